/*
 * Checks the reading and writing rules shared by the speech records. Raw objects go through
 * fromJson, and the tests then look at the fields or at what toJson gives back. They cover cut and
 * kept fractions, refused types, null against empty lists, the order of the keys, and nested
 * records.
 */
import { describe, expect, it } from 'vitest';
import { SpeechArticleModel } from './SpeechArticleModel';
import { SpeechLevelModel, SpeechTopicModel } from './SpeechLibraryModels';
import { SpeechArticleResultContentModel, SpeechArticleResultModel, SpeechArticleResulScoretModel } from './SpeechResultModels';
import { SpeechAiCountModel, SpeechArticleStatusModel } from './SpeechStatusModels';

describe('the speech records', () => {
  it('a script with an id and a real word count', () => {
    const script = SpeechArticleModel.fromJson({ speechContentId: 'sc-1', wordCount: 120.9 });
    expect(script.wordCount).toBe(120);
    // toJson writes absent fields as null, so these are filtered out to leave just the two that
    // were given.
    expect(Object.entries(script.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['speechContentId', 'sc-1'],
      ['wordCount', 120],
    ]);
  });

  // The same input goes through both kinds of score, since swapping the `int` and `real` readers
  // would otherwise go unnoticed.
  it('79.6 is 79 in a score set and stays 79.6 in a recording', () => {
    expect(SpeechArticleResulScoretModel.fromJson({ totalScore: 79.6 }).totalScore).toBe(79);
    expect(SpeechArticleResultContentModel.fromJson({ totalScore: 79.6 }).totalScore).toBe(79.6);
  });

  // Each read is wrapped in a function so that it runs inside the expectation; called directly it
  // would throw while the table is being built.
  it.each([
    ['a number as a truth', () => SpeechArticleModel.fromJson({ isCompleted: 1 })],
    ['a number as a text', () => SpeechLevelModel.fromJson({ speechCategoryId: 3 })],
    ['a text as an integer', () => SpeechTopicModel.fromJson({ contentCount: '3' })],
    ['a text as a real', () => SpeechArticleResultContentModel.fromJson({ fluencyScore: '1' })],
    ['a sentence that is not an object', () => SpeechArticleModel.fromJson({ detailList: [{}, 'x'] })],
    ['a list that is an object', () => SpeechArticleModel.fromJson({ detailList: {} })],
    ['a score set that is a list', () => SpeechArticleResultModel.fromJson({ recordScore: [] })],
    ['a bool as a count', () => SpeechAiCountModel.fromJson({ remainingCount: true })],
    ['a record that is not an object', () => SpeechArticleStatusModel.fromJson([])],
  ])('fails on %s', (_name, read) => {
    // The type of the error matters as well: a failure of another kind, such as a RangeError,
    // would not pass.
    expect(read).toThrow(TypeError);
  });

  // Null means absent and becomes undefined, but an empty list is a real value and must survive as
  // one.
  it('null and empty lists, null score sets', () => {
    expect(SpeechArticleModel.fromJson({ detailList: null }).detailList).toBeUndefined();
    expect(SpeechArticleModel.fromJson({ detailList: [] }).detailList).toEqual([]);
    expect(SpeechArticleResultModel.fromJson({ recordScore: null }).recordScore).toBeUndefined();
  });

  it.each([
    [SpeechLevelModel, ['speechCategoryId', 'categoryName']],
    [SpeechTopicModel, ['speechTopicId', 'topicName', 'contentCount']],
    [SpeechArticleStatusModel, ['isCompleted', 'hasInProgress', 'fullTextSpeechPracticeId', 'sentenceSpeechPracticeId', 'recordType', 'speechRecordCompletionId']],
    [SpeechAiCountModel, ['usedCount', 'limitCount', 'remainingCount']],
    [SpeechArticleResulScoretModel, ['totalScore', 'accuracyScore', 'fluencyScore', 'integrityScore']],
    [SpeechArticleResultModel, ['recordList', 'lastRecordList', 'recordScore', 'lastRecordScore']],
  ] as const)('%o writes its keys in order, null when absent', (Model, keys) => {
    const json = Model.fromJson({}).toJson();
    // toEqual on two arrays compares positions too, so moving an entry in a reader table breaks
    // this test even when the set of keys stays the same.
    expect(Object.keys(json)).toEqual(keys);
    // An absent field must still be written, as null; leaving its key out would already fail the
    // check above.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The script is tested apart from the table above because one field is filled: the title must
  // land under its own key while the other sixteen stay null.
  it('a script read from only a title writes seventeen keys', () => {
    const json = SpeechArticleModel.fromJson({ title: 'T' }).toJson();
    expect(Object.keys(json)).toEqual([
      'speechContentId', 'title', 'wordCount', 'categoryName', 'topicName', 'isCompleted', 'content', 'aiAudioUrl', 'studentAudioUrl',
      'userAudioUrl', 'speechCategoryId', 'speechTopicId', 'matchingJson', 'detailList', 'speechRecordCompletionId', 'speechPracticeId', 'status',
    ]);
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['T']);
  });

  it('writes nested records and a recording\'s fourteen keys', () => {
    const script = SpeechArticleModel.fromJson({ detailList: [{ speechContentDetailId: 'd1', content: 'Hi.' }] });
    // matchingJson was not given for the sentence, so its null shows that nested records follow
    // the same rule as outer ones.
    expect((script.toJson().detailList as unknown[])[0]).toMatchObject({ speechContentDetailId: 'd1', content: 'Hi.', matchingJson: null });
    expect(Object.keys(SpeechArticleResultContentModel.fromJson({}).toJson())).toHaveLength(14);
    // toMatchObject ignores the extra null keys, so only the values that were read need to be
    // listed.
    const report = SpeechArticleResultModel.fromJson({ recordList: [{ speechRecordId: 'r1' }], recordScore: { totalScore: 80 } });
    expect(report.toJson()).toMatchObject({ recordList: [{ speechRecordId: 'r1' }], recordScore: { totalScore: 80 } });
  });
});
