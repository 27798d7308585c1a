/*
 * Checks splitting and counting of user-perceived characters, with `Intl.Segmenter` and on the
 * code-point fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { graphemeCount, graphemes } from './graphemes';

afterEach(() => vi.unstubAllGlobals());

describe('graphemes', () => {
  it('counts an accented letter and a toned emoji once each', () => {
    expect(graphemes('e\u0301a👍🏽')).toEqual(['e\u0301', 'a', '👍🏽']);
    expect(graphemeCount('e\u0301a👍🏽')).toBe(3);
  });

  it('counts code points where the web view has no Segmenter', () => {
    const { Segmenter: _gone, ...rest } = Intl;
    vi.stubGlobal('Intl', rest);
    // Four code points: "e", the combining accent U+0301, "a" and the emoji; a segmenter would
    // give three.
    expect(graphemeCount('e\u0301a👍')).toBe(4);
  });
});
