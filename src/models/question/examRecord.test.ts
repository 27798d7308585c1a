import { describe, expect, it } from 'vitest';
import { parseBackendJson } from '../../utils/http/parseBackendJson';
import { ExamRecordModel } from './examRecord';

const SHEET = `{"studentAnswerRecordList": [
  {"questionId": 1789012345678901234, "examExercisePartId": 7, "qbStudentAnsweringRecord": {
    "correctRatio": "50",
    "answeringList": [
      {"questionOptionId": 12, "studentAnswer": ["cat"], "correctRatio": 100},
      {"questionOptionId": "-1", "studentAnswer": 5, "correctRatio": null},
      "not a detail"
    ]}},
  {"questionId": "q2", "qbStudentAnsweringRecord": "broken"}
]}`;

describe('ExamRecordModel', () => {
  it('reads the saved answers leniently, long ids whole, and writes them back in order', () => {
    const sheet = ExamRecordModel.fromJson(parseBackendJson(SHEET) as Record<string, unknown>);
    expect(JSON.stringify(sheet.toJson())).toBe(
      JSON.stringify({
        studentAnswerRecordList: [
          {
            questionId: '1789012345678901234',
            examExercisePartId: '7',
            qbStudentAnsweringRecord: {
              correctRatio: 50,
              answeringList: [
                { questionOptionId: '12', studentAnswer: '["cat"]', correctRatio: 100 },
                { questionOptionId: '-1', studentAnswer: '5', correctRatio: null },
              ],
            },
          },
          { questionId: 'q2', examExercisePartId: null, qbStudentAnsweringRecord: null },
        ],
      }),
    );
    expect(ExamRecordModel.fromJson({ studentAnswerRecordList: {} }).studentAnswerRecordList).toBeNull();
  });
});
