/*
 * Exercises the video player on its lab page: playback, seeking, bars, full screen, quality,
 * subtitles, rate, the end of a video and a failed load. openLab opens the page with the player's
 * arguments, waitPlaying waits for moving pictures and enterFullScreen changes the layout; a test
 * uses them in that order, as far as it needs them. Results come from the texts in which the lab
 * page records hooks and events, from the video element, and from the log of calls to the host.
 * Tests that compare the content of host calls clear the log first, so that only the step in
 * question counts.
 */
import { describe, expect, inject, it } from 'vitest';
import { type LogEntry, type SimulatorSession, useSimulator } from './harness';
import { sel, showControls, sleep, tapPicture, visible } from './playerSteps';

const simulator = useSimulator();
const media = (path: string) => `${inject('sandboxBase')}/media/${path}`;
/**
 * A function, so the sandbox address is looked up when a test asks for it and not while the module
 * loads.
 */
const HLS = () => media('hls/master.m3u8');

async function openLab(args: Record<string, unknown>): Promise<SimulatorSession> {
  const s = await simulator.open();
  await s.sim('open', '/devVideoPlayer', args, { uniqueId: 'c1' });
  // Waits only for the element to be in the document. It may still be hidden or without a picture,
  // which also lets a missing playlist get through here.
  await s.module().waitForSelector(`${sel('reel-picture')} video`, { state: 'attached' });
  return s;
}

/**
 * Returns the first value that ok accepts. The time limit is looked at only after a rejected
 * value, so there is at least one read, and a slow read can run past the limit. An error thrown by
 * read ends the wait at once; a timeout reports the last value seen.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs: number, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: last ${JSON.stringify(value)}`);
    await sleep(50);
  }
}

/**
 * A failed read becomes null instead of an error, so a predicate given to waitFor must cope with
 * null.
 */
const text = (s: SimulatorSession, testId: string) => s.module().textContent(sel(testId)).catch(() => null);
const items = (s: SimulatorSession, testId: string) =>
  s.module().$$eval(`${sel(testId)} li`, (lis) => lis.map((li) => li.textContent ?? ''));
/**
 * Takes all four values in one evaluation, so the time and the paused flag belong to the same
 * moment. It throws when there is no video element.
 */
const video = (s: SimulatorSession) =>
  s.module().$eval(`${sel('reel-picture')} video`, (v) => {
    const el = v as HTMLVideoElement;
    return { time: el.currentTime, paused: el.paused, rate: el.playbackRate, muted: el.muted };
  });

/**
 * Asks two sources in turn: the state the player reports, then the element's own clock. The state
 * alone would not show that the picture moves.
 */
async function waitPlaying(s: SimulatorSession): Promise<void> {
  await waitFor(() => text(s, 'player-state'), (t) => t === 'ReelPlayerState.PLAYING', 10_000, 'playing');
  await waitFor(() => video(s), (v) => v.time > 0.3 && !v.paused, 10_000, 'picture moves');
}

/**
 * Keeps the outgoing method calls in log order as pairs of name and data, so tests can compare
 * positions as well as whole lists.
 */
const methodCalls = (log: LogEntry[]) => log.filter((e) => e.kind === 'method' && e.dir === 'out').map((e) => [e.name, e.data] as const);

const labController = (s: SimulatorSession) => s.inModule((dev) => Boolean(dev.PageRoutes.getControllerByRouteName('/devVideoPlayer')));
/**
 * Goes to the player directly, past the slider. The void drops the result, so the evaluation does
 * not wait for the seek to finish; callers wait for its effect themselves.
 */
const seek = (s: SimulatorSession, seconds: number) =>
  s.inModule((dev, at) => void dev.PageRoutes.getControllerByRouteName('/devVideoPlayer').player.player.seek(at), seconds);

/**
 * Needs a page that has not been in full screen before: the hook text collects its values, so
 * after one exit it reads "true,false" and would not match "true" again.
 */
async function enterFullScreen(s: SimulatorSession): Promise<void> {
  await showControls(s);
  await s.module().click(sel('reel-fullscreen'));
  await waitFor(() => text(s, 'hook-fullscreen'), (t) => t === 'true', 3000, 'full screen hook');
  await s.module().waitForSelector(`${sel('reel-player')}[data-full-screen="true"]`);
}

describe('video player lab with the sandbox HLS', () => {
  it('plays, shows the duration, and seeks to the tapped point of the slider', async () => {
    const s = await openLab({ url: HLS(), title: '第一课 <b>Hello</b>' });
    expect(await labController(s)).toBe(true);
    await waitPlaying(s);
    await showControls(s);
    await waitFor(() => text(s, 'reel-duration'), (t) => t === '01:00', 3000, 'duration');
    // The tags have to come out as plain characters. Had the title been inserted as markup, its
    // text content would lack them.
    expect(await text(s, 'reel-title')).toBe('第一课 <b>Hello</b>');
    expect(await visible(s, 'reel-fullscreen')).toBe(true);
    expect(await visible(s, 'reel-quality-label')).toBe(false);
    expect(await visible(s, 'reel-cast')).toBe(false);

    const slider = s.module().locator(sel('reel-slider'));
    const box = (await slider.boundingBox())!;
    // Half of a 60 s video is 30 s. The label must read 00:30 and the element must stand between
    // 30 and 32 s, which leaves room for playback going on; the hook then reads something like
    // 30.4/60.0.
    await slider.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await waitFor(() => text(s, 'reel-position'), (t) => t === '00:30', 2000, 'position 00:30');
    await waitFor(() => video(s), (v) => v.time >= 30 && v.time < 32, 2000, 'video at 30 s');
    await waitFor(() => text(s, 'hook-progress'), (t) => /^3\d\.\d\/60\.0$/.test(t ?? ''), 2000, 'progress hook');
  });

  it('hides the bars 7 s after a tap; a second tap hides them at once', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    // The page's clock runs on as usual; the test holds it 6 s and then 8 s after the tap instead
    // of waiting them out, and lets it run again for the taps after.
    await s.page.clock.install();
    await tapPicture(s);
    // The single tap acts once the double-tap window has passed, later on a busy machine: the
    // 7 s count from when the bars came.
    await expect.poll(() => visible(s, 'reel-bottom-bar')).toBe(true);
    // Read from the page's clock, because that is the clock pauseAt sets; the time of the test
    // process could differ.
    const shown = await s.page.evaluate(() => Date.now());
    expect(await visible(s, 'reel-title-bar')).toBe(true);
    expect(await visible(s, 'reel-pip-entry')).toBe(true);
    // Timers due within 6 s fire on this jump and then the page's clock stands still, so a 7 s
    // timer must not have run yet.
    await s.page.clock.pauseAt(shown + 6000);
    // This is real time in the test process, which goes on while the page's clock is held. It lets
    // a hide that came too early reach the screen.
    await sleep(300);
    expect(await visible(s, 'reel-bottom-bar')).toBe(true);
    await s.page.clock.pauseAt(shown + 8000);
    await expect.poll(() => visible(s, 'reel-bottom-bar')).toBe(false);
    expect(await visible(s, 'reel-pip-entry')).toBe(false);
    await s.page.clock.resume();

    await tapPicture(s);
    await expect.poll(() => visible(s, 'reel-bottom-bar')).toBe(true);
    // Comes only after the bars were seen, so the two taps are not taken for a double tap.
    await tapPicture(s);
    await expect.poll(() => visible(s, 'reel-bottom-bar')).toBe(false);
  });

  it('goes full screen through the host, shows the full-screen bars and switches quality', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    await s.sim('clearLog');
    await enterFullScreen(s);
    // The turn is the last of the three ordered calls checked below, so once it is logged the two
    // before it must be there too.
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'setOrientation'));
    const calls = methodCalls(log);
    const sticky = calls.findIndex(([name, data]) => name === 'setSystemUIMode' && (data as { mode: string }).mode === 'immersiveSticky');
    const left = calls.findIndex(
      ([name, data], i) => i > sticky && name === 'setPreferredOrientations' && (data as { orientations: string[] }).orientations[0] === 'landscapeLeft',
    );
    // Finds the first turn anywhere in the log, while the search for the orientations starts after
    // the sticky mode. A turn asked for too early therefore fails the comparison.
    const turn = calls.findIndex(([name]) => name === 'setOrientation');
    // findIndex gives -1 for a call that never came. This check has to hold first, or the
    // comparisons after it could pass without a sticky mode call.
    expect(sticky).toBeGreaterThanOrEqual(0);
    expect(left).toBeGreaterThan(sticky);
    expect(turn).toBeGreaterThan(left);
    expect(calls[turn][1]).toEqual({ orientation: 'landscapeRight' });
    expect(calls.some(([name, data]) => name === 'setSystemUIMode' && (data as { mode: string }).mode === 'immersive')).toBe(true);

    await showControls(s);
    expect(await text(s, 'reel-cast')).toContain('投屏');
    expect(await visible(s, 'reel-back')).toBe(true);
    expect(await visible(s, 'reel-more')).toBe(true);
    // The quality label may come later than the bar it sits in, so it gets a wait of its own.
    await waitFor(() => text(s, 'reel-quality-label'), (t) => t === '360P', 3000, 'quality label');
    expect(await visible(s, 'reel-fullscreen')).toBe(false);

    await s.module().click(sel('reel-quality-label'));
    await s.module().waitForSelector(sel('reel-quality-list'));
    // The list shows the longer name, while the label in the bar shows just 360P. Entry 0 is
    // marked because nothing else has been chosen yet.
    expect(await text(s, 'reel-quality-item-0')).toBe('360P(流畅)');
    expect(await s.module().getAttribute(sel('reel-quality-item-0'), 'data-selected')).toBe('true');
    expect(await s.module().getAttribute(sel('reel-quality-item-1'), 'data-selected')).toBe('false');
    await s.module().click(sel('reel-quality-item-1'));
    await waitFor(() => visible(s, 'reel-quality-list'), (v) => !v, 2000, 'list closes');
    // Choosing a quality leaves the bars hidden, so they have to be called up again before the new
    // label can be read.
    expect(await visible(s, 'reel-bottom-bar')).toBe(false);
    await showControls(s);
    expect(await text(s, 'reel-quality-label')).toBe('240P');
  });

  it('back in full screen returns to the window and portrait, then posts the back action', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    await enterFullScreen(s);
    await showControls(s);
    // Cleared once the controls are up, so the log starts with the exit. Otherwise the search
    // below would find the landscape turn made on entering.
    await s.sim('clearLog');
    await s.module().click(sel('reel-back'));
    // The text holds every value the hook has had, so this exact match also shows that it fired
    // once for the way in and once for the way out.
    await waitFor(() => text(s, 'hook-fullscreen'), (t) => t === 'true,false', 3000, 'hook false');
    await s.module().waitForSelector(`${sel('reel-player')}[data-full-screen="false"]`);
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'setOrientation'));
    expect(methodCalls(log).find(([name]) => name === 'setOrientation')?.[1]).toEqual({ orientation: 'portraitUp' });
    await waitFor(() => items(s, 'package-events'), (e) => e.includes('onReelPlayerBackAction'), 2000, 'back action');
    const events = await items(s, 'package-events');
    expect(events.lastIndexOf('onStartFullScreenPlay')).toBeLessThan(events.lastIndexOf('onStopFullScreenPlay'));
  });

  it('with "portraitAfterExit" false the exit keeps the screen in landscape', async () => {
    const s = await openLab({ url: HLS(), portraitAfterExit: false });
    await waitPlaying(s);
    await enterFullScreen(s);
    await showControls(s);
    await s.sim('clearLog');
    await s.module().click(sel('reel-back'));
    await waitFor(() => text(s, 'hook-fullscreen'), (t) => t === 'true,false', 3000, 'hook false');
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'setOrientation'));
    const calls = methodCalls(log);
    // Compares the whole list, so a short turn to portrait before the landscape request would fail
    // too.
    expect(calls.filter(([name]) => name === 'setOrientation').map(([, data]) => data)).toEqual([{ orientation: 'landscapeRight' }]);
    // The system bars come back in a single call even though the screen stays in landscape.
    expect(calls.filter(([name]) => name === 'setSystemUIMode')).toEqual([['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }]]);
  });

  it('shows the subtitle of the moment; the close entry of the subtitle list removes it', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    // Seeks to a point before the one that matters, so that playback itself runs on to 12 s. The
    // third sentence then has 1.5 s to show.
    await seek(s, 11);
    await waitFor(() => video(s), (v) => v.time >= 12 && v.time < 13.5, 8000, 'position 12 s');
    await waitFor(() => text(s, 'reel-subtitle-text'), (t) => t === '第 3 句', 1500, 'subtitle');

    await enterFullScreen(s);
    await showControls(s);
    await s.module().click(sel('reel-subtitle-button'));
    await s.module().waitForSelector(sel('reel-subtitle-list'));
    const entries = await s.module().$$eval(`${sel('reel-subtitle-list')} [data-testid^="reel-subtitle-item-"]`, (els) => els.map((e) => e.textContent));
    expect(entries).toEqual(['中文', 'English', '关闭字幕']);
    expect(await s.module().getAttribute(sel('reel-subtitle-item-0'), 'data-selected')).toBe('true');
    // The entry that turns subtitles off is the last one: with three entries its index is 2.
    await s.module().click(sel(`reel-subtitle-item-${entries.length - 1}`));
    // The lookup gives null at once when nothing matches, so this tells a removed element from one
    // that is merely empty.
    await waitFor(() => s.module().$(sel('reel-subtitle-text')), (el) => el === null, 2000, 'subtitle gone');
    // Playback runs on meanwhile, which shows that the text stays away as the position moves and
    // not only right after the tap.
    await sleep(5500);
    expect(await s.module().$(sel('reel-subtitle-text'))).toBeNull();
  });

  it('keeps the chosen rate between openings of the more panel and writes no window brightness', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    // The same -1 is expected at the end, after the panel was opened twice: showing a brightness
    // must not set one.
    expect((await s.sim<{ windowBrightness: number }>('screen')).windowBrightness).toBe(-1);
    await enterFullScreen(s);
    await showControls(s);
    await s.module().click(sel('reel-more'));
    await s.module().waitForSelector(sel('reel-more-panel'));
    expect(await s.module().getAttribute(sel('reel-more-rate-0'), 'data-selected')).toBe('true');
    // the window follows the system: the panel shows the system's brightness
    await waitFor(() => s.module().inputValue(sel('reel-more-brightness')), (v) => Number(v) === 0.5, 2000, 'brightness shown');
    await s.module().click(sel('reel-more-rate-2'));
    await waitFor(() => video(s), (v) => v.rate === 1.5, 2000, 'rate 1.5');

    // A tap on the picture closes the panel. The panel is then opened a second time, so the mark
    // on rate 2 has to outlive the first opening.
    await tapPicture(s);
    await waitFor(() => visible(s, 'reel-more-panel'), (v) => !v, 2000, 'panel closes');
    await showControls(s);
    await s.module().click(sel('reel-more'));
    await s.module().waitForSelector(sel('reel-more-panel'));
    expect(await s.module().getAttribute(sel('reel-more-rate-2'), 'data-selected')).toBe('true');
    // The log is not cleared in this test, so the zero holds for the whole session.
    expect((await s.logOf('method', 'setWindowBrightness')).length).toBe(0);
    expect((await s.sim<{ windowBrightness: number }>('screen')).windowBrightness).toBe(-1);
  });

  it('with "autoPlay" false holds at the first start until the start button is tapped', async () => {
    const s = await openLab({ url: HLS(), autoPlay: false });
    await waitFor(() => text(s, 'player-state'), (t) => t === 'ReelPlayerState.PAUSE', 10_000, 'paused');
    await s.module().waitForSelector(sel('reel-start-button'));
    // Two readings 3 s apart must agree exactly, which works because the time of a paused video
    // does not move.
    const before = await video(s);
    await sleep(3000);
    const after = await video(s);
    expect(after.paused).toBe(true);
    expect(after.time).toBe(before.time);
    expect(await text(s, 'player-state')).toBe('ReelPlayerState.PAUSE');

    await s.module().click(sel('reel-start-button'));
    await waitFor(() => text(s, 'player-state'), (t) => t === 'ReelPlayerState.PLAYING', 3000, 'playing');
    // Measured from the time at which the video was held, so the check does not depend on that
    // time being zero.
    await waitFor(() => video(s), (v) => !v.paused && v.time > after.time + 0.3, 3000, 'moves');
    expect(await visible(s, 'reel-start-button')).toBe(false);
  });

  it('calls the end hook once when the video plays to its end', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    expect(await text(s, 'hook-end-count')).toBe('0');
    // Leaves about 2 s of the 60 s video, so the end is reached by playing and not by the seek
    // itself.
    await seek(s, 58);
    await waitFor(() => text(s, 'hook-end-count'), (t) => t === '1', 8000, 'end hook');
    // Gives a second call of the hook time to show before the count is read again.
    await sleep(1000);
    expect(await text(s, 'hook-end-count')).toBe('1');
    expect(await text(s, 'player-state')).toBe('ReelPlayerState.END');
  });
});

describe('video player lab with a missing playlist', () => {
  it('shows the play-error toast with the code', async () => {
    // No waitPlaying here, since nothing will play; openLab needs only the video element to be
    // present.
    const s = await openLab({ url: media('hls/missing.m3u8') });
    const toast = await waitFor(() => text(s, 'reel-toast'), (t) => (t ?? '').includes('40001'), 10_000, 'toast');
    expect(toast).toMatch(/^播放出错（40001）：/);
    // A failed load must not count as reaching the end.
    expect(await text(s, 'hook-end-count')).toBe('0');
  });
});

type Bars = { systemUIMode: string; overlays: string[] };
/**
 * Picks out the two bar fields, so that comparing two readings ignores the rest of the screen
 * state, such as the window brightness.
 */
const bars = async (s: SimulatorSession): Promise<Bars> => {
  const { systemUIMode, overlays } = await s.sim<Bars>('screen');
  return { systemUIMode, overlays };
};

describe('leaving full screen gives the host its bars back', () => {
  // The back key closes the page (the module pops), so the player goes away in full screen.
  const ways: [string, (s: SimulatorSession) => Promise<void>][] = [
    [
      'the back button',
      async (s) => {
        await showControls(s);
        await s.module().click(sel('reel-back'));
      },
    ],
    ['the back key', (s) => s.sim('back')],
    ['turning the device to portrait', (s) => s.sim('rotate', 'portrait')],
  ];

  // Runs the same steps for each way of leaving; the first item of a pair fills the test name and
  // the second does the leaving.
  it.each(ways)('%s, in one system UI call', async (_way, leave) => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    const before = await bars(s);
    expect(before).toEqual({ systemUIMode: 'edgeToEdge', overlays: ['top', 'bottom'] });
    await enterFullScreen(s);
    // The bars must be seen hidden before the page is left, or the wait for their return could
    // pass on the state from before full screen.
    await waitFor(() => bars(s), (b) => b.systemUIMode !== 'edgeToEdge', 3000, 'bars hidden');
    await s.sim('clearLog');
    await leave(s);
    await waitFor(() => bars(s), (b) => b.systemUIMode === 'edgeToEdge', 3000, 'bars back');
    await sleep(1500); // a late hide of the controls or a second mode would come by now
    expect(await bars(s)).toEqual(before);
    const modes = methodCalls(await s.log()).filter(([name]) => name === 'setSystemUIMode');
    // Exactly one call, carrying both overlays. A detour through another mode would add an entry
    // even if the final state were right.
    expect(modes).toEqual([['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }]]);
    // After the back key the page is already closed, so an error from this call is ignored. For
    // the other ways it closes a page that is back in its window, and the bars must stay as they
    // are.
    await s.sim('closeContainer', 'c1').catch(() => undefined);
    await sleep(300);
    expect(await bars(s)).toEqual(before);
  });

  it('a page closed by the host in full screen leaves the bars as they were', async () => {
    const s = await openLab({ url: HLS() });
    await waitPlaying(s);
    const before = await bars(s);
    await enterFullScreen(s);
    await waitFor(() => bars(s), (b) => b.systemUIMode !== 'edgeToEdge', 3000, 'bars hidden');
    // The container goes while the player is still in full screen, with no exit step before it, so
    // the bars have to come back as part of the closing.
    await s.sim('closeContainer', 'c1');
    await waitFor(() => bars(s), (b) => b.systemUIMode === 'edgeToEdge', 3000, 'bars back');
    expect(await bars(s)).toEqual(before);
  });
});
