import { action, makeObservable, observable } from 'mobx';
import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import type { NativeResponse } from '../../utils/io/NativeResponse';
import { RecordingMessage, SCORE_WAIT_MS, SPEECH_RECORDING_LIMIT_S } from './RecordingMessages';

/** What a recording controller lends the session: its own host channels. */
export interface RecordingChannels {
  request(action: string, params?: JsonMap): Promise<NativeResponse | null>;
  send(eventName: string, args?: JsonMap): void;
  /** Registered on the owner; its `onClose` removes them. */
  listen(eventName: string, listener: (args: JsonMap) => void): void;
}

/** What the owner does at each step; `T` is what it needs to know about the recording (e.g. the sentence). */
export interface RecordingHooks<T> {
  /** The host confirmed the start. */
  onStarted?(tag: T): void;
  /** The start was refused or never answered; nothing is shown. */
  onRefused?(tag: T): void;
  /** The time limit was reached; the stop follows. */
  onLimit?(tag: T): void;
  /** The stop request was sent (show the indicator). */
  onStopping?(tag: T): void;
  /** The stop was answered (or timed out): the recording state ends. */
  onStopped?(tag: T): void;
  /** The scored "submitTalk" of this recording. */
  onResult?(talk: JsonMap, tag: T): void | Promise<void>;
  /** "iosStopRecordingAuto" while this recording was awaited. */
  onAutoStop?(tag: T): void;
  /** No result within the score wait after the stop. */
  onScoreTimeout?(tag: T): void;
}

export type RecordingPhase = 'idle' | 'starting' | 'recording' | 'uploading';

/**
 * One controller's side of the recording exchange. A result belongs to the
 * recording that was started here: "submitTalk" is taken only from the start
 * request until a refused start, a handled result, "iosStopRecordingAuto" or
 * the end of the score wait; other events are dropped.
 */
export class RecordingSession<T> {
  phase: RecordingPhase = 'idle';
  remaining = SPEECH_RECORDING_LIMIT_S;

  private tag: T | null = null;
  private awaiting = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private scoreWait: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Bumped by every start, so a late answer of an earlier one is ignored. */
  private generation = 0;

  constructor(
    private readonly channels: RecordingChannels,
    private readonly hooks: RecordingHooks<T>,
    private readonly options: { limitSeconds?: number; scoreWaitMs?: number | null } = {},
  ) {
    makeObservable<RecordingSession<T>, 'setPhase' | 'tick'>(this, {
      phase: observable,
      remaining: observable,
      setPhase: action,
      tick: action,
    });
    channels.listen(RecordingMessage.submitTalk, (args) => void this.takeResult(args));
    channels.listen(RecordingMessage.iosStopRecordingAuto, () => this.takeAutoStop());
  }

  get isPending(): boolean {
    return this.phase === 'starting';
  }

  get isRecording(): boolean {
    return this.phase === 'recording';
  }

  /** Whether a result of this session's recording is still expected. */
  get isAwaiting(): boolean {
    return this.awaiting;
  }

  /** The recording's tag while one is started or awaited. */
  get current(): T | null {
    return this.tag;
  }

  private get limit(): number {
    return this.options.limitSeconds ?? SPEECH_RECORDING_LIMIT_S;
  }

  private setPhase(phase: RecordingPhase): void {
    this.phase = phase;
  }

  private tick(): void {
    // The limit counts a confirmed recording only: a slow confirmation never stops it early.
    if (this.phase !== 'recording') return;
    this.remaining -= 1;
    if (this.remaining < 1 && this.tag !== null) {
      const tag = this.tag;
      this.hooks.onLimit?.(tag);
      this.stop();
    }
  }

  /** Sends the start; true when the host confirmed it. The caller refuses while `isPending`. */
  async start(content: string, tag: T): Promise<boolean> {
    if (this.closed || this.isPending) return false;
    const generation = ++this.generation;
    this.clearScoreWait();
    this.tag = tag;
    this.awaiting = true;
    this.setPhase('starting');
    action(() => {
      this.remaining = this.limit;
    })();
    this.restartTicker();
    const answer = await this.channels.request(RecordingMessage.startRecording, { content });
    if (generation !== this.generation) return false;
    const started = answer !== null && isJsonMap(answer.result) && answer.result.data === true;
    if (this.closed) {
      // The host started after the page went: make it drop the recording.
      if (started) this.channels.send(RecordingMessage.stopRecordingForClean, {});
      return false;
    }
    if (!started) {
      this.stopTicker();
      this.awaiting = false;
      this.tag = null;
      this.setPhase('idle');
      this.hooks.onRefused?.(tag);
      return false;
    }
    action(() => {
      this.remaining = this.limit;
    })();
    this.setPhase('recording');
    this.hooks.onStarted?.(tag);
    return true;
  }

  /** Ends a recording at the pupil's request or at the limit; the result is awaited from here. */
  stop(): void {
    if (this.tag === null || this.closed) return;
    const tag = this.tag;
    const generation = this.generation;
    this.stopTicker();
    this.setPhase('uploading');
    this.hooks.onStopping?.(tag);
    this.startScoreWait(tag);
    void this.channels.request(RecordingMessage.stopRecording, {}).then(() => {
      if (this.closed || generation !== this.generation) return;
      this.stopTicker();
      if (this.phase !== 'idle') this.setPhase('idle');
      this.hooks.onStopped?.(tag);
    });
  }

  private async takeResult(args: JsonMap): Promise<void> {
    if (this.closed || !this.awaiting || this.tag === null) return;
    const tag = this.tag;
    this.awaiting = false;
    this.clearScoreWait();
    this.stopTicker();
    this.tag = null;
    this.setPhase('idle');
    await this.hooks.onResult?.(args, tag);
  }

  private takeAutoStop(): void {
    if (this.closed || !this.awaiting || this.tag === null) return;
    const tag = this.tag;
    this.awaiting = false;
    this.clearScoreWait();
    this.stopTicker();
    this.tag = null;
    this.setPhase('idle');
    this.hooks.onAutoStop?.(tag);
  }

  private startScoreWait(tag: T): void {
    this.clearScoreWait();
    const wait = this.options.scoreWaitMs === undefined ? SCORE_WAIT_MS : this.options.scoreWaitMs;
    if (wait === null) return;
    this.scoreWait = setTimeout(() => {
      this.scoreWait = null;
      if (this.closed || !this.awaiting) return;
      this.awaiting = false;
      this.tag = null;
      this.setPhase('idle');
      this.hooks.onScoreTimeout?.(tag);
    }, wait);
  }

  private clearScoreWait(): void {
    if (this.scoreWait !== null) clearTimeout(this.scoreWait);
    this.scoreWait = null;
  }

  private restartTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Timers stop and nothing more is taken; a start confirmed later is cleaned. */
  close(): void {
    this.closed = true;
    this.awaiting = false;
    this.stopTicker();
    this.clearScoreWait();
  }
}
