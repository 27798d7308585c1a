import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { QLLog } from '../../../utils/QLLog';
import type { PartMenu } from '../question/ctrl/PartMenu';
import type { PartModel } from './PartModel';

/** Puts the group of a question on screen: part index, question number, the part's previous entry. */
export type QuestionChangeCallback = (
  partIndex: number,
  questionNumber: number,
  previous: PartModel,
  options: { isFromSeletcedPard: boolean },
) => void;

/**
 * The part menu's state, and the one place where the attempt's current
 * question is chosen: the menu view, the attempt's buttons and the question
 * controllers all select through it, and it tells the attempt through its
 * two callbacks (the number first, then the group to show).
 *
 * Questions are known by their number; an entry covers the numbers from its
 * `startIndex` + 1 to `startIndex` + `total`.
 */
export class ExamPartMenuController extends BaseGetVM implements PartMenu {
  /** Index of the selected part, from 0. */
  selectedPartIndex = 0;
  /** Position of the selected question within its part, from 0; -1 after a number no part covers. */
  selectedQuestionIndex = 0;
  isResultMode = false;
  onQuestionChange: QuestionChangeCallback | null = null;
  onQuestionTagChange: ((questionNumber: number) => void) | null = null;
  parts: PartModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      selectedPartIndex: observable,
      selectedQuestionIndex: observable,
      isResultMode: observable,
      parts: observableShallow,
      setResultMode: action,
      clear: action,
    });
  }

  setResultMode(value: boolean): void {
    this.isResultMode = value;
  }

  /** No entries and nothing selected (the attempt's reset for another content). */
  clear(): void {
    this.parts = [];
    this.selectedPartIndex = 0;
    this.selectedQuestionIndex = 0;
    this.update();
  }

  /** Replaces the entries and selects the first question of the first part. */
  setParts(parts: PartModel[]): void {
    runInAction(() => {
      this.parts = parts;
      this.selectedPartIndex = 0;
    });
    if (parts.length === 0) return;
    this.changePart(0);
    this.update();
  }

  /** Selects a part and in it the question numbered `selectedIndex`, or its first question when negative. */
  changePart(partIndex: number, { selectedIndex = -1 }: { selectedIndex?: number } = {}): void {
    // A menu without that part (empty, or rebuilt shorter) keeps its selection.
    if (partIndex < 0 || partIndex >= this.parts.length) return;
    runInAction(() => (this.selectedPartIndex = partIndex));
    QLLog.d(`切换到 Part ${partIndex}, 选中题号 ${selectedIndex}`);
    this.changeQuestion(partIndex, selectedIndex, { isFromSeletcedPard: true });
    this.update();
  }

  /** Selects the question with this number in this part and puts it on screen. */
  changeQuestion(partIndex: number, questionNumber: number, { isFromSeletcedPard = false }: { isFromSeletcedPard?: boolean } = {}): void {
    const entry = this.parts[partIndex];
    if (partIndex < 0 || !entry) return;
    const number = questionNumber < 0 ? entry.startIndex + 1 : questionNumber;
    runInAction(() => (this.parts[partIndex] = entry.withSelectedIndex(number)));
    QLLog.d(`跳转到 Part ${partIndex + 1} 的 ${number} 题`);
    this.setSelectedQuestionIndex(number);
    this.onQuestionChange?.(partIndex, number, entry, { isFromSeletcedPard });
    this.update();
  }

  /** Records the selected number without putting a group on screen (a slot picked inside the shown group). */
  setSelectedQuestionIndex(questionNumber: number): void {
    const position = this._getQuestionIndexWithQuestionTag(questionNumber);
    runInAction(() => {
      this.selectedQuestionIndex = position;
      const entry = this.parts[this.selectedPartIndex];
      if (entry) this.parts[this.selectedPartIndex] = entry.withSelectedIndex(position + entry.startIndex + 1);
    });
    this.onQuestionTagChange?.(questionNumber);
    this.update();
  }

  /** Marks a question answered or not. */
  updatePartIndexWithComplete(questionNumber: number, answered: boolean): void {
    const partIndex = this._getPartIndexWithQuestionTag(questionNumber);
    if (partIndex < 0) return;
    const entry = this.parts[partIndex];
    const position = questionNumber - entry.startIndex;
    runInAction(() => {
      const list = entry.completedList;
      if (answered) {
        if (!list.includes(position)) list.push(position);
      } else {
        const at = list.indexOf(position);
        if (at >= 0) list.splice(at, 1);
      }
      // Stored again so that observers of `parts` see the change.
      this.parts[partIndex] = entry.withSelectedIndex(entry.selectedIndex);
    });
    this.update();
  }

  /** The next question across parts; after the last one, the first of the first part. */
  goNext(): void {
    const entry = this.parts[this.selectedPartIndex];
    if (!entry) return;
    QLLog.d(`selectedQuestionIndex.value: ${this.selectedQuestionIndex}, partModel.total: ${entry.total}`);
    runInAction(() => this.selectedQuestionIndex++);
    if (this.selectedQuestionIndex < entry.total) {
      this.changeQuestion(this.selectedPartIndex, entry.startIndex + this.selectedQuestionIndex + 1);
      return;
    }
    runInAction(() => {
      this.selectedPartIndex = this.selectedPartIndex >= this.parts.length - 1 ? 0 : this.selectedPartIndex + 1;
      this.selectedQuestionIndex = 0;
    });
    this.changePart(this.selectedPartIndex);
  }

  /** The first unanswered question of all parts. */
  goNextUnComplete(): void {
    if (this.parts.length === 0) return;
    QLLog.d('goNextUnComplete');
    for (let partIndex = 0; partIndex < this.parts.length; partIndex++) {
      const entry = this.parts[partIndex];
      for (let position = 1; position <= entry.total; position++) {
        if (entry.completedList.includes(position)) continue;
        QLLog.d(`跳转到未完成题：Part ${partIndex}, 题号索引 ${position}, Tag ${entry.startIndex + position}`);
        this.changePart(partIndex, { selectedIndex: entry.startIndex + position });
        return;
      }
    }
    QLLog.d('所有题目已完成');
  }

  _getPartIndexWithQuestionTag(questionNumber: number): number {
    return this.parts.findIndex((entry) => entry.covers(questionNumber));
  }

  _getQuestionIndexWithQuestionTag(questionNumber: number): number {
    const entry = this.parts[this._getPartIndexWithQuestionTag(questionNumber)];
    return entry ? questionNumber - entry.startIndex - 1 : -1;
  }
}
