/*
 * Exercises the record classes through their public decode and encode methods, and with them the
 * shared field readers. The decoding cases fix what counts as a wrong type and show that one bad
 * nested value rejects the whole record. The encoding cases fix the key order, the explicit nulls
 * and the way nested records reach JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  SpellActivityDetailModel,
  SpellActivityModel,
  SpellActivityRankingResultModel,
  SpellSubmitRecordRequest,
  SpellWordModel,
  SpellWordSplitModel,
} from './SpellModel';

describe('decoding', () => {
  it('gives all-null fields for an empty object', () => {
    expect(SpellWordModel.fromJson({}).toJson()).toEqual({
      wordId: null,
      name: null,
      phonetic: null,
      pronunciation: null,
      userPronunciation: null,
      imageUrl: null,
      splitList: null,
      studentRecord: null,
    });
  });

  // Fractions are cut towards zero, not rounded down: -1.5 gives -1. `toBe` tells 0 from -0, so
  // the -0.5 row also demands a plain 0.
  it.each([
    [2.9, 2],
    [-1.5, -1],
    [-0.5, 0],
    [3, 3],
  ])('truncates integer %s to %s', (given, want) => {
    expect(SpellActivityDetailModel.fromJson({ starCount: given }).starCount).toBe(want);
  });

  // Nothing is converted between types: a numeric id is not turned into text, and the text '3' is
  // not parsed as a count.
  it.each([
    ['activityId', 123],
    ['activityId', true],
    ['activityId', {}],
    ['totalStarCount', '3'],
  ])('rejects %s = %j', (key, value) => {
    expect(() => SpellActivityModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('takes text ids', () => {
    expect(SpellActivityModel.fromJson({ activityId: '123' }).activityId).toBe('123');
  });

  it.each([
    [[], []],
    [null, null],
  ])('decodes splitList %j', (given, want) => {
    expect(SpellWordModel.fromJson({ splitList: given }).splitList).toEqual(want);
  });

  // The outer array of each row is the argument list, so the values given are ['a'], [null], {}
  // and 'x'. A null list is accepted, but a null element is not.
  it.each([[['a']], [[null]], [{}], ['x']])('fails on splitList %j', (given) => {
    expect(() => SpellWordModel.fromJson({ splitList: given })).toThrow(TypeError);
  });

  it('decodes nested records and fails the whole on one bad element', () => {
    const ok = SpellActivityRankingResultModel.fromJson({ rankingList: [{ rank: 1.7, studentName: 'A' }], myRank: { rank: 0, exceedPercent: '12%' } });
    expect(ok.rankingList?.[0].rank).toBe(1);
    expect(ok.myRank?.exceedPercent).toBe('12%');
    expect(() => SpellActivityRankingResultModel.fromJson({ rankingList: [{ rank: 1 }, { rank: '2' }] })).toThrow(TypeError);
    expect(() => SpellActivityRankingResultModel.fromJson({ myRank: [] })).toThrow(TypeError);
  });
});

describe('encoding', () => {
  it('keeps nested records as records and serialises them with their keys', () => {
    const word = SpellWordModel.fromJson({ wordId: 'w1', splitList: [{ wordSplitId: 's1', sort: 2 }] });
    const map = word.toJson();
    expect(Object.keys(map)).toEqual(['wordId', 'name', 'phonetic', 'pronunciation', 'userPronunciation', 'imageUrl', 'splitList', 'studentRecord']);
    const list = map.splitList as unknown[];
    // `toJson` goes one level deep; the nested split becomes a plain map only when JSON.stringify
    // calls its `toJSON`.
    expect(list[0]).toBeInstanceOf(SpellWordSplitModel);
    const text = JSON.parse(JSON.stringify(map)) as { splitList: unknown[] };
    expect(text.splitList).toEqual([
      { wordSplitId: 's1', splitContent: null, splitContentIndex: null, sort: 2, phoneticName: null, phoneticAudioUrl: null },
    ]);
  });

  it('writes all ten keys of a spelling step, the follow-reading ones null', () => {
    const map = new SpellSubmitRecordRequest({ activityDetailRecordId: 'r1', eventId: 'w1', recordType: '0' }).toJson();
    expect(map).toEqual({
      activityDetailRecordId: 'r1',
      eventId: 'w1',
      eventType: 'word',
      recordType: '0',
      studentAudioUrl: null,
      totalScore: null,
      accuracyScore: null,
      fluencyScore: null,
      integrityScore: null,
      matchingJson: null,
    });
    // `toEqual` ignores keys whose value is undefined, so the count is what proves that no extra
    // key is written.
    expect(Object.keys(map)).toHaveLength(10);
  });
});
