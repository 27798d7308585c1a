/*
 * Exercises the plan calendar against stubbed requests and a frozen clock: what it fetches, which
 * grid it builds and which day it hands to the home tab. Setup registers a home tab controller
 * whose day loading merely records its arguments, so the calendar finds it and makes none of its
 * own; the host group clears the registry to get the opposite. A build spans several awaited
 * requests, so tests act, flush the pending promises, then check the grid, the request spies and
 * the recorded picks.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { ExamCategoryType } from '../../../../models/examTest/ExamSubjectModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { HomeTabController } from '../HomeTabController';
import { PlanDateController } from './PlanDateController';
import { PlanDateStatus } from './planCalendar';

const VIDEO_CODE = ExamCategoryType.videoAnalysis.code;
/**
 * Starts on June 2 and ends in July, so June's grid holds a day before the plan, missed days and
 * the exam.
 */
const record = new PlanConfigDateModel({ startDate: '2025-06-02 00:00:00', endDate: '2025-07-01 23:59:59', examDate: '2025-06-28 09:00:00' });

let detail: MockInstance;
let signIns: MockInstance;
/**
 * Arguments of each day handed to the home tab, in call order.
 */
let picks: Array<[string, unknown]>;

/**
 * The calendar's onInit reads the route params right after its super call, so the stub that
 * assigns them must be in place before onInit runs.
 */
function open(params: unknown): PlanDateController {
  vi.spyOn(BaseGetVM.prototype, 'onInit').mockImplementation(function (this: BaseGetVM) {
    this.routeParams = params;
  });
  const vc = new PlanDateController();
  vc.onInit();
  return vc;
}

/**
 * Day numbers are unique in a grid because leading blanks carry day 0; gives undefined until the
 * grid is built.
 */
const statusOf = (vc: PlanDateController, day: number) => vc.days.find((c) => c.day === day)?.status;
/**
 * Promises are not faked, so advancing by zero lets a chain of resolved requests finish without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // This is 02:00 UTC on the same date, so today is June 5 in UTC as well as at +08:00.
  vi.setSystemTime(new Date('2025-06-05T10:00:00+08:00'));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  detail = vi.spyOn(PlanReq, 'getPlanDateDetail').mockResolvedValue(record);
  signIns = vi.spyOn(PlanReq, 'getStudentPlanSignInRecord').mockResolvedValue([new PlanDateRecordModel({ signDate: '2025-06-02' })]);
  picks = [];
  const home = new HomeTabController();
  // The home tab's own loading is not under test.
  vi.spyOn(home, 'onInit').mockImplementation(() => {});
  vi.spyOn(home, 'setSelectedDate').mockImplementation((date, options) => {
    picks.push([date, options]);
    return Promise.resolve([]);
  });
  controllerRegistry.lazyPut(HomeTabController, () => home);
});

afterEach(() => {
  controllerRegistry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('builds the month of the "date" argument and hands the selected day to the home tab', async () => {
    const vc = open({ examPrepareConfigId: 'cfg-30', date: '2025-06-04' });
    expect(vc.monthYearText).toBe('2025年6月');
    // The month is set synchronously in onInit, while the grid waits for both requests.
    expect(vc.days).toEqual([]);
    await flush();
    expect(detail).toHaveBeenCalledWith('cfg-30');
    expect(signIns).toHaveBeenCalledWith('cfg-30', '2025-06-01 00:00:00', '2025-06-30 23:59:59');
    expect(vc.days).toHaveLength(30);
    // With one sign-in on the 2nd and today the 5th: the 1st precedes the plan, the 2nd is done,
    // the 3rd passed without a sign-in.
    expect([1, 2, 3, 5, 28].map((d) => statusOf(vc, d))).toEqual([
      PlanDateStatus.nomal,
      PlanDateStatus.completed,
      PlanDateStatus.failed,
      PlanDateStatus.today,
      PlanDateStatus.exam,
    ]);
    expect(picks).toEqual([['2025-06-04', { isHome: false }]]);
    // June 2025 starts on a Sunday, so no blanks come first and index 3 is the 4th.
    expect(vc.isSelectedDate(vc.days[3])).toBe(true);
  });

  it('without a plan id asks for nothing and shows no missed day', async () => {
    // Null params yield no plan id, and with a home tab registered the level info is not asked
    // either. The grid is still built, from an empty record, so past days have no plan to be
    // missed in.
    const vc = open(null);
    await flush();
    expect(detail).not.toHaveBeenCalled();
    expect(signIns).not.toHaveBeenCalled();
    expect(picks).toEqual([]);
    expect([1, 4, 5, 6].map((d) => statusOf(vc, d))).toEqual([
      PlanDateStatus.nomal,
      PlanDateStatus.nomal,
      PlanDateStatus.today,
      PlanDateStatus.afterToday,
    ]);
  });

  // The host may open the calendar alone: the day's tasks still load and show.
  describe('opened by the host with no home tab behind it', () => {
    let dayList: MockInstance;
    let levelInfo: MockInstance;
    const videoTask = new PlanConfigDateModel({ eventType: VIDEO_CODE, examPrepareContentId: 'vc-1' });

    beforeEach(() => {
      // Runs after the outer setup and undoes its registration, so onInit creates the calendar's
      // own tab controller, whose unstubbed setSelectedDate reaches the day list request.
      controllerRegistry.clear();
      dayList = vi.spyOn(PlanReq, 'getPlanContentListResult').mockResolvedValue({ value: [videoTask], failed: false });
      levelInfo = vi.spyOn(PlacementTestReq, 'getStudentLevelInfoResult').mockResolvedValue({ value: CefrLevelInfoModel.fromJson({ examPrepareConfigId: 'cfg-lv' }), failed: false });
    });

    // The last column counts level info requests: an id found in either argument place makes that
    // request needless.
    it.each([
      ['the plan id under "routeParams"', { routeParams: { examPrepareConfigId: 'cfg-30' } }, 'cfg-30', 0],
      ['the plan id in the arguments themselves', { examPrepareConfigId: 'cfg-30' }, 'cfg-30', 0],
      ['no plan id: the level info\'s', {}, 'cfg-lv', 1],
    ])('%s: the selected day\'s tasks load with it and show', async (_name, args, planId, levelAsks) => {
      vi.spyOn(BaseGetVM.prototype, 'onInit').mockImplementation(function (this: BaseGetVM) {
        this.routeArguments = args;
        this.routeParams = (args as { routeParams?: unknown }).routeParams;
      });
      const vc = new PlanDateController();
      vc.onInit();
      // The calendar's own controller exists as soon as onInit returns, before its tasks have been
      // answered.
      expect(vc.homeTabController()?.day.dayTasksLoaded).toBe(false);
      await flush();
      expect(detail).toHaveBeenCalledWith(planId);
      expect(dayList).toHaveBeenCalledWith(planId, '2025-06-05 23:59:59');
      expect(levelInfo).toHaveBeenCalledTimes(levelAsks);
      expect(vc.hasDayTasks).toBe(true);
      await vc.setSelectedDate({ year: 2025, month: 6, day: 3 });
      expect(dayList).toHaveBeenLastCalledWith(planId, '2025-06-03 23:59:59');
    });

    it('takes the day to select from the host\'s arguments too', async () => {
      vi.spyOn(BaseGetVM.prototype, 'onInit').mockImplementation(function (this: BaseGetVM) {
        this.routeArguments = { examPrepareConfigId: 'cfg-30', date: '2025-07-01' };
      });
      const vc = new PlanDateController();
      vc.onInit();
      await flush();
      // The shown month follows the picked day, not today's June.
      expect(vc.monthYearText).toBe('2025年7月');
      expect(dayList).toHaveBeenCalledWith('cfg-30', '2025-07-01 23:59:59');
    });

    it('a failed level info offers the retry; its tap builds the month', async () => {
      // Fails once, then falls back to the setup's answer. A failure leaves the level's plan id
      // unset, which is why the retry asks again.
      levelInfo.mockResolvedValueOnce({ value: null, failed: true });
      const vc = open({});
      await flush();
      expect(vc.firstLoadRetry).not.toBeNull();
      // The build stops before the plan request, so the grid stays empty rather than showing a
      // month without its plan.
      expect([detail.mock.calls.length, vc.days.length]).toEqual([0, 0]);
      vc.retryFirstLoad();
      await flush();
      expect(vc.firstLoadRetry).toBeNull();
      expect(detail).toHaveBeenCalledWith('cfg-lv');
      expect(vc.days).toHaveLength(30);
    });

    it('a return from a task opened in it is the calendar\'s show', async () => {
      const vc = open({ examPrepareConfigId: 'cfg-30' });
      await flush();
      const show = vi.spyOn(vc, 'notifyPageShow');
      const tasks = vc.homeTabController()!;
      // The tab controller clears its page show state before passing the show on, so a second
      // return counts though no hide came between.
      tasks.notifyPageShow();
      vi.advanceTimersByTime(1000);
      tasks.notifyPageShow();
      expect(show).toHaveBeenCalledTimes(2);
    });
  });

  it('the first page show does not build again; later ones do; a hidden page does nothing', async () => {
    const vc = open({ examPrepareConfigId: 'cfg-30' });
    await flush();
    vc.onPageShow();
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
    vc.onPageHide();
    // While hidden, the month and the selected day still change, but nothing is fetched or handed
    // over; the next show builds July and hands over June 9.
    vc.nextMonth();
    await vc.setSelectedDate({ year: 2025, month: 6, day: 9 });
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(picks).toHaveLength(1);
    vc.onPageShow();
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(signIns).toHaveBeenLastCalledWith('cfg-30', '2025-07-01 00:00:00', '2025-07-31 23:59:59');
    expect(picks.at(-1)).toEqual(['2025-06-09', { isHome: false }]);
  });
});

describe('month changes', () => {
  it('a build whose answers arrive after a later build started is dropped', async () => {
    const vc = open({ examPrepareConfigId: 'cfg-30' });
    await flush();
    const julySignIns = [new PlanDateRecordModel({ signDate: '2025-07-01' })];
    // July answers late, August at once.
    signIns.mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(julySignIns), 500)));
    vc.nextMonth();
    vc.nextMonth();
    expect(vc.monthYearText).toBe('2025年8月');
    await flush();
    // August 1, 2025 is a Friday: five blanks, then 31 days, which puts the 1st at index 5.
    expect(vc.days).toHaveLength(31 + 5);
    expect(vc.days[5]).toMatchObject({ day: 1, month: 8 });
    const picksBefore = picks.length;
    // July's answer lands at 500 ms with an outdated build number, so neither its sign-ins nor
    // another pick may appear.
    await vi.advanceTimersByTimeAsync(600);
    expect(vc.days[5]).toMatchObject({ day: 1, month: 8 });
    expect(vc.signIns).not.toBe(julySignIns);
    expect(picks).toHaveLength(picksBefore);
  });

  it('keeps the selected day; its circle shows only in its own month', async () => {
    const vc = open({ examPrepareConfigId: 'cfg-30', date: '2025-12-31' });
    await flush();
    vc.nextMonth();
    await flush();
    expect(vc.monthYearText).toBe('2026年1月');
    // January has a 31st too, so this holds only because the match compares month and year as well
    // as the day.
    expect(vc.days.some((c) => vc.isSelectedDate(c))).toBe(false);
    vc.previousMonth();
    await flush();
    expect(vc.days.filter((c) => vc.isSelectedDate(c)).map((c) => c.day)).toEqual([31]);
    // Each build hands over the selected day again, whichever month is shown.
    expect(picks.every(([day]) => day === '2025-12-31')).toBe(true);
  });
});
