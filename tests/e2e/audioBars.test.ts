/*
 * Browser tests that open /devAudioBars in the simulator and judge the sound bar by what its page
 * shows: time text, state text, icon and slider value. Two tests open the page with openLab, poll
 * with waitFor until a text settles, and read once where a value must already hold. The sounds
 * come from the sandbox's media paths with known lengths, so exact texts can be expected. The
 * third test drives the module's player directly, and the last opens the page itself because its
 * toast recorder must be in place first.
 */
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();
const media = (path: string) => `${inject('sandboxBase')}/media/${path}`;

const BAR = '[data-testid="audio-bar"]';
const TIME = `${BAR} [data-testid="audio-bar-time"]`;
const PLAY = `${BAR} [data-testid="audio-bar-play"]`;
const SLIDER = `${BAR} [data-testid="audio-bar-slider"]`;

async function openLab(args: Record<string, unknown>): Promise<SimulatorSession> {
  const s = await simulator.open();
  await s.sim('open', '/devAudioBars', args, { uniqueId: 'c1' });
  await s.module().waitForSelector(BAR);
  return s;
}

/**
 * Reads before it looks at the clock, so a value is judged at least once even with a timeout of 0.
 * The error carries the last value read, which shows how far the page got.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs: number, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: last ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const text = (s: SimulatorSession, selector: string) => s.module().textContent(selector).then((t) => t ?? '');
/**
 * Takes the part before the slash: "00:32/01:05" gives "00:32".
 */
const current = (s: SimulatorSession) => text(s, TIME).then((t) => t.split('/')[0]);
const icon = (s: SimulatorSession) => s.module().getAttribute(`${PLAY} img`, 'data-icon');

describe('audio bars over the sandbox media', () => {
  it('loads, plays, follows a drag, seeks and pauses', async () => {
    const s = await openLab({ url: media('audio/listening-65s.mp3'), autoPlay: false });
    await waitFor(() => text(s, TIME), (t) => t === '00:00/01:05', 3000, 'length shown');
    expect(await text(s, '[data-testid="audio-state"]')).toBe('AudioPlayState.stopped');

    await s.module().click(PLAY);
    await waitFor(() => text(s, '[data-testid="audio-state"]'), (t) => t === 'AudioPlayState.playing', 3000, 'playing');
    // Comparing as text works because minutes and seconds are zero-padded: "00:02" sorts after
    // "00:01", and "00:00" before it.
    await waitFor(() => current(s), (t) => t >= '00:01', 3000, 'time advances');
    expect(await icon(s)).toContain('app_player_pause_icon');

    // drag from a tenth of the way to the middle
    const box = (await (await s.module().$(SLIDER))!.boundingBox())!;
    // boundingBox counts from the main page's viewport, also for an element inside a frame, so its
    // numbers fit the page-level mouse.
    const y = box.y + box.height / 2;
    await s.page.mouse.move(box.x + box.width * 0.1, y);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    // Three tenths of 65 s is 19.5 s. The button is still down, so the text must follow the drag
    // before any seek.
    expect(await current(s)).toMatch(/^00:1[0-9]$/);
    await s.page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    // Half of 65 s is 32.5 s, so both roundings are accepted.
    expect(['00:32', '00:33']).toContain(await current(s));
    await new Promise((r) => setTimeout(r, 600));
    // the sound plays on under the finger, the shown time stays
    expect(['00:32', '00:33']).toContain(await current(s));
    await s.page.mouse.up();
    expect(['00:32', '00:33']).toContain(await current(s));
    await waitFor(() => text(s, '[data-testid="audio-state"]'), (t) => t === 'AudioPlayState.playing', 3000, 'playing after the seek');
    // The drop is at 0.5, and playback goes on while the test reads. The upper bound of 0.56 is
    // 36.4 s, which leaves almost 4 s for that.
    const valueNow = Number(await s.module().getAttribute(SLIDER, 'aria-valuenow'));
    expect(valueNow).toBeGreaterThan(0.49);
    expect(valueNow).toBeLessThan(0.56);

    await s.module().click(PLAY);
    await waitFor(() => text(s, '[data-testid="audio-state"]'), (t) => t === 'AudioPlayState.paused', 3000, 'paused');
    const stopped = await text(s, TIME);
    // Longer than one displayed second, so a sound still running would change the text.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await text(s, TIME)).toBe(stopped);
    expect(await icon(s)).toContain('app_player_play_icon');
  });

  it('shows whole minutes of a sound longer than an hour', async () => {
    const s = await openLab({ url: media('audio/silence.mp3?seconds=4504'), autoPlay: false });
    // 4504 s is 75 times 60 plus 4: the minutes run past 59 and are not split into hours.
    await waitFor(() => text(s, TIME), (t) => t === '00:00/75:04', 5000, 'length shown');
  });

  it('plays the packaged countdown and a registered device file', async () => {
    const s = await openLab({ url: '' });
    const played = await s.inModule(async (dev, wordUrl: string) => {
      const util = dev.AudioPlayerUtil.instance;
      await util.playLocaleMp3();
      // The state is read right after each play call, before the next call replaces it.
      const countdown = util.state;
      const blob = await (await fetch(wordUrl)).blob();
      dev.DeviceFileRegistry.instance.register('rec/word.mp3', blob);
      await util.playDeviceFileAudio('rec/word.mp3');
      const file = [util.state, util.currentSource];
      // This path was not registered. The call must still resolve, since a rejection would end the
      // callback before its result is returned.
      await util.playDeviceFileAudio('rec/none.mp3');
      return { countdown, file, unknown: [util.state, util.currentSource] };
    }, media('audio/word-3s.mp3'));
    expect(played).toEqual({
      countdown: 'playing',
      file: ['playing', 'rec/word.mp3'],
      unknown: ['uninitialized', ''],
    });
  });

  it('a missing sound: one toast, the play icon, no length, never playing', async () => {
    const s = await simulator.open();
    await s.inModule(() => {
      const dev = (window as unknown as { moduleDev: { ToastUtil: { show: (text: string, options?: unknown) => void } } }).moduleDev;
      const shown: string[] = [];
      // Bound to its owner, so the wrapper below can record the text and still show the toast.
      const show = dev.ToastUtil.show.bind(dev.ToastUtil);
      dev.ToastUtil.show = (text, options) => {
        shown.push(text);
        show(text, options);
      };
      Object.assign(window, { shownToasts: shown });
    });
    // Opened after the wrapping, so a toast raised during the first load is counted too.
    await s.sim('open', '/devAudioBars', { url: media('audio/missing.mp3'), autoPlay: true }, { uniqueId: 'c1' });
    await s.module().waitForSelector(BAR);
    // Collects the states seen over three seconds, 50 ms apart. A single read at the end would
    // miss a short spell of playing.
    const states = new Set<string>();
    const start = Date.now();
    while (Date.now() - start < 3000) {
      states.add(await text(s, '[data-testid="audio-state"]'));
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(states).not.toContain('AudioPlayState.playing');
    expect(await s.module().evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)).toEqual(['音频加载失败，请检查网络']);
    expect(await icon(s)).toContain('app_player_play_icon');
    expect(await text(s, TIME)).toBe('00:00/00:00');
    const log = (await (await fetch(`${inject('sandboxBase')}/__sandbox/log`)).json()) as Array<{ path: string; status: number }>;
    expect(log.filter((e) => e.path === '/media/audio/missing.mp3').every((e) => e.status === 404)).toBe(true);
  });
});
