import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../platform/overlay/OverlayHost';
import { ToastUtil } from './ToastUtil';

const overlays = OverlayManager.instance;
const shownTags = () => overlays.entries.map((e) => e.tag);

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('ToastUtil', () => {
  it('shows one toast for 2 s; a new one replaces the old and its timer', () => {
    ToastUtil.show('a');
    vi.advanceTimersByTime(1500);
    ToastUtil.show('b');
    expect(overlays.entries).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    expect(overlays.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays.entries).toHaveLength(0);
  });

  it('keeps a loading overlay per tag until dismissed, or 18 s', () => {
    ToastUtil.showLoading();
    ToastUtil.showScopedLoading('Page');
    ToastUtil.dismiss({ tag: 'other' });
    expect(shownTags()).toEqual(['loading', 'Page']);
    ToastUtil.dismiss();
    expect(shownTags()).toEqual(['Page']);
    vi.advanceTimersByTime(17_999);
    expect(shownTags()).toEqual(['Page']);
    vi.advanceTimersByTime(1);
    expect(shownTags()).toEqual([]);
  });
});
