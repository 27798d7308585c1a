import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from './QLColors';

/** The module's own face: used where the device has it, else the fallbacks take over. */
export const APP_FONT_FAMILY = 'ResourceHanRoundedCN';
let faces: Promise<void> | null = null;
let firstAsked: () => void = () => {};
const asked = new Promise<void>((resolve) => (firstAsked = resolve));

/**
 * Loads the @font-face rules of the shipped fallback faces, once. Their style sheet is large (one
 * rule per unicode-range slice and weight) and every text layout after it matches against it, so
 * start-up asks for it once the first pages are through (`FONT_FACES_DELAY_MS` in start-up) and no
 * page waits for it: text shows in the platform font until a face arrives (font-display: swap).
 */
export function loadFontFaces(): Promise<void> {
  faces ??= import('./fontFaces').then(
    () => undefined,
    (error: unknown) => {
      faces = null;
      throw error;
    },
  );
  firstAsked();
  return faces;
}

/**
 * The faces' rules on the page, for what reads the faces without needing them at once (text
 * measuring): it waits for start-up's ask instead of making it earlier; once asked, it is
 * `loadFontFaces` (which tries again after a failed load).
 */
export function fontFacesLoaded(): Promise<void> {
  return asked.then(() => loadFontFaces());
}

/** "SimHei" is not shipped: it is only used where a device has it. */
export const FONT_FAMILY_FALLBACK: readonly string[] = ['Roboto', 'Noto Sans SC', 'SimHei', 'sans-serif'];

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

function familyList(families: readonly string[]): string {
  return families.map((f) => (GENERIC.has(f) ? f : `"${f}"`)).join(', ');
}

export interface TextStyleInit {
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  fontWeight?: number;
  fontSize?: number;
  color?: ColorValue;
  /** Line height as a multiple of the font size. */
  height?: number;
  fontStyle?: 'normal' | 'italic';
  decoration?: 'none' | 'underline' | 'line-through';
}

/**
 * A text style. Unset fields stay unset, so the surrounding text's values
 * apply. Without a family the platform's own font (`system-ui`) leads the
 * fallbacks.
 */
export class TextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback: readonly string[];
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly color?: ColorValue;
  readonly height?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: 'none' | 'underline' | 'line-through';

  constructor(init: TextStyleInit = {}) {
    this.fontFamily = init.fontFamily;
    this.fontFamilyFallback = init.fontFamilyFallback ?? [];
    this.fontWeight = init.fontWeight;
    this.fontSize = init.fontSize;
    this.color = init.color;
    this.height = init.height;
    this.fontStyle = init.fontStyle;
    this.decoration = init.decoration;
  }

  copyWith(changes: TextStyleInit): TextStyle {
    return new TextStyle({ ...this.init(), ...changes });
  }

  /** The fields that are set, as a plain record. */
  init(): TextStyleInit {
    const out: TextStyleInit = {};
    for (const key of ['fontFamily', 'fontFamilyFallback', 'fontWeight', 'fontSize', 'color', 'height', 'fontStyle', 'decoration'] as const) {
      if (this[key] !== undefined) (out as Record<string, unknown>)[key] = this[key];
    }
    return out;
  }

  /** The CSS family text: the family (or `system-ui`) then the fallbacks. */
  get cssFamily(): string | undefined {
    if (this.fontFamily === undefined && this.fontFamilyFallback.length === 0) return undefined;
    return familyList([this.fontFamily ?? 'system-ui', ...this.fontFamilyFallback]);
  }

  toCss(): CSSProperties {
    const css: CSSProperties = {};
    const family = this.cssFamily;
    if (family !== undefined) css.fontFamily = family;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontSize !== undefined) css.fontSize = this.fontSize;
    if (this.color !== undefined) css.color = cssColor(this.color);
    if (this.height !== undefined) css.lineHeight = this.height;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.decoration !== undefined) css.textDecoration = this.decoration;
    return css;
  }
}

function style(weight: number, fontSize: number, options: { color?: ColorValue; height?: number; useSystemFont?: boolean }): TextStyle {
  return new TextStyle({
    fontFamily: options.useSystemFont ? undefined : APP_FONT_FAMILY,
    fontFamilyFallback: FONT_FAMILY_FALLBACK,
    fontWeight: weight,
    fontSize,
    color: options.color,
    height: options.height,
  });
}

/** The module's text styles. Sizes come in already scaled (`spf`, `spfExam`, `spfHome`). */
export class Font {
  private constructor() {}

  static regular(color: ColorValue, fontSize: number): TextStyle {
    return style(300, fontSize, { color });
  }

  static medium(color: ColorValue, fontSize: number, options: { height?: number; useSystemFont?: boolean } = {}): TextStyle {
    return style(500, fontSize, { color, ...options });
  }

  static semibold(color: ColorValue, fontSize: number, options: { useSystemFont?: boolean } = {}): TextStyle {
    return style(600, fontSize, { color, useSystemFont: options.useSystemFont });
  }

  static bold(fontSize: number, options: { color?: ColorValue; height?: number; useSystemFont?: boolean } = {}): TextStyle {
    return style(700, fontSize, options);
  }

  static heavy(fontSize: number, options: { color?: ColorValue; height?: number } = {}): TextStyle {
    return style(900, fontSize, options);
  }
}
