// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';

/**
 * Drives the exam routes through the sandbox as one pupil: sheets are added and read back, a
 * fixture is seeded as a sheet, and practices, mock exams, correct answers and a plan day are
 * fetched. post gives status and body, for checking refusals, while data gives the payload alone.
 * Sheets are kept per pupil, and their ids count up from sheet-1 until a reset.
 */
const E = {
  info: 'english-app/appEnExamPrepareExercise/info',
  mock: 'english-app/appEnExamPrepareExercise/getSimulation',
  add: 'english-app/appExamExerciseStudentExam/add',
  latest: 'english-app/appExamExerciseStudentExam/getLatest',
  answer: 'english-app/appEnExamPrepareExercisePart/getQuestion',
  day: 'english-app/examPrepareContent/list',
};
const PUPIL = 'pupil-exam';
const { post, data } = useAreaSandbox();

describe('the exam area', () => {
  it('makes numbered sheets that become the latest, without answers, counted from reset', async () => {
    expect(await post(E.latest, { examPrepareContentId: 'EP-P1' }, PUPIL)).toMatchObject({ status: 200, body: { data: null } });
    expect(await data(E.add, { examPrepareContentId: 'EP-P1' }, PUPIL)).toBe('sheet-1');
    expect(await data(E.add, { examPrepareContentId: 'EP-M1' }, PUPIL)).toBe('sheet-2');
    // The lookup goes by content, so sheet-1 comes back although sheet-2 was added later for
    // EP-M1.
    const latest = await data<Record<string, unknown>>(E.latest, { examPrepareContentId: 'EP-P1' }, PUPIL);
    expect(latest).toMatchObject({ examExerciseStudentExamId: 'sheet-1', completionStatus: '00' });
    // A new sheet has no list at all, not an empty one; the save route creates it on the first
    // stored answer.
    expect(latest).not.toHaveProperty('studentAnswerRecordList');
    await post('__sandbox/reset', {});
    expect(await data(E.add, { examPrepareContentId: 'EP-P2' }, PUPIL)).toBe('sheet-1');
  });

  it('takes a seeded sheet as the pupil latest of the content', async () => {
    await post('__sandbox/data', { path: E.latest, fixture: 'exam/sheet-p1-partial', match: { examPrepareContentId: 'EP-P1' }, pupil: PUPIL });
    const sheet = await data<{ studentAnswerRecordList: Array<{ questionId: string }> }>(E.latest, { examPrepareContentId: 'EP-P1' }, PUPIL);
    expect(sheet.studentAnswerRecordList.map((r) => r.questionId)).toEqual(['qs1', 'qf1', 'qr1s1']);
    // The seed named one pupil, so another pupil asking for the same content still gets null.
    expect(await data(E.latest, { examPrepareContentId: 'EP-P1' }, 'pupil-plan')).toBeNull();
  });

  it('serves practices, mock exams and correct answers by their ids', async () => {
    const exercise = await data<{ exercisePartList: Array<{ examExercisePartId: string; examPrepareContentDetailId: string }> }>(E.info, { examPrepareContentId: 'EP-P1' }, PUPIL);
    expect(exercise.exercisePartList.map((p) => [p.examExercisePartId, p.examPrepareContentDetailId])).toEqual([['pp1', 'cd-pp1'], ['pp2', 'cd-pp2']]);
    const mock = await data<{ examDuration: number; examExerciseList: Array<{ name: string }> }>(E.mock, { examPrepareContentId: 'EP-M1' }, PUPIL);
    expect([mock.examDuration, mock.examExerciseList.map((e) => e.name)]).toEqual([90, ['听力', '阅读']]);
    expect(await data(E.info, { examPrepareContentId: 'EP-M1' }, PUPIL)).toBeNull();
    expect(await data(E.answer, { questionId: 'qf1', examExercisePartId: 'pp1' }, PUPIL)).toMatchObject({ questionInfo: { questionId: 'qf1' } });
    // The part has to match as well: qf1 is found under pp1 but yields null under pp2.
    expect(await data(E.answer, { questionId: 'qf1', examExercisePartId: 'pp2' }, PUPIL)).toBeNull();
    expect((await post(E.add, {}, PUPIL)).status).toBe(400);
  });

  it('gives pupil-exam day 1 with its own mock configuration', async () => {
    // dayOf drops the time, so 23:59:59 still selects the tasks of 2025-03-03. cfg-1 must belong
    // to the plan of the pupil's present level, or the list would be empty.
    const tasks = await data<Array<Record<string, unknown>>>(E.day, { examPrepareConfigId: 'cfg-1', queryDate: '2025-03-03 23:59:59' }, PUPIL);
    expect(tasks.map((t) => [t.examPrepareContentId, t.eventType, t.completed, t.examPrepareConfigId])).toEqual([
      ['EP-P1', '10', false, 'cfg-1'],
      ['EP-P2', '10', true, 'cfg-1'],
      ['EP-P3', '10', false, 'cfg-1'],
      ['EP-M1', '20', false, 'cfg-m1'],
    ]);
  });
});
