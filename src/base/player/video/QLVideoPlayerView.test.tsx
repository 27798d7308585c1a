/*
 * Checks the pure sizing function by laying each case's bounds and options over one fixed screen
 * and comparing both returned sides; no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { videoPlayerViewSize } from './QLVideoPlayerView';

const screen = { screenWidth: 1024, screenHeight: 1366 };

describe('videoPlayerViewSize', () => {
  // A fixed height derives the width from the ratio only when width is unbounded: 200 * 25/14 is
  // about 357.14, but a 640 bound gives 640 by 200. A bounded width alone derives the height
  // instead: 700 / (25/14) = 392.
  it.each([
    ['height 200 in an unbounded width', { maxWidth: Infinity, maxHeight: Infinity }, { height: 200 }, 200 * (25 / 14), 200],
    ['height 200 in a bounded width', { maxWidth: 640, maxHeight: Infinity }, { height: 200 }, 640, 200],
    ['width 700, unbounded height', { maxWidth: 700, maxHeight: Infinity }, {}, 700, 392],
    ['width 700 and height 300 both bounded', { maxWidth: 700, maxHeight: 300 }, {}, 700, 300],
    ['nothing bounded: the screen width', { maxWidth: Infinity, maxHeight: Infinity }, {}, 1024, 1024 * (14 / 25)],
    ['full screen, unbounded height: the screen height', { maxWidth: 700, maxHeight: Infinity }, { isFullScreen: true }, 700, 1366],
    ['full screen, bounded height', { maxWidth: 700, maxHeight: 500 }, { isFullScreen: true }, 700, 500],
    ['a fixed height wins over full screen', { maxWidth: Infinity, maxHeight: 500 }, { height: 140, isFullScreen: true }, 250, 140],
  ])('%s', (_name, bounds, options, width, height) => {
    const size = videoPlayerViewSize({ ...screen, ...bounds }, options);
    // The code divides by 25/14 where the table multiplies by 14/25, so the last floating-point
    // bits may differ.
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });

  it('357.142857… wide for height 200 in an unbounded width', () => {
    expect(videoPlayerViewSize({ ...screen, maxWidth: Infinity, maxHeight: Infinity }, { height: 200 }).width.toFixed(6)).toBe('357.142857');
  });
});
