import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { ScrollController } from '../../../base/scroll/ScrollController';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { afterFrame } from '../../../platform/navigation/frame';
import { ExamResultMenuType } from '../../../models/examTest/ExamResultMenuType';
import { ExamResultPracticeReport, ExamResultSimulateReport } from '../../../models/examTest/ExamResultReport';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { ExamReq } from '../../../req/exam/ExamReq';
import { PlanReq } from '../../../req/exam/PlanReq';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { IOManager } from '../../../utils/io/IOManager';
import { QLLog } from '../../../utils/QLLog';
import { ScreenshotUtils } from '../../../utils/screenshot/ScreenshotUtils';
import { ToastUtil } from '../../../utils/ToastUtil';
import { WechatUtil } from '../../../utils/WechatUtil';
import { EXAM_RESULT_ROUTE, EXAM_SIMULATE_ROUTE } from './examRoutes';
import { clampedDateString, dayNumberOf, selectedDayOf } from './report/reportDays';

/** The last of the three portrait requests of a page show. */
export const PORTRAIT_REPEAT_MS = 120;
/** The longest the back button waits for the landscape request before it leaves. */
export const RESTORE_WAIT_MS = 300;
export const REPORT_LOAD_FAILED_TEXT = '报告加载失败，请稍后重试';
export const CAPTURE_MISSING_TEXT = '截图失败，请重试';

/**
 * The report page: one plan day's practice report and mock report, the day
 * they are for (both tabs always show the same day), the share picture, and
 * the portrait orientation while the page is shown.
 */
export class ExamResultController extends BaseGetVM {
  menuType: ExamResultMenuType = ExamResultMenuType.practiceReport;
  readonly screenshotUtils = new ScreenshotUtils();
  screenshotBytes: Uint8Array | null = null;
  /** Opens the share preview of a picture; the page registers it when it is built. */
  sharePreviewOpener: ((bytes: Uint8Array) => void) | null = null;
  readonly practiceScrollController = new ScrollController();
  readonly simulateScrollController = new ScrollController();
  selectedPracticeDay = 1;
  selectedSimulateDay = 1;
  readonly dayScrollController = new ScrollController();
  practiceResultReport = new ExamResultPracticeReport();
  simulatedResultReport = new ExamResultSimulateReport();
  reportDay: string | null;
  reportSimulateExamContentId: string | null;
  examPrepareConfigId: string | null = null;
  simulateTotalScore = 0;
  type = 0;

  readonly homeInfoManger = HomeInfoManger.instance;
  // Per tab only the newest load may write its report.
  private practiceLoad = 0;
  private simulateLoad = 0;
  private capturing = false;

  constructor() {
    super();
    this.reportDay = this.homeInfoManger.queryDate ?? null;
    this.reportSimulateExamContentId = this.homeInfoManger.simulateExamContentId ?? null;
    makeObservable<ExamResultController, 'setDays'>(this, {
      menuType: observableRef,
      selectedPracticeDay: observable,
      selectedSimulateDay: observable,
      practiceResultReport: observableRef,
      simulatedResultReport: observableRef,
      simulateTotalScore: observable,
      isSimulateExamResultEmpty: computed,
      setDays: action,
    });
  }

  // ---- life cycle

  override async onInit(): Promise<void> {
    super.onInit();
    this.initSelectedDay();
    const args = this.arguments();
    this.type = typeof args.type === 'number' ? args.type : 0;
    this.examPrepareConfigId = typeof args.examPrepareConfigId === 'string' ? args.examPrepareConfigId : null;
    await PlanReq.getPlanDateDetail(this.homeInfoManger.examPrepareConfigId ?? '');
    if (this.isClosed) return;
    this.changeMenuType(this.type !== 0 ? ExamResultMenuType.simulationReport : ExamResultMenuType.practiceReport);
    void this.getSimulatedResultReport();
  }

  override onPageShow(): void {
    super.onPageShow();
    this._setReportPortraitOrientation();
  }

  override onClose(): void {
    // Leaving the report always goes back to landscape, visible or not.
    void this.restoreHomeLandscapeOrientation({ force: true });
    this.practiceScrollController.dispose();
    this.simulateScrollController.dispose();
    super.onClose();
  }

  /** The route's map: under "routeParams" when pushed in the module, the arguments themselves when the host opened it. */
  private arguments(): JsonMap {
    if (isJsonMap(this.routeParams)) return this.routeParams;
    return isJsonMap(this.routeArguments) ? this.routeArguments : {};
  }

  // ---- the plan day

  initSelectedDay(): void {
    const given = this.arguments().reportDay;
    const dayText = typeof given === 'string' ? given : (this.homeInfoManger.queryDate ?? null);
    const record = this.homeInfoManger.planRecord;
    const result = selectedDayOf(record, dayText);
    this.setDays(result.day);
    this.reportDay = result.reportDay;
    if (result.error !== undefined) QLLog.e(`日期计算失败: ${String(result.error)}`);
    else if (record?.startDate && record.endDate && dayText !== null) {
      QLLog.d(`日期初始化成功: 第${result.day}天, 请求日期: ${result.reportDay}`);
    }
  }

  /** The end of plan day `day`, clamped into the plan. */
  _getClampedDateString(day: number): string {
    return clampedDateString(this.homeInfoManger.planRecord, day);
  }

  /** The day picker's choice: both tabs go to that day and the selected one reloads. */
  updateSelectedDay(day: number): void {
    const record = this.homeInfoManger.planRecord;
    // Without plan dates the chip's number could not follow a new date: keep the day shown.
    if (!record?.startDate || !record.endDate) {
      QLLog.d('没有计划日期，天数未改变');
      return;
    }
    try {
      const reportDay = this._getClampedDateString(day);
      const number = dayNumberOf(record.startDate, reportDay);
      this.reportDay = reportDay;
      this.setDays(number);
    } catch (error) {
      QLLog.e(`日期计算失败: ${String(error)}`);
      return;
    }
    void this.loadSelectedTab();
  }

  private setDays(day: number): void {
    this.selectedPracticeDay = day;
    this.selectedSimulateDay = day;
  }

  private queryDate(): string | null {
    return this.reportDay ?? this.homeInfoManger.queryDate ?? null;
  }

  // ---- the reports

  async getDatas(): Promise<void> {
    const configId = this.examPrepareConfigId;
    const date = this.queryDate();
    if (configId === null || date === null) return;
    const load = ++this.practiceLoad;
    const result = await handleLoadingWithStatus(ExamReq.getPracticeResultReportResult(configId, date), this);
    if (load !== this.practiceLoad || this.isClosed) return;
    runInAction(() => (this.practiceResultReport = result.value ?? new ExamResultPracticeReport()));
    if (result.failed) ToastUtil.show(REPORT_LOAD_FAILED_TEXT);
  }

  async getSimulatedResultReport(): Promise<void> {
    const content = this.reportSimulateExamContentId ?? this.examPrepareConfigId;
    const date = this.queryDate();
    if (content === null || date === null) return;
    const load = ++this.simulateLoad;
    const result = await handleLoadingWithStatus(ExamReq.getSimulatedResultReportResult(content, date), this);
    if (load !== this.simulateLoad || this.isClosed) return;
    const report = result.value ?? new ExamResultSimulateReport();
    let sum = 0;
    for (const line of report.reportDetails ?? []) {
      trace(`examSimulateResultModel score: ${line.score ?? null},#${line.exerciseName ?? null}`);
      sum += line.score ?? 0;
    }
    runInAction(() => {
      this.simulatedResultReport = report;
      this.simulateTotalScore = sum;
    });
    if (result.failed) ToastUtil.show(REPORT_LOAD_FAILED_TEXT);
  }

  private loadSelectedTab(): Promise<void> {
    return this.menuType === ExamResultMenuType.practiceReport ? this.getDatas() : this.getSimulatedResultReport();
  }

  get isSimulateExamResultEmpty(): boolean {
    return (this.simulatedResultReport.reportDetails ?? []).length === 0;
  }

  changeMenuType(type: ExamResultMenuType): void {
    runInAction(() => (this.menuType = type));
    afterFrame(() => this.resetScrollPosition());
    void this.loadSelectedTab();
  }

  resetScrollPosition(): void {
    const list = this.menuType === ExamResultMenuType.practiceReport ? this.practiceScrollController : this.simulateScrollController;
    if (list.hasClients) list.jumpTo(0);
  }

  // ---- opening attempts

  /** The day's mock exam in review, in place of the report. */
  lookExamRecord(): void {
    void this.pushToName(EXAM_SIMULATE_ROUTE, {
      removeSelf: true,
      routeParams: {
        examPrepareContentId: this.simulatedResultReport.examPrepareContentId ?? null,
        practiceType: PracticeType.simulateExam.index,
        isComplete: true,
        reportDay: this.reportDay,
        reportSimulateExamContentId: this.reportSimulateExamContentId,
      },
    });
  }

  /** A practice afresh, in place of the report. */
  goToLearn(examPrepareContentId: string | null | undefined): void {
    // An attempt without a content would make an answer sheet for nothing.
    if (!examPrepareContentId) {
      QLLog.d('练习内容为空，无法去完成');
      return;
    }
    void this.pushToName(EXAM_SIMULATE_ROUTE, {
      removeSelf: true,
      routeParams: { examPrepareContentId, practiceType: PracticeType.exam.index, isComplete: false },
    });
  }

  // ---- orientation

  get _isReportPageVisible(): boolean {
    if (this.isClosed) return false;
    return BaseGetVM.presentRouteName() === EXAM_RESULT_ROUTE;
  }

  _applyReportPortraitOrientation(): void {
    void IOManager.instance.setSystemOrientationForAll('portraitUp');
    void IOManager.instance.setPreferredOrientations(['portraitUp']);
  }

  _setReportPortraitOrientation(): void {
    this._applyReportPortraitOrientation();
    afterFrame(() => {
      if (this._isReportPageVisible) this._applyReportPortraitOrientation();
    });
    setTimeout(() => {
      if (this._isReportPageVisible) this._applyReportPortraitOrientation();
    }, PORTRAIT_REPEAT_MS);
  }

  /** Completes once the host has been asked (at most `RESTORE_WAIT_MS`), so a page leaving after it leaves in landscape. */
  restoreHomeLandscapeOrientation({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this._isReportPageVisible) return Promise.resolve();
    const asked = IOManager.instance.setSystemOrientationForAll('landscapeLeft');
    void IOManager.instance.setPreferredOrientations(['landscapeLeft']);
    return Promise.race([asked, new Promise<void>((resolve) => setTimeout(resolve, RESTORE_WAIT_MS))]);
  }

  // ---- share

  /** Captures the selected tab's share picture and previews it. */
  async captureScreenshot(): Promise<void> {
    // A capture takes a while; a second tap meanwhile would open a second preview over the first.
    if (this.capturing) return;
    this.capturing = true;
    try {
      const bytes = await this.screenshotUtils.captureLongWidget({ pixelRatio: 2 });
      this.screenshotBytes = bytes ?? null;
      this.showScreenshot();
    } catch (error) {
      QLLog.e(`截图失败: ${String(error)}`);
    } finally {
      this.capturing = false;
    }
  }

  showScreenshot(): void {
    if (!this.screenshotBytes || this.isClosed) return;
    this.sharePreviewOpener?.(this.screenshotBytes);
  }

  shareFriend(): void {
    this.share('session');
  }

  shareCircle(): void {
    this.share('timeline');
  }

  private share(scene: 'session' | 'timeline'): void {
    if (!this.screenshotBytes) {
      ToastUtil.show(CAPTURE_MISSING_TEXT);
      return;
    }
    // The preview stays for another try; WechatUtil tells the outcome.
    void WechatUtil.shareToWeChat(scene, this.screenshotBytes);
  }
}
