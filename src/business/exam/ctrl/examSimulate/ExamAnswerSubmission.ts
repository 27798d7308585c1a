import { runInAction } from 'mobx';
import type { ExamSubjectModel } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import type { ExamSimulateResponseData, QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import type { ReqResult } from '../../../../req/exam/ReqResult';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
import type { ExamMixin } from '../../question/ctrl/ExamMixin';
import type { AttemptDialogs } from './AttemptDialogs';
import type { ExamAttemptViews } from './ExamAttemptViews';
import type { ExamSubmitManager, SaveSend } from './ExamSubmitManager';
import type { ExamSubmitState } from './ExamSubmitState';
import type { ExamTimerManager } from './ExamTimerManager';
import type { PartHandleModel } from './PartHandleModel';
import { isLastSimulateExam } from './partLookups';
import type { WithLoading } from './WithLoading';

export const SUBMIT_CONFIRM_TITLE = '答案提交后不可修改哦，\n请检查答案无误后';
export const SUBMIT_FAILED_NOTICE = '提交失败，请检查网络后重试';
export const TIME_UP_MESSAGE = '考试时间已经结束，\n已自动提交答案';
export const UNSAVED_TITLE = '有答案未能保存';
export const UNSAVED_MESSAGE = '现在退出，未保存的答案将会丢失';

/** What answer saving and the final submission read of the attempt, and what they ask it to do. */
export interface AnswerSubmissionHost {
  readonly isClosed: boolean;
  readonly practiceType: PracticeType;
  readonly examPrepareContentId: string;
  readonly examExerciseStudentExamId: string;
  readonly isResultMode: boolean;
  readonly simulateResponseData: ExamSimulateResponseData | null;
  readonly partHandleModels: readonly PartHandleModel[];
  /** The plan day's practice tasks. */
  readonly practiceSubject: ExamSubjectModel;
  isComplete: boolean;
  isNextSimulateExam: boolean;
  simulateExamIndex: number;
  /** Loads the sheet and the exercise again after the submission. */
  readonly loader: { getRecord(): Promise<unknown> };
  /** The report, from the finish dialog. */
  readonly day: { goMyReport(): Promise<void> };
  setResultMode(mode: boolean): void;
  readonly audio: { stopAudioPlay(): void };
  pop(): void;
}

export interface AnswerSubmissionParts {
  readonly manager: ExamSubmitManager;
  readonly state: ExamSubmitState;
  readonly dialogs: AttemptDialogs;
  /** The mock exam's countdown. */
  readonly timer: ExamTimerManager;
  readonly withLoading: WithLoading;
  /** The views the page registered; null before it did. */
  readonly views: () => ExamAttemptViews | null;
}

/** A send of one save, without the page's loading status (saves while the pupil works). */
export function quietSend(question?: QuestionModel): SaveSend {
  return (record) => {
    if (question) QLLog.d(`触发提交答案: 题号：${question.questionTag}, 类型: ${String(question.examType)}`);
    return ExamReq.submitAnswer(record);
  };
}

/** Answer saving, the final submission, the countdown, time-up and leaving with unsaved answers (the attempt's `ExamSimulateSubmitExt` operations). */
export class ExamAnswerSubmission {
  constructor(
    private readonly host: AnswerSubmissionHost,
    private readonly parts: AnswerSubmissionParts,
  ) {}

  /** A send with the loading status (final submission, leaving). */
  private loadingSend(): SaveSend {
    return (record) => this.parts.withLoading(ExamReq.submitAnswer(record));
  }

  private get isMockExam(): boolean {
    return this.host.practiceType === PracticeType.simulateExam;
  }

  /** Sets the countdown's start value; it does not run yet. */
  armCountdown(seconds: number): void {
    runInAction(() => (this.parts.timer.remainingSeconds = seconds));
  }

  /** Starts the countdown from the value the start tips set; at its end the answers go in. */
  startCountdown(): void {
    this.parts.timer.start(this.parts.timer.remainingSeconds, () => this.timeIsUp());
  }

  stopCountdown(): void {
    this.parts.timer.stop();
  }

  /** The countdown ran out. */
  timeIsUp(): void {
    this.timeUp();
  }

  /** Every question controller hands its list here whenever the pupil changes an answer. */
  setSubmitAnswerCallback(controllers: readonly ExamMixin[]): void {
    for (const controller of controllers) controller.submitAnswerCallback = (questions) => this.takeAnswer(questions);
  }

  /** A question controller handed its list (the pupil changed an answer): it becomes the pending save. */
  takeAnswer(questions: QuestionModel[]): void {
    const sheetId = this.host.examExerciseStudentExamId;
    if (sheetId === '') {
      QLLog.e('提交失败：examExerciseStudentExamId 为空');
      return;
    }
    if (questions.length === 0) return;
    const params = ExamReq.submitAnswerParams(questions[0].examExercisePartId ?? '', sheetId, questions);
    QLLog.d(`examExerciseStudentExamId提交答案 ${sheetId}`);
    this.parts.manager.setAnswer(params);
    QLLog.d('修改了答案参数');
  }

  /** The pupil moved to `question`: the answers given before go out (not awaited by the question flow). */
  submitAnswerIfNeed(question: QuestionModel): Promise<void> {
    return this.parts.manager.checkAndSubmitPrevious(question, quietSend(question));
  }

  /** Sends what is not saved yet without waiting (the page goes, the app leaves the foreground). */
  flushInBackground(): void {
    void this.parts.manager.submitAllRemaining(quietSend());
  }

  /** Starts over for another content; its unsaved answers go out in the background (each body names its sheet). */
  reset(): void {
    this.parts.manager.reset(quietSend());
    this.parts.state.reset();
  }

  /** The submit confirmation of the page's "提交". */
  submit(): void {
    // One confirmation at a time, none while a submission runs.
    const state = this.parts.state;
    if (state.confirming || state.running) return;
    state.confirming = true;
    const confirm = () => {
      // Pressed after the attempt went in (by time-up): there is nothing left to submit.
      if (this.host.isComplete || this.host.isResultMode) return;
      void this.submitAll();
    };
    void this.parts.dialogs.show('确认提交', confirm, SUBMIT_CONFIRM_TITLE, { cancelText: '关闭' }).then(() => {
      state.confirming = false;
    });
  }

  /**
   * Time is up: every dialog of the attempt closes first (a confirmation left
   * open would submit again over review), then the answers are submitted; the
   * notice says so once they went in.
   */
  timeUp(): void {
    this.parts.state.setTimeUp(true);
    this.parts.dialogs.closeAll();
    void this.submitAll({ byTimeUp: true }).then((submitted) => {
      if (submitted && !this.host.isClosed) void this.parts.dialogs.show('关闭', () => {}, '提示', { message: TIME_UP_MESSAGE });
    });
  }

  /** Leaving: what is not saved yet goes first; when some of it cannot be saved, the pupil decides. */
  async leaveAfterSaving(): Promise<void> {
    const saved = await this.parts.manager.submitAllRemaining(this.loadingSend());
    if (this.host.isClosed) return;
    if (saved) {
      this.host.pop();
      return;
    }
    void this.parts.dialogs.show('仍要退出', () => this.host.pop(), UNSAVED_TITLE, { message: UNSAVED_MESSAGE, cancelText: '取消' });
  }

  /**
   * Saves every answer, completes the parts (or the mock exam's exercises),
   * submits the sheet and reopens it for review. Any of these failing stops
   * the submission with a notice and leaves the pupil answering. A call while
   * one runs joins it. Resolves true once the sheet is submitted.
   */
  submitAll({ byTimeUp = false }: { byTimeUp?: boolean } = {}): Promise<boolean> {
    const { state } = this.parts;
    if (state.running) return state.running;
    // The attempt is in review: it was submitted, and nothing of it goes again.
    if (this.host.isComplete && this.host.isResultMode) return Promise.resolve(false);
    state.setSubmitting(true);
    const run = this.runSubmitAll(byTimeUp || state.timeUp).finally(() => {
      state.running = null;
      state.setSubmitting(false);
    });
    state.running = run;
    return run;
  }

  /** Completes one exercise of the mock exam, with the loading status. */
  submitSimulateExamPracticeWithId(examPrepareContentDetailId: string): Promise<ReqResult<string | null>> {
    return this.parts.withLoading(ExamReq.submitExamPracticeResult(examPrepareContentDetailId));
  }

  private async runSubmitAll(byTimeUp: boolean): Promise<boolean> {
    const vc = this.host;
    const failed = () => {
      ToastUtil.show(SUBMIT_FAILED_NOTICE);
      return false;
    };
    vc.isNextSimulateExam = false;
    const sheetId = vc.examExerciseStudentExamId;
    const progress = this.parts.state.progressFor(sheetId);

    if (!(await this.parts.manager.submitAllRemaining(this.loadingSend()))) return failed();
    QLLog.d('提交答案成功');

    const mock = this.isMockExam;
    const detailIds = mock
      ? (vc.simulateResponseData?.examExerciseList ?? []).map((e) => e.examPrepareContentDetailId)
      : vc.partHandleModels.map((p) => p.examPrepareContentDetailId);
    for (const id of detailIds) {
      // The backend gives every part and exercise its id; one without has nothing to complete.
      if (id === null || progress.completed.has(id)) continue;
      const result = mock ? await this.submitSimulateExamPracticeWithId(id) : await this.parts.withLoading(ExamReq.submitExamPracticeResult(id));
      if (result.failed) return failed();
      progress.completed.add(id);
    }
    if (mock) this.stopCountdown();

    // A mock exam's sheet goes in at its last exercise, or whenever its time has run out.
    if (!progress.sheetSubmitted && (!mock || byTimeUp || isLastSimulateExam(vc.simulateResponseData, vc.simulateExamIndex))) {
      if (mock) QLLog.d(`examExerciseStudentExamId提交试卷 ${sheetId}`);
      const result = await this.parts.withLoading(ExamReq.submitExamAllResult(sheetId));
      if (result.failed) return failed();
      progress.sheetSubmitted = true;
    }

    // Marked only now: the search for the next practice must not skip a practice that did not go in.
    if (vc.practiceType === PracticeType.exam) {
      runInAction(() => {
        for (const task of vc.practiceSubject.categories ?? []) {
          if (task.planConfigDateModel.examPrepareContentId === vc.examPrepareContentId) task.planConfigDateModel.completed = true;
        }
      });
    }
    vc.audio.stopAudioPlay();
    runInAction(() => (vc.simulateExamIndex = 0));
    await vc.loader.getRecord();
    if (vc.isClosed) {
      // The page went while the sheet went in: the day still counts it, but no dialog opens over another page.
      HomeInfoManger.instance.setFinishExamContent(vc.examPrepareContentId);
      return true;
    }
    vc.setResultMode(true);
    runInAction(() => (vc.isComplete = true));
    this.parts.state.reset();

    // Asked before the content is marked finished: afterwards it no longer counts as the day's last open task.
    const plan = HomeInfoManger.instance;
    if (plan.canShowFinishDialog(vc.examPrepareContentId)) {
      const views = this.parts.views();
      if (views) views.showFinishPractice({ onReport: () => void vc.day.goMyReport(), onStop: () => vc.audio.stopAudioPlay() });
      else QLLog.e('完成弹窗未能打开：页面未登记视图');
    }
    plan.setFinishExamContent(vc.examPrepareContentId);
    return true;
  }
}
