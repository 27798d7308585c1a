/*
 * Loads the report in three requests that depend on each other: the result, the records of its
 * practice, then the script. Recordings and evaluations are copied from the records into the
 * script before it is published, so observers get it complete. After each wait a load checks that
 * no later load has begun and that the view model is still open. Playback runs through the shared
 * player, whose callbacks set one of two playing flags according to the mode chosen last.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { HostMethod, isJsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { IOManager } from '../../../utils/io/IOManager';
import { SpeechArticleModel, type SpeechArticleSentenceModel } from '../models/SpeechArticleModel';
import { type SpeechArticleResultContentModel, SpeechArticleResultModel } from '../models/SpeechResultModels';
import { SpeechReq } from '../req/SpeechReq';
import { speechFontSize } from './SpeechDetailMainVC';
import { playOrStopAudio } from './speechAudio';
import { replaceSpeechPage, SpeechRoute } from './speechNavigation';

/**
 * The report of one finished attempt: its scores against the previous attempt, the script
 * coloured by the evaluations, the pupil's recordings and the reference readings.
 */
export class SpeechResultVC extends BaseGetVM {
  result = new SpeechArticleResultModel();
  articleModel = new SpeechArticleModel();
  /** "0" whole text, anything else sentence by sentence. */
  recordType = '0';
  /**
   * At most one of the two lists is filled, depending on the kind of attempt. Neither is
   * observable, so changing them alone notifies nobody.
   */
  articleRecords: SpeechArticleResultContentModel[] = [];
  sentenceRecords: SpeechArticleResultContentModel[] = [];
  fontSize = speechFontSize(1);
  isPlayingMyVoice = false;
  isPlayingArticleAudio = false;
  currentSentenceId = '0';
  /**
   * Decides which playing flag the player's state may raise. Until the first playback it is null,
   * and both flags stay false.
   */
  private playMode: 'mine' | 'reference' | null = null;
  /** Bumped by every load: a later load's answers win. */
  private loading = 0;

  constructor() {
    super();
    makeObservable<SpeechResultVC>(this, {
      result: observableRef,
      articleModel: observableRef,
      recordType: observable,
      fontSize: observable,
      isPlayingMyVoice: observable,
      isPlayingArticleAudio: observable,
      currentSentenceId: observable,
      refreshFontSize: action,
      setisPlayingArticleAudio: action,
    });
  }

  get isWholeText(): boolean {
    return this.recordType === '0';
  }

  override onInit(): void {
    super.onInit();
    void this.configSpeechSetting();
    void this.initAudioPlayerCallbacks();
  }

  override didReceiveParams(): void {
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    const id = args.speechRecordCompletionId;
    // A missing, null or non-text id loads nothing.
    if (typeof id !== 'string') return;
    void this.load(id);
  }

  private async load(speechRecordCompletionId: string): Promise<void> {
    const loading = ++this.loading;
    // Has to be asked again after every await: it turns false once a later load has raised the
    // counter or the view model has closed.
    const live = () => loading === this.loading && !this.isClosed;
    const answer = await SpeechReq.speechResultGetResult(speechRecordCompletionId);
    if (!live()) return;
    // If failFirstLoad takes the failure, the load ends here and the callback can start a new one
    // for the same id. Otherwise it goes on with an empty result.
    if (answer.failed && this.failFirstLoad(() => void this.load(speechRecordCompletionId))) return;
    if (!answer.failed) this.answerFirstLoad();
    const result = answer.value ?? new SpeechArticleResultModel();
    // The first record alone gives the kind, the practice id and the script id. Without one the
    // kind is '0' and both ids are empty.
    const first = result.recordList?.[0];
    const kind = first?.recordType ?? '0';
    runInAction(() => {
      this.result = result;
      this.recordType = kind;
    });
    // Only one list is filled below, so both are emptied first. Otherwise a whole text report
    // loaded after a sentence report would still find the old sentence records in copyEvaluations.
    this.articleRecords = [];
    this.sentenceRecords = [];
    const records = (await this.getSpeechPracticeRecords(first?.speechPracticeId ?? '')) ?? [];
    if (!live()) return;
    if (kind === '0') this.articleRecords = records;
    else this.sentenceRecords = records;
    const script = (await SpeechReq.getArticleInfo(first?.speechContentId ?? '')) ?? new SpeechArticleModel();
    if (!live()) return;
    // The evaluations go into the script before it is shown.
    runInAction(() => {
      this.copyEvaluations(script);
      this.articleModel = script;
    });
  }

  private copyEvaluations(script: SpeechArticleModel): void {
    // A whole text attempt is taken from its first record, and later ones are not read.
    const whole = this.articleRecords[0];
    if (whole) {
      script.matchingJson = whole.matchingJson;
      script.studentAudioUrl = whole.studentAudioUrl;
    }
    if (this.sentenceRecords.length === 0) return;
    for (const sentence of script.detailList ?? []) {
      // Matched by id rather than by position, so the records may come in another order or cover
      // only some sentences. A sentence without a record keeps what the script brought.
      const record = this.sentenceRecords.find((r) => r.speechContentDetailId === sentence.speechContentDetailId);
      if (!record) continue;
      sentence.studentAudioUrl = record.studentAudioUrl;
      sentence.matchingJson = record.matchingJson;
    }
  }

  async getSpeechPracticeRecords(speechPracticeId: string): Promise<SpeechArticleResultContentModel[] | null> {
    if (speechPracticeId === '') return null;
    return SpeechReq.speechPracticeGetRecords(speechPracticeId);
  }

  async configSpeechSetting(): Promise<void> {
    const answer = await IOManager.instance.callNativeMethod(HostMethod.getArticleSetting, {});
    // No answer or a null value counts as 1, the size set at the start. A text or a fraction such
    // as 1.5 is ignored, and the present size stays.
    const fontValue = (isJsonMap(answer) ? answer.fontValue : undefined) ?? 1;
    if (typeof fontValue !== 'number' || !Number.isInteger(fontValue)) return;
    if (!this.isClosed) this.refreshFontSize(fontValue);
  }

  refreshFontSize(fontValue: number): void {
    this.fontSize = speechFontSize(fontValue);
  }

  async initAudioPlayerCallbacks(): Promise<void> {
    const player = AudioPlayerUtil.instance;
    await player.stop();
    // The player is shared, so a view model that closed during the stop must not put its callbacks
    // on it.
    if (this.isClosed) return;
    player.onComplete = () => this.setisPlayingArticleAudio(false);
    player.onStateChanged = (state) => this.setisPlayingArticleAudio(state === AudioPlayState.playing);
  }

  /**
   * Playing in mode 'mine' gives true for isPlayingMyVoice and false for isPlayingArticleAudio.
   * When playing is false, both are cleared whatever the mode.
   */
  setisPlayingArticleAudio(playing: boolean): void {
    this.isPlayingMyVoice = this.playMode === 'mine' ? playing : false;
    this.isPlayingArticleAudio = this.playMode === 'reference' ? playing : false;
  }

  playWith(url: string): Promise<void> {
    return playOrStopAudio(url, 1.0);
  }

  private playStored(path: string | undefined, mode: 'mine' | 'reference'): Promise<void> {
    if (!path) {
      trace('--- 音频地址为空，无法播放 ---');
      return Promise.resolve();
    }
    // Set before playback starts, because the state callback reads it. An empty path returns
    // earlier and leaves the mode of a running playback alone.
    this.playMode = mode;
    return this.playWith(AppConfig.instance.getAliyunUrlSourceUrl(path));
  }

  playArticleUserAudio(path: string | undefined): Promise<void> {
    return this.playStored(path, 'mine');
  }

  playMyVoiceAudio(sentence: SpeechArticleSentenceModel): Promise<void> {
    this.setCurrentSentence(sentence);
    return this.playStored(sentence.studentAudioUrl, 'mine');
  }

  playSenteceAudio(sentence: SpeechArticleSentenceModel): Promise<void> {
    this.setCurrentSentence(sentence);
    return this.playStored(sentence.userAudioUrl ?? sentence.aiAudioUrl, 'reference');
  }

  private setCurrentSentence(sentence: SpeechArticleSentenceModel): void {
    runInAction(() => (this.currentSentenceId = sentence.speechContentDetailId ?? ''));
  }

  /** A new attempt at the same script, in place of the report. */
  rePractice(): void {
    const script = this.articleModel;
    replaceSpeechPage(SpeechRoute.detail, { model: script }, { model: script.toJson() });
  }

  override onClose(): void {
    void AudioPlayerUtil.instance.dispose();
    super.onClose();
  }
}
