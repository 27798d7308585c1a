import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BlankAnswerContentModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamMixin } from './ExamMixin';

/** The rebuild group of the sheet. */
export const QUESTION_GROUP = 'question';

/** The option sheet of one option blank; a fresh one for every sheet. */
export class ExamBottomOptionController extends ExamMixin {
  question: QuestionModel | null = null;
  /** Bumped when `question` changed in place (a candidate was chosen). */
  questionRevision = 0;
  onSelectContent: ((questionTag: number, content: BlankAnswerContentModel) => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { question: observableRef, questionRevision: observable });
    // Its own flag, copied from the fill-in controller when the sheet opens.
    this.setResultMode(false);
  }

  setQuestion(question: QuestionModel | null): void {
    runInAction(() => {
      this.question = question;
      this.questionRevision++;
      this.update([QUESTION_GROUP]);
    });
  }

  /** A tap on a candidate, in either mode: `onSelectContent` decides. */
  selectOption(questionTag: number, content: BlankAnswerContentModel): void {
    this.onSelectContent?.(questionTag, content);
    runInAction(() => this.questionRevision++);
  }
}
