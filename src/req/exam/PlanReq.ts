/*
 * Fetches a pupil's plan data from the backend and reports watched videos to it. The list requests
 * go through `postList`, the others call `guarded` directly, and both ways turn a failed post or a
 * decoding error into a fixed value with a `failed` flag. Requests come in pairs: the `…Result`
 * form does the work, and the plain form awaits it and passes on `value` alone. The plan record
 * request also writes the shared plan state in `HomeInfoManger`; the others only return what they
 * read.
 */
import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { PlanConfigDateModel } from '../../models/plan/PlanConfigDateModel';
import { PlanDateModel } from '../../models/plan/PlanDateModel';
import { PlanDateRecordModel } from '../../models/plan/PlanDateRecordModel';
import { PlanExamPrepareConfigModel } from '../../models/plan/PlanExamPrepareConfigModel';
import { PlanTaskVideoModel } from '../../models/plan/PlanTaskVideoModel';
import { HomeInfoManger } from '../../utils/HomeInfoManger';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { dataOf, guarded, guardedList } from './answerReading';
import type { ReqResult } from './ReqResult';

/**
 * `ExamReq.submitExamPractice` posts to the `detailCompletionAdd` path as well, so a change to
 * that endpoint concerns both classes.
 */
export const PlanPath = {
  contentList: 'english-app/examPrepareContent/list',
  signInRecordList: 'english-app/enExamStudentPrepareSignInRecord/list',
  studentConfigInfo: 'english-app/examStudentConfigRecord/getStudentConfigInfo',
  examDateList: 'english-app/examDate/list',
  prepareConfigList: 'english-app/enExamPrepareConfig/list',
  posterInfo: 'english-app/appEnExamPropaganda/info',
  contentDetailList: 'english-app/examPrepareContentDetail/list',
  detailCompletionAdd: 'english-app/examStudentContentDetailCompletion/add',
} as const;

/**
 * Posts inside the callback, so that a rejected request lands in the catch of `guarded`. `decode`
 * is handed to `Array.map` as a bare function: it must not rely on `this` and must ignore the
 * index passed as second argument. If it throws for one element, the whole list becomes null.
 */
async function postList<T>(path: string, body: JsonMap, decode: (value: unknown) => T, logText: string): Promise<ReqResult<T[] | null>> {
  return guardedList(logText, async () => (await HttpUtil.post(path, { data: body })).data, decode);
}

/**
 * The plan's requests. None throws: a failure is logged and yields null,
 * false, an empty list or an empty record; the `…Result` forms also say
 * whether the request failed.
 */
export class PlanReq {
  private constructor() {}

  /** The tasks of the plan day `queryDate` ("yyyy-MM-dd 23:59:59"). */
  static async getPlanContentList(examPrepareConfigId: string, queryDate: string): Promise<PlanConfigDateModel[] | null> {
    // Dropping `failed` here means that [] may stand for an empty day or for an answer of the
    // wrong shape; use the `…Result` form where that matters.
    return (await PlanReq.getPlanContentListResult(examPrepareConfigId, queryDate)).value;
  }

  static getPlanContentListResult(examPrepareConfigId: string, queryDate: string): Promise<ReqResult<PlanConfigDateModel[] | null>> {
    return postList(PlanPath.contentList, { examPrepareConfigId, queryDate }, PlanConfigDateModel.fromJson, '获取计划内容列表失败: ');
  }

  /** The pupil's sign-ins between two date-times. */
  static async getStudentPlanSignInRecord(
    examPrepareConfigId: string,
    startSignDate: string,
    endSignDate: string,
  ): Promise<PlanDateRecordModel[] | null> {
    return (await PlanReq.getStudentPlanSignInRecordResult(examPrepareConfigId, startSignDate, endSignDate)).value;
  }

  static getStudentPlanSignInRecordResult(
    examPrepareConfigId: string,
    startSignDate: string,
    endSignDate: string,
  ): Promise<ReqResult<PlanDateRecordModel[] | null>> {
    // Both bounds go out unchanged, so the caller supplies complete date-times, such as
    // "2025-06-01 00:00:00" to "2025-06-07 23:59:59" for a week.
    return postList(
      PlanPath.signInRecordList,
      { examPrepareConfigId, startSignDate, endSignDate },
      PlanDateRecordModel.fromJson,
      '获取学生计划签到记录失败: ',
    );
  }

  /** The pupil's plan record; every answer also replaces the plan state's record (an empty one when none came). */
  static async getPlanDateDetail(examPrepareConfigId: string): Promise<PlanConfigDateModel | null> {
    return (await PlanReq.getPlanDateDetailResult(examPrepareConfigId)).value;
  }

  static async getPlanDateDetailResult(examPrepareConfigId: string): Promise<ReqResult<PlanConfigDateModel | null>> {
    const result = await guarded<PlanConfigDateModel | null>('获取计划时间日期详情失败: ', null, async () => {
      const { data } = dataOf((await HttpUtil.post(PlanPath.studentConfigInfo, { data: { examPrepareConfigId } })).data);
      // "data" that is no object counts as no record and is not a failure. Only a failed post or a
      // field that `fromJson` refuses sets `failed`.
      return isJsonMap(data) ? PlanConfigDateModel.fromJson(data) : null;
    });
    // Placed after `guarded`, not inside its callback, so it runs on failure too and an earlier
    // plan's record never lingers. It comes before the return, so a caller that has awaited the
    // result already finds the new state.
    HomeInfoManger.instance.planRecord = result.value ?? new PlanConfigDateModel();
    return result;
  }

  /** The exam dates of a level. */
  static async getPlanDateList(examLevelId: string): Promise<PlanDateModel[] | null> {
    return (await PlanReq.getPlanDateListResult(examLevelId)).value;
  }

  static getPlanDateListResult(examLevelId: string): Promise<ReqResult<PlanDateModel[] | null>> {
    return postList(PlanPath.examDateList, { examLevelId }, PlanDateModel.fromJson, '获取计划时间日期列表失败: ');
  }

  /** The plan lengths of a level. */
  static async getPlanExamPrepareConfig(examLevelId: string): Promise<PlanExamPrepareConfigModel[] | null> {
    return (await PlanReq.getPlanExamPrepareConfigResult(examLevelId)).value;
  }

  static getPlanExamPrepareConfigResult(examLevelId: string): Promise<ReqResult<PlanExamPrepareConfigModel[] | null>> {
    return postList(PlanPath.prepareConfigList, { examLevelId }, PlanExamPrepareConfigModel.fromJson, '获取计划时间天数失败: ');
  }

  /** The registration poster's data object; {} when the answer has none. */
  static async getRegistrationPosterDetail(): Promise<JsonMap | null> {
    return (await PlanReq.getRegistrationPosterDetailResult()).value;
  }

  static getRegistrationPosterDetailResult(): Promise<ReqResult<JsonMap | null>> {
    return guarded<JsonMap | null>('获取报名海报详情失败: ', null, async () => {
      const { present, data } = dataOf((await HttpUtil.post(PlanPath.posterInfo)).data);
      // `present` is also false when the body is no JSON object at all, so a plain text answer
      // yields {} without a failure.
      if (!present) return {};
      // {"data": null} ends here: the throw is logged and yields null with `failed` set. The null
      // test is needed for the message because `typeof null` is "object".
      if (!isJsonMap(data)) throw new TypeError(`data is not a map: ${data === null ? 'null' : typeof data}`);
      return data;
    });
  }

  /** The videos of a lesson-video task. */
  static async getPlanContentDetail(examPrepareContentId: string): Promise<PlanTaskVideoModel[] | null> {
    return (await PlanReq.getPlanContentDetailResult(examPrepareContentId)).value;
  }

  static getPlanContentDetailResult(examPrepareContentId: string): Promise<ReqResult<PlanTaskVideoModel[] | null>> {
    return postList(PlanPath.contentDetailList, { examPrepareContentId }, PlanTaskVideoModel.fromJson, '获取计划内容的详细信息失败: ');
  }

  /** Whether the backend recorded the video as watched; only a boolean "data" counts. */
  static async addResourceComplete(examPrepareContentDetailId: string): Promise<boolean | null> {
    return (await PlanReq.addResourceCompleteResult(examPrepareContentDetailId)).value;
  }

  static addResourceCompleteResult(examPrepareContentDetailId: string): Promise<ReqResult<boolean | null>> {
    return guarded<boolean | null>('记录学习完成失败: ', null, async () => {
      const { data } = dataOf((await HttpUtil.post(PlanPath.detailCompletionAdd, { data: { examPrepareContentDetailId } })).data);
      // Three outcomes reach the caller: true, false for a refusal or a non-boolean such as
      // "true", and null when the request itself failed.
      return typeof data === 'boolean' ? data : false;
    });
  }
}
