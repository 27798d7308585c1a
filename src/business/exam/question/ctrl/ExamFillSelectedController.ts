import { runInAction } from 'mobx';
import { EasedScroll } from '../../../../base/scroll/EasedScroll';
import { ScrollController } from '../../../../base/scroll/ScrollController';
import type { ViewKey } from '../../../../base/scroll/ViewKey';
import type { OptionModel } from '../../../../models/question/QuestionModel';
import { ExamMixin } from './ExamMixin';

const SLOT_SCROLL_MS = 300;
const SLOT_ALIGNMENT = 0.2;

/** The view key name of cloze slot `index`. */
export function clozeSlotName(index: number): string {
  return `slot_${index}`;
}

/** A cloze group (`ExamType.cloze`): one sub-question per blank, answered from its options. */
export class ExamFillSelectedController extends ExamMixin {
  /** View keys of the slots, filled by the view. */
  readonly slotKeys = new Map<string, ViewKey>();
  /** The option list's. */
  readonly scrollController = new ScrollController();

  override didChangeQuestionList(): void {
    this.update();
  }

  customSelectAnswer(questionTag: number, option: OptionModel): void {
    this.selectAnswer(questionTag, option);
    this.update();
    this.submitSoon();
  }

  /** Makes a blank current; with a question number (not -1) the blank is found by it. */
  setCurrentQuestionIndex(index: number, questionTag: number, { needScroll = true }: { needScroll?: boolean } = {}): void {
    let target = index;
    if (questionTag !== -1) target = this.questionList.findIndex((q) => q.questionTag === questionTag);
    // The options of the new blank are shown from the top.
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    this.currentQuestionIndex = target;
    if (needScroll) this._scrollToSlot(target);
  }

  onSlotTap(index: number): void {
    this.setCurrentQuestionIndex(index, -1);
    const question = this.questionList[index];
    if (question) this.menuController?.setSelectedQuestionIndex(question.questionTag);
  }

  _scrollToSlot(index: number): void {
    const key = this.slotKeys.get(clozeSlotName(index));
    if (!key?.isMounted) return;
    void EasedScroll.ensureVisible(key.currentElement!, { durationMs: SLOT_SCROLL_MS, alignment: SLOT_ALIGNMENT });
  }

  override reset(): void {
    runInAction(() => {
      super.reset();
      this.slotKeys.clear();
    });
  }
}
