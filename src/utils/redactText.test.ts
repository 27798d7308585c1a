/*
 * Checks masking for log lines: JSON objects and arrays come back as JSON with token values
 * masked, even inside a nested address, while a bare JSON string is treated as plain text and
 * keeps its quotes.
 */
import { describe, expect, it } from 'vitest';
import { redactText } from './redactText';

describe('redactText', () => {
  it.each([
    ['{"type":"navigate","params":{"token":"SECRET1","n":1}}', '{"type":"navigate","params":{"token":"***","n":1}}'],
    ['{"type":"open","url":"https://a.test/p?token=SECRET1&x=1"}', '{"type":"open","url":"https://a.test/p?token=***&x=1"}'],
    ['[{"accessToken":"SECRET1"}]', '[{"accessToken":"***"}]'],
    ['https://a.test/p?token=SECRET1#top', 'https://a.test/p?token=***#top'],
    ['not json', 'not json'],
    ['"just a text"', '"just a text"'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});
