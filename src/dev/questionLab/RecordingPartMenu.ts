import type { PartMenu } from '../../business/exam';

/** One call the question controllers made on the part menu. */
export interface MenuCall {
  method: 'updatePartIndexWithComplete' | 'setSelectedQuestionIndex';
  args: [number, boolean] | [number];
}

/** A part menu that only writes down what it is told. */
export class RecordingPartMenu implements PartMenu {
  readonly calls: MenuCall[] = [];

  updatePartIndexWithComplete(questionNumber: number, answered: boolean): void {
    this.calls.push({ method: 'updatePartIndexWithComplete', args: [questionNumber, answered] });
  }

  setSelectedQuestionIndex(questionNumber: number): void {
    this.calls.push({ method: 'setSelectedQuestionIndex', args: [questionNumber] });
  }
}
