/*
 * Pins how raw pronunciation results become the whole-number scores of a submitted record, how
 * seconds become a clock text, and in which key order the record is written. The score table
 * passes one field at a time through speechScores, which chains scoreValue and truncScore, so a
 * row covers parsing, scaling and truncation together. The record tests feed a whole talk map
 * through buildSpeechScoreRecord with numbers taken from that table.
 */
import { describe, expect, it } from 'vitest';
import { buildSpeechScoreRecord, formattedTime, scoreValue, speechScores, truncScore } from './recordingScores';

describe('speech scores', () => {
  it.each([
    ['pronAccuracy', 87.9, 'accuracyScore', 87],
    ['suggestedScore', 59.99, 'totalScore', 59],
    ['pronFluency', -0.05, 'fluencyScore', 0],
    ['pronCompletion', 1.2, 'integrityScore', 120],
    ['pronFluency', 0.57, 'fluencyScore', 57],
    ['pronFluency', 0.29, 'fluencyScore', 29],
    ['pronCompletion', 0.999, 'integrityScore', 99],
    ['pronAccuracy', '88.5', 'accuracyScore', 88],
    ['pronAccuracy', 'abc', 'accuracyScore', 0],
    ['pronAccuracy', true, 'accuracyScore', 0],
    ['pronAccuracy', null, 'accuracyScore', 0],
    ['suggestedScore', -3.7, 'totalScore', -3],
  ] as const)('%s %s gives %s %s', (key, value, out, expected) => {
    // Fields left out of the input count 0. 0.57 × 100 is cleaned to 57 before truncation, while
    // 0.999 gives 99.9 and is cut to 99. Only fluency is held at zero: -0.05 becomes -5 and then
    // 0, whereas a suggestedScore of -3.7 stays -3.
    expect(speechScores({ [key]: value })[out]).toBe(expected);
  });

  it('a missing result is four zeros', () => {
    expect(speechScores(undefined)).toEqual({ totalScore: 0, accuracyScore: 0, fluencyScore: 0, integrityScore: 0 });
  });

  it('reads no hex or empty texts as numbers', () => {
    // Number('0x10') would be 16, so it is the decimal pattern that turns hex away; blanks around
    // the digits are allowed by it.
    expect([scoreValue(''), scoreValue('0x10'), scoreValue(' 12 ')]).toEqual([0, 0, 12]);
    // Math.trunc(-0.4) is -0, which toBe tells apart from 0.
    expect(truncScore(-0.4)).toBe(0);
    expect(Object.is(truncScore(-0.4), -0)).toBe(false);
  });
});

describe('formattedTime', () => {
  it.each([
    [300, '05:00'],
    [298, '04:58'],
    [59, '00:59'],
    [0, '00:00'],
    [-2, '00:00'],
  ])('%s → %s', (s, text) => expect(formattedTime(s)).toBe(text));
});

describe('the score record', () => {
  const json = '{"Words":[]}';
  const talk = {
    filePath: 'audio/word-3s.mp3',
    result: { pronAccuracy: 87.9, pronFluency: 0.57, pronCompletion: 1.2, suggestedScore: 59.99, json },
  };

  it('whole script: keys in order, no sentence id, path unchanged', () => {
    const record = buildSpeechScoreRecord({ speechPracticeId: 'sp-1', speechContentId: 'sc-1', talk, content: 'I like it.' });
    // Comparing the JSON texts makes the key order part of the check; toEqual would ignore it.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        speechPracticeId: 'sp-1',
        speechContentId: 'sc-1',
        studentAudioUrl: 'audio/word-3s.mp3',
        content: 'I like it.',
        translation: '1',
        totalScore: 59,
        accuracyScore: 87,
        fluencyScore: 57,
        integrityScore: 120,
        matchingJson: json,
      }),
    );
  });

  it('sentence: the detail id follows the script id, "" when absent', () => {
    const keys = Object.keys(buildSpeechScoreRecord({ speechPracticeId: '', sentence: { speechContentDetailId: 'd2' }, talk }));
    expect(keys.slice(0, 4)).toEqual(['speechPracticeId', 'speechContentId', 'speechContentDetailId', 'studentAudioUrl']);
    // The presence of the sentence object decides whether the key exists, so an empty one still
    // adds it.
    expect(buildSpeechScoreRecord({ speechPracticeId: '', sentence: {}, talk }).speechContentDetailId).toBe('');
  });

  it('a result-less event: zeros, matchingJson "1", no address, empty texts', () => {
    expect(buildSpeechScoreRecord({ speechPracticeId: '', talk: {} })).toEqual({
      speechPracticeId: '',
      speechContentId: '',
      content: '',
      translation: '1',
      totalScore: 0,
      accuracyScore: 0,
      fluencyScore: 0,
      integrityScore: 0,
      matchingJson: '1',
    });
  });
});
