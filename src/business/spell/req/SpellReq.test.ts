/*
 * Exercises SpellReq against a stubbed HttpUtil.post, so no request leaves the test. A test puts
 * the answers it needs into a map keyed by path, calls an operation, then checks its result, the
 * recorded calls or the captured console lines. These three stores are rebuilt before each test,
 * so nothing carries over. The configuration parser is run through a table directly and once more
 * through its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpFailureType } from '../../../utils/http/HttpFailure';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { SpellSubmitRecordRequest } from '../models/SpellModel';
import { SpellPath, SpellReq } from './SpellReq';

type Answer = { status?: number; body?: unknown };
/**
 * A path without an entry answers status 200 with null data, so tests that look only at request
 * bodies need no setup.
 */
let answers: Map<string, Answer>;
let calls: Array<{ path: string; body: unknown }>;
let consoleLines: string[];

beforeEach(() => {
  answers = new Map();
  calls = [];
  consoleLines = [];
  // The logger's line: its place first, then the message.
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => {
    // Cuts off the first line and joins the rest again, so assertions can match from the start of
    // the failure text even when the message spans several lines.
    consoleLines.push(String(line).split('\n').slice(1).join('\n'));
  });
  vi.spyOn(HttpUtil, 'post').mockImplementation(async (path: string, { data } = {}) => {
    // Recorded before the status is looked at, so a call that fails is recorded too.
    calls.push({ path, body: data });
    const answer = answers.get(path) ?? { body: { data: null } };
    // A bad status has to arrive as a thrown failure, because SpellReq itself never looks at the
    // status code.
    if ((answer.status ?? 200) !== 200) throw new HttpFailure(HttpFailureType.badStatus, { path } as never, answer.status);
    return { statusCode: 200, data: answer.body } as never;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('paths and bodies', () => {
  it('sends every operation with its body in key order, values as text', async () => {
    await SpellReq.getActivityList();
    await SpellReq.getActivityDetailList('a1');
    await SpellReq.startActivityDetail('d1', 'a1');
    await SpellReq.getCurrentProgress('d1', 'a1');
    await SpellReq.getLatestWordRecord('d1', 'a1', 'w1');
    await SpellReq.endActivityDetail('r1');
    await SpellReq.getActivityAllWords('a1');
    await SpellReq.getActivityShareInfo('1');
    await SpellReq.getActivityRanking('0');
    await SpellReq.getActivityQrCodeUrl();
    // Comparing the JSON text pins the key order and the value types; comparing the objects with
    // toEqual would let a different key order pass.
    const bodies = calls.map((c) => [c.path, JSON.stringify(c.body)]);
    expect(bodies).toEqual([
      [SpellPath.activityList, '{"type":"0"}'],
      [SpellPath.activityDetailList, '{"activityId":"a1"}'],
      [SpellPath.start, '{"activityId":"a1","activityDetailId":"d1"}'],
      [SpellPath.currentProgress, '{"activityType":"0","activityId":"a1","activityDetailId":"d1"}'],
      [SpellPath.latestWordRecord, '{"activityId":"a1","activityDetailId":"d1","eventId":"w1","eventType":"word","recordType":"1"}'],
      [SpellPath.end, '{"activityDetailRecordId":"r1","activityDetailType":"0"}'],
      [SpellPath.allWords, '{"activityId":"a1"}'],
      [SpellPath.shareInfo, '{"activityType":"1"}'],
      [SpellPath.ranking, '{"activityType":"0"}'],
      [SpellPath.globalConfig, '{"configKey":"activity_qr_code"}'],
    ]);
  });

  it('drops the null entries of a step: a spelling step sends four keys, a follow step ten', async () => {
    // eventType is not given here, yet it is among the four keys expected below: the request model
    // supplies it.
    await SpellReq.submitActivityDetailRecord(new SpellSubmitRecordRequest({ activityDetailRecordId: 'r1', eventId: 'w1', recordType: '0' }));
    await SpellReq.submitActivityDetailRecord(
      new SpellSubmitRecordRequest({
        activityDetailRecordId: 'r1',
        eventId: 'w1',
        recordType: '1',
        studentAudioUrl: 'a.mp3',
        totalScore: 80,
        accuracyScore: 70,
        fluencyScore: 60,
        integrityScore: 50,
        matchingJson: '',
      }),
    );
    expect(Object.keys(calls[0].body as object)).toEqual(['activityDetailRecordId', 'eventId', 'eventType', 'recordType']);
    // Nine fields are set above and eventType is added by the model, which makes ten.
    expect(Object.keys(calls[1].body as object)).toHaveLength(10);
  });
});

describe('answers', () => {
  // An empty list stays a list, while data of another shape, a missing data key or a body that is
  // plain text gives null. None of these throws, hence no console line.
  it.each([
    [{ data: null }, null],
    [{ data: [] }, []],
    [{ data: {} }, null],
    [{}, null],
    ['text', null],
  ])('list answer %j gives %j without a console line', async (body, want) => {
    answers.set(SpellPath.activityList, { body });
    expect(await SpellReq.getActivityList()).toEqual(want);
    expect(consoleLines).toEqual([]);
  });

  it('fails the whole list on one bad element, with its console line', async () => {
    // The first element is well formed; the numeric id in the second makes decoding throw, and the
    // good element is lost with it.
    answers.set(SpellPath.activityList, { body: { data: [{ activityId: 'a1' }, { activityId: 123 }] } });
    expect(await SpellReq.getActivityList()).toBeNull();
    expect(consoleLines).toHaveLength(1);
    // Accepts either wording of the error: one that names TypeError or one that names the field.
    expect(consoleLines[0]).toMatch(/^获取拼写活动列表失败: .*TypeError|^获取拼写活动列表失败: .*activityId/);
  });

  // The outer brackets are rows of arguments, so the data under test are an empty array, the text
  // x and null.
  it.each([[[]], ['x'], [null]])('record answer with data %j gives null', async (data) => {
    answers.set(SpellPath.start, { body: { data } });
    expect(await SpellReq.startActivityDetail('d1', 'a1')).toBeNull();
    expect(consoleLines).toEqual([]);
  });

  it('turns status 500 into null and one console line', async () => {
    answers.set(SpellPath.ranking, { status: 500 });
    expect(await SpellReq.getActivityRanking('0')).toBeNull();
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0].startsWith('获取拼写活动排行榜失败: ')).toBe(true);
  });

  it('decodes a start record with its words', async () => {
    answers.set(SpellPath.start, { body: { data: { activityDetailRecordId: 'r1', wordList: [{ wordId: 'w1' }] } } });
    const start = await SpellReq.startActivityDetail('d1', 'a1');
    expect(start?.wordList?.[0].wordId).toBe('w1');
  });
});

describe('_parseConfigValue', () => {
  // Raw values and text differ: the number 12 gives null, but the text 12 is kept. Text holding a
  // JSON number, boolean, null or array comes back as that text, and blank text gives null even
  // inside JSON quotes.
  it.each([
    [{ configValue: '/qr/a.png' }, '/qr/a.png'],
    [{ configValue: 12 }, '12'],
    [{ configValue: null }, null],
    [{}, null],
    ['  /qr/a.png  ', '/qr/a.png'],
    ['{"configValue":"/qr/b.png"}', '/qr/b.png'],
    ['{"other":1}', null],
    ['"  /qr/c.png "', '/qr/c.png'],
    ['"  "', null],
    ['   ', null],
    ['12', '12'],
    ['[1]', '[1]'],
    ['true', 'true'],
    ['null', 'null'],
    ['not json', 'not json'],
    [null, null],
    [12, null],
    [[], null],
    [true, null],
  ])('%j → %j', (given, want) => {
    expect(SpellReq._parseConfigValue(given)).toBe(want);
  });

  it('reads the answer through it', async () => {
    // The data here is JSON text, not an object, so the result shows that the operation hands text
    // on to the parser.
    answers.set(SpellPath.globalConfig, { body: { data: '{"configValue":"/qr/d.png"}' } });
    expect(await SpellReq.getActivityQrCodeUrl()).toBe('/qr/d.png');
  });
});
