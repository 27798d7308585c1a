/*
 * Checks SpeechReq against a stubbed HttpUtil.post: the path and body each call sends, and what it
 * makes of the answer. Two spies set up before each test carry the checks, one on the post and one
 * on console.debug, where failures leave their line. A test sets the post's behaviour first, then
 * calls SpeechReq, then reads the result and the logged lines. The cases keep apart a silent null,
 * a null with a logged line, and a write that was or was not taken.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { HttpFailure, HttpFailureType, type HttpResponse } from '../../../utils/http/HttpFailure';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { RequestType } from '../../../utils/http/RequestType';
import { httpAnswerOf, TAKEN_CASES } from '../../../testing/takenCases';
import { SpeechReq } from './SpeechReq';

let post: MockInstance;
let lines: MockInstance;

/**
 * Makes every following post succeed with status 200 and this body, echoing the path and data it
 * was given. A later call replaces the earlier answer, so one test can step through several.
 */
function answer(body: unknown) {
  post.mockImplementation(
    async (path: string, options?: { data?: unknown }) =>
      ({
        statusCode: 200,
        data: body,
        requestOptions: { method: 'POST', baseUrl: 'http://x/', path, data: options?.data, requestType: RequestType.ql },
      }) satisfies HttpResponse,
  );
}

/**
 * The first argument of each console.debug call so far, in order. The list grows through a test
 * and is not cleared between calls.
 */
const logged = () => lines.mock.calls.map((c) => String(c[0]));

// The post spy has no behaviour of its own yet and would call through to the real HttpUtil.post,
// so each test must set one before it makes a request.
beforeEach(() => {
  post = vi.spyOn(HttpUtil, 'post');
  lines = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('SpeechReq bodies', () => {
  // A row holds the call, its path, its body and, if needed, the reply. The default reply {} has
  // no "data" key, which the reading calls turn into null without a log line. The practice start
  // goes through the write path instead and brings its own reply.
  it.each([
    [() => SpeechReq.getCategoryList(true), 'english-app/speech/category/getList', { promptNoEmpty: true }],
    [() => SpeechReq.getTopicList('L1'), 'english-app/speech/topic/getList', { speechCategoryId: 'L1' }],
    [() => SpeechReq.getArticleList('L1', 't1'), 'english-app/speech/content/getList', { speechCategoryId: 'L1', speechTopicId: 't1' }],
    [() => SpeechReq.getAIArticleList('L1'), 'english-app/speech/content/getList', { speechCategoryId: 'L1', sourceType: '1' }],
    [() => SpeechReq.getArticleInfo('sc-1'), 'english-app/speech/content/info', { speechContentId: 'sc-1' }],
    [() => SpeechReq.speechPracticeGetStatus('sc-1'), 'english-app/speech/content/getPracticeStatus', { speechContentId: 'sc-1' }],
    [() => SpeechReq.speechPracticeStart('0', 'sc-1'), 'english-app/speech/practice/start', { recordType: '0', speechContentId: 'sc-1' }, { data: 'sp-1' }],
    [() => SpeechReq.speechResultComplete('sp-1'), 'english-app/speech/practice/complete', { speechPracticeId: 'sp-1' }],
    [() => SpeechReq.speechResultGet('rc-1'), 'english-app/speech/practice/latestPractices', { speechRecordCompletionId: 'rc-1' }],
    [() => SpeechReq.speechPracticeGetRecords('sp-1'), 'english-app/speech/practice/getPracticeRecords', { speechPracticeId: 'sp-1' }],
    [() => SpeechReq.speechPracticeRecords(2, 'L1'), 'english-app/speech/practice/page', { current: 2, size: 8, speechCategoryId: 'L1' }],
    [() => SpeechReq.speechGetAiGenerateCount(), 'english-app/speech/aiContent/getAiGenerateCount', undefined],
  ] as Array<[() => Promise<unknown>, string, unknown, unknown?]>)('%#: posts %s', async (call, path, body, reply = {}) => {
    answer(reply);
    await call();
    expect(post.mock.calls[0][0]).toBe(path);
    const sent = (post.mock.calls[0][1] as { data?: unknown }).data;
    // Comparing the JSON text also pins the order of the keys and the types, so a page number 2
    // sent as "2" would fail. For the call without a body both sides are undefined.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
    expect(logged()).toEqual([]);
  });
});

describe('SpeechReq answers', () => {
  it('reads lists, records and texts', async () => {
    answer({ data: [{ speechCategoryId: 'L1' }, { speechCategoryId: 'L2' }] });
    expect((await SpeechReq.getCategoryList(false))?.map((l) => l.speechCategoryId)).toEqual(['L1', 'L2']);
    answer({ data: { recordList: [{ speechRecordId: 'r1' }] } });
    expect((await SpeechReq.speechPracticeGetRecords('sp-1'))?.[0].speechRecordId).toBe('r1');
    answer({ data: { records: [{ speechContentId: 'sc-1' }] } });
    expect((await SpeechReq.speechPracticeRecords(1, 'L1'))?.[0].speechContentId).toBe('sc-1');
    answer({ data: 'sp-9' });
    expect(await SpeechReq.speechPracticeStart('1', 'sc-1')).toBe('sp-9');
    answer({ data: { speechRecordCompletionId: 'rc-1' } });
    expect(await SpeechReq.speechResultComplete('sp-1')).toBe('rc-1');
  });

  // These answers end in null without an exception: no "data" key gives the NOTHING marker, and a
  // value that is not an array, a missing "records" included, makes listOf return null.
  it.each([
    ['no data key', {}, () => SpeechReq.speechPracticeRecords(1, 'L1'), null],
    ['null data for a list', { data: null }, () => SpeechReq.getTopicList('L1'), null],
    ['object data for a list', { data: {} }, () => SpeechReq.getTopicList('L1'), null],
    ['object data without records', { data: {} }, () => SpeechReq.speechPracticeRecords(1, 'L1'), null],
    ['an empty completion id', { data: { speechRecordCompletionId: '' } }, () => SpeechReq.speechResultComplete('sp-1'), null],
  ])('%s yields nothing silently', async (_name, body, call, expected) => {
    answer(body);
    expect(await call()).toBe(expected);
    expect(logged()).toEqual([]);
  });

  // Here something throws inside guarded, which logs the given text plus the error. Reading a
  // member of null data throws, and so does a completion id that is not a string. One bad element
  // loses the whole list, the two good ones before it included.
  it.each([
    ['null data where a member is read', { data: null }, () => SpeechReq.speechPracticeRecords(1, 'L1'), '获取演讲稿记录列表失败: '],
    ['a missing completion id', { data: {} }, () => SpeechReq.speechResultComplete('sp-1'), '获取演讲结果失败: '],
    ['a bad third element', { data: [{}, {}, { title: 3 }] }, () => SpeechReq.getArticleList('L1', 't1'), '获取演讲稿列表失败: '],
    ['a bad record', { data: { isCompleted: 'yes' } }, () => SpeechReq.speechPracticeGetStatus('sc-1'), '获取演讲稿练习状态失败: '],
  ])('%s yields nothing with its line', async (_name, body, call, text) => {
    answer(body);
    expect(await call()).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0].startsWith(text)).toBe(true);
  });

  // With the post throwing, the same failure comes out as null from a call that returns an id, but
  // as false from submitArticle, whose callers ask only whether the record was stored.
  it('a refused status yields nothing and logs; a score record tells whether it was stored', async () => {
    post.mockImplementation(async (path: string) => {
      throw new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: 'http://x/', path, data: undefined, requestType: RequestType.ql }, 500);
    });
    expect(await SpeechReq.speechSaveAiArticle({ title: 't' })).toBeNull();
    expect(await SpeechReq.submitArticle({ a: 1 })).toBe(false);
    expect(logged().map((l) => l.slice(0, 9))).toEqual(['生成演讲稿失败: ', '提交演讲稿失败: ']);
    // Null data still counts as stored, because submitArticle ignores the value and looks only at
    // whether the write went through.
    answer({ data: null });
    const body = { speechPracticeId: 'sp-1', b: 2 };
    expect(await SpeechReq.submitArticle(body)).toBe(true);
    // Identity, not equality: the caller's own object must reach the post, neither copied nor
    // reshaped.
    expect((post.mock.calls.at(-1)?.[1] as { data: unknown }).data).toBe(body);
  });
});

// The writes the pupil's practice depends on count only what the backend took.
describe('SpeechReq writes', () => {
  it.each(TAKEN_CASES)('$label: taken $taken', async (wire) => {
    post.mockImplementation(async (path: string, options?: { data?: unknown }) => httpAnswerOf(wire, path, options?.data));
    expect(await SpeechReq.speechPracticeStart('0', 'sc-1')).toBe(wire.taken ? 'id-1' : null);
    expect(await SpeechReq.submitArticle({ speechPracticeId: 'sp-1' })).toBe(wire.taken);
    expect(await SpeechReq.speechSaveAiArticle({ title: 't' })).toBe(wire.taken ? 'id-1' : null);
    // The lines follow the order of the three calls. The first two are equal because starting a
    // practice and submitting a record share one failure text; nine characters cover that text
    // with its colon and space.
    expect(logged().map((l) => l.slice(0, 9))).toEqual(wire.taken ? [] : ['提交演讲稿失败: ', '提交演讲稿失败: ', '生成演讲稿失败: ']);
  });

  it('a taken practice start without a text id starts nothing', async () => {
    answer({ data: 5 });
    // The write was taken, but 5 is not a string, so textOf gives null.
    expect(await SpeechReq.speechPracticeStart('0', 'sc-1')).toBeNull();
    answer({ data: '' });
    expect(await SpeechReq.speechPracticeStart('0', 'sc-1')).toBe('');
  });
});
