/*
 * Checks what a person sees of a logged value: token texts masked at any tested depth, bytes and
 * long texts shortened, and the logged value itself left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatData, maskSecrets } from './log';

describe('maskSecrets', () => {
  // A key counts as secret when it ends in "token" in any case, so accessToken is masked and
  // tokenType is not. Inside texts only the token part goes: the url keeps a=1 and #f.
  it.each([
    ['app info', { qlToken: 'at-1', bossToken: 'b', env: 0, userName: 'x' }, { qlToken: '***', bossToken: '***', env: 0, userName: 'x' }],
    ['any key ending in token, nested', { a: [{ accessToken: 's', refresh_token: 't', tokenType: 'keep' }] }, { a: [{ accessToken: '***', refresh_token: '***', tokenType: 'keep' }] }],
    ['authorization header', { headers: { Authorization: 'Bearer at-9' } }, { headers: { Authorization: '***' } }],
    ['empty token stays visible as empty', { qlToken: '' }, { qlToken: '' }],
    ['a flag named like a token stays readable', { needUpdateToken: true }, { needUpdateToken: true }],
    ['token in a url', { url: 'https://x.test/p?a=1&token=SECRET1#f' }, { url: 'https://x.test/p?a=1&token=***#f' }],
    ['bearer in a text', 'sent Bearer at-pupil-plan-3 ok', 'sent Bearer *** ok'],
  ])('%s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('copies a "__proto__" key as a key, masked inside, and never as the copy\'s prototype', () => {
    // JSON.parse makes "__proto__" an own key. Copied by plain assignment it would become the
    // copy's prototype, and copy.qlToken would then read the mask through it.
    const copy = maskSecrets(JSON.parse('{"__proto__": {"qlToken": "at-1"}, "env": 0}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ qlToken: '***' });
    expect(copy.qlToken).toBeUndefined();
  });

  it('leaves the raw value alone and shortens bytes on display', () => {
    const raw = { bossToken: 'b', imageData: new Uint8Array(3) };
    expect(formatData(raw)).toBe('{"bossToken":"***","imageData":"<3 bytes>"}');
    expect(raw.bossToken).toBe('b');
  });

  it('shows long texts (base64 pictures) by their length', () => {
    // 600 characters exceed the limit of 500, so the first 40 and the length remain.
    expect(formatData({ imageBase64: 'A'.repeat(600) })).toBe(`{"imageBase64":"${'A'.repeat(40)}…<600 chars>"}`);
  });
});
