import { expectMap, readBool } from '../../../models/jsonReaders';
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { AiChatLevelModel, AiChatPageItemModel, AiChatPageQuestionItemModel } from '../models/AiChatLevelModel';
import { AiSceneDetailModel } from '../models/AiSceneDetailModel';
import { AiSceneRecordModel } from '../models/AiSceneRecordModel';
import type { ReqResult } from '../../../req/exam/ReqResult';

export const AiPath = {
  levelList: 'english-app/app/enExamChatLevel/getList',
  paperPage: 'english-app/app/enExamChatPaper/page',
  questionList: 'english-app/app/enExamChatQuestion/list',
  questionDetail: 'english-app/app/enExamChatQuestion/getDetail',
  sessionStatus: 'english-app/app/enExamChatSession/getStatus',
  completionStatus: 'english-app/app/enExamChatQuestion/getCompletionStatus',
} as const;

export const AI_PAPER_PAGE_SIZE = 22;
export const AI_CHAT_EVENT_TYPE = 'en_exam_chat_question';

/** The answer's "data" when the body is an object holding that key; undefined otherwise. */
async function postForData(path: string, body: JsonMap): Promise<unknown> {
  const response = await HttpUtil.post(path, { data: body });
  return HttpUtil.dataOf(response);
}

/** A list of records; any other value is no list. An element that is no object fails it whole. */
function decodeList<T>(value: unknown, what: string, decode: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => decode(expectMap(item, `${what}[${i}]`)));
}

/**
 * The AI oral practice requests. An answer of another shape yields an empty
 * list or null; failures of the client and of decoding reach the caller.
 */
export class AiReq {
  private constructor() {}

  static async getAiChatLevelList(): Promise<AiChatLevelModel[]> {
    const data = await postForData(AiPath.levelList, { status: 1 });
    return decodeList(data, 'levels', AiChatLevelModel.fromJson);
  }

  /**
   * As `getAiChatLevelList`, also saying whether the load failed: no answer,
   * a refused status, or "data" that is no list (null is an empty list).
   */
  static async getAiChatLevelListResult(): Promise<ReqResult<AiChatLevelModel[]>> {
    const data = await postForData(AiPath.levelList, { status: 1 });
    const levels = decodeList(data, 'levels', AiChatLevelModel.fromJson);
    return { value: levels, failed: !(data === null || Array.isArray(data)) };
  }

  /** As `getAiChatSceneList`, failed also when "data" is no page of records. */
  static async getAiChatSceneListResult(current: number, examChatLevelId: string): Promise<ReqResult<AiChatPageItemModel[]>> {
    const data = await postForData(AiPath.paperPage, { current, size: AI_PAPER_PAGE_SIZE, examChatLevelId });
    if (!isJsonMap(data)) return { value: [], failed: data !== null };
    const records = data.records;
    return { value: decodeList(records, 'records', AiChatPageItemModel.fromJson), failed: !(records === null || records === undefined || Array.isArray(records)) };
  }

  static async getAiChatSceneList(current: number, examChatLevelId: string): Promise<AiChatPageItemModel[]> {
    const data = await postForData(AiPath.paperPage, { current, size: AI_PAPER_PAGE_SIZE, examChatLevelId });
    return isJsonMap(data) ? decodeList(data.records, 'records', AiChatPageItemModel.fromJson) : [];
  }

  static async getAiChatQuestionList(examChatPaperId: string): Promise<AiChatPageQuestionItemModel[]> {
    const data = await postForData(AiPath.questionList, { examChatPaperId });
    return decodeList(data, 'questions', AiChatPageQuestionItemModel.fromJson);
  }

  static async getAiChatSceneQuestionDetail(examChatQuestionId: string): Promise<AiSceneDetailModel | null> {
    const data = await postForData(AiPath.questionDetail, { examChatQuestionId });
    return isJsonMap(data) ? AiSceneDetailModel.fromJson(data) : null;
  }

  static async getChatSessionStatus(examChatQuestionId: string): Promise<AiSceneRecordModel | null> {
    const data = await postForData(AiPath.sessionStatus, { eventType: AI_CHAT_EVENT_TYPE, examChatQuestionId });
    return isJsonMap(data) ? AiSceneRecordModel.fromJson(data) : null;
  }

  static async getChatSessionCompletionStatus(examChatQuestionId: string): Promise<boolean | null> {
    const data = await postForData(AiPath.completionStatus, { examChatQuestionId });
    return isJsonMap(data) ? readBool(data, 'completionStatus') : null;
  }
}
