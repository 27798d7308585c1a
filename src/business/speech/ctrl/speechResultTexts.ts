import type { SpeechArticleResultModel } from '../models/SpeechResultModels';

// What the report's score card says about one attempt and the one before it.

export const COMMENT_GREAT = '太棒了！你的演讲表现非常出色！';
export const COMMENT_GOOD = '不错哦！你已经有了很好的基础！';
export const COMMENT_KEEP_GOING = '别灰心，每一次练习都是进步！';

export type Trend = 'up' | 'down' | 'equal';

export function resultComment(total: number): string {
  if (total >= 70) return COMMENT_GREAT;
  if (total >= 50) return COMMENT_GOOD;
  return COMMENT_KEEP_GOING;
}

export function trendOf(current: number, previous: number): Trend {
  if (current > previous) return 'up';
  if (current < previous) return 'down';
  return 'equal';
}

/** The comparison line of a total against the previous one. */
export function comparisonText(total: number, lastTotal: number): string {
  const difference = Math.abs(total - lastTotal);
  if (total > lastTotal) return `比上次进步了${difference}分`;
  if (total < lastTotal) return `比上次退步了${difference}分`;
  return '和上次保持在了同一水平';
}

export interface ScoreSummary {
  total: number;
  accuracy: number;
  fluency: number;
  integrity: number;
  /** There is a previous attempt exactly when its recordings are listed. */
  hasPrevious: boolean;
  lastTotal: number;
  /** -1 without a previous attempt. */
  lastAccuracy: number;
  lastFluency: number;
  lastIntegrity: number;
}

export function scoreSummary(result: SpeechArticleResultModel): ScoreSummary {
  const now = result.recordScore;
  const last = result.lastRecordScore;
  const hasPrevious = (result.lastRecordList?.length ?? 0) > 0;
  const previous = (value: number | undefined) => (hasPrevious ? (value ?? 0) : -1);
  return {
    total: now?.totalScore ?? 0,
    accuracy: now?.accuracyScore ?? 0,
    fluency: now?.fluencyScore ?? 0,
    integrity: now?.integrityScore ?? 0,
    hasPrevious,
    lastTotal: last?.totalScore ?? 0,
    lastAccuracy: previous(last?.accuracyScore),
    lastFluency: previous(last?.fluencyScore),
    lastIntegrity: previous(last?.integrityScore),
  };
}
