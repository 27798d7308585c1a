// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';

/**
 * Checks the two report routes, which look a report up by pupil, then kind, then configuration id.
 * A miss at any of these steps answers 200 with null data, while a malformed body answers 400
 * before the lookup.
 */
const PRACTICE = 'english-app/appEnExamPrepareExerciseReport/getExerciseReport';
const SIMULATED = 'english-app/appEnExamPrepareExerciseReport/getSimulatedReport';

const { post, data } = useAreaSandbox();

describe('the report area', () => {
  it('gives pupil-exam its practice report of six entries and its mock report', async () => {
    const practice = await data<{ reportDetails: unknown[] }>(PRACTICE, { examPrepareConfigId: 'cfg-1', queryDate: '2025-03-03 23:59:59' }, 'pupil-exam');
    expect(practice.reportDetails).toHaveLength(6);
    // A part with no answers keeps its place in the report with a count of 0.
    expect(practice.reportDetails[2]).toMatchObject({ hadAnswerCount: 0, examPrepareContentId: 'EP-P2' });
    const mock = await data(SIMULATED, { examPrepareConfigId: 'cfg-m1', queryDate: '2025-03-29 23:59:59' }, 'pupil-exam');
    expect(mock).toMatchObject({
      examPrepareContentId: 'EP-M1',
      reportDetails: [
        { exerciseName: '听力', score: 10 },
        { exerciseName: '阅读', score: null },
        { exerciseName: '写作', score: 25 },
      ],
    });
  });

  // The first two rows swap the ids between the kinds, so an id known to one kind must not answer
  // for the other. The last asks for a known id under another pupil.
  it.each([
    [PRACTICE, 'cfg-m1', 'pupil-exam'],
    [SIMULATED, 'cfg-1', 'pupil-exam'],
    [PRACTICE, 'cfg-1', 'pupil-plan'],
  ])('answers %s for %s of %s with no data', async (path, examPrepareConfigId, pupil) => {
    expect(await post(path, { examPrepareConfigId, queryDate: '2025-03-03 23:59:59' }, pupil)).toMatchObject({ status: 200, body: { data: null } });
  });

  // The bodies lack the date, lack its time part, give the id as a number, or are absent
  // altogether; the handler treats an absent body as an empty object.
  it.each([
    [{ examPrepareConfigId: 'cfg-1' }],
    [{ examPrepareConfigId: 'cfg-1', queryDate: '2025-03-03' }],
    [{ examPrepareConfigId: 1, queryDate: '2025-03-03 23:59:59' }],
    [undefined],
  ])('refuses the body %j', async (body) => {
    expect((await post(PRACTICE, body, 'pupil-exam')).status).toBe(400);
    expect((await post(SIMULATED, body, 'pupil-exam')).status).toBe(400);
  });
});
