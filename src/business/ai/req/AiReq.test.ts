/*
 * Exercises AiReq against a fake that replaces HttpUtil.post, covering the way from a method's
 * arguments to the request and from the answer's data to the models. Three outcomes are kept
 * apart: a well-formed answer is decoded, an answer of another overall shape becomes an empty list
 * or null, and a wrongly typed value inside it or a failed call rejects. Each test sets the
 * answers on the backend before it calls AiReq.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../../utils/http/HttpFailure';
import { FakeAiBackend } from '../testing/fakeAiBackend';
import { AiPath, AiReq } from './AiReq';

let backend: FakeAiBackend;

beforeEach(() => {
  // The constructor installs the spy on HttpUtil.post, so this has to run before any request. A
  // new instance also starts without recorded calls, answers or failing paths.
  backend = new FakeAiBackend();
});
// Puts the real HttpUtil.post back, so the spy does not outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('the six requests', () => {
  it('send their paths and bodies exactly, ids as given', async () => {
    // No answers are set here: a path without a handler answers null data, which these methods
    // turn into an empty list or null, so the six calls complete.
    await AiReq.getAiChatLevelList();
    await AiReq.getAiChatSceneList(2, 'cl-0');
    await AiReq.getAiChatQuestionList('');
    await AiReq.getAiChatSceneQuestionDetail('Q1');
    await AiReq.getChatSessionStatus('Q1');
    await AiReq.getChatSessionCompletionStatus('Q2');
    // The size and event type are written out and not taken from the exported constants, so a
    // change of either constant fails here. The empty paper id must arrive as '' and not be
    // dropped.
    expect(backend.calls).toEqual([
      { path: AiPath.levelList, body: { status: 1 } },
      { path: AiPath.paperPage, body: { current: 2, size: 22, examChatLevelId: 'cl-0' } },
      { path: AiPath.questionList, body: { examChatPaperId: '' } },
      { path: AiPath.questionDetail, body: { examChatQuestionId: 'Q1' } },
      { path: AiPath.sessionStatus, body: { eventType: 'en_exam_chat_question', examChatQuestionId: 'Q1' } },
      { path: AiPath.completionStatus, body: { examChatQuestionId: 'Q2' } },
    ]);
  });

  it('decode the records in the order received', async () => {
    // The second level has no name and neither does the paper: an absent key is read as null and
    // does not fail the record.
    backend
      .on(AiPath.levelList, [{ examChatLevelId: 'cl-0', levelName: 'L0' }, { examChatLevelId: 'cl-1' }])
      .on(AiPath.paperPage, { records: [{ examChatPaperId: 'P1', questionList: [{ examChatQuestionId: 'Q1' }] }] })
      .on(AiPath.questionDetail, { examChatQuestionId: 'Q1', aiConfig: { roundLimit: 7.9 } })
      .on(AiPath.sessionStatus, { aiChatSessionId: 'S1', completionStatus: '1' })
      .on(AiPath.completionStatus, { completionStatus: true });
    expect((await AiReq.getAiChatLevelList()).map((l) => l.examChatLevelId)).toEqual(['cl-0', 'cl-1']);
    expect((await AiReq.getAiChatSceneList(1, 'cl-0'))[0].questionList?.[0].examChatQuestionId).toBe('Q1');
    expect((await AiReq.getAiChatSceneQuestionDetail('Q1'))?.aiConfig?.roundLimit).toBe(7);
    expect((await AiReq.getChatSessionStatus('Q1'))?.aiChatSessionId).toBe('S1');
    expect(await AiReq.getChatSessionCompletionStatus('Q1')).toBe(true);
  });
});

describe('answers of another shape', () => {
  // The last value is shaped like a page; the level list does not look inside it for records.
  it.each([null, 3, 'x', { records: [] }])('give an empty level list for data %j', async (data) => {
    backend.on(AiPath.levelList, data);
    expect(await AiReq.getAiChatLevelList()).toEqual([]);
  });

  // Each value sits in an array of its own because it.each spreads an array row into arguments.
  // Without the wrapper the first case would pass the paper object and not the list holding it.
  it.each([[[{ examChatPaperId: 'P1' }]], [{ records: null }], [{ records: {} }], [null]])('give no papers for data %j', async (data) => {
    backend.on(AiPath.paperPage, data);
    expect(await AiReq.getAiChatSceneList(1, 'cl-0')).toEqual([]);
  });

  // One value answers all three paths. The empty array matters most, since it is an object to
  // typeof but must not be read as a record without keys.
  it.each([[[]], ['x'], [null]])('give no detail, state or mark for data %j', async (data) => {
    backend.on(AiPath.questionDetail, data).on(AiPath.sessionStatus, data).on(AiPath.completionStatus, data);
    expect(await AiReq.getAiChatSceneQuestionDetail('Q1')).toBeNull();
    expect(await AiReq.getChatSessionStatus('Q1')).toBeNull();
    expect(await AiReq.getChatSessionCompletionStatus('Q1')).toBeNull();
  });

  // Unlike the cases above, {} passes the object check, so this null comes from reading the absent
  // key.
  it('give no mark for an object without it', async () => {
    backend.on(AiPath.completionStatus, {});
    expect(await AiReq.getChatSessionCompletionStatus('Q1')).toBeNull();
  });
});

describe('failures reach the caller', () => {
  // The request is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has installed the fake. In the first two rows one good element precedes the
  // bad one: the call rejects and returns no partial list.
  it.each([
    ['a list element that is not an object', AiPath.levelList, [{}, 'cl-1'], () => AiReq.getAiChatLevelList()],
    ['a wrongly typed key in one paper', AiPath.paperPage, { records: [{}, { paperName: 1 }] }, () => AiReq.getAiChatSceneList(1, 'cl-0')],
    ['a roundLimit as text', AiPath.questionDetail, { aiConfig: { roundLimit: '7' } }, () => AiReq.getAiChatSceneQuestionDetail('Q1')],
    ['a mark that is not a truth value', AiPath.completionStatus, { completionStatus: 'true' }, () => AiReq.getChatSessionCompletionStatus('Q1')],
  ])('decoding: %s', async (_case, path, data, call) => {
    backend.on(path, data);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('the client: a failed call is not caught', async () => {
    // The fake then throws an HttpFailure in place of an answer. It arrives unchanged, so a caller
    // can tell it from the TypeError of a decoding failure.
    backend.fail(AiPath.questionList);
    await expect(AiReq.getAiChatQuestionList('P1')).rejects.toBeInstanceOf(HttpFailure);
  });
});
