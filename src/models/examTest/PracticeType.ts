/**
 * The kind of an attempt, and of a plan day's task group. Route arguments
 * carry the index; the text form is "PracticeType.<name>".
 */
export class PracticeType {
  /** Lesson videos: only the plan's task groups use it. */
  static readonly video = new PracticeType('video', 0);
  /** A practice. */
  static readonly exam = new PracticeType('exam', 1);
  /** A mock exam. */
  static readonly simulateExam = new PracticeType('simulateExam', 2);
  /** In index order. */
  static readonly values: readonly PracticeType[] = [PracticeType.video, PracticeType.exam, PracticeType.simulateExam];

  private constructor(
    readonly name: 'video' | 'exam' | 'simulateExam',
    readonly index: number,
  ) {}

  toString(): string {
    return `PracticeType.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
