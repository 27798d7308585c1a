/*
 * Plays one source at a time through a single audio element and turns the element's DOM events
 * into streams of states, positions and durations. A load is a promise that either the element's
 * metadata or a failure settles; `pendingLoad` is the handle through which an error event, a newer
 * source or disposal fails it. Starting playback also starts an interval that fills the gaps
 * between the element's own position events, and pausing, stopping, ending or loading clears it.
 * Disposal is final: it fails the open load, detaches the element and closes the streams last.
 */
import { AudioEventStream } from './AudioEventStream';
import { AudioPluginError } from './AudioPluginError';
import { type AudioPluginPlayer, PlayerState } from './AudioPluginPlayer';
import { type AudioSource, audioSourceUrl } from './AudioSource';

/** Position reports between the element's own `timeupdate`s, while playing. */
export const POSITION_TICK_MS = 200;
// A seek that the element never confirms (its source went away) still ends.
const SEEK_LIMIT_MS = 5000;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The element's error without its address (which may carry credentials). */
function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  // An unlisted code 9 without a message gives "code 9". In a message, everything from the scheme
  // to the next white space becomes "<url>", so a query string goes with it.
  return `${MEDIA_ERRORS[error.code] ?? `code ${error.code}`}${error.message ? ` (${error.message.replace(/https?:\S+/g, '<url>')})` : ''}`;
}

function milliseconds(seconds: number): number | null {
  // An element's duration is NaN before metadata and Infinity for an endless stream; both give
  // null, while 1.5 gives 1500.
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

/**
 * Lets code outside the load's promise reject it.
 */
interface PendingLoad {
  fail(error: AudioPluginError): void;
}

/** The plug-in player of a web view: one `HTMLAudioElement`, not attached to the page. */
export class AudioPlayer implements AudioPluginPlayer {
  readonly onPlayerStateChanged = new AudioEventStream<PlayerState>();
  readonly onPositionChanged = new AudioEventStream<number>();
  readonly onDurationChanged = new AudioEventStream<number>();
  readonly onPlayerComplete = new AudioEventStream<void>();

  private readonly element: HTMLAudioElement;
  /**
   * Kept as pairs because removal needs the same function objects that were added.
   */
  private readonly listeners: Array<[string, () => void]>;
  /**
   * Set only while a load is open; `onError` uses it to choose between failing that load and
   * reporting on the state stream.
   */
  private pendingLoad: PendingLoad | null = null;
  /**
   * True as soon as an address is assigned, before the load succeeds; only `dispose` clears it.
   */
  private hasSource = false;
  private tick: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(createElement: () => HTMLAudioElement = () => new Audio()) {
    this.element = createElement();
    this.element.preload = 'auto';
    this.listeners = [
      ['timeupdate', () => this.reportPosition()],
      ['durationchange', () => this.reportDuration()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
  }

  async setSource(source: AudioSource): Promise<void> {
    this.assertLive();
    // Resolved before anything changes: an unknown device file or empty address throws here and
    // leaves the current source and its load alone.
    const url = audioSourceUrl(source);
    // The element drops the old load without a word: its caller hears it here.
    this.failPendingLoad(new AudioPluginError('aborted', 'source replaced'));
    this.stopTick();
    const element = this.element;
    await new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = {
        fail: (error) => {
          finish();
          reject(error);
        },
      };
      const loaded = () => {
        finish();
        resolve();
      };
      const finish = () => {
        element.removeEventListener('loadedmetadata', loaded);
        // Clears only its own entry, so a load that finishes late cannot erase the handle of a
        // newer one.
        if (this.pendingLoad === pending) this.pendingLoad = null;
      };
      // The handle and the listener are in place before the load starts, so neither outcome can be
      // missed.
      this.pendingLoad = pending;
      element.addEventListener('loadedmetadata', loaded);
      element.src = url;
      element.load();
      this.hasSource = true;
    });
  }

  async play(source: AudioSource): Promise<void> {
    // A failed or replaced load rejects here, so `resume` is not reached on its behalf.
    await this.setSource(source);
    await this.resume();
  }

  async resume(): Promise<void> {
    this.assertLive();
    if (!this.hasSource) throw new AudioPluginError('noSource', 'no source set');
    try {
      await this.element.play();
    } catch (error) {
      // Disposal pauses and unloads the element, which itself rejects a start in progress; testing
      // it first gives that case its own message.
      if (this.disposed) throw new AudioPluginError('aborted', 'player disposed');
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'AbortError') throw new AudioPluginError('aborted', 'start interrupted');
      if (name === 'NotAllowedError') throw new AudioPluginError('notAllowed', 'playback without a user gesture is blocked');
      throw new AudioPluginError('playFailed', name ? `${name}: ${mediaErrorText(this.element.error)}` : String(error));
    }
    // The player may have been disposed during the wait; going on would start an interval that
    // nothing clears.
    this.assertLive();
    this.startTick();
    this.onPlayerStateChanged.add(PlayerState.playing);
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.element.pause();
    this.stopTick();
    this.onPlayerStateChanged.add(PlayerState.paused);
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.element.pause();
    this.stopTick();
    // At readyState 0 there is no metadata and nothing to rewind; setting the time would only
    // store a start position.
    if (this.element.readyState > 0) this.element.currentTime = 0;
    this.onPlayerStateChanged.add(PlayerState.stopped);
  }

  async seek(positionMs: number): Promise<void> {
    this.assertLive();
    const element = this.element;
    // Without metadata the element keeps the time as its start position and fires no "seeked", so
    // waiting would last until the time limit. 90000 ms is stored as 90 s.
    if (element.readyState === 0) {
      element.currentTime = positionMs / 1000;
      return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        // Whichever event or the timer comes first ends the wait and removes the rest. A media
        // error resolves too; `onError` reports it separately.
        for (const type of ['seeked', 'error', 'emptied']) element.removeEventListener(type, done);
        resolve();
      };
      const timer = setTimeout(done, SEEK_LIMIT_MS);
      for (const type of ['seeked', 'error', 'emptied']) element.addEventListener(type, done);
      element.currentTime = positionMs / 1000;
    });
    // Disposal during the seek empties the element, which ends the wait above; the caller then
    // gets "disposed" instead of success.
    this.assertLive();
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.assertLive();
    // A new load starts at the default rate: set both.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  async getDuration(): Promise<number | null> {
    this.assertLive();
    return this.hasSource ? milliseconds(this.element.duration) : null;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the teardown, so that a start rejected by it already sees the player as disposed.
    this.disposed = true;
    this.failPendingLoad(new AudioPluginError('aborted', 'player disposed'));
    this.stopTick();
    // Removed before the unload below, so the events it causes are not reported as playback
    // events.
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.element.pause();
    // Taking the attribute away and loading again makes the element let go of its media; a pause
    // alone would keep it.
    this.element.removeAttribute('src');
    this.element.load();
    this.hasSource = false;
    this.onPlayerStateChanged.add(PlayerState.disposed);
    for (const stream of [this.onPlayerStateChanged, this.onPositionChanged, this.onDurationChanged, this.onPlayerComplete]) {
      stream.close();
    }
  }

  private assertLive(): void {
    if (this.disposed) throw new AudioPluginError('disposed', 'player disposed');
  }

  private failPendingLoad(error: AudioPluginError): void {
    this.pendingLoad?.fail(error);
  }

  private reportPosition(): void {
    if (!this.hasSource) return;
    const position = milliseconds(this.element.currentTime);
    if (position !== null) this.onPositionChanged.add(position);
  }

  private reportDuration(): void {
    if (!this.hasSource) return;
    const duration = milliseconds(this.element.duration);
    if (duration !== null) this.onDurationChanged.add(duration);
  }

  private onEnded(): void {
    this.stopTick();
    this.onPlayerStateChanged.add(PlayerState.completed);
    this.onPlayerComplete.add();
  }

  private onError(): void {
    const error = new AudioPluginError('loadFailed', mediaErrorText(this.element.error));
    // An error during a load goes only to the caller of `setSource`; a later one has no waiting
    // load and goes to the stream's error channel.
    if (this.pendingLoad) this.failPendingLoad(error);
    else if (this.hasSource) this.onPlayerStateChanged.addError(error);
  }

  private startTick(): void {
    // Calling `resume` twice must not leave two intervals running, since `tick` can hold only one.
    this.stopTick();
    this.tick = setInterval(() => {
      // The element can pause without a call to `pause`, so its own flag decides.
      if (!this.element.paused) this.reportPosition();
    }, POSITION_TICK_MS);
  }

  private stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }
}
