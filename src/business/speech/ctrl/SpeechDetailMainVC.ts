/*
 * Runs the practice of one script, as a whole on tab 0 or sentence by sentence on tab 1. The route
 * arguments either name a script to load or start an AI writing, whose saved result is then loaded
 * the same way. This controller owns the script, the two practice ids and the countdown; the tabs
 * record and play, and reach back through the `screen` links set in the constructor. Both tabs
 * share one audio player, so a tab has to claim its callbacks when it is chosen. After an await
 * the loading and countdown steps check `isClosed`, because the screen may be gone by then.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AlertView } from '../../../base/AlertView';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { RecordingMessage } from '../../../base/recording/RecordingMessages';
import { HostMethod, isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { IOManager } from '../../../utils/io/IOManager';
import { QLLog } from '../../../utils/QLLog';
import { spf } from '../../../utils/screen/units';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { SpeechArticleResultContentModel } from '../models/SpeechResultModels';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechArticalVC, TEXT_BANNED } from './SpeechArticalVC';
import { TEXT_SAVE_FAILED, TEXT_STOP_FIRST } from './SpeechPracticeTabVC';
import { replaceSpeechPage, SpeechRoute } from './speechNavigation';
import { SpeechSentenceVC } from './SpeechSentenceVC';

export const READ_SETTING_POP = 'readSettingPop';
export const SPEECH_SETTING = 'speechSetting';
export const QUIT_TITLE = '退出提醒';
export const QUIT_WHOLE = '你还未完成演讲哦，是否要退出';
export const QUIT_SENTENCES = '你还有未完成的句子演讲哦，是否要退出？';
export const QUIT_AI = 'AI正在生成中，退出将会生成失败哦';

/** The font size of the practice texts for the host's "fontValue". */
export function speechFontSize(fontValue: number): number {
  // 1 gives 19 and 2 gives 22; any other number, 0 or 7 as much as 3, gives 25 before `spf` scales
  // it.
  return spf(fontValue === 1 ? 19 : fontValue === 2 ? 22 : 25);
}

/** "model" as a record or its JSON map (the host and tests pass maps). */
function scriptArgument(value: unknown): SpeechArticleModel | null {
  // A record is passed on as the same object, while a map goes through `fromJson`. Anything else,
  // or a map that `fromJson` throws on, becomes null, which `getDatas` treats as an argument that
  // was not given.
  if (value instanceof SpeechArticleModel) return value;
  if (!isJsonMap(value)) return null;
  try {
    return SpeechArticleModel.fromJson(value);
  } catch (error) {
    trace(`model 读取失败: ${String(error)}`);
    return null;
  }
}

/**
 * Takes strings only: a `type` sent as the number 1 yields the fallback, while an empty string
 * counts as given and is kept.
 */
const textArg = (args: JsonMap, key: string, fallback: string) => (typeof args[key] === 'string' ? (args[key] as string) : fallback);

/** The practice screen: the script, its two practice tabs, settings, countdown and leaving. */
export class SpeechDetailMainVC extends BaseGetVM {
  /** "-1" arguments not read, "0" a script, "1" an AI script being written. */
  type = '-1';
  selectedIndex = 0;
  isRecording = false;
  isIllegalContent = false;
  isLandscape = true;
  countdown = 0;
  articleModel: SpeechArticleModel = new SpeechArticleModel();
  /**
   * The two practice ids stay empty until the route brings one or the backend starts a practice.
   * The request methods below rely on that to decide whether to start one.
   */
  fullTextSpeechPracticeId = '';
  sentenceSpeechPracticeId = '';
  /** The practice is being started for the countdown: another tap waits for it. */
  private practiceStarting = false;

  readonly articalVC = new SpeechArticalVC();
  readonly sentenceVC = new SpeechSentenceVC();
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable<SpeechDetailMainVC>(this, {
      type: observable,
      selectedIndex: observable,
      isRecording: observable,
      isIllegalContent: observable,
      isLandscape: observable,
      countdown: observable,
      articleModel: observableRef,
      updateSelectedThemeIndex: action,
      updateIsRecording: action,
      refreshFontSize: action,
      refreshPlayRate: action,
    });
    // The links are set here, ahead of `onInit`, since a tab calls its screen with `?.` and would
    // silently skip the call while the link is null.
    this.articalVC.screen = {
      updateIsRecording: (flag) => this.updateIsRecording(flag),
      requestFullTextPracticeId: () => this.requestFullTextPracticeId(),
      replaceWithResult: (id) => this.replaceWithResult(id),
      updateAiChat: (id) => this.updateAiChat(id),
      updateArticleModelAudio: (fresh) => this.updateArticleModelAudio(fresh),
      setIllegalContent: () => runInAction(() => (this.isIllegalContent = true)),
    };
    this.sentenceVC.screen = {
      updateIsRecording: (flag) => this.updateIsRecording(flag),
      requestSentencePracticeId: () => this.requestSentencePracticeId(),
      replaceWithResult: (id) => this.replaceWithResult(id),
      updateArticleModelAudio: (fresh) => this.updateArticleModelAudio(fresh),
    };
  }

  private get args(): JsonMap {
    // Without a usable map the arguments read as empty, so every key falls back to its default
    // instead of throwing.
    return isJsonMap(this.routeArguments) ? this.routeArguments : {};
  }

  /**
   * The two tabs are driven by hand: what is started here has to be closed in `onClose` below.
   */
  override onInit(): void {
    super.onInit();
    this.articalVC.onInit();
    this.sentenceVC.onInit();
    // The tab asks for a countdown through this hook, and the screen answers by calling the tab's
    // `startRecording` once the count reaches zero.
    this.articalVC.beginCountdownHook = () => void this.beginCountdown();
    void this.configSpeechSetting();
  }

  override didReceiveParams(): void {
    // A missing type means an ordinary script. With "1" there is no script to load yet, so
    // `getDatas` waits until `updateAiChat` brings the id of the saved one.
    const type = textArg(this.args, 'type', '0');
    runInAction(() => (this.type = type));
    if (type !== '1') {
      void this.getDatas();
      return;
    }
    const wordCount = this.args.wordCount;
    // A word count counts only as a whole number: 300 is passed on, "300" or 2.5 becomes 0.
    this.articalVC.setAiChat(textArg(this.args, 'title', ''), textArg(this.args, 'categoryId', ''), typeof wordCount === 'number' && Number.isInteger(wordCount) ? wordCount : 0);
  }

  /** A saved AI script: loaded into both tabs, and the screen becomes an ordinary one. */
  async updateAiChat(speechContentId: string): Promise<void> {
    // The type changes after the load, so until then `goBackAsked` still goes by the rules for an
    // AI script.
    await this.getDatas({ aiSpeechContentId: speechContentId });
    runInAction(() => (this.type = '0'));
  }

  cancelAiChat(): void {
    this.articalVC.cancelAiChat();
  }

  /**
   * Takes over the audio addresses of a fresh copy of the script. Sentences the copy
   * lacks keep theirs; the others and the hand-over to both tabs are still done.
   */
  updateArticleModelAudio(fresh: SpeechArticleModel): void {
    // The script is updated in place rather than replaced by the copy, so the pupil's
    // `studentAudioUrl` and `matchingJson` merged in by `getDatas` survive.
    const script = this.articleModel;
    script.userAudioUrl = fresh.userAudioUrl;
    script.aiAudioUrl = fresh.aiAudioUrl;
    const missing: string[] = [];
    for (const sentence of script.detailList ?? []) {
      // Sentences are matched by id, not by position, so a copy in another order still gives each
      // one its own audio.
      const match = fresh.detailList?.find((f) => f.speechContentDetailId === sentence.speechContentDetailId);
      if (!match) {
        missing.push(sentence.speechContentDetailId ?? '');
        continue;
      }
      sentence.aiAudioUrl = match.aiAudioUrl;
      sentence.userAudioUrl = match.userAudioUrl;
    }
    this.articalVC.setArticleModel(script);
    this.sentenceVC.setArticleModel(script, true);
    // Thrown last, when both tabs already have the merged script. With sentences 1, 2 and 3 here
    // and 1 and 3 in the copy, sentence 2 keeps its addresses and is named in the error;
    // `loadMissingAudio` catches it and still reports success.
    if (missing.length > 0) throw new Error(`sentences missing in the fresh script: ${missing.join(', ')}`);
  }

  async getDatas({ aiSpeechContentId = '' }: { aiSpeechContentId?: string } = {}): Promise<void> {
    const args = this.args;
    const model = scriptArgument(args.model);
    const recordType = textArg(args, 'recordType', '0');
    // The current id is the fallback, so a retry or the load after an AI writing does not wipe a
    // practice that was started meanwhile when the route names none.
    this.fullTextSpeechPracticeId = textArg(args, 'fullTextSpeechPracticeId', this.fullTextSpeechPracticeId);
    this.sentenceSpeechPracticeId = textArg(args, 'sentenceSpeechPracticeId', this.sentenceSpeechPracticeId);
    const records = async (id: string): Promise<SpeechArticleResultContentModel[]> =>
      id === '' ? [] : ((await SpeechReq.speechPracticeGetRecords(id)) ?? []);
    const whole = await records(this.fullTextSpeechPracticeId);
    const sentences = await records(this.sentenceSpeechPracticeId);
    // `||` rather than `??`: a model whose id is an empty string also gives way to the AI script's
    // id. A model with an id wins over it.
    const contentId = model?.speechContentId || aiSpeechContentId;
    if (!contentId || this.isClosed) return;
    const script = await SpeechReq.getArticleInfo(contentId);
    if (this.isClosed) return;
    if (!script) {
      // Before the script first answered the screen offers its retry; later it keeps the script shown.
      this.failFirstLoad(() => void this.getDatas({ aiSpeechContentId }));
      return;
    }
    this.answerFirstLoad();
    if (whole.length > 0) {
      // The first record stands for the whole reading; further ones are ignored.
      script.matchingJson = whole[0].matchingJson;
      script.studentAudioUrl = whole[0].studentAudioUrl;
    }
    if (sentences.length > 0) {
      for (const sentence of script.detailList ?? []) {
        // `find` takes the first record of the sentence, so with several for one id the earliest
        // in the list wins. Sentences without a record stay as the backend sent them.
        const first = sentences.find((r) => r.speechContentDetailId === sentence.speechContentDetailId);
        if (first) {
          sentence.studentAudioUrl = first.studentAudioUrl;
          sentence.matchingJson = first.matchingJson;
        }
      }
    }
    runInAction(() => (this.articleModel = script));
    // `recordType` doubles as the tab index, so "1" opens the sentences; it has to be a whole
    // number before `Number` turns it into one.
    if (!/^[+-]?\d+$/.test(recordType)) return;
    // Goes through the same checks as a tap, so the tab does not change while a recording runs.
    this.updateSelectedThemeIndex(Number(recordType));
    // The practice id is handed over before the script, so a tab that receives its script already
    // has the practice it belongs to.
    this.articalVC.practiceId = this.fullTextSpeechPracticeId;
    this.articalVC.setArticleModel(script);
    this.sentenceVC.practiceId = this.sentenceSpeechPracticeId;
    this.sentenceVC.setArticleModel(script, aiSpeechContentId !== '');
  }

  async requestSentencePracticeId(): Promise<string> {
    // One practice serves all later sentence recordings. A start that fails is stored as an empty
    // id, so the next call asks the backend again.
    if (this.sentenceSpeechPracticeId !== '') return this.sentenceSpeechPracticeId;
    const id = (await SpeechReq.speechPracticeStart('1', this.articleModel.speechContentId ?? '')) ?? '';
    this.sentenceSpeechPracticeId = id;
    this.sentenceVC.practiceId = id;
    return id;
  }

  async requestFullTextPracticeId(): Promise<string> {
    if (this.fullTextSpeechPracticeId !== '') {
      QLLog.d(`当前articlePracticeId222 = ${this.fullTextSpeechPracticeId}`);
      return this.fullTextSpeechPracticeId;
    }
    // "0" starts a practice of the whole script, where the sentences use "1". The id goes to the
    // tab as well, because its `getResult` completes the practice by its own `practiceId`.
    const id = (await SpeechReq.speechPracticeStart('0', this.articleModel.speechContentId ?? '')) ?? '';
    this.fullTextSpeechPracticeId = id;
    this.articalVC.practiceId = id;
    QLLog.d(`当前articlePracticeId = ${id}`);
    return id;
  }

  updateSelectedThemeIndex(index: number): void {
    // Both refusals leave `selectedIndex` and the player untouched, so a running recording keeps
    // the tab it belongs to.
    if (this.isIllegalContent) return ToastUtil.show(TEXT_BANNED);
    if (this.isRecording) return ToastUtil.show(TEXT_STOP_FIRST);
    this.selectedIndex = index;
    // The player holds one set of callbacks. The chosen tab installs its own, which also stops
    // what is playing; otherwise the play state would still be reported to the other tab.
    if (index === 0) this.articalVC.initAudioPlayerCallbacks();
    else this.sentenceVC.initAudioPlayerCallbacks();
  }

  updateIsRecording(flag: boolean): void {
    this.isRecording = flag;
  }

  async configSpeechSetting(): Promise<void> {
    const answer = await IOManager.instance.callNativeMethod(HostMethod.getArticleSetting, {});
    // An answer that is no map counts as empty, which leaves the defaults: font value 1, that is
    // size 19 before scaling, and rate 1.0.
    const map = isJsonMap(answer) ? answer : {};
    const fontValue = map.fontValue ?? 1;
    if (typeof fontValue !== 'number' || !Number.isInteger(fontValue)) return;
    this.refreshFontSize(fontValue);
    const playRate = map.playRate ?? 1.0;
    if (typeof playRate !== 'number') return;
    this.refreshPlayRate(playRate);
  }

  refreshFontSize(fontValue: number): void {
    const size = speechFontSize(fontValue);
    this.articalVC.configFontSize(size);
    this.sentenceVC.configFontSize(size);
    QLLog.d(`refreshFontSize: ${size}`);
  }

  refreshPlayRate(rate: number): void {
    // The tabs keep the rate for the next reference reading they start; the player gets it below
    // to apply it at once.
    this.articalVC.configPlayRate(rate);
    this.sentenceVC.configPlayRate(rate);
    QLLog.d(`refreshPlayRate: ${rate}`);
    void AudioPlayerUtil.instance.setPlaybackRate(rate);
  }

  readSettingPop(): void {
    this.sendEventToNative(READ_SETTING_POP, {});
    this.addNativeListener(SPEECH_SETTING, (map) => {
      trace('speechSetting = ', map);
      const { playRate, fontValue } = map;
      // A message may carry just one of the two settings; the absent one, undefined or null, stays
      // as it is.
      if (playRate !== undefined && playRate !== null) {
        if (typeof playRate !== 'number') return;
        this.refreshPlayRate(playRate);
      }
      if (fontValue !== undefined && fontValue !== null) {
        if (typeof fontValue !== 'number' || !Number.isInteger(fontValue)) return;
        this.refreshFontSize(fontValue);
      }
    });
  }

  setOrientationRight(landscape: boolean): void {
    void IOManager.instance.setSystemOrientationForAll(landscape ? 'landscapeRight' : 'portraitUp');
    runInAction(() => (this.isLandscape = landscape));
  }

  override onPageHide(): void {
    // Asks for landscape whatever `isLandscape` says, so a page turned to portrait does not pass
    // that on to the next one.
    void IOManager.instance.setSystemOrientationForAll('landscapeRight');
  }

  /**
   * The practice first (a reading the backend has no practice for would be
   * lost), then the cue sound, 3-2-1 a second apart, and the recording.
   */
  private async beginCountdown(): Promise<void> {
    // Further taps are dropped while the practice is being started or the count is above zero, so
    // they cannot start a second practice or restart the count.
    if (this.isClosed || this.countdown > 0 || this.practiceStarting) return;
    this.practiceStarting = true;
    let practiceId: string;
    try {
      practiceId = await this.requestFullTextPracticeId();
    } finally {
      // Reset in `finally`, so a request that throws does not block later taps.
      this.practiceStarting = false;
    }
    if (this.isClosed) return;
    // An empty id means the backend started no practice: the pupil is told before the cue sound,
    // not after having read the script.
    if (practiceId === '') return ToastUtil.show(TEXT_SAVE_FAILED);
    await AudioPlayerUtil.instance.playLocaleMp3();
    if (this.isClosed) return;
    this.countdownTimerRun();
  }

  countdownTimerRun(): void {
    // Clears a timer still running; two at once would count down twice a second.
    this.cancelCountdown();
    runInAction(() => (this.countdown = 3));
    this.countdownTimer = setInterval(() => {
      // The first tick comes after a second: 3 turns to 2, 1 and then 0, so recording begins three
      // seconds after the count appears.
      runInAction(() => (this.countdown -= 1));
      if (this.countdown < 1) {
        // The timer is stopped before recording starts, or the next tick would take the count to
        // -1 and start it again.
        this.cancelCountdown();
        if (!this.isClosed) void this.articalVC.startRecording();
      }
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** Back: ask by the tab's rules, then leave the host container. */
  goBackAsked(): void {
    // Only the open tab is judged: with the whole script recorded and sentences still open, Back
    // on tab 0 leaves at once, while on tab 1 it asks.
    let question: string | null = null;
    // Nothing loaded, nothing to lose: the retry screen leaves at once.
    if (this.firstLoadRetry) return this.pop();
    // A writing that failed is over: nothing is lost by leaving.
    if (this.type === '1') question = this.articalVC.aiFailed ? null : QUIT_AI;
    else if (this.selectedIndex === 0 && (this.articleModel.studentAudioUrl ?? '') === '') question = QUIT_WHOLE;
    else if (this.selectedIndex === 1 && !this.sentenceVC.isFinished) question = QUIT_SENTENCES;
    // Banned content leaves without a question, whatever is unfinished.
    if (question !== null && !this.isIllegalContent) {
      void AlertView.show(
        '是',
        () => {
          // Runs after any of the three questions, so an AI writing still under way is cancelled
          // before the page goes.
          this.cancelAiChat();
          this.pop();
        },
        QUIT_TITLE, { message: question, cancelText: '否' });
      return;
    }
    this.pop();
  }

  private replaceWithResult(speechRecordCompletionId: string): void {
    replaceSpeechPage(SpeechRoute.result, { speechRecordCompletionId });
  }

  stopRecordingForClean(): void {
    this.sendEventToNative(RecordingMessage.stopRecordingForClean, {});
  }

  override onClose(): void {
    // Leaving at a count of 2 must not lead to a recording, so the timer goes first; the host is
    // then told to drop a recording that may be running.
    this.cancelCountdown();
    this.stopRecordingForClean();
    this.articalVC.onClose();
    this.sentenceVC.onClose();
    super.onClose();
  }
}
