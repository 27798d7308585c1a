/*
 * Holds the state of the word test and the rules for changing it. `onInit` puts the first question
 * in place, then each question goes from a choice to a submitted answer before the page moves on.
 * Answers are written straight into the question records, and `revision` is bumped after each such
 * write to tell observers that something inside a record changed.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { AlertView } from '../../../base/AlertView';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { OptionModel, QuestionModel } from '../../../models/question/QuestionModel';
import { AppConfig } from '../../../utils/AppConfig';
import { QLLog } from '../../../utils/QLLog';
import type { RoutePath } from '../../../base/routing/routeNames';

const EXAM_ROUTE: RoutePath = '/englishExamSimulate';

/**
 * Ids are paired with the contents by position, so the second text becomes option B.
 */
function options(contents: [string, string, string, string]): OptionModel[] {
  return (['A', 'B', 'C', 'D'] as const).map((id, i) => new OptionModel({ optionId: id, optionContent: contents[i] }));
}

const PLAIN: [string, string, string, string] = ['选项A', '选项B', '选项C', '选项D'];

/** The three fixed questions of the word test, fresh each time. */
export function wordTestQuestions(): QuestionModel[] {
  // New models are built on each call because choices and answers are stored in them; a shared
  // list would carry one run's answers into the next controller.
  return [
    new QuestionModel({ question: '1. 题目11111', correctAnswerId: 'A', options: options(['选项A', '选项B'.repeat(9), '选项C', '选项D']) }),
    new QuestionModel({ question: `2. ${'题目22222'.repeat(39)}题目`, correctAnswerId: 'B', options: options(PLAIN) }),
    new QuestionModel({ question: '3. 题目33333', correctAnswerId: 'C', options: options(PLAIN) }),
  ];
}

/** The word test: three single-choice questions answered in turn; nothing is loaded or saved. */
export class ExamWordController extends BaseGetVM {
  totalQuestions = 0;
  currentQuestionIndex = 0;
  currentQuestionModel: QuestionModel = new QuestionModel();
  audioUrl: string = AppConfig.instance.appSettings.wordTestAudioUrl;
  questionList: QuestionModel[] = wordTestQuestions();
  /** Bumped whenever a question record changes in place, so views re-read it. */
  revision = 0;
  /** Bumped when the test starts again; the page scrolls its strip back. */
  restartCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      totalQuestions: observable,
      currentQuestionIndex: observable,
      currentQuestionModel: observable,
      audioUrl: observable,
      questionList: observable,
      revision: observable,
      restartCount: observable,
      isLastQuestion: computed,
      hasAnalysis: computed,
      onInit: action,
      goNextQuestion: action,
      submit: action,
      selectOption: action,
      refreshCurrent: action,
      resetTest: action,
    });
  }

  /**
   * Until this has run, `totalQuestions` is 0, so `goNextQuestion` returns at once and
   * `isLastQuestion` is false.
   */
  override onInit(): void {
    super.onInit();
    this.totalQuestions = this.questionList.length;
    this.currentQuestionModel = this.questionList[0] ?? new QuestionModel();
  }

  get isLastQuestion(): boolean {
    return this.currentQuestionIndex === this.totalQuestions - 1;
  }

  get hasAnalysis(): boolean {
    // Reading `revision` makes this computed value depend on it, so a write inside the record
    // followed by a bump discards the cached result.
    void this.revision;
    const analysis = this.currentQuestionModel.analysisContent;
    return analysis !== null && analysis !== '';
  }

  refreshCurrent(): void {
    this.revision++;
  }

  goNextQuestion(): void {
    // Keeps the index within the list: with three questions, index 2 is the last. Whether the
    // current question has been answered is not checked here; the page offers the step only after
    // an answer.
    if (this.currentQuestionIndex >= this.totalQuestions - 1) return;
    this.currentQuestionIndex++;
    this.currentQuestionModel = this.questionList[this.currentQuestionIndex];
  }

  /** A tap on an option: changes the choice until the answer is submitted. */
  selectOption(option: OptionModel): void {
    const question = this.currentQuestionModel;
    if (question.isFinishedSeleted) return;
    question.selectedAnswerId = option.optionId;
    this.refreshCurrent();
    QLLog.d(`点击了选项${option.optionContent ?? ''}`);
  }

  submit(): void {
    const question = this.currentQuestionModel;
    // Needs a choice and accepts only the first submission, so a second tap cannot change an
    // answer.
    if (question.selectedAnswerId === null || question.isFinishedSeleted) return;
    question.answerId = question.selectedAnswerId;
    this.refreshCurrent();
  }

  /** The number of questions done. */
  currentQuestionProgress(): number {
    // Index 1 gives 1 while unanswered and 2 once submitted. The `revision` read lets observers
    // notice that `answerId` was filled in place.
    void this.revision;
    return this.currentQuestionModel.answerId === null ? this.currentQuestionIndex : this.currentQuestionIndex + 1;
  }

  restartTest(): Promise<null> {
    // Nothing is cleared by this call itself; the reset is handed to the dialog as the callback
    // that goes with "是".
    return AlertView.show('是', () => this.resetTest(), '是否重新练习', { cancelText: '否', topPadding: 35 });
  }

  /** Back to the first question with every answer and choice cleared. */
  resetTest(): void {
    // Records are cleared in place, so the list and its models stay the same objects. As this is
    // one action, observers see the cleared answers, index and both counters together.
    for (const question of this.questionList) {
      question.selectedAnswerId = null;
      question.answerId = null;
    }
    this.currentQuestionIndex = 0;
    this.currentQuestionModel = this.questionList[0] ?? new QuestionModel();
    this.restartCount++;
    this.refreshCurrent();
  }

  goNextPart(): Promise<unknown> {
    return this.pushToName(EXAM_ROUTE);
  }
}

export { EXAM_ROUTE };
