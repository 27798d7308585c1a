/*
 * Feeds backend-shaped JSON through `ExamResponseData.fromJson` into `analyzeQuestion` and reads
 * back the numbers, groups, option pools, files and restored answers it leaves on the questions.
 * The splitter is not mocked, so the expected numbers depend on the blank markers in the stems.
 * `analyzeQuestion` writes into the question objects it is given, so each case builds a fresh
 * exercise instead of sharing one. A separate table pins the type codes, because the kind they map
 * to picks the numbering branch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { ExamResponseData, ExamType, QuestionFileModel } from '../../../../models/question/QuestionModel';
import { QLLog } from '../../../../utils/QLLog';
import { ExamDataProcessor } from './ExamDataProcessor';

/**
 * Gives each marker its own sort number, counting up from `from`: `blanks(3)` carries 1, 2 and 3,
 * while `blanks(2, 5)` would carry 5 and 6.
 */
const blanks = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `<p>Gap <fill-in-insert data-fill-in-sort="${from + i}">___</fill-in-insert></p>`).join('');

/**
 * The option id is built from the question id, so `c1` offers `c1-a`; the saved-answer case relies
 * on that id.
 */
const choice = (id: string, type = '1') => ({ questionId: id, type, questionStem: `<p>${id}</p>`, optionList: [{ optionId: `${id}-a`, content: 'a' }] });

/** Part 1: two choices and a fill-in of three blanks; part 2: a reading text of two questions and a matching question of four slots. */
function example() {
  return ExamResponseData.fromJson({
    exercisePartList: [
      {
        examExercisePartId: 'p1',
        examPrepareContentDetailId: 'cd-1',
        questionList: [choice('c1'), choice('c2', '2'), { questionId: 'f1', type: '4', questionStem: blanks(3) }],
      },
      {
        examExercisePartId: 'p2',
        examPrepareContentDetailId: 'cd-2',
        questionList: [
          { questionId: 'r1', type: '7', questionStem: '<p>text</p>', analysis: 'why', subQuestionList: [choice('r1a'), choice('r1b')] },
          { questionId: 'm1', type: '6', questionStem: blanks(4), optionList: [{ optionId: 'o1', content: 'x' }] },
        ],
      },
    ],
  });
}

/**
 * Keeps one inner list per part, so a number that lands in the wrong part fails as well as one out
 * of order.
 */
const tags = (parts: ReturnType<typeof ExamDataProcessor.analyzeQuestion>) => parts.map((p) => p.questionList.map((q) => q.questionTag));

beforeEach(() => {
  vi.spyOn(QLLog, 'e').mockImplementation(() => {});
  vi.spyOn(QLLog, 'd').mockImplementation(() => {});
});

describe('numbering an exercise', () => {
  it('numbers across parts, one number per sub-question, with groups and pools per part', () => {
    const parts = ExamDataProcessor.analyzeQuestion(example(), PracticeType.exam, new ExamRecordModel());
    // Part 1 uses 1 and 2 for the choices and 3 to 5 for the blanks. The counter is not reset
    // between parts, so the reading questions take 6 and 7 and the four slots 8 to 11.
    expect(tags(parts)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11],
    ]);
    const [first, second] = parts;
    // Plain choices form no group, so the fill-in is the only one here. The pool list is created
    // on the first matching question and stays null in a part without one.
    expect(first.questionGroups?.length).toBe(1);
    expect(first.coupleOptionLists).toBeNull();
    expect(second.questionGroups?.length).toBe(2);
    expect(second.coupleOptionLists?.map((pool) => pool.map((o) => o.optionId))).toEqual([['o1']]);
    const matching = second.questionList.slice(2);
    // The tags are indexes into the part's own lists. The reading text took group 0 but no pool,
    // so the matching question has group 1 and pool 0; using one counter for both would look up
    // the wrong pool.
    expect(matching.map((q) => [q.examType, q.questionListTag, q.coupleOptionListTag])).toEqual(Array(4).fill([ExamType.couple, 1, 0]));
    const reading = second.questionList.slice(0, 2);
    // The fixture gives the sub-questions no analysis or part id, so these values can only come
    // from the parent, whose stem becomes the article.
    expect(reading.map((q) => [q.examType, q.articleContent, q.analysis, q.examExercisePartId, q.questionListTag])).toEqual(
      Array(2).fill([ExamType.read, '<p>text</p>', 'why', 'p2', 0]),
    );
    expect(parts.map((p) => p.examPrepareContentDetailId)).toEqual(['cd-1', 'cd-2']);
  });

  it('drops a reading text without questions: no number, no group', () => {
    const exercise = ExamResponseData.fromJson({
      exercisePartList: [{ examExercisePartId: 'p1', questionList: [{ questionId: 'r0', type: '7', subQuestionList: [] }, choice('c1')] }],
    });
    const [part] = ExamDataProcessor.analyzeQuestion(exercise, PracticeType.exam, null);
    // The empty text is skipped before the counter moves, so the choice gets 1. Groups are null
    // rather than an empty list because the list is only created when a group is added.
    expect([tags([part]), part.questionGroups]).toEqual([[[1]], null]);
  });

  it('advances by the sub-questions made: a blank marker the splitter cannot use leaves no number without a question', () => {
    // The middle marker has no number, so the splitter makes two sub-questions of three markers.
    const stem = '<p><fill-in-insert data-fill-in-sort="1">_</fill-in-insert> <fill-in-insert>_</fill-in-insert> <fill-in-insert data-fill-in-sort="2">_</fill-in-insert></p>';
    const exercise = ExamResponseData.fromJson({
      exercisePartList: [{ examExercisePartId: 'p1', questionList: [{ questionId: 'f1', type: '4', questionStem: stem }, choice('c1')] }],
    });
    // The splitter starts from 0 and returns two sub-questions, 1 and 2; adding that length leaves
    // the counter at 2, so the choice becomes 3.
    const [part] = ExamDataProcessor.analyzeQuestion(exercise, PracticeType.exam, null);
    // Counting the markers would give the choice number 4 and leave 3 without a question.
    expect(tags([part])).toEqual([[1, 2, 3]]);
  });

  it('an exercise without parts gives none', () => {
    expect(ExamDataProcessor.analyzeQuestion(new ExamResponseData(), PracticeType.exam, null)).toEqual([]);
  });

  // The part's audio replaces the whole file object, not just its url, which is why id and text
  // turn null in the first row. Both conditions are needed: the other rows each drop one and keep
  // the question's file.
  it.each([
    ['a mock exam part with audio: every question holds only that file', PracticeType.simulateExam, 'audio/l.mp3', { url: 'audio/l.mp3', questionFileId: null, audioText: null }],
    ['a mock exam part without audio: the question keeps its own', PracticeType.simulateExam, null, { url: 'own.mp3', questionFileId: 'qf', audioText: 'said' }],
    ['a practice: the question keeps its own', PracticeType.exam, 'audio/l.mp3', { url: 'own.mp3', questionFileId: 'qf', audioText: 'said' }],
  ])('%s', (_label, type, audioUrl, file) => {
    const exercise = ExamResponseData.fromJson({
      exercisePartList: [{ examExercisePartId: 'p1', audioUrl, questionList: [{ ...choice('c1'), questionFile: { questionFileId: 'qf', url: 'own.mp3', audioText: 'said' } }] }],
    });
    const [part] = ExamDataProcessor.analyzeQuestion(exercise, type, null);
    // `toMatchObject` would also accept a plain object with these fields, so the class is checked
    // separately.
    expect(part.questionList[0].questionFile).toBeInstanceOf(QuestionFileModel);
    expect(part.questionList[0].questionFile).toMatchObject(file);
  });

  it('restores saved choice answers from the sheet', () => {
    const sheet = ExamRecordModel.fromJson({
      studentAnswerRecordList: [
        { questionId: 'c1', examExercisePartId: 'p1', qbStudentAnsweringRecord: { answeringList: [{ studentAnswer: 'c1-a', correctRatio: 100 }] } },
      ],
    });
    const [part] = ExamDataProcessor.analyzeQuestion(example(), PracticeType.exam, sheet);
    // Only `c1` has a record. The other four must stay without an answer and not count as correct,
    // so a missing record is never read as a right answer.
    expect(part.questionList.map((q) => [q.answerId, q.isCorrect_customByPoint])).toEqual([
      ['c1-a', true],
      [null, false],
      [null, false],
      [null, false],
      [null, false],
    ]);
  });
});

describe('mapTypeToExamType', () => {
  // Codes 5, 9, 11 and null have no case of their own and reach the default, so an unknown code
  // still yields a question that can be shown and numbered.
  it.each([
    ['1', ExamType.selected],
    ['2', ExamType.selected],
    ['3', ExamType.selected],
    ['4', ExamType.filling],
    ['5', ExamType.selected],
    ['6', ExamType.couple],
    ['7', ExamType.read],
    ['8', ExamType.couple],
    ['9', ExamType.selected],
    ['10', ExamType.cloze],
    ['11', ExamType.selected],
    [null, ExamType.selected],
  ])('%s → %s', (code, kind) => {
    expect(ExamDataProcessor.mapTypeToExamType(code)).toBe(kind);
  });
});
