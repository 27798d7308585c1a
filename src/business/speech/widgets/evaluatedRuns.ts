import { isJsonMap } from '../../../platform/bridge/envelope';

// Pairs the words of a read text with the scorer's word evaluations, by position.

export const EvalColor = {
  good: '#13CE71',
  fair: '#33364B',
  poor: '#FF6352',
} as const;

export type EvalColorValue = (typeof EvalColor)[keyof typeof EvalColor];

export interface EvaluatedRun {
  text: string;
  color: EvalColorValue;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The value's text form read as a number, or null. */
function numberOf(value: unknown, pattern: RegExp): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && (pattern !== INTEGER || Number.isInteger(value)) ? value : null;
  if (typeof value === 'string' && pattern.test(value)) return Number(value);
  return null;
}

/** JSON decoded; a decoded text is decoded once more. Throws on malformed JSON. */
function decodeEvaluation(text: string): unknown {
  const first: unknown = JSON.parse(text);
  return typeof first === 'string' ? JSON.parse(first) : first;
}

function wordsOf(decoded: unknown): unknown[] {
  if (Array.isArray(decoded)) return decoded;
  if (isJsonMap(decoded) && Object.prototype.hasOwnProperty.call(decoded, 'Words')) {
    const words = decoded.Words;
    if (words === null || words === undefined) return [];
    if (!Array.isArray(words)) throw new TypeError('"Words" is not a list');
    return words;
  }
  return [];
}

function colorOf(word: Record<string, unknown>): EvalColorValue {
  const tag = numberOf(word.MatchTag, INTEGER) ?? -1;
  if (tag === 2 || tag === 3) return EvalColor.poor;
  const accuracy = numberOf(word.PronAccuracy, DECIMAL) ?? 0;
  if (accuracy >= 70) return EvalColor.good;
  if (accuracy >= 50) return EvalColor.fair;
  return EvalColor.poor;
}

/**
 * The coloured runs of `text`: one per stretch of non-space or of space,
 * characters as they are. No evaluation, or one that does not decode,
 * gives the whole text as one dark run.
 */
export function evaluatedRuns(text: string, evaluation?: string | null, evaluations?: readonly (string | null | undefined)[] | null): EvaluatedRun[] {
  const plain: EvaluatedRun[] = text === '' ? [] : [{ text, color: EvalColor.fair }];
  const list = evaluations ?? [];
  if ((evaluation === undefined || evaluation === null || evaluation === '') && list.length === 0) return plain;
  try {
    const words: unknown[] = [];
    if (list.length > 0) {
      for (const item of list) {
        if (item === undefined || item === null || item === '') continue;
        words.push(...wordsOf(decodeEvaluation(item)));
      }
    } else {
      words.push(...wordsOf(decodeEvaluation(evaluation ?? '')));
    }
    const kept = words.filter((w) => {
      if (!isJsonMap(w)) throw new TypeError('a word evaluation is not an object');
      return numberOf(w.MatchTag, INTEGER) !== 1;
    }) as Record<string, unknown>[];
    let next = 0;
    const runs: EvaluatedRun[] = [];
    for (const match of text.matchAll(/(\S+)|(\s+)/gu)) {
      if (match[2] !== undefined) {
        runs.push({ text: match[0], color: EvalColor.fair });
      } else {
        const word = next < kept.length ? kept[next] : undefined;
        next += 1;
        runs.push({ text: match[0], color: word ? colorOf(word) : EvalColor.fair });
      }
    }
    return runs;
  } catch {
    return plain;
  }
}
