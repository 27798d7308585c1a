// Follow reading: the spelling lesson's side of the recording exchange, its limits and how it
// reads the host's scores.
import { RecordingMessage } from '../../../base/recording/RecordingMessages';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import type { NativeResponse } from '../../../utils/io/NativeResponse';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpellSubmitRecordRequest, type SpellSubmitRecordResultModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { SpellSoundEffect } from '../widgets/SpellSoundEffect';
import { lessonFileUrl } from './lessonAudio';
import { numValue } from './lessonProgress';

export const RECORD_LIMIT_S = 60;
export const FOLLOW_RESULT_WAIT_MS = 20_000;
export const FOLLOW_UPLOAD_TAG = 'spellFollowUpload';
export const STARTING_TEXT = '正在开启录音，请稍后尝试';
export const LIMIT_TEXT = '1分钟录音时间已到，已自动提交';
export const STOP_FIRST_TEXT = '请先停止录音';
export const RECORD_FIRST_TEXT = '请先完成录音';

/** A fraction on the percent scale, clamped, without binary noise (0.57 gives 57). */
export function percentScore(fraction: number): number {
  const n = Number((fraction * 100).toPrecision(12));
  return Math.min(Math.max(n, 0), 100) + 0;
}

/** The filePath of a "submitTalk" in its text form, or null when absent. */
export function talkFilePath(talk: JsonMap): string | null {
  const value = talk.filePath;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The overall score of a reading, read leniently. */
export function talkScore(talk: JsonMap): number {
  const result = isJsonMap(talk.result) ? talk.result : {};
  return numValue(result.suggestedScore);
}

/** The word's follow record from a "submitTalk" map. */
export function buildFollowRecord(activityDetailRecordId: string, wordId: string, talk: JsonMap): SpellSubmitRecordRequest {
  const result = isJsonMap(talk.result) ? talk.result : {};
  const json = result.json;
  return new SpellSubmitRecordRequest({
    activityDetailRecordId,
    eventId: wordId,
    eventType: 'word',
    recordType: '1',
    studentAudioUrl: talkFilePath(talk),
    totalScore: numValue(result.suggestedScore),
    accuracyScore: numValue(result.pronAccuracy),
    fluencyScore: percentScore(numValue(result.pronFluency)),
    integrityScore: percentScore(numValue(result.pronCompletion)),
    matchingJson: json === undefined || json === null ? '' : typeof json === 'string' ? json : JSON.stringify(json),
  });
}

/** The arc's share of the recording limit. */
export function recordProgress(recordCountdown: number): number {
  return Math.min(Math.max((RECORD_LIMIT_S - recordCountdown) / RECORD_LIMIT_S, 0), 1);
}

/** The pupil's own reading on the main player. */
export interface FollowVoice {
  readonly isMyVoicePlaying: boolean;
  stop(): Promise<void>;
  playRecording(url: string): Promise<void>;
}

/** The word a stored reading belongs to, with its lesson. */
export interface ReadingKey {
  wordId: string | null;
  activityId: string | null;
  detailId: string | null;
}

export interface FollowReadingHost {
  isClosed(): boolean;
  changed(): void;
  /** The word read aloud, told to the host's recorder. */
  content(): string;
  requestNative(action: string, params?: JsonMap): Promise<NativeResponse | null>;
  sendToNative(event: string, args: JsonMap): void;
  readonly voice: FollowVoice;
  /** Sends a reading; the backend's answer, or null when refused or not sent. */
  submit(talk: JsonMap): Promise<SpellSubmitRecordResultModel | null>;
  /** A reading counts without the backend's answer (the final lesson). */
  keepsUnsent(): boolean;
  /** A reading was kept: the word is done. */
  readingKept(): void;
  /** The backend took a reading. */
  submitted(result: SpellSubmitRecordResultModel): void;
}

/** The follow step: the host's recorder, its countdown, the wait for the score, the kept reading. */
export class FollowReading {
  isRecording = false;
  isStartingRecording = false;
  isAwaitingFollowResult = false;
  recordCountdown = RECORD_LIMIT_S;
  recordedAudioUrl = '';
  followScore: number | null = null;
  recordTimer: ReturnType<typeof setInterval> | null = null;
  followResultTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: FollowReadingHost) {}

  get recordProgress(): number {
    return recordProgress(this.recordCountdown);
  }

  get hasRecordedAudio(): boolean {
    return this.recordedAudioUrl !== '';
  }

  /** The record button: stops a running recording, else starts one. */
  toggle(): void {
    if (this.isRecording) this.stopRecording();
    else void this.startRecording();
  }

  async startRecording(): Promise<void> {
    if (this.host.isClosed()) return;
    if (this.isStartingRecording) {
      ToastUtil.show(STARTING_TEXT);
      return;
    }
    if (this.host.voice.isMyVoicePlaying) await this.host.voice.stop();
    if (this.host.isClosed()) return;
    this.isStartingRecording = true;
    this.host.changed();
    const reply = await this.host.requestNative(RecordingMessage.startRecording, { content: this.host.content() });
    const started = reply !== null && isJsonMap(reply.result) && reply.result.data === true;
    if (this.host.isClosed()) {
      // The host started after the page went: make it drop the recording.
      if (started) this.host.sendToNative(RecordingMessage.stopRecordingForClean, {});
      return;
    }
    this.isStartingRecording = false;
    if (started) {
      this.isRecording = true;
      this.isAwaitingFollowResult = false;
      this.recordCountdown = RECORD_LIMIT_S;
      this.startRecordTimer();
    } else {
      this.stopRecordTimer();
    }
    this.host.changed();
  }

  private startRecordTimer(): void {
    this.stopRecordTimer();
    this.recordTimer = setInterval(() => this.tickRecord(), 1000);
  }

  private stopRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  private tickRecord(): void {
    if (this.host.isClosed()) return;
    this.recordCountdown -= 1;
    if (this.recordCountdown > 0) {
      this.host.changed();
      return;
    }
    this.recordCountdown = 0;
    ToastUtil.show(LIMIT_TEXT);
    this.host.changed();
    this.stopRecording();
  }

  stopRecording(): void {
    if (this.host.isClosed()) return;
    ToastUtil.showScopedLoading(FOLLOW_UPLOAD_TAG);
    this.stopRecordTimer();
    this.isAwaitingFollowResult = true;
    this.clearFollowResultTimer();
    this.followResultTimer = setTimeout(() => {
      this.followResultTimer = null;
      this.isAwaitingFollowResult = false;
      ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
      this.host.changed();
    }, FOLLOW_RESULT_WAIT_MS);
    void this.host.requestNative(RecordingMessage.stopRecording).then(() => {
      if (!this.host.isClosed()) this.finishRecording();
    });
  }

  finishRecording(): void {
    this.stopRecordTimer();
    this.isRecording = false;
    setTimeout(() => SpellSoundEffect.ensurePlaybackMode(), 0);
    this.host.changed();
  }

  private clearFollowResultTimer(): void {
    if (this.followResultTimer !== null) clearTimeout(this.followResultTimer);
    this.followResultTimer = null;
  }

  private endFollowResultWait(): void {
    this.clearFollowResultTimer();
    this.isAwaitingFollowResult = false;
  }

  /** The host's "submitTalk": the reading with its score, taken while recording or waiting for it. */
  async onSubmitTalk(talk: JsonMap): Promise<void> {
    if (this.host.isClosed() || !(this.isRecording || this.isAwaitingFollowResult)) return;
    const filePath = talkFilePath(talk);
    const score = talkScore(talk);
    const result = await this.host.submit(talk);
    if (this.host.isClosed()) return;
    const accepted = result !== null || this.host.keepsUnsent();
    // The score goes with its recording: a refused reading leaves both as they were.
    if (filePath && accepted) {
      this.recordedAudioUrl = lessonFileUrl(filePath);
      this.followScore = score;
      this.host.readingKept();
    }
    this.finishRecording();
    this.endFollowResultWait();
    if (result) this.host.submitted(result);
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
    this.host.changed();
  }

  /** The host's "iosStopRecordingAuto": the recording ended without a reading. */
  onAutoStop(): void {
    if (this.host.isClosed() || !(this.isRecording || this.isAwaitingFollowResult)) return;
    this.finishRecording();
    this.endFollowResultWait();
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
  }

  async playMyVoice(): Promise<void> {
    if (this.host.isClosed()) return;
    if (this.isRecording) {
      ToastUtil.show(STOP_FIRST_TEXT);
      return;
    }
    if (this.recordedAudioUrl === '') {
      ToastUtil.show(RECORD_FIRST_TEXT);
      return;
    }
    await this.host.voice.playRecording(this.recordedAudioUrl);
  }

  /** Shows the word's last stored reading, when the page is still at that word. */
  async loadLastReading(current: () => ReadingKey): Promise<void> {
    const { wordId, activityId, detailId } = current();
    if (!wordId || !activityId || !detailId) return;
    const record = await SpellReq.getLatestWordRecord(detailId, activityId, wordId);
    if (this.host.isClosed() || !record) return;
    const now = current();
    if (now.wordId !== wordId || now.activityId !== activityId || now.detailId !== detailId) return;
    if ((record.studentAudioUrl ?? '') === '') return;
    this.recordedAudioUrl = lessonFileUrl(record.studentAudioUrl!);
    this.followScore = record.totalScore;
    this.host.changed();
  }

  /** The page closed: a recording still open is dropped on the host. */
  close(): void {
    const open = this.isStartingRecording || this.isRecording || this.isAwaitingFollowResult;
    this.stopRecordTimer();
    this.endFollowResultWait();
    ToastUtil.dismissScopedLoading(FOLLOW_UPLOAD_TAG);
    if (open) {
      this.host.sendToNative(RecordingMessage.stopRecordingForClean, {});
      setTimeout(() => SpellSoundEffect.ensurePlaybackMode(), 200);
    }
    this.isStartingRecording = false;
    this.isRecording = false;
  }

  /** The next word starts with no recording and no reading. */
  resetForWord(): void {
    this.stopRecordTimer();
    this.endFollowResultWait();
    this.isRecording = false;
    this.isStartingRecording = false;
    this.recordCountdown = RECORD_LIMIT_S;
    this.recordedAudioUrl = '';
    this.followScore = null;
  }
}
