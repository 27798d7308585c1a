// Design values (1024 × 1366 portrait tablet) turned into CSS pixels on the
// present screen. Read inside an `observer` view (or `useScreenUnits`), a
// rotation or resize re-renders the view with the new sizes.
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';

const DESIGN_RATIO = 1024 / 1366;

function screen(): ScreenAdaptation {
  return ScreenAdaptation.instance;
}

/** × 2 on a phone in portrait, × 1.5 on a pad in portrait, else × 1. */
export function byOrientation(value: number): number {
  const s = screen();
  if (s.isPortrait && !s.isPad) return value * 2;
  if (s.isPad && s.isPortrait) return value * 1.5;
  return value;
}

/** Fonts take the same factor as widths. */
export function fontByOrientation(value: number): number {
  return byOrientation(value);
}

/** Widths, heights and spacing. */
export function wf(value: number): number {
  return byOrientation(value) * screen().scaleWidth;
}

/** Font sizes. */
export function spf(value: number): number {
  return screen().setSp(fontByOrientation(value));
}

/** Corner radii. */
export function rf(value: number): number {
  return screen().radius(byOrientation(value));
}

export function examWidthByOrientation(value: number): number {
  return screen().isPortrait ? byOrientation(value) * 1.5 : value * DESIGN_RATIO * 1.5;
}

export function examFontByOrientation(value: number): number {
  return screen().isPortrait ? fontByOrientation(value) * 1.3 : value * 1.3;
}

/** Widths of the question views and exam pages. */
export function wfExam(value: number): number {
  return examWidthByOrientation(value) * screen().scaleWidth;
}

/** Font sizes of the question views and exam pages. */
export function spfExam(value: number): number {
  return screen().setSp(examFontByOrientation(value));
}

export function homeWidthByOrientation(value: number): number {
  return screen().isPortrait ? byOrientation(value) * 1.3 : value * DESIGN_RATIO * 1.3;
}

export function homeFontByOrientation(value: number): number {
  return screen().isPortrait ? fontByOrientation(value) * 1.1 : value * 1.3;
}

/** Widths of the home tab. */
export function wfHome(value: number): number {
  return homeWidthByOrientation(value) * screen().scaleWidth;
}

/** Font sizes of the home tab. */
export function spfHome(value: number): number {
  return screen().setSp(homeFontByOrientation(value));
}

/** On a pad the value × factor; on a phone the value unchanged (shrinks exam units on tablets). */
export function forLarge(value: number, factor: number): number {
  return screen().isPad ? value * factor : value;
}
