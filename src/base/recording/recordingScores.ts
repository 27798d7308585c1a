import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';

// Reading the host's scores and turning them into the speech score record.

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A score as a number: numbers and number texts; anything else counts 0. */
export function scoreValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Truncated toward zero once binary noise is gone: 0.57 × 100 is
 * 56.99999999999999 in floating point, and the pupil scored 57.
 */
export function truncScore(value: number): number {
  const cleaned = Number(value.toPrecision(12));
  const n = Math.trunc(cleaned);
  return Object.is(n, -0) ? 0 : n;
}

/** The four scores of a "submitTalk" result, on the percent scale, as the backend stores them. */
export function speechScores(result: unknown): { totalScore: number; accuracyScore: number; fluencyScore: number; integrityScore: number } {
  const r: JsonMap = isJsonMap(result) ? result : {};
  return {
    totalScore: truncScore(scoreValue(r.suggestedScore)),
    accuracyScore: truncScore(scoreValue(r.pronAccuracy)),
    fluencyScore: Math.max(0, truncScore(scoreValue(r.pronFluency) * 100)),
    integrityScore: truncScore(scoreValue(r.pronCompletion) * 100),
  };
}

/** "MM:SS" of a remaining time in whole seconds. */
export function formattedTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export interface SpeechScoreRecordInput {
  speechPracticeId: string;
  speechContentId?: string;
  /** Sentence practice only; the key is left out for the whole script. */
  sentence?: { speechContentDetailId?: string };
  /** The "submitTalk" map. */
  talk: unknown;
  content?: string;
}

/** The body of "english-app/speech/record/submit", keys in the backend's order. */
export function buildSpeechScoreRecord(input: SpeechScoreRecordInput): JsonMap {
  const talk: JsonMap = isJsonMap(input.talk) ? input.talk : {};
  const result = isJsonMap(talk.result) ? talk.result : {};
  const scores = speechScores(result);
  const record: JsonMap = {
    speechPracticeId: input.speechPracticeId,
    speechContentId: input.speechContentId ?? '',
  };
  if (input.sentence) record.speechContentDetailId = input.sentence.speechContentDetailId ?? '';
  // The path as the host sent it, relative or full; absent stays absent.
  if (talk.filePath !== undefined && talk.filePath !== null) record.studentAudioUrl = talk.filePath;
  record.content = input.content ?? '';
  record.translation = '1';
  record.totalScore = scores.totalScore;
  record.accuracyScore = scores.accuracyScore;
  record.fluencyScore = scores.fluencyScore;
  record.integrityScore = scores.integrityScore;
  record.matchingJson = result.json === undefined || result.json === null ? '1' : result.json;
  return record;
}
