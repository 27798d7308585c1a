// Hooks for answer saving, submission, countdown and the attempt's dialogs
// (each body calls into the extension that owns it; keep the names and
// signatures, the loading and the question flow call them):
// - `setSubmitAnswerCallback()`: onInit gives every question controller the callback that records an answer.
// - `submitAnswerIfNeed(question)`: called on every question change outside review mode, before the new
//   question is shown: send the answer given before this move.
// - `stopAudioPlay()`, `stopCountdown()`: page hide, route-argument reset, close, next mock exam.
// - `showExamStartTips()`: a mock exam's first exercise (or a restart) has loaded; closing the tip starts the countdown.
// - `showListenTips()`: a mock exam's question with audio is on screen while answering.
// - `showRecordContinuePopupView()`: an unfinished practice sheet was loaded; "是" → `partMenuController.goNextUnComplete()`,
//   "否" → `restartExam()`.
// Fields: `submitManager` (`ExamSubmitManager`, reset for new route arguments), `timerManager`
// (`ExamTimerManager`, `remainingSeconds` starts at -4), `audioPlayerKey`, `audioTextPlayerKey`, `videoPlayerController`.
// Moves: `goNext`, `goNextPart`, `goNextExamPart`, `nextPracticeExam`, `prePracticeExam`, `restartExam`, `goMyReport`,
// `setResultMode`, `needSubmit`, `isNeedShowNextPart`, `getRecord` (also the retry after a failed load).
import { createRef } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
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
import { AttemptDialogs } from './exam_simulate/AttemptDialogs';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateAlertsAndHelpersExt } from './exam_simulate/ExamSimulateAlertsAndHelpersExt';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateAnalysisExt } from './exam_simulate/ExamSimulateAnalysisExt';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateDataExt, type LoadOutcome } from './exam_simulate/ExamSimulateDataExt';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateNavigationExt } from './exam_simulate/ExamSimulateNavigationExt';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateQuestionExt } from './exam_simulate/ExamSimulateQuestionExt';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import { ExamSimulateSubmitExt, ExamSubmitState } from './exam_simulate/ExamSimulateSubmitExt';
import { ExamSubmitManager } from './exam_simulate/ExamSubmitManager';
import { ExamTimerManager } from './exam_simulate/ExamTimerManager';
import type { PartHandleModel } from './exam_simulate/PartHandleModel';

/** A route argument read as an integer: integers as they are, texts holding one parsed, anything else absent. */
export function parseIntParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return null;
}

/** The attempt's route arguments: one level of "routeParams" unwrapped, keys as texts; anything but a map gives an empty map. */
export function normalizeRouteParams(args: unknown): JsonMap {
  let value = args;
  if (isJsonMap(value) && Object.prototype.hasOwnProperty.call(value, 'routeParams')) value = value.routeParams;
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v as unknown]));
  if (!isJsonMap(value)) return {};
  return { ...value };
}

/** What a parameter map asks for. `restartClears`: a true "restart" also clears "isComplete". */
export function readRouteParams(map: JsonMap, { restartClears }: { restartClears: boolean }) {
  const restart = map.restart === true;
  let isComplete = map.isComplete === true;
  if (restart && restartClears) isComplete = false;
  const index = parseIntParam(map.practiceType);
  const practiceType = index !== null && index >= 0 && index <= 2 ? PracticeType.values[index] : PracticeType.simulateExam;
  const examPrepareContentId = typeof map.examPrepareContentId === 'string' ? map.examPrepareContentId : '';
  return { isComplete, restart, practiceType, examPrepareContentId };
}

/**
 * One attempt at a practice or a mock exam ("/englishExamSimulate"): loads
 * or creates the answer sheet, loads and numbers the exercise, restores saved
 * answers and hands each question group to the controller of its kind. Its
 * operations are grouped by concern in the extensions of `exam_simulate/`.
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
  readonly audioPlayerKey = createRef<AudioPlayerWidgetState>();
  readonly audioTextPlayerKey = createRef<AudioPlayerOnlyUIWidgetState>();
  readonly audioPlayerUtil = AudioPlayerUtil.instance;
  videoPlayerController: QLVideoPlayerController | null = null;
  audioUrl = '';
  listenTipsAudioUrl = '';
  hasAudioText = false;
  isListenTipsPending = false;
  isStartTipsShowing = false;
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

  /** The newest load; an older one that comes back later writes nothing. */
  private loadGeneration = 0;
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
    ExamSimulateSubmitExt.flushSavesInBackground(this);
    this.videoPlayerController?.pause();
  }

  override onAppForeground(): void {
    super.onAppForeground();
    if (!this.pageHidden) this.timerManager.resume();
  }

  override onAppBackground(): void {
    super.onAppBackground();
    this.timerManager.pause();
    ExamSimulateSubmitExt.flushSavesInBackground(this);
  }

  override onClose(): void {
    // A closed container or a back key may end the attempt without a page hide: the bars come back.
    void SystemChrome.requestSystemUIMode('edgeToEdge');
    this.audioPlayerUtil.clearMetadata();
    this.stopCountdown();
    // Android back or the host closing the container: what is not saved yet still goes out.
    ExamSimulateSubmitExt.flushSavesInBackground(this);
    this.loadGeneration++;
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
    this.submitManager.reset(ExamSimulateSubmitExt.quietSend());
    this.submitState.reset();
    this.examRecord = new ExamRecordModel();
    this.examExerciseStudentExamId = '';
    this.simulateResponseData = null;
    this.partHandleModels = [];
    this.currentQuestionTag = 1;
    this.currentExamType = ExamType.none;
    this.hasAnalysis = false;
    this.audioUrl = '';
    this.listenTipsAudioUrl = '';
    this.hasAudioText = false;
    this.isListenTipsPending = false;
    this.isStartTipsShowing = false;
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

  // ---- loads (generation token: only the newest load writes state)

  /** Starts a load and returns its token. */
  beginLoad(): number {
    return ++this.loadGeneration;
  }

  /** Whether the load of this token is still the newest one and the page lives. */
  isCurrentLoad(token: number): boolean {
    return token === this.loadGeneration && !this.isClosed;
  }

  /** Loads the sheet (or creates one) and the exercise; the page status shows error when either cannot be had. */
  getRecord(): Promise<LoadOutcome> {
    return ExamSimulateDataExt.getRecord(this);
  }

  createExam(examPrepareContentId: string): Promise<boolean> {
    return ExamSimulateDataExt.createExam(this, examPrepareContentId);
  }

  analyzeQuestion(exercise: ExamResponseData): PartHandleModel[] {
    return ExamSimulateDataExt.analyzeQuestion(this, exercise);
  }

  // ---- question flow

  registerHandleQuestionChange(): void {
    ExamSimulateQuestionExt.registerHandleQuestionChange(this);
  }

  showErrorTypeSupportIfNeed(question: QuestionModel): void {
    ExamSimulateQuestionExt.showErrorTypeSupportIfNeed(question);
  }

  getQuestionAnswerIfNeed(question: QuestionModel): Promise<void> {
    return ExamSimulateQuestionExt.getQuestionAnswerIfNeed(this, question);
  }

  updateWidgetWithQuestion(question: QuestionModel): void {
    ExamSimulateQuestionExt.updateWidgetWithQuestion(this, question);
  }

  getAnswer(question: QuestionModel) {
    return ExamSimulateQuestionExt.getAnswer(this, question);
  }

  /** The question controller of a kind. */
  controllerOf(examType: ExamType): ExamMixin {
    switch (examType) {
      case ExamType.read:
        return this.readController;
      case ExamType.cloze:
        return this.fillSelectedController;
      case ExamType.filling:
        return this.fillController;
      case ExamType.couple:
        return this.coupleController;
      default:
        return this.selectedController;
    }
  }

  // ---- navigation

  setResultMode(mode: boolean): void {
    ExamSimulateNavigationExt.setResultMode(this, mode);
  }

  restartExam(): Promise<void> {
    return ExamSimulateNavigationExt.restartExam(this);
  }

  goNext(): void {
    ExamSimulateNavigationExt.goNext(this);
  }

  goNextPart(): Promise<void> {
    return ExamSimulateNavigationExt.goNextPart(this);
  }

  get isNeedShowNextPart(): boolean {
    return ExamSimulateNavigationExt.isNeedShowNextPart(this);
  }

  prePracticeExam(): Promise<void> {
    return ExamSimulateNavigationExt.prePracticeExam(this);
  }

  nextPracticeExam({ resultModel = false }: { resultModel?: boolean } = {}): Promise<void> {
    return ExamSimulateNavigationExt.nextPracticeExam(this, { resultModel });
  }

  goNextExamPart(): void {
    ExamSimulateNavigationExt.goNextExamPart(this);
  }

  goMyReport(): Promise<void> {
    return ExamSimulateNavigationExt.goMyReport(this);
  }

  get needSubmit(): boolean {
    return ExamSimulateNavigationExt.needSubmit(this);
  }

  updatePartMenu(partHandleModels: PartHandleModel[], resultMode: boolean): void {
    ExamSimulateNavigationExt.updatePartMenu(this, partHandleModels, resultMode);
  }

  // ---- hooks of answer saving, countdown and dialogs (see the list at the top)

  setSubmitAnswerCallback(): void {
    ExamSimulateSubmitExt.setSubmitAnswerCallback(this);
  }

  submitAnswerIfNeed(question: QuestionModel): Promise<void> {
    return ExamSimulateSubmitExt.submitAnswerIfNeed(this, question);
  }

  stopAudioPlay(): void {
    void this.audioPlayerUtil.pause();
  }

  stopCountdown(): void {
    this.timerManager.stop();
  }

  showExamStartTips(): void {
    ExamSimulateAlertsAndHelpersExt.showExamStartTips(this);
  }

  showListenTips(): void {
    ExamSimulateAlertsAndHelpersExt.showListenTips(this);
  }

  showRecordContinuePopupView(): void {
    ExamSimulateAlertsAndHelpersExt.showRecordContinuePopupView(this);
  }

  // ---- submission and countdown (exam_simulate/ExamSimulateSubmitExt)

  /** The page's "提交": asks first. */
  submit(): void {
    ExamSimulateSubmitExt.submit(this);
  }

  /** Saves, completes, submits and reopens in review; true once the sheet went in. A call while one runs joins it. */
  submitAll(): Promise<boolean> {
    return ExamSimulateSubmitExt.submitAll(this);
  }

  startCountdown(): void {
    ExamSimulateSubmitExt.startCountdown(this);
  }

  timeIsUp(): void {
    ExamSimulateSubmitExt.timeIsUp(this);
  }

  /** The countdown as the page shows it ("考试时长：" + this). */
  get formattedExamTime(): string {
    return ExamSimulateSubmitExt.formattedExamTime(this);
  }

  /** The mock exam's time ran out (answering is over; "提交" retries a submission that failed). */
  get timeUp(): boolean {
    return this.submitState.timeUp;
  }

  /** A final submission is running. */
  get isSubmitting(): boolean {
    return this.submitState.submitting;
  }

  // ---- dialogs and lookups (exam_simulate/ExamSimulateAlertsAndHelpersExt)

  /** The page's back action: an unfinished attempt asks first. */
  leave(): void {
    if (this.isResultMode) this.pop();
    else if (this.practiceType === PracticeType.exam) this.showUnfinishExamPracticeTips();
    else this.showUnfinishExamTips();
  }

  showTimeUp(): void {
    ExamSimulateAlertsAndHelpersExt.showTimeUp(this);
  }

  showUnfinishExamPracticeTips(): void {
    ExamSimulateAlertsAndHelpersExt.showUnfinishExamPracticeTips(this);
  }

  showUnfinishExamTips(): void {
    ExamSimulateAlertsAndHelpersExt.showUnfinishExamTips(this);
  }

  showRestartPopupView(): void {
    ExamSimulateAlertsAndHelpersExt.showRestartPopupView(this);
  }

  showNextPracticePopupView(): void {
    ExamSimulateAlertsAndHelpersExt.showNextPracticePopupView(this);
  }

  getQuestionWithTag(tag: number): QuestionModel | null {
    return ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(this, tag);
  }

  getPartHandleModel(question: QuestionModel): PartHandleModel | null {
    return ExamSimulateAlertsAndHelpersExt.getPartHandleModel(this, question);
  }

  /** The type label of question `tag` ("单选题", "配对题", …; "" for none). */
  OptionTypeToString(tag: number): string {
    return ExamSimulateAlertsAndHelpersExt.OptionTypeToString(this, tag);
  }

  get isLastSimulateExam(): boolean {
    return ExamSimulateAlertsAndHelpersExt.isLastSimulateExam(this);
  }

  // ---- review sheets (exam_simulate/ExamSimulateAnalysisExt)

  /** "查看解析". */
  lookAnalysis(): Promise<void> {
    return ExamSimulateAnalysisExt.lookAnalysis(this);
  }

  /** "查看原文". */
  lookAudioText(): void {
    ExamSimulateAnalysisExt.lookAudioText(this);
  }
}
