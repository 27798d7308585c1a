import type { AudioEventStream } from './AudioEventStream';
import type { AudioSource } from './AudioSource';

/** What a player reports on its state stream. */
export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
  disposed = 'disposed',
}

/**
 * One player of the audio playback plug-in. Times are milliseconds. Every call may fail with an
 * `AudioPluginError`; after `dispose` every call fails with code "disposed".
 */
export interface AudioPluginPlayer {
  /** State changes; load and playback errors after the source was set come on its error channel. */
  readonly onPlayerStateChanged: AudioEventStream<PlayerState>;
  readonly onPositionChanged: AudioEventStream<number>;
  /** Known durations only (an unknown or endless one is not reported). */
  readonly onDurationChanged: AudioEventStream<number>;
  /** The source played to its end. */
  readonly onPlayerComplete: AudioEventStream<void>;

  /** Loads `source` without playing it; settles once its length is known, or fails. */
  setSource(source: AudioSource): Promise<void>;
  /** `setSource`, then `resume`. */
  play(source: AudioSource): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and rewinds to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** The length of the source, or null while unknown. */
  getDuration(): Promise<number | null>;
  dispose(): Promise<void>;
}
