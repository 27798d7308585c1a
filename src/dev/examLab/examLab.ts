import { AnimatedDialog } from '../../base/AnimatedDialog';
import { QLVideoPlayerController } from '../../base/player/video/QLVideoPlayerController';
import { ExamSimulateController } from '../../business/exam/ctrl/ExamSimulateController';
import { ExamAnswerSubmission } from '../../business/exam/ctrl/examSimulate/ExamAnswerSubmission';
import { ExamAttemptAlerts } from '../../business/exam/ctrl/examSimulate/ExamAttemptAlerts';
import { optionTypeLabel, questionWithTag } from '../../business/exam/ctrl/examSimulate/partLookups';
import { isOptionBlank } from '../../business/exam/question/ctrl/ExamFillController';
import { ExamType, type OptionModel, type QuestionModel } from '../../models/question/QuestionModel';
import { controllerRegistry } from '../../platform/state/ControllerRegistry';
import { type DevPlanDay, setDevPlanDay } from './devPlan';

/**
 * `window.examLab` (development and test builds, module frame): the open
 * attempt's state, and moves made as a pupil makes them (through the part
 * menu and the question controllers). `window.devPlan.set(day)` fills the
 * plan state first, as the home tab would.
 *
 * Other work on the attempt adds its moves to `examLabMoves` (below) and
 * its readings to `examLabReadings`.
 */

/** One call of an attempt hook, in order. */
export interface SeamCall {
  name: string;
  t: number;
}

// Hooks of the attempt's collaborators whose calls are recorded, whatever their bodies do.
const RECORDED_HOOKS: ReadonlyArray<[object, string]> = [
  [ExamAttemptAlerts.prototype, 'showRecordContinuePopupView'],
  [ExamAttemptAlerts.prototype, 'showExamStartTips'],
  [ExamAttemptAlerts.prototype, 'showListenTips'],
  [ExamAnswerSubmission.prototype, 'submitAnswerIfNeed'],
];
const seamCalls: SeamCall[] = [];

/** The newest open attempt. */
export function currentAttempt(): ExamSimulateController {
  const live = controllerRegistry.instancesOf(ExamSimulateController).filter((c) => !c.isClosed);
  const vc = live.at(-1);
  if (!vc) throw new Error('no exam attempt is open');
  return vc;
}

function questionState(q: QuestionModel) {
  return {
    questionTag: q.questionTag,
    questionId: q.questionId,
    type: q.type,
    examType: q.examType.name,
    answerId: q.answerId,
    answerIds: q.answerIds ? [...q.answerIds] : null,
    answerContent: q.answerContent,
    isCorrect_customByPoint: q.isCorrect_customByPoint,
    correctAnswerId: q.correctAnswerId,
    audioFileUrl: q.questionFile?.url ?? null,
  };
}

function dialogTexts(): string[] {
  return [...document.querySelectorAll('[data-testid="animated-dialog"]')].map((d) => (d.textContent ?? '').trim());
}

/** Readings of `state()`; add entries for what other work needs to see. */
export const examLabReadings: Record<string, (vc: ExamSimulateController) => unknown> = {
  status: (vc) => vc.status.status,
  practiceType: (vc) => vc.practiceType.name,
  examPrepareContentId: (vc) => vc.examPrepareContentId,
  routeParams: (vc) => vc.routeParams,
  isComplete: (vc) => vc.isComplete,
  isResultMode: (vc) => vc.isResultMode,
  restart: (vc) => vc.restart,
  examExerciseStudentExamId: (vc) => vc.examExerciseStudentExamId,
  currentExamType: (vc) => vc.currentExamType.name,
  currentQuestionTag: (vc) => vc.currentQuestionTag,
  simulateExamIndex: (vc) => vc.simulateExamIndex,
  isNextSimulateExam: (vc) => vc.isNextSimulateExam,
  audioUrl: (vc) => vc.audioUrl,
  hasAudioText: (vc) => vc.hasAudioText,
  hasAnalysis: (vc) => vc.hasAnalysis,
  needSubmit: (vc) => vc.needSubmit,
  isNeedShowNextPart: (vc) => vc.day.isNeedShowNextPart,
  remainingSeconds: (vc) => vc.timerManager.remainingSeconds,
  selectedPartIndex: (vc) => vc.partMenuController.selectedPartIndex,
  selectedQuestionIndex: (vc) => vc.partMenuController.selectedQuestionIndex,
  parts: (vc) =>
    vc.partMenuController.parts.map((p) => ({
      id: p.id,
      title: p.title,
      total: p.total,
      startIndex: p.startIndex,
      selectedIndex: p.selectedIndex,
      completedList: [...p.completedList],
      correctList: [...p.correctList],
    })),
  questions: (vc) => vc.partHandleModels.map((part) => part.questionList.map(questionState)),
  current: (vc) => (vc.currentExamType === ExamType.none ? null : questionState(vc.flow.controllerOf(vc.currentExamType).currentQuestionModel)),
  seamCalls: () => seamCalls.map((c) => c.name),
  openDialogs: () => AnimatedDialog.openCount,
  dialogs: () => dialogTexts(),
  formattedExamTime: (vc) => vc.timerManager.formattedExamTime,
  timeUp: (vc) => vc.submitState.timeUp,
  isSubmitting: (vc) => vc.submitState.submitting,
  pendingSaves: (vc) => vc.submitManager.pendingSaves(),
  /** The plan day's tasks of this content, as the module counts them: finished or not. */
  planTasksCompleted: (vc) =>
    (vc.practiceSubject.categories ?? []).filter((t) => t.planConfigDateModel.examPrepareContentId === vc.examPrepareContentId).map((t) => t.planConfigDateModel.completed === true),
  /** The analysis sheet's video player: null before the first analysis with a video. */
  analysisPlayer: (vc) => {
    const player = vc.videoPlayerController;
    if (!player) return null;
    return { isPlaying: player.isPlaying, portraitAfterExit: player.portraitAfterExit, registered: controllerRegistry.isRegistered(QLVideoPlayerController) };
  },
};

/** Presses the button with this label (else this accessible name) in the top-most open dialog. */
function press(text: string): void {
  const open = [...document.querySelectorAll<HTMLElement>('[data-testid="animated-dialog"]')].filter(
    (d) => d.dataset.dialogClosing !== 'true' && d.dataset.dialogVisible !== 'false',
  );
  const top = open.at(-1);
  if (!top) throw new Error('no dialog is open');
  const buttons = [...top.querySelectorAll<HTMLElement>('[role="button"]')];
  const button = buttons.find((b) => (b.textContent ?? '').trim() === text) ?? buttons.find((b) => b.getAttribute('aria-label') === text);
  if (!button) throw new Error(`the dialog has no button "${text}"`);
  button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

/** Selects a question as the pupil does in the part menu: the part first when it is not the selected one, then the node. */
function select(tag: number): void {
  const vc = currentAttempt();
  const menu = vc.partMenuController;
  const partIndex = menu._getPartIndexWithQuestionTag(tag);
  if (partIndex < 0) throw new Error(`no question numbered ${tag}`);
  if (partIndex !== menu.selectedPartIndex) menu.changePart(partIndex, { selectedIndex: tag });
  else menu.changeQuestion(partIndex, tag);
}

function optionOf(question: QuestionModel, id: string | null): OptionModel {
  const option = (question.optionList ?? []).find((o) => o.optionId === id);
  if (!option) throw new Error(`question ${question.questionTag} has no option ${String(id)}`);
  return option;
}

/**
 * Answers question `tag` through the controller of its kind: an option id
 * for choice, reading, cloze and matching questions (null empties a matching
 * slot), the typed text or the chosen content id for a fill-in blank.
 */
function answer(tag: number, value: string | null): void {
  select(tag);
  const vc = currentAttempt();
  switch (vc.currentExamType) {
    case ExamType.selected: {
      const c = vc.selectedController;
      const option = optionOf(c.currentQuestionModel, value);
      c.customSelectAnswer(tag, option, (c.currentQuestionModel.optionList ?? []).indexOf(option));
      return;
    }
    case ExamType.read: {
      const c = vc.readController;
      c.customSelectAnswer(tag, optionOf(c.currentQuestionModel, value));
      return;
    }
    case ExamType.cloze: {
      const c = vc.fillSelectedController;
      c.customSelectAnswer(tag, optionOf(c.currentQuestionModel, value));
      return;
    }
    case ExamType.couple: {
      const c = vc.coupleController;
      const slot = c.questionList.findIndex((q) => q.questionTag === tag);
      const option = value === null ? null : (c.optionPool.find((o) => o.optionId === value) ?? null);
      if (value !== null && !option) throw new Error(`the pool has no option ${value}`);
      c.placeOption(slot, option);
      c.updateQuestionAnswer(slot, option);
      return;
    }
    case ExamType.filling: {
      const c = vc.fillController;
      const index = c.questionList.findIndex((q) => q.questionTag === tag);
      c.setSelectedFillIndex(tag, false);
      if (isOptionBlank(c.questionList[index])) {
        c.setFillAnswer(tag, value);
        void c.submitAnswer();
        return;
      }
      c.setInputText(value ?? '');
      c.confirmAnswer(index);
      return;
    }
    default:
      throw new Error('nothing is on screen');
  }
}

/** The moves; add entries for moves of other work (each gets the open attempt). */
export const examLabMoves: Record<string, (...args: never[]) => unknown> = {
  select: (tag: number) => select(tag),
  next: () => currentAttempt().partMenuController.goNext(),
  answer: (tag: number, value: string | null) => answer(tag, value),
  goNextPart: () => currentAttempt().day.goNextPart(),
  nextExam: (resultModel = false) => currentAttempt().nextPracticeExam({ resultModel }),
  preExam: () => currentAttempt().prePracticeExam(),
  restart: () => currentAttempt().restartExam(),
  /** The retry of a failed load (the page's "加载失败，点击重试"). */
  reload: () => currentAttempt().loader.getRecord(),
  report: () => currentAttempt().day.goMyReport(),
  goNextUnComplete: () => currentAttempt().partMenuController.goNextUnComplete(),
  clearSeamCalls: () => void seamCalls.splice(0),
  // Answer saving and submission: as the page's buttons and the pupil's taps in a dialog.
  submit: () => currentAttempt().submission.submit(),
  leave: () => currentAttempt().alerts.leave(),
  press: (text: string) => press(text),
  pendingSaves: () => currentAttempt().submitManager.pendingSaves(),
  lookAnalysis: () => currentAttempt().sheets.lookAnalysis(),
  lookAudioText: () => currentAttempt().sheets.lookAudioText(),
  optionTypeLabel: (tag: number) => optionTypeLabel(questionWithTag(currentAttempt().partHandleModels, tag)),
};

export interface ExamLabApi {
  state(): Record<string, unknown>;
  [move: string]: (...args: never[]) => unknown;
}

declare global {
  interface Window {
    examLab?: ExamLabApi;
    devPlan?: { set(day: string): Promise<DevPlanDay> };
  }
}

let installed = false;

export function installExamLab(): void {
  if (installed) return;
  installed = true;
  for (const [prototype, name] of RECORDED_HOOKS) {
    const proto = prototype as Record<string, (...args: unknown[]) => unknown>;
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      seamCalls.push({ name, t: Date.now() });
      return original.apply(this, args);
    };
  }
  const api: ExamLabApi = {
    state: () => {
      const vc = currentAttempt();
      return Object.fromEntries(Object.entries(examLabReadings).map(([key, read]) => [key, read(vc)]));
    },
  };
  // Moves are looked up when called, so entries added later are there too.
  window.examLab = new Proxy(api, {
    get: (target, key: string) => target[key] ?? examLabMoves[key],
    has: (target, key: string) => key in target || key in examLabMoves,
  });
  window.devPlan = { set: (day) => setDevPlanDay(day) };
}
