/*
 * Checks practiceStripStart on a 390 px wide portrait screen, on both sides of the width where
 * centring stops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { practiceStripStart } from './SpeechDetailMainPage';

describe('practice tab strip start', () => {
  beforeEach(() => ScreenAdaptation.instance.resize(390, 844));

  // A phone held upright: 107 units are 107 × 2 × 390 / 1024 px.
  const margin = (107 * 2 * 390) / 1024;

  // The margin is about 81.5 px, which leaves about 227 px: exactly that much is still centred,
  // one pixel more is not.
  it.each([
    [200, 0],
    [390 - 2 * margin, 0],
    [390 - 2 * margin + 1, margin],
    [300, margin],
  ])('a strip %d wide starts at %d', (strip, start) => {
    expect(practiceStripStart(390, strip)).toBeCloseTo(start, 6);
  });
});
