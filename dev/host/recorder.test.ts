/*
 * Checks how recorderScores splits a text into words and fills in whatever scores, tags or totals
 * are not given.
 */
import { describe, expect, it } from 'vitest';
import { recorderScores } from './recorder';

describe('recorderScores', () => {
  // The double space after "I" must not produce an empty word, which would shift the later scores
  // and tags.
  it('scores each word of the text in order, with the given tags and totals', () => {
    const result = recorderScores('I  like it.', [85, 62, 40], { matchTags: [0, 2], suggested: 59.99, accuracy: 87.9, fluency: 0.57, completion: 1.2 });
    expect(result).toMatchObject({ pronAccuracy: 87.9, pronFluency: 0.57, pronCompletion: 1.2, suggestedScore: 59.99 });
    expect(JSON.parse(result.json as string)).toEqual({
      Words: [
        { Word: 'I', MatchTag: 0, PronAccuracy: 85 },
        { Word: 'like', MatchTag: 2, PronAccuracy: 62 },
        { Word: 'it.', MatchTag: 0, PronAccuracy: 40 },
      ],
    });
  });

  // The mean covers the given scores only: (90 + 60) / 2 = 75, not divided by the three words.
  it('defaults the totals to the mean accuracy and missing words to 0', () => {
    const result = recorderScores('a b c', [90, 60]);
    expect(result).toMatchObject({ pronAccuracy: 75, suggestedScore: 75, pronFluency: 0.9, pronCompletion: 1 });
    expect(JSON.parse(result.json as string).Words[2].PronAccuracy).toBe(0);
  });
});
