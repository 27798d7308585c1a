/*
 * Checks that each listed path resolves, since `reelImage` returns '' for a missing file.
 */
import { describe, expect, it } from 'vitest';
import { ReelImages, reelImage } from './ReelImages';

describe('ReelImages', () => {
  it.each(Object.entries(ReelImages))('%s (%s) is a packaged image', (_name, path) => {
    expect(reelImage(path)).not.toBe('');
  });
});
