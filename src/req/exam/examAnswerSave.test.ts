/*
 * Pins down the body in which exam answers are saved and when a save or a submission counts as
 * taken. The first group only builds bodies and sends nothing; the later groups post to the fake
 * backend. Single saves and whole submissions both run through `TAKEN_CASES`, which holds them to
 * one rule of acceptance. The record's `isSubmitted` flag ties the save cases together: it is set
 * before the request leaves and is false again when the backend did not take the save.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { TAKEN_CASES } from '../../testing/takenCases';
import { SubmitAnswerParamModel } from '../../models/examTest/SubmitAnswerModels';
import { BlankAnswerModel, ExamType, OptionModel, QuestionModel } from '../../models/question/QuestionModel';
import { ExamReq } from './ExamReq';

const backend = installFakeBackend();
const { answer, fail, logged } = backend;

/**
 * `init` is spread last, so a case can override the default ids, even with null.
 */
const q = (init: Partial<QuestionModel>) => new QuestionModel({ questionId: 'q', examExercisePartId: 'p', ...init });
const blank = (blankAnswerId: string | null) => new BlankAnswerModel({ blankAnswerId });
/**
 * The option's own id differs from its blank id, so an "o" in a result would show that the wrong
 * one was read.
 */
const option = (blankAnswerId: string | null) => new OptionModel({ optionId: 'o', blankAnswerId });
const pair = (id: string) => ({ questionOptionId: id, studentAnswer: id });

describe('the addOrUpdate body', () => {
  it('carries its keys in order, "answerTime" 1 and the choice', () => {
    const body = ExamReq.submitAnswerParams('pp1', 'sheet-1', [q({ questionId: 'qs1', answerId: 'qs1-b' })]);
    // Compared as text because an object comparison ignores key order, which this case is meant to
    // fix.
    expect(JSON.stringify(body)).toBe(
      '{"examExerciseStudentExamId":"sheet-1","examExercisePartId":"pp1","questionId":"qs1",' +
        '"qbStudentAnswerDto":{"questionId":"qs1","answerTime":1,"answeringList":[{"questionOptionId":"qs1-b","studentAnswer":"qs1-b"}]}}',
    );
  });

  it('has a JSON null question id when the question has none', () => {
    const body = ExamReq.submitAnswerParams('', 'sheet-1', [q({ questionId: null })]);
    // The null must be there explicitly: a key set to undefined would vanish from the JSON.
    expect(body).toMatchObject({ examExercisePartId: '', questionId: null, qbStudentAnswerDto: { questionId: null } });
  });

  // Choice and matching entries repeat the chosen id in both fields, while fill-in and cloze carry
  // the answer as the text of a JSON array: cat becomes ["cat"]. For multiple choice, `answerIds`
  // wins over `answerId`, so "x" is absent. A matching slot without an answer is numbered from 1:
  // the second question, at index 1, gives "-2", which keeps later slots in position.
  it.each<[string, QuestionModel[], unknown[]]>([
    ['single choice', [q({ examType: ExamType.selected, answerId: 'a' })], [pair('a')]],
    ['multiple choice, in the order chosen', [q({ examType: ExamType.selected, answerIds: ['c', 'a'], answerId: 'x' })], [pair('c'), pair('a')]],
    ['unanswered choice', [q({ examType: ExamType.selected })], []],
    ['choice: only the first question counts', [q({ examType: ExamType.selected }), q({ examType: ExamType.selected, answerId: 'b' })], []],
    ['reading question', [q({ examType: ExamType.read, answerId: 'r' })], [pair('r')]],
    [
      'matching: every slot, "" kept, a missing one as "-n"',
      [q({ examType: ExamType.couple, answerId: 'o1' }), q({ examType: ExamType.couple }), q({ examType: ExamType.couple, answerId: '' })],
      [pair('o1'), pair('-2'), pair('')],
    ],
    [
      'fill-in: answered blanks only, by their blank id',
      [
        q({ examType: ExamType.filling, blankAnswerList: [blank('b1')], answerContent: 'cat' }),
        q({ examType: ExamType.filling, blankAnswerList: [blank('b2')] }),
        q({ examType: ExamType.filling, blankAnswerList: [blank('b3')], answerIds: ['x', 'y'] }),
        q({ examType: ExamType.filling, blankAnswerList: [blank('b4')], answerContent: '' }),
      ],
      [
        { questionOptionId: 'b1', studentAnswer: '["cat"]' },
        { questionOptionId: 'b3', studentAnswer: '["x","y"]' },
        { questionOptionId: 'b4', studentAnswer: '[]' },
      ],
    ],
    [
      'fill-in without a blank list, with an empty one, with a blank without id: "0"',
      [
        q({ examType: ExamType.filling, answerContent: 'a' }),
        q({ examType: ExamType.filling, blankAnswerList: [], answerContent: 'b' }),
        q({ examType: ExamType.filling, blankAnswerList: [blank(null)], answerId: 'c' }),
      ],
      [
        { questionOptionId: '0', studentAnswer: '["a"]' },
        { questionOptionId: '0', studentAnswer: '["b"]' },
        { questionOptionId: '0', studentAnswer: '["c"]' },
      ],
    ],
    [
      'cloze: answered blanks by the blank id of their first option; an empty option list gives "0"',
      [
        q({ examType: ExamType.cloze, optionList: [option('c1')], answerId: 'c1-x' }),
        q({ examType: ExamType.cloze, optionList: [option('c2')] }),
        q({ examType: ExamType.cloze, optionList: [], answerIds: ['c3-y'] }),
      ],
      [
        { questionOptionId: 'c1', studentAnswer: '["c1-x"]' },
        { questionOptionId: '0', studentAnswer: '["c3-y"]' },
      ],
    ],
    ['none', [q({ examType: ExamType.none, answerId: 'a' })], []],
  ])('%s', (_label, questions, expected) => {
    expect(ExamReq._buildAnsweringList(questions)).toEqual(expected);
    // Checks the key order of the first entry. An empty list falls back to {}, which the optional
    // group in the pattern lets through.
    expect(JSON.stringify(ExamReq._buildAnsweringList(questions)[0] ?? {})).toMatch(/^\{("questionOptionId".*"studentAnswer".*)?\}$/);
  });
});

describe('ExamReq.submitAnswer', () => {
  // The default applies only to an omitted argument, so `record(null)` really builds a record
  // without parameters.
  const record = (params: Record<string, unknown> | null = { questionId: 'q' }) => new SubmitAnswerParamModel(params);

  // Only a save the backend took counts as sent; any other answer leaves it unsent for the next try.
  it.each(TAKEN_CASES)('$label: taken $taken', async ({ status, body, taken }) => {
    backend.wire({ status, body });
    const r = record();
    expect(await ExamReq.submitAnswer(r)).toBe(taken);
    // The flag has to follow the outcome: if it stayed true after a refusal, the next try would be
    // turned away as a repeat.
    expect(r.isSubmitted).toBe(taken);
    expect(backend.post).toHaveBeenCalledWith('english-app/appExamExerciseStudentAnswerRecord/addOrUpdate', { data: { questionId: 'q' } });
    if (!taken) expect(logged()[0]).toMatch(/^提交答案失败: /);
  });

  it.each<[string, unknown]>([
    ['data true', { data: true }],
    ['data null', { code: 0, data: null }],
  ])('%s is taken', async (_label, body) => {
    answer(body);
    const r = record();
    expect(await ExamReq.submitAnswer(r)).toBe(true);
    expect(r.isSubmitted).toBe(true);
  });

  it('marks the record before the request leaves and refuses repeats and empty bodies', async () => {
    answer({ data: true });
    const r = record();
    // Deliberately not awaited: the flag must already be set when the call returns its promise,
    // otherwise a second call in the meantime would send the answer twice.
    const first = ExamReq.submitAnswer(r);
    expect(r.isSubmitted).toBe(true);
    // Null means that nothing was sent, as opposed to false for a save that was sent but not
    // taken.
    expect(await ExamReq.submitAnswer(r)).toBeNull();
    await first;
    const empty = record(null);
    empty.isSubmitted = true;
    expect(await ExamReq.submitAnswer(empty)).toBeNull();
    expect(backend.post).toHaveBeenCalledTimes(1);
    // Two refused calls leave three lines, because the empty record is both marked as submitted
    // and without parameters.
    expect(logged()).toEqual(['已提交，不重复提交，终止提交', '已提交，不重复提交，终止提交', '提交的参数为空，终止提交']);
  });
});

describe('completion and sheet submission', () => {
  it.each([
    ['submitExamPractice', 'english-app/examStudentContentDetailCompletion/add', { examPrepareContentDetailId: 'cd-pp1' }, '提交练习失败: '],
    ['submitExamAll', 'english-app/appExamExerciseStudentExam/submit', { examExerciseStudentExamId: 'sheet-1' }, '提交总体考试失败: '],
  ] as const)('%s', async (name, path, body, failureLog) => {
    const call = (id: string) => (name === 'submitExamPractice' ? ExamReq.submitExamPractice(id) : ExamReq.submitExamAll(id));
    const callResult = (id: string) => (name === 'submitExamPractice' ? ExamReq.submitExamPracticeResult(id) : ExamReq.submitExamAllResult(id));
    // Each body in the table has exactly one key, so its only value is the id to call with.
    const id = Object.values(body)[0];
    answer({ data: 'ok' });
    expect(await call(id)).toBe('ok');
    expect(backend.post).toHaveBeenLastCalledWith(path, { data: body });
    // Taken, without a text "data": done, nothing to read.
    answer({ data: true });
    // The value is null here just as after a failure, so only `failed` tells the two apart.
    expect(await callResult(id)).toEqual({ value: null, failed: false });
    fail();
    expect(await callResult(id)).toEqual({ value: null, failed: true });
    expect(logged().at(-1)).toMatch(new RegExp(`^${failureLog}`));
    for (const { status, body: wireBody, taken } of TAKEN_CASES) {
      backend.wire({ status, body: wireBody });
      // Taken replies are expected to yield "id-1", so a new row in the shared table needs that
      // text as its "data". The second argument of `expect` names the row when one fails inside
      // the loop.
      expect(await callResult(id), `${status} ${wireBody}`).toEqual(taken ? { value: 'id-1', failed: false } : { value: null, failed: true });
    }
  });
});
