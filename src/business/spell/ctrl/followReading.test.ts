/*
 * Checks the pure functions of the follow step: how a talk map becomes the record of a word, and
 * how the countdown and the fractions are clamped. No case needs a host, a timer or a page, so
 * each is a plain call compared with its result.
 */
import { describe, expect, it } from 'vitest';
import { buildFollowRecord, percentScore, recordProgress } from './followReading';

describe('the follow record', () => {
  it('reads the scores leniently, on the percent scale, without truncation', () => {
    // Fluency and completion come as fractions: 0.75 becomes 75, and 1.2 becomes 120, cut to 100.
    // Accuracy and the overall score pass unscaled, the latter even as text.
    const talk = { filePath: 'spell/rec/make.m4a', result: { pronAccuracy: 87.9, pronFluency: 0.75, pronCompletion: 1.2, suggestedScore: '91.5' } };
    expect(buildFollowRecord('r1', 'w1', talk).toJson()).toEqual({
      activityDetailRecordId: 'r1',
      eventId: 'w1',
      eventType: 'word',
      recordType: '1',
      studentAudioUrl: 'spell/rec/make.m4a',
      totalScore: 91.5,
      accuracyScore: 87.9,
      fluencyScore: 75,
      integrityScore: 100,
      matchingJson: '',
    });
  });

  // In floating point 0.57 * 100 is 56.99999999999999, so cutting it to an integer would give 56;
  // rounding to 12 digits keeps 57. A partly numeric text such as '12abc' counts as 0, not 12.
  it.each([
    [{ pronFluency: -0.05 }, 'fluencyScore', 0],
    [{ pronFluency: 0.57 }, 'fluencyScore', 57],
    [{ pronCompletion: 0.29 }, 'integrityScore', 29],
    [{ suggestedScore: 'abc' }, 'totalScore', 0],
    [{ suggestedScore: '12abc' }, 'totalScore', 0],
    [{ suggestedScore: '' }, 'totalScore', 0],
    [{ suggestedScore: Number.NaN }, 'totalScore', 0],
    [{ pronAccuracy: Number.POSITIVE_INFINITY }, 'accuracyScore', 0],
    [{ pronAccuracy: '1e999' }, 'accuracyScore', 0],
    [{ pronAccuracy: true }, 'accuracyScore', 0],
    [{ json: { Words: [] } }, 'matchingJson', '{"Words":[]}'],
  ] as const)('%o gives %s %s', (result, key, value) => {
    expect(buildFollowRecord('r', 'w', { result }).toJson()[key]).toBe(value);
  });

  it('leaves the audio out without a filePath, and a result-less event scores 0', () => {
    const record = buildFollowRecord('r', 'w', {}).toJson();
    expect(record).toMatchObject({ studentAudioUrl: null, totalScore: 0, accuracyScore: 0, fluencyScore: 0, integrityScore: 0, matchingJson: '' });
  });

  it('clamps the arc and the percent scale', () => {
    // With 30 seconds left the arc is (60 - 30) / 60 = 0.5; -5 would give 65 / 60 and is cut to 1.
    expect([recordProgress(60), recordProgress(30), recordProgress(0), recordProgress(-5)]).toEqual([0, 0.5, 1, 1]);
    expect([percentScore(1.2), percentScore(-1)]).toEqual([100, 0]);
  });
});
