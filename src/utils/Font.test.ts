/*
 * Checks the text styles Font builds and the CSS they turn into, then the shared loading of the
 * font faces. The load promise and the first-ask signal live at module level, so the loading tests
 * reset the module registry and import Font afresh each time. They replace the style sheet module
 * with a stub that counts its loads and can be told to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Font, TextStyle } from './Font';
import { QLColors } from './QLColors';

const FALLBACK = ['Roboto', 'Noto Sans SC', 'SimHei', 'sans-serif'];

describe('Font', () => {
  it.each([
    ['regular', Font.regular('#111111', 12), 300, '#111111', undefined],
    ['medium', Font.medium('#222222', 13, { height: 1.4 }), 500, '#222222', 1.4],
    ['semibold', Font.semibold('#333333', 14), 600, '#333333', undefined],
    ['bold', Font.bold(15, { color: '#444444', height: 1.2 }), 700, '#444444', 1.2],
    ['heavy', Font.heavy(16), 900, undefined, undefined],
  ])('%s: the weight, the app font and the fallbacks', (_name, style, weight, color, height) => {
    expect(style.fontFamily).toBe('ResourceHanRoundedCN');
    expect(style.fontFamilyFallback).toEqual(FALLBACK);
    expect([style.fontWeight, style.color, style.height]).toEqual([weight, color, height]);
  });

  it('with the system font: no family, the four fallbacks, system-ui in the family\'s place', () => {
    const style = Font.semibold('#333333', 14, { useSystemFont: true });
    expect(style.fontFamily).toBeUndefined();
    expect(style.fontFamilyFallback).toEqual(FALLBACK);
    // Generic names stay unquoted, because CSS would read a quoted one as an ordinary family name.
    expect(style.toCss().fontFamily).toBe('system-ui, "Roboto", "Noto Sans SC", "SimHei", sans-serif');
    expect(Font.medium('#000000', 1, { useSystemFont: true }).fontFamily).toBeUndefined();
    expect(Font.bold(1, { useSystemFont: true }).fontFamily).toBeUndefined();
  });

  it('leaves unset fields out of the CSS so the surrounding text applies', () => {
    expect(Font.heavy(18).toCss()).toEqual({
      fontFamily: '"ResourceHanRoundedCN", "Roboto", "Noto Sans SC", "SimHei", sans-serif',
      fontWeight: 900,
      fontSize: 18,
    });
    expect(Font.medium(QLColors.hex('#A35EFF'), 29, { height: 1.5 }).toCss()).toMatchObject({ color: 'rgba(163, 94, 255, 1)', lineHeight: 1.5 });
    // With neither a family nor fallbacks there is no family text at all; system-ui steps in only
    // ahead of fallbacks.
    expect(new TextStyle().toCss()).toEqual({});
  });
});

describe('the font faces', () => {
  const sheet = { loads: 0, fail: false };

  beforeEach(() => {
    vi.resetModules();
    sheet.loads = 0;
    sheet.fail = false;
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after this call, and its
    // factory can read sheet.
    vi.doMock('./fontFaces', () => {
      sheet.loads++;
      if (sheet.fail) throw new Error('offline');
      return {};
    });
  });

  // Lets queued promise callbacks run, so a reader that did not wait would have had its chance to
  // go ahead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a reader waits for the first ask and never makes it itself', async () => {
    const { fontFacesLoaded, loadFontFaces } = await import('./Font');
    let ready = false;
    const reading = fontFacesLoaded().then(() => (ready = true));
    await settle();
    expect([sheet.loads, ready]).toEqual([0, false]);
    await loadFontFaces();
    await reading;
    expect([sheet.loads, ready]).toEqual([1, true]);
    // After a successful load the kept promise is returned, so the count stays at 1.
    await fontFacesLoaded();
    expect(sheet.loads).toBe(1);
  });

  it('a failed load fails the waiting reader; a later reader asks again', async () => {
    sheet.fail = true;
    const { fontFacesLoaded, loadFontFaces } = await import('./Font');
    const reading = fontFacesLoaded();
    // Both rejections are awaited together, so neither goes unhandled while the other is being
    // checked.
    await Promise.all([expect(loadFontFaces()).rejects.toThrow(), expect(reading).rejects.toThrow()]);
    sheet.fail = false;
    await expect(fontFacesLoaded()).resolves.toBeUndefined();
    // Two loads: the failed one, shared by the ask and the waiting reader, and the retry, possible
    // because a failure clears the kept promise.
    expect(sheet.loads).toBe(2);
  });
});
