/*
 * Compares an option's id with the question's selected, submitted and correct ids to pick colours,
 * icon and state. The look of the bare selection is built first and stands until the question is
 * finished.
 */
import type { OptionModel, QuestionModel } from '../../../models/question/QuestionModel';

const PURPLE = '#866FFF';
const ICON_RIGHT = 'assets/images/exam/exam_word_correct_final.png';
const ICON_WRONG = 'assets/images/exam/exam_word_wrong.png';
const ICON_CORRECT = 'assets/images/exam/exam_word_correct_selected.png';

export interface OptionLook {
  background: string;
  shadow: string;
  text: string;
  icon: string | null;
  state: 'chosen' | 'plain' | 'right' | 'wrong' | 'correct';
}

/** How an option looks, judged against its (current) question. */
export function optionLook(question: QuestionModel, option: OptionModel): OptionLook {
  // The null check keeps an option without an id from matching a question with nothing selected.
  const chosen = option.optionId !== null && option.optionId === question.selectedAnswerId;
  const choice: OptionLook = chosen
    ? { background: PURPLE, shadow: '#6C58D6', text: '#FFFFFF', icon: null, state: 'chosen' }
    : { background: '#FFFFFF', shadow: '#D2CFE0', text: '#232533', icon: null, state: 'plain' };
  if (!question.isFinishedSeleted) return choice;
  const submitted = option.optionId === question.answerId;
  const right = question.isCorrect_custom;
  if (submitted && right) return { background: '#13CE71', shadow: '#0EAB5D', text: '#FFFFFF', icon: ICON_RIGHT, state: 'right' };
  if (submitted) return { background: '#FF6F5E', shadow: '#E65341', text: '#FFFFFF', icon: ICON_WRONG, state: 'wrong' };
  // With B correct and A submitted, B gets the icon over its selection colours, while C and D fall
  // through.
  if (!right && option.optionId === question.correctAnswerId) return { ...choice, icon: ICON_CORRECT, state: 'correct' };
  return choice;
}
