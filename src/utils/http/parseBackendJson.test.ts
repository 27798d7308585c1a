/*
 * Checks the decoding of backend bodies at two levels: the parser alone on short texts, then whole
 * answers sent through HttpUtil over a replaced fetch. The table pins which numbers stay numbers
 * and which keep their digits as text. The last test shows the same rule reaching the caller of
 * HttpUtil.post, where a body that fails to parse arrives as its raw text.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../AppConfig';
import { HttpUtil } from './HttpUtil';
import { parseBackendJson } from './parseBackendJson';

describe('parseBackendJson', () => {
  it.each([
    ['a long id', '{"questionId":1789012345678901234}', { questionId: '1789012345678901234' }],
    ['a long negative id', '[-1789012345678901234]', ['-1789012345678901234']],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['one past it', '9007199254740992', '9007199254740992'],
    ['a real', '2.5', 2.5],
    ['an exponent', '1e3', 1000],
    ['a long real', '12345678901234567890.5', Number('12345678901234567890.5')],
    ['a repeated key, last wins', '{"a":1,"a":2}', { a: 2 }],
    ['texts and literals', '{"s":"x","t":true,"n":null,"l":[]}', { s: 'x', t: true, n: null, l: [] }],
  ])('%s', (_label, text, expected) => {
    // The limit is safety, not exactness: 9007199254740992 is 2^53 and fits a double, yet comes
    // back as text because Number.isSafeInteger rejects it.
    expect(parseBackendJson(text)).toEqual(expected);
  });

  it('keeps "__proto__" an own key, as JSON.parse does', () => {
    const value = parseBackendJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // A plain assignment to "__proto__" would swap the object's prototype and leave no own key.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{', '', '01', '{"a":1,}', "{'a':1}"])('throws a SyntaxError on %j', (text) => {
    expect(() => parseBackendJson(text)).toThrow(SyntaxError);
  });
});

describe('backend bodies', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});

  afterEach(() => {
    HttpUtil.reset();
    info.mockClear();
  });

  afterAll(() => info.mockRestore());

  it('keep the digits of a long id, and a body that is no JSON stays text', async () => {
    const bodies = ['{"code":0,"data":{"examExerciseId":1789012345678901234,"score":2.5}}', 'not json'];
    // With a usable token held, readyToSend needs no token request, which would take the first
    // body off the queue.
    AppConfig.instance.setAppInfo({ qlToken: 'at-1', bossToken: 'b', env: 0 });
    HttpUtil.reset({ fetch: async () => new Response(bodies.shift(), { status: 200 }) });
    const first = await HttpUtil.post('english-app/x', { data: {} });
    expect(HttpUtil.dataOf(first)).toEqual({ examExerciseId: '1789012345678901234', score: 2.5 });
    const second = await HttpUtil.post('english-app/x', { data: {} });
    expect(second.data).toBe('not json');
  });
});
