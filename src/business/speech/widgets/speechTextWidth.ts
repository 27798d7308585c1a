import { Font, type TextStyle, spf, wf } from '../../../utils/screen/units';

// Text laid out on one line, measured on a canvas in the style's font.

type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
let context: Context | null | undefined;

function canvasContext(): Context | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas === 'function') context = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The width of `text` on one line; one em a character where no canvas draws. */
export function measureTextWidth(text: string, style: TextStyle): number {
  const ctx = canvasContext();
  const size = style.fontSize ?? 14;
  if (!ctx) return [...text].length * size;
  ctx.font = `${style.fontWeight ?? 400} ${size}px ${style.cssFamily ?? 'sans-serif'}`;
  return ctx.measureText(text).width;
}

/** What an owner expects a strip of these labels to take: each item its bold label + 40, at least 136. */
export function estimateMenuWidth(labels: readonly string[]): number {
  const style = Font.bold(spf(19), { useSystemFont: true });
  return labels.reduce((sum, label) => sum + Math.max(measureTextWidth(label, style) + wf(40), wf(136)), 0);
}
