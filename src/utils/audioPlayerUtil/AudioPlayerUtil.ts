import { action, makeObservable, observable } from 'mobx';
import type { AudioSubscription } from '../../platform/audio/AudioEventStream';
import { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { isAbortedAudioCall } from '../../platform/audio/AudioPluginError';
import { type AudioPluginPlayer, PlayerState } from '../../platform/audio/AudioPluginPlayer';
import { AssetSource, type AudioSource, DeviceFileSource, UrlSource, sameAudioSource } from '../../platform/audio/AudioSource';
import { trace, tracesEnabled } from '../../platform/debug/redact';
import { AudioPlayState, audioPlayStateText } from './AudioPlayState';

export type AudioPlayerFactory = () => AudioPluginPlayer;

export const PLAY_SOURCE_LIMIT_MS = 10_000;
export const PRELOAD_SOURCE_LIMIT_MS = 8_000;
export const PRELOAD_DURATION_WAIT_MS = 4_000;
export const SEEK_SETTLE_MS = 200;
/** A position report past this while loading means the sound has started. */
const STARTED_POSITION_MS = 100;
export const COUNTDOWN_ASSET = 'mp3/countdown.mp3';

class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} not done within ${ms} ms`);
    this.name = 'TimeoutError';
  }

  override toString(): string {
    return `TimeoutError: ${this.message}`;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** 1.0 prints as "1.0", as the rate is written everywhere else. */
function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** Completes once the main player and its subscriptions are set up, or with the set-up's error. */
class CreationSignal {
  completed = false;
  error: unknown = null;
  readonly promise: Promise<void>;
  private settle!: (error?: unknown) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // nobody may be waiting
    this.promise.catch(() => {});
  }

  complete(error?: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.error = error ?? null;
    this.settle(error);
  }
}

/**
 * The module's one audio player: one main sound at a time, with short effects that may sound over
 * it. It keeps the main sound's state, duration and position (milliseconds) and reports them
 * through three hooks; whoever assigns a hook last receives it. No operation passes a failure
 * to its caller: failures become the state `error`.
 *
 * Operations are not serialised. One that a later play, preload, reloading seek or reset has
 * superseded stops at its next step without a word: the newer one owns the state.
 */
export class AudioPlayerUtil {
  private static _instance: AudioPlayerUtil | null = null;

  static get instance(): AudioPlayerUtil {
    AudioPlayerUtil._instance ??= AudioPlayerUtil._internal(() => new AudioPlayer());
    return AudioPlayerUtil._instance;
  }

  private static _internal(factory: AudioPlayerFactory): AudioPlayerUtil {
    return new AudioPlayerUtil(factory);
  }

  /** Tests and labs: a fresh service over `factory`'s players in place of the process-wide one. */
  static replaceInstance(factory: AudioPlayerFactory): AudioPlayerUtil {
    AudioPlayerUtil._instance = AudioPlayerUtil._internal(factory);
    return AudioPlayerUtil._instance;
  }

  /** Called with the new state on every change of state. */
  onStateChanged: ((state: AudioPlayState) => void) | null = null;
  /** Called when the position or the duration is learnt or reset (milliseconds). */
  onProgress: ((position: number, duration: number) => void) | null = null;
  /** Called when the main sound has played to its end, before the state becomes `completed`. */
  onComplete: (() => void) | null = null;

  private mainPlayer: AudioPluginPlayer | null = null;
  private creation: CreationSignal | null = null;
  private _currentSource = '';
  private playbackRate = 1.0;
  private _state = AudioPlayState.uninitialized;
  private _duration = 0;
  private _position = 0;
  private subscriptions: AudioSubscription[] = [];
  private readonly _effectPlayers = new Set<AudioPluginPlayer>();
  /** What is on the main player, with its kind (a seek's reload loads it again). */
  private loadedSource: AudioSource | null = null;
  /** Counts the operations that take the main player over; an older one sees it and stops. */
  private generation = 0;

  private constructor(private readonly factory: AudioPlayerFactory) {
    makeObservable<AudioPlayerUtil, '_state' | '_currentSource' | '_duration' | '_position' | 'assign'>(this, {
      _state: observable,
      _currentSource: observable,
      _duration: observable,
      _position: observable,
      assign: action,
    });
  }

  get state(): AudioPlayState {
    return this._state;
  }

  /** The URL or device-file path last given to a play or preload; "" after a reset. */
  get currentSource(): string {
    return this._currentSource;
  }

  get duration(): number {
    return this._duration;
  }

  get position(): number {
    return this._position;
  }

  get effectPlayers(): ReadonlySet<AudioPluginPlayer> {
    return this._effectPlayers;
  }

  // ---- main sound

  async playNetworkAudio(url: string): Promise<void> {
    if (url === '') return;
    await this.playMain(UrlSource(url), url, '播放失败');
  }

  async playDeviceFileAudio(path: string): Promise<void> {
    if (path === '') return;
    await this.playMain(DeviceFileSource(path), path, '本地文件播放失败');
  }

  /** The packaged countdown at rate 1.0; the current source and the stored rate stay as they are. */
  async playLocaleMp3(): Promise<void> {
    const generation = ++this.generation;
    const source = AssetSource(COUNTDOWN_ASSET);
    let player: AudioPluginPlayer | null = null;
    try {
      player = await this.getReady();
      if (this.superseded(generation, player)) return;
      await player.stop();
      if (this.superseded(generation, player)) return;
      this.takeSource(source, null);
      this.setState(AudioPlayState.loading);
      await player.play(source);
      if (this.superseded(generation, player)) return;
      await player.setPlaybackRate(1.0);
      if (this.superseded(generation, player)) return;
      await player.resume();
      if (this.superseded(generation, player)) return;
      this.setState(AudioPlayState.playing);
    } catch (error) {
      this.failPlay(generation, player, '播放失败', error);
    }
  }

  /**
   * Loads `url` without playing it and learns its duration. Resolves to whether the sound is
   * loaded; a failed or superseded preload resolves to false (and never throws).
   */
  async preloadAudio(url: string): Promise<boolean> {
    if (url === '') return false;
    const generation = ++this.generation;
    const source = UrlSource(url);
    let player: AudioPluginPlayer | null = null;
    try {
      player = await this.getReady();
      if (this.superseded(generation, player)) return false;
      this.assign({ duration: 0 });
      this.setState(AudioPlayState.loading);
      this.takeSource(source, url);
      await withTimeout(player.setSource(source), PRELOAD_SOURCE_LIMIT_MS, 'setting the source');
      if (this.superseded(generation, player)) return false;
      await player.setPlaybackRate(this.playbackRate);
      if (this.superseded(generation, player)) return false;
    } catch (error) {
      if (!this.superseded(generation, player) && !isAbortedAudioCall(error)) {
        this.setState(AudioPlayState.error);
        this.reset();
      }
      return false;
    }
    let duration = await player.getDuration().catch(() => null);
    if (duration === null || duration < 1) duration = await this.firstDuration(player);
    if (this.superseded(generation, player)) return false;
    this.assign({ duration });
    this.setState(AudioPlayState.stopped);
    this.callProgress(0, duration);
    return true;
  }

  /**
   * Moves the main sound to `position` (ms). A completed sound, and a target at or past the known
   * duration, are loaded again first. Nothing happens without a main player.
   */
  async seek(position: number, { needResume = false }: { needResume?: boolean } = {}): Promise<void> {
    const player = this.mainPlayer;
    if (!player) return;
    const before = this._state;
    const reload = before === AudioPlayState.completed || Math.trunc(position) >= Math.trunc(this._duration);
    const generation = reload ? ++this.generation : this.generation;
    try {
      this.setState(AudioPlayState.loading);
      if (reload) {
        await player.stop();
        if (this.superseded(generation, player)) return;
        await player.setSource(this.loadedSource ?? UrlSource(this._currentSource));
        if (this.superseded(generation, player)) return;
        await player.setPlaybackRate(this.playbackRate);
        if (this.superseded(generation, player)) return;
        await delay(SEEK_SETTLE_MS);
        if (this.superseded(generation, player)) return;
      }
      await player.seek(position);
      if (this.superseded(generation, player)) return;
      if (before === AudioPlayState.playing || reload || needResume) {
        await player.resume();
        if (this.superseded(generation, player)) return;
        this.setState(AudioPlayState.playing);
      } else {
        await player.pause();
        if (this.superseded(generation, player)) return;
        this.setState(AudioPlayState.paused);
      }
    } catch (error) {
      if (this.superseded(generation, player) || isAbortedAudioCall(error)) return;
      this.setState(AudioPlayState.error);
      this.reset();
    }
  }

  async pause(): Promise<void> {
    await this.mainPlayer?.pause().catch(() => {});
    this.setState(AudioPlayState.paused);
  }

  /** Resumes the main sound; without a main player there is nothing to resume and the state stays. */
  async resume(): Promise<void> {
    const player = this.mainPlayer;
    if (!player) return;
    const generation = this.generation;
    try {
      await player.resume();
    } catch (error) {
      if (this.superseded(generation, player) || isAbortedAudioCall(error)) return;
      this.log(`播放失败: ${String(error)}`);
      this.setState(AudioPlayState.error);
      return;
    }
    this.setState(AudioPlayState.playing);
  }

  async stop(): Promise<void> {
    await this.mainPlayer?.stop().catch(() => {});
    this.assign({ position: 0 });
    this.setState(AudioPlayState.stopped);
    this.callProgress(0, this._duration);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.playbackRate = rate;
    const player = this.mainPlayer;
    if (!player) return;
    await player.setPlaybackRate(rate).catch(() => {});
    this.log(`播放速度设置为 -> ${rateText(rate)}`);
  }

  /** Forgets duration and position (playback goes on); state `stopped`. */
  clearMetadata(): void {
    this.assign({ position: 0, duration: 0 });
    this.setState(AudioPlayState.stopped);
    this.callProgress(0, 0);
  }

  // ---- effects

  /** Plays a packaged sound over the main one; resolves once it has started, not at its end. */
  async playLocalEffect(assetPath: string): Promise<void> {
    if (assetPath === '') return;
    let player: AudioPluginPlayer;
    try {
      player = this.factory();
    } catch (error) {
      this.log(`音效播放失败: ${String(error)}`);
      return;
    }
    this._effectPlayers.add(player);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      completion.cancel();
      this._effectPlayers.delete(player);
      void player.dispose().catch(() => {});
    };
    const completion = player.onPlayerComplete.listen(release);
    try {
      await player.play(AssetSource(assetPath));
    } catch (error) {
      // stopped by `stopLocalEffects` meanwhile: nothing failed
      if (!released && !isAbortedAudioCall(error)) this.log(`音效播放失败: ${String(error)}`);
      release();
    }
  }

  async stopLocalEffects(): Promise<void> {
    for (const player of [...this._effectPlayers]) {
      await player.stop().catch(() => {});
      await player.dispose().catch(() => {});
      this._effectPlayers.delete(player);
    }
  }

  // ---- lifetime

  /** Discards every effect player, then resets the main player; the hooks stay bound. */
  async dispose(): Promise<void> {
    this.generation++;
    for (const player of [...this._effectPlayers]) await player.dispose().catch(() => {});
    this._effectPlayers.clear();
    this.reset();
  }

  /** Lets the main player go; the next play creates a new one. */
  async resetMainPlayer(): Promise<void> {
    this.generation++;
    this.reset();
  }

  // ---- inside

  private async playMain(source: AudioSource, sourceText: string, failure: string): Promise<void> {
    const generation = ++this.generation;
    let player: AudioPluginPlayer | null = null;
    try {
      player = await this.getReady();
      if (this.superseded(generation, player)) return;
      await player.stop();
      if (this.superseded(generation, player)) return;
      this.takeSource(source, sourceText);
      this.setState(AudioPlayState.loading);
      await withTimeout(player.setSource(source), PLAY_SOURCE_LIMIT_MS, 'setting the source');
      if (this.superseded(generation, player)) return;
      await player.setPlaybackRate(this.playbackRate);
      if (this.superseded(generation, player)) return;
      await player.resume();
      if (this.superseded(generation, player)) return;
      this.setState(AudioPlayState.playing);
    } catch (error) {
      this.failPlay(generation, player, failure, error);
    }
  }

  private failPlay(generation: number, player: AudioPluginPlayer | null, failure: string, error: unknown): void {
    if (this.superseded(generation, player) || isAbortedAudioCall(error)) return;
    this.log(`${failure}: ${String(error)}`);
    this.setState(AudioPlayState.error);
    this.reset();
  }

  /**
   * Puts `source` on the main player's record. Another sound than the one loaded has another
   * length: the old duration is forgotten, so no bar and no seek uses it. `currentSource` stays
   * when `text` is null (the countdown).
   */
  private takeSource(source: AudioSource, text: string | null): void {
    if (!sameAudioSource(source, this.loadedSource)) this.assign({ duration: 0 });
    this.loadedSource = source;
    if (text !== null) this.assign({ currentSource: text });
  }

  /** Whether a later operation took the main player over (or it is gone). */
  private superseded(generation: number, player: AudioPluginPlayer | null): boolean {
    return generation !== this.generation || (player !== null && player !== this.mainPlayer);
  }

  private async getReady(): Promise<AudioPluginPlayer> {
    if (this._state === AudioPlayState.error || !this.mainPlayer) this.reset();
    if (!this.mainPlayer) this.createMainPlayer();
    const signal = this.creation;
    if (signal && !signal.completed) await signal.promise;
    if (signal?.error) throw signal.error;
    if (!this.mainPlayer) throw new Error('no main player');
    return this.mainPlayer;
  }

  private createMainPlayer(): void {
    const signal = new CreationSignal();
    this.creation = signal;
    try {
      const player = this.factory();
      this.mainPlayer = player;
      void player.setPlaybackRate(this.playbackRate).catch(() => {});
      this.subscriptions = [
        player.onPlayerStateChanged.listen(
          (state) => this.onPlayerState(state),
          (error) => this.onStreamError(error),
        ),
        player.onPositionChanged.listen((position) => this.onPosition(position)),
        player.onDurationChanged.listen((duration) => this.onDuration(duration)),
      ];
      signal.complete();
    } catch (error) {
      this.setState(AudioPlayState.error);
      signal.complete(error);
    }
  }

  private onPlayerState(state: PlayerState): void {
    switch (state) {
      case PlayerState.stopped:
      case PlayerState.disposed:
        this.setState(AudioPlayState.stopped);
        break;
      case PlayerState.playing:
        this.setState(AudioPlayState.playing);
        break;
      case PlayerState.paused:
        this.setState(AudioPlayState.paused);
        break;
      case PlayerState.completed:
        this.assign({ position: this._duration });
        this.callHook(this.onComplete, (hook) => hook());
        this.setState(AudioPlayState.completed);
        break;
    }
  }

  private onStreamError(error: unknown): void {
    this.log(`原生流错误: ${String(error)}`);
    this.setState(AudioPlayState.error);
  }

  private onPosition(position: number): void {
    // a completed sound's rewind is no news
    if (this._state === AudioPlayState.completed && position === 0) return;
    this.assign({ position });
    this.callProgress(position, this._duration);
    if (this._state === AudioPlayState.loading && Math.trunc(position) > STARTED_POSITION_MS) {
      this.setState(AudioPlayState.playing);
    }
  }

  private onDuration(duration: number): void {
    this.assign({ duration });
    this.callProgress(this._position, duration);
  }

  /** The first duration of at least 1 ms that the player reports within the wait, else 0. */
  private firstDuration(player: AudioPluginPlayer): Promise<number> {
    return new Promise((resolve) => {
      const done = (duration: number) => {
        clearTimeout(timer);
        subscription.cancel();
        resolve(duration);
      };
      const timer = setTimeout(() => done(0), PRELOAD_DURATION_WAIT_MS);
      const subscription = player.onDurationChanged.listen((duration) => {
        if (duration >= 1) done(duration);
      });
    });
  }

  /** The reset after a failure (and of `resetMainPlayer`): the state becomes `uninitialized` without a word. */
  private reset(): void {
    this.log('检测到异常或需要重置，正在清理物理实例');
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    const player = this.mainPlayer;
    this.mainPlayer = null;
    this.creation = null;
    void player?.dispose().catch(() => {});
    this.assign({ currentSource: '', state: AudioPlayState.uninitialized });
  }

  private setState(state: AudioPlayState): void {
    if (state === this._state) return;
    this.assign({ state });
    this.callHook(this.onStateChanged, (hook) => hook(state));
    this.log(`状态变更 -> ${audioPlayStateText(state)}`);
  }

  private callProgress(position: number, duration: number): void {
    this.callHook(this.onProgress, (hook) => hook(position, duration));
  }

  /** A hook that throws is dropped: the binder's fault must not break the sound. */
  private callHook<H>(hook: H | null, call: (hook: H) => void): void {
    if (!hook) return;
    try {
      call(hook);
    } catch (error) {
      if (tracesEnabled()) console.error(error);
    }
  }

  private assign(fields: { state?: AudioPlayState; currentSource?: string; duration?: number; position?: number }): void {
    if (fields.state !== undefined) this._state = fields.state;
    if (fields.currentSource !== undefined) this._currentSource = fields.currentSource;
    if (fields.duration !== undefined) this._duration = fields.duration;
    if (fields.position !== undefined) this._position = fields.position;
  }

  private log(text: string): void {
    trace(`--- AudioPlayerUtil: ${text} ---`);
  }
}
