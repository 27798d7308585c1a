/*
 * Checks the part lookups on questions and parts built by hand, with no controller, page or
 * backend. Small builders make the questions, the parts and the mock exam data, and each table row
 * pairs one input with the expected result. The lookups are pure, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ExamResponseData, ExamSimulateResponseData, ExamType, QuestionModel } from '../../../../models/question/QuestionModel';
import { isLastSimulateExam, optionTypeLabel, partOf, questionWithTag, simulateExamNames } from './partLookups';
import { PartHandleModel } from './PartHandleModel';

/**
 * `init` is spread last, so a case can override the number or the id; otherwise tag 2 gives the id
 * "q2".
 */
const question = (tag: number, init: Partial<QuestionModel> = {}) => new QuestionModel({ questionTag: tag, questionId: `q${tag}`, ...init });
function part(questions: QuestionModel[]) {
  const p = new PartHandleModel(null);
  p.questionList = questions;
  return p;
}
/**
 * Names go by position and the third is empty, so `mock(2)` and `mock(3)` must give the same
 * joined names; `mock(null)` is data without a list.
 */
const mock = (count: number | null) =>
  new ExamSimulateResponseData({
    examDuration: 90,
    examExerciseList: count === null ? null : Array.from({ length: count }, (_, i) => new ExamResponseData({ name: ['听力', '阅读', ''][i] ?? '' })),
  });

describe('lookups', () => {
  it.each<[string, Partial<QuestionModel> | null, string]>([
    ['single choice', { examType: ExamType.selected, type: '1' }, '单选题'],
    ['multiple choice', { examType: ExamType.selected, type: '2' }, '多选题'],
    ['judgment shown as a choice', { examType: ExamType.selected, type: '3' }, ''],
    ['matching', { examType: ExamType.couple, type: '6' }, '配对题'],
    ['fill-in', { examType: ExamType.filling, type: '4' }, '填空题'],
    ['reading', { examType: ExamType.read, type: '1' }, '阅读理解'],
    ['cloze', { examType: ExamType.cloze, type: '10' }, '完形填空'],
    ['none', { examType: ExamType.none, type: '1' }, ''],
    ['a number no part holds', null, ''],
  ])('the type label: %s', (_label, init, label) => {
    // The wanted number sits in the second part, so the search must pass the first. A null `init`
    // leaves that part empty: the lookup gives null and the label "".
    const parts = [part([question(1)]), part(init ? [question(2, init)] : [])];
    expect(optionTypeLabel(questionWithTag(parts, 2))).toBe(label);
  });

  it.each<[string, ExamSimulateResponseData | null, number, boolean]>([
    ['three exercises, at 2', mock(3), 2, true],
    ['three exercises, at 1', mock(3), 1, false],
    ['three exercises, at 0', mock(3), 0, false],
    ['no mock data, at 0', null, 0, true],
    ['mock data without a list, at 0', mock(null), 0, true],
    ['no mock data, at 1', null, 1, false],
  ])('isLastSimulateExam: %s', (_label, data, index, last) => {
    expect(isLastSimulateExam(data, index)).toBe(last);
  });

  it('questionWithTag and partOf find the first part holding the number', () => {
    const parts = [part([question(1)]), part([question(2)])];
    expect(questionWithTag(parts, 2)?.questionId).toBe('q2');
    expect(questionWithTag(parts, 9)).toBeNull();
    // The question passed in is a new object, so the match has to be by number, not by identity.
    expect(partOf(parts, question(2))).toBe(parts[1]);
  });

  it.each([
    [mock(2), '听力、阅读'],
    [mock(3), '听力、阅读'],
    [null, '模拟考试'],
  ])('start-tip names %#', (data, names) => expect(simulateExamNames(data)).toBe(names));
});
