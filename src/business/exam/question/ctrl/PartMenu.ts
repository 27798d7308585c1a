/** What the question controllers tell the attempt's part menu, by question number. */
export interface PartMenu {
  /** Marks the question answered or not. */
  updatePartIndexWithComplete(questionNumber: number, answered: boolean): void;
  /** Selects the question in the menu (the attempt then shows it). */
  setSelectedQuestionIndex(questionNumber: number): void;
}
