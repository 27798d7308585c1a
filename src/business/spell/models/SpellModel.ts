// The spelling backend's records. Decoding is strict: a value of the wrong
// type throws, and the caller drops the whole answer.

import { BaseModel } from '../../../models/BaseModel';

type Json = Record<string, unknown>;

export class SpellDecodeError extends TypeError {}

/** Spelling records nest inside each other's maps: JSON.stringify writes each through its `toJson`. */
abstract class SpellRecord extends BaseModel {
  abstract toJson(): Json;

  toJSON(): Json {
    return this.toJson();
  }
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

/** Decodes a list answer element by element; one bad element fails it all. */
export function decodeList<R>(value: unknown[], fromJson: (json: Json) => R): R[] {
  return value.map((element, i) => {
    if (!isObject(element)) throw new SpellDecodeError(`[${i}]: expected an object`);
    return fromJson(element);
  });
}

export class SpellActivityModel extends SpellRecord {
  activityId: string | null = null;
  activityName: string | null = null;
  totalStarCount: number | null = null;
  studentStarCount: number | null = null;

  static fromJson(json: Json): SpellActivityModel {
    return Object.assign(new SpellActivityModel(), {
      activityId: text(json, 'activityId'),
      activityName: text(json, 'activityName'),
      totalStarCount: integer(json, 'totalStarCount'),
      studentStarCount: integer(json, 'studentStarCount'),
    });
  }

  toJson(): Json {
    return { activityId: this.activityId, activityName: this.activityName, totalStarCount: this.totalStarCount, studentStarCount: this.studentStarCount };
  }
}

export class SpellActivityDetailModel extends SpellRecord {
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  activityDetailCover: string | null = null;
  starCount: number | null = null;
  totalStarCount: number | null = null;

  static fromJson(json: Json): SpellActivityDetailModel {
    return Object.assign(new SpellActivityDetailModel(), {
      activityDetailId: text(json, 'activityDetailId'),
      activityDetailName: text(json, 'activityDetailName'),
      activityDetailCover: text(json, 'activityDetailCover'),
      starCount: integer(json, 'starCount'),
      totalStarCount: integer(json, 'totalStarCount'),
    });
  }

  toJson(): Json {
    return {
      activityDetailId: this.activityDetailId,
      activityDetailName: this.activityDetailName,
      activityDetailCover: this.activityDetailCover,
      starCount: this.starCount,
      totalStarCount: this.totalStarCount,
    };
  }
}

export class SpellWordSplitModel extends SpellRecord {
  wordSplitId: string | null = null;
  splitContent: string | null = null;
  splitContentIndex: string | null = null;
  sort: number | null = null;
  phoneticName: string | null = null;
  phoneticAudioUrl: string | null = null;

  static fromJson(json: Json): SpellWordSplitModel {
    return Object.assign(new SpellWordSplitModel(), {
      wordSplitId: text(json, 'wordSplitId'),
      splitContent: text(json, 'splitContent'),
      splitContentIndex: text(json, 'splitContentIndex'),
      sort: integer(json, 'sort'),
      phoneticName: text(json, 'phoneticName'),
      phoneticAudioUrl: text(json, 'phoneticAudioUrl'),
    });
  }

  toJson(): Json {
    return {
      wordSplitId: this.wordSplitId,
      splitContent: this.splitContent,
      splitContentIndex: this.splitContentIndex,
      sort: this.sort,
      phoneticName: this.phoneticName,
      phoneticAudioUrl: this.phoneticAudioUrl,
    };
  }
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

  static fromJson(json: Json): SpellWordRecordModel {
    return Object.assign(new SpellWordRecordModel(), {
      appStudentId: text(json, 'appStudentId'),
      eventId: text(json, 'eventId'),
      eventType: text(json, 'eventType'),
      recordType: text(json, 'recordType'),
      studentAudioUrl: text(json, 'studentAudioUrl'),
      totalScore: real(json, 'totalScore'),
      accuracyScore: real(json, 'accuracyScore'),
      fluencyScore: real(json, 'fluencyScore'),
      integrityScore: real(json, 'integrityScore'),
      matchingJson: text(json, 'matchingJson'),
      createTime: text(json, 'createTime'),
    });
  }

  toJson(): Json {
    return {
      appStudentId: this.appStudentId,
      eventId: this.eventId,
      eventType: this.eventType,
      recordType: this.recordType,
      studentAudioUrl: this.studentAudioUrl,
      totalScore: this.totalScore,
      accuracyScore: this.accuracyScore,
      fluencyScore: this.fluencyScore,
      integrityScore: this.integrityScore,
      matchingJson: this.matchingJson,
      createTime: this.createTime,
    };
  }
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

  static fromJson(json: Json): SpellWordModel {
    return Object.assign(new SpellWordModel(), {
      wordId: text(json, 'wordId'),
      name: text(json, 'name'),
      phonetic: text(json, 'phonetic'),
      pronunciation: text(json, 'pronunciation'),
      userPronunciation: text(json, 'userPronunciation'),
      imageUrl: text(json, 'imageUrl'),
      splitList: list(json, 'splitList', SpellWordSplitModel.fromJson),
      studentRecord: record(json, 'studentRecord', SpellWordRecordModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      wordId: this.wordId,
      name: this.name,
      phonetic: this.phonetic,
      pronunciation: this.pronunciation,
      userPronunciation: this.userPronunciation,
      imageUrl: this.imageUrl,
      splitList: this.splitList,
      studentRecord: this.studentRecord,
    };
  }
}

export class SpellCurrentProgressModel extends SpellRecord {
  activityId: string | null = null;
  activityDetailId: string | null = null;
  eventId: string | null = null;
  eventType: string | null = null;
  starCount: number | null = null;

  static fromJson(json: Json): SpellCurrentProgressModel {
    return Object.assign(new SpellCurrentProgressModel(), {
      activityId: text(json, 'activityId'),
      activityDetailId: text(json, 'activityDetailId'),
      eventId: text(json, 'eventId'),
      eventType: text(json, 'eventType'),
      starCount: integer(json, 'starCount'),
    });
  }

  toJson(): Json {
    return { activityId: this.activityId, activityDetailId: this.activityDetailId, eventId: this.eventId, eventType: this.eventType, starCount: this.starCount };
  }
}

export class SpellActivityDetailStartModel extends SpellRecord {
  activityDetailRecordId: string | null = null;
  roundNo: number | null = null;
  activityDetailId: string | null = null;
  activityDetailName: string | null = null;
  wordList: SpellWordModel[] | null = null;

  static fromJson(json: Json): SpellActivityDetailStartModel {
    return Object.assign(new SpellActivityDetailStartModel(), {
      activityDetailRecordId: text(json, 'activityDetailRecordId'),
      roundNo: integer(json, 'roundNo'),
      activityDetailId: text(json, 'activityDetailId'),
      activityDetailName: text(json, 'activityDetailName'),
      wordList: list(json, 'wordList', SpellWordModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      activityDetailRecordId: this.activityDetailRecordId,
      roundNo: this.roundNo,
      activityDetailId: this.activityDetailId,
      activityDetailName: this.activityDetailName,
      wordList: this.wordList,
    };
  }
}

export class SpellActivityAllWordsModel extends SpellRecord {
  activityId: string | null = null;
  wordList: SpellWordModel[] | null = null;

  static fromJson(json: Json): SpellActivityAllWordsModel {
    return Object.assign(new SpellActivityAllWordsModel(), {
      activityId: text(json, 'activityId'),
      wordList: list(json, 'wordList', SpellWordModel.fromJson),
    });
  }

  toJson(): Json {
    return { activityId: this.activityId, wordList: this.wordList };
  }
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

  constructor(fields: Partial<Omit<SpellSubmitRecordRequest, 'toJson' | 'toJSON' | 'toString'>> = {}) {
    super();
    Object.assign(this, fields);
  }

  toJson(): Json {
    return {
      activityDetailRecordId: this.activityDetailRecordId,
      eventId: this.eventId,
      eventType: this.eventType,
      recordType: this.recordType,
      studentAudioUrl: this.studentAudioUrl,
      totalScore: this.totalScore,
      accuracyScore: this.accuracyScore,
      fluencyScore: this.fluencyScore,
      integrityScore: this.integrityScore,
      matchingJson: this.matchingJson,
    };
  }
}

export class SpellSubmitRecordResultModel extends SpellRecord {
  starCount: number | null = null;
  completed: string | null = null;

  static fromJson(json: Json): SpellSubmitRecordResultModel {
    return Object.assign(new SpellSubmitRecordResultModel(), { starCount: integer(json, 'starCount'), completed: text(json, 'completed') });
  }

  toJson(): Json {
    return { starCount: this.starCount, completed: this.completed };
  }
}

export class SpellEndActivityDetailResultModel extends SpellRecord {
  completed: string | null = null;
  completeCount: number | null = null;

  static fromJson(json: Json): SpellEndActivityDetailResultModel {
    return Object.assign(new SpellEndActivityDetailResultModel(), { completed: text(json, 'completed'), completeCount: integer(json, 'completeCount') });
  }

  toJson(): Json {
    return { completed: this.completed, completeCount: this.completeCount };
  }
}

export class SpellActivityShareModel extends SpellRecord {
  studentName: string | null = null;
  appStudentId: string | null = null;
  todayCompletedCount: number | null = null;
  totalStarCount: number | null = null;

  static fromJson(json: Json): SpellActivityShareModel {
    return Object.assign(new SpellActivityShareModel(), {
      studentName: text(json, 'studentName'),
      appStudentId: text(json, 'appStudentId'),
      todayCompletedCount: integer(json, 'todayCompletedCount'),
      totalStarCount: integer(json, 'totalStarCount'),
    });
  }

  toJson(): Json {
    return { studentName: this.studentName, appStudentId: this.appStudentId, todayCompletedCount: this.todayCompletedCount, totalStarCount: this.totalStarCount };
  }
}

export class SpellActivityRankingModel extends SpellRecord {
  rank: number | null = null;
  avatar: string | null = null;
  appStudentId: string | null = null;
  studentName: string | null = null;
  completedCount: number | null = null;

  static fromJson(json: Json): SpellActivityRankingModel {
    return Object.assign(new SpellActivityRankingModel(), {
      rank: integer(json, 'rank'),
      avatar: text(json, 'avatar'),
      appStudentId: text(json, 'appStudentId'),
      studentName: text(json, 'studentName'),
      completedCount: integer(json, 'completedCount'),
    });
  }

  toJson(): Json {
    return { rank: this.rank, avatar: this.avatar, appStudentId: this.appStudentId, studentName: this.studentName, completedCount: this.completedCount };
  }
}

export class SpellActivityMyRankModel extends SpellRecord {
  rank: number | null = null;
  completedCount: number | null = null;
  exceedPercent: string | null = null;

  static fromJson(json: Json): SpellActivityMyRankModel {
    return Object.assign(new SpellActivityMyRankModel(), {
      rank: integer(json, 'rank'),
      completedCount: integer(json, 'completedCount'),
      exceedPercent: text(json, 'exceedPercent'),
    });
  }

  toJson(): Json {
    return { rank: this.rank, completedCount: this.completedCount, exceedPercent: this.exceedPercent };
  }
}

export class SpellActivityRankingResultModel extends SpellRecord {
  rankingList: SpellActivityRankingModel[] | null = null;
  myRank: SpellActivityMyRankModel | null = null;

  static fromJson(json: Json): SpellActivityRankingResultModel {
    return Object.assign(new SpellActivityRankingResultModel(), {
      rankingList: list(json, 'rankingList', SpellActivityRankingModel.fromJson),
      myRank: record(json, 'myRank', SpellActivityMyRankModel.fromJson),
    });
  }

  toJson(): Json {
    return { rankingList: this.rankingList, myRank: this.myRank };
  }
}
