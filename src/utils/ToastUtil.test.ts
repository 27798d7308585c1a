/*
 * Drives toasts and loading overlays through a rendered overlay host, on fake timers and a fixed
 * screen size. Calls to `ToastUtil` change the shared overlay manager, and the assertions read the
 * result either from its tags or from the DOM. Showing, resizing and advancing time are wrapped in
 * `act`, so React has rendered before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayManager } from '../platform/overlay/OverlayHost';
import { ScreenAdaptation } from '../platform/screen/ScreenAdaptation';
import { ToastPosition, ToastUtil } from './ToastUtil';

const overlays = OverlayManager.instance;
const shownTags = () => overlays.entries.map((e) => e.tag);
const toastTexts = () => screen.queryAllByTestId('toast-text').map((e) => e.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // The base size for the expectations: here 100 height units come out as 100px and a 16 unit font
  // as 16px.
  ScreenAdaptation.instance.resize(1024, 1366);
  render(createElement(OverlayHost, null, null));
});

afterEach(() => {
  // Fires the leftover toast and loading timers while the clock is still fake. `ToastUtil` keeps
  // them in static fields, so an overlay left up would carry over into the next test.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  ScreenAdaptation.instance.resize(1024, 1366);
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('toasts', () => {
  it('shows one at a time: a new one replaces the old, and fades out 2 s after it showed', () => {
    act(() => ToastUtil.show('A'));
    advance(500);
    // A's timers were due at 2000 and 2200 ms. B, shown at 500 ms, clears them; otherwise A's
    // removal would take B down, since both share one tag. B starts to fade at 2500 and goes at
    // 2700.
    act(() => ToastUtil.show('B'));
    expect(toastTexts()).toEqual(['B']);
    advance(2000);
    expect(screen.getByTestId('toast').dataset.toastLeaving).toBe('true');
    advance(199);
    expect(toastTexts()).toEqual(['B']);
    advance(1);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [ToastPosition.bottom, 'bottom', '100px'],
    [ToastPosition.center, 'center', ''],
  ])('stands at the %s', (position, attribute, bottom) => {
    act(() => ToastUtil.show('x', { position }));
    const toast = screen.getByTestId('toast');
    expect(toast.dataset.toastPosition).toBe(attribute);
    // A centred toast gets no inline `bottom`, which the DOM reports as an empty string.
    expect(toast.style.bottom).toBe(bottom);
  });

  // Font and horizontal padding follow the width scale, vertical padding the height scale. In
  // landscape 16 becomes about 21.3px, while the 12 above and below shrinks to about 9px.
  it.each([
    ['a tablet', 1024, 1366, '16px', '12px 20px'],
    ['a landscape tablet', 1366, 1024, `${16 * (1366 / 1024)}px`, `${12 * (1024 / 1366)}px ${20 * (1366 / 1024)}px`],
    // 16 × 390 / 1024 would be 6.1 px
    ['a phone', 390, 844, '12px', `${12 * (844 / 1366)}px ${20 * (390 / 1024)}px`],
  ])('on %s sizes text and insets in the plain adaptation units', (_label, width, height, font, padding) => {
    act(() => ScreenAdaptation.instance.resize(width, height));
    act(() => ToastUtil.show('x'));
    const text = screen.getByTestId('toast-text');
    expect(text.style.fontSize).toBe(font);
    expect((text.parentElement as HTMLElement).style.padding).toBe(padding);
  });

  it('shows the share success with its check', () => {
    act(() => ToastUtil.showSuccess());
    expect(toastTexts()).toEqual(['分享成功']);
    expect(screen.getByTestId('toast').querySelector('svg')).not.toBeNull();
  });
});

describe('loading overlays', () => {
  it('keeps one per tag until dismissed by that tag, or 18 s', () => {
    act(() => ToastUtil.showLoading());
    act(() => ToastUtil.showScopedLoading('Page'));
    act(() => ToastUtil.dismiss({ tag: 'other' }));
    expect(shownTags()).toEqual(['loading', 'Page']);
    // Without a tag, `dismiss` means the default tag "loading", so the page's overlay stays up.
    act(() => ToastUtil.dismiss());
    expect(shownTags()).toEqual(['Page']);
    advance(17_999);
    expect(shownTags()).toEqual(['Page']);
    advance(1);
    expect(shownTags()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('reuses a shown tag: the first show\'s 18 s still count', () => {
    act(() => ToastUtil.showScopedLoading('speechUpload'));
    advance(10_000);
    // The second show returns early and sets no timer, so the overlay closes at 10,000 + 8,000 =
    // 18,000 ms after the first.
    act(() => ToastUtil.showScopedLoading('speechUpload'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    advance(8_000);
    expect(shownTags()).toEqual([]);
  });

  it('draws the walking picture at wf 120 on its mask', () => {
    act(() => ToastUtil.showLoading());
    const picture = screen.getByTestId('loading-overlay').querySelector('img')!;
    expect(picture.getAttribute('src')).toContain('load_walk');
    expect(picture.getAttribute('width')).toBe('180');
  });
});
