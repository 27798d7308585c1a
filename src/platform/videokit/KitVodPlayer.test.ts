/*
 * Checks the on-demand player without real media: a refused play gives the play-info event and
 * then one error event, and the starting level is the one nearest in pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitVodPlayer, nearestLevel } from './KitVodPlayer';

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after pending microtasks, so the rejected play's handler has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('KitVodPlayer', () => {
  it('a play the browser refuses is an error event with a negative code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    const player = new KitVodPlayer();
    const events: Array<Record<string, unknown>> = [];
    player.onPlayerEventBroadcast.listen((e) => events.push(e));
    await player.startVodPlay('https://cdn/v.mp4');
    await flush();
    expect(events).toEqual([
      { event: 2010, EVT_PLAY_URL: 'https://cdn/v.mp4' },
      { event: -2320, EVT_MSG: 'the browser refused to start playback', EVT_PLAY_URL: 'https://cdn/v.mp4' },
    ]);
  });

  // The levels hold 102240, 230400 and 2073600 pixels; 921600 is 691200 away from the second and
  // 1152000 from the third, hence 1.
  it.each([
    [921600, 1],
    [100000, 0],
    [2_000_000, 2],
  ])('preferred %i pixels start at level %i', (pixels, level) => {
    expect(nearestLevel([{ width: 426, height: 240 }, { width: 640, height: 360 }, { width: 1920, height: 1080 }], pixels)).toBe(level);
  });
});
