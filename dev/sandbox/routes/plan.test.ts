// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';

/**
 * Runs the plan routes through a sandbox and checks their answers for fixture pupils on level
 * `lv-3` and for one with no level. Calls to `data` compare the answer's data, while calls to
 * `post` look at the status as well, which the refusals need. Calls that name no pupil work on the
 * pupil whose plan is `cfg-30`. Tests that write read the result back through the same routes, so
 * the order of calls inside them matters.
 */
const P = {
  levels: 'english-app/enExamLevel/getPullDownlist',
  info: 'english-app/examStudentLevel/getInfo',
  post: 'english-app/examStudentLevel/addOrUpdate',
  record: 'english-app/examStudentConfigRecord/getStudentConfigInfo',
  signIns: 'english-app/enExamStudentPrepareSignInRecord/list',
  day: 'english-app/examPrepareContent/list',
  dates: 'english-app/examDate/list',
  lengths: 'english-app/enExamPrepareConfig/list',
  videos: 'english-app/examPrepareContentDetail/list',
  watched: 'english-app/examStudentContentDetailCompletion/add',
  sheet: 'english-app/appExamExerciseStudentExam/getLatest',
};

const { post, data } = useAreaSandbox();
/**
 * The `en-CA` format gives yyyy-MM-dd, ready to stand before ` 00:00:00`. The zone matters: at
 * 17:00 UTC on 5 June it is already 6 June in Shanghai, so a UTC date would be a day behind.
 */
const shanghaiToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

describe('the plan area', () => {
  it.each([
    ['pupil-plan', { examLevelId: 'lv-3', name: '三级 B1', examPrepareConfigId: 'cfg-30', examDateId: 'd-1', examDate: '2025-06-28 09:00:00' }],
    ['pupil-ended', { examLevelId: 'lv-3', examPrepareConfigId: 'cfg-5', examDateId: null }],
    ['pupil-noplan', { examLevelId: 'lv-3', examPrepareConfigId: null }],
  ])('gives %s its level info', async (pupil, info) => {
    expect(await data(P.info, undefined, pupil)).toMatchObject(info);
  });

  it('gives a pupil without a level no level info', async () => {
    // Having no level is a normal answer, status 200 with null data, not a refusal; `post` is used
    // so that both can be checked.
    expect(await post(P.info, undefined, 'pupil-new')).toMatchObject({ status: 200, body: { data: null } });
  });

  it('serves the plan of the pupil-plan fixture: record, sign-ins in the range, tasks of a day', async () => {
    // The 30 days count both ends: 2 June plus 29 days is 1 July. The sign-in and remaining counts
    // are strings while `totalDays` is a number, and the match is strict about that.
    expect(await data(P.record, { examPrepareConfigId: 'cfg-30' })).toMatchObject({
      startDate: '2025-06-02 00:00:00',
      endDate: '2025-07-01 23:59:59',
      totalDays: 30,
      signInCount: '2',
      remainDays: '27',
    });
    expect(await data(P.record, { examPrepareConfigId: 'cfg-60' })).toBeNull();
    const range = { examPrepareConfigId: 'cfg-30', startSignDate: '2025-06-03 00:00:00', endSignDate: '2025-06-07 23:59:59' };
    // The plan counts two sign-ins, but this range starts on 3 June, after the plan's first day,
    // and leaves just the one of 4 June, which is day 3.
    expect(await data(P.signIns, range)).toEqual([
      { examStudentPrepareSignInRecordId: 'si-pupil-plan-2', examPrepareConfigId: 'cfg-30', dayNum: 3, signDate: '2025-06-04' },
    ]);
    const tasks = (await data(P.day, { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' })) as Array<Record<string, unknown>>;
    // With 2 June as day 1, 5 June is day 4. Comparing whole rows with `toEqual` fixes the order
    // of the tasks too.
    expect(tasks.map((t) => [t.eventType, t.examPrepareContentId, t.eventName, t.completed, t.dayNum])).toEqual([
      ['00', 'vc-101', '阅读技巧', false, 4],
      ['10', 'pc-201', '阅读 Part 1', false, 4],
      ['10', 'pc-202', '听力 Part 2', true, 4],
      ['20', 'mc-301', '模拟考一', false, 4],
    ]);
    expect(await data(P.day, { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-06 23:59:59' })).toEqual([]);
    expect((await post(P.day, { examPrepareConfigId: 'cfg-30' })).status).toBe(400);
  });

  it('marks a lesson-video task done once every one of its videos is watched', async () => {
    // Reads the day again on each call, so it sees the effect of the writes before it. Index 0 is
    // `vc-101`, the first task of 5 June.
    const task = async () =>
      ((await data(P.day, { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' })) as Array<{ completed: boolean }>)[0].completed;
    expect(await data(P.watched, { examPrepareContentDetailId: 'vd-1' })).toBe(true);
    expect(await task()).toBe(false);
    expect(((await data(P.videos, { examPrepareContentId: 'vc-101' })) as Array<{ isComplete: boolean }>).map((v) => v.isComplete)).toEqual([true, false]);
    await data(P.watched, { examPrepareContentDetailId: 'vd-2' });
    expect(await task()).toBe(true);
    expect((await post(P.watched, { examPrepareContentDetailId: 'vd-9' })).status).toBe(400);
  });

  it('keeps a plan per level: a change to a level without one leaves no plan, and back again finds it', async () => {
    // A body without the key `examPrepareConfigId` takes the level-change branch of the shared
    // path, not the plan choice.
    expect(await data(P.post, { examLevelId: 'lv-2' })).toBe(true);
    expect(await data(P.info)).toMatchObject({ examLevelId: 'lv-2', name: '二级 A2', examPrepareConfigId: null });
    // An unknown level is refused before the profile store is written, so the pupil stays on
    // `lv-2` here.
    expect((await post(P.post, { examLevelId: 'lv-9' })).status).toBe(400);
    await data(P.post, { examLevelId: 'lv-3' });
    expect(await data(P.info)).toMatchObject({ examPrepareConfigId: 'cfg-30' });
  });

  it('makes a plan from the chosen length, starting today, and refuses a choice it cannot take', async () => {
    // An empty `examDateId` together with `clearExamDateId: true` is accepted and reads back as a
    // null exam date.
    const choice = { examPrepareConfigId: 'cfg-60', examDateId: '', clearSignInRecord: false, clearExamDateId: true };
    expect(await data(P.post, choice, 'pupil-noplan')).toBe(true);
    expect(await data(P.info, undefined, 'pupil-noplan')).toMatchObject({ examPrepareConfigId: 'cfg-60', examDateId: null });
    const record = (await data(P.record, { examPrepareConfigId: 'cfg-60' }, 'pupil-noplan')) as Record<string, unknown>;
    expect(record).toMatchObject({ totalDays: 60, signInCount: '0', remainDays: '60', startDate: `${shanghaiToday()} 00:00:00`, examDate: null });
    // Each body spreads the accepted choice and spoils one part of it: a string in place of a
    // boolean, a length that is refused, or an exam date, `d-3`, that is not among those listed
    // for `lv-3`.
    for (const bad of [
      { ...choice, clearSignInRecord: 'false' },
      { ...choice, examPrepareConfigId: 'cfg-1' },
      { ...choice, examPrepareConfigId: 'cfg-5' },
      { ...choice, clearExamDateId: false, examDateId: 'd-3' },
    ]) {
      expect((await post(P.post, bad, 'pupil-noplan')).status).toBe(400);
    }
  });

  it('lists dates and lengths per level, and the levels', async () => {
    expect(((await data(P.dates, { examLevelId: 'lv-3' })) as Array<{ examDateId: string }>).map((d) => d.examDateId)).toEqual(['d-1', 'd-2']);
    expect(((await data(P.lengths, { examLevelId: 'lv-3' })) as Array<{ totalDays: number }>).map((c) => c.totalDays)).toEqual([30, 60]);
    expect(((await data(P.levels)) as Array<{ name: string }>).map((l) => l.name)).toEqual(['一级 A1', '二级 A2', '三级 B1', '四级 B2']);
  });

  it('gives the latest sheet of a content, or none', async () => {
    // `toMatchObject` still compares array lengths, so the sheet must hold exactly one answer
    // record, whatever its fields are.
    expect(await data(P.sheet, { examPrepareContentId: 'pc-202' })).toMatchObject({ completionStatus: '10', studentAnswerRecordList: [expect.any(Object)] });
    expect(await post(P.sheet, { examPrepareContentId: 'pc-201' })).toMatchObject({ status: 200, body: { data: null } });
  });
});
