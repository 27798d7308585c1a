/*
 * Holds the two steps by which the script library is divided, levels and the topics within them,
 * as plain records. Both follow the same pattern: a static table of readers turns raw JSON into
 * constructor values and turns the instance back into JSON.
 */
import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { int, optionalFields, text } from '../../../models/recordFields';

/** One level of the script library (the backend calls it a category). */
export class SpeechLevelModel {
  speechCategoryId?: string;
  categoryName?: string;

  constructor(init: Partial<FieldsOf<SpeechLevelModel>> = {}) {
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<SpeechLevelModel>('SpeechLevelModel', { speechCategoryId: text, categoryName: text });

  /**
   * An id must already be a text; the number 3 throws a TypeError and is not converted.
   */
  static fromJson(value: unknown): SpeechLevelModel {
    return new SpeechLevelModel(SpeechLevelModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechLevelModel.fields.write(this);
  }
}

/** One topic within a level. */
export class SpeechTopicModel {
  speechTopicId?: string;
  topicName?: string;
  contentCount?: number;

  constructor(init: Partial<FieldsOf<SpeechTopicModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * The count must arrive as a number: the text "3" is refused with a TypeError.
   */
  private static readonly fields = optionalFields<SpeechTopicModel>('SpeechTopicModel', { speechTopicId: text, topicName: text, contentCount: int });

  static fromJson(value: unknown): SpeechTopicModel {
    return new SpeechTopicModel(SpeechTopicModel.fields.read(value));
  }

  /**
   * Writes all three keys in table order, with null for a field that was never set.
   */
  toJson(): JsonMap {
    return SpeechTopicModel.fields.write(this);
  }
}
