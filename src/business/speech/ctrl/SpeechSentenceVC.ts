/*
 * Lets the pupil practise a script sentence by sentence, on top of the session and playback of
 * SpeechPracticeTabVC. Presses come in through clickWithType, and a recording needs a practice id
 * from the screen before its session starts. The outcome arrives in handleTalk, which submits it
 * and writes it into the sentence only if it was stored. Sentences are changed in place, so
 * listVersion must be raised with each such change for observers to notice.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { buildSpeechScoreRecord } from '../../../base/recording/recordingScores';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { AppConfig } from '../../../utils/AppConfig';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechArticleModel, SpeechArticleSentenceModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { type PracticeScreenLink, SpeechPracticeTabVC, TEXT_SAVE_FAILED, TEXT_STARTING, TEXT_STOP_FIRST } from './SpeechPracticeTabVC';

export const SENTENCE_UPLOAD_TAG = 'speechsentenceUpload';
export const TEXT_FINISH_ALL = '请先完成所有句子的录音';

/** What the sentence tab needs of the practice screen. */
export interface SentenceScreenLink extends PracticeScreenLink {
  requestSentencePracticeId(): Promise<string>;
}

const recorded = (s: SpeechArticleSentenceModel) => (s.studentAudioUrl ?? '') !== '';

/** The sentence tab: each sentence played, recorded and scored on its own. */
export class SpeechSentenceVC extends SpeechPracticeTabVC<SpeechArticleSentenceModel, SentenceScreenLink> {
  anyRecorded = false;
  sentences: SpeechArticleSentenceModel[] = [];
  currentId = '0';
  /** Bumped when a sentence's recording or scores change. */
  listVersion = 0;

  constructor() {
    super(SENTENCE_UPLOAD_TAG);
    makeObservable<SpeechSentenceVC>(this, {
      anyRecorded: observable,
      sentences: observableRef,
      currentId: observable,
      listVersion: observable,
      setArticleModel: action,
    });
  }

  /**
   * Reading listVersion makes observers run again after a sentence has changed in place, which the
   * by-reference list doesn't report. The length check is needed because every is true for an
   * empty list.
   */
  get isFinished(): boolean {
    void this.listVersion;
    return this.sentences.length > 0 && this.sentences.every(recorded);
  }

  setArticleModel(script: SpeechArticleModel, isAiScript = false): void {
    this.articleModel = script;
    this.sentences = script.detailList ?? [];
    this.isAiScript = isAiScript;
    // Recordings that come with the script count too, so this can be true before anything is
    // recorded here.
    this.anyRecorded = this.sentences.some(recorded);
    this.listVersion++;
  }

  /** 0 record, 1 stop, 2 listen, 3 play. */
  async clickWithType(type: 0 | 1 | 2 | 3, sentence: SpeechArticleSentenceModel): Promise<void> {
    if (type === 0) {
      // A refused start returns before currentId changes, and so does listening or playing during
      // a recording. The marked sentence therefore stays the one in use.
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
    // A second press while the practice or the session is still starting gets a toast instead of a
    // second start.
    if (this.session.isPending || this.practicePending) {
      ToastUtil.show(TEXT_STARTING);
      return false;
    }
    // The practice id comes before the session, so the host isn't asked to record for a practice
    // that failed to start. A missing screen counts as an empty id.
    if (!(await this.ensurePractice(() => this.screen?.requestSentencePracticeId() ?? Promise.resolve('')))) return false;
    return this.startSession(sentence.content ?? '', sentence);
  }

  playSentence(sentence: SpeechArticleSentenceModel): Promise<void> {
    // Passed as a function, so the address is read when it is called and not at the press. The
    // sentence's own userAudioUrl goes before aiAudioUrl.
    return this.playReference(() => sentence.userAudioUrl ?? sentence.aiAudioUrl ?? '');
  }

  protected override async loadMissingAudio(script: SpeechArticleModel): Promise<boolean> {
    const taken = await super.loadMissingAudio(script);
    if (taken) for (const item of this.sentences) trace(`playSentence item = ${item.aiAudioUrl ?? ''}, ${item.userAudioUrl ?? ''}`);
    return taken;
  }

  async playMyVoice(sentence: SpeechArticleSentenceModel): Promise<void> {
    this.playMode = 'mine';
    await this.playWith(AppConfig.instance.getAliyunUrlSourceUrl(sentence.studentAudioUrl ?? ''));
  }

  /** The result of the recording `sentence` started; a record that fails to save counts for nothing. */
  protected override async handleTalk(talk: JsonMap, sentence: SpeechArticleSentenceModel): Promise<void> {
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
    // After closing, neither the sentence nor the toasts are touched, even if the record was
    // stored.
    if (this.isClosed) return;
    this.finishRecording();
    if (stored) {
      // One action covers the recording, the evaluation and the counters, so observers see them
      // change together. Without a file path the earlier studentAudioUrl stays, while matchingJson
      // is replaced in either case, by an empty text if the result has none.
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
    // Runs after a stored and a failed save alike, so the loading under this tag doesn't outlast
    // the submit.
    ToastUtil.dismissScopedLoading(SENTENCE_UPLOAD_TAG);
  }

  override async getResult(): Promise<void> {
    // One unrecorded sentence is enough to stop here: with two of three recorded, the toast
    // appears and the base's getResult isn't called.
    if (!this.isFinished) {
      ToastUtil.show(TEXT_FINISH_ALL);
      return;
    }
    await super.getResult();
  }
}
