import type { ExamSimulateResponseData } from '../../../../models/question/QuestionModel';
import { ExamType, OptionType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { PartModel } from '../PartModel';
import type { PartHandleModel } from './PartHandleModel';

// Lookups over the attempt's numbered parts (the attempt's `getQuestionWithTag`, `getPartHandleModel`,
// `OptionTypeToString` and `isLastSimulateExam`); pure, shared by the collaborators, the controller and the page.

/** The question with this number, in the first part holding it. */
export function questionWithTag(parts: readonly PartHandleModel[], tag: number): QuestionModel | null {
  for (const part of parts) {
    const found = part.questionList.find((q) => q.questionTag === tag);
    if (found) return found;
  }
  return null;
}

/** The part holding the question's number. */
export function partOf(parts: readonly PartHandleModel[], question: QuestionModel): PartHandleModel | null {
  return parts.find((part) => part.questionList.some((q) => q.questionTag === question.questionTag)) ?? null;
}

/** The group a split question belongs to. */
export function groupOf(parts: readonly PartHandleModel[], question: QuestionModel): QuestionModel[] {
  return partOf(parts, question)?.questionGroups?.[question.questionListTag] ?? [];
}

/** The type label shown beside the current question's title; "" when there is none. */
export function optionTypeLabel(question: QuestionModel | null): string {
  switch (question?.examType) {
    case ExamType.selected:
      if (question.questionType === OptionType.single) return '单选题';
      if (question.questionType === OptionType.multiple) return '多选题';
      return '';
    case ExamType.couple:
      return '配对题';
    case ExamType.filling:
      return '填空题';
    case ExamType.read:
      return '阅读理解';
    case ExamType.cloze:
      return '完形填空';
    default:
      return '';
  }
}

/** Whether the exercise shown is the mock exam's last; without mock data there is one exercise. */
export function isLastSimulateExam(data: ExamSimulateResponseData | null, index: number): boolean {
  const count = data?.examExerciseList?.length ?? 1;
  return index === count - 1;
}

/** The exercise names of the start tips: non-empty names joined by "、"; "模拟考试" without mock data. */
export function simulateExamNames(data: ExamSimulateResponseData | null): string {
  const list = data?.examExerciseList;
  if (!data || !list) return '模拟考试';
  return list
    .map((e) => e.name ?? '')
    .filter((n) => n !== '')
    .join('、');
}

/** The part menu's entries from the parts: answered marks, and in review the correct ones. */
export function partMenuEntries(parts: readonly PartHandleModel[], resultMode: boolean): PartModel[] {
  let count = 0;
  return parts.map((part, k) => {
    const questions = part.questionList ?? [];
    const completed: number[] = [];
    const correct: number[] = [];
    questions.forEach((q, i) => {
      const position = i + 1;
      if (q.questionTag > 0 && (q.answerId !== null || q.answerIds !== null || q.answerContent !== null)) completed.push(position);
      if (resultMode && q.questionTag > 0 && q.isCorrect_customByPoint) correct.push(position);
    });
    const entry = new PartModel(String(k + 1), `Part ${k + 1}`, questions.length, 1, count, completed, correct, part.questionGroups ?? []);
    count += questions.length;
    return entry;
  });
}
