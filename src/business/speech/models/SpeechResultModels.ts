/*
 * Holds the report of a practice attempt: its scored recordings, its overall scores, and the same
 * two things for the attempt before. The report's reader table calls the fromJson of the recording
 * and score set classes, so those two are declared first. The two kinds of score differ in
 * precision, which decides the reader each table uses.
 */
import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { int, list, optionalFields, real, record, text } from '../../../models/recordFields';

/** One scored recording, of the whole text or of one sentence; its scores are reals. */
export class SpeechArticleResultContentModel {
  speechRecordId?: string;
  speechPracticeId?: string;
  recordType?: string;
  speechContentId?: string;
  speechContentDetailId?: string;
  speechSourceType?: string;
  content?: string;
  userAudioUrl?: string;
  studentAudioUrl?: string;
  /**
   * Keeps its fraction: 79.6 stays 79.6 here, while the same value in a score set becomes 79.
   */
  totalScore?: number;
  accuracyScore?: number;
  fluencyScore?: number;
  integrityScore?: number;
  matchingJson?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleResultContentModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * The `real` reader still demands a number; a score sent as the text "1" throws a TypeError.
   */
  private static readonly fields = optionalFields<SpeechArticleResultContentModel>('SpeechArticleResultContentModel', {
    speechRecordId: text,
    speechPracticeId: text,
    recordType: text,
    speechContentId: text,
    speechContentDetailId: text,
    speechSourceType: text,
    content: text,
    userAudioUrl: text,
    studentAudioUrl: text,
    totalScore: real,
    accuracyScore: real,
    fluencyScore: real,
    integrityScore: real,
    matchingJson: text,
  });

  static fromJson(value: unknown): SpeechArticleResultContentModel {
    return new SpeechArticleResultContentModel(SpeechArticleResultContentModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechArticleResultContentModel.fields.write(this);
  }
}

/** The score set of one attempt: integers, unlike a single recording's. */
export class SpeechArticleResulScoretModel {
  totalScore?: number;
  accuracyScore?: number;
  fluencyScore?: number;
  integrityScore?: number;

  constructor(init: Partial<FieldsOf<SpeechArticleResulScoretModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * `int` cuts the fraction and does not round, so 79.6 is read as 79. Changing it to `real` would
   * let fractions into the totals and the comparison sentence of the score card.
   */
  private static readonly fields = optionalFields<SpeechArticleResulScoretModel>('SpeechArticleResulScoretModel', { totalScore: int, accuracyScore: int, fluencyScore: int, integrityScore: int });

  static fromJson(value: unknown): SpeechArticleResulScoretModel {
    return new SpeechArticleResulScoretModel(SpeechArticleResulScoretModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechArticleResulScoretModel.fields.write(this);
  }
}

/** The report of one finished attempt, with the previous attempt. */
export class SpeechArticleResultModel {
  recordList?: SpeechArticleResultContentModel[];
  /**
   * scoreSummary takes a non-empty list here as the only sign of a previous attempt;
   * lastRecordScore alone is not enough.
   */
  lastRecordList?: SpeechArticleResultContentModel[];
  recordScore?: SpeechArticleResulScoretModel;
  lastRecordScore?: SpeechArticleResulScoretModel;

  constructor(init: Partial<FieldsOf<SpeechArticleResultModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * The nested readers are passed as bare functions, which works because each fromJson refers to
   * its class by name. `record` expects a single object, so a list in place of a score set throws
   * a TypeError.
   */
  private static readonly fields = optionalFields<SpeechArticleResultModel>('SpeechArticleResultModel', {
    recordList: list(SpeechArticleResultContentModel.fromJson),
    lastRecordList: list(SpeechArticleResultContentModel.fromJson),
    recordScore: record(SpeechArticleResulScoretModel.fromJson),
    lastRecordScore: record(SpeechArticleResulScoretModel.fromJson),
  });

  /**
   * A null score set comes out as undefined, so callers need only one check for a missing one.
   */
  static fromJson(value: unknown): SpeechArticleResultModel {
    return new SpeechArticleResultModel(SpeechArticleResultModel.fields.read(value));
  }

  /**
   * Nested recordings and score sets are written out as JSON too.
   */
  toJson(): JsonMap {
    return SpeechArticleResultModel.fields.write(this);
  }
}
