/*
 * Holds a speech script and its sentences as records that are read from backend-style JSON and
 * written back to it. Each class keeps one table of field readers: fromJson runs the raw value
 * through it and hands the result to the constructor, and toJson writes the instance through the
 * same table. A script reads its sentences through the sentence class, so one call converts the
 * whole tree.
 */
import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { bool, int, list, optionalFields, text } from '../../../models/recordFields';

/** One sentence of a script. */
export class SpeechArticleSentenceModel {
  speechContentDetailId?: string;
  content?: string;
  translation?: string;
  aiAudioUrl?: string;
  userAudioUrl?: string;
  studentAudioUrl?: string;
  matchingJson?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleSentenceModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * One table serves both directions, so a field missing here would be neither read nor written.
   */
  private static readonly fields = optionalFields<SpeechArticleSentenceModel>('SpeechArticleSentenceModel', {
    speechContentDetailId: text,
    content: text,
    translation: text,
    aiAudioUrl: text,
    userAudioUrl: text,
    studentAudioUrl: text,
    matchingJson: text,
  });

  /**
   * Names the class instead of using `this`, because the script's table below passes this method
   * on as a bare function.
   */
  static fromJson(value: unknown): SpeechArticleSentenceModel {
    return new SpeechArticleSentenceModel(SpeechArticleSentenceModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechArticleSentenceModel.fields.write(this);
  }
}

/** One script: a list entry, the full script with its sentences, or a practice record entry. */
export class SpeechArticleModel {
  speechContentId?: string;
  title?: string;
  wordCount?: number;
  categoryName?: string;
  topicName?: string;
  isCompleted?: boolean;
  content?: string;
  aiAudioUrl?: string;
  studentAudioUrl?: string;
  userAudioUrl?: string;
  speechCategoryId?: string;
  speechTopicId?: string;
  matchingJson?: string;
  /**
   * Undefined when the list is absent or null, while an empty list stays an empty list.
   */
  detailList?: SpeechArticleSentenceModel[];
  speechRecordCompletionId?: string;
  speechPracticeId?: string;
  status?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleModel>> = {}) {
    assignGiven(this, init);
  }

  /**
   * Built while the class is being defined, so the sentence class has to stand above this one. The
   * order of the entries is the order of the keys toJson writes.
   */
  private static readonly fields = optionalFields<SpeechArticleModel>('SpeechArticleModel', {
    speechContentId: text,
    title: text,
    wordCount: int,
    categoryName: text,
    topicName: text,
    isCompleted: bool,
    content: text,
    aiAudioUrl: text,
    studentAudioUrl: text,
    userAudioUrl: text,
    speechCategoryId: text,
    speechTopicId: text,
    matchingJson: text,
    detailList: list(SpeechArticleSentenceModel.fromJson),
    speechRecordCompletionId: text,
    speechPracticeId: text,
    status: text,
  });

  /**
   * Strict on types: `isCompleted: 1` throws a TypeError instead of counting as true. A fractional
   * word count is cut, so 120.9 becomes 120.
   */
  static fromJson(value: unknown): SpeechArticleModel {
    return new SpeechArticleModel(SpeechArticleModel.fields.read(value));
  }

  toJson(): JsonMap {
    return SpeechArticleModel.fields.write(this);
  }
}
