import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { EasedScroll } from '../../../../base/scroll/EasedScroll';
import { ViewKey } from '../../../../base/scroll/ViewKey';
import type { OptionModel } from '../../../../models/question/QuestionModel';
import { afterFrame } from '../../../../platform/navigation/frame';
import { QLLog } from '../../../../utils/QLLog';
import { ExamMixin } from './ExamMixin';

const SLOT_SCROLL_MS = 250;
const SLOT_ALIGNMENT = 0.3;

/** Two options are the same option: by id, or the same record when one has no id. */
export function sameOption(a: OptionModel, b: OptionModel): boolean {
  return a.optionId !== null && b.optionId !== null ? a.optionId === b.optionId : a === b;
}

/** A matching group (`ExamType.couple`): one sub-question per slot, one shared pool of options. */
export class ExamCoupleController extends ExamMixin {
  /** The option placed in each slot (slot index = index in `questionList`). */
  slotAnswers = observable.map<number, OptionModel | null>({}, { deep: false });
  /** View keys of the slots. */
  readonly slotKeys = new Map<number, ViewKey>();
  /** The options the view offers: the group's pool. */
  optionPool: OptionModel[] = [];
  /** Milliseconds a press lasts before an option drags. */
  readonly dragDelay = 100;
  isDragging = false;

  constructor() {
    super();
    makeObservable(this, { slotAnswers: observableRef, optionPool: observableShallow, isDragging: observable });
  }

  override didChangeQuestionList(): void {
    this.initData();
  }

  initData(): void {
    this.slotKeys.clear();
    this.questionList.forEach((_q, i) => this.slotKeys.set(i, new ViewKey()));
  }

  /** The pool was replaced: the slots show the saved answers of the group. */
  override didchangeOptionList(): void {
    runInAction(() => {
      this.optionPool = [...this.coupleOptionList];
      // A new map: entries of a larger earlier group must not stay behind and hide options.
      const slots = observable.map<number, OptionModel | null>({}, { deep: false });
      this.questionList.forEach((question, i) => {
        const id = question.answerId;
        if (id !== null && id !== '') {
          const option = this.optionPool.find((o) => o.optionId === id) ?? null;
          QLLog.d(`连线题已选答案: ${id} ${option?.content ?? ''}`);
          slots.set(i, option);
        } else {
          slots.set(i, null);
        }
      });
      this.slotAnswers = slots;
      this.update();
    });
  }

  /** After the next frame: makes the slot current (found by `questionTag` when given) and scrolls it into view. */
  scrollToIndexSlot(index: number, { questionTag, needScroll = true }: { questionTag?: number | null; needScroll?: boolean } = {}): void {
    QLLog.d(`scrollToIndexSlot ${index} ${questionTag} ${needScroll}`);
    afterFrame(() => {
      if (this.isClosed) return;
      let target = index;
      if (questionTag !== undefined && questionTag !== null) target = this.questionList.findIndex((q) => q.questionTag === questionTag);
      this.currentQuestionIndex = target;
      const key = this.slotKeys.get(target);
      if (needScroll && key?.isMounted) {
        void EasedScroll.ensureVisible(key.currentElement!, { durationMs: SLOT_SCROLL_MS, alignment: SLOT_ALIGNMENT });
      }
    });
  }

  /** A slot got an option, or lost it (`option` null); the view has written `slotAnswers` already. */
  updateQuestionAnswer(slotIndex: number, option: OptionModel | null): void {
    const question = this.questionList[slotIndex];
    if (slotIndex < 0 || !question) return;
    this.refreshList();
    this.setCurrentIndex(slotIndex);
    this.selectAnswer(question.questionTag, option);
    this.submitSoon();
  }

  /** Some slot holds this option, so the pool hides it. */
  isOptionSelected(option: OptionModel): boolean {
    for (const placed of this.slotAnswers.values()) if (placed && sameOption(placed, option)) return true;
    return false;
  }

  setSelectedSlotIndex(slotIndex: number): void {
    this.currentQuestionIndex = slotIndex;
    const question = this.questionList[slotIndex];
    if (question) this.menuController?.setSelectedQuestionIndex(question.questionTag);
  }

  setDragging(value: boolean): void {
    runInAction(() => (this.isDragging = value));
  }

  /** Puts `option` into slot `index` (null empties it); what the view does before `updateQuestionAnswer`. */
  placeOption(index: number, option: OptionModel | null): void {
    runInAction(() => this.slotAnswers.set(index, option));
  }

  override reset(): void {
    runInAction(() => {
      super.reset();
      this.slotAnswers = observable.map<number, OptionModel | null>({}, { deep: false });
      this.optionPool = [];
      this.slotKeys.clear();
    });
  }
}
