import { makeObservable, observable, runInAction } from 'mobx';
import { FocusNode } from '../../../../base/input/FocusNode';
import { TextEditingController } from '../../../../base/input/TextEditingController';
import { EasedScroll } from '../../../../base/scroll/EasedScroll';
import { ScrollController } from '../../../../base/scroll/ScrollController';
import type { ViewKey } from '../../../../base/scroll/ViewKey';
import { slotKey } from '../../../../models/question/QuestionFactorySplit';
import { BlankType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { KeyboardInset } from '../../../../platform/keyboard/KeyboardInset';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { presentOptionSheet } from '../widgets/ExamBottomOptionWidget';
import { ExamBottomOptionController } from './ExamBottomOptionController';
import { ExamMixin } from './ExamMixin';

/** The floating input bar of a blank while it is shown. */
export interface InputBarHandle {
  remove(): void;
}

/** Shows the floating input bar of the blank at an index, mounted before it returns (the field takes the focus in the tap). */
export type InputBarBuilder = (index: number) => InputBarHandle;

const FOCUS_DELAY_MS = 50;
const SCROLL_DELAY_MS = 300;
const SLOT_SCROLL_MS = 300;
const SLOT_ALIGNMENT = 0.1;
/** The content id a typed answer is stored with. */
const TYPED_CONTENT_ID = '-1';

/** A blank answered by picking candidates (`single`, `multiple`); every other blank is typed. */
export function isOptionBlank(question: QuestionModel | null | undefined): boolean {
  const kind = question?.blankAnswerList?.[0]?.bType;
  return kind === BlankType.single || kind === BlankType.multiple;
}

/**
 * What an option blank shows: the content of its current answer (`answerId`,
 * or for a multiple blank the last of `answerIds`), its rich text, else its
 * text; "" without an answer. Null for a typed blank.
 */
export function optionBlankText(question: QuestionModel): string | null {
  const blank = question.blankAnswerList?.[0];
  if (!blank || !isOptionBlank(question)) return null;
  const id = blank.bType === BlankType.multiple ? (question.answerIds?.at(-1) ?? null) : question.answerId;
  if (id === null) return '';
  const content = blank.contentList?.find((c) => c.blankAnswerContentId === id);
  return content ? (content.richTextContent ?? content.content ?? '') : '';
}

/**
 * A fill-in group (`ExamType.filling`): typed blanks through a floating bar
 * above the keyboard, option blanks through the bottom option sheet.
 */
export class ExamFillController extends ExamMixin {
  /** The text shown in each blank, by slot key. */
  answers = observable.map<string, string>();
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  inputText = '';
  inputOverlay: InputBarHandle | null = null;
  currentSlotKey = '';
  isInputShown = false;
  isOptionShown = false;
  readonly scrollController = new ScrollController();
  /** View keys of the blanks, by slot key; filled by the view. */
  readonly slotKeys = new Map<string, ViewKey>();
  /** Set by the view whenever it builds. */
  inputBarBuilder: InputBarBuilder | null = null;
  lastKeyboardInset = 0;

  private removeMetricsListener: (() => void) | null = null;

  constructor(private readonly keyboard: KeyboardInset | null = null) {
    super();
    makeObservable(this, { inputText: observable, currentSlotKey: observable, isInputShown: observable, isOptionShown: observable });
  }

  /** The keyboard the bar stands on. */
  get keyboardInset(): KeyboardInset {
    return this.keyboard ?? KeyboardInset.instance;
  }

  override onInit(): void {
    super.onInit();
    this.removeMetricsListener = this.keyboardInset.addListener(() => this.didChangeMetrics());
  }

  override onClose(): void {
    this.hideInputPanel();
    this.removeMetricsListener?.();
    this.removeMetricsListener = null;
    super.onClose();
  }

  /** The window's metrics changed: the keyboard going away closes the bar. */
  didChangeMetrics(): void {
    const inset = this.keyboardInset.bottomInset;
    if (this.lastKeyboardInset > 0 && inset === 0) this.hideInputPanel();
    this.lastKeyboardInset = inset;
  }

  override didChangeQuestionList(): void {
    this.initUserAnswers();
  }

  /** The blanks' texts from the sub-questions' saved answers. */
  initUserAnswers(): void {
    runInAction(() => {
      this.answers.clear();
      this.questionList.forEach((sub, i) => {
        const key = slotKey(i, sub);
        if (sub.answerContent !== null && sub.answerContent !== '') {
          this.answers.set(key, sub.answerContent);
          return;
        }
        const text = optionBlankText(sub);
        if (text) this.answers.set(key, text);
      });
    });
  }

  /** Writes the bar's text as the pupil types (or clears it). */
  setInputText(text: string): void {
    runInAction(() => {
      this.textController.setText(text);
      this.inputText = text;
    });
  }

  /** Selects the blank with this number; with `open` and a built view, opens its bar or sheet. */
  setSelectedFillIndex(questionTag: number, open: boolean): void {
    const index = this.questionList.findIndex((q) => q.questionTag === questionTag);
    if (index < 0) return;
    const key = slotKey(index, this.questionList[index]);
    runInAction(() => {
      this.currentQuestionIndex = index;
      this.currentSlotKey = key;
    });
    const builder = this.inputBarBuilder;
    if (!builder) return;
    if (open) this.showInputPanel(key, index, builder);
  }

  /**
   * A tap on a blank. A typed blank opens the input bar (in review mode it is
   * only scrolled to); an option blank opens the sheet. Called inside the
   * tap's handler: the bar is mounted and focused before this returns.
   */
  showInputPanel(key: string, index: number, builder: InputBarBuilder): void {
    if (this.inputOverlay) this.hideInputPanel();
    runInAction(() => {
      this.currentSlotKey = key;
      this.currentQuestionIndex = index;
    });
    const question = this.questionList[index];
    if (question && isOptionBlank(question)) {
      runInAction(() => (this.isOptionShown = true));
      this.openOptions(question);
    } else {
      if (this.isResultMode) {
        this.later(SCROLL_DELAY_MS, () => this._scrollToSlot(key));
        return;
      }
      const text = this.answers.get(key) ?? '';
      runInAction(() => {
        this.textController.setText(text);
        this.inputText = text;
        this.isInputShown = true;
      });
      const entry = builder(index);
      this.inputOverlay = entry;
      this.focusNode.requestFocus();
      this.later(FOCUS_DELAY_MS, () => {
        if (this.inputOverlay === entry && this.focusNode.isAttached && !this.focusNode.hasFocus) this.focusNode.requestFocus();
      });
    }
    this.later(SCROLL_DELAY_MS, () => this._scrollToSlot(key));
    if (question) this.menuController?.setSelectedQuestionIndex(question.questionTag);
  }

  /** Closes the bar (what was typed since it opened is dropped) and forgets the sheet's flag. */
  hideInputPanel(): void {
    runInAction(() => (this.isOptionShown = false));
    if (!this.isInputShown && !this.inputOverlay) return;
    runInAction(() => {
      this.isInputShown = false;
      this.currentSlotKey = '';
    });
    try {
      if (this.focusNode.hasFocus) this.focusNode.unfocus();
    } catch {
      // the field may be gone already
    }
    this.inputOverlay?.remove();
    this.inputOverlay = null;
  }

  /** Shows the option sheet of an option blank, with a controller of its own. */
  openOptions(question: QuestionModel): void {
    if (controllerRegistry.isRegistered(ExamBottomOptionController)) controllerRegistry.delete(ExamBottomOptionController);
    const sheet = new ExamBottomOptionController();
    sheet.setQuestion(question);
    sheet.setResultMode(this.isResultMode);
    controllerRegistry.lazyPut(ExamBottomOptionController, () => sheet);
    controllerRegistry.find(ExamBottomOptionController);
    sheet.onSelectContent = (questionTag, content) => {
      if (this.isResultMode) return;
      this.setFillAnswer(questionTag, content.blankAnswerContentId, content.richTextContent);
      // The blank shows what it holds now, also after a toggled-off candidate.
      const key = this.currentSlotKey;
      runInAction(() => this.answers.set(key, optionBlankText(this.currentQuestionModel) ?? ''));
      this.submitSoon();
    };
    void presentOptionSheet(sheet).then(() => {
      this.hideInputPanel();
      // A newer sheet may have taken its place.
      if (controllerRegistry.isRegistered(ExamBottomOptionController) && controllerRegistry.find(ExamBottomOptionController) === sheet) {
        controllerRegistry.delete(ExamBottomOptionController);
      }
    });
  }

  /** The bar's text, trimmed, becomes the blank's answer (none when empty); the group is submitted either way. */
  confirmAnswer(index: number): void {
    const key = this.currentSlotKey;
    if (key !== '') {
      const text = this.textController.text.trim();
      runInAction(() => this.answers.set(key, text));
      const question = this.questionList[index];
      if (question) this.setFillAnswer(question.questionTag, TYPED_CONTENT_ID, text === '' ? null : text);
    }
    this.hideInputPanel();
    this.submitSoon();
  }

  _scrollToSlot(key: string): void {
    const view = this.slotKeys.get(key);
    if (!view?.isMounted) return;
    void EasedScroll.ensureVisible(view.currentElement!, { durationMs: SLOT_SCROLL_MS, alignment: SLOT_ALIGNMENT });
  }

  override reset(): void {
    this.hideInputPanel();
    runInAction(() => {
      this.textController.clear();
      this.inputText = '';
      this.currentSlotKey = '';
      this.answers.clear();
      this.slotKeys.clear();
      super.reset();
    });
  }

  private later(ms: number, task: () => void): void {
    setTimeout(() => {
      if (!this.isClosed) task();
    }, ms);
  }
}
