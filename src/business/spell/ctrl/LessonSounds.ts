// The lesson's sounds on the main player: the sound step's queue (the parts in the backend's
// order, then the word), the single sounds the spell step waits for, and the pupil's own reading.
import type { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { AudioWait, lessonFileUrl, SOUND_WATCHDOG_MS, type SpellAudioCache } from './lessonAudio';
import { soundStateForWordIndex, type SpellSoundPart } from './wordParts';

/** What the lesson needs of the process-wide audio service. */
export type LessonAudioPlayer = Pick<
  AudioPlayerUtil,
  'playDeviceFileAudio' | 'playNetworkAudio' | 'stop' | 'resetMainPlayer' | 'state' | 'currentSource' | 'onStateChanged' | 'onComplete' | 'onProgress'
>;

/** What the sounds read of the word now taught. */
export interface SoundedWord {
  readonly soundParts: readonly SpellSoundPart[];
  readonly soundPlayOrderIndices: readonly number[];
  readonly wordAudioUrl: string | null;
  readonly audioPaths: ReadonlyArray<string | null>;
}

export interface LessonSoundsHost {
  isClosed(): boolean;
  changed(): void;
  /** The sound step's queue ran out; `advance` unless it was a replay. */
  soundStepEnded(advance: boolean): void;
}

export class LessonSounds {
  playingSoundPartIndex = -1;
  isWordSounding = false;
  soundSequenceToken = 0;
  isSoundQueueActive = false;
  isPlayingWordInQueue = false;
  advanceAfterSound = true;
  isReplayingWord = false;
  soundWatchdogTimer: ReturnType<typeof setTimeout> | null = null;
  partAudioWait: AudioWait | null = null;
  wordAudioWait: AudioWait | null = null;
  isMyVoicePlaying = false;
  isTrackingMyVoice = false;

  private readonly stateHook = (state: AudioPlayState) => this.onPlayerState(state);
  private readonly completeHook = () => this.onPlayerComplete();

  constructor(
    private readonly host: LessonSoundsHost,
    private readonly word: SoundedWord,
    private readonly audioOf: () => LessonAudioPlayer,
    readonly cache: SpellAudioCache,
  ) {}

  private get audio(): LessonAudioPlayer {
    return this.audioOf();
  }

  soundStateForWordIndex(position: number, { showPlayedState = true }: { showPlayedState?: boolean } = {}): number {
    return soundStateForWordIndex(this.word.soundParts, position, this.playingSoundPartIndex, showPlayedState);
  }

  // ---- the player

  /** Takes the main player over once it is reset; nothing when the page closed meanwhile. */
  async attach(): Promise<void> {
    await this.audio.resetMainPlayer();
    if (this.host.isClosed()) return;
    this.audio.onStateChanged = this.stateHook;
    this.audio.onComplete = this.completeHook;
  }

  /** The page closed: every wait ends, the player is given back, the downloads' addresses go. */
  close(): void {
    this.cancelQueue();
    this.completeWaits();
    // Another page may have bound the hooks since: only ours go.
    const audio = this.audio;
    if (audio.onStateChanged === this.stateHook) audio.onStateChanged = null;
    if (audio.onComplete === this.completeHook) audio.onComplete = null;
    void audio.resetMainPlayer();
    this.cache.dispose();
  }

  stop(): Promise<void> {
    return this.audio.stop();
  }

  /** Starts the downloads of the word's sounds. */
  preload(): void {
    for (const path of this.word.audioPaths) if (path) void this.cache.cachedAudioPath(lessonFileUrl(path));
  }

  /** Starts the sound of a stored path; false when there is none (or the page has closed). */
  async playStored(path: string | null | undefined): Promise<boolean> {
    if (!path || this.host.isClosed()) return false;
    this.isTrackingMyVoice = false;
    const url = lessonFileUrl(path);
    void this.cache.cachedAudioPath(url);
    const ready = await this.cache.readyPath(url);
    if (this.host.isClosed()) return false;
    if (ready) await this.audio.playDeviceFileAudio(ready);
    else await this.audio.playNetworkAudio(url);
    return true;
  }

  /** Plays the pupil's reading, or stops it when it is the sound now playing. */
  async playRecording(url: string): Promise<void> {
    const audio = this.audio;
    const playing = audio.state === AudioPlayState.playing;
    if (playing && audio.currentSource === url) {
      await audio.stop();
      return;
    }
    if (playing) await audio.stop();
    if (this.host.isClosed()) return;
    this.isTrackingMyVoice = true;
    await audio.playNetworkAudio(url);
  }

  private onPlayerState(state: AudioPlayState): void {
    if (this.host.isClosed() || !this.isTrackingMyVoice) return;
    this.isMyVoicePlaying = state === AudioPlayState.playing;
    this.host.changed();
  }

  private onPlayerComplete(): void {
    if (this.host.isClosed()) return;
    if (this.isSoundQueueActive) {
      this.handleSoundAudioCompleted(this.soundSequenceToken);
      return;
    }
    if (this.isTrackingMyVoice) {
      this.isTrackingMyVoice = false;
      this.isMyVoicePlaying = false;
    }
    this.completePartWait();
    this.completeWordWait();
    this.host.changed();
  }

  // ---- the sound queue

  /** Sounds the word out from its first part; a replay leaves the step where it is. */
  playQueue({ replay }: { replay: boolean }): void {
    this.cancelQueue();
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    this.isReplayingWord = replay;
    this.advanceAfterSound = !replay;
    this.host.changed();
    const token = ++this.soundSequenceToken;
    this.isSoundQueueActive = true;
    this.isPlayingWordInQueue = false;
    void this.playSoundPartAt(0, token);
  }

  private isCurrentSequence(token: number): boolean {
    return this.isSoundQueueActive && token === this.soundSequenceToken && !this.host.isClosed();
  }

  private async playSoundPartAt(position: number, token: number): Promise<void> {
    if (!this.isCurrentSequence(token)) return;
    const order = this.word.soundPlayOrderIndices;
    if (position >= order.length) {
      await this.playWholeWordInSoundQueue(token);
      return;
    }
    const partIndex = order[position];
    this.playingSoundPartIndex = partIndex;
    this.isWordSounding = false;
    this.host.changed();
    const started = await this.playStored(this.word.soundParts[partIndex]?.audioUrl);
    if (!this.isCurrentSequence(token)) return;
    if (started) this.armSoundWatchdog(token);
    else await this.playSoundPartAt(position + 1, token);
  }

  private async playWholeWordInSoundQueue(token: number): Promise<void> {
    if (!this.isCurrentSequence(token)) return;
    this.playingSoundPartIndex = -1;
    this.isWordSounding = true;
    this.isPlayingWordInQueue = true;
    this.host.changed();
    const started = await this.playStored(this.word.wordAudioUrl);
    if (!this.isCurrentSequence(token)) return;
    if (started) this.armSoundWatchdog(token);
    else this.finishSoundStep(token);
  }

  private armSoundWatchdog(token: number): void {
    this.cancelSoundWatchdog();
    this.soundWatchdogTimer = setTimeout(() => {
      this.soundWatchdogTimer = null;
      this.handleSoundAudioCompleted(token);
    }, SOUND_WATCHDOG_MS);
  }

  private cancelSoundWatchdog(): void {
    if (this.soundWatchdogTimer !== null) clearTimeout(this.soundWatchdogTimer);
    this.soundWatchdogTimer = null;
  }

  private handleSoundAudioCompleted(token: number): void {
    if (!this.isCurrentSequence(token)) return;
    this.cancelSoundWatchdog();
    if (this.isPlayingWordInQueue) {
      this.finishSoundStep(token);
      return;
    }
    const at = this.word.soundPlayOrderIndices.indexOf(this.playingSoundPartIndex);
    void this.playSoundPartAt(at < 0 ? 0 : at + 1, token);
  }

  private finishSoundStep(token: number): void {
    if (!this.isCurrentSequence(token)) return;
    this.cancelSoundWatchdog();
    this.isSoundQueueActive = false;
    this.isPlayingWordInQueue = false;
    this.isWordSounding = false;
    this.playingSoundPartIndex = -1;
    const advance = this.advanceAfterSound;
    this.advanceAfterSound = true;
    this.isReplayingWord = false;
    this.host.soundStepEnded(advance);
    this.host.changed();
  }

  /** Drops the running queue: a late completion of it is ignored. */
  cancelQueue(): void {
    this.cancelSoundWatchdog();
    this.isSoundQueueActive = false;
    this.isPlayingWordInQueue = false;
    this.advanceAfterSound = true;
    this.isReplayingWord = false;
    this.soundSequenceToken++;
  }

  // ---- single-sound waits

  /** Plays a placed tile's sound; resolves when it ended or its watchdog fired. */
  async playPart(audioUrl: string | null): Promise<void> {
    if (!audioUrl) return;
    this.completePartWait();
    const wait = new AudioWait();
    this.partAudioWait = wait;
    this.cancelQueue();
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    const started = await this.playStored(audioUrl);
    if (started && !wait.isComplete) wait.arm(SOUND_WATCHDOG_MS, () => this.completeWait(wait));
    else this.completeWait(wait);
    return wait.promise;
  }

  /** Plays the whole word once the word is spelled; resolves when it ended or its watchdog fired. */
  async playWholeWord(): Promise<void> {
    this.wordAudioWait?.cancelWatchdog();
    const wait = new AudioWait();
    this.wordAudioWait = wait;
    this.isWordSounding = true;
    this.host.changed();
    const started = await this.playStored(this.word.wordAudioUrl);
    if (started && !wait.isComplete) wait.arm(SOUND_WATCHDOG_MS, () => this.completeWait(wait));
    else this.completeWait(wait);
    return wait.promise;
  }

  endWordSound(): void {
    this.isWordSounding = false;
  }

  private completeWait(wait: AudioWait): void {
    wait.complete();
    if (this.partAudioWait === wait) this.partAudioWait = null;
    if (this.wordAudioWait === wait) this.wordAudioWait = null;
  }

  private completePartWait(): void {
    if (this.partAudioWait) this.completeWait(this.partAudioWait);
  }

  private completeWordWait(): void {
    if (this.wordAudioWait) this.completeWait(this.wordAudioWait);
  }

  private completeWaits(): void {
    this.completePartWait();
    this.completeWordWait();
  }

  /** The next word starts: nothing of this word's sounds goes on. */
  resetForWord(): void {
    this.cancelQueue();
    this.completeWaits();
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    this.isMyVoicePlaying = false;
    this.isTrackingMyVoice = false;
  }
}
