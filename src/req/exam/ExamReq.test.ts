/*
 * Pins down how the exam requests turn backend answers into values, failures and log lines, with a
 * fake backend in place of the network. A test sets the next reply with answer or fail, calls
 * ExamReq, then checks the posted path and body, the result and what was logged. The checks on the
 * first recorded call and on an empty log need both to start clean for each test.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { ExamReq } from './ExamReq';

const backend = installFakeBackend();
const { answer, fail, logged } = backend;

/**
 * The key order matters here: one test compares the written JSON with this object as text. The
 * ratios cover a whole number, 100, and a fraction, 50.5, which must both come back unchanged.
 */
const SHEET = {
  examExerciseStudentExamId: 's1',
  appStudentId: 'a',
  bossStudentId: 'b',
  type: '10',
  completionStatus: '10',
  startTime: 't',
  studentAnswerRecordList: [
    {
      examExerciseStudentQuestionRecordId: 'r1',
      examExerciseStudentExamId: 's1',
      appStudentId: 'a',
      bossStudentId: 'b',
      questionId: 'q1',
      studentAnsweringRecordId: 'ar1',
      correctRatio: 100,
      examExercisePartId: 'p1',
      qbStudentAnsweringRecord: {
        studentAnsweringRecordId: 'ar1',
        questionId: 'q1',
        correctRatio: 50.5,
        answerTime: 'at',
        answeringList: [{ studentAnsweringRecordDetailId: 'd1', questionOptionId: 'o1', studentAnswer: 'o1', correctRatio: 100 }],
      },
    },
  ],
};

describe('the latest answer sheet', () => {
  // Both "none" and "failed" give a null value and differ in the failed flag alone, so the third
  // column names the outcome instead of the value. An absent "data" key counts as no sheet, while
  // a wrong type anywhere inside the sheet fails it as a whole.
  it.each<[string, unknown, 'sheet' | 'none' | 'failed']>([
    ['a sheet', { data: SHEET }, 'sheet'],
    ['data null: no sheet', { data: null }, 'none'],
    ['no data key: no sheet', { code: 0 }, 'none'],
    ['a body that is no object', 'oops', 'failed'],
    ['data of another type', { data: [SHEET] }, 'failed'],
    ['completionStatus as a number', { data: { ...SHEET, completionStatus: 10 } }, 'failed'],
    ['an id as a number', { data: { ...SHEET, examExerciseStudentExamId: 7 } }, 'failed'],
    ['a ratio as a text', { data: { ...SHEET, studentAnswerRecordList: [{ correctRatio: '100' }] } }, 'failed'],
    ['a list of something else', { data: { ...SHEET, studentAnswerRecordList: {} } }, 'failed'],
    ['a list item that is no object', { data: { ...SHEET, studentAnswerRecordList: ['x'] } }, 'failed'],
    ['a nested answer that is no object', { data: { ...SHEET, studentAnswerRecordList: [{ qbStudentAnsweringRecord: 'x' }] } }, 'failed'],
  ])('%s', async (_label, body, expected) => {
    answer(body);
    const result = await ExamReq.getPracticeListResult('EP-P1');
    expect(backend.post).toHaveBeenCalledWith('english-app/appExamExerciseStudentExam/getLatest', { data: { examPrepareContentId: 'EP-P1' } });
    expect(result.failed).toBe(expected === 'failed');
    expect(result.value === null).toBe(expected !== 'sheet');
    // Sends the request a second time against the same reply, to show that the short form returns
    // the same value and turns a failure into null instead of throwing.
    await expect(ExamReq.getPracticeList('EP-P1')).resolves.toEqual(result.value);
    expect(logged()).toEqual([]);
  });

  it('a refused request fails without a log line', async () => {
    fail();
    expect(await ExamReq.getPracticeListResult('EP-P1')).toEqual({ value: null, failed: true });
    expect(logged()).toEqual([]);
  });

  it('decodes every key, integer ratios as reals, and writes the keys back in order with nulls', async () => {
    answer({ data: SHEET });
    const sheet = (await ExamReq.getPracticeList('EP-P1'))!;
    expect(sheet.isComplete).toBe(true);
    // Compared as text because toEqual ignores key order, and the order of the written keys is
    // part of what is checked.
    expect(JSON.stringify(sheet.toJson())).toBe(JSON.stringify(SHEET));
    answer({ data: { completionStatus: '20' } });
    const other = (await ExamReq.getPracticeList('x'))!;
    // A list missing from the answer stays null and does not become an empty list, so "not sent"
    // and "sent empty" remain distinct.
    expect([other.isComplete, other.studentAnswerRecordList]).toEqual([false, null]);
    // The reply held one key, yet toJson must write the full set in the same order, with null for
    // what was missing.
    expect(Object.keys(other.toJson())).toEqual(Object.keys(SHEET));
    expect(other.toJson().examExerciseStudentExamId).toBeNull();
  });

  // Of these statuses just the text "10" counts as complete. A null status still decodes to a
  // sheet, unlike the number 10 in the first table, which fails the decoding.
  it.each([
    ['10', true],
    ['20', false],
    ['', false],
    [null, false],
  ])('completionStatus %s is complete: %s', async (status, complete) => {
    answer({ data: { completionStatus: status, studentAnswerRecordList: [] } });
    const sheet = (await ExamReq.getPracticeList('x'))!;
    expect([sheet.isComplete, sheet.studentAnswerRecordList]).toEqual([complete, []]);
  });
});

describe('creating a sheet', () => {
  // The last column says whether a log line is expected. An empty text passes as an id because the
  // request tests the type and not the length; 12345 is refused, not converted to text.
  it.each<[string, unknown, string | null, boolean]>([
    ['an id', { data: 'sheet-9' }, 'sheet-9', false],
    ['an empty text', { data: '' }, '', false],
    ['a number', { data: 12345 }, null, true],
    ['null', { data: null }, null, true],
    ['no data', { code: 0 }, null, true],
  ])('%s', async (_label, body, id, logs) => {
    answer(body);
    expect(await ExamReq.addAnswerSheet('EP-P1')).toBe(id);
    expect(backend.post).toHaveBeenCalledWith('english-app/appExamExerciseStudentExam/add', { data: { examPrepareContentId: 'EP-P1' } });
    // This holds for an empty log too, so the next check is needed to tell whether anything was
    // logged at all.
    expect(logged().every((l) => l.startsWith('新增答卷失败: '))).toBe(true);
    expect(logged().length > 0).toBe(logs);
  });
});

describe('exercises and correct answers', () => {
  const EXERCISE = { name: 'e', exercisePartList: [{ examExercisePartId: 'p1', questionList: [{ questionId: 'q1', type: '1' }] }] };

  // Rows carry the call as a function, so it runs inside the test after the reply is set, and can
  // be repeated for each reply.
  it.each([
    ['getQuestions', () => ExamReq.getQuestionsResult('EP-P1'), 'english-app/appEnExamPrepareExercise/info', EXERCISE],
    ['getSimluateQuestions', () => ExamReq.getSimluateQuestionsResult('EP-M1'), 'english-app/appEnExamPrepareExercise/getSimulation', { examDuration: 90, examExerciseList: [EXERCISE] }],
  ] as const)('%s: an object decodes; another type or none fails without a log; an error fails with the log', async (_name, call, path, data) => {
    answer({ data });
    const ok = await call();
    // A partial match, so toJson may write further keys that the sample data leaves out.
    expect([ok.failed, ok.value?.toJson()]).toMatchObject([false, data]);
    expect(backend.post.mock.calls[0][0]).toBe(path);
    // These replies arrive without an error but hold no exercise: the decoder is skipped, and the
    // null value is then turned into a failure. That path bypasses the logging, so the log must
    // still be empty afterwards.
    for (const body of [{ data: [] }, { data: null }, { code: 0 }]) {
      answer(body);
      expect(await call()).toEqual({ value: null, failed: true });
    }
    expect(logged()).toEqual([]);
    fail();
    expect((await call()).value).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0].startsWith('获取题目（无答案）失败: ')).toBe(true);
  });

  it('asks for a correct answer with the question id first and the part id second', async () => {
    answer({ data: { questionInfo: { questionId: 'qf1' } } });
    const found = await ExamReq.getQuestionAnswer('pp1', 'qf1');
    expect(found?.questionInfo?.questionId).toBe('qf1');
    // The method takes the part id first but the body puts the question id first. Comparing text
    // catches a swapped order as well as swapped values.
    expect(JSON.stringify(backend.post.mock.calls[0][1])).toBe(JSON.stringify({ data: { questionId: 'qf1', examExercisePartId: 'pp1' } }));
    answer({ data: 'x' });
    expect(await ExamReq.getQuestionAnswer('pp1', 'qf1')).toBeNull();
    fail();
    expect(await ExamReq.getQuestionAnswer('pp1', 'qf1')).toBeNull();
    expect(logged()).toEqual([]);
  });
});
