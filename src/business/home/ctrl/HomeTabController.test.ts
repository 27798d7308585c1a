/*
 * Drives the home tab's controller against spied request classes and a fixed, partly faked clock.
 * A load is a chain: the level answer gives the plan id, the plan record follows, then the week's
 * sign-ins and the selected day's tasks go out together. The suites cover that chain, returns to
 * the tab, the choice of a day, the pages opened from it and a change of level. Before each test a
 * new controller and default answers are set up; a test replaces answers through the shared spies
 * before it triggers a load.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { setControllerLookup } from '../../../base/routing/pageVisibility';
import { ExamCategoryType } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { CefrLevelInfoModel } from '../../../models/level/CefrLevelInfoModel';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import { PlanDateRecordModel } from '../../../models/plan/PlanDateRecordModel';
import { PlacementTestReq } from '../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../req/exam/PlanReq';
import type { ReqResult } from '../../../req/exam/ReqResult';
import { AppConfig } from '../../../utils/AppConfig';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { ToastUtil } from '../../../utils/ToastUtil';
import { nextTask } from '../../../utils/nextTask';
import { UserManager } from '../../../utils/UserManager';
import { HomeTabController } from './HomeTabController';

/**
 * A result carries a value and a failed flag, so an empty answer (null, not failed) differs from a
 * failure. Both helpers build the kind that did not fail; `later` delivers it on the fake clock.
 */
const ok = <T,>(value: T): Promise<ReqResult<T>> => Promise.resolve({ value, failed: false });
const later = <T,>(ms: number, value: T): Promise<ReqResult<T>> => new Promise((r) => setTimeout(() => r({ value, failed: false }), ms));

/**
 * The plan id cfg-30 comes with the level, and the plan record, sign-in and day requests are all
 * expected to carry it.
 */
const level = new CefrLevelInfoModel({ examLevelId: 'lv-3', name: '三级 B1', examPrepareConfigId: 'cfg-30' });
/**
 * The plan covers 2 June to 1 July, both included: 29 days in June and one in July make the 30.
 * `extra` is spread last so that a test can override a single field.
 */
const record = (extra: Partial<PlanConfigDateModel> = {}) =>
  new PlanConfigDateModel({
    startDate: '2025-06-02 00:00:00',
    endDate: '2025-07-01 23:59:59',
    totalDays: 30,
    signInCount: '2',
    examDate: '2025-06-28 09:00:00',
    ...extra,
  });
/**
 * The config id is derived from the content id, so a stored value such as cfg-of-m2 tells which
 * task it came from.
 */
const task = (eventType: string, contentId: string, extra: Partial<PlanConfigDateModel> = {}) =>
  new PlanConfigDateModel({ eventType, examPrepareContentId: contentId, eventName: contentId, examPrepareConfigId: `cfg-of-${contentId}`, ...extra });

let levelInfo: MockInstance;
let planDetail: MockInstance;
let signIns: MockInstance;
let dayList: MockInstance;
let vc: HomeTabController;
let pushes: Array<[string, unknown]>;

/**
 * Records each push and returns a promise that never settles. Code that awaits the opened page
 * stays suspended there, so nothing meant for its closing runs during the test.
 */
function newController(): HomeTabController {
  const controller = new HomeTabController();
  pushes = [];
  vi.spyOn(controller, 'pushToName').mockImplementation((name, options) => {
    pushes.push([name, options?.routeParams]);
    return new Promise(() => {});
  });
  return controller;
}

// Timers and microtasks, and real tasks between: the tab lets a request leave before it measures text.
const flush = async () => {
  // One round may only get a request answered and the next one sent, so several are needed for a
  // whole chain. The advance after the loop runs zero-delay timers set during the last real task.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await nextTask();
  }
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Only the listed functions are faked. Other task sources stay real, so a load whose answers
  // come at once can be awaited without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  // This is a Thursday, and 5 June in UTC as well as at +08:00. Its week, Sunday to Saturday, runs
  // from 1 to 7 June, which is the range expected in the sign-in request.
  vi.setSystemTime(new Date('2025-06-05T10:00:00+08:00'));
  // These hold state outside the controller. They are reset before it is created, so that no plan
  // or user from an earlier test reaches it.
  AppConfig.reset();
  UserManager.reset();
  HomeInfoManger.resetForTest();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  levelInfo = vi.spyOn(PlacementTestReq, 'getStudentLevelInfoResult').mockImplementation(() => ok(level));
  vi.spyOn(PlacementTestReq, 'getLevelList').mockResolvedValue([level, new CefrLevelInfoModel({ examLevelId: 'lv-2', name: '二级 A2' })]);
  planDetail = vi.spyOn(PlanReq, 'getPlanDateDetailResult').mockImplementation(() => ok(record()));
  signIns = vi.spyOn(PlanReq, 'getStudentPlanSignInRecord').mockResolvedValue([new PlanDateRecordModel({ signDate: '2025-06-02' })]);
  dayList = vi.spyOn(PlanReq, 'getPlanContentListResult').mockImplementation(() => ok([]));
  vc = newController();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start and plan load', () => {
  it('clears the user level, selects today and loads level, plan, week and day', async () => {
    // The seeded values make the clearing visible. With the level answer 10 ms away, the check
    // right after onInit sees the state before any answer is in.
    const user = UserManager.instance.userModel;
    user.cefrLevel = 'old';
    user.examLevelId = 'lv-9';
    levelInfo.mockImplementation(() => later(10, level));
    vc.onInit();
    expect([user.cefrLevel, user.examLevelId, vc.selectedDate, vc.homeSelectedDate]).toEqual(['', '', '2025-06-05', '2025-06-05']);
    await vi.advanceTimersByTimeAsync(20);
    expect(planDetail).toHaveBeenCalledWith('cfg-30');
    expect(signIns).toHaveBeenCalledWith('cfg-30', '2025-06-01 00:00:00', '2025-06-07 23:59:59');
    expect(dayList).toHaveBeenCalledWith('cfg-30', '2025-06-05 23:59:59');
    expect([vc.isPlanInProgress, vc.isPlanEnded, vc.isSignedToday, vc.levelName]).toEqual([true, false, false, '三级 B1']);
    expect(vc.examDateStr).toBe('计划考试日期：2025年6月28号');
    expect(user.cefrLevel).toBe('三级 B1');
    expect(vc.myCefrLevelText()).toBe('我的级别：三级 B1');
    expect(HomeInfoManger.instance.examPrepareConfigId).toBe('cfg-30');
    // Identity, not equality: the shared state must hold the controller's own record object.
    expect(HomeInfoManger.instance.planRecord).toBe(vc.planRecord);
  });

  it.each([
    [1000, true],
    [300, false],
  ])('a level answer %i ms late shows the loading indicator: %s', async (ms, shown) => {
    const show = vi.spyOn(ToastUtil, 'showLoading');
    const dismiss = vi.spyOn(ToastUtil, 'dismiss');
    levelInfo.mockImplementation(() => later(ms, level));
    const load = vc.getStudentPlanInfo();
    // Neither case may show the indicator by 699 ms. The 300 ms answer has ended its load by then,
    // while the 1000 ms one is still pending and brings the indicator up later. The dismiss is
    // expected either way.
    await vi.advanceTimersByTimeAsync(699);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ms);
    await load;
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(dismiss).toHaveBeenCalled();
    expect(vc.isRequestingPlan).toBe(false);
  });

  // The second and third calls arrive while the first load is waiting, and together they cause one
  // further load. The answers come at 100 and 200 ms, so by 350 ms a third load would have started
  // and been counted.
  it('runs one more load after the one under way when another is asked for', async () => {
    levelInfo.mockImplementation(() => later(100, level));
    void vc.getStudentPlanInfo();
    void vc.getStudentPlanInfo();
    void vc.getStudentPlanInfo();
    await vi.advanceTimersByTimeAsync(50);
    expect(levelInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(levelInfo).toHaveBeenCalledTimes(2);
  });

  it('a pupil without a plan loads no plan, and "暂未定级" without a level', async () => {
    levelInfo.mockImplementation(() => ok(null));
    await vc.getStudentPlanInfo();
    expect([planDetail, dayList].map((m) => m.mock.calls.length)).toEqual([0, 0]);
    expect([vc.levelName, vc.myCefrLevelText(), vc.day.planLoadFailed]).toEqual(['暂未定级', '暂未定级', false]);
  });

  // One controller goes through a failed level, a failed plan record and an empty one. The flags
  // must therefore be cleared by a later answer as well as set. planLoadFailed is true for both
  // failures; levelInfoFailed tells which request it was.
  it('tells a failed level or plan request from an empty answer', async () => {
    levelInfo.mockImplementation(() => Promise.resolve({ value: null, failed: true }));
    await vc.getStudentPlanInfo();
    expect(vc.day.planLoadFailed).toBe(true);
    levelInfo.mockImplementation(() => ok(level));
    planDetail.mockImplementation(() => Promise.resolve({ value: null, failed: true }));
    await vc.getStudentPlanInfo();
    expect([vc.day.levelInfoFailed, vc.day.planLoadFailed]).toEqual([false, true]);
    planDetail.mockImplementation(() => ok(null));
    await vc.getStudentPlanInfo();
    expect(vc.day.planLoadFailed).toBe(false);
    expect(vc.planRecord.toJson()).toEqual(new PlanConfigDateModel().toJson());
  });

  // The count arrives as text, and 'two' stops the load midway: the exam-date label is already
  // set, but the plan state stays false and neither sign-ins nor tasks are requested.
  // isRequestingPlan must still be released, or the tab would go on counting as loading.
  it('ends the load after the exam-date label when the sign-in count is no integer', async () => {
    planDetail.mockImplementation(() => ok(record({ signInCount: 'two' })));
    await vc.getStudentPlanInfo();
    expect(vc.examDateStr).toBe('计划考试日期：2025年6月28号');
    expect([vc.isPlanInProgress, signIns.mock.calls.length, dayList.mock.calls.length]).toEqual([false, 0, 0]);
    expect(vc.isRequestingPlan).toBe(false);
  });

  // Each entry captures the label at that moment. It is still empty when the plan record is
  // requested and holds the new level when the bar is measured, so a swap of the two steps changes
  // both strings.
  it('asks for the plan record before it measures the bar for the new level, and the bar reads the new level', async () => {
    const order: string[] = [];
    planDetail.mockImplementation(() => {
      order.push(`plan record, bar ${vc.myCefrLevelText() || 'empty'}`);
      return ok(record());
    });
    vi.spyOn(vc, 'updateNaviBar').mockImplementation(() => order.push(`bar ${vc.myCefrLevelText()}`));
    await vc.getStudentPlanInfo();
    expect(order).toEqual(['plan record, bar empty', 'bar 我的级别：三级 B1']);
  });

  it('measures the bar only once the plan record request has gone through its own awaits and been sent', async () => {
    const order: string[] = [];
    // The ten awaits put ten microtask turns between the call and the send. A controller that
    // yielded for just one or two turns before measuring would record the bar first and fail here.
    planDetail.mockImplementation(async () => {
      // As the HTTP client does: app information and token checks before the send.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      order.push('plan record sent');
      return ok(record()) as never;
    });
    vi.spyOn(vc, 'updateNaviBar').mockImplementation(() => order.push(`bar ${vc.myCefrLevelText()}`));
    await vc.getStudentPlanInfo();
    expect(order).toEqual(['plan record sent', 'bar 我的级别：三级 B1']);
  });

  it('asks for the sign-ins and the day\'s tasks together once the plan record is in; the indicator waits for the sign-ins', async () => {
    signIns.mockImplementation(() => new Promise((r) => setTimeout(() => r([new PlanDateRecordModel({ signDate: '2025-06-05' })]), 1000)));
    dayList.mockImplementation(() => ok([task('10', 'p1')]));
    const dismiss = vi.spyOn(ToastUtil, 'dismiss');
    vc.onInit();
    await flush();
    expect([signIns.mock.calls.length, dayList.mock.calls.length]).toEqual([1, 1]);
    expect(dayList).toHaveBeenCalledWith('cfg-30', '2025-06-05 23:59:59');
    // The tasks are shown without waiting for the slower sign-ins: the practice group has its one
    // task, while today's sign-in is unknown and the load still counts as running.
    expect([vc.day.dayTasksLoaded, vc.practiceSubject.categories?.length, vc.isSignedToday, vc.isRequestingPlan]).toEqual([true, 1, false, true]);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect([vc.isSignedToday, vc.isRequestingPlan, vc.weekSignInList.length]).toEqual([true, false, 1]);
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    // [case, sign-ins answer, day tasks failed, retry shown for the day, sign-ins kept]
    ['sign-ins fail, tasks answer', null, false, false, 0],
    ['sign-ins answer, tasks fail', [new PlanDateRecordModel({ signDate: '2025-06-05' })], true, true, 1],
    ['both fail', null, true, true, 0],
  ] as const)('%s: each answer stands on its own', async (_case, week, tasksFail, retry, kept) => {
    // `later` wraps its value in a request result, but this request resolves to the list itself,
    // so the value is unwrapped. Null stands for the failed request.
    signIns.mockImplementation(() => later(50, week).then((r) => r.value));
    dayList.mockImplementation(() => (tasksFail ? Promise.resolve({ value: null, failed: true }) : later(10, [task('10', 'p1')])));
    const load = vc.getStudentPlanInfo();
    await vi.advanceTimersByTimeAsync(100);
    await load;
    // dayTasksLoaded is true even when the tasks failed: it says that an answer is in, and
    // dayTasksFailed says how it went. planLoadFailed stays false because the plan record itself
    // arrived.
    expect([vc.day.dayTasksFailed, vc.day.dayTasksLoaded, vc.day.planLoadFailed, vc.weekSignInList.length]).toEqual([retry, true, false, kept]);
    expect(vc.practiceSubject.categories?.length ?? 0).toBe(tasksFail ? 0 : 1);
  });

  it('reloads at every return (a show after a hide) but not at the first show', async () => {
    const load = vi.spyOn(vc, 'getDatas');
    vc.notifyPageShow();
    expect(load).not.toHaveBeenCalled();
    // A second's pause puts the next show beyond the show debounce, so the reload depends on the
    // hide alone.
    vi.advanceTimersByTime(1000);
    vc.notifyPageHide();
    // The return must load the tab's own day, so selectedDate is expected to take this value.
    vc.homeSelectedDate = '2025-06-03';
    vc.notifyPageShow();
    expect(load).toHaveBeenCalledTimes(1);
    expect(vc.selectedDate).toBe('2025-06-03');
  });

  // A container's first page hears one appearance more than once (the host's show, the first
  // frame); on a slow device they come further apart than the show debounce.
  it('a second show of the same appearance, with no hide between, loads nothing again', () => {
    const load = vi.spyOn(vc, 'getDatas');
    vc.notifyPageShow();
    vi.advanceTimersByTime(800);
    vc.notifyPageShow();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    // A task opened from the calendar closed: the show is the calendar's.
    ['/englishPlanDate', 0, 1],
    // A task replaced by its report: nothing tells the tab when the report closes, so it reloads now.
    ['/englishExamResult', 1, 0],
  ])('a show while %s is on top: %i reloads, %i shows passed on', (route, reloads, passed) => {
    const load = vi.spyOn(vc, 'getDatas');
    // This uses up the first appearance; the hide after it makes the next show a return, which
    // would normally reload.
    vc.onPageShow();
    // the task page went over the tab
    vc.notifyPageHide();
    const onTop = { isClosed: false, notifyPageShow: vi.fn() } as unknown as BaseGetVM;
    setControllerLookup((name) => (name === route ? onTop : null));
    vi.spyOn(BaseGetVM, 'presentRouteName').mockReturnValue(route);
    try {
      vc.onPageShow();
    } finally {
      // The lookup is set through a function and not a spy, so restoreAllMocks leaves it alone.
      // Without this reset a later test could still find the page on top.
      setControllerLookup(() => null);
    }
    expect(load).toHaveBeenCalledTimes(reloads);
    expect(onTop.notifyPageShow).toHaveBeenCalledTimes(passed);
  });

  // A show handed to the calendar must not count as the tab's own return. If it used up the
  // pending hide or started the debounce, the tab's real show 100 ms later could be dropped and
  // the tab would keep old data.
  it('the calendar closed at once after a task: the tab still reloads on its own day', () => {
    const load = vi.spyOn(vc, 'getDatas');
    vc.notifyPageShow();
    vi.advanceTimersByTime(1000);
    // the calendar went over the tab
    vc.notifyPageHide();
    const calendar = { isClosed: false, notifyPageShow: vi.fn() } as unknown as BaseGetVM;
    setControllerLookup((name) => (name === '/englishPlanDate' ? calendar : null));
    const present = vi.spyOn(BaseGetVM, 'presentRouteName').mockReturnValue('/englishPlanDate');
    try {
      vc.notifyPageShow();
    } finally {
      setControllerLookup(() => null);
    }
    // The two days differ on purpose: 4 June stands for the day picked in the calendar, 3 June for
    // the tab's own, and the return has to go back to the latter.
    vc.homeSelectedDate = '2025-06-03';
    vc.selectedDate = '2025-06-04';
    present.mockReturnValue('/englishPlanHome');
    vi.advanceTimersByTime(100);
    vc.notifyPageShow();
    expect(load).toHaveBeenCalledTimes(1);
    expect(vc.selectedDate).toBe('2025-06-03');
  });
});

describe('day selection', () => {
  // The first load also requests a day's tasks. Clearing the calls afterwards leaves just those
  // made by the selection under test; the empty default answer stays in place.
  beforeEach(async () => {
    vc.onInit();
    await flush();
    dayList.mockClear();
  });

  // Codes 00, 10 and 20 go to video, practice and mock exam, with the order inside each group
  // kept. The unknown 30 sits in the middle, so p2 and m2 prove that it is logged and passed over
  // without ending the loop.
  it('files the tasks by kind, skips unknown codes and publishes the same groups', async () => {
    dayList.mockImplementation(() =>
      ok([task('20', 'm1'), task('00', 'v1'), task('10', 'p1', { completed: true }), task('30', 'x'), task('10', 'p2'), task('20', 'm2')]),
    );
    const errors = vi.mocked(console.error);
    await vc.setSelectedDate('2025-06-05');
    const ids = (g: typeof vc.videoSubject) => g.categories?.map((c) => [c.planConfigDateModel.examPrepareContentId, c.isFinished]);
    expect(ids(vc.videoSubject)).toEqual([['v1', false]]);
    expect(ids(vc.practiceSubject)).toEqual([['p1', true], ['p2', false]]);
    expect(ids(vc.simulateSubject)).toEqual([['m1', false], ['m2', false]]);
    expect([vc.videoSubject.practiceType, vc.practiceSubject.practiceType, vc.simulateSubject.practiceType]).toEqual([
      PracticeType.video,
      PracticeType.exam,
      PracticeType.simulateExam,
    ]);
    expect(errors.mock.calls.map((c) => String(c[0])).some((l) => l.includes('configurePlanTaskContent 未知的 eventType: 30'))).toBe(true);
    const state = HomeInfoManger.instance;
    // Two mock exams are on this day, and the later one, m2, provides the stored id.
    expect(state.simulateExamContentId).toBe('cfg-of-m2');
    expect(state.subjectList[1]).toBe(vc.practiceSubject);
    expect(state.practiceSubject).toBe(vc.practiceSubject);
    expect(state.subjectList).toEqual([vc.videoSubject, vc.practiceSubject, vc.simulateSubject]);
  });

  // The mock group gets its type only on days that have such a task, so readers of practiceType
  // must allow for undefined there.
  it('a day without tasks leaves three groups without task lists; the mock group without a type', async () => {
    await vc.setSelectedDate('2025-06-06');
    expect([vc.videoSubject, vc.practiceSubject, vc.simulateSubject].map((g) => [g.categories, g.practiceType])).toEqual([
      [undefined, PracticeType.video],
      [undefined, PracticeType.exam],
      [undefined, undefined],
    ]);
  });

  // The plan starts on 2 June, so 1 June lies before it. From the home tab the query then moves to
  // Saturday 7 June, while selectedDate stays on 1 June. With isHome false the query is not moved,
  // and homeSelectedDate keeps the 5 June set at the start.
  it.each([
    ['a day before the plan asks for this Saturday', '2025-06-01', true, '2025-06-07 23:59:59'],
    ['a day in the plan asks for itself', '2025-06-03', true, '2025-06-03 23:59:59'],
    ['the calendar asks for the day as picked', '2025-06-01', false, '2025-06-01 23:59:59'],
  ])('%s', async (_label, day, isHome, query) => {
    await vc.setSelectedDate(day, { isHome });
    expect(dayList).toHaveBeenCalledWith('cfg-30', query);
    expect(HomeInfoManger.instance.queryDate).toBe(query);
    expect(vc.selectedDate).toBe(day);
    expect(vc.homeSelectedDate).toBe(isHome ? day : '2025-06-05');
  });

  // 3 June is asked for first but answers at 200 ms, after 4 June's answer at 10 ms. The late
  // answer must be dropped both in the controller and in the shared state, or the tab would show
  // one day's tasks under another's date.
  it('keeps the answer of the day selected last when answers cross', async () => {
    dayList.mockImplementation((_id: string, query: string) =>
      query.startsWith('2025-06-03') ? later(200, [task('10', 'late')]) : later(10, [task('10', 'early')]),
    );
    void vc.setSelectedDate('2025-06-03');
    void vc.setSelectedDate('2025-06-04');
    await vi.advanceTimersByTimeAsync(300);
    expect(vc.selectedDate).toBe('2025-06-04');
    expect(vc.practiceSubject.categories!.map((c) => c.planConfigDateModel.examPrepareContentId)).toEqual(['early']);
    expect(HomeInfoManger.instance.practiceSubject).toBe(vc.practiceSubject);
  });

  it('marks a failed day and asks for it again on retry', async () => {
    dayList.mockImplementation(() => Promise.resolve({ value: null, failed: true }));
    await vc.setSelectedDate('2025-06-04');
    expect(vc.day.dayTasksFailed).toBe(true);
    dayList.mockImplementation(() => ok([task('10', 'p1')]));
    // The retry takes no date: it repeats the request for the selected day, 4 June. It is not
    // awaited here, hence the flush.
    vc.day.retryDayTasks();
    await flush();
    expect(dayList).toHaveBeenLastCalledWith('cfg-30', '2025-06-04 23:59:59');
    expect([vc.day.dayTasksFailed, vc.day.hasAnyTasks]).toEqual([false, true]);
  });
});

// The openings themselves are HomeMoves' (HomeMoves.test.ts); here: they read what the tab loaded.
describe('opening pages', () => {
  // The plan must be loaded first, since the openings take cfg-30 from it.
  beforeEach(async () => {
    vc.onInit();
    await flush();
  });

  // The report gets a null mock exam id because the default day has no tasks. The completion flag
  // is passed on for the mock exam but does not appear among the video's parameters.
  it.each([
    ['the report', () => vc.goMyReport(), ['/englishExamResult', { examPrepareConfigId: 'cfg-30', simulateExamContentId: null }]],
    ['the calendar', () => void vc.goPlanDate(), ['/englishPlanDate', { examPrepareConfigId: 'cfg-30' }]],
    ['a lesson video', () => vc.goPlanContent(ExamCategoryType.videoAnalysis, 'vc-101', false, '阅读技巧'), ['/englishVideoAnalyse', { examPrepareContentId: 'vc-101', titleName: '阅读技巧' }]],
    ['a mock exam', () => vc.goPlanContent(ExamCategoryType.simulateExam, 'mc-301', true), ['/englishExamSimulate', { examPrepareContentId: 'mc-301', practiceType: PracticeType.simulateExam.index, isComplete: true }]],
    ['the placement test', () => vc.goReplacementTest(), ['/englishPlacementTest', undefined]],
  ])('%s with the loaded plan, through the tab\'s own push', async (_label, open, push) => {
    open();
    await flush();
    expect(pushes).toEqual([push]);
  });

  // The date is the day part of the plan's end, 2025-07-01 23:59:59.
  it('the calendar at the last day reads the loaded plan record', async () => {
    void vc.goPlanDate({ needSelected: true, isFinish: true });
    await flush();
    expect(pushes).toEqual([['/englishPlanDate', { examPrepareConfigId: 'cfg-30', date: '2025-07-01' }]]);
  });

  // An empty level decides the page. The needClear option reaches the exam-time page only; the
  // grade page is opened without parameters.
  it.each([
    ['with a level', '三级 B1', ['/englishSelectExamTime', { needClear: true }]],
    ['without a level', '', ['/englishChangeGrade', undefined]],
  ])('the plan set-up %s', async (_label, cefrLevel, push) => {
    vc.userModel = UserManager.instance.userModel;
    vc.userModel.cefrLevel = cefrLevel;
    vc.goChangeGradePage({ needClear: true });
    await flush();
    expect(pushes).toEqual([push]);
  });
});

describe('changeGrade', () => {
  // This load is the first of those counted below, so a total of 2 means exactly one reload. The
  // level list is needed to turn a name into the id that is posted.
  beforeEach(async () => {
    await vc.getStudentPlanInfo();
    await vc.getCefrLevelList();
  });

  it.each([
    ['refused', false, '三级 B1', 1],
    ['taken', true, '二级 A2', 2],
  ])('a change the backend %s', async (_label, accepted, name, loads) => {
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel').mockResolvedValue(accepted);
    // Any reload would now answer 二级 A2. In the refused case the name staying 三级 B1 therefore
    // shows that nothing was loaded or changed locally.
    levelInfo.mockImplementation(() => ok(new CefrLevelInfoModel({ examLevelId: 'lv-2', name: '二级 A2' })));
    await vc.changeGrade('二级 A2');
    await flush();
    expect(post.mock.calls[0][0].examLevelId).toBe('lv-2');
    expect(vc.levelName).toBe(name);
    expect(levelInfo).toHaveBeenCalledTimes(loads);
  });

  // The loaded list holds 三级 B1 and 二级 A2, so 五级 yields no id and the change must end before the
  // post.
  it('a name of no level changes nothing', async () => {
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel');
    await vc.changeGrade('五级');
    expect(post).not.toHaveBeenCalled();
  });
});
