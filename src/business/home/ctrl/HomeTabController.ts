import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM, HOME_ROUTE } from '../../../base/controller/BaseGetVM';
import { AlertView } from '../../../base/AlertView';
import { findControllerByRouteName } from '../../../base/routing/pageVisibility';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { afterFrame } from '../../../platform/navigation/frame';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { CefrLevelInfoModel } from '../../../models/level/CefrLevelInfoModel';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../models/plan/PlanDateRecordModel';
import { ExamRecordModel } from '../../../models/question/examRecord';
import type { UserModel } from '../../../models/userModels/UserModel';
import { ExamReq } from '../../../req/exam/ExamReq';
import { PlacementTestReq } from '../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../req/exam/PlanReq';
import { DateUtil, type WeekDayEntry } from '../../../utils/DateUtil';
import { Font } from '../../../utils/Font';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { IOManager } from '../../../utils/io/IOManager';
import { OnceGate } from '../../../utils/OnceGate';
import { QLLog } from '../../../utils/QLLog';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import { ToastUtil } from '../../../utils/ToastUtil';
import { UserManager } from '../../../utils/UserManager';
import { examDateText, firstUnsignedDay, isDayInPlan, movedQueryDay, planDays, planFlags } from './homePlanRules';
import { nextTask } from '../../../utils/nextTask';
import { fontLoaded, measureTextWidth } from '../../../utils/textWidth';

export const NO_LEVEL_TEXT = '暂未定级';
export const MY_LEVEL_PREFIX = '我的级别：';
/** A plan load shows the loading indicator only when it takes longer than this. */
export const PLAN_LOADING_DELAY_MS = 700;
/** The last of the three landscape requests of a page show. */
export const LANDSCAPE_REPEAT_MS = 120;

export const HomeRoute = {
  videoAnalyse: '/englishVideoAnalyse',
  examSimulate: '/englishExamSimulate',
  planDate: '/englishPlanDate',
  examResult: '/englishExamResult',
  placementTest: '/englishPlacementTest',
  selectExamTime: '/englishSelectExamTime',
  changeGrade: '/englishChangeGrade',
} as const;

/**
 * The home tab: the pupil's level, the level list, the plan record, this
 * week's sign-ins and the selected day's tasks in three groups (published to
 * `HomeInfoManger`), the flags that choose what the tab shows, and the pages
 * it opens. Loads at `onInit`, at every later page show and after a level
 * change; holds the tab in landscape.
 */
export class HomeTabController extends BaseGetVM {
  userModel: UserModel | null = null;
  levelName = '';
  /** The week of construction, Sunday first; never recomputed. */
  readonly weekDateList: WeekDayEntry[] = DateUtil.getCurrentWeekDateList();
  cefrLevelList: CefrLevelInfoModel[] = [];
  cefrLevelInfo: CefrLevelInfoModel = new CefrLevelInfoModel();
  planRecord: PlanConfigDateModel = new PlanConfigDateModel();
  weekSignInList: PlanDateRecordModel[] = [];
  examDateStr = '';
  selectedDate = '';
  /** The day last selected on the home tab itself (the calendar's picks do not count). */
  homeSelectedDate = '';
  isSignedToday = false;
  isPlanInProgress = false;
  isPlanEnded = false;
  isSelectedDateInPlan = false;
  videoSubject: ExamSubjectModel = new ExamSubjectModel();
  practiceSubject: ExamSubjectModel = new ExamSubjectModel();
  simulateSubject: ExamSubjectModel = new ExamSubjectModel();
  readonly homeInfoManger: HomeInfoManger = HomeInfoManger.instance;
  isRequestingPlan = false;

  /** The level info request failed (not: answered without a level). */
  levelInfoFailed = false;
  /** The plan record request failed. */
  planRecordFailed = false;
  /** The selected day's task request failed. */
  dayTasksFailed = false;
  /** The first level answer (or failure) is in: until then the tab shows loading, not "no level" or "no plan". */
  levelLoaded = false;
  /** The first day-task answer (or failure) is in: until then no "no tasks" notice. */
  dayTasksLoaded = false;

  // A plan load asked for while one runs follows it.
  private planLoadPending = false;
  // Only the newest day selection writes the groups.
  private daySelection = 0;
  private lastDaySelection: { date: string; isHome: boolean } | null = null;
  // One page opening (push or the sheet request before it) at a time.
  private readonly opening = new OnceGate();

  constructor() {
    super();
    makeObservable<HomeTabController, 'applyLevelInfo' | 'applyPlanRecord' | 'applyDayTasks'>(this, {
      levelName: observable,
      cefrLevelList: observableRef,
      cefrLevelInfo: observableRef,
      planRecord: observableRef,
      weekSignInList: observableRef,
      examDateStr: observable,
      selectedDate: observable,
      isSignedToday: observable,
      isPlanInProgress: observable,
      isPlanEnded: observable,
      isSelectedDateInPlan: observable,
      videoSubject: observableRef,
      practiceSubject: observableRef,
      simulateSubject: observableRef,
      levelInfoFailed: observable,
      planRecordFailed: observable,
      dayTasksFailed: observable,
      levelLoaded: observable,
      dayTasksLoaded: observable,
      applyLevelInfo: action,
      applyPlanRecord: action,
      applyDayTasks: action,
      checkSelectedDateInPlan: action,
      resetPlanTaskContent: action,
      configurePlanTaskContent: action,
    });
  }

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
      if (this.levelLoaded) this.levelName = this.cefrLevelInfo.name ?? NO_LEVEL_TEXT;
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

  async getCefrLevelList(): Promise<void> {
    const list = await PlacementTestReq.getLevelList();
    runInAction(() => (this.cefrLevelList = list ?? []));
  }

  /** The level info, then (with a plan) the plan record and the flags, then this week's sign-ins and the selected day's tasks side by side. */
  async getStudentPlanInfo(): Promise<void> {
    if (this.isRequestingPlan) {
      this.planLoadPending = true;
      return;
    }
    this.isRequestingPlan = true;
    let finished = false;
    const loadingTimer = setTimeout(() => {
      if (!finished) ToastUtil.showLoading();
    }, PLAN_LOADING_DELAY_MS);
    try {
      const level = await PlacementTestReq.getStudentLevelInfoResult();
      const info = level.value ?? new CefrLevelInfoModel();
      const configId = info.examPrepareConfigId;
      // The plan record is asked for first: measuring and laying out the bar's level text then
      // runs while it is on its way, not in front of it. The request is sent only after its own
      // awaits (app information, token), so the measure waits for the next task.
      const planDetail = configId !== undefined ? PlanReq.getPlanDateDetailResult(configId) : null;
      if (planDetail) await nextTask();
      this.applyLevelInfo(info, level.failed);
      if (configId !== undefined && planDetail) {
        const detail = await planDetail;
        const record = detail.value ?? new PlanConfigDateModel();
        this.homeInfoManger.planRecord = record;
        this.applyPlanRecord(record, detail.failed);
        let weekSignIns: Promise<PlanDateRecordModel[] | null> | null = null;
        if (record.startDate && record.endDate) {
          const today = DateUtil.getCurrentDay();
          const flags = planFlags(record, today);
          runInAction(() => {
            this.isPlanEnded = flags.isPlanEnded;
            this.isPlanInProgress = flags.isPlanInProgress;
          });
          const week = DateUtil.calculateWeekTimeRange();
          weekSignIns = PlanReq.getStudentPlanSignInRecord(configId, week.startTime, week.endTime);
        }
        // The day's tasks rest on the plan record and its flags, not on the sign-ins: both
        // requests go out together rather than one round trip after the other.
        void this.setSelectedDate(this.selectedDate, { isHome: true });
        if (weekSignIns) {
          const signIns = (await weekSignIns) ?? [];
          runInAction(() => {
            this.weekSignInList = signIns;
            this.isSignedToday = signIns.some((s) => s.signDate === DateUtil.getCurrentDay());
          });
        }
      }
    } catch (error) {
      QLLog.d(`请求学生计划信息失败: ${String(error)}`);
    } finally {
      finished = true;
      clearTimeout(loadingTimer);
      ToastUtil.dismiss();
      this.isRequestingPlan = false;
      if (this.planLoadPending && !this.isClosed) {
        this.planLoadPending = false;
        void this.getStudentPlanInfo();
      }
    }
  }

  private applyLevelInfo(info: CefrLevelInfoModel, failed: boolean): void {
    this.cefrLevelInfo = info;
    this.levelInfoFailed = failed;
    this.levelLoaded = true;
    UserManager.instance.userModel?.setCefrDefaultLevel(info);
    this.levelName = info.name ?? NO_LEVEL_TEXT;
    this.homeInfoManger.examPrepareConfigId = info.examPrepareConfigId;
    if (info.examPrepareConfigId === undefined) this.planRecordFailed = false;
    this.updateNaviBar();
  }

  private applyPlanRecord(record: PlanConfigDateModel, failed: boolean): void {
    this.planRecord = record;
    this.planRecordFailed = failed;
    this.examDateStr = this.examDateText();
  }

  /**
   * Selects a day and loads its tasks into the three groups. On the home tab
   * a day outside a plan in progress asks for a day inside it instead. When
   * selections overlap, only the last one's answer is taken.
   */
  async setSelectedDate(date: string, { isHome = true }: { isHome?: boolean } = {}): Promise<PlanConfigDateModel[]> {
    const selection = ++this.daySelection;
    this.lastDaySelection = { date, isHome };
    runInAction(() => (this.selectedDate = date));
    this.checkSelectedDateInPlan();
    let queryDay = date;
    if (isHome) {
      this.homeSelectedDate = date;
      if (this.isPlanInProgress && !this.isSelectedDateInPlan) {
        queryDay = movedQueryDay(date, this.planRecord, DateUtil.calculateWeekTimeRange().endTime);
      }
    }
    QLLog.d(`请求内容日期是date: ${queryDay}`);
    this.homeInfoManger.queryDate = `${queryDay} 23:59:59`;
    const result = await PlanReq.getPlanContentListResult(this.cefrLevelInfo.examPrepareConfigId ?? '', this.homeInfoManger.queryDate);
    const tasks = result.value ?? [];
    if (selection !== this.daySelection) return tasks;
    this.applyDayTasks(tasks, result.failed);
    return tasks;
  }

  private applyDayTasks(tasks: PlanConfigDateModel[], failed: boolean): void {
    this.dayTasksFailed = failed;
    this.dayTasksLoaded = true;
    this.resetPlanTaskContent();
    for (const task of tasks) this.configurePlanTaskContent(task);
    this.homeInfoManger.practiceSubject = this.practiceSubject;
    this.homeInfoManger.subjectList = [this.videoSubject, this.practiceSubject, this.simulateSubject];
  }

  /** Asks for the last selected day's tasks again (after a failed answer). */
  retryDayTasks(): void {
    const last = this.lastDaySelection ?? { date: this.selectedDate, isHome: true };
    void this.setSelectedDate(last.date, { isHome: last.isHome });
  }

  checkSelectedDateInPlan(): void {
    this.isSelectedDateInPlan = isDayInPlan(this.selectedDate, this.planRecord);
    QLLog.d(`isSelectedDateInPlan.value: ${this.isSelectedDateInPlan}.value`);
  }

  resetPlanTaskContent(): void {
    this.videoSubject = new ExamSubjectModel({ practiceType: PracticeType.video });
    this.practiceSubject = new ExamSubjectModel({ practiceType: PracticeType.exam });
    this.simulateSubject = new ExamSubjectModel();
  }

  /** Files one task into its group by its kind code. */
  configurePlanTaskContent(task: PlanConfigDateModel): void {
    const kind = ExamCategoryType.fromCode(task.eventType);
    if (kind === null) {
      QLLog.e(`configurePlanTaskContent 未知的 eventType: ${task.eventType ?? 'null'}`);
      return;
    }
    const item = new ExamCategoryItemModel(kind, task, { isFinished: task.completed ?? false });
    if (kind === ExamCategoryType.videoAnalysis) {
      this.videoSubject.add(item);
    } else if (kind === ExamCategoryType.practice) {
      this.practiceSubject.add(item);
    } else {
      this.simulateSubject.setPracticeType(PracticeType.simulateExam);
      this.simulateSubject.add(item);
      // The report reads the mock exam's plan configuration under this name.
      this.homeInfoManger.simulateExamContentId = task.examPrepareConfigId;
    }
  }

  // ---- what the views read

  /** Whether the body shows the retry notice instead of the plan: the level info or the plan record failed. */
  get planLoadFailed(): boolean {
    return this.levelInfoFailed || (this.cefrLevelInfo.examPrepareConfigId !== undefined && this.planRecordFailed);
  }

  get hasAnyTasks(): boolean {
    return this.videoSubject.hasTasks || this.practiceSubject.hasTasks || this.simulateSubject.hasTasks;
  }

  examDateText(): string {
    return examDateText(this.planRecord.examDate);
  }

  /** Today's weekday label from the week list. */
  getCurrentWeekDay(): string {
    return this.weekDateList[new Date().getDay()]?.weekDay ?? '';
  }

  myCefrLevelText(): string {
    // Nothing is known before the first answer: no "no level" yet.
    if (!this.levelLoaded) return '';
    const level = UserManager.instance.userModel?.cefrLevel;
    return level ? `${MY_LEVEL_PREFIX}${level}` : NO_LEVEL_TEXT;
  }

  /** The bar's leading width: the level text on one line in bold, plus the back button and gaps. */
  myleadingWidth(): number {
    const width = measureTextWidth(this.myCefrLevelText(), Font.bold(spf(14)));
    trace(`导航text宽度11 = ${width}`);
    return width + wf(16 + 22.5 + 4) + 230;
  }

  /** Sets the bar's leading width, and once more when the bold face has loaded. */
  updateNaviBar(): void {
    const text = this.myCefrLevelText();
    this.setLeadingWidth(this.myleadingWidth());
    void fontLoaded(text, Font.bold(spf(14))).then(() => {
      if (!this.isClosed && this.myCefrLevelText() === text) this.setLeadingWidth(this.myleadingWidth());
    });
  }

  // ---- actions

  /** Opens a task: the lesson-video page, a practice (maybe after the finished dialog) or a mock exam. */
  goPlanContent(categoryType: ExamCategoryType, examPrepareContentId: string, isComplete: boolean, name = ''): void {
    if (categoryType === ExamCategoryType.videoAnalysis) {
      this.openOnce(() => this.pushToName(HomeRoute.videoAnalyse, { routeParams: { examPrepareContentId, titleName: name } }));
    } else if (categoryType === ExamCategoryType.practice) {
      void this.showCompleteRestartPopupViewIfNeed(isComplete, examPrepareContentId);
    } else {
      this.openOnce(() =>
        this.pushToName(HomeRoute.examSimulate, {
          routeParams: { examPrepareContentId, practiceType: PracticeType.simulateExam.index, isComplete },
        }),
      );
    }
  }

  /** A finished practice with saved answers asks first whether to look at them or start afresh. */
  async showCompleteRestartPopupViewIfNeed(isComplete: boolean, examPrepareContentId: string): Promise<void> {
    const open = (restart: boolean) =>
      this.pushToName(HomeRoute.examSimulate, {
        routeParams: { examPrepareContentId, practiceType: PracticeType.exam.index, isComplete, restart },
      });
    await this.openOnce(async () => {
      if (isComplete) {
        const sheet = (await ExamReq.getPracticeList(examPrepareContentId)) ?? new ExamRecordModel();
        const answers = sheet.studentAnswerRecordList;
        if (this.isClosed) return;
        if (answers && answers.length > 0) {
          void AlertView.show('查看记录', () => this.openOnce(() => open(false)), '你已完成本次练习啦', {
            cancelText: '重新练习',
            onCancel: () => this.openOnce(() => open(true)),
          });
          return;
        }
      }
      await open(false);
    });
  }

  /** The plan calendar; with `needSelected` it opens on the first day without a sign-in, or on the last day. */
  goPlanDate({ isFinish = false, needSelected = false }: { isFinish?: boolean; needSelected?: boolean } = {}): Promise<void> {
    return this.openOnce(async () => {
      const configId = this.cefrLevelInfo.examPrepareConfigId ?? null;
      const routeParams: JsonMap = { examPrepareConfigId: configId };
      if (needSelected) {
        const record = this.planRecord;
        if (isFinish) {
          routeParams.date = planDays(record).end;
        } else {
          const signIns = (await PlanReq.getStudentPlanSignInRecord(configId ?? '', record.startDate ?? '', record.endDate ?? '')) ?? [];
          routeParams.date = firstUnsignedDay(record, signIns);
        }
      }
      if (this.isClosed) return;
      // Not awaited: the calendar opens tasks through this controller, so the guard must not last as long as it.
      void this.pushToName(HomeRoute.planDate, { routeParams });
    });
  }

  goMyReport(): void {
    this.openOnce(() =>
      this.pushToName(HomeRoute.examResult, {
        routeParams: {
          examPrepareConfigId: this.cefrLevelInfo.examPrepareConfigId ?? null,
          simulateExamContentId: this.homeInfoManger.simulateExamContentId ?? null,
        },
      }),
    );
  }

  goReplacementTest(): void {
    this.openOnce(() => this.pushToName(HomeRoute.placementTest));
  }

  /** The plan set-up: the exam-date step for a pupil with a level, else the level step. */
  goChangeGradePage({ needClear = false }: { needClear?: boolean } = {}): void {
    const level = this.userModel?.cefrLevel;
    this.openOnce(() =>
      level ? this.pushToName(HomeRoute.selectExamTime, { routeParams: { needClear } }) : this.pushToName(HomeRoute.changeGrade),
    );
  }

  /** Posts the level of that name; once the backend took it, the bar, the menu and the plan follow. */
  async changeGrade(levelName: string): Promise<void> {
    const level = this.cefrLevelList.find((l) => l.name === levelName);
    if (!level) return;
    const accepted = await PlacementTestReq.setCefrLevel(level);
    if (!accepted || this.isClosed) return;
    runInAction(() => (this.levelName = level.name ?? ''));
    this.updateNaviBar();
    this.update();
    void this.getStudentPlanInfo();
  }

  // ---- orientation

  private _applyHomeLandscapeOrientation(): void {
    void IOManager.instance.setSystemOrientationForAll('landscapeLeft');
    void IOManager.instance.setPreferredOrientations(['landscapeLeft']);
  }

  private _setHomeLandscapeOrientation(): void {
    this._applyHomeLandscapeOrientation();
    afterFrame(() => {
      if (this._isHomePageVisible()) this._applyHomeLandscapeOrientation();
    });
    setTimeout(() => {
      if (this._isHomePageVisible()) this._applyHomeLandscapeOrientation();
    }, LANDSCAPE_REPEAT_MS);
  }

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

  // A second tap while a page is being opened does nothing; the guard lifts when the opened page closes.
  private openOnce(open: () => Promise<unknown>): Promise<void> {
    return this.opening.run(open, (error) => QLLog.e(`页面打开失败: ${String(error)}`));
  }
}
