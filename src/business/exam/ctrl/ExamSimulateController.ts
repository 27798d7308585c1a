import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { StatusContent } from '../../../base/controller/Status';
import type { AudioPlayerOnlyUIWidgetState } from '../../../base/player/AudioPlayerOnlyUIWidgetState';
import type { AudioPlayerWidgetState } from '../../../base/player/AudioPlayerWidgetState';
import type { QLVideoPlayerController } from '../../../base/player/video/QLVideoPlayerController';
import type { ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { ExamRecordModel } from '../../../models/question/examRecord';
import { type ExamResponseData, type ExamSimulateResponseData, ExamType, type QuestionModel } from '../../../models/question/QuestionModel';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { type ControllerType, controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { IOManager } from '../../../utils/io/IOManager';
import { ExamCoupleController } from '../question/ctrl/ExamCoupleController';
import { ExamFillController } from '../question/ctrl/ExamFillController';
import { ExamFillSelectedController } from '../question/ctrl/ExamFillSelectedController';
import type { ExamMixin } from '../question/ctrl/ExamMixin';
import { ExamReadController } from '../question/ctrl/ExamReadController';
import { ExamSelectedController } from '../question/ctrl/ExamSelectedController';
import { ExamPartMenuController } from './ExamPartMenuController';
import { EXAM_SIMULATE_ROUTE } from './examRoutes';
import { AttemptDialogs } from './examSimulate/AttemptDialogs';
import { normalizeRouteParams, readRouteParams } from './examSimulate/attemptRouteParams';
import { ExamAnswerSubmission } from './examSimulate/ExamAnswerSubmission';
import { ExamAttemptAlerts } from './examSimulate/ExamAttemptAlerts';
import { ExamAttemptLoader, type LoadOutcome } from './examSimulate/ExamAttemptLoader';
import type { ExamAttemptViews, ViewSlot } from './examSimulate/ExamAttemptViews';
import { ExamDayMoves } from './examSimulate/ExamDayMoves';
import { ExamQuestionFlow, showErrorTypeSupportIfNeed } from './examSimulate/ExamQuestionFlow';
import { ExamReviewSheets } from './examSimulate/ExamReviewSheets';
import { ExamSubmitManager } from './examSimulate/ExamSubmitManager';
import { ExamSubmitState } from './examSimulate/ExamSubmitState';
import { ExamTimerManager } from './examSimulate/ExamTimerManager';
import type { PartHandleModel } from './examSimulate/PartHandleModel';
import { isLastSimulateExam, optionTypeLabel, partMenuEntries, partOf, questionWithTag } from './examSimulate/partLookups';
import type { WithLoading } from './examSimulate/WithLoading';

export { normalizeRouteParams, parseIntParam, readRouteParams } from './examSimulate/attemptRouteParams';

/**
 * One attempt at a practice or a mock exam ("/englishExamSimulate"). Holds
 * the attempt's state and composes its collaborators, each of which sees
 * only the part of the attempt it needs: the loader (sheet, exercise,
 * numbering), the question flow, answer saving and submission, the
 * countdown, the tips and questions, the review sheets and the day's moves.
 */
export class ExamSimulateController extends BaseGetVM {
  practiceType: PracticeType = PracticeType.simulateExam;
  isComplete = false;
  isResultMode = false;
  currentExamType: ExamType = ExamType.none;
  restart = false;
  /** The plan day's practice tasks: the plan state's own object, never a copy. */
  practiceSubject: ExamSubjectModel = HomeInfoManger.instance.practiceSubject;
  examExerciseStudentExamId = '';
  examRecord: ExamRecordModel = new ExamRecordModel();
  examPrepareContentId = '';
  hasAnalysis = false;
  simulateResponseData: ExamSimulateResponseData | null = null;
  partHandleModels: PartHandleModel[] = [];
  currentQuestionTag = 1;
  /** From the start of a question load until its first question is on screen: views do not scroll to the slot. */
  isFirstLoad = true;
  readonly submitManager = new ExamSubmitManager();
  /** Where the final submission stands, and whether the mock exam's time ran out. */
  readonly submitState = new ExamSubmitState();
  /** The dialogs this attempt has open: time-up closes them all. */
  readonly dialogs = new AttemptDialogs();
  /** The page's audio bar, while it is shown. */
  readonly audioPlayerKey: ViewSlot<AudioPlayerWidgetState> = { current: null };
  /** The listening-text sheet's bar, while it is open. */
  readonly audioTextPlayerKey: ViewSlot<AudioPlayerOnlyUIWidgetState> = { current: null };
  readonly audioPlayerUtil = AudioPlayerUtil.instance;
  videoPlayerController: QLVideoPlayerController | null = null;
  audioUrl = '';
  hasAudioText = false;
  /** The mock exam moved on while answering: the next load keeps the sheet id, creates none and restores nothing. */
  isNextSimulateExam = false;
  simulateExamIndex = 0;
  readonly timerManager = new ExamTimerManager();
  readonly ioManager = IOManager.instance;
  readonly partMenuController = new ExamPartMenuController();
  readonly selectedController = new ExamSelectedController();
  readonly coupleController = new ExamCoupleController();
  readonly fillController = new ExamFillController();
  readonly readController = new ExamReadController();
  readonly fillSelectedController = new ExamFillSelectedController();
  reportSimulateExamContentId: string | null = null;
  reportDay: string | null = null;
  showFloatingNextBtn = false;
  /** The dialog and sheet views; the page registers them when it is built. */
  views: ExamAttemptViews | null = null;

  private readonly withLoading: WithLoading = (request, options) => handleLoadingWithStatus(request, this, options);
  private readonly loader = new ExamAttemptLoader(this, this.withLoading);
  private readonly flow = new ExamQuestionFlow(
    this,
    { selected: this.selectedController, couple: this.coupleController, fill: this.fillController, read: this.readController, fillSelected: this.fillSelectedController },
    this.withLoading,
  );
  private readonly submission = new ExamAnswerSubmission(this, {
    manager: this.submitManager,
    state: this.submitState,
    dialogs: this.dialogs,
    withLoading: this.withLoading,
    views: () => this.views,
  });
  private readonly alerts = new ExamAttemptAlerts(this, this.dialogs, () => this.views);
  private readonly sheets = new ExamReviewSheets(this, () => this.views, this.audioTextPlayerKey);
  private readonly day = new ExamDayMoves(this);

  /** Between page hide and the next show: the app coming back to the foreground does not restart the countdown. */
  private pageHidden = false;
  private readonly registered: Array<{ type: ControllerType<object>; controller: object }> = [];

  constructor() {
    super();
    makeObservable(this, {
      isComplete: observable,
      isResultMode: observable,
      currentExamType: observableRef,
      hasAnalysis: observable,
      partHandleModels: observableRef,
      currentQuestionTag: observable,
      audioUrl: observable,
      hasAudioText: observable,
      simulateExamIndex: observable,
      showFloatingNextBtn: observable,
      _applyRouteParams: action,
      _resetForNewRouteParams: action,
    });
  }

  /** The question controllers, in the order every loop over them runs. */
  get _allSubControllers(): ExamMixin[] {
    return [this.selectedController, this.coupleController, this.fillController, this.readController, this.fillSelectedController];
  }

  // ---- life cycle

  override onInit(): void {
    super.onInit();
    void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
    const params = normalizeRouteParams(this.routeParams ?? this.routeArguments);
    this.routeParams = params;
    this._applyRouteParams(params);
    this.setResultMode(this.isComplete);
    this.register(ExamSelectedController, this.selectedController);
    this.register(ExamPartMenuController, this.partMenuController);
    this.register(ExamCoupleController, this.coupleController);
    this.register(ExamFillController, this.fillController);
    this.register(ExamReadController, this.readController);
    this.register(ExamFillSelectedController, this.fillSelectedController);
    for (const controller of this._allSubControllers) controller.menuController = this.partMenuController;
    this.registerHandleQuestionChange();
    void this.getRecord();
    this.setSubmitAnswerCallback();
  }

  override didReceiveParams(): void {
    const map = normalizeRouteParams(this.routeArgs);
    if (Object.keys(map).length === 0) return;
    const reload = this._shouldReloadWithParams(map);
    this.routeParams = map;
    this._applyRouteParams(map);
    if (reload) void this.reloadWithRouteParams(map);
  }

  override onPageShow(): void {
    super.onPageShow();
    this.pageHidden = false;
    this.timerManager.resume();
    void AppConfig.instance.isNewIPadOS26Plus().then((value) => {
      runInAction(() => (this.showFloatingNextBtn = value));
      if (!this._isExamSimulatePageVisible) return;
      void this.ioManager.setSystemOrientationForAll('landscapeLeft');
      void this.ioManager.setPreferredOrientations(['landscapeLeft']);
    });
  }

  override onPageHide(): void {
    super.onPageHide();
    this.pageHidden = true;
    void SystemChrome.requestSystemUIMode('edgeToEdge');
    this.audioPlayerUtil.clearMetadata();
    this.stopAudioPlay();
    // Hidden time still counts: the countdown keeps its deadline and catches up at the next show.
    this.timerManager.pause();
    this.submission.flushInBackground();
    this.videoPlayerController?.pause();
  }

  override onAppForeground(): void {
    super.onAppForeground();
    if (!this.pageHidden) this.timerManager.resume();
  }

  override onAppBackground(): void {
    super.onAppBackground();
    this.timerManager.pause();
    this.submission.flushInBackground();
  }

  override onClose(): void {
    // A closed container or a back key may end the attempt without a page hide: the bars come back.
    void SystemChrome.requestSystemUIMode('edgeToEdge');
    this.audioPlayerUtil.clearMetadata();
    this.stopCountdown();
    // Android back or the host closing the container: what is not saved yet still goes out.
    this.submission.flushInBackground();
    this.loader.invalidate();
    for (const { type, controller } of this.registered.splice(0)) {
      if (controllerRegistry.isRegistered(type) && controllerRegistry.find(type) === controller) controllerRegistry.delete(type);
      else (controller as { onClose?: () => void }).onClose?.();
    }
    super.onClose();
  }

  /** The question views and the part menu find their controllers by type. */
  private register<T extends object>(type: ControllerType<T>, controller: T): void {
    if (!controllerRegistry.isRegistered(type)) {
      controllerRegistry.lazyPut(type, () => controller);
      controllerRegistry.find(type);
    } else {
      // Another page holds this type; this one runs unregistered.
      (controller as { onInit?: () => void }).onInit?.();
    }
    this.registered.push({ type, controller });
  }

  get _isExamSimulatePageVisible(): boolean {
    // The present route's name always has its leading "/", however the host wrote it.
    return !this.isClosed && BaseGetVM.presentRouteName() === EXAM_SIMULATE_ROUTE;
  }

  // ---- route arguments

  _applyRouteParams(map: JsonMap): void {
    const read = readRouteParams(map, { restartClears: true });
    this.isComplete = read.isComplete;
    this.restart = read.restart;
    this.practiceType = read.practiceType;
    this.examPrepareContentId = read.examPrepareContentId;
  }

  _shouldReloadWithParams(map: JsonMap): boolean {
    const read = readRouteParams(map, { restartClears: false });
    return !(
      read.examPrepareContentId === this.examPrepareContentId &&
      read.practiceType === this.practiceType &&
      read.isComplete === this.isComplete &&
      read.restart === this.restart
    );
  }

  /** Shows another content in this page (also the plan day's next practice). */
  async reloadWithRouteParams(args: unknown): Promise<void> {
    const map = normalizeRouteParams(args);
    if (Object.keys(map).length === 0) return;
    this.routeParams = map;
    this._applyRouteParams(map);
    this._resetForNewRouteParams();
    this.setResultMode(this.isComplete);
    await this.getRecord();
  }

  /** Forgets everything of the previous content. */
  _resetForNewRouteParams(): void {
    this.stopAudioPlay();
    this.stopCountdown();
    this.audioPlayerUtil.clearMetadata();
    this.videoPlayerController?.pause();
    // The previous content's unsaved answers go out in the background (each body names its sheet).
    this.submission.reset();
    this.alerts.reset();
    this.examRecord = new ExamRecordModel();
    this.examExerciseStudentExamId = '';
    this.simulateResponseData = null;
    this.partHandleModels = [];
    this.currentQuestionTag = 1;
    this.currentExamType = ExamType.none;
    this.hasAnalysis = false;
    this.audioUrl = '';
    this.hasAudioText = false;
    this.isNextSimulateExam = false;
    this.simulateExamIndex = 0;
    this.partMenuController.clear();
    // Each question controller clears its own state: input bar, texts, slots, pools, lists.
    for (const controller of this._allSubControllers) controller.reset();
  }

  /** The route parameter under `key` when it is a text. */
  routeParamText(key: string): string | null {
    const params = this.routeParams;
    const value = isJsonMap(params) ? params[key] : undefined;
    return typeof value === 'string' ? value : null;
  }

  // ---- loading (examSimulate/ExamAttemptLoader)

  /** Loads the sheet (or creates one) and the exercise; the page status shows error when either cannot be had. */
  getRecord(): Promise<LoadOutcome> {
    return this.loader.getRecord();
  }

  createExam(examPrepareContentId: string): Promise<boolean> {
    return this.loader.createExam(examPrepareContentId);
  }

  analyzeQuestion(exercise: ExamResponseData): PartHandleModel[] {
    return this.loader.analyzeQuestion(exercise);
  }

  showLoadError(): void {
    this.setStatus(StatusContent.error);
  }

  showParts(parts: PartHandleModel[]): void {
    this.updatePartMenu(parts, this.isResultMode);
  }

  // ---- question flow (examSimulate/ExamQuestionFlow)

  registerHandleQuestionChange(): void {
    this.flow.listenTo(this.partMenuController);
  }

  showErrorTypeSupportIfNeed(question: QuestionModel): void {
    showErrorTypeSupportIfNeed(question);
  }

  getQuestionAnswerIfNeed(question: QuestionModel): Promise<void> {
    return this.flow.getQuestionAnswerIfNeed(question);
  }

  updateWidgetWithQuestion(question: QuestionModel): void {
    this.flow.updateWidgetWithQuestion(question);
  }

  getAnswer(question: QuestionModel) {
    return this.flow.getAnswer(question);
  }

  /** The question controller of a kind. */
  controllerOf(examType: ExamType): ExamMixin {
    return this.flow.controllerOf(examType);
  }

  // ---- moves within the attempt

  setResultMode(mode: boolean): void {
    runInAction(() => (this.isResultMode = mode));
    for (const controller of this._allSubControllers) controller.setResultMode(mode);
    this.partMenuController.setResultMode(mode);
    if (this.partHandleModels.length > 0) this.updatePartMenu(this.partHandleModels, mode);
  }

  /** A new sheet, the exercise again (a mock exam fetched again), nothing restored. */
  async restartExam(): Promise<void> {
    this.restart = true;
    runInAction(() => (this.simulateExamIndex = 0));
    if ((await this.getRecord()) === 'stale') return;
    this.setResultMode(false);
    runInAction(() => (this.isComplete = false));
  }

  goNext(): void {
    this.partMenuController.goNext();
  }

  goNextUnComplete(): void {
    this.partMenuController.goNextUnComplete();
  }

  /** The mock exam's next exam: while answering on the same sheet without saved answers, in review with them. */
  async nextPracticeExam({ resultModel = false }: { resultModel?: boolean } = {}): Promise<void> {
    this.stopAudioPlay();
    runInAction(() => this.simulateExamIndex++);
    this.isNextSimulateExam = !resultModel;
    if ((await this.getRecord()) === 'stale') return;
    this.setResultMode(resultModel);
  }

  async prePracticeExam(): Promise<void> {
    if (this.simulateExamIndex <= 0) return;
    runInAction(() => this.simulateExamIndex--);
    if ((await this.getRecord()) === 'stale') return;
    this.setResultMode(true);
  }

  /** Every part answered; false without parts (there is nothing to submit). */
  get needSubmit(): boolean {
    const parts = this.partMenuController.parts;
    return parts.length > 0 && parts.every((p) => p.completedList.length >= p.total);
  }

  updatePartMenu(partHandleModels: PartHandleModel[], resultMode: boolean): void {
    this.partMenuController.setParts(partMenuEntries(partHandleModels, resultMode));
  }

  // ---- the plan day (examSimulate/ExamDayMoves)

  goNextPart(): Promise<void> {
    return this.day.goNextPart();
  }

  get isNeedShowNextPart(): boolean {
    return this.day.isNeedShowNextPart;
  }

  goNextExamPart(): void {
    this.day.goNextExamPart();
  }

  goMyReport(): Promise<void> {
    return this.day.openReport();
  }

  turnPortrait(): Promise<void> {
    return this.ioManager.setSystemOrientationForAll('portraitUp').then(() => undefined);
  }

  // ---- answer saving and submission (examSimulate/ExamAnswerSubmission)

  /** Every question controller hands its list here whenever the pupil changes an answer: it becomes the pending save. */
  setSubmitAnswerCallback(): void {
    for (const controller of this._allSubControllers) controller.submitAnswerCallback = (questions) => this.submission.takeAnswer(questions);
  }

  /** Called on every question change outside review: the answer given before this move goes out. */
  submitAnswerIfNeed(question: QuestionModel): Promise<void> {
    return this.submission.submitAnswerIfNeed(question);
  }

  /** The page's "提交": asks first. */
  submit(): void {
    this.submission.submit();
  }

  /** Saves, completes, submits and reopens in review; true once the sheet went in. A call while one runs joins it. */
  submitAll(): Promise<boolean> {
    return this.submission.submitAll();
  }

  leaveAfterSaving(): Promise<void> {
    return this.submission.leaveAfterSaving();
  }

  /** The mock exam's time ran out (answering is over; "提交" retries a submission that failed). */
  get timeUp(): boolean {
    return this.submitState.timeUp;
  }

  /** A final submission is running. */
  get isSubmitting(): boolean {
    return this.submitState.submitting;
  }

  get isLastSimulateExam(): boolean {
    return isLastSimulateExam(this.simulateResponseData, this.simulateExamIndex);
  }

  // ---- countdown (examSimulate/ExamTimerManager)

  armCountdown(seconds: number): void {
    runInAction(() => (this.timerManager.remainingSeconds = seconds));
  }

  /** Starts the countdown from the value the start tips set. */
  startCountdown(): void {
    this.timerManager.start(this.timerManager.remainingSeconds, () => this.timeIsUp());
  }

  stopCountdown(): void {
    this.timerManager.stop();
  }

  timeIsUp(): void {
    this.showTimeUp();
  }

  /** Every dialog closes, the answers go in, a notice says so. */
  showTimeUp(): void {
    this.submission.timeUp();
  }

  /** The countdown as the page shows it ("考试时长：" + this). */
  get formattedExamTime(): string {
    return this.timerManager.formattedExamTime;
  }

  // ---- audio

  stopAudioPlay(): void {
    void this.audioPlayerUtil.pause();
  }

  restartAudio(): void {
    void this.audioPlayerKey.current?.restartAudio();
  }

  pauseShownAudio(): void {
    if (this.audioPlayerKey.current) void this.audioPlayerUtil.pause();
  }

  rebindAudioBar(): void {
    const bar = this.audioPlayerKey.current;
    if (!bar) return;
    bar.initPlayerListeners();
    bar.syncStateFromSingleton();
  }

  // ---- tips and questions (examSimulate/ExamAttemptAlerts)

  /** The page's back action: an unfinished attempt asks first. */
  leave(): void {
    if (this.isResultMode) this.pop();
    else if (this.practiceType === PracticeType.exam) this.showUnfinishExamPracticeTips();
    else this.showUnfinishExamTips();
  }

  /** A mock exam's first exercise (or a restart) has loaded; closing the tip starts the countdown. */
  showExamStartTips(): void {
    this.alerts.showExamStartTips();
  }

  /** A mock exam's question with audio is on screen while answering. */
  showListenTips(): void {
    this.alerts.showListenTips();
  }

  /** An unfinished practice sheet was loaded: "是" goes to the first open question, "否" restarts. */
  showRecordContinuePopupView(): void {
    this.alerts.showRecordContinuePopupView();
  }

  showUnfinishExamPracticeTips(): void {
    this.alerts.showUnfinishExamPracticeTips();
  }

  showUnfinishExamTips(): void {
    this.alerts.showUnfinishExamTips();
  }

  showRestartPopupView(): void {
    this.alerts.showRestartPopupView();
  }

  showNextPracticePopupView(): void {
    this.alerts.showNextPracticePopupView();
  }

  // ---- lookups

  getQuestionWithTag(tag: number): QuestionModel | null {
    return questionWithTag(this.partHandleModels, tag);
  }

  getPartHandleModel(question: QuestionModel): PartHandleModel | null {
    return partOf(this.partHandleModels, question);
  }

  currentQuestion(): QuestionModel | null {
    return this.getQuestionWithTag(this.currentQuestionTag);
  }

  /** The type label of question `tag` ("单选题", "配对题", …; "" for none). */
  OptionTypeToString(tag: number): string {
    return optionTypeLabel(this.getQuestionWithTag(tag));
  }

  // ---- review sheets (examSimulate/ExamReviewSheets)

  /** "查看解析". */
  lookAnalysis(): Promise<void> {
    return this.sheets.lookAnalysis();
  }

  /** "查看原文". */
  lookAudioText(): void {
    this.sheets.lookAudioText();
  }
}
