import type { TextStyle } from '../../../utils/Font';

// Text laid out on one line, measured on a canvas in the style's font.

type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
let context: Context | null | undefined;

function canvasContext(): Context | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas === 'function') context = new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The CSS font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.cssFamily ?? 'sans-serif'}`;
}

/** The width of `text` on one line; an estimate (one em a character) where no canvas exists. */
export function measureTextWidth(text: string, style: TextStyle): number {
  const ctx = canvasContext();
  if (!ctx) return text.length * (style.fontSize ?? 14);
  ctx.font = cssFont(style);
  return ctx.measureText(text).width;
}

/** Resolves once the style's font for `text` has loaded (at once where fonts cannot be watched). */
export async function fontLoaded(text: string, style: TextStyle): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  try {
    await fonts.load(cssFont(style), text);
  } catch {
    // an unloadable face leaves the fallback's width
  }
}
