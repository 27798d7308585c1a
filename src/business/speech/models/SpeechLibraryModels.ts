import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, expectMap, given, readInt, readText, type FieldsOf } from './speechReaders';

/** One level of the script library (the backend calls it a category). */
export class SpeechLevelModel {
  speechCategoryId?: string;
  categoryName?: string;

  constructor(init: Partial<FieldsOf<SpeechLevelModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechLevelModel {
    const json = expectMap(value, 'SpeechLevelModel');
    return new SpeechLevelModel({
      speechCategoryId: given(readText(json, 'speechCategoryId')),
      categoryName: given(readText(json, 'categoryName')),
    });
  }

  toJson(): JsonMap {
    return { speechCategoryId: this.speechCategoryId ?? null, categoryName: this.categoryName ?? null };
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

  static fromJson(value: unknown): SpeechTopicModel {
    const json = expectMap(value, 'SpeechTopicModel');
    return new SpeechTopicModel({
      speechTopicId: given(readText(json, 'speechTopicId')),
      topicName: given(readText(json, 'topicName')),
      contentCount: given(readInt(json, 'contentCount')),
    });
  }

  toJson(): JsonMap {
    return { speechTopicId: this.speechTopicId ?? null, topicName: this.topicName ?? null, contentCount: this.contentCount ?? null };
  }
}
