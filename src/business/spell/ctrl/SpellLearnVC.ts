import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { RecordingMessage } from '../../../base/recording/RecordingMessages';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { afterFrame } from '../../../platform/navigation/frame';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { AppConfig } from '../../../utils/AppConfig';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpellActivityDetailModel, SpellSubmitRecordRequest, type SpellSubmitRecordResultModel, SpellWordModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { SPELL_PROGRESS_GROW, SPELL_VOICE_WRONG, SpellSoundEffect } from '../widgets/SpellSoundEffect';
import {
  buildFollowRecord,
  FOLLOW_RESULT_WAIT_MS,
  FOLLOW_UPLOAD_TAG,
  LIMIT_TEXT,
  RECORD_FIRST_TEXT,
  RECORD_LIMIT_S,
  recordProgress,
  STARTING_TEXT,
  STOP_FIRST_TEXT,
  talkFilePath,
  talkScore,
} from './followReading';
import { AudioWait, SOUND_WATCHDOG_MS, SpellAudioCache } from './lessonAudio';
import {
  advancedTaskKeysFor,
  clampStars,
  clampTaskProgress,
  DEFAULT_PROGRESS_GROW_MS,
  intValue,
  numValue,
  progressValue,
  taskKey,
  taskProgressCountFromProgress,
  wordStartIndexFromProgress,
} from './lessonProgress';
import { graphemes } from '../../../utils/graphemes';
import {
  buildWordParts,
  isWordIndexMatched,
  type SpellSoundPart,
  soundStateForPart,
  soundStateForWordIndex,
  type SpellWordPart,
} from './wordParts';

export enum SpellLearnStep {
  sound = 'sound',
  spell = 'spell',
  follow = 'follow',
}

export const NO_LESSON_TEXT = '暂无课程数据';
export const NO_WORDS_TEXT = '暂无单词数据';
export const TILE_HIDE_MS = 400;
export const WRONG_RESET_MS = 1000;

/** What the lesson needs of the process-wide audio service. */
export type LessonAudioPlayer = Pick<
  AudioPlayerUtil,
  'playDeviceFileAudio' | 'playNetworkAudio' | 'stop' | 'resetMainPlayer' | 'state' | 'currentSource' | 'onStateChanged' | 'onComplete' | 'onProgress'
>;

export interface SpellLearnDeps {
  audio?: () => LessonAudioPlayer;
  cache?: SpellAudioCache;
  random?: () => number;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The spelling lesson: each word sounded out, spelled from tiles and read aloud. */
export class SpellLearnVC extends BaseGetVM {
  // ---- lesson
  wordList: SpellWordModel[] = [];
  lessonList: SpellActivityDetailModel[] = [];
  wordModel: SpellWordModel | null = null;
  wordIndex = 0;
  lessonIndex = 0;
  isFinalLesson = false;
  activityId: string | null = null;
  activityDetailId: string | null = null;
  activityDetailRecordId: string | null = null;

  // ---- current word
  currentWordId: string | null = null;
  word = '';
  wordImageUrl: string | null = null;
  wordAudioUrl: string | null = null;
  soundParts: SpellSoundPart[] = [];
  soundPlayOrderIndices: number[] = [];
  wordParts: SpellWordPart[] = [];
  correctWordParts: SpellWordPart[] = [];

  // ---- step
  currentStep = SpellLearnStep.sound;
  matchedPartCount = 0;
  isCompletingSpell = false;
  isWordCompleted = false;
  readonly wrongPartTimers = new Map<SpellWordPart, ReturnType<typeof setTimeout>>();

  // ---- sound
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

  // ---- follow reading
  isRecording = false;
  isStartingRecording = false;
  isAwaitingFollowResult = false;
  recordCountdown = RECORD_LIMIT_S;
  recordedAudioUrl = '';
  followScore: number | null = null;
  recordTimer: ReturnType<typeof setInterval> | null = null;
  followResultTimer: ReturnType<typeof setTimeout> | null = null;

  // ---- progress and stars
  lessonWordTotalCount = 0;
  taskProgressCount = 0;
  starCount = 0;
  starBurstCount = 0;
  pendingProgressCount = 0;
  pendingStarCount: number | null = null;
  starGainTick = 0;
  previousStarCount = -1;
  newestStarIndex = -1;
  progressGrowDuration = DEFAULT_PROGRESS_GROW_MS;
  advancedTaskKeys = new Set<string>();

  /** A move to the next word or lesson is running: further taps do nothing. */
  isMoving = false;

  private closing = false;
  private readonly audioOf: () => LessonAudioPlayer;
  readonly cache: SpellAudioCache;
  private readonly random: () => number;
  private readonly stateHook = (state: AudioPlayState) => this._onPlayerState(state);
  private readonly completeHook = () => this._onPlayerComplete();

  constructor(deps: SpellLearnDeps = {}) {
    super();
    this.audioOf = deps.audio ?? (() => AudioPlayerUtil.instance);
    this.cache = deps.cache ?? new SpellAudioCache();
    this.random = deps.random ?? Math.random;
  }

  override get isClosed(): boolean {
    return this.closing || super.isClosed;
  }

  private get audio(): LessonAudioPlayer {
    return this.audioOf();
  }

  // ---- queries

  get hasNextWord(): boolean {
    return this.wordIndex < this.wordList.length - 1;
  }

  get hasNextLesson(): boolean {
    return !this.isFinalLesson && this.lessonIndex < this.lessonList.length - 1;
  }

  get showNextWordArrow(): boolean {
    return this.isWordCompleted && this.hasNextWord && !this.isRecording;
  }

  get showNextLessonArrow(): boolean {
    return this.isWordCompleted && !this.hasNextWord && this.hasNextLesson && !this.isRecording;
  }

  get hasCompletedLastWord(): boolean {
    return this.wordList.length > 0 && this.wordIndex >= this.wordList.length - 1 && this.isWordCompleted;
  }

  get wordCharacters(): string[] {
    return graphemes(this.word);
  }

  get hasWordImage(): boolean {
    return (this.wordImageUrl ?? '') !== '';
  }

  soundStateForPart(index: number, showPlayedState: boolean): number {
    return soundStateForPart(index, this.playingSoundPartIndex, showPlayedState);
  }

  soundStateForWordIndex(position: number, { showPlayedState = true }: { showPlayedState?: boolean } = {}): number {
    return soundStateForWordIndex(this.soundParts, position, this.playingSoundPartIndex, showPlayedState);
  }

  isWordIndexMatched(position: number): boolean {
    return isWordIndexMatched(this.correctWordParts, this.matchedPartCount, position);
  }

  get recordProgress(): number {
    return recordProgress(this.recordCountdown);
  }

  get hasRecordedAudio(): boolean {
    return this.recordedAudioUrl !== '';
  }

  get progressValue(): number {
    return progressValue(this.taskProgressCount, this.lessonWordTotalCount);
  }

  // ---- life

  override onInit(): void {
    super.onInit();
    this._loadWordFromArguments();
    void this._loadProgressGrowAnimationDuration();
    this._registerNativeListeners();
    void this._startLesson();
  }

  private async _startLesson(): Promise<void> {
    await this.audio.resetMainPlayer();
    if (this.isClosed) return;
    this.audio.onStateChanged = this.stateHook;
    this.audio.onComplete = this.completeHook;
    this.playSoundStep();
  }

  override onClose(): void {
    this.closing = true;
    this._cancelSoundQueue();
    this._clearWrongTimers();
    this._cleanupRecordingOnClose();
    this._completeWaits();
    // Another page may have bound the hooks since: only ours go.
    const audio = this.audio;
    if (audio.onStateChanged === this.stateHook) audio.onStateChanged = null;
    if (audio.onComplete === this.completeHook) audio.onComplete = null;
    void audio.resetMainPlayer();
    this.cache.dispose();
    super.onClose();
  }

  _loadWordFromArguments(): void {
    const args: JsonMap = isJsonMap(this.routeParams) ? this.routeParams : {};
    const words = Array.isArray(args.wordList) ? args.wordList.filter((w): w is SpellWordModel => w instanceof SpellWordModel) : [];
    const model = args.wordModel instanceof SpellWordModel ? args.wordModel : null;
    this.wordList = words.length === 0 && model ? [model] : words;
    this.wordModel = model;
    this.wordIndex = Number.isInteger(args.wordIndex) ? (args.wordIndex as number) : 0;
    this.lessonWordTotalCount = intValue(args.lessonWordTotalCount);
    this.lessonList = Array.isArray(args.lessonList)
      ? args.lessonList.filter((l): l is SpellActivityDetailModel => l instanceof SpellActivityDetailModel)
      : [];
    this.lessonIndex = Number.isInteger(args.lessonIndex) ? (args.lessonIndex as number) : 0;
    this.isFinalLesson = args.isFinalLesson === true;
    this.activityDetailId = isText(args.activityDetailId) ? args.activityDetailId : null;
    this.activityDetailRecordId = isText(args.activityDetailRecordId) ? args.activityDetailRecordId : null;
    this.activityId = isText(args.activityId) ? args.activityId : null;

    if (this.lessonWordTotalCount < 1) this.lessonWordTotalCount = this.wordList.length;
    this._applyInitialStarProgress(numValue(args.initialTaskProgressCount), intValue(args.initialStarCount));
    if (this.wordList.length > 0) {
      this.wordIndex = Math.min(Math.max(this.wordIndex, 0), this.wordList.length - 1);
      this.wordModel = this.wordList[this.wordIndex];
    }
    this._initAdvancedTaskKeys();
    if (this.lessonList.length > 0) this.lessonIndex = Math.min(Math.max(this.lessonIndex, 0), this.lessonList.length - 1);
    this._buildWordData(this.wordModel);
    void this._loadCurrentWordRecord();
  }

  private _registerNativeListeners(): void {
    this.addNativeListener(RecordingMessage.iosStopRecordingAuto, () => this._onAutoStop());
    this.addNativeListener(RecordingMessage.submitTalk, (args) => void this._onSubmitTalk(args));
  }

  // ---- word data

  _buildWordData(record: SpellWordModel | null): void {
    if (!record) {
      this.word = '';
      this.wordImageUrl = null;
      this.wordAudioUrl = null;
      this.soundParts = [];
      this.soundPlayOrderIndices = [];
      this.correctWordParts = [];
      this.wordParts = [];
      return;
    }
    this.currentWordId = record.wordId;
    this.word = record.name ?? '';
    this.wordImageUrl = (record.imageUrl ?? '') !== '' ? record.imageUrl : null;
    const own = record.userPronunciation ?? '';
    const standard = record.pronunciation ?? '';
    this.wordAudioUrl = own !== '' ? own : standard !== '' ? standard : null;
    const parts = buildWordParts(record, this.random);
    this.soundParts = parts.soundParts;
    this.soundPlayOrderIndices = parts.soundPlayOrderIndices;
    this.correctWordParts = parts.correctWordParts;
    this.wordParts = parts.wordParts;
    this._preloadWordAudios();
  }

  private _fullUrl(path: string): string {
    return AppConfig.instance.getAliyunUrlSourceUrl(path);
  }

  _preloadWordAudios(): void {
    const paths = [...this.soundParts.map((p) => p.audioUrl), this.wordAudioUrl];
    for (const path of paths) if (path) void this.cache.cachedAudioPath(this._fullUrl(path));
  }

  /** Starts the sound of a stored path; false when there is none (or the page has closed). */
  async _playWordAudio(path: string | null | undefined): Promise<boolean> {
    if (!path || this.isClosed) return false;
    this.isTrackingMyVoice = false;
    const url = this._fullUrl(path);
    void this.cache.cachedAudioPath(url);
    const ready = await this.cache.readyPath(url);
    if (this.isClosed) return false;
    if (ready) await this.audio.playDeviceFileAudio(ready);
    else await this.audio.playNetworkAudio(url);
    return true;
  }

  // ---- sound sequence

  playSoundStep(): void {
    if (this.isClosed) return;
    this._cancelSoundQueue();
    this.currentStep = SpellLearnStep.sound;
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    this.isReplayingWord = false;
    this.advanceAfterSound = true;
    this.update();
    this._startSoundQueue();
  }

  replayWord(): void {
    if (this.isClosed || this.isRecording || this.isCompletingSpell || this.partAudioWait || this.wordAudioWait) return;
    this._cancelSoundQueue();
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    this.advanceAfterSound = false;
    this.isReplayingWord = true;
    this.update();
    this._startSoundQueue();
  }

  private _startSoundQueue(): void {
    const token = ++this.soundSequenceToken;
    this.isSoundQueueActive = true;
    this.isPlayingWordInQueue = false;
    void this._playSoundPartAt(0, token);
  }

  private _isCurrentSequence(token: number): boolean {
    return this.isSoundQueueActive && token === this.soundSequenceToken && !this.isClosed;
  }

  async _playSoundPartAt(position: number, token: number): Promise<void> {
    if (!this._isCurrentSequence(token)) return;
    if (position >= this.soundPlayOrderIndices.length) {
      await this._playWholeWordInSoundQueue(token);
      return;
    }
    const partIndex = this.soundPlayOrderIndices[position];
    this.playingSoundPartIndex = partIndex;
    this.isWordSounding = false;
    this.update();
    const started = await this._playWordAudio(this.soundParts[partIndex]?.audioUrl);
    if (!this._isCurrentSequence(token)) return;
    if (started) this._armSoundWatchdog(token);
    else await this._playSoundPartAt(position + 1, token);
  }

  async _playWholeWordInSoundQueue(token: number): Promise<void> {
    if (!this._isCurrentSequence(token)) return;
    this.playingSoundPartIndex = -1;
    this.isWordSounding = true;
    this.isPlayingWordInQueue = true;
    this.update();
    const started = await this._playWordAudio(this.wordAudioUrl);
    if (!this._isCurrentSequence(token)) return;
    if (started) this._armSoundWatchdog(token);
    else this._finishSoundStep(token);
  }

  private _armSoundWatchdog(token: number): void {
    this._cancelSoundWatchdog();
    this.soundWatchdogTimer = setTimeout(() => {
      this.soundWatchdogTimer = null;
      this._handleSoundAudioCompleted(token);
    }, SOUND_WATCHDOG_MS);
  }

  private _cancelSoundWatchdog(): void {
    if (this.soundWatchdogTimer !== null) clearTimeout(this.soundWatchdogTimer);
    this.soundWatchdogTimer = null;
  }

  _handleSoundAudioCompleted(token: number): void {
    if (!this._isCurrentSequence(token)) return;
    this._cancelSoundWatchdog();
    if (this.isPlayingWordInQueue) {
      this._finishSoundStep(token);
      return;
    }
    const at = this.soundPlayOrderIndices.indexOf(this.playingSoundPartIndex);
    void this._playSoundPartAt(at < 0 ? 0 : at + 1, token);
  }

  _finishSoundStep(token: number): void {
    if (!this._isCurrentSequence(token)) return;
    this._cancelSoundWatchdog();
    this.isSoundQueueActive = false;
    this.isPlayingWordInQueue = false;
    this.isWordSounding = false;
    this.playingSoundPartIndex = -1;
    if (this.advanceAfterSound) this.currentStep = SpellLearnStep.spell;
    this.advanceAfterSound = true;
    this.isReplayingWord = false;
    this.update();
  }

  _cancelSoundQueue(): void {
    this._cancelSoundWatchdog();
    this.isSoundQueueActive = false;
    this.isPlayingWordInQueue = false;
    this.advanceAfterSound = true;
    this.isReplayingWord = false;
    this.soundSequenceToken++;
  }

  private _onPlayerState(state: AudioPlayState): void {
    if (this.isClosed || !this.isTrackingMyVoice) return;
    this.isMyVoicePlaying = state === AudioPlayState.playing;
    this.update();
  }

  private _onPlayerComplete(): void {
    if (this.isClosed) return;
    if (this.isSoundQueueActive) {
      this._handleSoundAudioCompleted(this.soundSequenceToken);
      return;
    }
    if (this.isTrackingMyVoice) {
      this.isTrackingMyVoice = false;
      this.isMyVoicePlaying = false;
    }
    this._completePartWait();
    this._completeWordWait();
    this.update();
  }

  // ---- single-sound waits

  /** Plays a placed tile's sound; resolves when it ended or its watchdog fired. */
  async _playCorrectPartAudio(tile: SpellWordPart): Promise<void> {
    if (!tile.audioUrl) return;
    this._completePartWait();
    const wait = new AudioWait();
    this.partAudioWait = wait;
    this._cancelSoundQueue();
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    const started = await this._playWordAudio(tile.audioUrl);
    if (started && !wait.isComplete) wait.arm(SOUND_WATCHDOG_MS, () => this._completeWait(wait));
    else this._completeWait(wait);
    return wait.promise;
  }

  async _playCompleteWordBeforeSpellSubmit(): Promise<void> {
    this.wordAudioWait?.cancelWatchdog();
    const wait = new AudioWait();
    this.wordAudioWait = wait;
    this.isWordSounding = true;
    this.update();
    const started = await this._playWordAudio(this.wordAudioUrl);
    if (started && !wait.isComplete) wait.arm(SOUND_WATCHDOG_MS, () => this._completeWait(wait));
    else this._completeWait(wait);
    return wait.promise;
  }

  private _completeWait(wait: AudioWait): void {
    wait.complete();
    if (this.partAudioWait === wait) this.partAudioWait = null;
    if (this.wordAudioWait === wait) this.wordAudioWait = null;
  }

  private _completePartWait(): void {
    if (this.partAudioWait) this._completeWait(this.partAudioWait);
  }

  private _completeWordWait(): void {
    if (this.wordAudioWait) this._completeWait(this.wordAudioWait);
  }

  private _completeWaits(): void {
    this._completePartWait();
    this._completeWordWait();
  }

  // ---- spell step

  selectPart(tile: SpellWordPart): void {
    if (this.isClosed || this.currentStep !== SpellLearnStep.spell || tile.isHidden || tile.isCorrect) return;
    const expected = this.correctWordParts[this.matchedPartCount];
    if (this.matchedPartCount < this.correctWordParts.length && expected && tile.text === expected.text) {
      tile.isCorrect = true;
      const sound = this._playCorrectPartAudio(tile);
      this.matchedPartCount += 1;
      const last = this.matchedPartCount >= this.correctWordParts.length;
      const parts = this.correctWordParts;
      setTimeout(() => {
        tile.isCorrect = false;
        tile.isHidden = true;
        this.update();
        // The step belongs to this word only.
        if (last && parts === this.correctWordParts) void sound.then(() => this._completeSpellStep());
      }, TILE_HIDE_MS);
      this.update();
      return;
    }
    tile.isWrong = true;
    tile.wrongCount += 1;
    void SpellSoundEffect.play(SPELL_VOICE_WRONG);
    this.update();
    const old = this.wrongPartTimers.get(tile);
    if (old !== undefined) clearTimeout(old);
    this.wrongPartTimers.set(
      tile,
      setTimeout(() => {
        this.wrongPartTimers.delete(tile);
        tile.isWrong = false;
        this.update();
      }, WRONG_RESET_MS),
    );
  }

  private _clearWrongTimers(): void {
    for (const timer of this.wrongPartTimers.values()) clearTimeout(timer);
    this.wrongPartTimers.clear();
  }

  async _completeSpellStep(): Promise<void> {
    if (this.isCompletingSpell) return;
    this.isCompletingSpell = true;
    this.update();
    if (!this.isClosed) await this._playCompleteWordBeforeSpellSubmit();
    if (this.isCompletingSpell) {
      const result = await this._submitSpellRecord();
      if (result) {
        this._advanceTaskProgressForSubmitResult(result, '0');
        this._applyProgressStarCount(result.starCount);
      }
      this.currentStep = SpellLearnStep.follow;
    }
    this.isCompletingSpell = false;
    this.isWordSounding = false;
    this.update();
  }

  async _submitSpellRecord(): Promise<SpellSubmitRecordResultModel | null> {
    if (!this.activityDetailRecordId || !this.currentWordId) return null;
    return SpellReq.submitActivityDetailRecord(
      new SpellSubmitRecordRequest({
        activityDetailRecordId: this.activityDetailRecordId,
        eventId: this.currentWordId,
        eventType: 'word',
        recordType: '0',
      }),
    );
  }

  // ---- follow reading

  startFollow(): void {
    if (this.currentStep !== SpellLearnStep.follow) return;
    if (this.isRecording) this.stopRecording();
    else void this.startRecording();
  }

  async startRecording(): Promise<void> {
    if (this.isClosed) return;
    if (this.isStartingRecording) {
      ToastUtil.show(STARTING_TEXT);
      return;
    }
    if (this.isMyVoicePlaying) await this.audio.stop();
    if (this.isClosed) return;
    this.isStartingRecording = true;
    this.update();
    const reply = await this.requestNativeAction(RecordingMessage.startRecording, { content: this.word });
    const started = reply !== null && isJsonMap(reply.result) && reply.result.data === true;
    if (this.isClosed) {
      // The host started after the page went: make it drop the recording.
      if (started) this.sendEventToNative(RecordingMessage.stopRecordingForClean, {});
      return;
    }
    this.isStartingRecording = false;
    if (started) {
      this.isRecording = true;
      this.isAwaitingFollowResult = false;
      this.recordCountdown = RECORD_LIMIT_S;
      this._startRecordTimer();
    } else {
      this._stopRecordTimer();
    }
    this.update();
  }

  private _startRecordTimer(): void {
    this._stopRecordTimer();
    this.recordTimer = setInterval(() => this._tickRecord(), 1000);
  }

  private _stopRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  private _tickRecord(): void {
    if (this.isClosed) return;
    this.recordCountdown -= 1;
    if (this.recordCountdown > 0) {
      this.update();
      return;
    }
    this.recordCountdown = 0;
    ToastUtil.show(LIMIT_TEXT);
    this.update();
    this.stopRecording();
  }

  stopRecording(): void {
    if (this.isClosed) return;
    ToastUtil.showScopedLoading(FOLLOW_UPLOAD_TAG);
    this._stopRecordTimer();
    this.isAwaitingFollowResult = true;
    this._clearFollowResultTimer();
    this.followResultTimer = setTimeout(() => {
      this.followResultTimer = null;
      this.isAwaitingFollowResult = false;
      ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
      this.update();
    }, FOLLOW_RESULT_WAIT_MS);
    void this.requestNativeAction(RecordingMessage.stopRecording).then(() => {
      if (!this.isClosed) this.finishRecording();
    });
  }

  finishRecording(): void {
    this._stopRecordTimer();
    this.isRecording = false;
    setTimeout(() => SpellSoundEffect.ensurePlaybackMode(), 0);
    this.update();
  }

  private _clearFollowResultTimer(): void {
    if (this.followResultTimer !== null) clearTimeout(this.followResultTimer);
    this.followResultTimer = null;
  }

  private _endFollowResultWait(): void {
    this._clearFollowResultTimer();
    this.isAwaitingFollowResult = false;
  }

  private async _onSubmitTalk(talk: JsonMap): Promise<void> {
    if (this.isClosed || !(this.isRecording || this.isAwaitingFollowResult)) return;
    const filePath = talkFilePath(talk);
    const score = talkScore(talk);
    const result = await this._submitFollowRecord(talk);
    if (this.isClosed) return;
    const accepted = result !== null || this.isFinalLesson;
    // The score goes with its recording: a refused reading leaves both as they were.
    if (filePath && accepted) {
      this.recordedAudioUrl = this._fullUrl(filePath);
      this.followScore = score;
      this.isWordCompleted = true;
    }
    this.finishRecording();
    this._endFollowResultWait();
    if (result) {
      this._advanceTaskProgressForSubmitResult(result, '1');
      this._applyProgressStarCount(result.starCount);
    }
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
    this.update();
  }

  async _submitFollowRecord(talk: unknown): Promise<SpellSubmitRecordResultModel | null> {
    if (!this.activityDetailRecordId || !this.currentWordId || !isJsonMap(talk)) return null;
    const result = await SpellReq.submitActivityDetailRecord(buildFollowRecord(this.activityDetailRecordId, this.currentWordId, talk));
    if (result) await this._endActivityDetailIfNeeded();
    return result;
  }

  private async _endActivityDetailIfNeeded(): Promise<void> {
    if (this.hasNextWord || this.isFinalLesson || !this.activityDetailRecordId) return;
    await SpellReq.endActivityDetail(this.activityDetailRecordId);
  }

  private _onAutoStop(): void {
    if (this.isClosed || !(this.isRecording || this.isAwaitingFollowResult)) return;
    this.finishRecording();
    this._endFollowResultWait();
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
  }

  async playMyVoice(): Promise<void> {
    if (this.isClosed) return;
    if (this.isRecording) {
      ToastUtil.show(STOP_FIRST_TEXT);
      return;
    }
    if (this.recordedAudioUrl === '') {
      ToastUtil.show(RECORD_FIRST_TEXT);
      return;
    }
    const audio = this.audio;
    const playing = audio.state === AudioPlayState.playing;
    if (playing && audio.currentSource === this.recordedAudioUrl) {
      await audio.stop();
      return;
    }
    if (playing) await audio.stop();
    if (this.isClosed) return;
    this.isTrackingMyVoice = true;
    await audio.playNetworkAudio(this.recordedAudioUrl);
  }

  async _loadCurrentWordRecord(): Promise<void> {
    const wordId = this.currentWordId;
    const activityId = this.activityId;
    const detailId = this.activityDetailId;
    if (!wordId || !activityId || !detailId) return;
    const record = await SpellReq.getLatestWordRecord(detailId, activityId, wordId);
    if (this.isClosed || !record) return;
    if (this.currentWordId !== wordId || this.activityId !== activityId || this.activityDetailId !== detailId) return;
    if ((record.studentAudioUrl ?? '') === '') return;
    this.recordedAudioUrl = this._fullUrl(record.studentAudioUrl!);
    this.followScore = record.totalScore;
    this.update();
  }

  private _cleanupRecordingOnClose(): void {
    const open = this.isStartingRecording || this.isRecording || this.isAwaitingFollowResult;
    this._stopRecordTimer();
    this._endFollowResultWait();
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
    if (open) {
      this.sendEventToNative(RecordingMessage.stopRecordingForClean, {});
      setTimeout(() => SpellSoundEffect.ensurePlaybackMode(), 200);
    }
    this.isStartingRecording = false;
    this.isRecording = false;
  }

  // ---- progress and stars

  _applyInitialStarProgress(taskCount: number, stars: number): void {
    this.taskProgressCount = taskCount;
    this.starCount = clampStars(stars);
    if (this.starCount >= 3 && this.lessonWordTotalCount > 0) this.taskProgressCount = 2 * this.lessonWordTotalCount;
    this.taskProgressCount = clampTaskProgress(this.taskProgressCount, this.lessonWordTotalCount);
  }

  _initAdvancedTaskKeys(): void {
    this.advancedTaskKeys = advancedTaskKeysFor(this.taskProgressCount, this.wordList[0]);
  }

  async _loadProgressGrowAnimationDuration(): Promise<void> {
    const ms = await SpellSoundEffect.duration();
    if (ms === null || !(ms > 0) || this.isClosed) return;
    this.progressGrowDuration = ms;
    this.update();
  }

  _advanceTaskProgressForSubmitResult(result: SpellSubmitRecordResultModel | null, recordType: '0' | '1'): void {
    if (!result || !this.currentWordId) return;
    this._advanceTaskProgress(this.currentWordId, recordType);
  }

  private _advanceTaskProgress(wordId: string, recordType: '0' | '1'): void {
    const total = this.lessonWordTotalCount;
    if (this.isFinalLesson || total < 1 || this.taskProgressCount >= 2 * total) return;
    const key = taskKey(wordId, recordType);
    if (this.advancedTaskKeys.has(key)) return;
    this.advancedTaskKeys.add(key);
    this.pendingProgressCount += 1;
    this.starBurstCount += 1;
    this.update();
  }

  _applyProgressStarCount(count: number | null | undefined): void {
    if (count === null || count === undefined) return;
    const stars = clampStars(count);
    if (this.starBurstCount > 0 || this.pendingProgressCount > 0) {
      this.pendingStarCount = Math.max(stars, this.pendingStarCount ?? this.starCount);
      return;
    }
    this._applyProgressStarCountNow(stars);
  }

  private _applyProgressStarCountNow(stars: number): void {
    const next = Math.max(this.starCount, stars);
    if (next <= this.starCount) return;
    this.previousStarCount = this.starCount;
    this.newestStarIndex = next - 1;
    this.starGainTick += 1;
    this.starCount = next;
  }

  completeStarBurstAnimation(): void {
    this.starBurstCount = 0;
    const { count, stars } = this._takePendingProgress();
    this.update();
    if (count <= 0 && stars === null) return;
    afterFrame(() => {
      if (!this.isClosed) this._applyPendingProgressAfterStarBurst(count, stars);
    });
  }

  /** What a star burst held back, handed over once. */
  private _takePendingProgress(): { count: number; stars: number | null } {
    const pending = { count: this.pendingProgressCount, stars: this.pendingStarCount };
    this.pendingProgressCount = 0;
    this.pendingStarCount = null;
    return pending;
  }

  private _applyPendingProgressAfterStarBurst(count: number, stars: number | null): void {
    if (count > 0) {
      this.taskProgressCount = clampTaskProgress(this.taskProgressCount + count, this.lessonWordTotalCount);
      void SpellSoundEffect.play(SPELL_PROGRESS_GROW);
    }
    if (stars !== null) this._applyProgressStarCountNow(stars);
    this.update();
  }

  // ---- moves

  async nextWord(): Promise<void> {
    if (this.isMoving || this.isClosed || !this.showNextWordArrow) return;
    this.isMoving = true;
    try {
      await this.audio.stop();
      if (this.isClosed) return;
      // A burst cut short hands over what it held back, as at its end.
      const { count, stars } = this._takePendingProgress();
      this._resetWordRuntimeState();
      if (count > 0 || stars !== null) this._applyPendingProgressAfterStarBurst(count, stars);
      this.wordIndex += 1;
      this.wordModel = this.wordList[this.wordIndex] ?? null;
      this._buildWordData(this.wordModel);
      void this._loadCurrentWordRecord();
      this.playSoundStep();
    } finally {
      this.isMoving = false;
    }
  }

  async nextLesson(): Promise<void> {
    if (this.isMoving || this.isClosed || !this.showNextLessonArrow) return;
    this.isMoving = true;
    try {
      const next = this.lessonIndex + 1;
      const lesson = this.lessonList[next];
      if (!lesson) return;
      const lessonId = lesson.activityDetailId;
      const activityId = this.activityId;
      if (!lessonId || !activityId) {
        ToastUtil.show(NO_LESSON_TEXT);
        return;
      }
      const start = await SpellReq.startActivityDetail(lessonId, activityId);
      if (this.isClosed) return;
      const words = start?.wordList ?? [];
      if (words.length === 0) {
        ToastUtil.show(NO_WORDS_TEXT);
        return;
      }
      const progress = await SpellReq.getCurrentProgress(lessonId, activityId);
      if (this.isClosed) return;
      const startIndex = wordStartIndexFromProgress(words, progress);
      await this.audio.stop();
      if (this.isClosed) return;
      this._resetWordRuntimeState({ resetProgress: true });
      this.lessonIndex = next;
      this.isFinalLesson = false;
      this.activityDetailId = start?.activityDetailId ?? lessonId;
      this.activityDetailRecordId = start?.activityDetailRecordId ?? null;
      this.lessonWordTotalCount = words.length;
      this.wordList = words.slice(startIndex);
      this.wordIndex = 0;
      this.wordModel = this.wordList[0] ?? null;
      this._applyInitialStarProgress(taskProgressCountFromProgress(startIndex, progress), lesson.starCount ?? 0);
      // An odd count holds the start word's spell step: it must not count twice.
      this._initAdvancedTaskKeys();
      this._buildWordData(this.wordModel);
      void this._loadCurrentWordRecord();
      this.playSoundStep();
    } finally {
      this.isMoving = false;
    }
  }

  _resetWordRuntimeState({ resetProgress = false }: { resetProgress?: boolean } = {}): void {
    this._cancelSoundQueue();
    this._clearWrongTimers();
    this._stopRecordTimer();
    this._endFollowResultWait();
    this._completeWaits();
    this.starBurstCount = 0;
    this.currentStep = SpellLearnStep.sound;
    if (resetProgress) {
      this.starCount = 0;
      this.taskProgressCount = 0;
      this.starGainTick = 0;
      this.previousStarCount = -1;
      this.newestStarIndex = -1;
      this.advancedTaskKeys = new Set();
      this.pendingProgressCount = 0;
      this.pendingStarCount = null;
    }
    this.playingSoundPartIndex = -1;
    this.isWordSounding = false;
    this.isRecording = false;
    this.isMyVoicePlaying = false;
    this.isTrackingMyVoice = false;
    this.isStartingRecording = false;
    this.isCompletingSpell = false;
    this.isWordCompleted = false;
    this.recordCountdown = RECORD_LIMIT_S;
    this.recordedAudioUrl = '';
    this.followScore = null;
    this.matchedPartCount = 0;
  }
}
