/*
 * Runs the spelling lesson page as steps per word: the sound parts play, the tiles are tapped, the
 * word is read aloud. The flow holds the step and the position, while the other collaborators
 * reach each other through callbacks wired in the constructor. The sound step's end can move the
 * page on to spell, the last placed tile leads through _finishSpell to follow, and a kept reading
 * marks the word completed, which lets a next arrow show. A move stops the sound, resets the
 * word's state, then builds and starts the new word.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { RecordingMessage } from '../../../base/recording/RecordingMessages';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import type { SpellSubmitRecordResultModel } from '../models/SpellModel';
import { FollowReading, type ReadingKey } from './followReading';
import { LessonFlow, SpellLearnStep } from './LessonFlow';
import { SpellAudioCache } from './lessonAudio';
import { LessonProgress } from './lessonProgress';
import { type LessonAudioPlayer, LessonSounds } from './LessonSounds';
import { SpellTiles } from './SpellTiles';
import { LessonWord } from './wordParts';

export interface SpellLearnDeps {
  /**
   * A function rather than a player, so LessonSounds decides when the player is looked up.
   */
  audio?: () => LessonAudioPlayer;
  cache?: SpellAudioCache;
  random?: () => number;
}

/**
 * The spelling lesson: each word sounded out, spelled from tiles and read aloud. The page owns
 * its collaborators and wires them; views read them through these fields.
 */
export class SpellLearnVC extends BaseGetVM {
  /** The lesson and word the page stands at, the word's step, the records sent. */
  readonly flow: LessonFlow;
  /** The word now taught: texts, sound parts, tiles. */
  readonly current: LessonWord;
  readonly sounds: LessonSounds;
  readonly tiles: SpellTiles;
  readonly follow: FollowReading;
  readonly progress: LessonProgress;

  /**
   * Set first in onClose, so isClosed already holds while the collaborators shut down and before
   * super.onClose runs.
   */
  private closing = false;

  constructor(deps: SpellLearnDeps = {}) {
    super();
    const isClosed = () => this.isClosed;
    const changed = () => this.update();
    this.flow = new LessonFlow({ isClosed });
    // Created before sounds and tiles, which are handed this one object and see each new word
    // through it after build().
    this.current = new LessonWord(deps.random ?? Math.random);
    this.progress = new LessonProgress({ isClosed, changed });
    this.sounds = new LessonSounds(
      {
        isClosed,
        changed,
        soundStepEnded: (advance) => {
          if (advance) this.flow.currentStep = SpellLearnStep.spell;
        },
      },
      this.current,
      deps.audio ?? (() => AudioPlayerUtil.instance),
      deps.cache ?? new SpellAudioCache(),
    );
    this.tiles = new SpellTiles(
      {
        isSpelling: () => !this.isClosed && this.flow.currentStep === SpellLearnStep.spell,
        changed,
        playTile: (tile) => this.sounds.playPart(tile.audioUrl),
        finishSpell: (stillCompleting) => this._finishSpell(stillCompleting),
      },
      this.current,
    );
    this.follow = new FollowReading({
      isClosed,
      changed,
      content: () => this.current.word,
      requestNative: (action, params) => this.requestNativeAction(action, params),
      sendToNative: (event, args) => this.sendEventToNative(event, args),
      voice: this.sounds,
      // The word id is read when the reading is sent, not when the page is wired.
      submit: (talk) => this.flow.submitFollow(this.current.currentWordId, talk),
      keepsUnsent: () => this.flow.isFinalLesson,
      readingKept: () => {
        this.flow.isWordCompleted = true;
      },
      submitted: (result) => this._countSubmission(result, '1'),
    });
  }

  override get isClosed(): boolean {
    return this.closing || super.isClosed;
  }

  // ---- queries that need more than one collaborator

  get showNextWordArrow(): boolean {
    // A running recording hides the arrow, and since nextWord checks this getter too, it also
    // blocks the move.
    return this.flow.isWordCompleted && this.flow.hasNextWord && !this.follow.isRecording;
  }

  get showNextLessonArrow(): boolean {
    const flow = this.flow;
    // Takes over on the lesson's last word; the opposite hasNextWord tests keep the two arrows
    // from showing together.
    return flow.isWordCompleted && !flow.hasNextWord && flow.hasNextLesson && !this.follow.isRecording;
  }

  // ---- life

  override onInit(): void {
    super.onInit();
    // Must come before _startLesson, which plays the word built here.
    this._loadWordFromArguments();
    void this.progress.loadGrowDuration();
    this.addNativeListener(RecordingMessage.iosStopRecordingAuto, () => this.follow.onAutoStop());
    this.addNativeListener(RecordingMessage.submitTalk, (args) => void this.follow.onSubmitTalk(args));
    void this._startLesson();
  }

  private async _startLesson(): Promise<void> {
    await this.sounds.attach();
    // The page may have closed while attach was awaited.
    if (!this.isClosed) this.playSoundStep();
  }

  override onClose(): void {
    this.closing = true;
    this.tiles.clearWrongTimers();
    this.follow.close();
    this.sounds.close();
    super.onClose();
  }

  _loadWordFromArguments(): void {
    // Route params that are not a JSON map count as empty arguments.
    const args: JsonMap = isJsonMap(this.routeParams) ? this.routeParams : {};
    const start = this.flow.readArguments(args);
    // Needs readArguments to have run, since the first word is taken from the flow's list; an
    // empty list passes undefined.
    this.progress.begin(start.wordTotal, start.taskProgressCount, start.starCount, this.flow.wordList[0]);
    this._showWord();
  }

  /** Builds the flow's word, starts its downloads and asks for its last reading. */
  private _showWord(): void {
    this.current.build(this.flow.wordModel);
    this.sounds.preload();
    // Passes a function instead of a key, so the ids are read when follow calls it.
    void this.follow.loadLastReading(() => this._readingKey());
  }

  private _readingKey(): ReadingKey {
    return { wordId: this.current.currentWordId, activityId: this.flow.activityId, detailId: this.flow.activityDetailId };
  }

  // ---- steps

  playSoundStep(): void {
    if (this.isClosed) return;
    this.flow.currentStep = SpellLearnStep.sound;
    this.sounds.playQueue({ replay: false });
  }

  replayWord(): void {
    const sounds = this.sounds;
    // Refused during a recording, while the spelled word is completing and while either sound wait
    // is set.
    if (this.isClosed || this.follow.isRecording || this.tiles.isCompletingSpell || sounds.partAudioWait || sounds.wordAudioWait) return;
    sounds.playQueue({ replay: true });
  }

  /** The last tile is placed: the word plays, then its spell step goes to the backend. */
  private async _finishSpell(stillCompleting: () => boolean): Promise<void> {
    if (!this.isClosed) await this.sounds.playWholeWord();
    // tiles.reset() turns this false, so a word left during playback is neither submitted nor
    // moved to follow.
    if (stillCompleting()) {
      // A null answer counts nothing, yet the step still moves on to follow.
      this._countSubmission(await this.flow.submitSpell(this.current.currentWordId), '0');
      this.flow.currentStep = SpellLearnStep.follow;
    }
    this.sounds.endWordSound();
  }

  startFollow(): void {
    if (this.flow.currentStep !== SpellLearnStep.follow) return;
    this.follow.toggle();
  }

  /** A record the backend took: its task counts (not in the final lesson), its stars show. */
  private _countSubmission(result: SpellSubmitRecordResultModel | null, recordType: '0' | '1'): void {
    if (!result) return;
    const wordId = this.current.currentWordId;
    // The final lesson and a word without an id advance no task; the star count is applied either
    // way.
    if (wordId && !this.flow.isFinalLesson) this.progress.advanceTask(wordId, recordType);
    this.progress.applyStarCount(result.starCount);
  }

  // ---- moves

  async nextWord(): Promise<void> {
    if (this.flow.isMoving || this.isClosed || !this.showNextWordArrow) return;
    await this.flow.whileMoving(async () => {
      await this.sounds.stop();
      // The page may have closed while the sound was stopping.
      if (this.isClosed) return;
      this._resetWordRuntimeState(false);
      this.progress.handOverBurst();
      this.flow.toNextWord();
      this._showWord();
      this.playSoundStep();
    });
  }

  async nextLesson(): Promise<void> {
    if (this.flow.isMoving || this.isClosed || !this.showNextLessonArrow) return;
    await this.flow.whileMoving(async () => {
      // Fetched before anything is stopped or reset, so a null answer leaves the current lesson as
      // it is.
      const next = await this.flow.startNextLesson();
      if (!next) return;
      await this.sounds.stop();
      if (this.isClosed) return;
      this._resetWordRuntimeState(true);
      this.flow.enterLesson(next);
      // Follows enterLesson, so wordList[0] is the new lesson's first word.
      this.progress.begin(next.wordTotal, next.taskProgressCount, next.starCount, this.flow.wordList[0]);
      this._showWord();
      this.playSoundStep();
    });
  }

  /**
   * The tile reset also cancels a spell completion still under way. resetProgress is true for a
   * new lesson, whose counts begin() then sets, and false between words of one lesson.
   */
  private _resetWordRuntimeState(resetProgress: boolean): void {
    this.sounds.resetForWord();
    this.tiles.reset();
    this.follow.resetForWord();
    this.progress.resetForWord(resetProgress);
    this.flow.resetForWord();
  }
}
