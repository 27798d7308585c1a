import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { RecordingSession } from '../../../base/recording/RecordingSession';
import { formattedTime } from '../../../base/recording/recordingScores';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AppConfig } from '../../../utils/AppConfig';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { QLLog } from '../../../utils/QLLog';
import { spf } from '../../../utils/screen/units';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { playOrStopAudio } from './speechAudio';

export const TEXT_STOP_FIRST = '请先停止录音';
export const TEXT_STARTING = '正在开启录音，请稍后尝试';
export const TEXT_LIMIT = '5分钟录音时间已到，已自动提交';
export const TEXT_SCORE_TIMEOUT = '评分超时，请重新录音';
export const TEXT_SAVE_FAILED = '成绩保存失败，请重新录音';
export const TEXT_AUDIO_PENDING = '音频正在生成中，请稍后播放~~';

/** What either practice tab needs of the practice screen. */
export interface PracticeScreenLink {
  updateIsRecording(flag: boolean): void;
  replaceWithResult(speechRecordCompletionId: string): void;
  /** Takes over the audio addresses of a fresh copy of the script. */
  updateArticleModelAudio(fresh: SpeechArticleModel): void;
}

/**
 * A tab of the practice screen (the whole script, or sentence by sentence): the reference
 * audio and the pupil's, the recording with the host (`Item`: what a recording is of) and the
 * completion of the practice.
 */
export abstract class SpeechPracticeTabVC<Item, Screen extends PracticeScreenLink> extends BaseGetVM {
  isRecording = false;
  articleModel: SpeechArticleModel | null = null;
  fontSize = spf(19);
  playRate = 1.0;
  isPlayingMyVoice = false;
  isPlayingArticleAudio = false;
  practiceId = '';
  /** The script was written by the AI generator: its audio may still be in production. */
  isAiScript = false;
  screen: Screen | null = null;
  readonly session: RecordingSession<Item>;

  protected playMode: 'mine' | 'reference' | null = null;
  /** The practice of this mode is being started before a recording. */
  protected practicePending = false;
  private completing = false;

  /** `uploadTag`: the loading shown from the stop until the score is in. */
  constructor(uploadTag: string) {
    super();
    makeObservable<SpeechPracticeTabVC<Item, Screen>>(this, {
      isRecording: observable,
      articleModel: observableRef,
      fontSize: observable,
      playRate: observable,
      isPlayingMyVoice: observable,
      isPlayingArticleAudio: observable,
      configFontSize: action,
      configPlayRate: action,
      setisPlayingArticleAudio: action,
    });
    this.session = new RecordingSession<Item>(
      {
        request: (name, params) => this.requestNativeAction(name, params),
        send: (name, args) => this.sendEventToNative(name, args),
        listen: (name, listener) => this.addNativeListener(name, listener),
      },
      {
        onStarted: () => this.recordingStarted(),
        onLimit: () => ToastUtil.show(TEXT_LIMIT),
        onStopping: () => ToastUtil.showScopedLoading(uploadTag),
        onStopped: () => this.finishRecording(),
        onResult: (talk, item) => this.handleTalk(talk, item),
        onAutoStop: () => {
          this.finishRecording();
          ToastUtil.dismissScopedLoading(uploadTag);
        },
        onScoreTimeout: () => {
          this.finishRecording();
          ToastUtil.dismissScopedLoading(uploadTag);
          ToastUtil.show(TEXT_SCORE_TIMEOUT);
        },
      },
    );
  }

  get formattedTime(): string {
    return formattedTime(this.session.remaining);
  }

  /** The scored result of the recording of `item`. */
  protected abstract handleTalk(talk: JsonMap, item: Item): Promise<void>;

  /** The host confirmed the start. */
  protected recordingStarted(): void {
    this.setIsRecording(true);
  }

  /** The recording state ends. */
  finishRecording(): void {
    this.setIsRecording(false);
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
    this.isPlayingArticleAudio = this.playMode === 'reference' ? playing : false;
  }

  /** The reference reading plays at the chosen rate, the pupil's own at 1. */
  playWith(url: string, { isArtical = false }: { isArtical?: boolean } = {}): Promise<void> {
    return playOrStopAudio(url, isArtical ? this.playRate : 1.0);
  }

  /** Plays the reference reading at `addressOf()`, fetching the script again first when an AI script has none yet. */
  protected async playReference(addressOf: () => string): Promise<void> {
    if (addressOf() === '' && this.isAiScript && this.articleModel) await this.loadMissingAudio(this.articleModel);
    const address = addressOf();
    // Without any audio nothing plays (the player would only fail on the bare bucket).
    if (address === '') {
      trace('--- 音频地址为空，无法播放 ---');
      return;
    }
    this.playMode = 'reference';
    await this.playWith(AppConfig.instance.getAliyunUrlSourceUrl(address), { isArtical: true });
  }

  /** A script written here may have got its audio since it was loaded: fetch it again. True when the screen took it. */
  protected async loadMissingAudio(script: SpeechArticleModel): Promise<boolean> {
    const fresh = await handleLoadingWithStatus(SpeechReq.getArticleInfo(script.speechContentId ?? ''), this, { afterDelay: true });
    if (this.isClosed) return false;
    if (!fresh || (fresh.userAudioUrl ?? fresh.aiAudioUrl ?? '') === '') {
      ToastUtil.show(TEXT_AUDIO_PENDING);
      return false;
    }
    try {
      this.screen?.updateArticleModelAudio(fresh);
    } catch (error) {
      trace(`updateArticleModelAudio error = ${String(error)}`);
    }
    return true;
  }

  /**
   * The practice a recording is stored under, started before the host records:
   * a reading without one would be lost. False (with the failure shown) when
   * the backend did not start it.
   */
  protected async ensurePractice(request: () => Promise<string>): Promise<boolean> {
    this.practicePending = true;
    let id = '';
    try {
      id = await request();
    } catch (error) {
      trace(`practice start error = ${String(error)}`);
    } finally {
      this.practicePending = false;
    }
    if (this.isClosed) return false;
    if (id === '') {
      ToastUtil.show(TEXT_SAVE_FAILED);
      return false;
    }
    return true;
  }

  /** Stops the audio and asks the host to record `item`, read as `text`. */
  protected startSession(text: string, item: Item): Promise<boolean> {
    this.playMode = null;
    runInAction(() => {
      this.isPlayingMyVoice = false;
      this.isPlayingArticleAudio = false;
    });
    return this.session.start(text, item);
  }

  stopRecording(): void {
    this.session.stop();
  }

  setIsRecording(flag: boolean): void {
    runInAction(() => (this.isRecording = flag));
    try {
      this.screen?.updateIsRecording(flag);
    } catch (error) {
      QLLog.e(`setIsRecording error = ${String(error)}`);
    }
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

  override onClose(): void {
    this.session.close();
    super.onClose();
  }
}
