/*
 * Pins how the title limit and the counter differ on the same text. The limit leaves out only
 * spaces, while the counter leaves out all whitespace, so line breaks and tabs use up the limit
 * without being shown.
 */
import { describe, expect, it } from 'vitest';
import { getPureLength, PureLengthLimitingFormatter } from './PureLengthLimitingFormatter';

const letters = (n: number) => 'a'.repeat(n);

describe('the title limit and counter', () => {
  const formatter = new PureLengthLimitingFormatter(60);

  // Columns are the text, whether it is accepted, and the counter. For example, 59 letters and 2
  // line breaks make 61 for the limit of 60 and are refused, yet the counter says 59.
  it.each([
    ['60 letters', letters(60), true, 60],
    ['61 letters', letters(61), false, 61],
    ['60 letters and spaces', `${letters(30)}   ${letters(30)} `, true, 60],
    ['58 letters and 2 line breaks', `${letters(29)}\n${letters(29)}\n`, true, 58],
    ['59 letters and 2 line breaks', `${letters(29)}\n${letters(30)}\n`, false, 59],
    ['a tab counts for the limit, not the counter', `${letters(59)}\t`, true, 59],
    // Code units, as the backend counts: an emoji is two, a family of three eight.
    ['30 emoji', '👍'.repeat(30), true, 60],
    ['31 emoji', '👍'.repeat(31), false, 62],
    ['a family emoji after 52 letters', `${letters(52)}👨‍👩‍👧`, true, 60],
    ['a family emoji after 53 letters', `${letters(53)}👨‍👩‍👧`, false, 61],
    ['Chinese characters', `${'你'.repeat(58)}你好`, true, 60],
    ['empty', '', true, 0],
  ])('%s', (_name, text, accepted, counter) => {
    expect(formatter.accepts(text)).toBe(accepted);
    expect(getPureLength(text)).toBe(counter);
  });

  it('keeps the old text when an edit, a paste included, is refused', () => {
    const old = letters(59);
    expect(formatter.formatEditUpdate(old, `${old}a`)).toBe(`${old}a`);
    // 59 + 2 = 61 is refused as a whole; the text is not cut to the one letter that would fit.
    expect(formatter.formatEditUpdate(old, `${old}bb`)).toBe(old);
    expect(formatter.formatEditUpdate(old, `${old}${letters(40)}`)).toBe(old);
  });
});
