import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, expectMap, given, readBool, readInt, readText, type FieldsOf } from './speechReaders';

/** The pupil's practice status of one script. */
export class SpeechArticleStatusModel {
  isCompleted?: boolean;
  hasInProgress?: boolean;
  fullTextSpeechPracticeId?: string;
  sentenceSpeechPracticeId?: string;
  /** "0" whole text, "1" sentence by sentence. */
  recordType?: string;
  speechRecordCompletionId?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleStatusModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechArticleStatusModel {
    const json = expectMap(value, 'SpeechArticleStatusModel');
    const text = (key: string) => given(readText(json, key));
    return new SpeechArticleStatusModel({
      isCompleted: given(readBool(json, 'isCompleted')),
      hasInProgress: given(readBool(json, 'hasInProgress')),
      fullTextSpeechPracticeId: text('fullTextSpeechPracticeId'),
      sentenceSpeechPracticeId: text('sentenceSpeechPracticeId'),
      recordType: text('recordType'),
      speechRecordCompletionId: text('speechRecordCompletionId'),
    });
  }

  toJson(): JsonMap {
    return {
      isCompleted: this.isCompleted ?? null,
      hasInProgress: this.hasInProgress ?? null,
      fullTextSpeechPracticeId: this.fullTextSpeechPracticeId ?? null,
      sentenceSpeechPracticeId: this.sentenceSpeechPracticeId ?? null,
      recordType: this.recordType ?? null,
      speechRecordCompletionId: this.speechRecordCompletionId ?? null,
    };
  }
}

/** Today's quota of generated scripts. */
export class SpeechAiCountModel {
  usedCount?: number;
  limitCount?: number;
  remainingCount?: number;

  constructor(init: Partial<FieldsOf<SpeechAiCountModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechAiCountModel {
    const json = expectMap(value, 'SpeechAiCountModel');
    return new SpeechAiCountModel({
      usedCount: given(readInt(json, 'usedCount')),
      limitCount: given(readInt(json, 'limitCount')),
      remainingCount: given(readInt(json, 'remainingCount')),
    });
  }

  toJson(): JsonMap {
    return { usedCount: this.usedCount ?? null, limitCount: this.limitCount ?? null, remainingCount: this.remainingCount ?? null };
  }
}
