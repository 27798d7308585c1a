import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { DateUtil } from '../../../../utils/DateUtil';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { nextTask } from '../../../../utils/nextTask';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
import { UserManager } from '../../../../utils/UserManager';
import { examDateText, isDayInPlan, movedQueryDay, planFlags } from '../homePlanRules';

/** A plan load shows the loading indicator only when it takes longer than this. */
export const PLAN_LOADING_DELAY_MS = 700;

export interface HomeDayLoadHost {
  isClosed(): boolean;
  /** The level answer is in (inside the action that takes it): the bar follows. */
  levelApplied(info: CefrLevelInfoModel): void;
}

/**
 * The home tab's data: the pupil's level, the level list, the plan record and its flags, this
 * week's sign-ins and the selected day's tasks in three groups, published to `HomeInfoManger`;
 * with the loading and failure states of each answer.
 */
export class HomeDayLoad {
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

  private readonly homeInfoManger = HomeInfoManger.instance;
  // A plan load asked for while one runs follows it.
  private planLoadPending = false;
  // Only the newest day selection writes the groups.
  private daySelection = 0;
  private lastDaySelection: { date: string; isHome: boolean } | null = null;

  constructor(private readonly host: HomeDayLoadHost) {
    makeObservable<HomeDayLoad, 'applyLevelInfo' | 'applyPlanRecord' | 'applyDayTasks'>(this, {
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
      if (this.planLoadPending && !this.host.isClosed()) {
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
    this.homeInfoManger.examPrepareConfigId = info.examPrepareConfigId;
    if (info.examPrepareConfigId === undefined) this.planRecordFailed = false;
    this.host.levelApplied(info);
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
}
