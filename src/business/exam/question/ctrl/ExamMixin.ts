import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { BlankType, type OptionModel, OptionType, QuestionModel } from '../../../../models/question/QuestionModel';
import { QLLog } from '../../../../utils/QLLog';
import type { PartMenu } from './PartMenu';

/** Stores the answer of the shown list for saving; set by the attempt. */
export type SubmitAnswerCallback = (questionList: QuestionModel[]) => unknown;

/** Adds `id` to the list, or takes it out when it is there; the list is made when absent. */
function toggled(list: string[] | null, id: string): string[] {
  const ids = list ?? [];
  const at = ids.indexOf(id);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(id);
  return ids;
}

/**
 * What every question controller shares: the shown list, the current
 * question, review mode, writing choices into the records, the part menu and
 * the hand-over to the attempt.
 *
 * The records are shared with the attempt by reference and are not
 * observable: a change made in place is announced by bumping
 * `currentRevision` (the current question) or `listRevision` (the list),
 * which the views read.
 */
export abstract class ExamMixin extends BaseGetVM {
  private index = 0;
  currentQuestionModel: QuestionModel = new QuestionModel();
  questionList: QuestionModel[] = [];
  coupleOptionList: OptionModel[] = [];
  menuController: PartMenu | null = null;
  isResultMode = true;
  submitAnswerCallback: SubmitAnswerCallback | null = null;
  totalQuestions = 0;
  /** Bumped when the current question changed in place. */
  currentRevision = 0;
  /** Bumped when questions of the list changed in place. */
  listRevision = 0;

  constructor() {
    super();
    makeObservable<ExamMixin, 'index'>(this, {
      index: observable,
      currentQuestionModel: observableRef,
      questionList: observableShallow,
      coupleOptionList: observableShallow,
      isResultMode: observable,
      totalQuestions: observable,
      currentRevision: observable,
      listRevision: observable,
    });
  }

  /**
   * The current question's index. Setting it to a new value inside the list
   * makes that question current at once: the answer written next must land
   * in it, not in the one before.
   */
  get currentQuestionIndex(): number {
    return this.index;
  }

  set currentQuestionIndex(value: number) {
    runInAction(() => {
      if (value === this.index) return;
      this.index = value;
      if (value >= 0 && value < this.questionList.length) this.currentQuestionModel = this.questionList[value];
    });
  }

  setQuestionList(list: QuestionModel[]): void {
    runInAction(() => {
      this.questionList = list;
      this.totalQuestions = list.length;
      this.currentQuestionIndex = 0;
      // The index may have been 0 already.
      this.currentQuestionModel = list[0] ?? new QuestionModel();
      this.didChangeQuestionList();
    });
  }

  /** Hook: the list was replaced. */
  didChangeQuestionList(): void {}

  setCoupleOptionList(list: OptionModel[]): void {
    runInAction(() => {
      this.coupleOptionList = list;
      this.didchangeOptionList();
      this.update(['coupleOptionList']);
    });
  }

  /** Hook: the matching pool was replaced. */
  didchangeOptionList(): void {}

  setCurrentIndex(index: number): void {
    if (index >= 0 && index < this.totalQuestions) this.currentQuestionIndex = index;
  }

  setResultMode(value: boolean): void {
    runInAction(() => (this.isResultMode = value));
  }

  /** Announces an in-place change of the current question. */
  refreshCurrent(): void {
    runInAction(() => this.currentRevision++);
  }

  /** Announces in-place changes of the list's questions. */
  refreshList(): void {
    runInAction(() => this.listRevision++);
  }

  /**
   * Applies a choice to the current question and tells the part menu whether
   * it is answered now. With `notifyRx` false nothing is announced: the
   * caller rebuilds what it needs.
   */
  selectAnswer(questionTag: number, option: OptionModel | null, { notifyRx = true }: { notifyRx?: boolean } = {}): void {
    if (notifyRx) {
      runInAction(() => {
        this._applySelectAnswer(this.currentQuestionModel, option);
        this.currentRevision++;
      });
    } else {
      this._applySelectAnswer(this.currentQuestionModel, option);
    }
    this.tellMenu(questionTag);
  }

  protected _applySelectAnswer(question: QuestionModel | null, option: OptionModel | null): void {
    if (!question) return;
    if (question.questionType === OptionType.multiple) question.answerIds = toggled(question.answerIds, option?.optionId ?? '');
    else question.answerId = option?.optionId ?? null;
  }

  /**
   * Writes a blank's answer into the current question: typed text for a text
   * blank (also for a question without blanks, which the fill-in view shows
   * as a text blank), the content id for an option blank.
   */
  setFillAnswer(questionTag: number, contentId: string | null, text?: string | null): void {
    runInAction(() => {
      const question = this.currentQuestionModel;
      const kind = question.blankAnswerList?.[0]?.bType ?? BlankType.fillMulti;
      if (kind === BlankType.single) question.answerId = contentId;
      else if (kind === BlankType.multiple) question.answerIds = toggled(question.answerIds, contentId ?? '');
      else question.answerContent = text ?? null;
      this.currentRevision++;
    });
    this.tellMenu(questionTag);
  }

  private tellMenu(questionTag: number): void {
    this.menuController?.updatePartIndexWithComplete(questionTag, this.currentQuestionModel.isFinishedSeleted);
  }

  /** Hands the shown list to the attempt, which keeps its answers for saving. */
  async submitAnswer(): Promise<void> {
    await this.submitAnswerCallback?.([...this.questionList]);
  }

  /** `submitAnswer` without waiting; a failure is logged. */
  protected submitSoon(): void {
    this.submitAnswer().catch((error: unknown) => QLLog.e(`答案提交失败: ${String(error)}`));
  }

  /** Everything shown is drawn again (after correct answers and analyses came in). */
  updateWidget(): void {
    runInAction(() => {
      this.currentRevision++;
      this.listRevision++;
      this.update();
    });
  }

  /** Every question of the list has `answerId` set. */
  get isFinished(): boolean {
    return this.questionList.every((q) => q.answerId !== null);
  }

  /** Back to nothing shown, for the attempt's reload with new arguments. */
  reset(): void {
    runInAction(() => {
      this.questionList = [];
      this.coupleOptionList = [];
      this.totalQuestions = 0;
      this.currentQuestionIndex = 0;
      this.currentQuestionModel = new QuestionModel();
      this.update();
    });
  }
}
