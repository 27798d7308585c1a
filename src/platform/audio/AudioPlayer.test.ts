/*
 * Drives AudioPlayer against a fake audio element, so no real media is loaded or played. Before
 * each test a fresh element and player are made, and the events of four player streams are logged
 * as text in the shared `seen`, which therefore also shows their order across streams. A test
 * calls the player, sets the element's fields and fires the DOM event a browser would send. It
 * then checks the element, the promise's outcome and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, POSITION_TICK_MS } from './AudioPlayer';
import { AudioPluginError } from './AudioPluginError';
import { AssetSource, DeviceFileSource, UrlSource } from './AudioSource';
import { DeviceFileRegistry } from './DeviceFileRegistry';

/** The parts of an audio element the player uses; the test plays the browser. */
class FakeElement extends EventTarget {
  src = '';
  preload = '';
  /**
   * NaN is what a media element reports before its metadata is known.
   */
  duration = NaN;
  paused = true;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loads = 0;
  /**
   * Each value assigned to `currentTime`, in seconds and in order, so a test can tell a seek from
   * a position that was merely read.
   */
  seeks: number[] = [];
  /**
   * Replaced by a test to make a start fail.
   */
  playResult: () => Promise<void> = () => Promise.resolve();
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }

  load(): void {
    this.loads++;
  }

  play(): Promise<void> {
    this.paused = false;
    return this.playResult();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /**
   * `dispatchEvent` runs the listeners before it returns, so their direct effects can be checked
   * on the next line.
   */
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Loaded with a length of `seconds`. */
  loaded(seconds: number): void {
    // State and length are set before the events fire, because handlers read them from the
    // element. A `readyState` of 1 means the metadata is there.
    this.readyState = 1;
    this.duration = seconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }
}

let element: FakeElement;
let player: AudioPlayer;
let seen: string[];

beforeEach(() => {
  element = new FakeElement();
  // The cast goes through `unknown` because the fake has only some of an audio element's members.
  player = new AudioPlayer(() => element as unknown as HTMLAudioElement);
  seen = [];
  // Only this stream is given an error listener, so each "error" entry in `seen` came through the
  // state stream.
  player.onPlayerStateChanged.listen(
    (s) => seen.push(`state ${s}`),
    (e) => seen.push(`error ${String(e)}`),
  );
  player.onPositionChanged.listen((p) => seen.push(`position ${p}`));
  player.onDurationChanged.listen((d) => seen.push(`duration ${d}`));
  player.onPlayerComplete.listen(() => seen.push('complete'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a promise's outcome into a text to compare. It handles the rejection at once, so a call
 * that fails before the test awaits it does not count as an unhandled rejection.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof AudioPluginError ? e.code : `other ${String(e)}`),
  );

describe('setting a source', () => {
  it('loads the address and settles on loadedmetadata', async () => {
    const done = player.setSource(UrlSource('https://cdn/a.mp3'));
    // Checked before any await: the address is set and the load started within the `setSource`
    // call itself.
    expect([element.src, element.loads]).toEqual(['https://cdn/a.mp3', 1]);
    element.loaded(65);
    await done;
    expect(seen).toEqual(['duration 65000']);
  });

  it('fails on the element\'s error, without the address in the message', async () => {
    const done = player.setSource(UrlSource('https://cdn/a.mp3?token=secret'));
    element.error = { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN: https://cdn/a.mp3?token=secret' };
    element.fire('error');
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioPluginError);
    expect(String(error)).toContain('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(String(error)).not.toContain('secret');
    // A failed load is reported by the promise alone; nothing reaches the state stream's error
    // channel.
    expect(seen).toEqual([]);
  });

  it('a new source aborts a load still waiting', async () => {
    const first = code(player.setSource(UrlSource('https://cdn/a.mp3')));
    const second = player.setSource(UrlSource('https://cdn/b.mp3'));
    expect(await first).toBe('aborted');
    element.loaded(3);
    await second;
  });

  it.each([
    ['a packaged sound', AssetSource('mp3/countdown.mp3'), `${import.meta.env.BASE_URL}assets/mp3/countdown.mp3`],
    ['a registered device file', DeviceFileSource('rec/1.m4a'), 'blob:rec-1'],
  ])('%s resolves to its address', async (_what, source, address) => {
    Object.assign(URL, { createObjectURL: () => 'blob:rec-1', revokeObjectURL: () => {} });
    DeviceFileRegistry.instance.register('rec/1.m4a', new Blob(['x']));
    void player.setSource(source);
    expect(element.src).toBe(address);
    // The registry is one shared instance, so the entry is removed to keep it out of later tests.
    DeviceFileRegistry.instance.unregister('rec/1.m4a');
  });

  it('an unknown device file fails without touching the element', async () => {
    expect(await code(player.setSource(DeviceFileSource('rec/none.m4a')))).toBe('noFile');
    expect(element.loads).toBe(0);
  });
});

describe('streams', () => {
  it('reports known durations only, positions in ms, and the end', async () => {
    void player.setSource(UrlSource('https://cdn/a.mp3'));
    // NaN is an unknown length and Infinity an endless stream; neither is reported. Only 2.5
    // seconds gives an event, 2500 ms.
    for (const d of [NaN, Infinity, 2.5]) {
      element.duration = d;
      element.fire('durationchange');
    }
    element.currentTime = 1.25;
    element.fire('timeupdate');
    element.fire('ended');
    expect(seen).toEqual(['duration 2500', 'position 1250', 'state completed', 'complete']);
  });

  it('an error after loading goes to the state stream\'s error channel', async () => {
    const done = player.setSource(UrlSource('https://cdn/a.mp3'));
    element.loaded(3);
    await done;
    element.error = { code: 2, message: '' };
    element.fire('error');
    // The load has already settled, so there is no promise left to reject.
    expect(seen.at(-1)).toBe('error AudioPluginError(loadFailed): MEDIA_ERR_NETWORK');
  });

  it('ticks the position while playing, not after a pause', async () => {
    // The clock is faked before `resume`, so that the tick timer started there runs on it.
    vi.useFakeTimers();
    const done = player.setSource(UrlSource('https://cdn/a.mp3'));
    element.loaded(3);
    await done;
    await player.resume();
    element.currentTime = 0.4;
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS * 2);
    // Two tick lengths give two events, even though the position stayed at 0.4 seconds.
    expect(seen.filter((e) => e.startsWith('position'))).toEqual(['position 400', 'position 400']);
    await player.pause();
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS * 2);
    expect(seen.filter((e) => e.startsWith('position'))).toHaveLength(2);
    expect(seen.filter((e) => e.startsWith('state'))).toEqual(['state playing', 'state paused']);
  });
});

describe('controls', () => {
  it.each([
    ['AbortError', 'aborted'],
    ['NotAllowedError', 'notAllowed'],
    ['NotSupportedError', 'playFailed'],
  ])('a start rejected with %s fails as %s', async (name, expected) => {
    void player.setSource(UrlSource('https://cdn/a.mp3'));
    // The three cases differ only in the exception's name, so that is what decides the code.
    element.playResult = () => Promise.reject(new DOMException('no', name));
    expect(await code(player.resume())).toBe(expected);
  });

  it('resume without a source fails', async () => {
    expect(await code(player.resume())).toBe('noSource');
  });

  it('stop pauses and rewinds; the rate holds across loads', async () => {
    const done = player.setSource(UrlSource('https://cdn/a.mp3'));
    element.loaded(3);
    await done;
    await player.setPlaybackRate(1.5);
    // Loading resets an element's `playbackRate` to its `defaultPlaybackRate`, so both must be set
    // for the rate to outlast a load.
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    await player.resume();
    await player.stop();
    expect([element.paused, element.seeks.at(-1)]).toEqual([true, 0]);
    expect(seen.at(-1)).toBe('state stopped');
  });

  it('seek waits for the element to confirm it', async () => {
    const done = player.setSource(UrlSource('https://cdn/a.mp3'));
    element.loaded(3);
    await done;
    let sought = false;
    void player.seek(1500).then(() => (sought = true));
    await Promise.resolve();
    // 1500 ms has reached the element as 1.5 seconds, but the promise stays open until `seeked`.
    expect([element.seeks.at(-1), sought]).toEqual([1.5, false]);
    element.fire('seeked');
    // A zero timeout lets all pending promise steps finish first, however many the player chains
    // after the event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sought).toBe(true);
  });

  it('dispose aborts a waiting load, reports disposed once, and refuses every later call', async () => {
    const load = code(player.setSource(UrlSource('https://cdn/a.mp3')));
    await player.dispose();
    await player.dispose();
    expect(await load).toBe('aborted');
    expect(seen).toEqual(['state disposed']);
    expect(element.src).toBe('');
    expect(await code(player.resume())).toBe('disposed');
    expect(await code(player.setSource(UrlSource('https://cdn/a.mp3')))).toBe('disposed');
    // An event from the element after `dispose` must add nothing to the log.
    element.fire('ended');
    expect(seen).toEqual(['state disposed']);
  });
});
