/*
 * Pins down how strictly an answer sheet is decoded: a value of the wrong type at any tested depth
 * throws, while absent, empty and fractional values are kept as they are.
 */
import { describe, expect, it } from 'vitest';
import { ExamRecordModel } from './examRecord';

describe('ExamRecordModel', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an id as a number', { examExerciseStudentExamId: 7 }],
    ['a status as a number', { completionStatus: 10 }],
    ['a list that is a map', { studentAnswerRecordList: {} }],
    ['a list item that is a text', { studentAnswerRecordList: ['x'] }],
    ['a saved answer as a list', { studentAnswerRecordList: [{ qbStudentAnsweringRecord: { answeringList: [{ studentAnswer: ['cat'] }] } }] }],
    ['a ratio as a text', { studentAnswerRecordList: [{ qbStudentAnsweringRecord: { correctRatio: '50' } }] }],
  ])('fails the whole sheet on %s', (_label, json) => {
    // The nested decoders run inside this one call, so a bad value three levels down, such as a
    // list for `studentAnswer`, throws here too.
    expect(() => ExamRecordModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps an absent list apart from an empty one and takes any number as a ratio', () => {
    expect(ExamRecordModel.fromJson({}).studentAnswerRecordList).toBeNull();
    expect(ExamRecordModel.fromJson({ studentAnswerRecordList: [] }).studentAnswerRecordList).toEqual([]);
    const sheet = ExamRecordModel.fromJson({ studentAnswerRecordList: [{ correctRatio: 100, qbStudentAnsweringRecord: { correctRatio: 33.5 } }] });
    const entry = sheet.studentAnswerRecordList![0];
    expect([entry.correctRatio, entry.qbStudentAnsweringRecord?.correctRatio]).toEqual([100, 33.5]);
    // A sheet built without data has a null `completionStatus`, which is not "10".
    expect(new ExamRecordModel().isComplete).toBe(false);
  });
});
