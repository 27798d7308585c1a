import { makeObservable, observableShallow } from 'mobx';
import type { AnsweringModel, OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';

/** One part of the exercise on screen, as the attempt numbers and shows it. */
export class PartHandleModel {
  /** Reading, fill-in, matching and cloze questions each give one group; a question's `questionListTag` indexes it. */
  questionGroups: QuestionModel[][] | null = null;
  /** One option pool per matching question; a sub-question's `coupleOptionListTag` indexes it. */
  coupleOptionLists: OptionModel[][] | null = null;
  /** Every numbered question of the part, in number order. */
  questionList: QuestionModel[] = [];
  /** Correct answers fetched for questions of this part; absent until the first fetch. */
  answerList: AnsweringModel[] | null = null;
  examPrepareContentDetailId: string | null = null;

  constructor(examPrepareContentDetailId: string | null = null) {
    this.examPrepareContentDetailId = examPrepareContentDetailId;
    makeObservable(this, { questionList: observableShallow });
  }
}
