import type { QuestionModel } from '../../../models/question/QuestionModel';

/**
 * One entry of the part menu. Replaced whole when its selection moves; the
 * lists are shared between an entry and the copies made of it.
 */
export class PartModel {
  constructor(
    /** The part's number from 1, as text. */
    readonly id: string,
    /** "Part <n>". */
    readonly title: string,
    /** Numbered questions of the part. */
    readonly total: number,
    /** Number (`questionTag`) of the part's selected question. */
    readonly selectedIndex: number,
    /** Numbered questions of the parts before this one. */
    readonly startIndex: number,
    /** Positions (from 1 within the part) of the answered questions, in the order they were added. */
    readonly completedList: number[],
    /** Positions (from 1 within the part) judged correct; empty outside review mode. */
    readonly correctList: number[],
    /** The part's question groups. */
    readonly questionList: QuestionModel[][],
  ) {}

  /** The same entry with another selected number. */
  withSelectedIndex(selectedIndex: number): PartModel {
    return new PartModel(this.id, this.title, this.total, selectedIndex, this.startIndex, this.completedList, this.correctList, this.questionList);
  }

  /** Whether the entry covers this number. */
  covers(questionNumber: number): boolean {
    return this.startIndex < questionNumber && questionNumber <= this.startIndex + this.total;
  }
}
