/*
 * Supplies the reading question's controller, which takes everything from ExamMixin and adds a tap
 * that records the choice and then hands the list over.
 */
import { ScrollController } from '../../../../base/scroll/ScrollController';
import type { OptionModel } from '../../../../models/question/QuestionModel';
import { ExamMixin } from './ExamMixin';

/** One reading sub-question (`ExamType.read`). */
export class ExamReadController extends ExamMixin {
  constructor(readonly scrollController: ScrollController = new ScrollController()) {
    super();
  }

  customSelectAnswer(questionTag: number, option: OptionModel): void {
    // Writing comes first, because the hand-over passes on the records this call changes.
    this.selectAnswer(questionTag, option);
    this.submitSoon();
  }
}
