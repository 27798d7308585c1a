import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { postWrite } from '../../../utils/http/takenAnswer';
import { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechLevelModel, SpeechTopicModel } from '../models/SpeechLibraryModels';
import { SpeechArticleResultContentModel, SpeechArticleResultModel } from '../models/SpeechResultModels';
import { SpeechAiCountModel, SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import type { ReqResult } from '../../../req/exam/ReqResult';

export const SpeechPath = {
  categoryList: 'english-app/speech/category/getList',
  topicList: 'english-app/speech/topic/getList',
  contentList: 'english-app/speech/content/getList',
  contentInfo: 'english-app/speech/content/info',
  practiceStatus: 'english-app/speech/content/getPracticeStatus',
  practiceStart: 'english-app/speech/practice/start',
  recordSubmit: 'english-app/speech/record/submit',
  practiceComplete: 'english-app/speech/practice/complete',
  latestPractices: 'english-app/speech/practice/latestPractices',
  practiceRecords: 'english-app/speech/practice/getPracticeRecords',
  practicePage: 'english-app/speech/practice/page',
  aiGenerateCount: 'english-app/speech/aiContent/getAiGenerateCount',
  aiSave: 'english-app/speech/aiContent/save',
} as const;

/** Why an answer yields nothing without being a failure. */
const NOTHING = Symbol('nothing');

/** The answer's "data", or NOTHING when the body has no such key. */
async function postData(path: string, data?: JsonMap): Promise<unknown> {
  const response = await HttpUtil.post(path, data === undefined ? {} : { data });
  const body = response.data;
  if (!isJsonMap(body) || !Object.prototype.hasOwnProperty.call(body, 'data')) return NOTHING;
  return body.data;
}

/** The "data" of a write the backend took; a write not taken fails like a failed request. */
async function writeData(path: string, data: JsonMap): Promise<unknown> {
  const body = (await postWrite(path, { data })).data;
  return isJsonMap(body) ? body.data : undefined;
}

/** Runs one request; any failure writes one plain debug line and yields null. */
async function guarded<T>(failureText: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    trace(`${failureText}${String(error)}`);
    return null;
  }
}

function listOf<T>(data: unknown, decode: (value: unknown) => T): T[] | null {
  return Array.isArray(data) ? data.map(decode) : null;
}

/** A member of `data`; `data` must be an object here (else a failure). */
function memberOf(data: unknown, key: string): unknown {
  if (data === NOTHING) return NOTHING;
  if (!isJsonMap(data)) throw new TypeError(`data is not an object: ${data === null ? 'null' : typeof data}`);
  return data[key];
}

function recordOf<T>(data: unknown, decode: (value: unknown) => T): T | null {
  return isJsonMap(data) ? decode(data) : null;
}

function textOf(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

/** The speech backend's requests. None throws: a failure yields null. */
export class SpeechReq {
  private constructor() {}

  static getCategoryList(promptNoEmpty: boolean): Promise<SpeechLevelModel[] | null> {
    return guarded('获取主题列表失败: ', async () =>
      listOf(await postData(SpeechPath.categoryList, { promptNoEmpty }), SpeechLevelModel.fromJson),
    );
  }

  static getTopicList(speechCategoryId: string): Promise<SpeechTopicModel[] | null> {
    return guarded('获取演讲主题列表失败: ', async () =>
      listOf(await postData(SpeechPath.topicList, { speechCategoryId }), SpeechTopicModel.fromJson),
    );
  }

  static getArticleList(speechCategoryId: string, speechTopicId: string): Promise<SpeechArticleModel[] | null> {
    return guarded('获取演讲稿列表失败: ', async () =>
      listOf(await postData(SpeechPath.contentList, { speechCategoryId, speechTopicId }), SpeechArticleModel.fromJson),
    );
  }

  /** The pupil's own generated scripts of a level. */
  static getAIArticleList(speechCategoryId: string): Promise<SpeechArticleModel[] | null> {
    return guarded('获取演讲稿列表失败: ', async () =>
      listOf(await postData(SpeechPath.contentList, { speechCategoryId, sourceType: '1' }), SpeechArticleModel.fromJson),
    );
  }

  static getArticleInfo(speechContentId: string): Promise<SpeechArticleModel | null> {
    return guarded('获取演讲稿详情失败: ', async () =>
      recordOf(await postData(SpeechPath.contentInfo, { speechContentId }), SpeechArticleModel.fromJson),
    );
  }

  static speechPracticeGetStatus(speechContentId: string): Promise<SpeechArticleStatusModel | null> {
    return guarded('获取演讲稿练习状态失败: ', async () =>
      recordOf(await postData(SpeechPath.practiceStatus, { speechContentId }), SpeechArticleStatusModel.fromJson),
    );
  }

  /** The id of the new practice; recordType "0" whole text, "1" sentences. */
  static speechPracticeStart(recordType: string, speechContentId: string): Promise<string | null> {
    return guarded('提交演讲稿失败: ', async () => textOf(await writeData(SpeechPath.practiceStart, { recordType, speechContentId })));
  }

  /**
   * Sends a score record unchanged. Its callers need to know whether it was
   * stored (a failed record is not shown as a success): true only when the backend took it.
   */
  static async submitArticle(body: JsonMap): Promise<boolean> {
    const stored = await guarded('提交演讲稿失败: ', async () => {
      await writeData(SpeechPath.recordSubmit, body);
      return true;
    });
    return stored === true;
  }

  /** The completion id of the finished attempt; an empty id is nothing. */
  static speechResultComplete(speechPracticeId: string): Promise<string | null> {
    return guarded('获取演讲结果失败: ', async () => {
      const data = await postData(SpeechPath.practiceComplete, { speechPracticeId });
      const id = memberOf(data, 'speechRecordCompletionId');
      if (id === NOTHING) return null;
      if (typeof id !== 'string') throw new TypeError('speechRecordCompletionId is not a text');
      return id === '' ? null : id;
    });
  }

  static speechResultGet(speechRecordCompletionId: string): Promise<SpeechArticleResultModel | null> {
    return guarded('获取演讲结果失败: ', async () =>
      recordOf(await postData(SpeechPath.latestPractices, { speechRecordCompletionId }), SpeechArticleResultModel.fromJson),
    );
  }

  /**
   * As `speechResultGet`, also saying whether it failed: no answer, a refused
   * status, a body without "data" or a "data" that is no object (null is no result).
   */
  static async speechResultGetResult(speechRecordCompletionId: string): Promise<ReqResult<SpeechArticleResultModel | null>> {
    let failed = true;
    const value = await guarded('获取演讲结果失败: ', async () => {
      const data = await postData(SpeechPath.latestPractices, { speechRecordCompletionId });
      const record = recordOf(data, SpeechArticleResultModel.fromJson);
      failed = !(data === null || isJsonMap(data));
      return record;
    });
    return { value, failed };
  }

  static speechPracticeGetRecords(speechPracticeId: string): Promise<SpeechArticleResultContentModel[] | null> {
    return guarded('获取演讲稿练习记录失败: ', async () => {
      const list = memberOf(await postData(SpeechPath.practiceRecords, { speechPracticeId }), 'recordList');
      return list === NOTHING ? null : listOf(list, SpeechArticleResultContentModel.fromJson);
    });
  }

  /** One page (from 1) of eight practised scripts. */
  static speechPracticeRecords(current: number, speechCategoryId: string): Promise<SpeechArticleModel[] | null> {
    return guarded('获取演讲稿记录列表失败: ', async () => {
      const list = memberOf(await postData(SpeechPath.practicePage, { current, size: 8, speechCategoryId }), 'records');
      return list === NOTHING ? null : listOf(list, SpeechArticleModel.fromJson);
    });
  }

  static speechGetAiGenerateCount(): Promise<SpeechAiCountModel | null> {
    return guarded('获取 AI 生成次数信息失败: ', async () => recordOf(await postData(SpeechPath.aiGenerateCount), SpeechAiCountModel.fromJson));
  }

  /** Saves a generated script ({title, speechCategoryId, wordCount, content}); the new script's id. */
  static speechSaveAiArticle(body: JsonMap): Promise<string | null> {
    return guarded('生成演讲稿失败: ', async () => textOf(await writeData(SpeechPath.aiSave, body)));
  }
}
