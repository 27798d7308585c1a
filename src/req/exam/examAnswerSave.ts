import type { JsonMap } from '../../platform/bridge/envelope';
import type { SubmitAnswerParamModel } from '../../models/examTest/SubmitAnswerModels';
import { ExamType, type QuestionModel } from '../../models/question/QuestionModel';
import { postWrite } from '../../utils/http/takenAnswer';
import { QLLog } from '../../utils/QLLog';
import { dataOf, guarded } from './answerReading';
import type { ReqResult } from './ReqResult';

// Saving answers on the sheet, completing parts and submitting the sheet.

export const ExamSavePath = {
  answer: 'english-app/appExamExerciseStudentAnswerRecord/addOrUpdate',
  completion: 'english-app/examStudentContentDetailCompletion/add',
  submitSheet: 'english-app/appExamExerciseStudentExam/submit',
} as const;

export interface AnsweringItem {
  questionOptionId: string;
  studentAnswer: string;
}

const item = (questionOptionId: string, studentAnswer: string): AnsweringItem => ({ questionOptionId, studentAnswer });

/** The "answeringList" of one question group, chosen by the kind of its first question. */
export function buildAnsweringList(questions: readonly QuestionModel[]): AnsweringItem[] {
  const first = questions[0];
  switch (first?.examType) {
    case ExamType.selected:
    case ExamType.read:
      return first.selectedJson.map((entry) => item(entry.questionOptionId, entry.studentAnswer));
    case ExamType.couple:
      // Every slot, so the sheet keeps each slot's position; an empty one as "-<position>".
      return questions.map((q, i) => {
        const id = q.answerId ?? `-${i + 1}`;
        return item(id, id);
      });
    case ExamType.filling:
      // A blank list that is there but empty reads as no list: "0", not a lost answer.
      return questions.filter((q) => q.isFinishedSeleted).map((q) => item(q.blankAnswerList?.[0]?.blankAnswerId ?? '0', q.fillingContentJson));
    case ExamType.cloze:
      return questions.filter((q) => q.isFinishedSeleted).map((q) => item(q.optionList?.[0]?.blankAnswerId ?? '0', q.clozeAnswerJson));
    default:
      return [];
  }
}

/** The addOrUpdate body of one question group; null when it could not be built. */
export function submitAnswerParams(examExercisePartId: string, examExerciseStudentExamId: string, questions: readonly QuestionModel[]): JsonMap | null {
  try {
    const questionId = questions[0]?.questionId ?? null;
    const answeringList = buildAnsweringList(questions);
    return {
      examExerciseStudentExamId,
      examExercisePartId,
      questionId,
      qbStudentAnswerDto: { questionId, answerTime: 1, answeringList },
    };
  } catch (error) {
    QLLog.e(`提交答案参数构造失败: ${String(error)}`);
    return null;
  }
}

/**
 * Sends one save. True: the backend took it; null: nothing was sent (a repeat,
 * no body); false: the request failed or the answer was not taken, and the
 * record is unsent again.
 */
export async function submitAnswer(record: SubmitAnswerParamModel): Promise<boolean | null> {
  const params = record.params;
  if (params === null || record.isSubmitted) {
    if (record.isSubmitted) QLLog.e('已提交，不重复提交，终止提交');
    if (params === null) QLLog.e('提交的参数为空，终止提交');
    return null;
  }
  record.isSubmitted = true;
  try {
    await postWrite(ExamSavePath.answer, { data: params });
    return true;
  } catch (error) {
    record.isSubmitted = false;
    QLLog.e(`提交答案失败: ${String(error)}`);
    return false;
  }
}

/** "data" as text; null when of another kind. Failed when the request failed or was not taken. */
async function postForText(path: string, body: Record<string, string>, failureLog: string): Promise<ReqResult<string | null>> {
  return guarded<string | null>(failureLog, null, async () => {
    const { data } = dataOf((await postWrite(path, { data: body })).data);
    return typeof data === 'string' ? data : null;
  });
}

/** Marks one part of a practice (or one exercise of a mock exam) completed. */
export function submitExamPracticeResult(examPrepareContentDetailId: string): Promise<ReqResult<string | null>> {
  return postForText(ExamSavePath.completion, { examPrepareContentDetailId }, '提交练习失败: ');
}

/** Submits the answer sheet. */
export function submitExamAllResult(examExerciseStudentExamId: string): Promise<ReqResult<string | null>> {
  return postForText(ExamSavePath.submitSheet, { examExerciseStudentExamId }, '提交总体考试失败: ');
}
