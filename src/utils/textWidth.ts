import { fontFacesLoaded, type TextStyle } from './Font';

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

/** The CSS font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.cssFamily ?? 'sans-serif'}`;
}

/** The width of `text` on one line in a CSS font; `fallbackEm` ems a character where no canvas draws. */
export function measureTextWidthInFont(text: string, font: string, fontSize: number, fallbackEm = 1): number {
  // Nothing to lay out: setting a canvas font costs a face lookup over every @font-face rule.
  if (text === '') return 0;
  const ctx = canvasContext();
  if (!ctx) return [...text].length * fontSize * fallbackEm;
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** The width of `text` on one line; one em a character where no canvas draws. */
export function measureTextWidth(text: string, style: TextStyle): number {
  return measureTextWidthInFont(text, cssFont(style), style.fontSize ?? 14);
}

/** Resolves once a CSS font has loaded (for `text`, when given; at once where fonts cannot be watched). */
export async function fontLoadedInFont(font: string, text?: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  try {
    // Without the faces' rules the browser knows no face to load and answers at once.
    await fontFacesLoaded();
    await fonts.load(font, text);
  } catch {
    // an unloadable face leaves the fallback's width
  }
}

/** Resolves once the style's font for `text` has loaded (at once where fonts cannot be watched). */
export function fontLoaded(text: string, style: TextStyle): Promise<void> {
  return fontLoadedInFont(cssFont(style), text);
}
