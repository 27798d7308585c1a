import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, expectMap, given, readInt, readObject, readObjectList, readReal, readText, type FieldsOf } from './speechReaders';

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
  totalScore?: number;
  accuracyScore?: number;
  fluencyScore?: number;
  integrityScore?: number;
  matchingJson?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleResultContentModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechArticleResultContentModel {
    const json = expectMap(value, 'SpeechArticleResultContentModel');
    const text = (key: string) => given(readText(json, key));
    const real = (key: string) => given(readReal(json, key));
    return new SpeechArticleResultContentModel({
      speechRecordId: text('speechRecordId'),
      speechPracticeId: text('speechPracticeId'),
      recordType: text('recordType'),
      speechContentId: text('speechContentId'),
      speechContentDetailId: text('speechContentDetailId'),
      speechSourceType: text('speechSourceType'),
      content: text('content'),
      userAudioUrl: text('userAudioUrl'),
      studentAudioUrl: text('studentAudioUrl'),
      totalScore: real('totalScore'),
      accuracyScore: real('accuracyScore'),
      fluencyScore: real('fluencyScore'),
      integrityScore: real('integrityScore'),
      matchingJson: text('matchingJson'),
    });
  }

  toJson(): JsonMap {
    return {
      speechRecordId: this.speechRecordId ?? null,
      speechPracticeId: this.speechPracticeId ?? null,
      recordType: this.recordType ?? null,
      speechContentId: this.speechContentId ?? null,
      speechContentDetailId: this.speechContentDetailId ?? null,
      speechSourceType: this.speechSourceType ?? null,
      content: this.content ?? null,
      userAudioUrl: this.userAudioUrl ?? null,
      studentAudioUrl: this.studentAudioUrl ?? null,
      totalScore: this.totalScore ?? null,
      accuracyScore: this.accuracyScore ?? null,
      fluencyScore: this.fluencyScore ?? null,
      integrityScore: this.integrityScore ?? null,
      matchingJson: this.matchingJson ?? null,
    };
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

  static fromJson(value: unknown): SpeechArticleResulScoretModel {
    const json = expectMap(value, 'SpeechArticleResulScoretModel');
    const int = (key: string) => given(readInt(json, key));
    return new SpeechArticleResulScoretModel({
      totalScore: int('totalScore'),
      accuracyScore: int('accuracyScore'),
      fluencyScore: int('fluencyScore'),
      integrityScore: int('integrityScore'),
    });
  }

  toJson(): JsonMap {
    return {
      totalScore: this.totalScore ?? null,
      accuracyScore: this.accuracyScore ?? null,
      fluencyScore: this.fluencyScore ?? null,
      integrityScore: this.integrityScore ?? null,
    };
  }
}

/** The report of one finished attempt, with the previous attempt. */
export class SpeechArticleResultModel {
  recordList?: SpeechArticleResultContentModel[];
  lastRecordList?: SpeechArticleResultContentModel[];
  recordScore?: SpeechArticleResulScoretModel;
  lastRecordScore?: SpeechArticleResulScoretModel;

  constructor(init: Partial<FieldsOf<SpeechArticleResultModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechArticleResultModel {
    const json = expectMap(value, 'SpeechArticleResultModel');
    return new SpeechArticleResultModel({
      recordList: given(readObjectList(json, 'recordList', SpeechArticleResultContentModel.fromJson)),
      lastRecordList: given(readObjectList(json, 'lastRecordList', SpeechArticleResultContentModel.fromJson)),
      recordScore: given(readObject(json, 'recordScore', SpeechArticleResulScoretModel.fromJson)),
      lastRecordScore: given(readObject(json, 'lastRecordScore', SpeechArticleResulScoretModel.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      recordList: this.recordList ? this.recordList.map((r) => r.toJson()) : null,
      lastRecordList: this.lastRecordList ? this.lastRecordList.map((r) => r.toJson()) : null,
      recordScore: this.recordScore ? this.recordScore.toJson() : null,
      lastRecordScore: this.lastRecordScore ? this.lastRecordScore.toJson() : null,
    };
  }
}
