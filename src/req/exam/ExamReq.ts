import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { ExamRecordModel } from '../../models/question/examRecord';
import { AnsweringModel, ExamResponseData, ExamSimulateResponseData } from '../../models/question/QuestionModel';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { dataOf, guarded } from './answerReading';
import { buildAnsweringList, submitAnswer, submitAnswerParams, submitExamAllResult, submitExamPracticeResult } from './examAnswerSave';
import { getPracticeResultReport, getPracticeResultReportResult, getSimulatedResultReport, getSimulatedResultReportResult } from './examReports';
import { failedWith, type ReqResult } from './ReqResult';

export const ExamPath = {
  exercise: 'english-app/appEnExamPrepareExercise/info',
  simulation: 'english-app/appEnExamPrepareExercise/getSimulation',
  addAnswerSheet: 'english-app/appExamExerciseStudentExam/add',
  latestAnswerSheet: 'english-app/appExamExerciseStudentExam/getLatest',
  questionAnswer: 'english-app/appEnExamPrepareExercisePart/getQuestion',
} as const;

const QUESTIONS_FAILED = '获取题目（无答案）失败: ';
const ADD_SHEET_FAILED = '新增答卷失败: ';

/** An exercise or mock exam decoded from an object "data"; failed also when the answer holds none. */
async function postExercise<T>(path: string, examPrepareContentId: string, decode: (data: JsonMap) => T): Promise<ReqResult<T | null>> {
  const result = await guarded<T | null>(QUESTIONS_FAILED, null, async () => {
    const { data } = dataOf((await HttpUtil.post(path, { data: { examPrepareContentId } })).data);
    return isJsonMap(data) ? decode(data) : null;
  });
  return result.value === null ? failedWith(null) : result;
}

/**
 * The exam requests. None throws: a failure yields null (the `…Result`
 * forms also say whether the request failed, so that an answer with nothing
 * in it can be told from a failure).
 */
export class ExamReq {
  private constructor() {}

  /** A practice's exercise with its parts and questions, without correct answers. */
  static async getQuestions(examPrepareContentId: string): Promise<ExamResponseData | null> {
    return (await ExamReq.getQuestionsResult(examPrepareContentId)).value;
  }

  /** `getQuestions`; failed also when the answer holds no exercise. */
  static getQuestionsResult(examPrepareContentId: string): Promise<ReqResult<ExamResponseData | null>> {
    return postExercise(ExamPath.exercise, examPrepareContentId, (data) => ExamResponseData.fromJson(data));
  }

  /** A mock exam: its duration in minutes and its exercises. */
  static async getSimluateQuestions(examPrepareContentId: string): Promise<ExamSimulateResponseData | null> {
    return (await ExamReq.getSimluateQuestionsResult(examPrepareContentId)).value;
  }

  /** `getSimluateQuestions`; failed also when the answer holds no mock exam. */
  static getSimluateQuestionsResult(examPrepareContentId: string): Promise<ReqResult<ExamSimulateResponseData | null>> {
    return postExercise(ExamPath.simulation, examPrepareContentId, (data) => ExamSimulateResponseData.fromJson(data));
  }

  /** Creates an answer sheet; its id, or null on failure. */
  static async addAnswerSheet(examPrepareContentId: string): Promise<string | null> {
    const result = await guarded<string | null>(ADD_SHEET_FAILED, null, async () => {
      const { data } = dataOf((await HttpUtil.post(ExamPath.addAnswerSheet, { data: { examPrepareContentId } })).data);
      if (typeof data !== 'string') throw new TypeError(`data is not a text: ${data === undefined ? 'absent' : JSON.stringify(data)}`);
      return data;
    });
    return result.value;
  }

  /** The pupil's latest answer sheet of a content; null when there is none and on any failure (not logged). */
  static async getPracticeList(examPrepareContentId: string): Promise<ExamRecordModel | null> {
    return (await ExamReq.getPracticeListResult(examPrepareContentId)).value;
  }

  /**
   * `getPracticeList`, telling "no sheet" (an object answer whose "data" is
   * absent or null) from a failure (an error, an answer that is no object,
   * "data" of another type, a sheet that does not decode).
   */
  static async getPracticeListResult(examPrepareContentId: string): Promise<ReqResult<ExamRecordModel | null>> {
    return guarded<ExamRecordModel | null>(null, null, async () => {
      const body = (await HttpUtil.post(ExamPath.latestAnswerSheet, { data: { examPrepareContentId } })).data;
      if (!isJsonMap(body)) throw new TypeError('the answer is not an object');
      const data = body.data ?? null;
      if (data === null) return null;
      if (!isJsonMap(data)) throw new TypeError('data is not an object');
      return ExamRecordModel.fromJson(data);
    });
  }

  /** A question with its correct answer and analysis; null on failure (not logged). */
  static async getQuestionAnswer(examExercisePartId: string, questionId: string): Promise<AnsweringModel | null> {
    const result = await guarded<AnsweringModel | null>(null, null, async () => {
      const { data } = dataOf((await HttpUtil.post(ExamPath.questionAnswer, { data: { questionId, examExercisePartId } })).data);
      if (!isJsonMap(data)) throw new TypeError('data is not an object');
      return AnsweringModel.fromJson(data);
    });
    return result.value;
  }

  // ---- Saving answers and submitting (bodies and rules in examAnswerSave.ts).

  /** The addOrUpdate body of one question group; null when it could not be built. */
  static submitAnswerParams = submitAnswerParams;
  static _buildAnsweringList = buildAnsweringList;
  /** True: taken; null: nothing sent or no "data"; false: failed (the record is unsent again). */
  static submitAnswer = submitAnswer;
  static submitExamPracticeResult = submitExamPracticeResult;
  static submitExamAllResult = submitExamAllResult;

  /** Completes one part (practice) or exercise (mock exam); "data" as text, else null. */
  static async submitExamPractice(examPrepareContentDetailId: string): Promise<string | null> {
    return (await submitExamPracticeResult(examPrepareContentDetailId)).value;
  }

  /** Submits the answer sheet; "data" as text, else null. */
  static async submitExamAll(examExerciseStudentExamId: string): Promise<string | null> {
    return (await submitExamAllResult(examExerciseStudentExamId)).value;
  }

  // ---- The daily reports (examReports.ts); null when there is none or on a failure.

  static getPracticeResultReport = getPracticeResultReport;
  static getPracticeResultReportResult = getPracticeResultReportResult;
  static getSimulatedResultReport = getSimulatedResultReport;
  static getSimulatedResultReportResult = getSimulatedResultReportResult;
}
