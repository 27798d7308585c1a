import type { JsonMap } from '../../../platform/bridge/envelope';
import { assignGiven, expectMap, given, readBool, readInt, readObjectList, readText, type FieldsOf } from './speechReaders';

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

  static fromJson(value: unknown): SpeechArticleSentenceModel {
    const json = expectMap(value, 'SpeechArticleSentenceModel');
    const text = (key: string) => given(readText(json, key));
    return new SpeechArticleSentenceModel({
      speechContentDetailId: text('speechContentDetailId'),
      content: text('content'),
      translation: text('translation'),
      aiAudioUrl: text('aiAudioUrl'),
      userAudioUrl: text('userAudioUrl'),
      studentAudioUrl: text('studentAudioUrl'),
      matchingJson: text('matchingJson'),
    });
  }

  toJson(): JsonMap {
    return {
      speechContentDetailId: this.speechContentDetailId ?? null,
      content: this.content ?? null,
      translation: this.translation ?? null,
      aiAudioUrl: this.aiAudioUrl ?? null,
      userAudioUrl: this.userAudioUrl ?? null,
      studentAudioUrl: this.studentAudioUrl ?? null,
      matchingJson: this.matchingJson ?? null,
    };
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
  detailList?: SpeechArticleSentenceModel[];
  speechRecordCompletionId?: string;
  speechPracticeId?: string;
  status?: string;

  constructor(init: Partial<FieldsOf<SpeechArticleModel>> = {}) {
    assignGiven(this, init);
  }

  static fromJson(value: unknown): SpeechArticleModel {
    const json = expectMap(value, 'SpeechArticleModel');
    const text = (key: string) => given(readText(json, key));
    return new SpeechArticleModel({
      speechContentId: text('speechContentId'),
      title: text('title'),
      wordCount: given(readInt(json, 'wordCount')),
      categoryName: text('categoryName'),
      topicName: text('topicName'),
      isCompleted: given(readBool(json, 'isCompleted')),
      content: text('content'),
      aiAudioUrl: text('aiAudioUrl'),
      studentAudioUrl: text('studentAudioUrl'),
      userAudioUrl: text('userAudioUrl'),
      speechCategoryId: text('speechCategoryId'),
      speechTopicId: text('speechTopicId'),
      matchingJson: text('matchingJson'),
      detailList: given(readObjectList(json, 'detailList', SpeechArticleSentenceModel.fromJson)),
      speechRecordCompletionId: text('speechRecordCompletionId'),
      speechPracticeId: text('speechPracticeId'),
      status: text('status'),
    });
  }

  toJson(): JsonMap {
    return {
      speechContentId: this.speechContentId ?? null,
      title: this.title ?? null,
      wordCount: this.wordCount ?? null,
      categoryName: this.categoryName ?? null,
      topicName: this.topicName ?? null,
      isCompleted: this.isCompleted ?? null,
      content: this.content ?? null,
      aiAudioUrl: this.aiAudioUrl ?? null,
      studentAudioUrl: this.studentAudioUrl ?? null,
      userAudioUrl: this.userAudioUrl ?? null,
      speechCategoryId: this.speechCategoryId ?? null,
      speechTopicId: this.speechTopicId ?? null,
      matchingJson: this.matchingJson ?? null,
      detailList: this.detailList ? this.detailList.map((s) => s.toJson()) : null,
      speechRecordCompletionId: this.speechRecordCompletionId ?? null,
      speechPracticeId: this.speechPracticeId ?? null,
      status: this.status ?? null,
    };
  }
}
