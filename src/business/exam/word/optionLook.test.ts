/*
 * Checks the look derived for options of a question with four options, where B is correct.
 * Selection and submission are set separately, so a choice can be judged both before and after it
 * is submitted. One table compares the states of all four options; the other cases pin colours and
 * icons.
 */
import { describe, expect, it } from 'vitest';
import { OptionModel, QuestionModel } from '../../../models/question/QuestionModel';
import { optionLook } from './optionLook';

/**
 * The arguments after the fixed answer B are independent: ('A', null) is a choice still open,
 * ('A', 'A') a submitted one.
 */
function question(selected: string | null, answered: string | null) {
  const options = ['A', 'B', 'C', 'D'].map((id) => new OptionModel({ optionId: id, optionContent: id }));
  return new QuestionModel({ correctAnswerId: 'B', options, selectedAnswerId: selected, answerId: answered });
}

describe('optionLook', () => {
  it.each([
    ['nothing chosen', null, null, ['plain', 'plain', 'plain', 'plain']],
    ['A chosen', 'A', null, ['chosen', 'plain', 'plain', 'plain']],
    ['B submitted (right)', 'B', 'B', ['plain', 'right', 'plain', 'plain']],
    ['A submitted (wrong): B marked correct', 'A', 'A', ['wrong', 'correct', 'plain', 'plain']],
  ])('%s', (_label, selected, answered, states) => {
    const q = question(selected, answered);
    expect(q.options!.map((o) => optionLook(q, o).state)).toEqual(states);
  });

  it.each([
    ['right', 'B', 'B', { background: '#13CE71', shadow: '#0EAB5D', icon: 'assets/images/exam/exam_word_correct_final.png' }],
    ['wrong', 'A', 'A', { background: '#FF6F5E', shadow: '#E65341', icon: 'assets/images/exam/exam_word_wrong.png' }],
  ])('the submitted option when %s', (_label, selected, answered, look) => {
    const q = question(selected, answered);
    expect(optionLook(q, q.options!.find((o) => o.optionId === answered)!)).toMatchObject({ ...look, text: '#FFFFFF' });
  });

  // B sits at index 1 and was not selected, so it stays plain and just the icon marks it.
  it('the correct option of a wrong answer keeps its choice colours', () => {
    const q = question('A', 'A');
    expect(optionLook(q, q.options![1])).toMatchObject({ background: '#FFFFFF', text: '#232533', shadow: '#D2CFE0', icon: 'assets/images/exam/exam_word_correct_selected.png' });
  });
});
