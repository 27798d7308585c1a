/*
 * Fixes the reading and writing rules of the two daily reports and the accuracy text of their
 * lines. Decoding tolerates missing keys and fractional numbers but throws on a wrong JSON type at
 * any depth, while writing keeps every key in declared order. The cases build records both from
 * JSON and directly through constructors.
 */
import { describe, expect, it } from 'vitest';
import { ExamResultPracticeReport, ExamResultSimulateReport, ReportDetail } from './ExamResultReport';

// The fraction is cut, not rounded: 2 of 3 is 66.67 and gives 66%, 3 of 7 is 42.86 and gives 42%.
// Missing counts act as zero, and zero answered avoids the division.
describe('ReportDetail.calculateAccuracy', () => {
  it.each([
    [undefined, undefined, '0%'],
    [0, 0, '0%'],
    [7, 7, '100%'],
    [3, 2, '66%'],
    [7, 3, '42%'],
    [4, undefined, '0%'],
    [4, 0, '0%'],
  ])('answered %s, correct %s → %s', (hadAnswerCount, correctAnswerCount, text) => {
    expect(new ReportDetail({ hadAnswerCount, correctAnswerCount }).calculateAccuracy()).toBe(text);
  });
});

describe('decoding the reports', () => {
  it('reads integers from any number, truncated, and writes the fields in order', () => {
    const report = ExamResultSimulateReport.fromJson({
      totalScore: 35.9,
      examPrepareContentId: 'EP-M1',
      reportDetails: [{ score: 10.7, exerciseName: '听力', hadAnswerCount: -2.5 }, {}],
    });
    // Truncation goes toward zero, so -2.5 becomes -2, where rounding down would give -3.
    expect(report.totalScore).toBe(35);
    expect(report.reportDetails?.map((d) => [d.score, d.hadAnswerCount])).toEqual([
      [10, -2],
      [undefined, undefined],
    ]);
    expect(Object.keys(report.toJson())).toEqual(['examPrepareConfigId', 'examPrepareContentId', 'totalScore', 'reportDetails']);
    expect(Object.keys(report.reportDetails![0].toJson())).toEqual([
      'exerciseName',
      'hadAnswerCount',
      'correctAnswerCount',
      'score',
      'suggestion',
      'totalAnswerCount',
      'examPrepareContentId',
    ]);
    // The report's list holds the line records themselves.
    expect(report.toJson().reportDetails).toBe(report.reportDetails);
    expect(Object.keys(new ExamResultPracticeReport().toJson())).toEqual(['examPrepareConfigId', 'type', 'reportDetails']);
  });

  // Absent fields are written as null instead of being left out, so the key set stays the same for
  // an empty record.
  it('leaves every field of an empty record absent', () => {
    expect(Object.values(new ExamResultPracticeReport().toJson())).toEqual([null, null, null]);
    expect(Object.values(new ExamResultSimulateReport().toJson())).toEqual([null, null, null, null]);
  });

  // One bad value rejects everything: a valid first line does not save a list whose second element
  // is 2.
  it.each([
    ['a number where text is expected', { examPrepareConfigId: 5 }],
    ['a text where a number is expected', { totalScore: '35' }],
    ['a text where a list is expected', { reportDetails: 'none' }],
    ['a list element that is not an object', { reportDetails: [{ score: 1 }, 2] }],
    ['a line with a text score', { reportDetails: [{ score: '10' }] }],
    ['a line with a numeric name', { reportDetails: [{ exerciseName: 3 }] }],
    ['a truth value where a number is expected', { reportDetails: [{ hadAnswerCount: true }] }],
  ])('fails the whole report on %s', (_, json) => {
    expect(() => ExamResultSimulateReport.fromJson(json)).toThrow(TypeError);
  });

  it('fails a practice report whose type is a number', () => {
    expect(() => ExamResultPracticeReport.fromJson({ type: 10 })).toThrow(TypeError);
  });
});
