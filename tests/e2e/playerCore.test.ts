/*
 * Plays sandbox media in the player lab page and compares what the player reports with what the
 * video element really does. `openLab` starts a session with one media address, `items` reads the
 * lists the lab page writes, and `video` takes a snapshot of the element. Playback runs in real
 * time, so most checks go through `waitFor` with a limit of their own. The full-screen test looks
 * at the host's side instead: the calls sent to it and the screen state they leave.
 */
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();
const media = (path: string) => `${inject('sandboxBase')}/media/${path}`;

async function openLab(url: string): Promise<SimulatorSession> {
  const s = await simulator.open();
  await s.sim('open', '/devPlayerCore', { url }, { uniqueId: 'c1' });
  // Only the element's presence is awaited, not its size or a first frame. Tests that need a
  // picture or a position wait for it themselves.
  await s.module().waitForSelector('[data-testid="core-picture"] video', { state: 'attached' });
  return s;
}

/**
 * Gives the entries in document order, and an empty array rather than an error when the list has
 * none.
 */
const items = (s: SimulatorSession, testId: string) =>
  s.module().$$eval(`[data-testid="${testId}"] li`, (lis) => lis.map((li) => li.textContent ?? ''));

/**
 * Reads at least once and tests the value before the clock, so a good value counts even when it
 * arrives late. If `read` itself throws, the wait ends at once with that error. On a timeout the
 * message holds the last value seen.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs: number, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: last ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * All four values come from one call in the page, so they belong to the same moment. `videoHeight`
 * is 0 until the element knows its media.
 */
const video = (s: SimulatorSession) =>
  s.module().$eval('[data-testid="core-picture"] video', (v) => {
    const el = v as HTMLVideoElement;
    return { time: el.currentTime, height: el.videoHeight, width: el.videoWidth, paused: el.paused };
  });

/** Whether `seq` holds `wanted` in this order (other entries between them allowed). */
function inOrder(seq: string[], wanted: string[]): boolean {
  // `at` counts the wanted entries found so far. For END, INIT, INIT, START, PLAYING it goes 1, 2,
  // 2, 3, 4 and the result is true; with START before INIT it stops at 2.
  let at = 0;
  for (const entry of seq) if (entry === wanted[at]) at++;
  return at === wanted.length;
}

describe('player core lab with the sandbox HLS', () => {
  it('ends the old run before the first start, lists the levels highest first and shows the subtitle of the moment', async () => {
    const s = await openLab(media('hls/master.m3u8'));
    const qualities = await waitFor(() => items(s, 'core-qualities'), (q) => q.length === 2, 10_000, 'qualities');
    // The star marks the level in use. The lower level is at index 1, which is the index the
    // switching test taps.
    expect(qualities).toEqual(['*360P(流畅)', '240P(极速)']);
    const events = await waitFor(() => items(s, 'core-events'), (e) => e.includes('onReelPlayerDidStart'), 10_000, 'start');
    // Needed before the comparison below: a missing entry has index -1, which would count as
    // earlier than the start.
    expect(events.indexOf('onReelPlayerDidEnd')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('onReelPlayerDidEnd')).toBeLessThan(events.indexOf('onReelPlayerDidStart'));
    const states = await items(s, 'core-states');
    expect(inOrder(states, ['ReelPlayerState.END', 'ReelPlayerState.INIT', 'ReelPlayerState.START', 'ReelPlayerState.PLAYING'])).toBe(true);

    await s.inModule((dev) => dev.PageRoutes.getControllerByRouteName('/devPlayerCore').seek(11));
    // The seek asks for 11 s but the window is 12 to 13 s, so playback has to run on before the
    // subtitle is read. The short limit on the subtitle keeps it close to that position.
    await waitFor(() => video(s), (v) => v.time >= 12 && v.time < 13, 8000, 'position 12 s');
    await waitFor(() => s.module().textContent('[data-testid="core-subtitle"]'), (t) => t === '第 3 句', 1000, 'subtitle');
  });

  it('switches to the lower level, and seeks', async () => {
    const s = await openLab(media('hls/master.m3u8'));
    await s.module().click('[data-testid="core-quality-1"]');
    // Waits for the height of the decoded picture, not for the mark in the list, so the new level
    // is really on screen before the star is checked.
    await waitFor(() => video(s), (v) => v.height === 240, 10_000, 'height 240');
    expect((await items(s, 'core-qualities'))[1]).toBe('*240P(极速)');

    await s.module().click('[data-testid="core-seek-30"]');
    // The upper bound leaves room for playback between two reads, and `!v.paused` demands that the
    // seek does not stop the video.
    await waitFor(() => video(s), (v) => v.time >= 30 && v.time < 32 && !v.paused, 2000, 'position 30 s');
  });

  it('turns the screen for full screen and back', async () => {
    const s = await openLab(media('hls/master.m3u8'));
    // The module asks for the app information 1.5 s after its start: that call goes out first, so
    // the log holds only what the taps send.
    await s.waitForLog((log) => log.some((e) => e.kind === 'method' && e.dir === 'out' && e.name === 'getAppInfo'));
    await s.sim('clearLog');
    await s.module().click('[data-testid="core-orientation-412"]');
    // Waits for the later of the two expected calls. The system UI call comes before it, so both
    // are in the log by then, and the comparison also fixes their order.
    const full = await s.waitForLog((log) => log.some((e) => e.kind === 'method' && e.name === 'setPreferredOrientations'));
    const calls = full.filter((e) => e.kind === 'method' && e.dir === 'out').map((e) => [e.name, e.data]);
    expect(calls).toEqual([
      ['setSystemUIMode', { mode: 'immersiveSticky' }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
    ]);
    expect(await s.sim('screen')).toMatchObject({ systemUIMode: 'immersiveSticky', overlays: [], orientation: 'landscapeLeft' });

    // Without a second clearing, the landscape call still in the log would end the next wait
    // before the tap back had any effect.
    await s.sim('clearLog');
    await s.module().click('[data-testid="core-orientation-411"]');
    const back = await s.waitForLog((log) => log.some((e) => e.kind === 'method' && e.name === 'setPreferredOrientations'));
    expect(back.filter((e) => e.kind === 'method' && e.dir === 'out').map((e) => [e.name, e.data])).toEqual([
      ['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }],
      ['setPreferredOrientations', { orientations: ['portraitUp'] }],
    ]);
    expect(await s.sim('screen')).toMatchObject({ systemUIMode: 'edgeToEdge', overlays: ['top', 'bottom'], orientation: 'portraitUp' });
  });
});

describe('player core lab with other media', () => {
  it('plays the MP4 without a quality list', async () => {
    const s = await openLab(media('video/sample-60s.mp4'));
    await waitFor(() => items(s, 'core-states'), (st) => st.includes('ReelPlayerState.PLAYING'), 10_000, 'playing');
    await waitFor(() => video(s), (v) => v.time > 0.5 && v.height === 360, 5000, 'mp4 plays');
    expect(await items(s, 'core-qualities')).toEqual([]);
  });

  it('reports a playlist that answers 404 as an error and ends', async () => {
    const s = await openLab(media('hls/missing.m3u8'));
    const events = await waitFor(() => items(s, 'core-events'), (e) => e.includes('onReelPlayerError'), 10_000, 'error');
    const error = events.indexOf('onReelPlayerError');
    // The slice runs to the end of the list, so the error must be followed by exactly one end and
    // nothing else.
    expect(events.slice(error)).toEqual(['onReelPlayerError', 'onReelPlayerDidEnd']);
    expect((await items(s, 'core-states')).at(-1)).toBe('ReelPlayerState.END');
    expect((await items(s, 'core-errors'))[0]).toMatch(/^40001 \{event: -2301, EVT_MSG: manifestLoadError \(HTTP 404\)/);
  });
});
