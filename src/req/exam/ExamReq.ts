import { isJsonMap } from '../../platform/bridge/envelope';
import { ExamRecordModel } from '../../models/question/examRecord';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { dataOf, guarded } from './answerReading';

export const ExamPath = {
  latestAnswerSheet: 'english-app/appExamExerciseStudentExam/getLatest',
} as const;

/** The exam requests. None throws; a failure yields null. */
export class ExamReq {
  private constructor() {}

  /** The pupil's latest answer sheet of a content; null when there is none and on any failure (not logged). */
  static async getPracticeList(examPrepareContentId: string): Promise<ExamRecordModel | null> {
    const result = await guarded<ExamRecordModel | null>(null, null, async () => {
      const { present, data } = dataOf((await HttpUtil.post(ExamPath.latestAnswerSheet, { data: { examPrepareContentId } })).data);
      if (!present) return null;
      if (!isJsonMap(data)) throw new TypeError('data is not a map');
      return ExamRecordModel.fromJson(data);
    });
    return result.value;
  }
}
