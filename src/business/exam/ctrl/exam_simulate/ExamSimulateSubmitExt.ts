import { action, makeObservable, observable, runInAction } from 'mobx';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import type { SubmitAnswerParamModel } from '../../../../models/examTest/SubmitAnswerModels';
import type { QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import type { ReqResult } from '../../../../req/exam/ReqResult';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
import { showFinishPracticeDialog } from '../../../../base/practiceFinishDialog';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import type { SaveSend } from './ExamSubmitManager';

export const SUBMIT_CONFIRM_TITLE = '答案提交后不可修改哦，\n请检查答案无误后';
export const SUBMIT_FAILED_NOTICE = '提交失败，请检查网络后重试';

/**
 * Where the final submission stands. A submission that failed halfway is
 * taken up again by the next "提交" from the first step not yet through, so
 * no completion and no sheet submission is sent twice.
 */
export class ExamSubmitState {
  /** The mock exam's time ran out: answering is over, "提交" retries a failed submission. */
  timeUp = false;
  /** A submission is running. */
  submitting = false;
  /** The submit confirmation is on screen. */
  confirming = false;
  running: Promise<boolean> | null = null;
  /** The sheet the steps below belong to. */
  sheetId = '';
  completed = new Set<string>();
  sheetSubmitted = false;

  constructor() {
    makeObservable(this, { timeUp: observable, submitting: observable, setTimeUp: action, setSubmitting: action });
  }

  setTimeUp(value: boolean): void {
    this.timeUp = value;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** The steps done so far, for this sheet. */
  progressFor(sheetId: string): this {
    if (this.sheetId !== sheetId) {
      this.sheetId = sheetId;
      this.completed = new Set();
      this.sheetSubmitted = false;
    }
    return this;
  }

  reset(): void {
    this.setTimeUp(false);
    this.sheetId = '';
    this.completed = new Set();
    this.sheetSubmitted = false;
  }
}

/** A send of one save, without the page's loading status (saves while the pupil works). */
function quietSend(question?: QuestionModel): SaveSend {
  return (record: SubmitAnswerParamModel) => {
    if (question) QLLog.d(`触发提交答案: 题号：${question.questionTag}, 类型: ${String(question.examType)}`);
    return ExamReq.submitAnswer(record);
  };
}

/** A send with the loading status (final submission, leaving). */
function loadingSend(vc: ExamSimulateController): SaveSend {
  return (record) => handleLoadingWithStatus(ExamReq.submitAnswer(record), vc);
}

function isMockExam(vc: ExamSimulateController): boolean {
  return vc.practiceType === PracticeType.simulateExam;
}

/** Answer saving, the final submission and the countdown. */
export const ExamSimulateSubmitExt = {
  quietSend,
  loadingSend,

  /** Every question controller hands its list here whenever the pupil changes an answer: it becomes the pending save. */
  setSubmitAnswerCallback(vc: ExamSimulateController): void {
    for (const controller of vc._allSubControllers) {
      controller.submitAnswerCallback = (questions) => ExamSimulateSubmitExt.takeAnswer(vc, questions);
    }
  },

  takeAnswer(vc: ExamSimulateController, questions: QuestionModel[]): void {
    const sheetId = vc.examExerciseStudentExamId;
    if (sheetId === '') {
      QLLog.e('提交失败：examExerciseStudentExamId 为空');
      return;
    }
    if (questions.length === 0) return;
    const params = ExamReq.submitAnswerParams(questions[0].examExercisePartId ?? '', sheetId, questions);
    QLLog.d(`examExerciseStudentExamId提交答案 ${sheetId}`);
    vc.submitManager.setAnswer(params);
    QLLog.d('修改了答案参数');
  },

  /** The pupil moved to `question`: the answers given before go out (not awaited by the question flow). */
  submitAnswerIfNeed(vc: ExamSimulateController, question: QuestionModel): Promise<void> {
    return vc.submitManager.checkAndSubmitPrevious(question, quietSend(question));
  },

  /** Sends what is not saved yet without waiting (the page goes, the app leaves the foreground, new content). */
  flushSavesInBackground(vc: ExamSimulateController): void {
    void vc.submitManager.submitAllRemaining(quietSend());
  },

  /** The submit confirmation of the page's "提交". */
  submit(vc: ExamSimulateController): void {
    // One confirmation at a time, none while a submission runs.
    const state = vc.submitState;
    if (state.confirming || state.running) return;
    state.confirming = true;
    const confirm = () => {
      // Pressed after the attempt went in (by time-up): there is nothing left to submit.
      if (vc.isComplete || vc.isResultMode) return;
      void ExamSimulateSubmitExt.submitAll(vc);
    };
    void vc.dialogs.show('确认提交', confirm, SUBMIT_CONFIRM_TITLE, { cancelText: '关闭' }).then(() => {
      state.confirming = false;
    });
  },

  /**
   * Saves every answer, completes the parts (or the mock exam's exercises),
   * submits the sheet and reopens it for review. Any of these failing stops
   * the submission with a notice and leaves the pupil answering. A call while
   * one runs joins it. Resolves true once the sheet is submitted.
   */
  submitAll(vc: ExamSimulateController, { byTimeUp = false }: { byTimeUp?: boolean } = {}): Promise<boolean> {
    const state = vc.submitState;
    if (state.running) return state.running;
    // The attempt is in review: it was submitted, and nothing of it goes again.
    if (vc.isComplete && vc.isResultMode) return Promise.resolve(false);
    state.setSubmitting(true);
    const run = ExamSimulateSubmitExt.runSubmitAll(vc, byTimeUp || state.timeUp).finally(() => {
      state.running = null;
      state.setSubmitting(false);
    });
    state.running = run;
    return run;
  },

  async runSubmitAll(vc: ExamSimulateController, byTimeUp: boolean): Promise<boolean> {
    const failed = () => {
      ToastUtil.show(SUBMIT_FAILED_NOTICE);
      return false;
    };
    vc.isNextSimulateExam = false;
    const sheetId = vc.examExerciseStudentExamId;
    const progress = vc.submitState.progressFor(sheetId);

    if (!(await vc.submitManager.submitAllRemaining(loadingSend(vc)))) return failed();
    QLLog.d('提交答案成功');

    const mock = isMockExam(vc);
    const detailIds = mock
      ? (vc.simulateResponseData?.examExerciseList ?? []).map((e) => e.examPrepareContentDetailId)
      : vc.partHandleModels.map((p) => p.examPrepareContentDetailId);
    for (const id of detailIds) {
      // The backend gives every part and exercise its id; one without has nothing to complete.
      if (id === null || progress.completed.has(id)) continue;
      const result = mock
        ? await ExamSimulateSubmitExt.submitSimulateExamPracticeWithId(vc, id)
        : await handleLoadingWithStatus(ExamReq.submitExamPracticeResult(id), vc);
      if (result.failed) return failed();
      progress.completed.add(id);
    }
    if (mock) vc.stopCountdown();

    // A mock exam's sheet goes in at its last exercise, or whenever its time has run out.
    if (!progress.sheetSubmitted && (!mock || byTimeUp || vc.isLastSimulateExam)) {
      if (mock) QLLog.d(`examExerciseStudentExamId提交试卷 ${sheetId}`);
      const result = await handleLoadingWithStatus(ExamReq.submitExamAllResult(sheetId), vc);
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
    vc.stopAudioPlay();
    runInAction(() => (vc.simulateExamIndex = 0));
    await vc.getRecord();
    if (vc.isClosed) {
      // The page went while the sheet went in: the day still counts it, but no dialog opens over another page.
      HomeInfoManger.instance.setFinishExamContent(vc.examPrepareContentId);
      return true;
    }
    vc.setResultMode(true);
    runInAction(() => (vc.isComplete = true));
    vc.submitState.reset();

    // Asked before the content is marked finished: afterwards it no longer counts as the day's last open task.
    const plan = HomeInfoManger.instance;
    if (plan.canShowFinishDialog(vc.examPrepareContentId)) {
      showFinishPracticeDialog({ onReport: () => void vc.goMyReport(), onStop: () => vc.stopAudioPlay() });
    }
    plan.setFinishExamContent(vc.examPrepareContentId);
    return true;
  },

  /** Completes one exercise of the mock exam, with the loading status. */
  submitSimulateExamPracticeWithId(vc: ExamSimulateController, examPrepareContentDetailId: string): Promise<ReqResult<string | null>> {
    return handleLoadingWithStatus(ExamReq.submitExamPracticeResult(examPrepareContentDetailId), vc);
  },

  /** Starts the countdown from the value the start tips set. */
  startCountdown(vc: ExamSimulateController): void {
    vc.timerManager.start(vc.timerManager.remainingSeconds, () => ExamSimulateSubmitExt.timeIsUp(vc));
  },

  stopCountdown(vc: ExamSimulateController): void {
    vc.timerManager.stop();
  },

  timeIsUp(vc: ExamSimulateController): void {
    vc.showTimeUp();
  },

  formattedExamTime(vc: ExamSimulateController): string {
    return vc.timerManager.formattedExamTime;
  },
};
