import type { OptionModel } from '../../../../models/question/QuestionModel';

/** What a matching drag carries: the option, and the slot it left (none from the pool). */
export interface DragData {
  option: OptionModel;
  slotIndex?: number;
}
