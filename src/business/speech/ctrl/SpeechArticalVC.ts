import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildSpeechScoreRecord } from '../../../base/recording/recordingScores';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { aiReplyContent, AI_LOAD_TAG, TEXT_AI_FAILED, TEXT_AI_NO_TITLE } from './aiWriting';
import { SpeechAiVc } from './SpeechAiVc';
import { type PracticeScreenLink, SpeechPracticeTabVC, TEXT_SAVE_FAILED, TEXT_STARTING, TEXT_STOP_FIRST } from './SpeechPracticeTabVC';

export const SPEECH_UPLOAD_TAG = 'speechUpload';
export const TEXT_BANNED = '生成内容包含违规内容，请重新生成';

/** What the whole-script tab needs of the practice screen. */
export interface SpeechScreenLink extends PracticeScreenLink {
  requestFullTextPracticeId(): Promise<string>;
  /** Loads a saved AI script into both tabs. */
  updateAiChat(speechContentId: string): Promise<void>;
  setIllegalContent(): void;
}

/** A reply the backend marks as its last: the text is complete. */
function isFinalReply(message: JsonMap): boolean {
  const payload = message.payload;
  return message.type === 'reply' && payload !== null && typeof payload === 'object' && (payload as JsonMap).is_final === true;
}

/** The whole-script tab: listening, recording with the host, scores and the submit. */
export class SpeechArticalVC extends SpeechPracticeTabVC<SpeechArticleModel, SpeechScreenLink> {
  /** A recording of the pupil is at hand (loaded or made here): the three buttons show. */
  hasRecording = false;
  /** Scores to show: the legend fades in. */
  showResult = false;
  /** The pupil's recording, playable. */
  myVoiceUrl = '';
  /** Recoloured text: bumped whenever the script's evaluation changes. */
  scoreVersion = 0;
  /** Writing mode: the tab shows the AI script being written. */
  isAiWriting = false;
  aiTitle = '';
  aiText = '';
  isIllegalContent = false;
  isCancelled = false;
  /** The writing failed (an error, or a stream that ended without its final reply): the card says so. */
  aiFailed = false;
  aiCategoryId = '';
  aiWordCount = 0;
  /** The card's scroll area, set by the view. */
  scrollArea: HTMLElement | null = null;

  /** The writing in progress: its end and its messages count only while it is current. */
  private writing: AbortController | null = null;
  beginCountdownHook: (() => void) | null = null;

  constructor() {
    super(SPEECH_UPLOAD_TAG);
    makeObservable<SpeechArticalVC>(this, {
      hasRecording: observable,
      showResult: observable,
      scoreVersion: observable,
      isAiWriting: observable,
      aiTitle: observable,
      aiText: observable,
      aiFailed: observable,
      setArticleModel: action,
    });
  }

  get remainingTime(): number {
    return this.session.remaining;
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
    this.aiFailed = false;
  }

  async playArticleAudio(): Promise<void> {
    if (this.isAiWriting) return;
    if (this.isRecording) return ToastUtil.show(TEXT_STOP_FIRST);
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
    await this.playReference(() => this.articleModel?.userAudioUrl ?? this.articleModel?.aiAudioUrl ?? '');
  }

  async playMyVoice(): Promise<void> {
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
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
    if (this.session.isPending || this.practicePending) return ToastUtil.show(TEXT_STARTING);
    const script = this.articleModel;
    if (!(await this.ensurePractice(() => this.screen?.requestFullTextPracticeId() ?? Promise.resolve('')))) return;
    const started = await this.startSession(script.content ?? '', script);
    trace(`开始录音结果: ${String(started)}`);
  }

  protected override recordingStarted(): void {
    trace('开始录音');
    runInAction(() => (this.hasRecording = false));
    super.recordingStarted();
  }

  override finishRecording(): void {
    super.finishRecording();
    runInAction(() => (this.hasRecording = this.myVoiceUrl !== ''));
  }

  /** A scored result of the recording `script` started; a record that fails to save counts for nothing. */
  protected override async handleTalk(talk: JsonMap, script: SpeechArticleModel): Promise<void> {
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
    this.finishRecording();
    if (stored) runInAction(() => (this.showResult = true));
    ToastUtil.dismissScopedLoading(SPEECH_UPLOAD_TAG);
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
    runInAction(() => {
      this.aiText = '';
      this.aiFailed = false;
    });
    ToastUtil.showScopedLoading(AI_LOAD_TAG);
    this.writing?.abort();
    const writing = new AbortController();
    this.writing = writing;
    const current = () => this.writing === writing && !this.isCancelled;
    // The text is whole only once the backend said so: a reply marked final, or the "[DONE]" line.
    let complete = false;
    const failed = (why: string) => {
      if (!current()) return;
      this.writing = null;
      writing.abort();
      this.failAiChat(why);
    };
    void HttpUtil.requestStream(
      { title, speechCategoryId: categoryId, wordCount, stream: true },
      (message) => {
        if (!current()) return;
        if (message.type === 'error') return failed(`错误消息: ${JSON.stringify(message)}`);
        this.takeMessage(message);
        if (isFinalReply(message)) complete = true;
      },
      (end) => {
        if (!current()) return;
        if (end !== 'done' && !complete) return failed('流在最终回复之前结束');
        // One end per writing: the stream may report its end twice.
        this.writing = null;
        void this.finishAiChat();
      },
      (error) => failed(String(error)),
      writing.signal,
    );
  }

  /** A writing that did not finish: nothing is saved; the pupil can write again. */
  private failAiChat(why: string): void {
    trace(`AI 生成失败: ${why}`);
    runInAction(() => (this.aiFailed = true));
    ToastUtil.show(TEXT_AI_FAILED);
    ToastUtil.dismissScopedLoading(AI_LOAD_TAG);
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
      // Not saved: there is nothing to load, and the pupil can write again.
      if (!id) return this.failAiChat('保存未成功');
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
    void AudioPlayerUtil.instance.stop();
    super.onClose();
  }
}
