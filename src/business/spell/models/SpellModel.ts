// The spelling backend's records. Decoding is strict: a value of the wrong
// type throws, and the caller drops the whole answer.

import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, expectMap, type FieldsOf } from '../../../models/jsonReaders';
import { held, int, list, real, record, recordFields, text } from '../../../models/recordFields';
import type { JsonMap } from '../../../platform/bridge/envelope';

/**
 * A spelling record. Records nest inside each other's maps as the records themselves:
 * JSON.stringify writes each through its `toJson`.
 */
abstract class SpellRecord extends BaseModel {
  /**
   * Returns a map one level deep: nested records stay instances in it, so code that needs plain
   * data throughout must go through JSON.stringify.
   */
  abstract toJson(): JsonMap;

  /**
   * JSON.stringify looks for a method with exactly this spelling. Without it, a nested record
   * would be written from its own properties instead of its field table.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Decodes a list answer element by element; one bad element fails it all. */
export function decodeList<R>(value: unknown[], fromJson: (json: JsonMap) => R): R[] {
  // `expectMap` runs before `fromJson` and gets the position as its label, such as `[2]` for the
  // third element. A throw leaves the `map` call at once, so no partly decoded list is returned.
  return value.map((element, i) => fromJson(expectMap(element, `[${i}]`)));
}

/** The fields of a lesson step that both the request sending it and a word's record carry, in wire order. */
const STEP_FIELDS = {
  eventId: text,
  eventType: text,
  recordType: text,
  studentAudioUrl: text,
  totalScore: real,
  accuracyScore: real,
  fluencyScore: real,
  integrityScore: real,
  matchingJson: text,
};

/**
 * The other records here follow the same shape: nullable properties, a constructor taking any
 * subset of them, and one static table that drives both reading and writing. A new property has to
 * be added to the table as well, or it is neither decoded nor sent.
 */
export class SpellActivityModel extends SpellRecord {
  activityId: string | null = null;
  activityName: string | null = null;
  totalStarCount: number | null = null;
  studentStarCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityModel>> = {}) {
    super();
    // This has to run in the subclass constructor. The `= null` initialisers run right after
    // `super()` returns, so values assigned by the base constructor would be overwritten with
    // null.
    assignGiven(this, init);
  }

  /**
   * The order of the entries is the order of the keys that `toJson` writes.
   */
  private static readonly fields = recordFields<SpellActivityModel>('SpellActivityModel', {
    activityId: text,
    activityName: text,
    totalStarCount: int,
    studentStarCount: int,
  });

  /**
   * Names the class instead of using `this`, as the `fromJson` methods here do. That lets them be
   * handed over as bare functions, as in `list(SpellWordSplitModel.fromJson)`, where `this` would
   * be lost.
   */
  static fromJson(value: unknown): SpellActivityModel {
    return new SpellActivityModel(SpellActivityModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityModel.fields.write(this);
  }
}

export class SpellActivityDetailModel extends SpellRecord {
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  activityDetailCover: string | null = null;
  /**
   * Read with `int`, which cuts fractions towards zero: 2.9 becomes 2.
   */
  starCount: number | null = null;
  totalStarCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityDetailModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityDetailModel>('SpellActivityDetailModel', {
    activityDetailId: text,
    activityDetailName: text,
    activityDetailCover: text,
    starCount: int,
    totalStarCount: int,
  });

  static fromJson(value: unknown): SpellActivityDetailModel {
    return new SpellActivityDetailModel(SpellActivityDetailModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityDetailModel.fields.write(this);
  }
}

export class SpellWordSplitModel extends SpellRecord {
  wordSplitId: string | null = null;
  /**
   * `buildWordParts` uses this text only when the index list yields no valid position. Its length
   * in characters, blanks removed, then decides how many letters are taken from the start that
   * `sort` gives. A split with both this and the index empty or null is ignored.
   */
  splitContent: string | null = null;
  /**
   * Comma-separated, zero-based positions that count only the non-blank characters of the word. In
   * "ice cream", "3,4" means the "cr" at positions 4 and 5. Pieces that are not integers, are out
   * of range or repeat are skipped, and the written order is kept: "3,1" in "make" gives "ea".
   */
  splitContentIndex: string | null = null;
  /**
   * Stands in for the start position when there is no usable index, and otherwise breaks ties
   * between splits with the same start. Null counts as 0 there.
   */
  sort: number | null = null;
  phoneticName: string | null = null;
  /**
   * Goes both to the split's sound part and to its tile. A split whose letters are all covered by
   * earlier splits has only the sound part.
   */
  phoneticAudioUrl: string | null = null;

  constructor(init: Partial<FieldsOf<SpellWordSplitModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellWordSplitModel>('SpellWordSplitModel', {
    wordSplitId: text,
    splitContent: text,
    splitContentIndex: text,
    sort: int,
    phoneticName: text,
    phoneticAudioUrl: text,
  });

  static fromJson(value: unknown): SpellWordSplitModel {
    return new SpellWordSplitModel(SpellWordSplitModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellWordSplitModel.fields.write(this);
  }
}

export class SpellWordRecordModel extends SpellRecord {
  appStudentId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = null;
  recordType: string | null = null;
  studentAudioUrl: string | null = null;
  /**
   * The four scores are read with `real`, unlike the star counts, which go through `int` and lose
   * their fraction.
   */
  totalScore: number | null = null;
  accuracyScore: number | null = null;
  fluencyScore: number | null = null;
  integrityScore: number | null = null;
  matchingJson: string | null = null;
  createTime: string | null = null;

  constructor(init: Partial<FieldsOf<SpellWordRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /**
   * The spread fixes the place of the nine shared step fields between `appStudentId` and
   * `createTime`. `STEP_FIELDS` is read while the class is being evaluated, so it must stay
   * declared above it.
   */
  private static readonly fields = recordFields<SpellWordRecordModel>('SpellWordRecordModel', { appStudentId: text, ...STEP_FIELDS, createTime: text });

  static fromJson(value: unknown): SpellWordRecordModel {
    return new SpellWordRecordModel(SpellWordRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellWordRecordModel.fields.write(this);
  }
}

export class SpellWordModel extends SpellRecord {
  /**
   * `LessonWord.build` copies this into `currentWordId`, which keeps the last value even after the
   * word is emptied.
   */
  wordId: string | null = null;
  /**
   * Split into user-perceived characters, and the split positions refer to those. Null is handled
   * as an empty text.
   */
  name: string | null = null;
  phonetic: string | null = null;
  pronunciation: string | null = null;
  /**
   * Preferred over `pronunciation` when the lesson picks the sound of the whole word. An empty
   * text counts as missing for both, and with neither the path is null.
   */
  userPronunciation: string | null = null;
  imageUrl: string | null = null;
  /**
   * Null and an empty list stay distinct after decoding, but `buildWordParts` treats them alike:
   * each non-blank character becomes its own tile and there are no sound parts.
   */
  splitList: SpellWordSplitModel[] | null = null;
  studentRecord: SpellWordRecordModel | null = null;

  constructor(init: Partial<FieldsOf<SpellWordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /**
   * `list` and `record` receive the nested `fromJson` functions while this class is being
   * evaluated, so the split and record classes must be declared earlier in the module.
   */
  private static readonly fields = recordFields<SpellWordModel>('SpellWordModel', {
    wordId: text,
    name: text,
    phonetic: text,
    pronunciation: text,
    userPronunciation: text,
    imageUrl: text,
    splitList: held(list(SpellWordSplitModel.fromJson)),
    studentRecord: held(record(SpellWordRecordModel.fromJson)),
  });

  static fromJson(value: unknown): SpellWordModel {
    return new SpellWordModel(SpellWordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellWordModel.fields.write(this);
  }
}

export class SpellCurrentProgressModel extends SpellRecord {
  activityId: string | null = null;
  activityDetailId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = null;
  /**
   * Null means the answer had no count, which is different from 0 stars; a caller that only tests
   * truthiness merges the two.
   */
  starCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellCurrentProgressModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellCurrentProgressModel>('SpellCurrentProgressModel', {
    activityId: text,
    activityDetailId: text,
    eventId: text,
    eventType: text,
    starCount: int,
  });

  static fromJson(value: unknown): SpellCurrentProgressModel {
    return new SpellCurrentProgressModel(SpellCurrentProgressModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellCurrentProgressModel.fields.write(this);
  }
}

export class SpellActivityDetailStartModel extends SpellRecord {
  activityDetailRecordId: string | null = null;
  roundNo: number | null = null;
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  /**
   * Each element is decoded strictly down to its splits, so one mistyped field in one split makes
   * the whole start answer throw.
   */
  wordList: SpellWordModel[] | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityDetailStartModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityDetailStartModel>('SpellActivityDetailStartModel', {
    activityDetailRecordId: text,
    roundNo: int,
    activityDetailId: text,
    activityDetailName: text,
    wordList: held(list(SpellWordModel.fromJson)),
  });

  static fromJson(value: unknown): SpellActivityDetailStartModel {
    return new SpellActivityDetailStartModel(SpellActivityDetailStartModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityDetailStartModel.fields.write(this);
  }
}

export class SpellActivityAllWordsModel extends SpellRecord {
  activityId: string | null = null;
  /**
   * Uses the same word decoder as the start answer, so a stricter or looser field in
   * `SpellWordModel` changes both.
   */
  wordList: SpellWordModel[] | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityAllWordsModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityAllWordsModel>('SpellActivityAllWordsModel', { activityId: text, wordList: held(list(SpellWordModel.fromJson)) });

  static fromJson(value: unknown): SpellActivityAllWordsModel {
    return new SpellActivityAllWordsModel(SpellActivityAllWordsModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityAllWordsModel.fields.write(this);
  }
}

/** One finished step of a lesson; it is only ever sent, never decoded. */
export class SpellSubmitRecordRequest extends SpellRecord {
  activityDetailRecordId: string | null = null;
  eventId: string | null = null;
  /**
   * The one property here that does not start as null: a request built without an `eventType` is
   * sent as 'word'.
   */
  eventType: string | null = 'word';
  recordType: string | null = null;
  studentAudioUrl: string | null = null;
  totalScore: number | null = null;
  accuracyScore: number | null = null;
  fluencyScore: number | null = null;
  integrityScore: number | null = null;
  matchingJson: string | null = null;

  /**
   * Properties left out keep their initial value and are still written. A spelling step given only
   * its record id, event id and record type sends all ten keys, with null for the audio path, the
   * scores and `matchingJson`.
   */
  constructor(init: Partial<FieldsOf<SpellSubmitRecordRequest>> = {}) {
    super();
    assignGiven(this, init);
  }

  /**
   * Shares `STEP_FIELDS` with `SpellWordRecordModel`, so an edit to that table changes what is
   * sent as well as what is decoded.
   */
  private static readonly fields = recordFields<SpellSubmitRecordRequest>('SpellSubmitRecordRequest', { activityDetailRecordId: text, ...STEP_FIELDS });

  toJson(): JsonMap {
    return SpellSubmitRecordRequest.fields.write(this);
  }
}

export class SpellSubmitRecordResultModel extends SpellRecord {
  starCount: number | null = null;
  /**
   * Text, not a boolean: a JSON true would make the decoding throw. Compare it with a value
   * instead of testing truthiness, since even the text '0' is truthy.
   */
  completed: string | null = null;

  constructor(init: Partial<FieldsOf<SpellSubmitRecordResultModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellSubmitRecordResultModel>('SpellSubmitRecordResultModel', { starCount: int, completed: text });

  static fromJson(value: unknown): SpellSubmitRecordResultModel {
    return new SpellSubmitRecordResultModel(SpellSubmitRecordResultModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellSubmitRecordResultModel.fields.write(this);
  }
}

export class SpellEndActivityDetailResultModel extends SpellRecord {
  /**
   * Read as text here too, while the count beside it must be a JSON number; '3' would be rejected.
   */
  completed: string | null = null;
  completeCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellEndActivityDetailResultModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellEndActivityDetailResultModel>('SpellEndActivityDetailResultModel', { completed: text, completeCount: int });

  static fromJson(value: unknown): SpellEndActivityDetailResultModel {
    return new SpellEndActivityDetailResultModel(SpellEndActivityDetailResultModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellEndActivityDetailResultModel.fields.write(this);
  }
}

export class SpellActivityShareModel extends SpellRecord {
  studentName: string | null = null;
  appStudentId: string | null = null;
  todayCompletedCount: number | null = null;
  totalStarCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityShareModel>> = {}) {
    // Must come first: a derived class cannot touch `this` before `super()` has returned.
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityShareModel>('SpellActivityShareModel', {
    studentName: text,
    appStudentId: text,
    todayCompletedCount: int,
    totalStarCount: int,
  });

  static fromJson(value: unknown): SpellActivityShareModel {
    return new SpellActivityShareModel(SpellActivityShareModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityShareModel.fields.write(this);
  }
}

export class SpellActivityRankingModel extends SpellRecord {
  /**
   * Has to arrive as a number: 1.7 is read as 1, while the text '2' throws and takes the whole
   * ranking answer with it.
   */
  rank: number | null = null;
  avatar: string | null = null;
  appStudentId: string | null = null;
  studentName: string | null = null;
  completedCount: number | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityRankingModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityRankingModel>('SpellActivityRankingModel', {
    rank: int,
    avatar: text,
    appStudentId: text,
    studentName: text,
    completedCount: int,
  });

  static fromJson(value: unknown): SpellActivityRankingModel {
    return new SpellActivityRankingModel(SpellActivityRankingModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityRankingModel.fields.write(this);
  }
}

export class SpellActivityMyRankModel extends SpellRecord {
  /**
   * A rank of 0 is kept as 0 and stays distinct from null, so check for null explicitly.
   */
  rank: number | null = null;
  completedCount: number | null = null;
  /**
   * Kept as text that can include its sign, as in '12%', so it cannot be used in arithmetic
   * without parsing.
   */
  exceedPercent: string | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityMyRankModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<SpellActivityMyRankModel>('SpellActivityMyRankModel', { rank: int, completedCount: int, exceedPercent: text });

  static fromJson(value: unknown): SpellActivityMyRankModel {
    return new SpellActivityMyRankModel(SpellActivityMyRankModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityMyRankModel.fields.write(this);
  }
}

export class SpellActivityRankingResultModel extends SpellRecord {
  rankingList: SpellActivityRankingModel[] | null = null;
  /**
   * Null is accepted, but a list in this place throws, because `record` takes only a map.
   */
  myRank: SpellActivityMyRankModel | null = null;

  constructor(init: Partial<FieldsOf<SpellActivityRankingResultModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /**
   * The row and own-rank classes are used here at class evaluation, so both must remain above this
   * one.
   */
  private static readonly fields = recordFields<SpellActivityRankingResultModel>('SpellActivityRankingResultModel', {
    rankingList: held(list(SpellActivityRankingModel.fromJson)),
    myRank: held(record(SpellActivityMyRankModel.fromJson)),
  });

  static fromJson(value: unknown): SpellActivityRankingResultModel {
    return new SpellActivityRankingResultModel(SpellActivityRankingResultModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpellActivityRankingResultModel.fields.write(this);
  }
}
