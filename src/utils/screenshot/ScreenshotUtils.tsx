import { createRef, type ReactElement, type ReactNode } from 'react';
import { loadFontFaces } from '../Font';
import { QLLog } from '../QLLog';
import { fontEmbedCss } from './fontEmbedCss';

/** The most canvas pixels an iOS web view draws; a larger canvas comes out blank. */
export const MAX_CANVAS_PIXELS = 16_777_216;
/** The longest canvas side drawn reliably across web views. */
export const MAX_CANVAS_SIDE = 16_384;
export const CAPTURE_SETTLE_MS = 100;

/** The ratio to capture `width` × `height` at: `wanted`, or the largest below it that fits the canvas limits. */
export function fittingRatio(width: number, height: number, wanted: number): number {
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / (width * height));
  const bySide = MAX_CANVAS_SIDE / Math.max(width, height);
  const limit = Math.min(byArea, bySide);
  if (wanted <= limit) return wanted;
  return Math.floor(limit * 1000) / 1000;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Captures a part of a page as a PNG. A controller or share view makes one,
 * keeps it, builds the part through `wrapWidget` and calls
 * `captureLongWidget` when the user shares. Pictures inside must be loaded
 * with CORS (the network image view does), or the capture fails.
 */
export class ScreenshotUtils {
  /** The boundary's element while it is mounted. */
  readonly boundaryRef = createRef<HTMLDivElement>();

  /** The capture boundary around `child`; it takes the size its parent's layout gives it. */
  wrapWidget(child: ReactNode): ReactElement {
    return (
      <div ref={this.boundaryRef} data-testid="screenshot-boundary" style={{ display: 'flow-root' }}>
        {child}
      </div>
    );
  }

  /** The boundary's present content, its full scroll size, as PNG bytes at `pixelRatio`; null when it cannot be had. */
  async captureLongWidget({ pixelRatio = 2 }: { pixelRatio?: number } = {}): Promise<Uint8Array | null> {
    try {
      if (!this.liveBoundary()) return null;
      // The frame being drawn now, and what it started (pictures, fonts), settle first.
      await nextFrame();
      await sleep(CAPTURE_SETTLE_MS);
      const boundary = this.liveBoundary();
      if (!boundary) return null;
      const width = boundary.scrollWidth;
      const height = boundary.scrollHeight;
      const ratio = fittingRatio(width, height, pixelRatio);
      if (ratio < pixelRatio) QLLog.d(`截图超出画布上限: ${width}×${height}，按 ${ratio} 倍截取`);
      // The faces' rules must be on the page for the capture to find and embed them.
      const [{ toCanvas }, fontCss] = await Promise.all([import('html-to-image'), loadFontFaces().then(() => fontEmbedCss(boundary))]);
      const canvas = await toCanvas(boundary, {
        width,
        height,
        pixelRatio: ratio,
        fontEmbedCSS: fontCss,
        skipAutoScale: true,
        // The whole content, also the part its own scrolling hides.
        style: { boxSizing: 'border-box', maxWidth: 'none', maxHeight: 'none', overflow: 'visible' },
      });
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      QLLog.e(`截图失败: ${String(error)}`);
      return null;
    }
  }

  /** The boundary when it is mounted, in the document and has a size. */
  private liveBoundary(): HTMLDivElement | null {
    const boundary = this.boundaryRef.current;
    if (!boundary || !boundary.isConnected) return null;
    if (boundary.scrollWidth === 0 || boundary.scrollHeight === 0) return null;
    return boundary;
  }
}
