/*
 * Checks fitFactor on screens with and without enough room, and on one of size zero. The expected
 * values use FIT_MARGIN, so they follow a change to it.
 */
import { describe, expect, it } from 'vitest';
import { FIT_MARGIN, fitFactor } from './SpellDialogFit';

describe('fitFactor', () => {
  it.each([
    ['a tablet in landscape keeps the size', 532, 867, 27, 1366, 1024, 1],
    ['a phone in portrait keeps the size', 304, 464, 15, 390, 844, 1],
    ['a phone in landscape scales to its height', 329, 503, 16, 844, 390, (390 - 2 * FIT_MARGIN) / 503],
    ['a narrow screen scales to its width, the close button included', 300, 200, 20, 300, 800, (300 - 2 * FIT_MARGIN) / 340],
    ['an unmeasured screen changes nothing', 300, 200, 0, 0, 0, 1],
  ])('%s', (_what, w, h, spare, sw, sh, factor) => {
    // The narrow case works out as 276 / 340, about 0.81.
    expect(fitFactor(w, h, spare, sw, sh)).toBeCloseTo(factor, 6);
  });
});
