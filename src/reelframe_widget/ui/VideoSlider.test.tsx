/*
 * Tests the slider from its arithmetic up to its gestures. The first groups cover turning times
 * into fractions, the shapes the painter lists, and turning a touch position into a fraction. The
 * gesture tests render the slider with a fixed size, fire pointer events at it, and compare the
 * fractions given to onSeekDrag and onSeekEnd.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _checkRange } from '../demoReelframeLib';
import { _getProgressByPosition, _VideoSliderPainter, _VideoSliderShaders, VideoSlider, VideoSliderController } from './VideoSlider';

describe('VideoSliderController.of', () => {
  // Fractions are cut to two decimals, not rounded: 59.999 / 60 gives 0.99, so the bar is not full
  // before the end. A maximum of zero or less gives 1.0 for both values.
  it.each([
    [30, 45, 60, 0.5, 0.75],
    [20, 20, 60, 0.33, 0.33],
    [59.999, 59.999, 60, 0.99, 0.99],
    [0, 0, 0, 1.0, 1.0],
    [5, 5, -1, 1.0, 1.0],
  ])('value %s, buffered %s of %s → %s, %s', (value, buffered, max, progress, bufferedProgress) => {
    const c = VideoSliderController.of(value, buffered, max, 0);
    expect([c.progress, c.bufferedProgress]).toEqual([progress, bufferedProgress]);
  });
});

describe('_VideoSliderPainter', () => {
  it('clamps fractions out of range, so a draw never throws; _checkRange still refuses them', () => {
    // 1.3 is drawn as 1 and -0.2 as 0. Bars carry their end in "to", while the halo and the thumb
    // carry their place in "at", so the check reads whichever exists.
    const shapes = new _VideoSliderPainter(new VideoSliderController(1.3, -0.2), [], true, new _VideoSliderShaders()).shapes();
    expect(shapes.map((s) => [s.kind, 'to' in s ? s.to : s.at])).toEqual([
      ['track', 1],
      ['buffered', 0],
      ['played', 1],
      ['halo', 1],
      ['thumb', 1],
    ]);
    expect(() => _checkRange(1.3)).toThrow('value must range in 0.0 to 1.0,please check your param，current is 1.3');
  });

  it('draws the halo only while dragging', () => {
    // The third argument is the dragging flag; with false the halo is missing and the other shapes
    // keep their order.
    const kinds = new _VideoSliderPainter(new VideoSliderController(0.5, 0.5), [], false, new _VideoSliderShaders()).shapes().map((s) => s.kind);
    expect(kinds).toEqual(['track', 'buffered', 'played', 'thumb']);
  });
});

describe('touch fraction', () => {
  // Positions outside the slider are held to 0 and 1. A width of 0 gives 0, where a plain division
  // would give Infinity.
  it.each([
    [0, 200, 0],
    [200, 200, 1],
    [75, 200, 0.375],
    [-10, 200, 0],
    [250, 200, 1],
    [10, 0, 0],
  ])('x %s of width %s → %s', (x, width, fraction) => {
    expect(_getProgressByPosition(x, width)).toBe(fraction);
  });
});

describe('VideoSlider gestures', () => {
  const WIDTH = 400;

  // The callbacks receive fractions of the width, not seconds, so max does not enter the expected
  // results.
  function slider(dragEnabled = true) {
    const drags: number[] = [];
    const ends: number[] = [];
    render(
      <VideoSlider
        dragEnabled={dragEnabled}
        max={200}
        value={20}
        bufferedValue={40}
        marks={[]}
        onSeekDrag={(p) => drags.push(p)}
        onSeekEnd={(p) => ends.push(p)}
        onMarkTap={() => {}}
      />,
    );
    const el = screen.getByTestId('reel-slider');
    // A test DOM such as jsdom does no layout and reports a width of 0, so the rectangle is
    // supplied. Its left edge of 100 also checks that the slider subtracts its own offset.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 0, width: WIDTH, height: 20, right: 500, bottom: 20, x: 100, y: 0, toJSON: () => ({}) });
    // x is measured from the slider's left edge: x 60 is sent as clientX 160 and should give 60 /
    // 400 = 0.15.
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', x: number) => fireEvent[type](el, { pointerId: 1, clientX: 100 + x, clientY: 10 });
    return { el, drags, ends, at };
  }

  it('a drag previews at every move and seeks once, on release, at the exact fraction', () => {
    const { el, drags, ends, at } = slider();
    at('pointerDown', 40);
    at('pointerMove', 60);
    at('pointerMove', 100);
    at('pointerMove', 150.3);
    // While dragging, the exact fraction 0.37575 is used, not one cut to two decimals as in
    // VideoSliderController.of.
    expect(el.dataset.progress).toBe(String(150.3 / WIDTH));
    at('pointerUp', 150.3);
    // Three moves give three previews; neither the press nor the release adds one.
    expect(drags).toEqual([60 / WIDTH, 100 / WIDTH, 150.3 / WIDTH]);
    expect(ends).toEqual([150.3 / WIDTH]);
  });

  it.each([
    [0, 0],
    [WIDTH / 2, 0.5],
    [WIDTH, 1],
  ])('a tap at x %s seeks to %s', (x, fraction) => {
    // Without a move in between, press and release count as a tap: one seek and no preview.
    const { ends, drags, at } = slider();
    at('pointerDown', x);
    at('pointerUp', x);
    expect(drags).toEqual([]);
    expect(ends).toEqual([fraction]);
  });

  it('a cancelled drag ends where the finger was; nothing moves unless on demand', () => {
    const on = slider();
    on.at('pointerDown', 40);
    on.at('pointerMove', 80);
    // A cancel is handled like a release, so the seek to 80 / 400 = 0.2 still happens and the drag
    // does not stay open.
    on.at('pointerCancel', 80);
    expect(on.ends).toEqual([80 / WIDTH]);

    // The first slider has to be removed, because getByTestId throws when two elements share the
    // test id.
    cleanup();
    const off = slider(false);
    off.at('pointerDown', 40);
    off.at('pointerMove', 80);
    off.at('pointerUp', 80);
    expect([off.drags, off.ends]).toEqual([[], []]);
  });
});
