/*
 * Counts the landscape requests that one hold makes, with the tab visible or not.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { IOManager } from '../../../../utils/io/IOManager';
import { HomeLandscape, LANDSCAPE_REPEAT_MS } from './HomeLandscape';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// times is the total per row: the first request ignores visibility, while the two later ones ask
// the host again, giving 3 or 1.
it.each([
  ['stays shown: asked at the show, after the frame and once more', true, 3],
  ['covered or closed at once: asked at the show only', false, 1],
])('a tab that %s', async (_label, visible, times) => {
  const orientation = vi.spyOn(IOManager.instance, 'setSystemOrientationForAll').mockResolvedValue();
  const preferred = vi.spyOn(IOManager.instance, 'setPreferredOrientations').mockResolvedValue(null);
  new HomeLandscape({ isHomePageVisible: () => visible }).hold();
  // Checked before the clock moves, so the first request must be made synchronously inside hold.
  expect(orientation.mock.calls).toEqual([['landscapeLeft']]);
  await vi.advanceTimersByTimeAsync(LANDSCAPE_REPEAT_MS);
  expect(orientation.mock.calls).toEqual(Array.from({ length: times }, () => ['landscapeLeft']));
  expect(preferred.mock.calls).toEqual(Array.from({ length: times }, () => [['landscapeLeft']]));
});
