import { isJsonMap } from '../../platform/bridge/envelope';
import { CefrLevelInfoModel } from '../../models/level/CefrLevelInfoModel';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { dataOf, decodeList, guarded } from './answerReading';
import type { ReqResult } from './ReqResult';

export const PlacementPath = {
  levelList: 'english-app/enExamLevel/getPullDownlist',
  studentLevelInfo: 'english-app/examStudentLevel/getInfo',
  /** The level change and the plan choice share it; the body tells them apart. */
  studentLevelUpdate: 'english-app/examStudentLevel/addOrUpdate',
} as const;

function booleanData(body: unknown): boolean {
  const { data } = dataOf(body);
  if (typeof data !== 'boolean') throw new TypeError(`data is not a bool: ${data === null || data === undefined ? 'null' : typeof data}`);
  return data;
}

/** The level requests of the placement test and the plan set-up. None throws. */
export class PlacementTestReq {
  private constructor() {}

  /** All exam levels. */
  static async getLevelList(): Promise<CefrLevelInfoModel[] | null> {
    return (await PlacementTestReq.getLevelListResult()).value;
  }

  static getLevelListResult(): Promise<ReqResult<CefrLevelInfoModel[] | null>> {
    return guarded<CefrLevelInfoModel[] | null>('获取测试等级列表失败: ', null, async () =>
      decodeList((await HttpUtil.post(PlacementPath.levelList)).data, CefrLevelInfoModel.fromJson),
    );
  }

  /** The pupil's level and plan choice; null when the pupil has none, and after any failure (never logged). */
  static async getStudentLevelInfo(): Promise<CefrLevelInfoModel | null> {
    return (await PlacementTestReq.getStudentLevelInfoResult()).value;
  }

  /** As `getStudentLevelInfo`; an answer whose "data" is null or absent is a pupil without a level, not a failure. */
  static getStudentLevelInfoResult(): Promise<ReqResult<CefrLevelInfoModel | null>> {
    return guarded<CefrLevelInfoModel | null>(null, null, async () => {
      const { data } = dataOf((await HttpUtil.post(PlacementPath.studentLevelInfo)).data);
      if (data === null || data === undefined) return null;
      if (!isJsonMap(data)) throw new TypeError(`data is not a map: ${typeof data}`);
      return CefrLevelInfoModel.fromJson(data);
    });
  }

  /** Posts the level alone; true when the backend took it. */
  static async updateStudentLevel(level: CefrLevelInfoModel): Promise<boolean> {
    const result = await guarded('修改学生等级失败: ', false, async () =>
      booleanData((await HttpUtil.post(PlacementPath.studentLevelUpdate, { data: { examLevelId: level.examLevelId ?? null } })).data),
    );
    return result.value;
  }

  /** Posts the plan choice: the configuration, the exam date and the two clearing flags. */
  static async updateStudentPlan(
    level: CefrLevelInfoModel,
    { clearExamDateId, clearSignInRecord }: { clearExamDateId: boolean; clearSignInRecord: boolean },
  ): Promise<boolean> {
    const body = {
      examPrepareConfigId: level.examPrepareConfigId ?? null,
      examDateId: level.examDateId ?? null,
      clearSignInRecord,
      clearExamDateId,
    };
    const result = await guarded('修改学生计划失败: ', false, async () =>
      booleanData((await HttpUtil.post(PlacementPath.studentLevelUpdate, { data: body })).data),
    );
    return result.value;
  }
}
