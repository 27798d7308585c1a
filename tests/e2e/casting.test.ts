/*
 * Plays a stream in the simulator, hands it to a pretend television and checks that local playback
 * comes back in each way a cast can end. The tests build on one another's steps: openPlaying
 * starts the video, openSheet goes to full screen and opens the device list, castToTv picks the
 * first device. Results are read from three places: the page, the log of calls the module sent to
 * the host, and the console lines. Renderer faults have to be set before castToTv, which starts
 * the hand-over.
 */
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';
import { sel, showControls, showControlsAfresh, sleep, visible } from './playerSteps';

const simulator = useSimulator();
const HLS = () => `${inject('sandboxBase')}/media/hls/master.m3u8`;
const TV = 'uuid:living-room-tv';

/**
 * The check comes before the timeout, so the condition gets at least one try, and a failure names
 * the awaited thing with the last value read.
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

/** Runs `hostSim.dlna.<method>(...args)`. */
const dlna = (s: SimulatorSession, method: string, ...args: unknown[]) =>
  s.page.evaluate(([m, a]) => (window as unknown as { hostSim: { dlna: Record<string, (...x: unknown[]) => unknown> } }).hostSim.dlna[m as string](...(a as unknown[])), [method, args] as const);
/** The picture's video, or null while the player has none (the casting overlay stands in for it; giving playback back builds a new one). */
const video = (s: SimulatorSession) =>
  s.module().$$eval(`${sel('reel-picture')} video`, (vs) => {
    const v = vs[0] as HTMLVideoElement | undefined;
    return v ? { paused: v.paused, muted: v.muted } : null;
  });
/**
 * Gives the data of the calls sent under one name since the session's log began, in log order.
 * Tests therefore compare lengths before and after a wait to count new calls.
 */
const calls = async (s: SimulatorSession, name: string) => (await s.logOf('method', name, 'out')).map((e) => e.data as Record<string, unknown>);

async function openPlaying(): Promise<SimulatorSession> {
  const s = await simulator.open();
  await s.sim('open', '/devVideoPlayer', { url: HLS() }, { uniqueId: 'c1' });
  // Being in the document is enough here; whether the video really runs is what the next wait
  // finds out.
  await s.module().waitForSelector(`${sel('reel-picture')} video`, { state: 'attached' });
  await waitFor(() => video(s), (v) => v !== null && !v.paused, 10_000, 'playing');
  return s;
}

async function openSheet(s: SimulatorSession): Promise<void> {
  await showControls(s);
  await s.module().click(sel('reel-fullscreen'));
  await s.module().waitForSelector(`${sel('reel-player')}[data-full-screen="true"]`);
  // The controls are brought up a second time because the cast button is clicked after the switch
  // to full screen.
  await showControls(s);
  await s.module().click(sel('reel-cast'));
  await s.module().waitForSelector(sel('cast-sheet'));
}

/** Opens the sheet, waits for the renderers and picks the living-room television. */
async function castToTv(s: SimulatorSession): Promise<void> {
  await openSheet(s);
  // The list appears once the search has found devices, hence the longer wait. Its first row is
  // the living-room television that TV names.
  await s.module().waitForSelector(sel('cast-sheet-list'), { timeout: 5000 });
  await s.module().click(sel('cast-sheet-device-0'));
}

const overlayShown = (s: SimulatorSession) => visible(s, 'reel-cast-overlay');

describe('casting to a DLNA renderer', () => {
  it('lists the renderers, hands the stream over, seeks in whole seconds and comes back', async () => {
    const s = await openPlaying();
    await openSheet(s);
    const sheet = s.module().locator(sel('cast-sheet'));
    expect(await sheet.textContent()).toContain('视频投屏');
    expect(await sheet.textContent()).toContain('请确保手机与电视连接在同一个 Wi-Fi 网络下');
    expect(await s.module().textContent(sel('cast-sheet-searching'))).toBe('正在搜索 DLNA 设备...');
    // the sheet paints inside the full-screen element
    expect(await s.module().evaluate(() => Boolean(document.fullscreenElement?.querySelector('[data-testid="cast-sheet"]')))).toBe(true);
    await s.module().waitForSelector(sel('cast-sheet-list'), { timeout: 5000 });
    const names = await s.module().$$eval(`${sel('cast-sheet-list')} [role="button"]`, (rows) => rows.map((r) => r.textContent));
    expect(names).toEqual(['客厅电视', '卧室投影']);
    // Comparing the whole array also proves that one search was sent, not several.
    expect(await calls(s, 'dlnaSearch')).toEqual([{ searchTarget: 'upnp:rootdevice', timeoutSeconds: 10 }]);

    // the video as it was handed over: the overlay takes its place with the renderer's first answer
    await s.module().evaluate((q) => Object.assign(window, { castVideo: document.querySelector(q) }), `${sel('reel-picture')} video`);
    await s.module().click(sel('cast-sheet-device-0'));
    await waitFor(() => calls(s, 'dlnaPlay'), (c) => c.length === 1, 3000, 'dlnaPlay');
    // Outgoing calls in the order they were sent. The address has to reach the renderer before the
    // order to play, and the first index of each name shows that.
    const names2 = (await s.log()).filter((e) => e.kind === 'method' && e.dir === 'out').map((e) => e.name);
    expect(names2.indexOf('dlnaSetUri')).toBeLessThan(names2.indexOf('dlnaPlay'));
    const setUri = (await calls(s, 'dlnaSetUri'))[0];
    expect(setUri.uri).toBe(HLS());
    expect(setUri.metadata).toContain('<dc:title>投屏中</dc:title>');
    expect(setUri.metadata).toContain('<upnp:class>object.item.videoItem.movie</upnp:class>');
    // Reads the element kept on the window, since the selector may find no video once the overlay
    // has replaced it.
    expect(await s.module().evaluate(() => {
      const v = (window as unknown as { castVideo: HTMLVideoElement }).castVideo;
      return { paused: v.paused, muted: v.muted };
    })).toEqual({ paused: true, muted: true });

    await waitFor(() => overlayShown(s), (v) => v, 4000, 'overlay');
    expect(await s.module().textContent(sel('reel-cast-overlay'))).toContain('投屏中结束投屏');
    // Counts the polls during two seconds. One to three new ones means roughly one a second, with
    // room for where the window happens to start.
    const polls = (await calls(s, 'dlnaTransportState')).length;
    await sleep(2000);
    const more = (await calls(s, 'dlnaTransportState')).length - polls;
    expect(more).toBeGreaterThanOrEqual(1);
    expect(more).toBeLessThanOrEqual(3);

    await showControlsAfresh(s);
    const slider = s.module().locator(sel('reel-slider'));
    const box = (await slider.boundingBox())!;
    // The position counts from the slider's own corner, so half the width and half the height is
    // its middle wherever it lies on the page.
    await slider.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await waitFor(() => calls(s, 'dlnaSeek'), (c) => c.length === 1, 2000, 'dlnaSeek');
    const seekTo = (await calls(s, 'dlnaSeek'))[0];
    expect(seekTo.udn).toBe(TV);
    expect(Number.isInteger(seekTo.seconds)).toBe(true);
    // The middle of the slider asks for half the length: 28 to 31 s fits a stream of about 56 to
    // 62 s.
    expect(seekTo.seconds).toBeGreaterThanOrEqual(28);
    expect(seekTo.seconds).toBeLessThanOrEqual(31);

    await s.module().click(sel('reel-cast-end'));
    await waitFor(() => overlayShown(s), (v) => !v, 2000, 'overlay gone');
    // The hand-over paused and muted the video, so both have to be undone, on a video element that
    // may be a new one.
    await waitFor(() => video(s), (v) => v !== null && !v.paused && !v.muted, 3000, 'local playback');
  });

  it('hides the subtitle line under the casting overlay and shows it again after the cast', async () => {
    const s = await openPlaying();
    // The line must be seen before the cast; otherwise its absence later would prove nothing.
    await s.module().waitForSelector(sel('reel-subtitle-text'), { timeout: 8000 });
    await castToTv(s);
    await waitFor(() => overlayShown(s), (v) => v, 4000, 'overlay');
    // a line the kit reports while the stream plays on the television is not drawn here
    await s.inModule((dev) => dev.PageRoutes.getControllerByRouteName('/devVideoPlayer').player.player.observer.onSubtitleData({ subtitleData: '第 9 句' }));
    // Absence cannot be waited for, so the page gets a moment in which a wrongly drawn line would
    // appear.
    await sleep(200);
    expect(await s.module().$(sel('reel-subtitle-text'))).toBeNull();
    await s.module().click(sel('reel-cast-end'));
    await waitFor(() => overlayShown(s), (v) => !v, 2000, 'overlay gone');
    await s.module().waitForSelector(sel('reel-subtitle-text'), { timeout: 8000 });
  });

  it('STOPPED after PLAYING ends the cast and polling', async () => {
    const s = await openPlaying();
    // The page's clock runs on as usual; the test runs it 3 s on to see that no poll is left.
    await s.page.clock.install();
    await castToTv(s);
    // The overlay has to be up before the renderer stops, so that the stop ends a running cast and
    // not a failed start.
    await waitFor(() => overlayShown(s), (v) => v, 4000, 'overlay');
    await dlna(s, 'setState', TV, 'STOPPED');
    await waitFor(() => overlayShown(s), (v) => !v, 2000, 'overlay gone');
    await waitFor(() => video(s), (v) => v !== null && !v.paused && !v.muted, 3000, 'local playback');
    const polls = (await calls(s, 'dlnaTransportState')).length;
    // Fires the page's timers due in the next 3 s. At about one poll a second, a poll left running
    // would add some three calls, and the short real wait lets them reach the log.
    await s.page.clock.runFor(3000);
    await sleep(300);
    expect((await calls(s, 'dlnaTransportState')).length).toBe(polls);
  });

  // Each row pairs a title with a step that prepares the renderer. In the first the television
  // does not move to playing by itself; in the second the next dlnaSetUri call fails once.
  it.each([
    ['a renderer that stays STOPPED', (s: SimulatorSession) => dlna(s, 'auto', TV, false)],
    ['a refused URI', (s: SimulatorSession) => dlna(s, 'failNext', 'dlnaSetUri', 1)],
  ])('%s gives playback back unmuted, with no overlay', async (_name, arrange) => {
    const s = await openPlaying();
    await arrange(s);
    await castToTv(s);
    // Calls are logged on their way out, so a refused one counts as well. Waiting for it keeps the
    // next check from passing on the video that was still playing before the hand-over.
    await waitFor(() => calls(s, 'dlnaSetUri'), (c) => c.length === 1, 3000, 'dlnaSetUri');
    await waitFor(() => video(s), (v) => v !== null && !v.paused && !v.muted, 4000, 'local playback');
    expect(await overlayShown(s)).toBe(false);
  });

  it('a refused URI is only a console line', async () => {
    const s = await openPlaying();
    await dlna(s, 'failNext', 'dlnaSetUri', 1);
    await castToTv(s);
    // Matches the fixed beginning of the line, whatever reason follows it.
    await waitFor(async () => s.consoleLines.some((l) => l.includes('DLNA 初始化失败: ')), (v) => v, 3000, 'console line');
    expect(await visible(s, 'reel-toast')).toBe(false);
  });

  it('"dev-stop-play" while casting stops the renderer and leaves the video paused', async () => {
    const s = await openPlaying();
    await castToTv(s);
    await waitFor(() => overlayShown(s), (v) => v, 4000, 'overlay');
    // Casting began in full screen, and the button clicked next belongs to the page around the
    // player. A rejected exit is ignored because the following wait decides whether full screen is
    // really over.
    await s.module().evaluate(() => document.exitFullscreen().catch(() => {}));
    await s.module().waitForFunction(() => !document.fullscreenElement);
    await s.module().click(sel('dev-stop-play'));
    await waitFor(() => calls(s, 'dlnaStop'), (c) => c.length === 1, 2000, 'dlnaStop');
    await waitFor(() => overlayShown(s), (v) => !v, 2000, 'overlay gone');
    await waitFor(() => video(s), (v) => v !== null, 3000, 'the video back');
    // A video that resumed late would show up within this pause. Unlike the other ways out, this
    // one must end paused, yet with the mute of the hand-over undone.
    await sleep(500);
    expect(await video(s)).toEqual({ paused: true, muted: false });
  });
});

describe('AirPlay', () => {
  it('two starts hand over once; an end or a missing isActive gives playback back', async () => {
    const s = await openPlaying();
    await s.sim('airplay', true);
    await s.sim('airplay', true);
    await waitFor(() => overlayShown(s), (v) => v, 2000, 'overlay');
    // the overlay stands in for the picture: the hand-over ran once
    expect(s.consoleLines.filter((l) => l.includes('updateAirplayStatus true'))).toHaveLength(1);
    await s.sim('airplay', false);
    await waitFor(() => video(s), (v) => v !== null && !v.paused && !v.muted, 3000, 'local playback');
    expect(await overlayShown(s)).toBe(false);
    await s.sim('airplay', true);
    await waitFor(() => overlayShown(s), (v) => v, 2000, 'overlay again');
    // An event without isActive has to count as an end. The overlay was seen again just before, so
    // its going away is the work of this event.
    await s.sim('hostEvent', { type: 'event', data: { eventName: 'AirPlayStatusChanged', eventData: {} } });
    await waitFor(() => overlayShown(s), (v) => !v, 2000, 'overlay gone');
  });
});

describe('casting information page', () => {
  it('shows the page and the toast on every tap', async () => {
    const s = await simulator.open();
    await s.sim('open', '/englishAirplayInfo', {}, { uniqueId: 'c1' });
    const page = await s.module().waitForSelector(sel('airplay-info'));
    expect(await page.textContent()).toContain('视频投屏');
    expect(await page.textContent()).toContain('请确保手机与电视连接在同一个 Wi-Fi 网络下');
    expect(await page.textContent()).toContain('知道了');
    // The page's clock runs on as usual; the test runs it through each toast's time on screen.
    await s.page.clock.install();
    // Two rounds prove that the second tap shows a toast of its own: running the clock 2.6 s on
    // clears the first, whose text would otherwise satisfy the second wait.
    for (let i = 0; i < 2; i++) {
      await s.module().click(sel('airplay-info-ok'));
      await waitFor(() => s.module().textContent('body'), (t) => (t ?? '').includes('当前版本暂不支持投屏'), 2000, 'toast');
      await s.page.clock.runFor(2600);
    }
    expect(await s.module().isVisible(sel('airplay-info'))).toBe(true);
  });
});
