/*
 * Checks where fittedRect places a picture in a 300 by 100 box under the seven fits, then for a
 * picture without pixels. The square and the 6:1 picture lie on either side of the box's 3:1
 * aspect, so both outcomes of the aspect comparison are covered.
 */
import { describe, expect, it } from 'vitest';
import { type BoxFit, fittedRect } from './BoxFit';

describe('fittedRect', () => {
  const box = { width: 300, height: 100 };
  it.each([
    // [fit, picture, rect]
    ['contain', [200, 200], [100, 0, 100, 100]],
    ['contain', [600, 100], [0, 25, 300, 50]],
    ['cover', [200, 200], [0, 0, 300, 100]],
    ['fill', [10, 40], [0, 0, 300, 100]],
    ['fitWidth', [200, 200], [0, 0, 300, 100]],
    ['fitWidth', [600, 100], [0, 25, 300, 50]],
    ['fitHeight', [200, 200], [100, 0, 100, 100]],
    ['fitHeight', [600, 100], [0, 0, 300, 100]],
    ['none', [200, 200], [50, 0, 200, 100]],
    ['none', [50, 20], [125, 40, 50, 20]],
    ['scaleDown', [50, 20], [125, 40, 50, 20]],
    ['scaleDown', [200, 200], [100, 0, 100, 100]],
  ] as Array<[BoxFit, [number, number], [number, number, number, number]]>)('%s of %j', (fit, [w, h], [left, top, width, height]) => {
    expect(fittedRect(fit, { width: w, height: h }, box)).toEqual({ left, top, width, height });
  });

  it('draws nothing for a picture without pixels', () => {
    // The size falls to 0 by 0, and centring nothing gives half the box: 300 / 2 and 100 / 2.
    expect(fittedRect('contain', { width: 0, height: 0 }, box)).toEqual({ left: 150, top: 50, width: 0, height: 0 });
  });
});
