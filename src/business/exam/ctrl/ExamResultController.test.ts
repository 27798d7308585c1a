/*
 * Exercises the controller of the exam report: which day and ids it loads with, how it treats
 * failed and late answers, and what it does on tab changes, navigation, rotation and sharing.
 * Requests, platform calls, toasts and route pushes are replaced by spies, so the tests judge it
 * by its fields and by the recorded calls. Time is faked, and pending promises, frames and delays
 * move on only when a test advances the clock. Tests that skip `onInit` set the plan id or the day
 * themselves where they need it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { ExamResultMenuType } from '../../../models/examTest/ExamResultMenuType';
import { ExamResultPracticeReport, ExamResultSimulateReport, ReportDetail } from '../../../models/examTest/ExamResultReport';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import { ExamReq } from '../../../req/exam/ExamReq';
import { PlanReq } from '../../../req/exam/PlanReq';
import type { ReqResult } from '../../../req/exam/ReqResult';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { IOManager } from '../../../utils/io/IOManager';
import { ToastUtil } from '../../../utils/ToastUtil';
import { WechatUtil } from '../../../utils/WechatUtil';
import { ExamResultController } from './ExamResultController';

/**
 * With a delay the answer hangs on `setTimeout`, which is faked here, so it arrives only after the
 * test advances the clock that far.
 */
const answered = <T,>(value: T, ms = 0): Promise<ReqResult<T>> =>
  ms === 0 ? Promise.resolve({ value, failed: false }) : new Promise((r) => setTimeout(() => r({ value, failed: false }), ms));
/**
 * Carries a value as well, so a failure with null differs from a successful null only in its flag.
 */
const failed = <T,>(value: T): Promise<ReqResult<T>> => Promise.resolve({ value, failed: true });

/**
 * Runs from 1 to 30 March, so the day number equals the day of the month: 3 March is day 3.
 */
const planRecord = () => new PlanConfigDateModel({ startDate: '2025-03-01 08:00:00', endDate: '2025-03-30 08:00:00', totalDays: 30, signInCount: '12' });
/**
 * The exercise name serves as a marker that shows which answer ended up in the controller.
 */
const practice = (name: string) => new ExamResultPracticeReport({ reportDetails: [new ReportDetail({ exerciseName: name })] });
/**
 * The total of 99 deliberately differs from the sum of the lines, 10 + 0 + 25 = 35, so a test can
 * tell which of the two is used.
 */
const mock = new ExamResultSimulateReport({
  examPrepareContentId: 'EP-M1',
  totalScore: 99,
  reportDetails: [new ReportDetail({ exerciseName: '听力', score: 10 }), new ReportDetail({ exerciseName: '阅读' }), new ReportDetail({ exerciseName: '写作', score: 25 })],
});

let planDetail: MockInstance;
let practiceLoad: MockInstance;
let mockLoad: MockInstance;
let orientation: MockInstance;
let preferred: MockInstance;
let toasts: MockInstance;
let route: MockInstance;
let pushes: Array<[string, unknown]>;

/**
 * Only builds the controller and gives it route parameters; `onInit` is left to the test. Passing
 * `args` replaces the defaults entirely, so a key left out is really absent.
 */
function controller(args: Record<string, unknown> = { examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: '2025-03-03 23:59:59', type: 0 }) {
  const vc = new ExamResultController();
  vc.routeParams = args;
  // Records the name and options of each push instead of navigating.
  vi.spyOn(vc, 'pushToName').mockImplementation(async (name, options) => {
    pushes.push([name, options]);
    return null;
  });
  return vc;
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without letting a longer delay expire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Frame callbacks are faked together with the timers, so advancing the clock also runs work put
  // off to the next frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  // This date lies after the plan's end, so none of the March dates expected below can come from
  // the current day.
  vi.setSystemTime(new Date('2025-06-05T10:00:00+08:00'));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const state = HomeInfoManger.resetForTest();
  state.planRecord = planRecord();
  state.examPrepareConfigId = 'cfg-1';
  state.simulateExamContentId = 'cfg-m1';
  // Differs from the day in the default route parameters, 3 March, so the expected date shows
  // which source was used.
  state.queryDate = '2025-03-05 23:59:59';
  // By default the plan refresh brings nothing and leaves the plan state as it was set up above.
  planDetail = vi.spyOn(PlanReq, 'getPlanDateDetail').mockImplementation(async () => null);
  practiceLoad = vi.spyOn(ExamReq, 'getPracticeResultReportResult').mockImplementation(() => answered(practice('阅读')));
  mockLoad = vi.spyOn(ExamReq, 'getSimulatedResultReportResult').mockImplementation(() => answered(mock));
  orientation = vi.spyOn(IOManager.instance, 'setSystemOrientationForAll').mockResolvedValue();
  preferred = vi.spyOn(IOManager.instance, 'setPreferredOrientations').mockResolvedValue(null);
  toasts = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The report counts as the current route until a test names another one.
  route = vi.spyOn(BaseGetVM, 'presentRouteName').mockReturnValue('/englishExamResult');
  pushes = [];
});

afterEach(() => {
  // Real timers and the original functions come back after each test, so no fake clock or spy
  // reaches the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the report', () => {
  it('works out the day from the plan record held before the refresh, then loads the tab and the mock report', async () => {
    // The refresh brings another plan: the day must not come from it.
    planDetail.mockImplementation(async () => {
      // Counted from this record's start, 3 March would be day 1; the expected day 3 can only come
      // from the record that was held before.
      HomeInfoManger.instance.planRecord = new PlanConfigDateModel({ startDate: '2025-03-03 00:00:00', endDate: '2025-03-04 23:59:59' });
      return null;
    });
    const vc = controller();
    // Before `onInit` the day and the mock content id come from the plan state; the route's day
    // takes over during `onInit`.
    expect([vc.reportDay, vc.reportSimulateExamContentId]).toEqual(['2025-03-05 23:59:59', 'cfg-m1']);
    await vc.onInit();
    await flush();
    expect(planDetail).toHaveBeenCalledWith('cfg-1');
    expect([vc.selectedPracticeDay, vc.selectedSimulateDay, vc.reportDay]).toEqual([3, 3, '2025-03-03 23:59:59']);
    expect(vc.menuType).toBe(ExamResultMenuType.practiceReport);
    expect(practiceLoad.mock.calls).toEqual([['cfg-1', '2025-03-03 23:59:59']]);
    expect(mockLoad.mock.calls).toEqual([['cfg-m1', '2025-03-03 23:59:59']]);
    expect(vc.practiceResultReport.reportDetails?.[0].exerciseName).toBe('阅读');
    expect(vc.simulateTotalScore).toBe(35);
    expect(vc.isSimulateExamResultEmpty).toBe(false);
    expect(vc.status.status).toBe('success');
  });

  it('opens the mock tab with type 1: the mock report twice, the practice report not at all', async () => {
    const vc = controller({ examPrepareConfigId: 'cfg-1', type: 1 });
    await vc.onInit();
    await flush();
    expect(vc.menuType).toBe(ExamResultMenuType.simulationReport);
    // One mock load also happens when the practice tab opens; here the selected tab's own load is
    // a mock load too, which makes two.
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(practiceLoad).not.toHaveBeenCalled();
    // Without a route day the plan state's day is used.
    expect(mockLoad.mock.calls[0]).toEqual(['cfg-m1', '2025-03-05 23:59:59']);
  });

  it('asks for the mock report by the plan when the plan state has no mock content, and for nothing without a day', async () => {
    HomeInfoManger.instance.simulateExamContentId = undefined;
    const vc = controller({ examPrepareConfigId: 'cfg-1' });
    await vc.onInit();
    await flush();
    // The first argument is now the plan id, used in place of the absent mock content id.
    expect(mockLoad.mock.calls[0]).toEqual(['cfg-1', '2025-03-05 23:59:59']);

    // The fresh state has neither a plan record nor a day set by this test, and the route gives no
    // day either, so both loads are left out and the selected day stays 1.
    HomeInfoManger.resetForTest();
    mockLoad.mockClear();
    practiceLoad.mockClear();
    const bare = controller({ examPrepareConfigId: 'cfg-1' });
    await bare.onInit();
    await flush();
    expect([practiceLoad.mock.calls.length, mockLoad.mock.calls.length, bare.selectedPracticeDay]).toEqual([0, 0, 1]);
  });

  it('loads no practice report without a plan id', async () => {
    const vc = controller({ reportDay: '2025-03-03 23:59:59' });
    await vc.onInit();
    await flush();
    // The plan state does hold `cfg-1`, so this also shows that the id for the practice report is
    // not taken from there. The mock report still loads, with the content id of the plan state.
    expect(practiceLoad).not.toHaveBeenCalled();
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('sums the scores with an absent one as 0 and counts a report without lines as empty', async () => {
    const vc = controller();
    await vc.getSimulatedResultReport();
    expect(vc.simulateTotalScore).toBe(35);
    mockLoad.mockImplementation(() => answered(new ExamResultSimulateReport({ reportDetails: [] })));
    await vc.getSimulatedResultReport();
    // An empty list of lines gives a sum of 0 and counts as empty, although a report object did
    // arrive.
    expect([vc.simulateTotalScore, vc.isSimulateExamResultEmpty]).toEqual([0, true]);
  });
});

describe('mended faults', () => {
  it('tells a failed load from a day without a report', async () => {
    const vc = controller();
    vc.examPrepareConfigId = 'cfg-1';
    // A successful null means that the day has no report, which must not raise a toast.
    mockLoad.mockImplementation(() => answered(null));
    await vc.getSimulatedResultReport();
    expect(toasts).not.toHaveBeenCalled();
    mockLoad.mockImplementation(() => failed(null));
    practiceLoad.mockImplementation(() => failed(null));
    await vc.getSimulatedResultReport();
    await vc.getDatas();
    // One message for each of the two failed loads; the earlier null answer added none.
    expect(toasts.mock.calls).toEqual([['报告加载失败，请稍后重试'], ['报告加载失败，请稍后重试']]);
    expect([vc.isSimulateExamResultEmpty, vc.practiceResultReport.reportDetails]).toEqual([true, undefined]);
  });

  it('lets the newest load of a tab win over a slower earlier one', async () => {
    const vc = controller();
    vc.examPrepareConfigId = 'cfg-1';
    // The first request takes 200 ms and the second 10 ms, so the answers arrive in reverse order.
    practiceLoad.mockImplementationOnce(() => answered(practice('day 3'), 200)).mockImplementationOnce(() => answered(practice('day 29'), 10));
    // Not awaited, so that this load is still running when the next day is picked.
    void vc.getDatas();
    vc.updateSelectedDay(29);
    // By 300 ms both answers have arrived, so the older one had its chance to overwrite the newer
    // and was dropped.
    await vi.advanceTimersByTimeAsync(300);
    expect(vc.practiceResultReport.reportDetails?.[0].exerciseName).toBe('day 29');
    expect(practiceLoad.mock.calls.map((c) => c[1])).toEqual(['2025-03-05 23:59:59', '2025-03-29 23:59:59']);
  });

  it('keeps day and date when a day is picked without plan dates', async () => {
    // The record has a length but no dates, so day 5 cannot be turned into a date. The whole pick
    // is then ignored: the day, the date and the loads stay as they were.
    HomeInfoManger.instance.planRecord = new PlanConfigDateModel({ totalDays: 30 });
    const vc = controller();
    vc.examPrepareConfigId = 'cfg-1';
    vc.reportDay = '2025-03-03 23:59:59';
    vc.updateSelectedDay(5);
    await flush();
    expect([vc.reportDay, vc.selectedPracticeDay, practiceLoad.mock.calls.length]).toEqual(['2025-03-03 23:59:59', 1, 0]);
  });

  it.each([[''], [null], [undefined]])('opens no practice for the content id %j', (id) => {
    controller().goToLearn(id);
    expect(pushes).toEqual([]);
  });
});

describe('picking a day and switching tabs', () => {
  it('sets both tabs to the picked day and reloads the selected tab only', async () => {
    const vc = controller();
    vc.examPrepareConfigId = 'cfg-1';
    vc.changeMenuType(ExamResultMenuType.simulationReport);
    await flush();
    // Switching the tab has already caused a load; clearing the spies leaves only the calls made
    // by picking a day.
    mockLoad.mockClear();
    practiceLoad.mockClear();
    vc.updateSelectedDay(40);
    await flush();
    // Day 40 is beyond the plan's 30 days and is cut to 30, which gives 30 March for both tabs.
    expect([vc.selectedPracticeDay, vc.selectedSimulateDay, vc.reportDay]).toEqual([30, 30, '2025-03-30 23:59:59']);
    expect(mockLoad.mock.calls).toEqual([['cfg-m1', '2025-03-30 23:59:59']]);
    expect(practiceLoad).not.toHaveBeenCalled();
  });

  it('resets the list of the new tab after the next frame', async () => {
    const vc = controller();
    const jump = vi.spyOn(vc.practiceScrollController, 'jumpTo');
    // No list element is attached in this test, so the getter is made to say there is one.
    vi.spyOn(vc.practiceScrollController, 'hasClients', 'get').mockReturnValue(true);
    vc.changeMenuType(ExamResultMenuType.practiceReport);
    // The jump must not happen within the call itself; it comes once the clock has passed the next
    // frame.
    expect(jump).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(120);
    expect(jump).toHaveBeenCalledWith(0);
  });
});

describe('opening attempts', () => {
  it('opens the mock exam in review and a practice afresh, in place of the report', async () => {
    const vc = controller();
    vc.reportDay = '2025-03-03 23:59:59';
    // The mock report has to be loaded first, because its content id `EP-M1` is what the review
    // opens with.
    await vc.getSimulatedResultReport();
    vc.lookExamRecord();
    vc.goToLearn('EP-P2');
    // The review is pushed with type 2, as complete and with the report's day and mock id; the
    // practice has type 1, is not complete and carries neither. `removeSelf` is set on both.
    expect(pushes).toEqual([
      ['/englishExamSimulate', { removeSelf: true, routeParams: { examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: true, reportDay: '2025-03-03 23:59:59', reportSimulateExamContentId: 'cfg-m1' } }],
      ['/englishExamSimulate', { removeSelf: true, routeParams: { examPrepareContentId: 'EP-P2', practiceType: 1, isComplete: false } }],
    ]);
    // `toEqual` ignores the order of keys and passes over keys holding undefined, so the exact
    // keys and their order are checked separately.
    expect(Object.keys((pushes[0][1] as { routeParams: object }).routeParams)).toEqual(['examPrepareContentId', 'practiceType', 'isComplete', 'reportDay', 'reportSimulateExamContentId']);
  });
});

describe('orientation', () => {
  it('asks for portrait at once, after the frame and 120 ms later while the report is the current route', async () => {
    const vc = controller();
    vc.onPageShow();
    expect(orientation.mock.calls).toEqual([['portraitUp']]);
    expect(preferred.mock.calls).toEqual([[['portraitUp']]]);
    await vi.advanceTimersByTimeAsync(120);
    // The count includes the immediate request: one at once, one after the frame and one at 120
    // ms.
    expect(orientation).toHaveBeenCalledTimes(3);

    orientation.mockClear();
    
    vc.onPageShow();
    // The route changes before the frame runs, so both delayed requests find another page in front
    // and leave the orientation alone.
    route.mockReturnValue('/englishExamSimulate');
    await vi.advanceTimersByTimeAsync(120);
    expect(orientation).toHaveBeenCalledTimes(1);
  });

  it('restores landscape when forced or left, and always on close', () => {
    const vc = controller();
    vc.restoreHomeLandscapeOrientation();
    // The report is still the current route and nothing forces the change, so the call has no
    // effect.
    expect(orientation).not.toHaveBeenCalled();
    vc.restoreHomeLandscapeOrientation({ force: true });
    expect(orientation.mock.calls).toEqual([['landscapeLeft']]);
    // Closing asks for landscape even though the route spy still names the report.
    vc.onClose();
    expect(orientation.mock.calls).toEqual([['landscapeLeft'], ['landscapeLeft']]);
    expect(preferred.mock.calls.at(-1)).toEqual([['landscapeLeft']]);
  });

  it('lets both report lists go on close', () => {
    const vc = controller();
    const lists = [vc.practiceScrollController, vc.simulateScrollController];
    // Calling `ref` with an element does by hand what React does on mounting, so each list has
    // something to release on close.
    for (const list of lists) list.ref(document.body.appendChild(document.createElement('div')));
    vc.onClose();
    expect(lists.map((list) => list.hasClients)).toEqual([false, false]);
  });
});

describe('share', () => {
  it('shares the last capture to a chat or the timeline, without waiting, and asks for a new capture when none came', async () => {
    const share = vi.spyOn(WechatUtil, 'shareToWeChat').mockResolvedValue(true);
    const vc = controller();
    const capture = vi.spyOn(vc.screenshotUtils, 'captureLongWidget').mockResolvedValue(null);
    const preview = vi.spyOn(vc, 'showScreenshot').mockImplementation(() => {});
    // Nothing has been captured yet, so this asks for a new capture instead of sharing.
    vc.shareCircle();
    expect(toasts.mock.calls).toEqual([['截图失败，请重试']]);

    const bytes = new Uint8Array([1, 2, 3]);
    // Valid for one call only; the next capture falls back to the null set above.
    capture.mockResolvedValueOnce(bytes);
    await vc.captureScreenshot();
    expect(capture).toHaveBeenCalledWith({ pixelRatio: 2 });
    vc.shareFriend();
    vc.shareCircle();
    // Checked without awaiting anything, so both shares must have started within the calls
    // themselves.
    expect(share.mock.calls).toEqual([
      ['session', bytes],
      ['timeline', bytes],
    ]);

    // A capture that yields nothing drops the earlier picture.
    await vc.captureScreenshot();
    expect(vc.screenshotBytes).toBeNull();
    // The preview is called for the empty capture too, hence two calls after two captures.
    expect(preview).toHaveBeenCalledTimes(2);

    // A second tap while a capture runs opens no second preview.
    capture.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(bytes), 500)));
    const first = vc.captureScreenshot();
    // Returns while the first capture is still waiting for its 500 ms, and adds neither a capture
    // nor a preview to the counts below.
    await vc.captureScreenshot();
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect([capture.mock.calls.length, preview.mock.calls.length]).toEqual([3, 3]);
    // Once the running capture has ended, a further tap works again, so the guard is released
    // afterwards.
    await vc.captureScreenshot();
    expect(preview).toHaveBeenCalledTimes(4);
  });
});
