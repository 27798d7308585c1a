import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { RecordingSession } from '../../../base/recording/RecordingSession';
import { buildSpeechScoreRecord, formattedTime } from '../../../base/recording/recordingScores';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayState } from '../../../utils/audio_player_util/AudioPlayState';
import { AudioPlayerUtil } from '../../../utils/audio_player_util/AudioPlayerUtil';
import { QLLog } from '../../../utils/QLLog';
import { spf } from '../../../utils/screen/units';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechArticleModel, SpeechArticleSentenceModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { TEXT_AUDIO_PENDING, TEXT_LIMIT, TEXT_SAVE_FAILED, TEXT_SCORE_TIMEOUT, TEXT_STARTING, TEXT_STOP_FIRST } from './SpeechArticalVC';

export const SENTENCE_UPLOAD_TAG = 'speechsentenceUpload';
export const TEXT_FINISH_ALL = '请先完成所有句子的录音';

/** What the sentence tab needs of the practice screen. */
export interface SentenceScreenLink {
  updateIsRecording(flag: boolean): void;
  requestSentencePracticeId(): Promise<string>;
  replaceWithResult(speechRecordCompletionId: string): void;
  /** Takes over the audio addresses of a fresh copy of the script. */
  updateArticleModelAudio(fresh: SpeechArticleModel): void;
}

const recorded = (s: SpeechArticleSentenceModel) => (s.studentAudioUrl ?? '') !== '';

/** The sentence tab: each sentence played, recorded and scored on its own. */
export class SpeechSentenceVC extends BaseGetVM {
  isRecording = false;
  anyRecorded = false;
  sentences: SpeechArticleSentenceModel[] = [];
  currentId = '0';
  articleModel: SpeechArticleModel | null = null;
  fontSize = spf(19);
  playRate = 1.0;
  isPlayingMyVoice = false;
  isPlayingArticleAudio = false;
  /** Bumped when a sentence's recording or scores change. */
  listVersion = 0;
  practiceId = '';
  isAiScript = false;

  private playMode: 'mine' | 'sentence' | null = null;
  private completing = false;
  screen: SentenceScreenLink | null = null;
  readonly session: RecordingSession<SpeechArticleSentenceModel>;

  constructor() {
    super();
    makeObservable<SpeechSentenceVC>(this, {
      isRecording: observable,
      anyRecorded: observable,
      sentences: observableRef,
      currentId: observable,
      articleModel: observableRef,
      fontSize: observable,
      playRate: observable,
      isPlayingMyVoice: observable,
      isPlayingArticleAudio: observable,
      listVersion: observable,
      setArticleModel: action,
      configFontSize: action,
      configPlayRate: action,
      setisPlayingArticleAudio: action,
    });
    this.session = new RecordingSession<SpeechArticleSentenceModel>(
      {
        request: (name, params) => this.requestNativeAction(name, params),
        send: (name, args) => this.sendEventToNative(name, args),
        listen: (name, listener) => this.addNativeListener(name, listener),
      },
      {
        onStarted: () => this.setIsRecording(true),
        onLimit: () => ToastUtil.show(TEXT_LIMIT),
        onStopping: () => ToastUtil.showScopedLoading(SENTENCE_UPLOAD_TAG),
        onStopped: () => this.finishRecording(),
        onResult: (talk, sentence) => this.handleTalk(talk, sentence),
        onAutoStop: () => {
          this.finishRecording();
          ToastUtil.dismissScopedLoading(SENTENCE_UPLOAD_TAG);
        },
        onScoreTimeout: () => {
          this.finishRecording();
          ToastUtil.dismissScopedLoading(SENTENCE_UPLOAD_TAG);
          ToastUtil.show(TEXT_SCORE_TIMEOUT);
        },
      },
    );
  }

  get isFinished(): boolean {
    void this.listVersion;
    return this.sentences.length > 0 && this.sentences.every(recorded);
  }

  get formattedTime(): string {
    return formattedTime(this.session.remaining);
  }

  override onInit(): void {
    super.onInit();
  }

  setArticleModel(script: SpeechArticleModel, isAiScript = false): void {
    this.articleModel = script;
    this.sentences = script.detailList ?? [];
    this.isAiScript = isAiScript;
    this.anyRecorded = this.sentences.some(recorded);
    this.listVersion++;
  }

  configFontSize(size: number): void {
    this.fontSize = size;
  }

  configPlayRate(rate: number): void {
    this.playRate = rate;
  }

  initAudioPlayerCallbacks(): void {
    const player = AudioPlayerUtil.instance;
    void player.stop();
    player.onComplete = () =>
      runInAction(() => {
        this.isPlayingMyVoice = false;
        this.isPlayingArticleAudio = false;
      });
    player.onStateChanged = (state) => this.setisPlayingArticleAudio(state === AudioPlayState.playing);
  }

  setisPlayingArticleAudio(playing: boolean): void {
    this.isPlayingMyVoice = this.playMode === 'mine' ? playing : false;
    this.isPlayingArticleAudio = this.playMode === 'sentence' ? playing : false;
  }

  /** 0 record, 1 stop, 2 listen, 3 play. */
  async clickWithType(type: 0 | 1 | 2 | 3, sentence: SpeechArticleSentenceModel): Promise<void> {
    if (type === 0) {
      if (!(await this.startRecording(sentence))) return;
    } else if (type === 1) {
      this.stopRecording();
    } else if (this.isRecording) {
      ToastUtil.show(TEXT_STOP_FIRST);
      return;
    } else if (type === 2) {
      void this.playMyVoice(sentence);
    } else {
      void this.playSentence(sentence);
    }
    runInAction(() => (this.currentId = sentence.speechContentDetailId ?? ''));
  }

  async startRecording(sentence: SpeechArticleSentenceModel): Promise<boolean> {
    if (this.isClosed) return false;
    if (this.isRecording) {
      ToastUtil.show(TEXT_STOP_FIRST);
      return false;
    }
    if (this.session.isPending) {
      ToastUtil.show(TEXT_STARTING);
      return false;
    }
    this.playMode = null;
    runInAction(() => {
      this.isPlayingMyVoice = false;
      this.isPlayingArticleAudio = false;
    });
    return this.session.start(sentence.content ?? '', sentence);
  }

  stopRecording(): void {
    this.session.stop();
  }

  finishRecording(): void {
    this.setIsRecording(false);
  }

  setIsRecording(flag: boolean): void {
    runInAction(() => (this.isRecording = flag));
    try {
      this.screen?.updateIsRecording(flag);
    } catch (error) {
      QLLog.e(`setIsRecording error = ${String(error)}`);
    }
  }

  async playWith(url: string, { isArtical = false }: { isArtical?: boolean } = {}): Promise<void> {
    const player = AudioPlayerUtil.instance;
    const playing = player.state === AudioPlayState.playing;
    if (player.currentSource !== '' && player.currentSource === url && playing) {
      await player.stop();
      return;
    }
    if (playing) await player.stop();
    trace(`--- 准备播放文章音频: ${url} ---`);
    await player.playNetworkAudio(url);
    await player.setPlaybackRate(isArtical ? this.playRate : 1.0);
  }

  async playSentence(sentence: SpeechArticleSentenceModel): Promise<void> {
    const addressOf = () => sentence.userAudioUrl ?? sentence.aiAudioUrl ?? '';
    if (addressOf() === '' && this.isAiScript && this.articleModel) await this.loadMissingAudio(this.articleModel);
    const address = addressOf();
    // A sentence without any audio plays nothing (the player would only fail on the bare bucket).
    if (address === '') {
      trace('--- 音频地址为空，无法播放 ---');
      return;
    }
    this.playMode = 'sentence';
    await this.playWith(AppConfig.instance.getAliyunUrlSourceUrl(address), { isArtical: true });
  }

  /** A script written here may have got its audio since it was loaded: fetch it again. */
  private async loadMissingAudio(script: SpeechArticleModel): Promise<void> {
    const fresh = await handleLoadingWithStatus(SpeechReq.getArticleInfo(script.speechContentId ?? ''), this, { afterDelay: true });
    if (this.isClosed) return;
    if (!fresh || (fresh.userAudioUrl ?? fresh.aiAudioUrl ?? '') === '') {
      ToastUtil.show(TEXT_AUDIO_PENDING);
      return;
    }
    try {
      this.screen?.updateArticleModelAudio(fresh);
    } catch (error) {
      trace(`updateArticleModelAudio error = ${String(error)}`);
    }
    for (const item of this.sentences) trace(`playSentence item = ${item.aiAudioUrl ?? ''}, ${item.userAudioUrl ?? ''}`);
  }

  async playMyVoice(sentence: SpeechArticleSentenceModel): Promise<void> {
    this.playMode = 'mine';
    await this.playWith(AppConfig.instance.getAliyunUrlSourceUrl(sentence.studentAudioUrl ?? ''));
  }

  /** The result of the recording `sentence` started; a record that fails to save counts for nothing. */
  private async handleTalk(talk: JsonMap, sentence: SpeechArticleSentenceModel): Promise<void> {
    trace('resultsentence = ', talk);
    let practiceId = '';
    try {
      practiceId = (await this.screen?.requestSentencePracticeId()) ?? '';
    } catch (error) {
      trace(`getSentencePracticeId error = ${String(error)}`);
    }
    this.practiceId = practiceId;
    const record = buildSpeechScoreRecord({
      speechPracticeId: practiceId,
      speechContentId: this.articleModel?.speechContentId,
      sentence: { speechContentDetailId: sentence.speechContentDetailId },
      talk,
      content: sentence.content,
    });
    const stored = await SpeechReq.submitArticle(record);
    if (this.isClosed) return;
    this.finishRecording();
    if (stored) {
      runInAction(() => {
        const filePath = typeof talk.filePath === 'string' ? talk.filePath : '';
        if (filePath !== '') sentence.studentAudioUrl = AppConfig.instance.getAliyunUrlSourceUrl(filePath);
        const result = talk.result;
        const json = result !== null && typeof result === 'object' ? (result as JsonMap).json : undefined;
        sentence.matchingJson = typeof json === 'string' ? json : '';
        this.anyRecorded = this.sentences.some(recorded);
        this.listVersion++;
      });
    } else {
      ToastUtil.show(TEXT_SAVE_FAILED);
    }
    ToastUtil.dismissScopedLoading(SENTENCE_UPLOAD_TAG);
  }

  async getResult(): Promise<void> {
    if (!this.isFinished) {
      ToastUtil.show(TEXT_FINISH_ALL);
      return;
    }
    if (this.completing) return;
    this.completing = true;
    try {
      const id = await SpeechReq.speechResultComplete(this.practiceId);
      if (id && !this.isClosed) this.screen?.replaceWithResult(id);
    } finally {
      this.completing = false;
    }
  }

  override onClose(): void {
    this.session.close();
    super.onClose();
  }
}
