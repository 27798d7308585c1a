import { ScrollController } from '../../../../base/scroll/ScrollController';
import { type OptionModel, OptionType } from '../../../../models/question/QuestionModel';
import { ExamMixin } from './ExamMixin';

/** The rebuild group of one choice tile. */
export function optionGroup(index: number): string {
  return `option_${index}`;
}

/** A single or multiple choice question (`ExamType.selected`). */
export class ExamSelectedController extends ExamMixin {
  constructor(readonly scrollController: ScrollController = new ScrollController()) {
    super();
  }

  override didChangeQuestionList(): void {
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    this.update();
  }

  /** A tap on the tile at `optionIndex`: records it and redraws only the tiles concerned. */
  customSelectAnswer(questionTag: number, option: OptionModel, optionIndex: number): void {
    const question = this.currentQuestionModel;
    let previous: number | null = null;
    if (question.questionType !== OptionType.multiple && question.answerId !== null) {
      const at = (question.optionList ?? []).findIndex((o) => o.optionId === question.answerId);
      previous = at === optionIndex ? null : at;
    }
    this.selectAnswer(questionTag, option, { notifyRx: false });
    const groups = [optionGroup(optionIndex)];
    if (previous !== null && previous >= 0) groups.push(optionGroup(previous));
    this.update(groups);
    this.submitSoon();
  }
}
