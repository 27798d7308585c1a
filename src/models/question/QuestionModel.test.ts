/*
 * Pins down how question records are decoded from backend JSON and written back, how a question
 * judges the pupil's answer, how it takes over the correct answer from an answering record, and
 * how it turns an answer into a payload. Most cases build small records in place; the round trip
 * runs on the stored fixtures instead. Decoding cases also check what reaches console.debug,
 * through a mock that is cleared before each test. The correct-answer cases spy on QLLog.d, and
 * that spy lives for one test at a time. The judging tables share four fixed options, so a row's
 * expected states read in the order A, B, C, D.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { questionFixture } from '../../testing/questionFixtures';
import { DataFormatter } from '../../utils/DataFormatter';
import { parseBackendJson } from '../../utils/http/parseBackendJson';
import { QLLog } from '../../utils/QLLog';
import {
  AnsweringModel,
  BlankAnswerContentModel,
  BlankAnswerModel,
  BlankType,
  ExamResponseData,
  ExamSimulateResponseData,
  ExamType,
  OptionModel,
  OptionResultType,
  OptionType,
  QuestionFileModel,
  QuestionModel,
} from './QuestionModel';

/**
 * The 36 keys of a written question, in the order they must appear. The tests compare this as an
 * array, so a key that is added, dropped or moved in the model has to change here at the same
 * place. The line count in the toString check depends on the same number.
 */
const QUESTION_KEYS = [
  'questionId',
  'examExercisePartId',
  'parentQuestionId',
  'question',
  'options',
  'answerId',
  'answerIds',
  'correctAnswerId',
  'correctAnswerContent',
  'correctAnswerIds',
  'analysisContent',
  'selectedAnswerId',
  'questionTag',
  'answerContent',
  'examEvalQuestionId',
  'type',
  'questionStem',
  'score',
  'seq',
  'difficulty',
  'answerCount',
  'analysis',
  'answer',
  'analysisVideoFileId',
  'analysisVideoFileName',
  'analysisVideoCoverImage',
  'analysisVideoUrl',
  'questionFile',
  'optionList',
  'questionOptionList',
  'subQuestionList',
  'blankAnswerList',
  'articleContent',
  'isCorrect_customByPoint',
  'questionListTag',
  'coupleOptionListTag',
];

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // vi.mocked changes the type and nothing else, so console.debug must already be a mock when this
  // runs; on a plain function the mockClear below would throw.
  debug = vi.mocked(console.debug);
  // Drops the recorded calls but keeps the mock in place. The decoding table compares the complete
  // list of lines, so one left over from an earlier test would fail an unrelated row.
  debug.mockClear();
});

describe('wire format', () => {
  it('writes an option read from "questionOptionId" with every key, in order', () => {
    const json = OptionModel.fromJson({ questionOptionId: '17' }).toJson();
    // Compared as text because toEqual on objects ignores key order. The one id that came in as
    // "questionOptionId" has to go out under both names.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        optionContent: null,
        optionId: '17',
        questionOptionId: '17',
        examEvalQuestionOptionId: null,
        content: null,
        seq: null,
        isCorrect: null,
        blankAnswerId: null,
        optionPosition: null,
        correctContent: null,
      }),
    );
    // With both names present "optionId" wins: 3 is kept, 17 is not used.
    expect(OptionModel.fromJson({ optionId: '3', questionOptionId: '17' }).optionId).toBe('3');
  });

  it('the empty question: nulls, the three tags 0, "" passage, not correct, shown as choice', () => {
    const empty = new QuestionModel();
    const json = empty.toJson();
    expect(Object.keys(json)).toEqual(QUESTION_KEYS);
    // Spread after the nulls below, so these five values replace the null their key was first
    // given.
    const defaults = { questionTag: 0, articleContent: '', isCorrect_customByPoint: false, questionListTag: 0, coupleOptionListTag: 0 };
    expect(json).toEqual({ ...Object.fromEntries(QUESTION_KEYS.map((k) => [k, null])), ...defaults });
    expect(empty.examType).toBe(ExamType.selected);
    // One line per key: the questionId line, then 35 more, which makes the 36 of QUESTION_KEYS. A
    // new field changes the number in this pattern too.
    expect(empty.toString()).toMatch(/^QuestionModel \{\n {2}questionId: null\n(.*\n){35}\}\n$/);
  });

  it('writes a decoded question in table order: "seq" for the order, no "examType", nested records as maps', () => {
    const question = QuestionModel.fromJson({ seq: 4, examType: 'cloze', questionFile: { url: 'a.mp3' }, optionList: [{ optionId: 'x' }] });
    // Set by hand to a value other than the default, so that the missing "examType" key in the
    // output can't be put down to an unset field.
    question.examType = ExamType.cloze;
    const json = question.toJson();
    expect(Object.keys(json)).toEqual(QUESTION_KEYS);
    expect(json.seq).toBe(4);
    expect(question.sort).toBe(4);
    expect(json.questionFile).toEqual(new QuestionFileModel({ url: 'a.mp3' }).toJson());
    expect(json.optionList).toEqual([new OptionModel({ optionId: 'x' }).toJson()]);
    // The kinds must print with their type name in front, both on their own and, as the next check
    // shows, inside a list formatted by DataFormatter. The state tables further down compare these
    // texts.
    expect(String(question.examType)).toBe('ExamType.cloze');
    expect(DataFormatter.ordinaryText([BlankType.single, OptionResultType.myWrong])).toBe('[BlankType.single, OptionResultType.myWrong]');
  });

  it('decode → write → decode of the fixtures gives equal records', () => {
    // The decoders are handed over as bare functions and called without their class, so neither
    // fromJson may rely on "this" to reach its own class.
    const cases: Array<[string, (json: Record<string, unknown>) => { toJson(): Record<string, unknown> }]> = [
      ['exercise', ExamResponseData.fromJson],
      ['mock-exam', ExamSimulateResponseData.fromJson],
    ];
    for (const [name, decode] of cases) {
      // The cast just satisfies the parameter type, since the table widens the name to string. At
      // run time the second round still passes "mock-exam".
      const first = decode(questionFixture(name as 'exercise'));
      const text = JSON.stringify(first.toJson());
      // Read back with the same parser the backend answers go through, which keeps a long id's
      // digits where JSON.parse would round them.
      const second = decode(parseBackendJson(text) as Record<string, unknown>);
      expect(second).toEqual(first);
      // Equal records alone would not show a changed key order; comparing the second text with the
      // first does.
      expect(JSON.stringify(second.toJson())).toBe(text);
    }
    const exercise = ExamResponseData.fromJson(questionFixture('exercise'));
    const questions = exercise.exercisePartList!.flatMap((p) => p.questionList!);
    // Ties each fixture question's id to its kind and also fixes their order, because the stem and
    // option checks below pick questions by position (3 is the fill-in, 6 the matching one).
    expect(questions.map((q) => [q.questionId, q.questionType])).toEqual([
      ['qs1', OptionType.single],
      ['qm1', OptionType.multiple],
      ['qj1', OptionType.judgment],
      ['qf1', OptionType.filling],
      ['qr1', OptionType.composite],
      ['qc1', OptionType.cloze],
      ['qp1', OptionType.matching],
    ]);
    // The matching options come only under the other name.
    expect(questions[6].optionList!.map((o) => o.optionId)).toEqual(['qp1-o1', 'qp1-o2', 'qp1-o3', 'qp1-o4']);
    expect(questions[3].questionStem).toContain('src="https://media.test/questions/cat.png"');
    for (const answering of Object.values(questionFixture('answering'))) {
      expect(AnsweringModel.fromJson(answering as Record<string, unknown>).questionInfo).toBeInstanceOf(QuestionModel);
    }
  });
});

describe('decoding', () => {
  const question = (json: Record<string, unknown>) => QuestionModel.fromJson(json);
  const blank = (blankType: unknown) => BlankAnswerModel.fromJson({ blankType }).bType;

  // Each row holds a label, a reader, the expected value and the one debug line it may cause, or
  // null for silence. The readers are functions so that decoding happens inside the test, after
  // the mock is cleared, and not while the table is built. Scores are read leniently: "2.5" gives
  // 2.5 and a line, 3 gives 3 in silence, and "0x10" gives null although Number would make it 16.
  // A blank kind outside the known codes falls back to fillMulti, and a tag of 3.9 is cut to 3.
  it.each([
    ['"questionId": 1024', () => question({ questionId: 1024 }).questionId, '1024', null],
    ['"questionId": true', () => question({ questionId: true }).questionId, 'true', null],
    ['"questionId": a long id', () => question(parseBackendJson('{"questionId":1789012345678901234}') as never).questionId, '1789012345678901234', null],
    ['"type": 2', () => question({ type: 2 }).questionType, OptionType.multiple, null],
    ['"score": "2.5"', () => question({ score: '2.5' }).score, 2.5, "⚠️ _safeNum 尝试转换字符串: '2.5'"],
    ['"score": [1]', () => question({ score: [1] }).score, null, '⚠️ _safeNum 遇到了未知类型: Array, value: [1]'],
    ['"score": ""', () => question({ score: '' }).score, null, "⚠️ _safeNum 尝试转换字符串: ''"],
    ['"score": "0x10"', () => question({ score: '0x10' }).score, null, "⚠️ _safeNum 尝试转换字符串: '0x10'"],
    ['"score": 3', () => question({ score: 3 }).score, 3, null],
    ['"isCorrect": 1', () => OptionModel.fromJson({ isCorrect: 1 }).isCorrect, '1', null],
    ['"blankType" "0"', () => blank('0'), BlankType.fillSingle, null],
    ['"blankType" "2"', () => blank('2'), BlankType.single, null],
    ['"blankType" 3', () => blank(3), BlankType.multiple, null],
    ['"blankType" ""', () => blank(''), BlankType.fillMulti, null],
    ['"blankType" null', () => blank(null), BlankType.fillMulti, null],
    ['"blankType" "x"', () => blank('x'), BlankType.fillMulti, null],
    ['"blankType" "7"', () => blank('7'), BlankType.fillMulti, null],
    ['"questionTag": 3.9', () => question({ questionTag: 3.9 }).questionTag, 3, null],
    ['"questionTag" absent', () => question({}).questionTag, 0, null],
    ['"articleContent": null', () => question({ articleContent: null }).articleContent, '', null],
    ['"isCorrect_customByPoint" absent', () => question({}).isCorrect_customByPoint, false, null],
    ['"questionFile": null', () => question({ questionFile: null }).questionFile, null, null],
    ['"questionInfo": null', () => AnsweringModel.fromJson({ questionInfo: null }).questionInfo, null, null],
  ])('%s', (_label, read, expected, line) => {
    expect(read()).toEqual(expected);
    // Compares the whole list of lines, so an extra line fails the row just as a missing one does.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(line === null ? [] : [line]);
  });

  // An empty list counts as absent here: [] beside two entries under the other name gives p and q.
  // The nested question shows that the fallback also works below the top level. When "optionList"
  // has entries, both lists are kept apart, each under its own name.
  it('takes "questionOptionList" when "optionList" is empty, at every level; a filled "optionList" wins', () => {
    const two = [{ questionOptionId: 'p' }, { questionOptionId: 'q' }];
    const read = question({ optionList: [], questionOptionList: two, subQuestionList: [{ questionOptionList: two }] });
    expect(read.optionList!.map((o) => o.optionId)).toEqual(['p', 'q']);
    expect(read.subQuestionList![0].optionList!.map((o) => o.optionId)).toEqual(['p', 'q']);
    const kept = question({ optionList: [{ optionId: 'o' }], questionOptionList: two });
    expect(kept.optionList!.map((o) => o.optionId)).toEqual(['o']);
    expect(kept.questionOptionList!.map((o) => o.optionId)).toEqual(['p', 'q']);
  });

  // These keys are strict, unlike the lenient ones above: a wrong type anywhere in the tree must
  // stop the decoding of the whole exercise rather than leave a hole in it. The last column is the
  // text the error has to contain, with the position for a list item, so ['a', 1] is reported as
  // "answerIds[1]".
  it.each([
    ['a number for a text key', { exercisePartList: [{ questionList: [{ question: 5 }] }] }, '"question"'],
    ['a text for a number key', { exercisePartList: [{ questionCount: '3' }] }, '"questionCount"'],
    ['a long id for a number key', parseBackendJson('{"exercisePartList":[{"questionCount":1789012345678901234}]}'), '"questionCount"'],
    ['a text for a list', { exercisePartList: [{ questionList: [{ answerIds: 'a' }] }] }, '"answerIds"'],
    ['a number inside a list of texts', { exercisePartList: [{ questionList: [{ answerIds: ['a', 1] }] }] }, '"answerIds[1]"'],
    ['a text for a nested record', { exercisePartList: [{ questionList: [{ questionFile: 'f' }] }] }, '"questionFile"'],
    ['a text item in a list of records', { exercisePartList: ['p'] }, '"exercisePartList[0]"'],
    ['a text for a truth value', { isComplete: 'true' }, '"isComplete"'],
    ['a number for "optionId"', { exercisePartList: [{ questionList: [{ optionList: [{ optionId: 7 }] }] }] }, '"optionId"'],
  ])('fails the whole exercise on %s', (_label, json, key) => {
    expect(() => ExamResponseData.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
    // A string given to toThrow is looked for inside the message, while the line above checks the
    // error's class. Each check needs its own run of the decoder.
    expect(() => ExamResponseData.fromJson(json as Record<string, unknown>)).toThrow(key);
  });
});

const A = new OptionModel({ optionId: 'A' });
const B = new OptionModel({ optionId: 'B' });
const C = new OptionModel({ optionId: 'C' });
const D = new OptionModel({ optionId: 'D' });
/**
 * Gives each option's review state as text, in the order the options are passed in.
 */
const states = (q: QuestionModel, options: OptionModel[]) => options.map((o) => String(q.optionResultType({ optionModel: o })));

describe('answer state', () => {
  // An empty list and an absent one differ in the review state: [] is judged as a wrong answer,
  // null as an empty choice. For isNotSelected and isFinishedSeleted, [] means nothing was chosen.
  // An empty typed text, in contrast, does count as finished.
  it('counts an empty chosen list as not selected, not answered, but answered for the review state', () => {
    const q = new QuestionModel({ type: '1', answerIds: [], correctAnswerId: 'A' });
    expect([q.isNotSelected, q.isFinishedSeleted]).toEqual([true, false]);
    // The review state takes the empty list for an answer.
    const typed = new QuestionModel({ examType: ExamType.couple, answerIds: [], correctAnswerId: 'A' });
    expect(String(typed.optionResultType())).toBe('OptionResultType.myWrong');
    expect(String(new QuestionModel({ examType: ExamType.couple, correctAnswerId: 'A' }).optionResultType())).toBe('OptionResultType.emptyChoice');
    expect(new QuestionModel({ answerContent: '' }).isFinishedSeleted).toBe(true);
  });

  // The backend's type codes are texts from "1" to "10"; a code beyond them and null both give
  // unknown instead of failing.
  it.each([
    ['1', OptionType.single],
    ['2', OptionType.multiple],
    ['3', OptionType.judgment],
    ['4', OptionType.filling],
    ['5', OptionType.essay],
    ['6', OptionType.matching],
    ['7', OptionType.composite],
    ['8', OptionType.infoMatch],
    ['9', OptionType.sorting],
    ['10', OptionType.cloze],
    ['11', OptionType.unknown],
    [null, OptionType.unknown],
  ])('type %j is %s', (type, expected) => {
    expect(new QuestionModel({ type }).questionType).toBe(expected);
  });

  // Each row gives the overall verdict, then the states of A, B, C and D. A multiple choice counts
  // as correct while it holds no wrong option: with A and C correct, choosing A alone is true and
  // C shows as showCorrect, but adding B turns it false. Choosing nothing is false. Where no
  // correct answer is known, the verdict is false and the options stay at none, so the pupil's
  // choice is not marked wrong by mistake.
  it.each([
    ['multiple, correct A C, chosen A', { type: '2', correctAnswerIds: ['A', 'C'], answerIds: ['A'] }, true, ['correct', 'none', 'showCorrect', 'none']],
    ['multiple, correct A C, chosen A B', { type: '2', correctAnswerIds: ['A', 'C'], answerIds: ['A', 'B'] }, false, ['correct', 'myWrong', 'showCorrect', 'none']],
    ['multiple, chosen none of the list', { type: '2', correctAnswerIds: ['A', 'C'], answerIds: [] }, false, ['showCorrect', 'none', 'showCorrect', 'none']],
    ['single, correct A, chosen B', { type: '1', correctAnswerId: 'A', answerId: 'B' }, false, ['showCorrect', 'myWrong', 'none', 'none']],
    ['single, correct A, chosen A', { type: '1', correctAnswerId: 'A', answerId: 'A' }, true, ['correct', 'none', 'none', 'none']],
    ['single, no correct answer known', { type: '1', answerId: 'B' }, false, ['none', 'none', 'none', 'none']],
    ['multiple, no correct answer known', { type: '2', answerIds: ['A'] }, false, ['none', 'none', 'none', 'none']],
    ['reading, single, chosen B', { type: '1', examType: ExamType.read, correctAnswerId: 'A', answerId: 'B' }, false, ['showCorrect', 'myWrong', 'none', 'none']],
  ])('%s', (_label, init, correct, expected) => {
    const q = new QuestionModel(init);
    expect(q.isCorrect_custom).toBe(correct);
    expect(states(q, [A, B, C, D])).toEqual(expected.map((s) => `OptionResultType.${s}`));
  });

  const content = (id: string) => new BlankAnswerContentModel({ blankAnswerContentId: id });
  // One blank whose kind is given by its backend code: "0" and "1" are text blanks, "2" takes one
  // option, "3" takes several.
  const blankOf = (blankType: string) => [new BlankAnswerModel({ blankType, blankAnswerId: 'b1' })];

  // Matching slots are judged as a whole, option blanks content by content. With c1 correct and c2
  // chosen, c1 gives showCorrect and c2 gives myWrong; with c1 chosen, the unrelated c3 stays at
  // none. A text blank asked without a content goes by the stored flag, so "cat" can be right
  // although the correct id is c1. Asked with a content, it compares the typed text with
  // correctAnswerId, and the flag, false by default, does not matter.
  it.each([
    ['matching slot left empty', { examType: ExamType.couple, correctAnswerId: 'A' }, null, 'emptyChoice'],
    ['matching slot right', { examType: ExamType.couple, correctAnswerId: 'A', answerId: 'A' }, null, 'correct'],
    ['matching slot wrong', { examType: ExamType.couple, correctAnswerId: 'A', answerId: 'B' }, null, 'myWrong'],
    ['fill-in not answered', { examType: ExamType.filling, correctAnswerId: 'c1', blankAnswerList: blankOf('0') }, content('c1'), 'emptyChoice'],
    ['text blank without a content, right by ratio', { examType: ExamType.filling, correctAnswerId: 'c1', answerContent: 'cat', isCorrect_customByPoint: true }, null, 'correct'],
    ['text blank without a content, wrong by ratio', { examType: ExamType.filling, correctAnswerId: 'c1', answerContent: 'cat' }, null, 'myWrong'],
    ['text blank with a content', { examType: ExamType.filling, correctAnswerId: 'cat', answerContent: 'cat', blankAnswerList: blankOf('1') }, content('x'), 'correct'],
    ['option blank, the correct content, chosen wrong', { examType: ExamType.filling, correctAnswerId: 'c1', answerId: 'c2', blankAnswerList: blankOf('2') }, content('c1'), 'showCorrect'],
    ['option blank, my wrong content', { examType: ExamType.filling, correctAnswerId: 'c1', answerId: 'c2', blankAnswerList: blankOf('2') }, content('c2'), 'myWrong'],
    ['option blank, chosen right', { examType: ExamType.filling, correctAnswerId: 'c1', answerId: 'c1', blankAnswerList: blankOf('2') }, content('c1'), 'correct'],
    ['option blank, another content, chosen right', { examType: ExamType.filling, correctAnswerId: 'c1', answerId: 'c1', blankAnswerList: blankOf('2') }, content('c3'), 'none'],
    ['multiple blank, chosen right', { examType: ExamType.filling, correctAnswerIds: ['c1', 'c2'], answerIds: ['c1'], blankAnswerList: blankOf('3') }, content('c1'), 'correct'],
    ['multiple blank, correct not chosen', { examType: ExamType.filling, correctAnswerIds: ['c1', 'c2'], answerIds: ['c1'], blankAnswerList: blankOf('3') }, content('c2'), 'showCorrect'],
    ['multiple blank, mine wrong', { examType: ExamType.filling, correctAnswerIds: ['c1'], answerIds: ['c3'], blankAnswerList: blankOf('3') }, content('c3'), 'myWrong'],
    ['no kind', { examType: ExamType.none, correctAnswerId: 'A', answerId: 'A' }, null, 'emptyChoice'],
  ])('%s', (_label, init, blankContent, expected) => {
    const q = new QuestionModel(init);
    expect(String(q.optionResultType({ blankContentModel: blankContent }))).toBe(`OptionResultType.${expected}`);
  });

  // The kind decides which field is read. A fill-in compares its typed text, so an equal answerId
  // does not help it, while matching compares ids. Kind none is not correct even when both ids are
  // the same.
  it('judges a typed blank against the correct id and matching by id', () => {
    expect(new QuestionModel({ examType: ExamType.filling, answerContent: 'x', correctAnswerId: 'x' }).isCorrect_custom).toBe(true);
    expect(new QuestionModel({ examType: ExamType.filling, answerId: 'x', correctAnswerId: 'x' }).isCorrect_custom).toBe(false);
    expect(new QuestionModel({ examType: ExamType.couple, answerId: 'o1', correctAnswerId: 'o1' }).isCorrect_custom).toBe(true);
    expect(new QuestionModel({ examType: ExamType.none, answerId: 'o1', correctAnswerId: 'o1' }).isCorrect_custom).toBe(false);
  });

  // Both answer fields are filled with different ids on purpose, so reading the wrong one for a
  // kind would show at once. A text blank has no chosen content, even if its id stands in the
  // list.
  it('tells chosen options and contents apart by kind', () => {
    const multiple = new QuestionModel({ type: '2', answerIds: ['A'], answerId: 'B' });
    expect([multiple.isSelectedOption('A'), multiple.isSelectedOption('B')]).toEqual([true, false]);
    const single = new QuestionModel({ type: '1', answerIds: ['A'], answerId: 'B' });
    expect([single.isSelectedOption('A'), single.isSelectedOption('B')]).toEqual([false, true]);
    expect(new QuestionModel({ type: '2' }).isSelectedOption('A')).toBe(false);
    const blank = new QuestionModel({ answerIds: ['c1'], answerId: 'c2' });
    expect([blank.isFillSelectedOption(content('c1'), BlankType.multiple), blank.isFillSelectedOption(content('c2'), BlankType.single)]).toEqual([true, true]);
    expect(blank.isFillSelectedOption(content('c1'), BlankType.fillMulti)).toBe(false);
  });
});

describe('handleCorrectAnswer', () => {
  let log: MockInstance<typeof QLLog.d>;
  beforeEach(() => {
    // Replaced with an empty function to keep the output quiet while the calls are still recorded.
    // A new spy per test lets the call counts below start from zero.
    log = vi.spyOn(QLLog, 'd').mockImplementation(() => {});
  });
  // Puts the real QLLog.d back, so the tests after this block don't run with the silenced one.
  afterEach(() => log.mockRestore());

  const answering = (info: Record<string, unknown> | null) => AnsweringModel.fromJson({ questionInfo: info });
  const marked = (...ids: Array<[string, string | null]>) => ids.map(([optionId, isCorrect]) => ({ optionId, isCorrect }));

  // One line is logged for each marked option, and each overwrites the last: A is set first, then
  // C. B carries "0" and is passed over without a line.
  it('takes a single choice from the options marked "1", the last one winning', () => {
    const q = new QuestionModel({ type: '1', answerId: 'B' });
    q.handleCorrectAnswer(answering({ optionList: marked(['A', '1'], ['B', '0'], ['C', '1']) }), false);
    expect(q.correctAnswerId).toBe('C');
    expect(log.mock.calls).toEqual([['单选题正确答案: A,用户选择答案: B'], ['单选题正确答案: C,用户选择答案: B']]);
  });

  it('takes a multiple choice as the list of marked ids', () => {
    const q = new QuestionModel({ type: '2', answerIds: ['A'] });
    q.handleCorrectAnswer(answering({ optionList: marked(['A', '1'], ['B', null], ['C', '1']) }), false);
    expect(q.correctAnswerIds).toEqual(['A', 'C']);
    expect(log.mock.calls).toEqual([['多选题正确答案: [A, C],用户选择答案: [A]']]);
    const none = new QuestionModel({ type: '2' });
    none.handleCorrectAnswer(answering({ optionList: marked(['A', '1']) }), false);
    expect(log.mock.calls[1]).toEqual(['多选题正确答案: [A],用户选择答案: null']);
    // With options present but none marked, the list becomes empty, not null, and nothing is
    // logged. The difference matters: an empty list means that no option is correct, so the
    // pupil's A shows as wrong, whereas null means the answer is unknown and leaves options
    // unjudged.
    const unmarked = new QuestionModel({ type: '2', answerIds: ['A'] });
    unmarked.handleCorrectAnswer(answering({ optionList: marked(['A', null]) }), false);
    expect(unmarked.correctAnswerIds).toEqual([]);
    // none is correct, so the pupil's choice shows as wrong
    expect([unmarked.isCorrect_custom, states(unmarked, [A])]).toEqual([false, ['OptionResultType.myWrong']]);
    expect(log.mock.calls).toHaveLength(2);
    const unknown = new QuestionModel({ type: '2', answerIds: ['A'] });
    unknown.handleCorrectAnswer(answering(null), false);
    expect(unknown.correctAnswerIds).toBeNull();
  });

  it('judges a judgment question by its one correct option', () => {
    // A list would never be read for this type: a right answer would show as wrong.
    const q = new QuestionModel({ type: '3', answerId: 'A' });
    q.handleCorrectAnswer(answering({ optionList: marked(['A', '1'], ['B', null]) }), false);
    expect([q.correctAnswerId, q.correctAnswerIds]).toEqual(['A', null]);
    expect(states(q, [A, B])).toEqual(['OptionResultType.correct', 'OptionResultType.none']);
  });

  // The answer is a JSON list of option "seq" numbers, and coupleIndex picks the slot: in [3,1],
  // slot 1 holds 1, which leads to option o1. A slot past the end, a number written as text, a
  // value that is not a list and text that is not JSON all leave the id null, and none of them may
  // throw.
  it.each([
    ['[3,1]', 0, 'o3'],
    ['[3,1]', 1, 'o1'],
    ['[3,1]', 2, null],
    ['["3"]', 0, null],
    ['[]', 0, null],
    [null, 0, null],
    ['not json', 0, null],
    ['{"0":3}', 0, null],
  ])('matching answer %j at %i gives %j', (answer, coupleIndex, expected) => {
    const q = new QuestionModel({ examType: ExamType.couple });
    const optionList = [1, 2, 3].map((seq) => ({ optionId: `o${seq}`, seq }));
    q.handleCorrectAnswer(answering({ answer, optionList }), false, { coupleIndex });
    expect(q.correctAnswerId).toBe(expected);
  });

  it('fills only absent review fields, shares the question file and leaves its address alone in a mock exam', () => {
    const info = {
      analysis: 'why',
      analysisVideoUrl: 'v.mp4',
      analysisVideoFileId: 'vf',
      analysisVideoFileName: 'v',
      analysisVideoCoverImage: 'c.png',
      questionFile: { url: 'stored.mp3', audioText: 'text' },
    };
    const bare = new QuestionModel();
    const record = answering(info);
    bare.handleCorrectAnswer(record, true);
    // Checked with toBe: a question without a file takes the record's own object, not a copy, so a
    // later change to one is seen through the other.
    expect(bare.questionFile).toBe(record.questionInfo!.questionFile);
    expect([bare.analysis, bare.analysisVideoUrl, bare.analysisVideoFileId, bare.analysisVideoFileName, bare.analysisVideoCoverImage]).toEqual([
      'why',
      'v.mp4',
      'vf',
      'v',
      'c.png',
    ]);

    // Makes a new question on each call, because handleCorrectAnswer changes the one it is called
    // on. Its file exists but is empty, which is what lets the mock-exam and practice runs differ.
    const own = () => new QuestionModel({ analysis: 'mine', analysisVideoUrl: 'm.mp4', questionFile: new QuestionFileModel() });
    const mock = own();
    mock.handleCorrectAnswer(answering(info), true);
    // The question's own texts win over the record's. The second argument, true for a mock exam,
    // keeps the address null while the audio text is still filled in; the practice run below
    // passes false and gets both.
    expect([mock.analysis, mock.analysisVideoUrl, mock.questionFile!.url, mock.questionFile!.audioText]).toEqual(['mine', 'm.mp4', null, 'text']);
    const practice = own();
    practice.handleCorrectAnswer(answering(info), false);
    expect([practice.questionFile!.url, practice.questionFile!.audioText]).toEqual(['stored.mp3', 'text']);

    const nothing = new QuestionModel({ type: '1' });
    // Without a record the call must change nothing and must not throw, which the comparison with
    // an untouched question shows.
    nothing.handleCorrectAnswer(null, false);
    expect(nothing.toJson()).toEqual(new QuestionModel({ type: '1' }).toJson());
  });

  // b1 has one content marked wrong and two marked correct, the second of them without an id; b2
  // has none marked correct. Together they cover the missing id and the missing mark.
  const infoBlanks = {
    blankAnswerList: [
      {
        blankAnswerId: 'b1',
        contentList: [
          { blankAnswerContentId: 'c1', isCorrect: '0' },
          { blankAnswerContentId: 'c2', isCorrect: '1' },
          { blankAnswerContentId: null, isCorrect: '1' },
        ],
      },
      { blankAnswerId: 'b2', contentList: [{ blankAnswerContentId: 'c9', isCorrect: '0' }] },
    ],
  };

  // A single blank gives c2 although another marked content follows, unlike the single choice
  // above, where the last mark wins. An empty text means the blank was found but no content is
  // marked, while null means the record has no such blank. In a multiple blank the content without
  // an id becomes "", hence ["c2", ""]. A text blank gets neither value here.
  it.each([
    ['a single blank', '2', 'b1', 'c2', null],
    ['a single blank without a marked content', '2', 'b2', '', null],
    ['a multiple blank', '3', 'b1', null, ['c2', '']],
    ['a text blank', '0', 'b1', null, null],
    ['a blank the record lacks', '2', 'b7', null, null],
  ])('fill-in: %s', (_label, blankType, blankAnswerId, correctId, correctIds) => {
    const q = new QuestionModel({ examType: ExamType.filling, blankAnswerList: [new BlankAnswerModel({ blankAnswerId, blankType })] });
    q.handleCorrectAnswer(answering(infoBlanks), false);
    expect([q.correctAnswerId, q.correctAnswerIds]).toEqual([correctId, correctIds]);
  });

  // A cloze question carries no blank list here, so its blank is found through the blankAnswerId
  // of its first option. As for fill-ins, "" stands for a blank without a marked content and null
  // for a blank the record doesn't have.
  it.each([
    ['b1', 'c2'],
    ['b2', ''],
    ['b7', null],
  ])('cloze: the blank of the first option, %s', (blankAnswerId, expected) => {
    const q = new QuestionModel({ examType: ExamType.cloze, optionList: [new OptionModel({ optionId: 'x', blankAnswerId })] });
    q.handleCorrectAnswer(answering(infoBlanks), false);
    expect(q.correctAnswerId).toBe(expected);
  });
});

describe('answer payloads', () => {
  // Shows the order of precedence: a filled id list comes first, then, for fill-ins, the typed
  // text, then the single id. Empty values are skipped, so "" with id 9 gives ["9"] and an empty
  // id gives []. The result is JSON text, so quotes inside an answer have to be escaped.
  it.each([
    ['cloze, empty id', { answerId: '' }, 'clozeAnswerJson', '[]'],
    ['cloze, chosen ids', { answerIds: ['a', 'b'], answerId: 'c' }, 'clozeAnswerJson', '["a","b"]'],
    ['cloze, one id', { answerIds: [], answerId: 'c' }, 'clozeAnswerJson', '["c"]'],
    ['fill-in, typed cat and id 9', { answerContent: 'cat', answerId: '9' }, 'fillingContentJson', '["cat"]'],
    ['fill-in, chosen id', { answerContent: '', answerId: '9' }, 'fillingContentJson', '["9"]'],
    ['fill-in, chosen ids', { answerIds: ['1', '2'], answerContent: 'cat' }, 'fillingContentJson', '["1","2"]'],
    ['fill-in, quotes stay JSON', { answerContent: 'say "hi"' }, 'fillingContentJson', '["say \\"hi\\""]'],
    ['fill-in, nothing', {}, 'fillingContentJson', '[]'],
  ] as Array<[string, Partial<QuestionModel>, 'clozeAnswerJson' | 'fillingContentJson', string]>)('%s', (_label, init, getter, expected) => {
    expect(new QuestionModel(init)[getter]).toBe(expected);
  });

  // Each chosen id becomes one entry that carries it twice, as option and as answer. A filled list
  // wins over the single id, an empty list falls back to it, and an empty id gives no entry at
  // all.
  it.each([
    [{ answerIds: ['7', '9'], answerId: '1' }, [{ questionOptionId: '7', studentAnswer: '7' }, { questionOptionId: '9', studentAnswer: '9' }]],
    [{ answerIds: [], answerId: '1' }, [{ questionOptionId: '1', studentAnswer: '1' }]],
    [{ answerId: '' }, []],
  ])('selectedJson of %j', (init, expected) => {
    expect(new QuestionModel(init).selectedJson).toEqual(expected);
  });
});
