import { runInAction } from 'mobx';
import { BaseGetVM, HOME_ROUTE } from '../../../base/controller/BaseGetVM';
import { findControllerByRouteName } from '../../../base/routing/pageVisibility';
import type { ExamCategoryType, ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import type { CefrLevelInfoModel } from '../../../models/level/CefrLevelInfoModel';
import type { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../models/plan/PlanDateRecordModel';
import type { UserModel } from '../../../models/userModels/UserModel';
import { trace } from '../../../platform/debug/redact';
import { DateUtil, type WeekDayEntry } from '../../../utils/DateUtil';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { UserManager } from '../../../utils/UserManager';
import { HomeDayLoad } from './tab/HomeDayLoad';
import { HomeLandscape } from './tab/HomeLandscape';
import { HomeMoves } from './tab/HomeMoves';
import { HomeNaviBar, NO_LEVEL_TEXT } from './tab/HomeNaviBar';
import { HomeRoute } from './tab/homeRoutes';

export { PLAN_LOADING_DELAY_MS } from './tab/HomeDayLoad';
export { LANDSCAPE_REPEAT_MS } from './tab/HomeLandscape';
export { MY_LEVEL_PREFIX, NO_LEVEL_TEXT } from './tab/HomeNaviBar';
export { HomeRoute } from './tab/homeRoutes';

/**
 * The home tab: composes the day's data (`day`), the bar's level text (`bar`), the pages it
 * opens (`moves`) and the landscape hold (`landscape`). Loads at `onInit`, at every later page
 * show and after a level change. The names its views and the plan calendar know stay here.
 */
export class HomeTabController extends BaseGetVM {
  userModel: UserModel | null = null;
  /** The week of construction, Sunday first; never recomputed. */
  readonly weekDateList: WeekDayEntry[] = DateUtil.getCurrentWeekDateList();
  readonly homeInfoManger: HomeInfoManger = HomeInfoManger.instance;

  readonly day = new HomeDayLoad({
    isClosed: () => this.isClosed,
    levelApplied: (info) => {
      this.bar.levelName = info.name ?? NO_LEVEL_TEXT;
      this.updateNaviBar();
    },
  });
  readonly bar = new HomeNaviBar({
    isClosed: () => this.isClosed,
    levelLoaded: () => this.day.levelLoaded,
    setLeadingWidth: (width) => this.setLeadingWidth(width),
  });
  readonly moves = new HomeMoves({
    isClosed: () => this.isClosed,
    pushToName: (name, options) => this.pushToName(name, options),
    planConfigId: () => this.day.cefrLevelInfo.examPrepareConfigId,
    planRecord: () => this.day.planRecord,
    userLevel: () => this.userModel?.cefrLevel,
    levelList: () => this.day.cefrLevelList,
    levelChanged: (levelName) => {
      runInAction(() => (this.bar.levelName = levelName));
      this.updateNaviBar();
      this.update();
      void this.getStudentPlanInfo();
    },
  });
  readonly landscape = new HomeLandscape({ isHomePageVisible: () => this._isHomePageVisible() });

  // ---- what the views and the plan calendar read, by the names they know

  get levelName(): string { return this.bar.levelName; }
  get cefrLevelList(): CefrLevelInfoModel[] { return this.day.cefrLevelList; }
  get cefrLevelInfo(): CefrLevelInfoModel { return this.day.cefrLevelInfo; }
  get planRecord(): PlanConfigDateModel { return this.day.planRecord; }
  get weekSignInList(): PlanDateRecordModel[] { return this.day.weekSignInList; }
  get examDateStr(): string { return this.day.examDateStr; }
  get selectedDate(): string { return this.day.selectedDate; }
  set selectedDate(date: string) { this.day.selectedDate = date; }
  get homeSelectedDate(): string { return this.day.homeSelectedDate; }
  set homeSelectedDate(date: string) { this.day.homeSelectedDate = date; }
  get isSignedToday(): boolean { return this.day.isSignedToday; }
  get isPlanInProgress(): boolean { return this.day.isPlanInProgress; }
  get isPlanEnded(): boolean { return this.day.isPlanEnded; }
  get isSelectedDateInPlan(): boolean { return this.day.isSelectedDateInPlan; }
  get videoSubject(): ExamSubjectModel { return this.day.videoSubject; }
  get practiceSubject(): ExamSubjectModel { return this.day.practiceSubject; }
  get simulateSubject(): ExamSubjectModel { return this.day.simulateSubject; }
  get isRequestingPlan(): boolean { return this.day.isRequestingPlan; }

  // ---- life cycle

  override onInit(): void {
    super.onInit();
    this.userModel = UserManager.instance.userModel;
    if (this.userModel) {
      this.userModel.cefrLevel = '';
      this.userModel.examLevelId = '';
    }
    const today = DateUtil.getCurrentDay();
    runInAction(() => {
      this.selectedDate = today;
      this.homeSelectedDate = today;
    });
    this.getDatas();
  }

  override onPageShow(): void {
    // A task opened from the plan calendar goes through this controller, so its close comes here
    // while the calendar is the page shown: the show is the calendar's, and the tab must not reload.
    const covering = this._coveringPageController();
    if (covering) {
      // Not a show of the tab: the calendar closed right after must not fall within its debounce.
      this.lastPageShowTime = null;
      this.forgetPageShow();
      covering.notifyPageShow();
      return;
    }
    trace('onPageShow --------------------------------------------------');
    super.onPageShow();
    this._setHomeLandscapeOrientation();
    runInAction(() => {
      if (this.day.levelLoaded) this.bar.levelName = this.cefrLevelInfo.name ?? NO_LEVEL_TEXT;
      this.selectedDate = this.homeSelectedDate;
    });
    this.updateNaviBar();
    // Only a return reloads; the show door lets one show through per appearance.
    if (!this.isFirstShow) this.getDatas();
    this.isFirstShow = false;
  }

  override onAppForeground(): void {
    trace('onAppForeground HomeTabController');
    super.onAppForeground();
  }

  // ---- loading

  getDatas(): void {
    this.getStudentLevelInfo();
  }

  /** Starts the plan load and the level list side by side. */
  getStudentLevelInfo(): void {
    void this.getStudentPlanInfo();
    void this.getCefrLevelList();
  }

  getCefrLevelList(): Promise<void> { return this.day.getCefrLevelList(); }
  getStudentPlanInfo(): Promise<void> { return this.day.getStudentPlanInfo(); }
  setSelectedDate(date: string, options: { isHome?: boolean } = {}): Promise<PlanConfigDateModel[]> {
    return this.day.setSelectedDate(date, options);
  }
  checkSelectedDateInPlan(): void { this.day.checkSelectedDateInPlan(); }
  resetPlanTaskContent(): void { this.day.resetPlanTaskContent(); }
  configurePlanTaskContent(task: PlanConfigDateModel): void { this.day.configurePlanTaskContent(task); }
  examDateText(): string { return this.day.examDateText(); }

  // ---- the bar

  /** Today's weekday label from the week list. */
  getCurrentWeekDay(): string {
    return this.weekDateList[new Date().getDay()]?.weekDay ?? '';
  }

  myCefrLevelText(): string { return this.bar.myCefrLevelText(); }
  myleadingWidth(): number { return this.bar.myleadingWidth(); }
  updateNaviBar(): void { this.bar.update(); }

  // ---- the pages it opens

  goPlanContent(categoryType: ExamCategoryType, examPrepareContentId: string, isComplete: boolean, name = ''): void {
    this.moves.goPlanContent(categoryType, examPrepareContentId, isComplete, name);
  }
  showCompleteRestartPopupViewIfNeed(isComplete: boolean, examPrepareContentId: string): Promise<void> {
    return this.moves.showCompleteRestartPopupViewIfNeed(isComplete, examPrepareContentId);
  }
  goPlanDate(options: { isFinish?: boolean; needSelected?: boolean } = {}): Promise<void> { return this.moves.goPlanDate(options); }
  goMyReport(): void { this.moves.goMyReport(); }
  goReplacementTest(): void { this.moves.goReplacementTest(); }
  goChangeGradePage(options: { needClear?: boolean } = {}): void { this.moves.goChangeGradePage(options); }
  changeGrade(levelName: string): Promise<void> { return this.moves.changeGrade(levelName); }

  // ---- orientation

  private _setHomeLandscapeOrientation(): void { this.landscape.hold(); }

  // Only the calendar opens pages through this controller. Any other page on top (the report that
  // replaced a task) is left alone: the tab reloads under it, since nothing tells it when that page closes.
  private _coveringPageController(): BaseGetVM | null {
    const present = BaseGetVM.presentRouteName();
    if (present !== HomeRoute.planDate) return null;
    const controller = findControllerByRouteName(present);
    return controller && controller !== this && !controller.isClosed ? controller : null;
  }

  private _isHomePageVisible(): boolean {
    if (this.isClosed) return false;
    return BaseGetVM.presentRouteName() === HOME_ROUTE;
  }
}
