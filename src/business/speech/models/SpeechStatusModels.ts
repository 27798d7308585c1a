/*
 * Holds two small status records: how far the pupil has come with a script, and how many generated
 * scripts are used and left. Each is read and written through its own static table of typed
 * fields, which refuses values of the wrong kind.
 */
import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { bool, int, optionalFields, text } from '../../../models/recordFields';

/** The pupil's practice status of one script. */
export class SpeechArticleStatusModel {
  /**
   * Undefined when the answer leaves it out, which is not the same as false.
   */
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

  private static readonly fields = optionalFields<SpeechArticleStatusModel>('SpeechArticleStatusModel', {
    isCompleted: bool,
    hasInProgress: bool,
    fullTextSpeechPracticeId: text,
    sentenceSpeechPracticeId: text,
    recordType: text,
    speechRecordCompletionId: text,
  });

  /**
   * The value must be an object; even an empty list throws a TypeError.
   */
  static fromJson(value: unknown): SpeechArticleStatusModel {
    return new SpeechArticleStatusModel(SpeechArticleStatusModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechArticleStatusModel.fields.write(this);
  }
}

/** Today's quota of generated scripts. */
export class SpeechAiCountModel {
  usedCount?: number;
  limitCount?: number;
  /**
   * Read as given and not worked out from the other two counts, so nothing here ensures that the
   * three agree.
   */
  remainingCount?: number;

  constructor(init: Partial<FieldsOf<SpeechAiCountModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * A boolean is not taken as 0 or 1: `remainingCount: true` throws a TypeError.
   */
  private static readonly fields = optionalFields<SpeechAiCountModel>('SpeechAiCountModel', { usedCount: int, limitCount: int, remainingCount: int });

  static fromJson(value: unknown): SpeechAiCountModel {
    return new SpeechAiCountModel(SpeechAiCountModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechAiCountModel.fields.write(this);
  }
}
