/*
 * Pins how a colour text becomes four channels and CSS text, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, QLColors } from './QLColors';

describe('QLColors.hex', () => {
  // Rows list alpha first. "#" alone becomes 0xFF, so just the lowest byte, blue, is 255. 128 /
  // 255 rounds to 0.5020, printed as 0.502.
  it.each([
    ['#A35EFF', [255, 163, 94, 255], 'rgba(163, 94, 255, 1)'],
    ['#80FF0000', [128, 255, 0, 0], 'rgba(255, 0, 0, 0.502)'],
    ['#000000', [255, 0, 0, 0], 'rgba(0, 0, 0, 1)'],
    // three digits are read as written: "0xFFabc" = 0x000FFABC
    ['#abc', [0, 0x0f, 0xfa, 0xbc], 'rgba(15, 250, 188, 0)'],
    ['#', [0, 0, 0, 255], 'rgba(0, 0, 255, 0)'],
  ])('%s', (text, [a, r, g, b], rgba) => {
    const color = QLColors.hex(text);
    expect({ a: color.a, r: color.r, g: color.g, b: color.b }).toEqual({ a, r, g, b });
    expect(color.rgba).toBe(rgba);
  });

  // The last text has 16 digits; the FF prefix makes 18, over the limit of 16.
  it.each(['', 'A35EFF', '#GG0000', '#A35EFF ', 'red', '#1234567890ABCDEF'])('%j does not parse', (text) => {
    expect(() => QLColors.hex(text)).toThrow(ColorFormatError);
  });
});
