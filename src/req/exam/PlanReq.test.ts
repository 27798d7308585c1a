/*
 * Runs the plan, placement and practice-list requests against a fake backend and checks what
 * callers, the wire and the log get to see. A case sets the next reply with `answer` or `fail`,
 * makes the call, then compares the yielded value, the posted path and body, and the log lines.
 * Table rows hold their calls as functions, so that nothing is sent before the reply is in place.
 * The plain forms and the `…Result` forms are tested apart, because only the latter tell an empty
 * answer from a wrongly shaped one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { CefrLevelInfoModel } from '../../models/level/CefrLevelInfoModel';
import { PlanConfigDateModel } from '../../models/plan/PlanConfigDateModel';
import { HomeInfoManger } from '../../utils/HomeInfoManger';
import { ExamReq } from './ExamReq';
import { PlacementTestReq } from './PlacementTestReq';
import { PlanReq } from './PlanReq';

const backend = installFakeBackend();
const { answer, fail, logged } = backend;
// `getPlanDateDetail` writes to this shared instance, so without the reset a record stored by one
// case would still be there in the next.
beforeEach(() => HomeInfoManger.resetForTest());

/**
 * A well-formed element; cases spread it and replace one field to spoil it. In JavaScript 4.0 is
 * simply 4, so truncation is only shown by the 3.7 further down.
 */
const task = {
  examPrepareConfigId: 'cfg-30',
  eventName: '阅读 Part 1',
  examPrepareContentId: 'pc-201',
  dayNum: 4.0,
  sort: 1,
  eventType: '10',
  completed: false,
};

describe('the list requests', () => {
  // The third column is the log prefix handed to `guardedList`; it must match character by
  // character, including the space after the colon.
  const lists = [
    ['getPlanContentList', () => PlanReq.getPlanContentList('cfg-30', '2025-06-05 23:59:59'), '获取计划内容列表失败: '],
    ['getStudentPlanSignInRecord', () => PlanReq.getStudentPlanSignInRecord('cfg-30', 'a', 'b'), '获取学生计划签到记录失败: '],
    ['getPlanDateList', () => PlanReq.getPlanDateList('lv-3'), '获取计划时间日期列表失败: '],
    ['getPlanExamPrepareConfig', () => PlanReq.getPlanExamPrepareConfig('lv-3'), '获取计划时间天数失败: '],
    ['getPlanContentDetail', () => PlanReq.getPlanContentDetail('vc-101'), '获取计划内容的详细信息失败: '],
    ['getLevelList', () => PlacementTestReq.getLevelList(), '获取测试等级列表失败: '],
  ] as const;

  it.each(lists)('%s: no list in the answer is an empty list, a failure null with its log line', async (_name, call, logText) => {
    // `decodeList` reads anything without a list under "data" as [], so these six bodies look
    // alike to the plain forms, even 'text', which the `…Result` forms flag as failed.
    for (const body of [{ code: 0 }, { data: null }, { data: {} }, 'text', null, { data: [] }]) {
      answer(body);
      await expect(call()).resolves.toEqual([]);
    }
    // A wrongly shaped body is flagged after `guarded` has returned, without a throw, and only the
    // catch in `guarded` logs.
    expect(logged()).toEqual([]);
    fail();
    await expect(call()).resolves.toBeNull();
    // The path is taken from the latest recorded call, so one expectation fits every row.
    expect(logged()).toEqual([`${logText}HttpFailure: badStatus: POST ${backend.post.mock.calls.at(-1)![0]} → 500`]);
    // The body is a proper list answer here; it is the element decoder that throws, which turns
    // the whole value into null rather than [].
    answer({ data: ['not an object'] });
    await expect(call()).resolves.toBeNull();
  });

  const results = [
    ['getPlanContentListResult', () => PlanReq.getPlanContentListResult('cfg-30', '2025-06-05 23:59:59')],
    ['getPlanDateListResult', () => PlanReq.getPlanDateListResult('lv-3')],
    ['getPlanExamPrepareConfigResult', () => PlanReq.getPlanExamPrepareConfigResult('lv-3')],
    ['getPlanContentDetailResult', () => PlanReq.getPlanContentDetailResult('vc-101')],
    ['getLevelListResult', () => PlacementTestReq.getLevelListResult()],
  ] as const;

  it.each(results)('%s: an answer that is no list answer is failed, with the empty list as its value; an empty list is not', async (_name, call) => {
    // Each body lacks a list, and none has "data" null or absent, so `isListAnswer` refuses it
    // while `decodeList` still yields []. Hence the unusual pair of an empty value and a failure.
    for (const body of ['<html>gateway oops</html>', null, { data: false }, { data: {} }, { code: 0, data: 'x' }]) {
      answer(body);
      await expect(call()).resolves.toEqual({ value: [], failed: true });
    }
    // Null and absent "data" are agreed ways of saying "nothing", so they must stay apart from the
    // refused bodies above.
    for (const body of [{ data: [] }, { data: null }, { code: 0 }]) {
      answer(body);
      await expect(call()).resolves.toEqual({ value: [], failed: false });
    }
    fail();
    // A request that throws gives null, not [], so the value alone separates it from a wrongly
    // shaped answer.
    await expect(call()).resolves.toEqual({ value: null, failed: true });
  });

  it('sends the day and decodes the tasks in order, integers truncated', async () => {
    // 3.7 has to come out as 3; rounding would give 4 and fail the case.
    answer({ data: [task, { ...task, examPrepareContentId: 'pc-202', dayNum: 3.7, completed: true }] });
    const tasks = await PlanReq.getPlanContentList('cfg-30', '2025-06-05 23:59:59');
    expect(backend.post).toHaveBeenCalledWith('english-app/examPrepareContent/list', { data: { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' } });
    expect(tasks!.map((t) => [t.examPrepareContentId, t.dayNum, t.completed])).toEqual([
      ['pc-201', 4, false],
      ['pc-202', 3, true],
    ]);
  });

  it.each([
    ['a number in a text field', { ...task, eventName: 3 }],
    ['a text in an integer field', { ...task, sort: '1' }],
    ['a text in the flag', { ...task, completed: 'true' }],
  ])('fails the whole list on %s', async (_label, bad) => {
    // The good element comes first on purpose: the throw on the second one discards it too, so a
    // caller never gets a partial list.
    answer({ data: [task, bad] });
    await expect(PlanReq.getPlanContentList('cfg-30', 'd')).resolves.toBeNull();
    expect(logged()[0]).toMatch(/^获取计划内容列表失败: TypeError/);
  });

  it('sends the sign-in range as given', async () => {
    answer({ data: [{ examStudentPrepareSignInRecordId: 's1', examPrepareConfigId: 'cfg-30', dayNum: 1, signDate: '2025-06-02' }] });
    const list = await PlanReq.getStudentPlanSignInRecord('cfg-30', '2025-06-01 00:00:00', '2025-06-07 23:59:59');
    expect(backend.post).toHaveBeenCalledWith('english-app/enExamStudentPrepareSignInRecord/list', {
      data: { examPrepareConfigId: 'cfg-30', startSignDate: '2025-06-01 00:00:00', endSignDate: '2025-06-07 23:59:59' },
    });
    expect(list![0].signDate).toBe('2025-06-02');
  });
});

describe('getPlanDateDetail', () => {
  const record = { startDate: '2025-06-02 00:00:00', endDate: '2025-07-01 23:59:59', totalDays: 20.0, signInCount: '2' };

  it('stores the decoded record in the plan state and yields it', async () => {
    answer({ data: record });
    const value = await PlanReq.getPlanDateDetail('cfg-30');
    expect(backend.post).toHaveBeenCalledWith('english-app/examStudentConfigRecord/getStudentConfigInfo', { data: { examPrepareConfigId: 'cfg-30' } });
    expect(value!.totalDays).toBe(20);
    // `toBe` compares identity: the plan state holds the very object the caller receives, so a
    // change made through one is seen through the other.
    expect(HomeInfoManger.instance.planRecord).toBe(value);
  });

  // The last column is the expected `failed` flag and also decides whether one log line or none is
  // due. Null or absent "data" is a pupil without a record, not a failure.
  it.each([
    ['"data" null', () => answer({ data: null }), false],
    ['no "data"', () => answer({ code: 0 }), false],
    ['a number in "signInCount"', () => answer({ data: { ...record, signInCount: 3 } }), true],
    ['a failed status', fail, true],
  ])('%s: yields null and stores an empty record', async (_label, arrange, failed) => {
    // An old record is put in place first, so the check below proves that it is replaced even when
    // the request fails.
    HomeInfoManger.instance.planRecord = new PlanConfigDateModel({ startDate: 'old' });
    arrange();
    const result = await PlanReq.getPlanDateDetailResult('cfg-30');
    expect(result).toEqual({ value: null, failed });
    expect(HomeInfoManger.instance.planRecord!.toJson()).toEqual(new PlanConfigDateModel().toJson());
    expect(logged().length).toBe(failed ? 1 : 0);
    if (failed) expect(logged()[0]).toMatch(/^获取计划时间日期详情失败: /);
  });
});

describe('getStudentLevelInfo', () => {
  it('sends no body and decodes the level with the plan choice', async () => {
    answer({ data: { examLevelId: 'lv-3', name: '三级 B1', examPrepareConfigId: 'cfg-30' } });
    const info = await PlacementTestReq.getStudentLevelInfo();
    expect(backend.post).toHaveBeenCalledWith('english-app/examStudentLevel/getInfo');
    // `toJson` lists every field, with null for those the answer left out.
    expect(info!.toJson()).toEqual({
      examLevelId: 'lv-3',
      name: '三级 B1',
      examDateId: null,
      examDate: null,
      userId: null,
      examPrepareConfigId: 'cfg-30',
      studentId: null,
    });
  });

  it.each([
    ['"data" null', () => answer({ data: null }), false],
    ['no "data"', () => answer({}), false],
    ['"data" a list', () => answer({ data: [] }), true],
    ['a number as the name', () => answer({ data: { name: 3 } }), true],
    ['a failed status', fail, true],
  ])('%s: null without a log line', async (_label, arrange, failed) => {
    arrange();
    await expect(PlacementTestReq.getStudentLevelInfoResult()).resolves.toEqual({ value: null, failed });
    // This request passes null as its log text to `guarded`, so the `failed` flag is the only
    // trace of a failure.
    expect(logged()).toEqual([]);
  });
});

describe('the updates', () => {
  const level = new CefrLevelInfoModel({ examLevelId: 'lv-2', examPrepareConfigId: 'cfg-30', examDateId: '' });

  // `false` has two sources: a boolean refusal, which is a normal answer, and "data" of another
  // type, which makes `booleanData` throw. Only the second is logged.
  it.each([
    [{ data: true }, true, false],
    [{ data: false }, false, false],
    [{ data: null }, false, true],
    [{ data: 'true' }, false, true],
  ])('the level change answered %j yields %s', async (body, result, logs) => {
    answer(body);
    await expect(PlacementTestReq.updateStudentLevel(level)).resolves.toBe(result);
    // The level also holds a configuration and an exam date, yet only its id may be posted, since
    // the plan choice shares this path and differs by body.
    expect(backend.post).toHaveBeenCalledWith('english-app/examStudentLevel/addOrUpdate', { data: { examLevelId: 'lv-2' } });
    expect(logged().map((l) => l.startsWith('修改学生等级失败: '))).toEqual(logs ? [true] : []);
  });

  it('posts the plan choice with boolean flags on the same path', async () => {
    answer({ data: true });
    await expect(PlacementTestReq.updateStudentPlan(level, { clearExamDateId: true, clearSignInRecord: false })).resolves.toBe(true);
    expect(backend.post.mock.calls[0]).toEqual([
      'english-app/examStudentLevel/addOrUpdate',
      { data: { examPrepareConfigId: 'cfg-30', examDateId: '', clearSignInRecord: false, clearExamDateId: true } },
    ]);
    fail();
    await expect(PlacementTestReq.updateStudentPlan(level, { clearExamDateId: false, clearSignInRecord: false })).resolves.toBe(false);
    expect(logged()[0]).toMatch(/^修改学生计划失败: /);
  });

  // Unlike the level change, a non-boolean "data" is quietly read as false here and does not count
  // as a failure.
  it.each([
    [{ data: true }, true],
    [{ data: 'true' }, false],
    [{}, false],
  ])('addResourceComplete answered %j yields %s', async (body, result) => {
    answer(body);
    await expect(PlanReq.addResourceComplete('vd-1')).resolves.toBe(result);
    expect(backend.post).toHaveBeenCalledWith('english-app/examStudentContentDetailCompletion/add', { data: { examPrepareContentDetailId: 'vd-1' } });
  });

  it('addResourceComplete yields null after a failure', async () => {
    fail();
    // Null is kept for a request that failed, so callers can tell it from the false above.
    await expect(PlanReq.addResourceComplete('vd-1')).resolves.toBeNull();
    expect(logged()[0]).toMatch(/^记录学习完成失败: /);
  });
});

describe('getRegistrationPosterDetail', () => {
  // An absent "data" key, or a body that is no object, gives {}. A key that is present must hold
  // an object, so an explicit null fails and is logged.
  it.each([
    [{ data: { infoUrl: 'poster/a.png' } }, { infoUrl: 'poster/a.png' }, false],
    [{ code: 0 }, {}, false],
    ['not json', {}, false],
    [{ data: [] }, null, true],
    [{ data: null }, null, true],
  ])('answered %j yields %j', async (body, result, logs) => {
    answer(body);
    await expect(PlanReq.getRegistrationPosterDetail()).resolves.toEqual(result);
    expect(backend.post).toHaveBeenCalledWith('english-app/appEnExamPropaganda/info');
    expect(logged().length).toBe(logs ? 1 : 0);
  });
});

describe('ExamReq.getPracticeList', () => {
  it.each([
    [{ data: { studentAnswerRecordList: [{ questionId: 'q1' }] } }, 1],
    [{ data: null }, null],
    [{}, null],
    [{ data: 'x' }, null],
  ])('answered %j', async (body, answers) => {
    answer(body);
    const sheet = await ExamReq.getPracticeList('pc-202');
    expect(backend.post).toHaveBeenCalledWith('english-app/appExamExerciseStudentExam/getLatest', { data: { examPrepareContentId: 'pc-202' } });
    // The optional chain folds a missing sheet and a sheet without a record list into null, so a
    // row needs just one expected number or null.
    expect(sheet?.studentAnswerRecordList?.length ?? null).toBe(answers);
    expect(logged()).toEqual([]);
  });
});
