/*
 * Checks the scaled units, the device kind and the safe-area margin against fixed window sizes.
 * The functions under test take no screen argument: they read the shared ScreenAdaptation and
 * SafeAreaInsets instances when called, so a test has to set the size before it computes anything.
 * A unit is built in two steps, a design factor chosen by device and orientation and then a scale
 * from the window size, and the first two tables test these together and apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { SafeAreaInsets } from '../../platform/screen/SafeAreaInsets';
import { AppScreen, Screen } from './AppScreen';
import {
  byOrientation,
  examFontByOrientation,
  examWidthByOrientation,
  forLarge,
  homeFontByOrientation,
  rf,
  spf,
  spfExam,
  spfHome,
  wf,
  wfExam,
  wfHome,
} from './NumScreenUtilExtension';

function screenOf(width: number, height: number): void {
  ScreenAdaptation.instance.resize(width, height);
}

// Both instances outlive a test, so the design size and zero insets are put back for the next one.
afterEach(() => {
  screenOf(1024, 1366);
  SafeAreaInsets.instance.set({ top: 0, right: 0, bottom: 0, left: 0 });
});

describe('scaled units', () => {
  it.each([
    // [width, height, unit, value, expected]
    [1024, 1366, 'wf', 10, 15],
    [1024, 1366, 'spf', 16, 24],
    [1024, 1366, 'rf', 4.5, 6.75],
    [1024, 1366, 'wfExam', 10, 22.5],
    [1024, 1366, 'spfExam', 10, 19.5],
    [1024, 1366, 'wfHome', 10, 19.5],
    [1024, 1366, 'spfHome', 10, 16.5],
    [1366, 1024, 'spf', 16, 21.34375],
    [1366, 1024, 'wf', 10, 13.33984375],
    [1366, 1024, 'wfExam', 10, 15],
    [1366, 1024, 'wfHome', 10, 13],
    [1366, 1024, 'spfHome', 10, (13 * 1366) / 1024],
    [390, 844, 'wf', 10, 7.6171875],
    [390, 844, 'spf', 16, 12.1875],
    [390, 844, 'rf', 4.5, 3.427734375],
    [375, 812, 'wf', 10, (10 * 2 * 375) / 1024],
    // fonts follow the width scale alone, whatever the height
    [768, 1024, 'spf', 16, 18],
    // a split-screen window lower than 700 takes 700 for the height scale (radii use the smaller scale)
    [1024, 500, 'rf', 10, (10 * 700) / 1366],
  ] as const)('%i × %i: %s(%d) = %d', (width, height, unit, value, expected) => {
    screenOf(width, height);
    const units = { wf, spf, rf, wfExam, spfExam, wfHome, spfHome };
    // For wf(10) at 390 × 844 the phone factor gives 20, and 20 × 390 / 1024 = 7.6171875. For
    // wfExam(10) at 1366 × 1024 the design ratio and the width scale cancel out, leaving 10 × 1.5
    // = 15.
    expect(units[unit](value)).toBeCloseTo(expected, 10);
  });

  it.each([
    // [width, height, byOrientation, examWidth, examFont, homeFont]
    [1024, 1366, 15, 22.5, 19.5, 16.5],
    [1366, 1024, 10, (10 * 1024 * 1.5) / 1366, 13, 13],
    [390, 844, 20, 30, 26, 22],
    [844, 390, 10, (10 * 1024 * 1.5) / 1366, 13, 13],
  ])('%i × %i: the design factors', (width, height, by, examWidth, examFont, homeFont) => {
    screenOf(width, height);
    // No window scale enters here, so a phone and a pad in landscape give the same numbers.
    expect(byOrientation(10)).toBeCloseTo(by, 10);
    expect(examWidthByOrientation(10)).toBeCloseTo(examWidth, 10);
    expect(examFontByOrientation(10)).toBeCloseTo(examFont, 10);
    expect(homeFontByOrientation(10)).toBeCloseTo(homeFont, 10);
  });

  it('shrinks exam units on a pad only', () => {
    screenOf(1024, 1366);
    expect(forLarge(wfExam(28), 0.6)).toBeCloseTo(wfExam(28) * 0.6, 10);
    screenOf(390, 844);
    // The value is handed back untouched on a phone, so exact equality holds.
    expect(forLarge(wfExam(28), 0.6)).toBe(wfExam(28));
  });
});

describe('Screen', () => {
  it.each([
    [1024, 1366, true, true],
    [1366, 1024, true, false],
    [600, 900, false, true],
    [601, 900, true, true],
    [390, 844, false, true],
    [844, 390, false, false],
    [500, 500, false, true],
  ])('%i × %i: pad %s, portrait %s', (width, height, pad, portrait) => {
    screenOf(width, height);
    // A square window counts as portrait, and 601 is the first shorter side that makes a pad.
    expect([Screen.isPad, Screen.isPhone, Screen.isPortrait, Screen.isLandscape]).toEqual([pad, !pad, portrait, !portrait]);
  });
});

describe('AppScreen', () => {
  it.each([
    [0, 31.5],
    [40, 31.5],
    [44, 44],
  ])('a left inset of %i gives a left margin of %d', (left, margin) => {
    screenOf(1024, 1366);
    SafeAreaInsets.instance.set({ top: 20, right: 0, bottom: 34, left });
    // An inset of exactly 40 still takes the fallback, wf(21) = 21 × 1.5 = 31.5 on this screen.
    expect(AppScreen.getMarginLeft()).toBe(margin);
    expect([AppScreen.safeAreaTop(), AppScreen.safeAreaBottom(), AppScreen.getLeftPadding()]).toEqual([20, 34, left]);
  });
});
