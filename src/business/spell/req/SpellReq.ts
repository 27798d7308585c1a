/*
 * Posts the spelling activity requests and turns the answers into models, text or null. A public
 * method supplies path, body, failure text and decoder to listOf or recordOf, which fetch the data
 * and decode it inside guarded. Null therefore covers both a failed call and an answer of the
 * wrong shape, and only the failure leaves a log line. The class keeps no state, so calls do not
 * depend on each other here.
 */
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { QLLog } from '../../../utils/QLLog';
import {
  decodeList,
  SpellActivityAllWordsModel,
  SpellActivityDetailModel,
  SpellActivityDetailStartModel,
  SpellActivityModel,
  SpellActivityRankingResultModel,
  SpellActivityShareModel,
  SpellCurrentProgressModel,
  SpellEndActivityDetailResultModel,
  type SpellSubmitRecordRequest,
  SpellSubmitRecordResultModel,
  SpellWordRecordModel,
} from '../models/SpellModel';

export const SpellPath = {
  activityList: 'english-app/enActivity/getActivityList',
  activityDetailList: 'english-app/enActivity/getActivityDetailList',
  start: 'english-app/enActivityRecord/start',
  currentProgress: 'english-app/enActivityRecord/getCurrentProgress',
  latestWordRecord: 'english-app/enActivityDetailRecordEvent/getLatest',
  submitRecord: 'english-app/enActivityRecord/submitRecord',
  end: 'english-app/enActivityRecord/end',
  allWords: 'english-app/enActivity/getAllWords',
  shareInfo: 'english-app/enActivityRecord/getShareInfo',
  ranking: 'english-app/enActivityRecord/getRanking',
  globalConfig: 'english-app/appEnGlobalConfig/info',
} as const;

type Json = Record<string, unknown>;
/**
 * A symbol cannot occur in JSON, so a missing data key stays distinct from data that is null. It
 * is neither array nor object, so listOf and recordOf turn it into null without a check of their
 * own.
 */
const NO_DATA = Symbol('no data');

/**
 * typeof also says 'object' for null and for arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's "data", or NO_DATA when the body is no object or lacks the key. */
async function fetchData(path: string, body: Json): Promise<unknown> {
  const response = await HttpUtil.post(path, { data: body });
  const answer: unknown = response.data;
  // The object check must come first, since the in operator throws on text or numbers. A key that
  // is present with null passes and yields null.
  if (!isObject(answer) || !('data' in answer)) return NO_DATA;
  return answer.data;
}

async function guarded<R>(failureText: string, run: () => Promise<R | null>): Promise<R | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch.
    return await run();
  } catch (error) {
    QLLog.d(`${failureText}${String(error)}`);
    return null;
  }
}

/**
 * Decoding runs inside guarded, so one element that throws turns the whole list into null. An
 * empty array gives an empty list, which callers can tell apart from null.
 */
function listOf<R>(failureText: string, path: string, body: Json, fromJson: (json: Json) => R): Promise<R[] | null> {
  return guarded(failureText, async () => {
    const data = await fetchData(path, body);
    return Array.isArray(data) ? decodeList(data, fromJson) : null;
  });
}

/**
 * The counterpart of listOf for a single object: data that is an array, text or null gives null
 * without a log line.
 */
function recordOf<R>(failureText: string, path: string, body: Json, fromJson: (json: Json) => R): Promise<R | null> {
  return guarded(failureText, async () => {
    const data = await fetchData(path, body);
    return isObject(data) ? fromJson(data) : null;
  });
}

/**
 * Null and undefined stay null instead of becoming the words; 12 becomes '12', and an object or
 * array becomes its JSON text.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The spelling backend: every operation yields its result or null, never an error. */
export class SpellReq {
  private constructor() {}

  static getActivityList(): Promise<SpellActivityModel[] | null> {
    // fromJson is passed detached from its class here and in the methods below, so it must not
    // rely on `this`.
    return listOf('获取拼写活动列表失败: ', SpellPath.activityList, { type: '0' }, SpellActivityModel.fromJson);
  }

  static getActivityDetailList(activityId: string): Promise<SpellActivityDetailModel[] | null> {
    return listOf('获取拼写活动详情列表失败: ', SpellPath.activityDetailList, { activityId }, SpellActivityDetailModel.fromJson);
  }

  /**
   * The detail id comes first in the arguments but second in the body. Both are strings, so
   * swapped arguments would still compile.
   */
  static startActivityDetail(activityDetailId: string, activityId: string): Promise<SpellActivityDetailStartModel | null> {
    return recordOf('开启拼写活动详情失败: ', SpellPath.start, { activityId, activityDetailId }, SpellActivityDetailStartModel.fromJson);
  }

  static getCurrentProgress(activityDetailId: string, activityId: string): Promise<SpellCurrentProgressModel | null> {
    return recordOf(
      '获取拼写当前做题位置失败: ',
      SpellPath.currentProgress,
      { activityType: '0', activityId, activityDetailId },
      SpellCurrentProgressModel.fromJson,
    );
  }

  static getLatestWordRecord(activityDetailId: string, activityId: string, eventId: string): Promise<SpellWordRecordModel | null> {
    return recordOf(
      '获取当前单词最新历史记录失败: ',
      SpellPath.latestWordRecord,
      { activityId, activityDetailId, eventId, eventType: 'word', recordType: '1' },
      SpellWordRecordModel.fromJson,
    );
  }

  static submitActivityDetailRecord(request: SpellSubmitRecordRequest): Promise<SpellSubmitRecordResultModel | null> {
    const body: Json = {};
    // Only null and undefined are left out; a score of 0 is still sent, which a plain truthiness
    // test would drop.
    for (const [key, value] of Object.entries(request.toJson())) if (value !== null && value !== undefined) body[key] = value;
    return recordOf('提交拼写活动详情记录失败: ', SpellPath.submitRecord, body, SpellSubmitRecordResultModel.fromJson);
  }

  static endActivityDetail(activityDetailRecordId: string): Promise<SpellEndActivityDetailResultModel | null> {
    return recordOf(
      '完成拼写活动详情失败: ',
      SpellPath.end,
      { activityDetailRecordId, activityDetailType: '0' },
      SpellEndActivityDetailResultModel.fromJson,
    );
  }

  static getActivityAllWords(activityId: string): Promise<SpellActivityAllWordsModel | null> {
    return recordOf('获取拼写活动全部单词失败: ', SpellPath.allWords, { activityId }, SpellActivityAllWordsModel.fromJson);
  }

  static getActivityShareInfo(activityType: string): Promise<SpellActivityShareModel | null> {
    return recordOf('获取拼写活动分享信息失败: ', SpellPath.shareInfo, { activityType }, SpellActivityShareModel.fromJson);
  }

  static getActivityRanking(activityType: string): Promise<SpellActivityRankingResultModel | null> {
    return recordOf('获取拼写活动排行榜失败: ', SpellPath.ranking, { activityType }, SpellActivityRankingResultModel.fromJson);
  }

  static getActivityQrCodeUrl(): Promise<string | null> {
    // Uses guarded directly because the data may be plain text, which recordOf would turn into
    // null.
    return guarded('获取活动二维码配置失败: ', async () => {
      const data = await fetchData(SpellPath.globalConfig, { configKey: 'activity_qr_code' });
      return data === NO_DATA ? null : SpellReq._parseConfigValue(data);
    });
  }

  /** The QR-code address out of the configuration answer, which comes as an object or as (JSON) text. */
  static _parseConfigValue(value: unknown): string | null {
    if (isObject(value)) return textOf(value.configValue);
    // Bare numbers, booleans, arrays and null carry no address; only text goes on to be parsed.
    if (typeof value !== 'string') return null;
    const trimmed = value.trim();
    if (trimmed === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(trimmed);
    } catch {
      // Text that is no JSON is taken as the value itself: '  /qr/a.png  ' fails to parse and
      // gives '/qr/a.png'.
      return trimmed;
    }
    if (isObject(decoded)) return textOf(decoded.configValue);
    // Text that was JSON-encoded once more loses its quotes and is trimmed again: '"  /qr/c.png "'
    // gives '/qr/c.png', and only blanks between the quotes give null.
    if (typeof decoded === 'string') {
      const inner = decoded.trim();
      return inner === '' ? null : inner;
    }
    // What is left is a JSON number, boolean, null or array, returned as the text that came: '[1]'
    // stays '[1]'.
    return trimmed;
  }
}
