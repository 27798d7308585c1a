/*
 * Runs maskUrl over a table of URLs and their expected masked forms, from one without a query to
 * several with credentials.
 */
import { describe, expect, it } from 'vitest';
import { maskUrl } from './maskUrl';

describe('maskUrl', () => {
  // The pattern is anchored at the name's end, so `qlToken` and `access_token` match while
  // `tokens` doesn't; an empty value gets no `***`.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['https://a.example/x.png?w=10', 'https://a.example/x.png?w=10'],
    ['https://a.example/x.png?token=abc&w=1', 'https://a.example/x.png?token=***&w=1'],
    ['https://a.example/x.png?qlToken=abc#top', 'https://a.example/x.png?qlToken=***#top'],
    ['https://oss.example/x.png?OSSAccessKeyId=k1&Expires=9&Signature=s%2B1', 'https://oss.example/x.png?OSSAccessKeyId=***&Expires=9&Signature=***'],
    ['https://a.example/x.png?access_token=', 'https://a.example/x.png?access_token='],
    ['https://a.example/x.png?Authorization=Bearer%20at-1', 'https://a.example/x.png?Authorization=***'],
    ['https://a.example/x.png?tokens=1', 'https://a.example/x.png?tokens=1'],
  ])('%s', (input, output) => {
    expect(maskUrl(input)).toBe(output);
  });
});
