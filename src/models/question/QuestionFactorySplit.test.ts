/*
 * Checks how a question with blanks in its stem is cut into numbered sub-questions and how a saved
 * answer sheet is restored onto them. The first blocks cover stem cutting, the fill-in, cloze and
 * couple splitters, and applyRecord, on small questions built in place. The last block loads a
 * whole exercise: each question gets its part id, is split or restored, and is then judged, while
 * a running offset carries the numbering on to the next question. The error log is mocked around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { questionFixture } from '../../testing/questionFixtures';
import { QLLog } from '../../utils/QLLog';
import { ExamRecordModel } from './examRecord';
import { countBlankElements, QuestionFactorySplit, slotKey } from './QuestionFactorySplit';
import { AnsweringModel, ExamResponseData, ExamType, OptionResultType, QuestionFileModel, QuestionModel } from './QuestionModel';

/**
 * The number n sits in the attribute, and `inner` is the element's own text. A numbered blank
 * becomes a marker of offset plus n, and its inner text disappears.
 */
const blank = (n: number | string, inner = '') => `<fill-in-insert data-fill-in-sort="${n}">${inner}</fill-in-insert>`;
const TOM = `<p>Tom ${blank(1, '1')} a cat.</p><p>He ${blank(2, '2')} home.</p>`;

const pieces = (stem: string | null, offset = 0) => QuestionFactorySplit._splitStemBase(stem, offset);
const stems = (stem: string | null, offset = 0) => pieces(stem, offset).map((p) => p.stem);

/** A sheet holding one saved question of part "p1". */
function sheet(questionId: string, details: Array<[string | null, unknown, number | null]>, correctRatio: number | null = null): ExamRecordModel {
  // There are two levels of ratio: correctRatio belongs to the whole question, the third item of
  // each detail to one answer. Multiple choice is judged by the first, the other kinds tested here
  // by the second.
  return ExamRecordModel.fromJson({
    studentAnswerRecordList: [
      {
        questionId,
        examExercisePartId: 'p1',
        qbStudentAnsweringRecord: {
          correctRatio,
          answeringList: details.map(([questionOptionId, studentAnswer, ratio]) => ({ questionOptionId, studentAnswer, correctRatio: ratio })),
        },
      },
    ],
  });
}

let logE: MockInstance<typeof QLLog.e>;
beforeEach(() => {
  // A fresh mock for each test keeps the call count to that test alone, which the check for
  // exactly one logged error relies on.
  logE = vi.spyOn(QLLog, 'e').mockImplementation(() => {});
});
afterEach(() => logE.mockRestore());

describe('stem pieces', () => {
  it('cuts the Tom/He stem after each marker, numbered from the offset', () => {
    // With offset 4, blanks 1 and 2 become markers 5 and 6. A piece ends right after its marker,
    // so " a cat." opens the second piece, and the last piece also takes the text that follows its
    // marker. fillInSort keeps the number from the stem, while index is the position.
    expect(pieces(TOM, 4)).toEqual([
      { stem: 'Tom [[5]]', fillInSort: 1, index: 0 },
      { stem: ' a cat.\nHe [[6]] home.\n', fillInSort: 2, index: 1 },
    ]);
    const subs = QuestionFactorySplit.splitFillingQuestion(new QuestionModel({ questionStem: TOM }), 0, null, 4);
    expect(subs.map((s) => s.questionTag)).toEqual([5, 6]);
    // The slot key joins position and tag, so the first piece, tagged 5, gives "0_5".
    expect(subs.map((s, i) => slotKey(i, s))).toEqual(['0_5', '1_6']);
  });

  // Each row holds a label, a stem, an offset and the expected piece texts. A stem without a
  // numbered blank gives an empty list, not one piece holding the whole text. In the unclosed row
  // the broken element loses its tag but keeps its text "a ", and only blank 2 makes a piece.
  it.each([
    ['offset 12, number 3', `<p>x ${blank(3)}</p>`, 12, ['x [[15]]\n']],
    ['a picture before the first blank', `<p><img alt="a" src="{{m}}cat.png" /></p><p>A ${blank(1)} b ${blank(2)}</p>`, 0, ['[[img:{{m}}cat.png]]\nA [[1]]', ' b [[2]]\n']],
    ['entities left as they are', `<p>a&nbsp;&amp;&#91;${blank(1)}</p>`, 0, ['a&nbsp;&amp;&#91;[[1]]\n']],
    ['line breaks of any case, runs folded, trailing space cut', `A  <BR/>B<br >\n\n\nC${blank(1)}  </P><span>D</span> ${blank(2)} `, 0, ['A\nB\nC[[1]]', '\nD [[2]]']],
    ['a picture marker is no blank', '<p><img src="a.png"></p>', 0, []],
    ['an absent stem', null, 0, []],
    // A blank element that the backend wrapped over two lines is still a blank: the numbering counts it.
    ['a blank element over two lines', `<p>x <fill-in-insert\n data-fill-in-sort="1">a\nb</fill-in-insert> y ${blank(2)}</p>`, 0, ['x [[1]]', ' y [[2]]\n']],
    ['an unclosed element does not swallow the next', `<p><fill-in-insert data-fill-in-sort="1">a ${blank(2)}</p>`, 0, ['a [[2]]\n']],
  ])('%s', (_label, stem, offset, expected) => {
    expect(stems(stem, offset)).toEqual(expected);
  });

  it('logs a blank element without its number and makes no marker for it', () => {
    // The inner text x survives here, because no marker replaces it; the single piece comes from
    // blank 2.
    expect(stems(`<p>a <fill-in-insert>x</fill-in-insert> ${blank(2)}</p>`)).toEqual(['a x [[2]]\n']);
    expect(logE).toHaveBeenCalledTimes(1);
    expect(logE.mock.calls[0][0]).toContain('data-fill-in-sort');
  });

  it('counts the blank elements of a stem', () => {
    // The fixture test at the end uses this count as the expected number of sub-questions, so it
    // has to agree with the cutting.
    expect([countBlankElements(TOM), countBlankElements('<p>x</p>'), countBlankElements(null)]).toEqual([2, 0, 0]);
  });
});

describe('splitFillingQuestion', () => {
  const file = new QuestionFileModel({ url: 'a.mp3' });
  const fillIn = (blanks: unknown[], stem = TOM) =>
    QuestionModel.fromJson({
      questionId: 'qf',
      examExercisePartId: 'p1',
      type: '4',
      analysis: 'why',
      difficulty: '3',
      questionStem: stem,
      blankAnswerList: blanks,
    });
  // The default content id is derived from the blank's id: "b1" gets "b1-c", the value expected
  // later as correctAnswerId.
  const textBlank = (id: string, blankSort: number | null, contents: unknown[] = [{ blankAnswerContentId: `${id}-c`, content: 'cat' }]) => ({
    blankAnswerId: id,
    blankType: '0',
    blankSort,
    contentList: contents,
  });

  it('gives each sub-question the parent\'s ids, kind, analysis, file, one blank and the first content as correct', () => {
    const parent = fillIn([textBlank('b1', 1), textBlank('b2', 2)]);
    parent.examType = ExamType.filling;
    parent.questionFile = file;
    // Group 2 ends up in questionListTag, and offset 4 makes the first tag 5.
    const [first] = QuestionFactorySplit.splitFillingQuestion(parent, 2, null, 4);
    // toBe demands the very same object: the sub-questions share the parent's file instead of
    // getting a copy.
    expect(first.questionFile).toBe(file);
    // Comparing whole maps also catches a field copied in excess. The parent's difficulty of '3'
    // is absent from the expected record, although cloze sub-questions do carry it.
    expect(first.toJson()).toEqual(
      new QuestionModel({
        questionId: 'qf',
        examExercisePartId: 'p1',
        parentQuestionId: 'qf',
        type: '4',
        analysis: 'why',
        questionFile: file,
        examType: ExamType.filling,
        questionTag: 5,
        questionStem: 'Tom [[5]]',
        questionListTag: 2,
        blankAnswerList: [parent.blankAnswerList![0]],
        correctAnswerId: 'b1-c',
      }).toJson(),
    );
    expect(first.examType).toBe(ExamType.filling);
  });

  it('leaves a piece without a blank as the bare sub-question', () => {
    // The stem has two blanks but the list only one, so nothing is left for the second piece. It
    // still gets its tag, but no link to the parent.
    const [, second] = QuestionFactorySplit.splitFillingQuestion(fillIn([textBlank('b1', 1)]), 0, null, 0);
    expect([second.blankAnswerList, second.parentQuestionId, second.questionTag]).toEqual([null, null, 2]);
  });

  it('takes the blank of its own number first, whatever the stem\'s order', () => {
    // The stem shows blank 2 before blank 1; by position alone each piece would get the other's blank.
    const stem = `<p>A ${blank(2)} B ${blank(1)}</p>`;
    // Saved details are found by blank id, not by position: the first piece shows blank 2, takes
    // b2, and so restores "two" with ratio 0, which counts as wrong.
    const subs = QuestionFactorySplit.splitFillingQuestion(
      fillIn([textBlank('b1', 1), textBlank('b2', 2)], stem),
      0,
      sheet('qf', [['b1', '["one"]', 100], ['b2', '["two"]', 0]]),
      0,
    );
    expect(subs.map((s) => [s.blankAnswerList![0].blankAnswerId, s.answerContent, s.correctAnswerId, s.isCorrect_customByPoint])).toEqual([
      ['b2', 'two', 'b2-c', false],
      ['b1', 'one', 'b1-c', true],
    ]);
  });

  it('gives pieces whose number has no blank the remaining blanks in number order (none counting as 0)', () => {
    const stem = `<p>${blank(7)}${blank(8)}${blank(9)}</p>`;
    // Numbers 7, 8 and 9 match no blank, so the leftovers are handed out sorted by 0, 1 and 2, not
    // in their listed order of two, none, one.
    const subs = QuestionFactorySplit.splitFillingQuestion(fillIn([textBlank('two', 2), textBlank('none', null), textBlank('one', 1)], stem), 0, null, 0);
    expect(subs.map((s) => s.blankAnswerList![0].blankAnswerId)).toEqual(['none', 'one', 'two']);
  });

  // An option blank starts with the content marked correct, not its first candidate: a review
  // without the answer record must not judge the first candidate right.
  it.each([
    ['a text blank: its first content', '0', [{ blankAnswerContentId: 'c1' }, { blankAnswerContentId: 'c2', isCorrect: '1' }], 'c1'],
    ['a text blank without contents', '1', [], null],
    ['an option blank: the content marked correct', '2', [{ blankAnswerContentId: 'c1' }, { blankAnswerContentId: 'c2', isCorrect: '1' }], 'c2'],
    ['an option blank without a marked content', '2', [{ blankAnswerContentId: 'c1', isCorrect: '0' }], null],
    ['a multiple blank without a marked content', '3', [{ blankAnswerContentId: 'c1' }], null],
  ])('correct content id of %s', (_label, blankType, contentList, expected) => {
    // With no sheet given, the id can only come from the blank. A text blank takes its first
    // content even when the second is the one marked; an option or multiple blank without a mark
    // gets null.
    const [sub] = QuestionFactorySplit.splitFillingQuestion(fillIn([{ blankAnswerId: 'b1', blankType, blankSort: 1, contentList }]), 0, null, 0);
    expect(sub.correctAnswerId).toBe(expected);
  });

  // The saved answer is a JSON list written as text. Bare cat is not JSON, so no content is
  // restored. Only a ratio of 100 counts as right: 40 or none does not, and without an answer text
  // even 100 is ignored. The long id lies beyond the integers a JS number holds exactly, so going
  // through Number would change its last digits.
  it.each([
    ['["cat"] at 100', '0', '["cat"]', 100, { answerContent: 'cat', isCorrect_customByPoint: true }],
    ['bare cat at 40', '0', 'cat', 40, { answerContent: null, isCorrect_customByPoint: false }],
    ['["cat"] without a ratio', '1', '["cat"]', null, { answerContent: 'cat', isCorrect_customByPoint: false }],
    ['[] at 100', '0', '[]', 100, { answerContent: null, isCorrect_customByPoint: true }],
    ['a map', '0', '{"a":1}', 100, { answerContent: null, isCorrect_customByPoint: true }],
    ['a number item', '0', '[12]', 0, { answerContent: '12', isCorrect_customByPoint: false }],
    ['a long id item', '2', '[1789012345678901234]', 0, { answerId: '1789012345678901234' }],
    ['an option blank', '2', '["c2","c3"]', 100, { answerId: 'c2', answerIds: null }],
    ['a multiple blank', '3', '["c2","c3"]', 100, { answerId: null, answerIds: ['c2', 'c3'] }],
    ['no saved answer text', '0', null, 100, { answerContent: null, isCorrect_customByPoint: false }],
  ])('restores a saved %s', (_label, blankType, studentAnswer, ratio, expected) => {
    // The b9 detail stands first on purpose of the lookup: taking the first detail instead of the
    // one with the blank's id would restore "other".
    const [sub] = QuestionFactorySplit.splitFillingQuestion(
      fillIn([{ blankAnswerId: 'b1', blankType, blankSort: 1 }]),
      0,
      sheet('qf', [['b9', '["other"]', 100], ['b1', studentAnswer, ratio]]),
      0,
    );
    expect(sub).toMatchObject(expected);
  });

  it('restores nothing from another part\'s record', () => {
    const parent = fillIn([textBlank('b1', 1)]);
    // The question id still matches the sheet; the differing part id alone is enough to find no
    // record.
    parent.examExercisePartId = 'p2';
    const [sub] = QuestionFactorySplit.splitFillingQuestion(parent, 0, sheet('qf', [['b1', '["cat"]', 100]]), 0);
    expect([sub.answerContent, sub.isCorrect_customByPoint]).toEqual([null, false]);
  });
});

describe('splitClozeQuestions', () => {
  // The stem shows numbers 2, 1 and 3, while the list has blanks 1, 2 and 4. That separates lookup
  // by number from lookup by position, and leaves number 3 without a blank and blank 4 unused.
  const cloze = QuestionModel.fromJson({
    questionId: 'qc',
    examExercisePartId: 'p1',
    difficulty: '3',
    questionStem: `<p>I ${blank(2)} you ${blank(1)} it ${blank(3)}</p>`,
    blankAnswerList: [
      { blankAnswerId: 'b1', blankType: '2', blankSort: 1, contentList: [{ blankAnswerContentId: 'b1-a', blankAnswerId: 'b1', content: 'a', richTextContent: '<b>a</b>' }] },
      { blankAnswerId: 'b2', blankType: '2', blankSort: 2, contentList: [{ blankAnswerContentId: 'b2-a', blankAnswerId: 'b2', richTextContent: 'x', isCorrect: '1', seq: 1 }] },
      { blankAnswerId: 'b4', blankType: '2', blankSort: 4, contentList: [] },
    ],
  });

  it('finds each blank by its number and makes its contents the options', () => {
    const subs = QuestionFactorySplit.splitClozeQuestions(cloze, 1, sheet('qc', [['b1', '["b1-a"]', 100]]), 10);
    // Tags follow the position in the stem, so offset 10 gives 11, 12 and 13 although the blanks
    // stand in the order 2, 1, 3.
    expect(subs.map((s) => [s.questionTag, s.questionListTag, s.difficulty])).toEqual([
      [11, 1, '3'],
      [12, 1, '3'],
      [13, 1, '3'],
    ]);
    // The option id is the content's id. The correct mark and seq of the content are not carried
    // over: both are expected as null.
    expect(subs[0].optionList!.map((o) => o.toJson())).toEqual([
      {
        optionContent: null,
        optionId: 'b2-a',
        questionOptionId: null,
        examEvalQuestionOptionId: null,
        content: 'x',
        seq: null,
        isCorrect: null,
        blankAnswerId: 'b2',
        optionPosition: null,
        correctContent: null,
      },
    ]);
    // When a content has both forms, the rich text wins over the plain "a".
    expect(subs[1].optionList!.map((o) => [o.optionId, o.content])).toEqual([['b1-a', '<b>a</b>']]);
    expect([subs[1].answerId, subs[1].isCorrect_customByPoint, subs[0].answerId]).toEqual(['b1-a', true, null]);
    // Number 3 has no blank.
    expect(subs[2].optionList).toBeNull();
    // Unlike fill-in pieces, cloze pieces keep neither the blank nor a parent id, and number 3 is
    // not given the leftover blank 4.
    expect(subs.some((s) => s.blankAnswerList !== null || s.parentQuestionId !== null)).toBe(false);
  });
});

describe('splitCoupleQuestions', () => {
  const couple = QuestionModel.fromJson({
    questionId: 'qp',
    examExercisePartId: 'p1',
    questionStem: `<p>a ${blank(1)}</p><p>b ${blank(2)}</p><p>c ${blank(3)}</p><p>d ${blank(4)}</p>`,
    questionOptionList: ['o1', 'o2', 'o3'].map((questionOptionId) => ({ questionOptionId })),
  });

  it('restores the slots by position: an option, an empty slot, an unknown option, nothing saved', () => {
    // Four slots meet three details. The empty slot is wrong despite its ratio of 100, the unknown
    // o9 restores no answer but keeps its right verdict, and the fourth slot has no detail at all.
    const record = sheet('qp', [['o3', 'o3', 100], ['-2', '', 100], ['o9', 'o9', 100]]);
    const subs = QuestionFactorySplit.splitCoupleQuestions(couple, 1, 2, record, 0);
    expect(subs.map((s) => [s.answerId, s.isCorrect_customByPoint, s.questionListTag, s.coupleOptionListTag])).toEqual([
      ['o3', true, 1, 2],
      [null, false, 1, 2],
      [null, true, 1, 2],
      [null, false, 1, 2],
    ]);
  });
});

describe('applyRecord', () => {
  // Empty answers are skipped, so 7, "" and 9 give two ids. Multiple choice follows the question's
  // ratio: 100 is right even with details at 0, and 50 is wrong even with a detail at 100. In the
  // single choice row the id comes from the second detail, the first that has an answer, but the
  // ratio from the first. With no answer left, the verdict is false whatever the ratios say.
  it.each([
    ['multiple choice: 7, "" and 9', '2', [['7', '7', 0], ['', '', 0], ['9', '9', 0]], 100, { answerIds: ['7', '9'], answerId: null, isCorrect_customByPoint: true }],
    ['multiple choice below 100', '2', [['7', '7', 100]], 50, { answerIds: ['7'], isCorrect_customByPoint: false }],
    ['single choice: the first id, the first detail\'s ratio', '1', [['x', null, 100], ['8', '8', 0]], 0, { answerId: '8', isCorrect_customByPoint: true }],
    ['nothing but empty answers', '1', [['x', '', 100]], 100, { answerId: null, isCorrect_customByPoint: false }],
    ['no details', '1', [], 100, { answerId: null, isCorrect_customByPoint: false }],
  ] as const)('%s', (_label, type, details, ratio, expected) => {
    const question = new QuestionModel({ questionId: 'q', examExercisePartId: 'p1', type });
    // `as const` makes the rows readonly tuples; spreading each one gives the mutable tuple that
    // sheet() accepts.
    QuestionFactorySplit.applyRecord(question, sheet('q', details.map((d) => [...d]), ratio));
    expect(question).toMatchObject(expected);
  });

  it('does nothing without a sheet', () => {
    const question = new QuestionModel({ questionId: 'q', examExercisePartId: 'p1' });
    QuestionFactorySplit.applyRecord(question, null);
    expect(question.toJson()).toEqual(new QuestionModel({ questionId: 'q', examExercisePartId: 'p1' }).toJson());
  });
});

describe('the exercise fixture, loaded as an attempt loads it', () => {
  function load() {
    const exercise = ExamResponseData.fromJson(questionFixture('exercise'));
    const record = ExamRecordModel.fromJson(questionFixture('record'));
    const answering = questionFixture('answering');
    const shown: QuestionModel[] = [];
    let offset = 0;
    for (const part of exercise.exercisePartList!) {
      part.questionList!.forEach((question, group) => {
        // The part id must be set before splitting or restoring, because a record is found by
        // question and part together. Sub-questions need their own copy, since they are looked up
        // one by one.
        question.examExercisePartId = part.examExercisePartId;
        for (const sub of question.subQuestionList ?? []) sub.examExercisePartId = part.examExercisePartId;
        let subs: QuestionModel[];
        switch (question.type) {
          case '4':
            // Set before the split, since each fill-in piece takes its kind from the parent.
            question.examType = ExamType.filling;
            subs = QuestionFactorySplit.splitFillingQuestion(question, group, record, offset);
            break;
          case '10':
            question.examType = ExamType.cloze;
            subs = QuestionFactorySplit.splitClozeQuestions(question, group, record, offset);
            break;
          case '6':
            question.examType = ExamType.couple;
            subs = QuestionFactorySplit.splitCoupleQuestions(question, group, 0, record, offset);
            break;
          case '7':
            // These sub-questions exist already, so they are tagged and restored in place instead
            // of being cut from a stem.
            subs = question.subQuestionList!.map((sub, i) => {
              sub.examType = ExamType.read;
              sub.questionTag = offset + i + 1;
              QuestionFactorySplit.applyRecord(sub, record);
              return sub;
            });
            break;
          default:
            question.questionTag = offset + 1;
            QuestionFactorySplit.applyRecord(question, record);
            subs = [question];
        }
        // A missing or extra piece would shift every later number, because the offset grows by
        // subs.length.
        if (question.examType !== ExamType.selected) expect(subs).toHaveLength(countBlankElements(question.questionStem));
        subs.forEach((sub, i) => {
          // Reading sub-questions have answers under their own ids. Pieces cut from one stem share
          // the question's id, and coupleIndex tells the couple slots apart.
          const id = question.type === '7' ? sub.questionId! : question.questionId!;
          sub.handleCorrectAnswer(AnsweringModel.fromJson(answering[id] as Record<string, unknown>), false, { coupleIndex: i });
        });
        // Three single questions take 1 to 3, the fill-in 4 and 5, the reading 6 and 7, the cloze
        // 8 to 10 and the couple 11 to 13.
        offset += subs.length;
        shown.push(...subs);
      });
    }
    return shown;
  }

  it('numbers 1 to 13, restores each kind\'s saved answer and judges it', () => {
    const shown = load();
    // With an option id the state is that of one option; without it, that of the whole slot, as
    // used for the couple pieces.
    const state = (q: QuestionModel, optionId?: string) =>
      String(q.optionResultType(optionId === undefined ? {} : { optionModel: q.optionList!.find((o) => o.optionId === optionId)! })).replace(
        'OptionResultType.',
        '',
      );
    // The third column shows the first answer form that is set: one id, then a list of ids, then
    // typed text. Null there means nothing was answered, as for 9 and 12.
    expect(shown.map((q) => [q.questionTag, q.questionId, q.answerId ?? q.answerIds ?? q.answerContent, q.isCorrect_customByPoint])).toEqual([
      [1, 'qs1', 'qs1-b', false],
      [2, 'qm1', ['qm1-a', 'qm1-c'], true],
      [3, 'qj1', 'qj1-a', true],
      [4, 'qf1', 'cat', true],
      [5, 'qf1', 'qf1-b2-b', false],
      [6, 'qr1s1', 'qr1s1-b', true],
      [7, 'qr1s2', ['qr1s2-a', 'qr1s2-b'], false],
      [8, 'qc1', 'qc1-b1-a', true],
      [9, 'qc1', null, false],
      [10, 'qc1', 'qc1-b3-a', false],
      [11, 'qp1', 'qp1-o1', true],
      [12, 'qp1', null, false],
      [13, 'qp1', 'qp1-o4', false],
    ]);
    // The gaps in the pattern skip numbers 4, 6 and 9.
    const [qs1, qm1, qj1, , qf1b2, , qr1s2, qc1b1, , qc1b3, qp1a, qp1b, qp1c] = shown;
    expect([state(qs1, 'qs1-a'), state(qs1, 'qs1-b'), state(qs1, 'qs1-c')]).toEqual(['showCorrect', 'myWrong', 'none']);
    expect(['qm1-a', 'qm1-b', 'qm1-c', 'qm1-d'].map((id) => state(qm1, id))).toEqual(['correct', 'none', 'correct', 'none']);
    expect([state(qj1, 'qj1-a'), state(qj1, 'qj1-b')]).toEqual(['correct', 'none']);
    // Options a and b were chosen while a and c are right, so this one question shows a hit, a
    // wrong choice and a missed answer.
    expect(['qr1s2-a', 'qr1s2-b', 'qr1s2-c'].map((id) => state(qr1s2, id))).toEqual(['correct', 'myWrong', 'showCorrect']);
    expect([state(qc1b1, 'qc1-b1-a'), state(qc1b3, 'qc1-b3-a'), state(qc1b3, 'qc1-b3-b')]).toEqual(['correct', 'myWrong', 'showCorrect']);
    expect([qf1b2.correctAnswerId, qc1b3.correctAnswerId]).toEqual(['qf1-b2-a', 'qc1-b3-b']);
    // An unanswered slot still learns its correct id, but its state is emptyChoice, not myWrong.
    expect([qp1a, qp1b, qp1c].map((q) => [q.correctAnswerId, state(q)])).toEqual([
      ['qp1-o1', 'correct'],
      ['qp1-o3', 'emptyChoice'],
      ['qp1-o2', 'myWrong'],
    ]);
    expect(qs1.questionFile!.audioText).toBe('Tom: Hi Lily. I am going to school now.');
    expect(qs1.analysisVideoUrl).toBe('https://media.test/video/sample-60s.mp4');
    // Blank 1 after an offset of 3 gives marker 4, and the picture keeps a marker of its own that
    // is not counted as a blank.
    expect(shown[3].questionStem).toBe('[[img:https://media.test/questions/cat.png]]\nTom has a [[4]]');
    // The checks above meet all five states: correct, myWrong, showCorrect, none and emptyChoice.
    // A new state fails here until it is covered too.
    expect(OptionResultType.values).toHaveLength(5);
  });
});
