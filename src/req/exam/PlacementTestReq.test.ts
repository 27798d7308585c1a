/*
 * Checks the placement test from fetching questions to storing the resulting level, against a fake
 * backend. The answer-entry tests call a plain function and need no reply; the others set a reply,
 * call PlacementTestReq, and compare the request, the decoded value and the log. Several cases
 * share a null or false result, so the log is what separates an ordinary empty answer from a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { CefrLevelInfoModel } from '../../models/level/CefrLevelInfoModel';
import { QuestionModel } from '../../models/question/QuestionModel';
import { UserManager } from '../../utils/UserManager';
import { PlacementTestReq } from './PlacementTestReq';

const backend = installFakeBackend();
const { answer, fail, logged } = backend;

describe('the placement questions', () => {
  it('asks without a body and decodes every question, the type as text', async () => {
    answer({ data: [{ examEvalQuestionId: 'q1', type: 0, optionList: [{ examEvalQuestionOptionId: 'o11' }] }, { examEvalQuestionId: 'q2' }] });
    const list = await PlacementTestReq.getPlacementTestQuestionList();
    // The path is the sole expected argument, so passing a body as well would fail this check.
    expect(backend.post).toHaveBeenCalledWith('english-app/enExamEvalQuestion/getList');
    // The number 0 must come out as the text "0" and not be taken for a missing type; the second
    // question shows that a type or option list that was not sent reads as null.
    expect(list!.map((q) => [q.examEvalQuestionId, q.type, q.optionList?.map((o) => o.examEvalQuestionOptionId) ?? null])).toEqual([
      ['q1', '0', ['o11']],
      ['q2', null, null],
    ]);
  });

  it('reads no list as none, and a failure or a non-map item as null with its log line', async () => {
    // An absent, null or empty list all give an empty array, which callers can tell from the null
    // of a failed request.
    for (const body of [{ code: 0 }, { data: null }, { data: [] }]) {
      answer(body);
      await expect(PlacementTestReq.getPlacementTestQuestionList()).resolves.toEqual([]);
    }
    fail();
    await expect(PlacementTestReq.getPlacementTestQuestionList()).resolves.toBeNull();
    // One item that is not an object spoils the whole list: the result is null, not a list with
    // that item left out.
    answer({ data: [3] });
    await expect(PlacementTestReq.getPlacementTestQuestionList()).resolves.toBeNull();
    expect(logged()[0]).toBe('获取测试等级列表失败: HttpFailure: badStatus: POST english-app/enExamEvalQuestion/getList → 500');
  });
});

describe('the answer entries', () => {
  // Builds a question with either answer field set, including combinations that do not fit its
  // type, such as a single choice with a list of ids.
  const question = (type: string, answerId: string | null, answerIds: string[] | null) =>
    new QuestionModel({ examEvalQuestionId: 'q', type, answerId, answerIds });

  // The type decides which field is read: "1" takes answerId and wraps it in a list, "2" takes
  // answerIds. So type "2" with answerId "o1" and no ids gives an empty list, and an unanswered
  // question still yields an entry.
  it.each([
    ['a single choice answered', question('1', 'o1', null), ['o1']],
    ['a single choice not answered', question('1', null, null), []],
    ['a single choice ignores stray ids', question('1', null, ['o2']), []],
    ['a multiple choice with ids', question('2', null, ['o2', 'o4']), ['o2', 'o4']],
    ['a multiple choice without ids', question('2', 'o1', null), []],
    ['a multiple choice with every choice taken back', question('2', null, []), []],
  ])('%s', (_name, q, studentAnswer) => {
    expect(PlacementTestReq.answerEntry(q)).toEqual({ examEvalQuestionId: 'q', studentAnswer });
  });
});

describe('the submission', () => {
  const questions = [new QuestionModel({ examEvalQuestionId: 'q1', type: '1', answerId: 'o11' }), new QuestionModel({ examEvalQuestionId: 'q2', type: '2', answerIds: ['o24'] })];

  it('posts every answer in order and reads the level', async () => {
    answer({ data: { levelId: 'lv-3', levelName: '三级 B1', extra: 1 } });
    // The unknown "extra" key must not survive into the result.
    await expect(PlacementTestReq.submitPlacementTest(questions)).resolves.toEqual({ levelId: 'lv-3', levelName: '三级 B1' });
    expect(backend.post).toHaveBeenCalledWith('english-app/enExamEvalRecord/add', {
      data: {
        answerList: [
          { examEvalQuestionId: 'q1', studentAnswer: ['o11'] },
          { examEvalQuestionId: 'q2', studentAnswer: ['o24'] },
        ],
      },
    });
  });

  // Missing fields are accepted, so an empty object is still a result, but a level id of the wrong
  // type, 3 instead of a text, makes the whole result null.
  it.each([
    ['a result without a name', { data: { levelId: 'lv-3' } }, { levelId: 'lv-3' }],
    ['an empty result', { data: {} }, {}],
    ['null data', { data: null }, null],
    ['no data', { code: 0 }, null],
    ['a level id that is a number', { data: { levelId: 3 } }, null],
    ['a list', { data: [] }, null],
  ])('%s', async (_name, body, expected) => {
    answer(body);
    await expect(PlacementTestReq.submitPlacementTest(questions)).resolves.toEqual(expected);
  });

  it('logs a failure and yields null', async () => {
    fail();
    await expect(PlacementTestReq.submitPlacementTest(questions)).resolves.toBeNull();
    expect(logged()).toEqual(['提交测评数据失败: HttpFailure: badStatus: POST english-app/enExamEvalRecord/add → 500']);
  });
});

describe('the level resource', () => {
  it('asks with the level id and decodes the resource; null data is none', async () => {
    answer({ data: { examLevelResourceId: 'r-3', status: '1', qrCodeUrl: 'qr/a.png' } });
    const resource = await PlacementTestReq.getLevelResourceInfo('lv-3');
    expect(backend.post).toHaveBeenCalledWith('english-app/enExamLevelResource/info', { data: { examLevelId: 'lv-3' } });
    expect([resource?.examLevelResourceId, resource?.status, resource?.qrCodeUrl]).toEqual(['r-3', '1', 'qr/a.png']);
    answer({ data: null });
    await expect(PlacementTestReq.getLevelResourceInfo('0')).resolves.toBeNull();
    fail();
    await expect(PlacementTestReq.getLevelResourceInfo('0')).resolves.toBeNull();
    // Three requests were made and one line is expected, which shows that the null "data" answer
    // was treated as having no resource and not logged as a failure.
    expect(logged()).toEqual(['获取等级测试等级奖励信息失败: HttpFailure: badStatus: POST english-app/enExamLevelResource/info → 500']);
  });
});

describe('setCefrLevel', () => {
  const level = new CefrLevelInfoModel({ examLevelId: 'lv-3', name: '三级 B1' });

  // Replies are functions so that the rejected promise is created when the request is made, not
  // while the table is built, where nothing would handle it. A plain false and the text "yes" both
  // give false, but only the wrong type is logged.
  it.each([
    ['true', async () => ({ statusCode: 200, data: { data: true } }), true, '三级 B1', false],
    ['false', async () => ({ statusCode: 200, data: { data: false } }), false, undefined, false],
    ['a non-bool', async () => ({ statusCode: 200, data: { data: 'yes' } }), false, undefined, true],
    ['a failure', async () => Promise.reject(new Error('offline')), false, undefined, true],
  ])('the backend answering %s', async (_label, reply, result, cefrLevel, wasLogged) => {
    // The user manager is shared between rows; without the reset, the level name stored by the
    // "true" row would still be there when later rows expect undefined.
    UserManager.reset();
    backend.post.mockImplementation(reply as never);
    await expect(PlacementTestReq.setCefrLevel(level)).resolves.toBe(result);
    expect(backend.post).toHaveBeenCalledWith('english-app/examStudentLevel/addOrUpdate', { data: { examLevelId: 'lv-3' } });
    // The user model receives the level's name, while the request carries its id; unless the
    // backend answers true, the model stays untouched.
    expect(UserManager.instance.userModel.cefrLevel).toBe(cefrLevel);
    expect(logged().some((l) => l.includes('修改学生等级失败: '))).toBe(wasLogged);
  });
});
