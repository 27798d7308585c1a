/*
 * Drives a capture from the wrapped boundary to PNG bytes with the renderer replaced by a mock,
 * since jsdom neither lays out nor paints. Tests mount the boundary, give it a size by hand and
 * then capture, in that order, because a boundary of zero size is turned down. Every failure is
 * expected to end in null instead of a rejected promise. The canvas limits are tested twice,
 * through a capture and directly on fittingRatio.
 */
import { act, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QLLog } from '../QLLog';
import { fittingRatio, MAX_CANVAS_PIXELS, ScreenshotUtils } from './ScreenshotUtils';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted as well.
 */
const toCanvas = vi.hoisted(() => vi.fn());
vi.mock('html-to-image', () => ({ toCanvas }));

/**
 * Null bytes stand for an encoder that calls back without a blob.
 */
function fakeCanvas(bytes: Uint8Array | null) {
  return {
    toBlob: (done: (blob: Blob | null) => void, type: string) => done(bytes ? new Blob([bytes.slice().buffer], { type }) : null),
  };
}

/** jsdom lays nothing out: the boundary gets the size a browser would give it. */
function sized(element: HTMLElement | null, width: number, height: number) {
  // An own property hides the prototype's getter, which gives 0 in jsdom.
  Object.defineProperty(element!, 'scrollWidth', { configurable: true, value: width });
  Object.defineProperty(element!, 'scrollHeight', { configurable: true, value: height });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);

// The reset also clears recorded calls, so calls[0] belongs to the running test.
beforeEach(() => {
  toCanvas.mockReset();
  toCanvas.mockResolvedValue(fakeCanvas(PNG));
  vi.spyOn(QLLog, 'd').mockImplementation(() => {});
  vi.spyOn(QLLog, 'e').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('ScreenshotUtils.captureLongWidget', () => {
  it('renders the boundary at its full scroll size, at pixel ratio 2 by default', async () => {
    const shot = new ScreenshotUtils();
    render(shot.wrapWidget(<div>分享卡片</div>));
    sized(shot.boundaryRef.current, 300, 200);
    expect(await shot.captureLongWidget()).toEqual(PNG);
    const [node, options] = toCanvas.mock.calls[0];
    expect(node).toBe(shot.boundaryRef.current);
    expect(options).toMatchObject({ width: 300, height: 200, pixelRatio: 2, fontEmbedCSS: '' });
  });

  it.each([
    ['never mounted', () => new ScreenshotUtils()],
    [
      'laid out at zero size',
      () => {
        const shot = new ScreenshotUtils();
        render(shot.wrapWidget(<div />));
        return shot;
      },
    ],
    [
      'mounted outside the document',
      () => {
        const shot = new ScreenshotUtils();
        // The host element is never attached: the ref is set and the size is given, yet
        // isConnected is false.
        const root = createRoot(document.createElement('div'));
        act(() => root.render(shot.wrapWidget(<div>x</div>)));
        sized(shot.boundaryRef.current, 300, 200);
        return shot;
      },
    ],
    [
      'unmounted',
      () => {
        const shot = new ScreenshotUtils();
        const view = render(shot.wrapWidget(<div>x</div>));
        sized(shot.boundaryRef.current, 300, 200);
        // Unmounting makes React set the ref back to null.
        view.unmount();
        return shot;
      },
    ],
  ])('yields null for a boundary %s', async (_case, make) => {
    expect(await make().captureLongWidget()).toBeNull();
    expect(toCanvas).not.toHaveBeenCalled();
  });

  it('yields null when the boundary goes away while the frame settles', async () => {
    const shot = new ScreenshotUtils();
    const view = render(shot.wrapWidget(<div>x</div>));
    sized(shot.boundaryRef.current, 300, 200);
    const capture = shot.captureLongWidget();
    // The capture has passed its first boundary check and is waiting for a frame. The unmount
    // falls in that wait, so the second check is the one that stops it.
    view.unmount();
    expect(await capture).toBeNull();
    expect(toCanvas).not.toHaveBeenCalled();
  });

  it.each([
    ['the renderer fails', () => toCanvas.mockRejectedValue(new Error('tainted canvas'))],
    ['the encoder gives nothing', () => toCanvas.mockResolvedValue(fakeCanvas(null))],
  ])('yields null when %s', async (_case, arrange) => {
    arrange();
    const shot = new ScreenshotUtils();
    render(shot.wrapWidget(<div>x</div>));
    sized(shot.boundaryRef.current, 300, 200);
    expect(await shot.captureLongWidget()).toBeNull();
  });

  it('captures a picture too large for the canvas at the largest ratio that fits, and says so', async () => {
    const shot = new ScreenshotUtils();
    render(shot.wrapWidget(<div>x</div>));
    sized(shot.boundaryRef.current, 1000, 6000);
    await shot.captureLongWidget();
    const { pixelRatio } = toCanvas.mock.calls[0][1];
    expect(pixelRatio).toBeLessThan(2);
    // At ratio 2 the canvas would hold 24,000,000 pixels. The limit √(16,777,216 / 6,000,000) is
    // cut to 1.672, giving 1672 × 10032 = 16,773,504.
    expect(1000 * pixelRatio * 6000 * pixelRatio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(QLLog.d).toHaveBeenCalledWith(expect.stringContaining('1000×6000'));
  });
});

describe('fittingRatio', () => {
  it.each([
    [300, 200, 2, 2],
    [2048, 2048, 2, 2],
    [2049, 2048, 2, 1.999],
    [1000, 6000, 2, 1.672],
    // a long strip is limited by its side, not its area
    [300, 20000, 2, 0.819],
  ])('%i × %i at %i → %f', (w, h, wanted, ratio) => {
    // 2048 × 2048 at 2 meets the pixel limit exactly and keeps its ratio. For 300 × 20000 the area
    // would allow 1.672, but the side allows 16384 / 20000, cut to 0.819. Cutting down instead of
    // rounding keeps the result inside the limit.
    expect(fittingRatio(w, h, wanted)).toBe(ratio);
  });
});
