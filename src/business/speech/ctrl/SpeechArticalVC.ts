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
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { QLLog } from '../../../utils/QLLog';
import { spf } from '../../../utils/screen/units';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { aiReplyContent, AI_LOAD_TAG, TEXT_AI_FAILED, TEXT_AI_NO_TITLE } from './aiWriting';
import { SpeechAiVc } from './SpeechAiVc';

export const SPEECH_UPLOAD_TAG = 'speechUpload';
export const TEXT_STOP_FIRST = '请先停止录音';
export const TEXT_BANNED = '生成内容包含违规内容，请重新生成';
export const TEXT_STARTING = '正在开启录音，请稍后尝试';
export const TEXT_LIMIT = '5分钟录音时间已到，已自动提交';
export const TEXT_SCORE_TIMEOUT = '评分超时，请重新录音';
export const TEXT_SAVE_FAILED = '成绩保存失败，请重新录音';
export const TEXT_AUDIO_PENDING = '音频正在生成中，请稍后播放~~';

/** What the whole-script tab needs of the practice screen. */
export interface SpeechScreenLink {
  updateIsRecording(flag: boolean): void;
  requestFullTextPracticeId(): Promise<string>;
  replaceWithResult(speechRecordCompletionId: string): void;
  /** Loads a saved AI script into both tabs. */
  updateAiChat(speechContentId: string): Promise<void>;
  /** Takes over the audio addresses of a fresh copy of the script. */
  updateArticleModelAudio(fresh: SpeechArticleModel): void;
  setIllegalContent(): void;
}

/** The whole-script tab: listening, recording with the host, scores and the submit. */
export class SpeechArticalVC extends BaseGetVM {
  isRecording = false;
  /** A recording of the pupil is at hand (loaded or made here): the three buttons show. */
  hasRecording = false;
  articleModel: SpeechArticleModel | null = null;
  fontSize = spf(19);
  playRate = 1.0;
  /** Scores to show: the legend fades in. */
  showResult = false;
  isPlayingMyVoice = false;
  isPlayingArticleAudio = false;
  practiceId = '';
  /** The pupil's recording, playable. */
  myVoiceUrl = '';
  /** Recoloured text: bumped whenever the script's evaluation changes. */
  scoreVersion = 0;
  /** Writing mode: the tab shows the AI script being written. */
  isAiWriting = false;
  aiTitle = '';
  aiText = '';
  /** The script was written on this screen: its audio may still be in production. */
  isAiScript = false;
  isIllegalContent = false;
  isCancelled = false;
  aiCategoryId = '';
  aiWordCount = 0;
  /** The card's scroll area, set by the view. */
  scrollArea: HTMLElement | null = null;

  /** The writing in progress: its end and its messages count only while it is current. */
  private writing: AbortController | null = null;
  private playMode: 'mine' | 'article' | null = null;
  private completing = false;
  beginCountdownHook: (() => void) | null = null;
  screen: SpeechScreenLink | null = null;
  readonly session: RecordingSession<SpeechArticleModel>;

  constructor() {
    super();
    makeObservable<SpeechArticalVC>(this, {
      isRecording: observable,
      hasRecording: observable,
      articleModel: observableRef,
      fontSize: observable,
      playRate: observable,
      showResult: observable,
      isPlayingMyVoice: observable,
      isPlayingArticleAudio: observable,
      scoreVersion: observable,
      isAiWriting: observable,
      aiTitle: observable,
      aiText: observable,
      setArticleModel: action,
      configFontSize: action,
      configPlayRate: action,
      setisPlayingArticleAudio: action,
    });
    this.session = new RecordingSession<SpeechArticleModel>(
      {
        request: (name, params) => this.requestNativeAction(name, params),
        send: (name, args) => this.sendEventToNative(name, args),
        listen: (name, listener) => this.addNativeListener(name, listener),
      },
      {
        onStarted: () => {
          trace('开始录音');
          runInAction(() => (this.hasRecording = false));
          this.setIsRecording(true);
        },
        onLimit: () => ToastUtil.show(TEXT_LIMIT),
        onStopping: () => ToastUtil.showScopedLoading(SPEECH_UPLOAD_TAG),
        onStopped: () => this.layoutWithStopRecording(),
        onResult: (talk, script) => this.handleTalk(talk, script),
        onAutoStop: () => {
          this.layoutWithStopRecording();
          ToastUtil.dismissScopedLoading(SPEECH_UPLOAD_TAG);
        },
        onScoreTimeout: () => {
          this.layoutWithStopRecording();
          ToastUtil.dismissScopedLoading(SPEECH_UPLOAD_TAG);
          ToastUtil.show(TEXT_SCORE_TIMEOUT);
        },
      },
    );
  }

  get remainingTime(): number {
    return this.session.remaining;
  }

  get formattedTime(): string {
    return formattedTime(this.session.remaining);
  }

  override onInit(): void {
    super.onInit();
    this.initAudioPlayerCallbacks();
  }

  setArticleModel(script: SpeechArticleModel): void {
    this.articleModel = script;
    this.myVoiceUrl = script.studentAudioUrl ? AppConfig.instance.getAliyunUrlSourceUrl(script.studentAudioUrl) : '';
    const has = (script.studentAudioUrl ?? '') !== '';
    this.hasRecording = has;
    this.showResult = has;
    this.scoreVersion++;
    this.isAiWriting = false;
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
    this.isPlayingArticleAudio = this.playMode === 'article' ? playing : false;
  }

  async playWith(url: string, { isArtical = false }: { isArtical?: boolean } = {}): Promise<void> {
    const player = AudioPlayerUtil.instance;
    const rate = isArtical ? this.playRate : 1.0;
    const playing = player.state === AudioPlayState.playing;
    if (player.currentSource !== '' && player.currentSource === url && playing) {
      await player.stop();
      return;
    }
    if (playing) await player.stop();
    trace(`--- 准备播放文章音频: ${url} ---`);
    await player.playNetworkAudio(url);
    await player.setPlaybackRate(rate);
  }

  async playArticleAudio(): Promise<void> {
    if (this.isAiWriting) return;
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
    if (this.isRecording) return ToastUtil.show(TEXT_STOP_FIRST);
    const addressOf = () => this.articleModel?.userAudioUrl ?? this.articleModel?.aiAudioUrl ?? '';
    if (addressOf() === '' && this.isAiScript && this.articleModel) await this.loadMissingAudio(this.articleModel);
    const address = addressOf();
    if (address === '') {
      trace('--- 音频地址为空，无法播放 ---');
      return;
    }
    this.playMode = 'article';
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
  }

  async playMyVoice(): Promise<void> {
    this.playMode = 'mine';
    await this.playWith(this.myVoiceUrl);
  }

  beginCountdownTimer(): void {
    if (this.isAiWriting) return;
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
    this.beginCountdownHook?.();
  }

  async startRecording(): Promise<void> {
    if (this.isClosed || !this.articleModel) return;
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
    if (this.session.isPending) return ToastUtil.show(TEXT_STARTING);
    this.playMode = null;
    runInAction(() => {
      this.isPlayingMyVoice = false;
      this.isPlayingArticleAudio = false;
    });
    const started = await this.session.start(this.articleModel.content ?? '', this.articleModel);
    trace(`开始录音结果: ${String(started)}`);
  }

  stopRecording(): void {
    this.session.stop();
  }

  layoutWithStopRecording(): void {
    this.setIsRecording(false);
    runInAction(() => (this.hasRecording = this.myVoiceUrl !== ''));
  }

  setIsRecording(flag: boolean): void {
    runInAction(() => (this.isRecording = flag));
    try {
      this.screen?.updateIsRecording(flag);
    } catch (error) {
      QLLog.e(`setIsRecording error = ${String(error)}`);
    }
  }

  /** A scored result of the recording `script` started; a record that fails to save counts for nothing. */
  private async handleTalk(talk: JsonMap, script: SpeechArticleModel): Promise<void> {
    const filePath = typeof talk.filePath === 'string' ? talk.filePath : '';
    trace('result1111 = ', talk);
    let practiceId = '';
    try {
      practiceId = (await this.screen?.requestFullTextPracticeId()) ?? '';
    } catch (error) {
      trace(`getArticlePracticeId error = ${String(error)}`);
    }
    this.practiceId = practiceId;
    const record = buildSpeechScoreRecord({ speechPracticeId: practiceId, speechContentId: script.speechContentId, talk, content: script.content });
    const stored = await SpeechReq.submitArticle(record);
    if (this.isClosed) return;
    if (stored) {
      runInAction(() => {
        if (filePath !== '') this.myVoiceUrl = AppConfig.instance.getAliyunUrlSourceUrl(filePath);
        const result = talk.result;
        const json = result !== null && typeof result === 'object' ? (result as JsonMap).json : undefined;
        script.matchingJson = typeof json === 'string' ? json : undefined;
        this.scoreVersion++;
      });
    } else {
      ToastUtil.show(TEXT_SAVE_FAILED);
    }
    this.layoutWithStopRecording();
    if (stored) runInAction(() => (this.showResult = true));
    ToastUtil.dismissScopedLoading(SPEECH_UPLOAD_TAG);
  }

  /** Completes the practice and hands over to the report, once at a time. */
  async getResult(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    try {
      const id = await SpeechReq.speechResultComplete(this.practiceId);
      if (id && !this.isClosed) this.screen?.replaceWithResult(id);
    } finally {
      this.completing = false;
    }
  }

  setAiChat(title: string, categoryId: string, wordCount: number): void {
    runInAction(() => (this.isAiWriting = true));
    this.isAiScript = true;
    this.startAiChat(title, categoryId, wordCount);
  }

  startAiChat(title: string, categoryId: string, wordCount: number): void {
    runInAction(() => (this.aiTitle = title));
    if (title === '') return ToastUtil.show(TEXT_AI_NO_TITLE);
    this.aiCategoryId = categoryId;
    this.aiWordCount = wordCount;
    trace(`开始生成：标题=${title}, 分类ID=${categoryId}, 词数=${wordCount}`);
    runInAction(() => (this.aiText = ''));
    ToastUtil.showScopedLoading(AI_LOAD_TAG);
    this.writing?.abort();
    const writing = new AbortController();
    this.writing = writing;
    const current = () => this.writing === writing && !this.isCancelled;
    void HttpUtil.requestStream(
      { title, speechCategoryId: categoryId, wordCount, stream: true },
      (message) => {
        if (current()) this.takeMessage(message);
      },
      () => {
        if (!current()) return;
        // One end per writing: the stream may report its end twice.
        this.writing = null;
        void this.finishAiChat();
      },
      (error) => {
        if (!current()) return;
        trace(`AI 生成失败: ${String(error)}`);
        ToastUtil.show(TEXT_AI_FAILED);
        ToastUtil.dismissScopedLoading(AI_LOAD_TAG);
      },
      writing.signal,
    );
  }

  private takeMessage(message: JsonMap): void {
    const content = aiReplyContent(message);
    if (content !== null && content !== '') {
      runInAction(() => (this.aiText = content));
      ToastUtil.dismissScopedLoading(AI_LOAD_TAG);
      this._scrollToBottom();
    }
    QLLog.d(`currentText = ${this.aiText}`);
    const payload = message.payload;
    if (payload !== null && typeof payload === 'object' && (payload as JsonMap).is_final === true && (payload as JsonMap).is_llm_generated === true) {
      trace('AI 生成内容已完全接收');
    }
  }

  private async finishAiChat(): Promise<void> {
    ToastUtil.dismissScopedLoading(AI_LOAD_TAG);
    const text = this.aiText;
    if (text.includes('违规')) return this.handleIllegalContent();
    this.isIllegalContent = false;
    try {
      const id = await SpeechReq.speechSaveAiArticle({ title: this.aiTitle, speechCategoryId: this.aiCategoryId, wordCount: this.aiWordCount, content: text });
      if (this.isClosed || this.isCancelled || this.writing !== null) return;
      // Without an id there is nothing to load: the written text stays, and the writing can be left.
      if (!id) return ToastUtil.show(TEXT_AI_FAILED);
      await this.screen?.updateAiChat(id);
      runInAction(() => (this.isAiWriting = false));
      SpeechAiVc.markClearTitle();
    } catch (error) {
      trace(`AI 保存失败: ${String(error)}`);
    }
  }

  handleIllegalContent(): void {
    this.isIllegalContent = true;
    ToastUtil.show(TEXT_BANNED);
    this.screen?.setIllegalContent();
    SpeechAiVc.markClearTitle();
  }

  /** Keeps the newest text in view: 100 ms later, to the end over 200 ms, easing out. */
  _scrollToBottom(): void {
    setTimeout(() => {
      const area = this.scrollArea;
      if (!area || this.isClosed) return;
      const from = area.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const to = area.scrollHeight - area.clientHeight;
        const t = Math.min(1, (now - started) / 200);
        const eased = 1 - (1 - t) ** 3;
        area.scrollTop = from + (to - from) * eased;
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }, 100);
  }

  /** Leaving during the writing: its stream is stopped and its end saves nothing. */
  cancelAiChat(): void {
    if (this.writing === null) return;
    this.isCancelled = true;
    this.writing.abort();
    this.writing = null;
    ToastUtil.dismissScopedLoading(AI_LOAD_TAG);
  }

  override onClose(): void {
    this.cancelAiChat();
    this.session.close();
    void AudioPlayerUtil.instance.stop();
    super.onClose();
  }
}
