import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import type { AudioPlayerOnlyUIWidgetState } from '../../../base/player/AudioPlayerOnlyUIWidgetState';
import type { AudioPlayerWidgetState } from '../../../base/player/AudioPlayerWidgetState';
import type { QLVideoPlayerController } from '../../../base/player/video/QLVideoPlayerController';
import type { ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { ExamRecordModel } from '../../../models/question/examRecord';
import { type ExamSimulateResponseData, ExamType } from '../../../models/question/QuestionModel';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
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
import { AttemptRegistrations } from './examSimulate/AttemptRegistrations';
import { normalizeRouteParams, readRouteParams } from './examSimulate/attemptRouteParams';
import { ExamAnswerSubmission } from './examSimulate/ExamAnswerSubmission';
import { ExamAttemptAlerts } from './examSimulate/ExamAttemptAlerts';
import { ExamAttemptAudio } from './examSimulate/ExamAttemptAudio';
import { ExamAttemptLoader } from './examSimulate/ExamAttemptLoader';
import type { ExamAttemptViews, ViewSlot } from './examSimulate/ExamAttemptViews';
import { ExamDayMoves } from './examSimulate/ExamDayMoves';
import { ExamQuestionFlow } from './examSimulate/ExamQuestionFlow';
import { ExamReviewSheets } from './examSimulate/ExamReviewSheets';
import { ExamSubmitManager } from './examSimulate/ExamSubmitManager';
import { ExamSubmitState } from './examSimulate/ExamSubmitState';
import { ExamTimerManager } from './examSimulate/ExamTimerManager';
import type { PartHandleModel } from './examSimulate/PartHandleModel';
import { partMenuEntries } from './examSimulate/partLookups';
import type { WithLoading } from './examSimulate/WithLoading';

export { normalizeRouteParams, parseIntParam, readRouteParams } from './examSimulate/attemptRouteParams';

/**
 * One attempt at a practice or a mock exam ("/englishExamSimulate"). Holds
 * the attempt's state, its life cycle and route arguments, and the moves
 * that span several collaborators (review mode, restart, the mock exam's
 * exams). Everything else is done by a collaborator, reached through its
 * field (`submission.submit()`, `alerts.showRestartPopupView()`, ...): the
 * loader (sheet, exercise, numbering), the question flow, answer saving,
 * submission and the countdown, the tips and questions, the review sheets,
 * the day's moves and the audio. Each sees only what it needs of the
 * attempt, the siblings it calls included, and none imports this class.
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
  // The collaborators; each reaches the others it needs through this attempt's fields, at call time.
  /** Loading the sheet and the exercise, numbered. */
  readonly loader: ExamAttemptLoader = new ExamAttemptLoader(this, this.withLoading);
  /** What happens when the current question changes. */
  readonly flow: ExamQuestionFlow = new ExamQuestionFlow(
    this,
    { selected: this.selectedController, couple: this.coupleController, fill: this.fillController, read: this.readController, fillSelected: this.fillSelectedController },
    this.withLoading,
  );
  /** Answer saving, the final submission and the countdown. */
  readonly submission: ExamAnswerSubmission = new ExamAnswerSubmission(this, {
    manager: this.submitManager,
    state: this.submitState,
    dialogs: this.dialogs,
    timer: this.timerManager,
    withLoading: this.withLoading,
    views: () => this.views,
  });
  /** The tips and questions. */
  readonly alerts: ExamAttemptAlerts = new ExamAttemptAlerts(this, this.dialogs, () => this.views);
  /** "查看解析" and "查看原文". */
  readonly sheets: ExamReviewSheets = new ExamReviewSheets(this, () => this.views, this.audioTextPlayerKey);
  /** The plan day's next practice, and the report. */
  readonly day: ExamDayMoves = new ExamDayMoves(this);
  /** The shared player and the page's audio bar. */
  readonly audio = new ExamAttemptAudio(this.audioPlayerKey, this.audioPlayerUtil);

  /** Between page hide and the next show: the app coming back to the foreground does not restart the countdown. */
  private pageHidden = false;
  private readonly registrations = new AttemptRegistrations();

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
    const registrations = this.registrations;
    registrations.register(ExamSelectedController, this.selectedController);
    registrations.register(ExamPartMenuController, this.partMenuController);
    registrations.register(ExamCoupleController, this.coupleController);
    registrations.register(ExamFillController, this.fillController);
    registrations.register(ExamReadController, this.readController);
    registrations.register(ExamFillSelectedController, this.fillSelectedController);
    for (const controller of this._allSubControllers) controller.menuController = this.partMenuController;
    this.flow.registerHandleQuestionChange(this.partMenuController);
    void this.loader.getRecord();
    this.submission.setSubmitAnswerCallback(this._allSubControllers);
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
    this.audio.stopAudioPlay();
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
    this.submission.stopCountdown();
    // Android back or the host closing the container: what is not saved yet still goes out.
    this.submission.flushInBackground();
    this.loader.invalidate();
    this.registrations.releaseAll();
    super.onClose();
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
    await this.loader.getRecord();
  }

  /** Forgets everything of the previous content. */
  _resetForNewRouteParams(): void {
    this.audio.stopAudioPlay();
    this.submission.stopCountdown();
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
    if ((await this.loader.getRecord()) === 'stale') return;
    this.setResultMode(false);
    runInAction(() => (this.isComplete = false));
  }

  /** The mock exam's next exam: while answering on the same sheet without saved answers, in review with them. */
  async nextPracticeExam({ resultModel = false }: { resultModel?: boolean } = {}): Promise<void> {
    this.audio.stopAudioPlay();
    runInAction(() => this.simulateExamIndex++);
    this.isNextSimulateExam = !resultModel;
    if ((await this.loader.getRecord()) === 'stale') return;
    this.setResultMode(resultModel);
  }

  async prePracticeExam(): Promise<void> {
    if (this.simulateExamIndex <= 0) return;
    runInAction(() => this.simulateExamIndex--);
    if ((await this.loader.getRecord()) === 'stale') return;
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
}
