import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { isJsonMap } from '../../../../platform/bridge/envelope';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { DateUtil } from '../../../../utils/DateUtil';
import { HomeTabController } from '../HomeTabController';
import {
  type CalendarDay,
  daysInMonth,
  dayText,
  formatTwoDigits,
  monthCells,
  monthSignInRange,
  nextMonthOf,
  parseDateArgument,
  type PlanDayCell,
  previousMonthOf,
} from './planCalendar';

export const WEEK_DAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * The plan calendar: one month of the plan at a time, each day with its
 * state, and the selected day, whose tasks the home tab controller loads.
 * Every build fetches the plan record and the month's sign-ins anew; only
 * the newest build writes the grid.
 */
export class PlanDateController extends BaseGetVM {
  openedAt: Date = new Date();
  year = 0;
  month = 0;
  readonly weekDays: readonly string[] = WEEK_DAY_LABELS;
  /** The working list of the build under way. */
  dateList: PlanDayCell[] = [];
  days: PlanDayCell[] = [];
  selectedDay: CalendarDay = { day: 0, month: 0, year: 0 };
  planRecord: PlanConfigDateModel = new PlanConfigDateModel();
  signIns: PlanDateRecordModel[] = [];
  private pageHidden = false;
  // Each build takes a number; answers of an older build are dropped.
  private build = 0;
  /** Opened by the host with no home tab behind it: the day tasks load through a tab controller of its own. */
  private ownHome: HomeTabController | null = null;
  /** The plan id the level info gave, for a calendar opened without one. */
  private levelPlanId: string | null | undefined = undefined;

  constructor() {
    super();
    makeObservable<PlanDateController, 'applyMonth'>(this, {
      year: observable,
      month: observable,
      days: observableRef,
      selectedDay: observableRef,
      planRecord: observableRef,
      signIns: observableRef,
      monthYearText: computed,
      nextMonth: action,
      previousMonth: action,
      applyMonth: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.openedAt = new Date();
    const now = this.openedAt;
    let selected: CalendarDay = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
    const picked = parseDateArgument(this.argument('date'));
    if (picked) selected = picked;
    runInAction(() => {
      this.selectedDay = selected;
      this.year = selected.year;
      this.month = selected.month;
    });
    if (!controllerRegistry.isRegistered(HomeTabController)) this.ownHome = new CalendarDayTasks(this);
    void this.generateCalendarData();
  }

  override onClose(): void {
    this.ownHome?.onClose();
    super.onClose();
  }

  override onPageShow(): void {
    this.pageHidden = false;
    if (!this.isFirstShow) void this.generateCalendarData();
    this.isFirstShow = false;
    super.onPageShow();
  }

  override onPageHide(): void {
    this.pageHidden = true;
    super.onPageHide();
  }

  /**
   * The plan id: the home tab's (under "routeParams"), the host's (in the arguments themselves), or
   * for a calendar the host opened without one the pupil's from the level info; without it nothing
   * is fetched.
   */
  get examPrepareConfigId(): string | null {
    const id = this.argument('examPrepareConfigId');
    if (id !== undefined) return typeof id === 'string' ? id : null;
    return this.levelPlanId ?? null;
  }

  /** A route argument: the home tab's "routeParams", else the host's arguments themselves. */
  private argument(key: string): unknown {
    for (const args of [this.routeParams, this.routeArguments]) {
      if (isJsonMap(args) && key in args) return args[key];
    }
    return undefined;
  }

  /**
   * Opened alone without a plan id: the level info names the pupil's plan. False when it failed
   * (the first build then offers the retry).
   */
  private async askPlanId(): Promise<boolean> {
    if (this.argument('examPrepareConfigId') !== undefined || !this.ownHome || this.levelPlanId !== undefined) return true;
    const level = await PlacementTestReq.getStudentLevelInfoResult();
    if (level.failed) return false;
    this.levelPlanId = level.value?.examPrepareConfigId ?? null;
    return true;
  }

  /** The home tab controller: the open home tab's, or the calendar's own when the host opened it alone. */
  homeTabController(): HomeTabController | null {
    return controllerRegistry.isRegistered(HomeTabController) ? controllerRegistry.find(HomeTabController) : this.ownHome;
  }

  /** Builds the shown month: fetches, then replaces the grid in one step. */
  async generateCalendarData(): Promise<void> {
    if (this.pageHidden) return;
    const build = ++this.build;
    const { year, month } = this;
    const lastDay = daysInMonth(year, month);
    if (!(await this.askPlanId())) {
      if (build === this.build && !this.isClosed) this.failFirstLoad(() => void this.generateCalendarData());
      return;
    }
    await this.getPlanDateModel(year, month, lastDay, build);
    if (build !== this.build || this.isClosed) return;
    this.answerFirstLoad();
    // No plan: no day will load, and the empty day is the answer.
    const own = this.ownHome;
    if (own && this.examPrepareConfigId === null) runInAction(() => (own.day.dayTasksLoaded = true));
    this.dateList = monthCells(year, month, this.planRecord, this.signIns, DateUtil.getCurrentDay());
    this.applyMonth(this.dateList);
  }

  private applyMonth(cells: PlanDayCell[]): void {
    this.days = cells;
  }

  /** Fetches the plan record and the month's sign-ins, then has the selected day's tasks loaded again. */
  async getPlanDateModel(year: number, month: number, lastDay: number, build = this.build): Promise<void> {
    const configId = this.examPrepareConfigId;
    if (this.pageHidden || configId === null) return;
    const record = (await PlanReq.getPlanDateDetail(configId)) ?? new PlanConfigDateModel();
    const range = monthSignInRange(year, month, lastDay);
    const signIns = (await PlanReq.getStudentPlanSignInRecord(configId, range.startSignDate, range.endSignDate)) ?? [];
    if (build !== this.build || this.isClosed) return;
    runInAction(() => {
      this.planRecord = record;
      this.signIns = signIns;
    });
    if (this.ownHome) this.ownHome.day.cefrLevelInfo = CefrLevelInfoModel.fromJson({ examPrepareConfigId: configId });
    void this.setSelectedDate(this.selectedDay);
  }

  /** Selects a day (the circle moves at once) and has the home tab load its tasks. */
  async setSelectedDate(day: CalendarDay): Promise<void> {
    runInAction(() => (this.selectedDay = { day: day.day, month: day.month, year: day.year }));
    if (this.pageHidden) return;
    const home = this.homeTabController();
    // Its own tab controller knows no plan but the calendar's.
    if (!home || (home === this.ownHome && this.examPrepareConfigId === null)) return;
    await handleLoadingWithStatus(home.setSelectedDate(dayText(day.year, day.month, day.day), { isHome: false }), this, { afterDelay: true });
  }

  formatTwoDigits(n: number): string {
    return formatTwoDigits(n);
  }

  get monthYearText(): string {
    return `${this.year}年${this.month}月`;
  }

  nextMonth(): void {
    const next = nextMonthOf({ year: this.year, month: this.month });
    this.year = next.year;
    this.month = next.month;
    void this.generateCalendarData();
  }

  previousMonth(): void {
    const previous = previousMonthOf({ year: this.year, month: this.month });
    this.year = previous.year;
    this.month = previous.month;
    void this.generateCalendarData();
  }

  isSelectedDate(cell: PlanDayCell): boolean {
    const s = this.selectedDay;
    return cell.day === s.day && cell.month === s.month && cell.year === s.year;
  }

  /** Whether the home tab holds any task for the selected day. */
  get hasDayTasks(): boolean {
    const home = this.homeTabController();
    return home !== null && home.day.hasAnyTasks;
  }
}

/**
 * The day tasks of a calendar the host opened alone: the home tab's task list and its taps, with
 * the calendar as the page shown again when a task closes.
 */
class CalendarDayTasks extends HomeTabController {
  constructor(private readonly calendar: PlanDateController) {
    super();
  }

  override onPageShow(): void {
    // Its page is the calendar's: every return from a task is the calendar's show.
    this.forgetPageShow();
    this.lastPageShowTime = null;
    this.calendar.notifyPageShow();
  }
}
