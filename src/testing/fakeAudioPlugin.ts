/*
 * Plays the audio plug-in in tests, without sound. The plug-in object makes the players and owns
 * the one `calls` list they write to, so a test can check the order of commands across several
 * players. Players read the plug-in's `behaviour` when a command runs, so a test can change it
 * between commands. State events follow from commands such as `resume` and `pause`; progress,
 * completion and stream errors are sent by the test itself.
 */
import { AudioEventStream } from '../platform/audio/AudioEventStream';
import { AudioPluginError } from '../platform/audio/AudioPluginError';
import { type AudioPluginPlayer, PlayerState } from '../platform/audio/AudioPluginPlayer';
import type { AudioSource } from '../platform/audio/AudioSource';

/**
 * How a fake player answers: `load` "ok" settles the source at once (after `loadMs` when set),
 * "never" never, "fail" fails it; `duration` is what the player learns on loading (null: nothing).
 */
export interface FakeAudioBehaviour {
  load: 'ok' | 'never' | 'fail';
  /**
   * At 0 the load settles in a microtask, so no timer has to be advanced; the delay holds for
   * "fail" too.
   */
  loadMs: number;
  duration: number | null;
  /**
   * "fail" rejects `resume`, and so `play` after a good load, with no playing state sent.
   */
  resume: 'ok' | 'fail';
}

function sourceText(source: AudioSource): string {
  return source.kind === 'url' ? `url:${source.url}` : `${source.kind}:${source.path}`;
}

/** A plug-in player that records its calls and lets a test play the platform's part. */
export class FakeAudioPlayer implements AudioPluginPlayer {
  readonly onPlayerStateChanged = new AudioEventStream<PlayerState>();
  readonly onPositionChanged = new AudioEventStream<number>();
  readonly onDurationChanged = new AudioEventStream<number>();
  readonly onPlayerComplete = new AudioEventStream<void>();

  rate = 1;
  source: AudioSource | null = null;
  knownDuration: number | null = null;
  disposed = false;
  /**
   * Settles the load in progress, null when there is none; a player has one open load at most.
   */
  private pending: ((error?: unknown) => void) | null = null;

  constructor(
    readonly name: string,
    private readonly plugin: FakeAudioPlugin,
  ) {}

  private record(call: string): void {
    this.plugin.calls.push(`${this.name} ${call}`);
  }

  /**
   * Runs before `record`, so a refused command leaves no entry in `calls`; in the async methods
   * the throw reaches the caller as a rejection.
   */
  private live(): void {
    if (this.disposed) throw new AudioPluginError('disposed', 'player disposed');
  }

  async setSource(source: AudioSource): Promise<void> {
    this.live();
    this.record(`setSource ${sourceText(source)}`);
    // The earlier load must be rejected before `pending` is overwritten, or its caller would wait
    // for good.
    this.pending?.(new AudioPluginError('aborted', 'source replaced'));
    this.source = source;
    this.knownDuration = null;
    const behaviour = this.plugin.behaviour;
    await new Promise<void>((resolve, reject) => {
      const settle = (error?: unknown) => {
        // Only the current load may settle, so a late timer of a replaced source does nothing.
        if (this.pending !== settle) return;
        this.pending = null;
        if (error === undefined) resolve();
        else reject(error);
      };
      this.pending = settle;
      const finish = () => {
        if (behaviour.load === 'fail') return settle(new AudioPluginError('loadFailed', 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
        // Checked before the duration is touched, since a replaced load must not report its own.
        // With `loadMs` 500, source A set at 0 and B at 200, A is rejected at 200, its timer at
        // 500 stops here, and B loads at 700.
        if (this.pending !== settle) return;
        this.knownDuration = behaviour.duration;
        if (behaviour.duration !== null) this.onDurationChanged.add(behaviour.duration);
        settle();
      };
      // `pending` stays set, so a new source or `dispose` still ends the wait with "aborted".
      if (behaviour.load === 'never') return;
      if (behaviour.loadMs > 0) setTimeout(finish, behaviour.loadMs);
      else queueMicrotask(finish);
    });
  }

  async play(source: AudioSource): Promise<void> {
    await this.setSource(source);
    await this.resume();
  }

  async resume(): Promise<void> {
    this.live();
    this.record('resume');
    if (this.plugin.behaviour.resume === 'fail') throw new AudioPluginError('playFailed', 'NotSupportedError');
    this.onPlayerStateChanged.add(PlayerState.playing);
  }

  async pause(): Promise<void> {
    this.live();
    this.record('pause');
    this.onPlayerStateChanged.add(PlayerState.paused);
  }

  async stop(): Promise<void> {
    this.live();
    this.record('stop');
    this.onPlayerStateChanged.add(PlayerState.stopped);
  }

  async seek(positionMs: number): Promise<void> {
    this.live();
    this.record(`seek ${positionMs}`);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.live();
    this.rate = rate;
    this.record(`rate ${rate}`);
  }

  async getDuration(): Promise<number | null> {
    this.live();
    return this.knownDuration;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.record('dispose');
    // An open load is rejected before the streams close; a second `dispose` returns early and
    // records nothing.
    this.pending?.(new AudioPluginError('aborted', 'player disposed'));
    this.disposed = true;
    for (const stream of [this.onPlayerStateChanged, this.onPositionChanged, this.onDurationChanged, this.onPlayerComplete]) {
      stream.close();
    }
  }

  // ---- the platform's part

  position(ms: number): void {
    this.onPositionChanged.add(ms);
  }

  /**
   * Sends the event only: `getDuration` keeps answering with what the load learned.
   */
  duration(ms: number): void {
    this.onDurationChanged.add(ms);
  }

  /** The source played to its end. */
  complete(): void {
    this.onPlayerStateChanged.add(PlayerState.completed);
    this.onPlayerComplete.add();
  }

  streamError(error: unknown): void {
    this.onPlayerStateChanged.addError(error);
  }
}

/** Makes the fake players, "p1", "p2", …, all with the present `behaviour`. */
export class FakeAudioPlugin {
  readonly players: FakeAudioPlayer[] = [];
  readonly calls: string[] = [];
  behaviour: FakeAudioBehaviour = { load: 'ok', loadMs: 0, duration: 65_000, resume: 'ok' };

  readonly factory = (): FakeAudioPlayer => {
    const player = new FakeAudioPlayer(`p${this.players.length + 1}`, this);
    this.players.push(player);
    return player;
  };

  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no player made yet');
    return player;
  }

  /** The calls since the last `take`. */
  take(): string[] {
    // Empties the array in place, so the players go on writing to the same list.
    return this.calls.splice(0);
  }
}
