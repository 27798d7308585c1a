/*
 * Checks the wording and the numbers of the score card against small hand-made reports. The pure
 * text functions are run on both sides of their limits, and scoreSummary is run with a previous
 * attempt, without one, and on an empty report.
 */
import { describe, expect, it } from 'vitest';
import { SpeechArticleResultContentModel, SpeechArticleResultModel, SpeechArticleResulScoretModel } from '../models/SpeechResultModels';
import { COMMENT_GOOD, COMMENT_GREAT, COMMENT_KEEP_GOING, comparisonText, resultComment, scoreSummary, trendOf } from './speechResultTexts';

describe('the report texts', () => {
  it.each([
    [100, COMMENT_GREAT],
    [70, COMMENT_GREAT],
    [69, COMMENT_GOOD],
    [50, COMMENT_GOOD],
    [49, COMMENT_KEEP_GOING],
    [0, COMMENT_KEEP_GOING],
  ])('total %i gives its comment', (total, comment) => {
    // 70 and 50 belong to the better comment, 69 and 49 to the next one down.
    expect(resultComment(total)).toBe(comment);
  });

  it.each([
    [75, 62, '比上次进步了13分', 'up'],
    [62, 80, '比上次退步了18分', 'down'],
    [85, 85, '和上次保持在了同一水平', 'equal'],
  ] as const)('%i after %i', (now, before, text, trend) => {
    // The sentence always carries a positive difference: 62 after 80 reads as 18 points lost, not
    // -18.
    expect(comparisonText(now, before)).toBe(text);
    expect(trendOf(now, before)).toBe(trend);
  });

  // Fluency and integrity are the same in every set, so only the total and the accuracy vary
  // between attempts.
  const scores = (totalScore: number, accuracyScore: number) => new SpeechArticleResulScoretModel({ totalScore, accuracyScore, fluencyScore: 70, integrityScore: 90 });

  it('counts a previous attempt only when its recordings are listed', () => {
    const withPrevious = scoreSummary(
      new SpeechArticleResultModel({ recordScore: scores(75, 85), lastRecordScore: scores(62, 85), lastRecordList: [new SpeechArticleResultContentModel()] }),
    );
    expect(withPrevious).toMatchObject({ total: 75, hasPrevious: true, lastTotal: 62, lastAccuracy: 85, lastFluency: 70 });
    // A missing list and an empty one must act alike. The earlier scores are filled in on purpose,
    // to show that they alone do not make a previous attempt.
    for (const lastRecordList of [undefined, []]) {
      const first = scoreSummary(new SpeechArticleResultModel({ recordScore: scores(60, 85), lastRecordScore: scores(80, 85), lastRecordList }));
      expect(first).toMatchObject({ hasPrevious: false, lastAccuracy: -1, lastFluency: -1, lastIntegrity: -1 });
    }
    expect(scoreSummary(new SpeechArticleResultModel())).toMatchObject({ total: 0, accuracy: 0, hasPrevious: false });
  });
});
