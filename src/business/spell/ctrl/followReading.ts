// Follow reading: the spelling lesson's side of the recording exchange, its limits and how it
// reads the host's scores.
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { SpellSubmitRecordRequest } from '../models/SpellModel';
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
