// The spelling backend's records. Decoding is strict: a value of the wrong
// type throws, and the caller drops the whole answer.

import { BaseModel } from '../../../models/BaseModel';

type Json = Record<string, unknown>;

export class SpellDecodeError extends TypeError {}

/** How one field is read from the answer: its value, or null when absent; a wrong type throws. */
type Reader<V> = (json: Json, key: string) => V;

type DataKeys<R> = { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/** Every field of a record in wire order, each with its reader. */
type FieldTable<R> = { [K in DataKeys<R>]: Reader<R[K]> };

/** A record class: made empty, then filled through its field table. */
interface RecordClass<R> {
  new (): R;
  readonly fields: Record<string, Reader<unknown>>;
}

/**
 * A spelling record: its class's field table gives the keys it reads and writes, in wire order.
 * Records nest inside each other's maps: JSON.stringify writes each through its `toJson`.
 */
abstract class SpellRecord extends BaseModel {
  toJson(): Json {
    const { fields } = this.constructor as RecordClass<this>;
    const values = this as unknown as Json;
    return Object.fromEntries(Object.keys(fields).map((key) => [key, values[key]]));
  }

  toJSON(): Json {
    return this.toJson();
  }
}

/** The `fromJson` of a record class: every field read in table order; the first bad value throws. */
function decoder<R extends SpellRecord>(type: RecordClass<R>): (json: Json) => R {
  return (json) => {
    const record = new type();
    const values = record as unknown as Json;
    for (const [key, reader] of Object.entries(type.fields)) values[key] = reader(json, key);
    return record;
  };
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SpellDecodeError(`${key}: expected a string, got ${typeof value}`);
  return value;
}

function integer(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new SpellDecodeError(`${key}: expected a number, got ${typeof value}`);
  return Math.trunc(value) + 0;
}

function real(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new SpellDecodeError(`${key}: expected a number, got ${typeof value}`);
  return value;
}

function record<R>(json: Json, key: string, fromJson: (json: Json) => R): R | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new SpellDecodeError(`${key}: expected an object`);
  return fromJson(value);
}

function list<R>(json: Json, key: string, fromJson: (json: Json) => R): R[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new SpellDecodeError(`${key}: expected an array`);
  return value.map((element: unknown, i) => {
    if (!isObject(element)) throw new SpellDecodeError(`${key}[${i}]: expected an object`);
    return fromJson(element);
  });
}

const recordOf =
  <R>(fromJson: (json: Json) => R): Reader<R | null> =>
  (json, key) =>
    record(json, key, fromJson);

const listOf =
  <R>(fromJson: (json: Json) => R): Reader<R[] | null> =>
  (json, key) =>
    list(json, key, fromJson);

/** Decodes a list answer element by element; one bad element fails it all. */
export function decodeList<R>(value: unknown[], fromJson: (json: Json) => R): R[] {
  return value.map((element, i) => {
    if (!isObject(element)) throw new SpellDecodeError(`[${i}]: expected an object`);
    return fromJson(element);
  });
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

export class SpellActivityModel extends SpellRecord {
  activityId: string | null = null;
  activityName: string | null = null;
  totalStarCount: number | null = null;
  studentStarCount: number | null = null;

  static readonly fields: FieldTable<SpellActivityModel> = {
    activityId: text,
    activityName: text,
    totalStarCount: integer,
    studentStarCount: integer,
  };
  static readonly fromJson = decoder(SpellActivityModel);
}

export class SpellActivityDetailModel extends SpellRecord {
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  activityDetailCover: string | null = null;
  starCount: number | null = null;
  totalStarCount: number | null = null;

  static readonly fields: FieldTable<SpellActivityDetailModel> = {
    activityDetailId: text,
    activityDetailName: text,
    activityDetailCover: text,
    starCount: integer,
    totalStarCount: integer,
  };
  static readonly fromJson = decoder(SpellActivityDetailModel);
}

export class SpellWordSplitModel extends SpellRecord {
  wordSplitId: string | null = null;
  splitContent: string | null = null;
  splitContentIndex: string | null = null;
  sort: number | null = null;
  phoneticName: string | null = null;
  phoneticAudioUrl: string | null = null;

  static readonly fields: FieldTable<SpellWordSplitModel> = {
    wordSplitId: text,
    splitContent: text,
    splitContentIndex: text,
    sort: integer,
    phoneticName: text,
    phoneticAudioUrl: text,
  };
  static readonly fromJson = decoder(SpellWordSplitModel);
}

export class SpellWordRecordModel extends SpellRecord {
  appStudentId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = null;
  recordType: string | null = null;
  studentAudioUrl: string | null = null;
  totalScore: number | null = null;
  accuracyScore: number | null = null;
  fluencyScore: number | null = null;
  integrityScore: number | null = null;
  matchingJson: string | null = null;
  createTime: string | null = null;

  static readonly fields: FieldTable<SpellWordRecordModel> = { appStudentId: text, ...STEP_FIELDS, createTime: text };
  static readonly fromJson = decoder(SpellWordRecordModel);
}

export class SpellWordModel extends SpellRecord {
  wordId: string | null = null;
  name: string | null = null;
  phonetic: string | null = null;
  pronunciation: string | null = null;
  userPronunciation: string | null = null;
  imageUrl: string | null = null;
  splitList: SpellWordSplitModel[] | null = null;
  studentRecord: SpellWordRecordModel | null = null;

  static readonly fields: FieldTable<SpellWordModel> = {
    wordId: text,
    name: text,
    phonetic: text,
    pronunciation: text,
    userPronunciation: text,
    imageUrl: text,
    splitList: listOf(SpellWordSplitModel.fromJson),
    studentRecord: recordOf(SpellWordRecordModel.fromJson),
  };
  static readonly fromJson = decoder(SpellWordModel);
}

export class SpellCurrentProgressModel extends SpellRecord {
  activityId: string | null = null;
  activityDetailId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = null;
  starCount: number | null = null;

  static readonly fields: FieldTable<SpellCurrentProgressModel> = {
    activityId: text,
    activityDetailId: text,
    eventId: text,
    eventType: text,
    starCount: integer,
  };
  static readonly fromJson = decoder(SpellCurrentProgressModel);
}

export class SpellActivityDetailStartModel extends SpellRecord {
  activityDetailRecordId: string | null = null;
  roundNo: number | null = null;
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  wordList: SpellWordModel[] | null = null;

  static readonly fields: FieldTable<SpellActivityDetailStartModel> = {
    activityDetailRecordId: text,
    roundNo: integer,
    activityDetailId: text,
    activityDetailName: text,
    wordList: listOf(SpellWordModel.fromJson),
  };
  static readonly fromJson = decoder(SpellActivityDetailStartModel);
}

export class SpellActivityAllWordsModel extends SpellRecord {
  activityId: string | null = null;
  wordList: SpellWordModel[] | null = null;

  static readonly fields: FieldTable<SpellActivityAllWordsModel> = { activityId: text, wordList: listOf(SpellWordModel.fromJson) };
  static readonly fromJson = decoder(SpellActivityAllWordsModel);
}

/** One finished step of a lesson; it is only ever sent. */
export class SpellSubmitRecordRequest extends SpellRecord {
  activityDetailRecordId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = 'word';
  recordType: string | null = null;
  studentAudioUrl: string | null = null;
  totalScore: number | null = null;
  accuracyScore: number | null = null;
  fluencyScore: number | null = null;
  integrityScore: number | null = null;
  matchingJson: string | null = null;

  // Never decoded: the table gives the keys it writes.
  static readonly fields: FieldTable<SpellSubmitRecordRequest> = { activityDetailRecordId: text, ...STEP_FIELDS };

  constructor(fields: Partial<Omit<SpellSubmitRecordRequest, 'toJson' | 'toJSON' | 'toString'>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

export class SpellSubmitRecordResultModel extends SpellRecord {
  starCount: number | null = null;
  completed: string | null = null;

  static readonly fields: FieldTable<SpellSubmitRecordResultModel> = { starCount: integer, completed: text };
  static readonly fromJson = decoder(SpellSubmitRecordResultModel);
}

export class SpellEndActivityDetailResultModel extends SpellRecord {
  completed: string | null = null;
  completeCount: number | null = null;

  static readonly fields: FieldTable<SpellEndActivityDetailResultModel> = { completed: text, completeCount: integer };
  static readonly fromJson = decoder(SpellEndActivityDetailResultModel);
}

export class SpellActivityShareModel extends SpellRecord {
  studentName: string | null = null;
  appStudentId: string | null = null;
  todayCompletedCount: number | null = null;
  totalStarCount: number | null = null;

  static readonly fields: FieldTable<SpellActivityShareModel> = {
    studentName: text,
    appStudentId: text,
    todayCompletedCount: integer,
    totalStarCount: integer,
  };
  static readonly fromJson = decoder(SpellActivityShareModel);
}

export class SpellActivityRankingModel extends SpellRecord {
  rank: number | null = null;
  avatar: string | null = null;
  appStudentId: string | null = null;
  studentName: string | null = null;
  completedCount: number | null = null;

  static readonly fields: FieldTable<SpellActivityRankingModel> = {
    rank: integer,
    avatar: text,
    appStudentId: text,
    studentName: text,
    completedCount: integer,
  };
  static readonly fromJson = decoder(SpellActivityRankingModel);
}

export class SpellActivityMyRankModel extends SpellRecord {
  rank: number | null = null;
  completedCount: number | null = null;
  exceedPercent: string | null = null;

  static readonly fields: FieldTable<SpellActivityMyRankModel> = { rank: integer, completedCount: integer, exceedPercent: text };
  static readonly fromJson = decoder(SpellActivityMyRankModel);
}

export class SpellActivityRankingResultModel extends SpellRecord {
  rankingList: SpellActivityRankingModel[] | null = null;
  myRank: SpellActivityMyRankModel | null = null;

  static readonly fields: FieldTable<SpellActivityRankingResultModel> = {
    rankingList: listOf(SpellActivityRankingModel.fromJson),
    myRank: recordOf(SpellActivityMyRankModel.fromJson),
  };
  static readonly fromJson = decoder(SpellActivityRankingResultModel);
}
