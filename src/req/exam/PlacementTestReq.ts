import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { CefrLevelInfoModel } from '../../models/level/CefrLevelInfoModel';
import { LevelResourceModel } from '../../models/level/LevelResourceModel';
import { OptionType } from '../../models/question/questionEnums';
import { QuestionModel } from '../../models/question/QuestionModel';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { UserManager } from '../../utils/UserManager';
import { dataOf, guarded, guardedList, optionalMapData } from './answerReading';
import { answered, type ReqResult } from './ReqResult';

export const PlacementPath = {
  levelList: 'english-app/enExamLevel/getPullDownlist',
  studentLevelInfo: 'english-app/examStudentLevel/getInfo',
  /** The level change and the plan choice share it; the body tells them apart. */
  studentLevelUpdate: 'english-app/examStudentLevel/addOrUpdate',
  questionList: 'english-app/enExamEvalQuestion/getList',
  submit: 'english-app/enExamEvalRecord/add',
  levelResource: 'english-app/enExamLevelResource/info',
} as const;

/** One entry of the placement submission. */
export interface PlacementAnswerEntry extends JsonMap {
  examEvalQuestionId: string | null;
  studentAnswer: string[];
}

/** What the backend makes of a placement submission; either may be absent. */
export interface PlacementResult {
  levelId?: string;
  levelName?: string;
}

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
    return guardedList('获取测试等级列表失败: ', async () => (await HttpUtil.post(PlacementPath.levelList)).data, CefrLevelInfoModel.fromJson);
  }

  /** The pupil's level and plan choice; null when the pupil has none, and after any failure (never logged). */
  static async getStudentLevelInfo(): Promise<CefrLevelInfoModel | null> {
    return (await PlacementTestReq.getStudentLevelInfoResult()).value;
  }

  /** As `getStudentLevelInfo`; an answer whose "data" is null or absent is a pupil without a level, not a failure. */
  static getStudentLevelInfoResult(): Promise<ReqResult<CefrLevelInfoModel | null>> {
    return guarded<CefrLevelInfoModel | null>(null, null, async () => {
      const data = optionalMapData((await HttpUtil.post(PlacementPath.studentLevelInfo)).data);
      return data ? CefrLevelInfoModel.fromJson(data) : null;
    });
  }

  /** Posts the level alone; true when the backend took it. */
  static async updateStudentLevel(level: CefrLevelInfoModel): Promise<boolean> {
    const result = await guarded('修改学生等级失败: ', false, async () =>
      booleanData((await HttpUtil.post(PlacementPath.studentLevelUpdate, { data: { examLevelId: level.examLevelId ?? null } })).data),
    );
    return result.value;
  }

  /** Posts a new exam level and, once the backend took it, copies it into the user; true when it took it. */
  static async setCefrLevel(level: CefrLevelInfoModel): Promise<boolean> {
    const accepted = await PlacementTestReq.updateStudentLevel(level);
    if (accepted) UserManager.instance.userModel.setCefrDefaultLevel(level);
    return accepted;
  }

  /**
   * The pupil's exam level id: the one held (the home tab read it), else read
   * from the backend, for a plan step that the host opened directly. Null when
   * the pupil has none or it cannot be read.
   */
  static async examLevelId(): Promise<string | null> {
    return (await PlacementTestReq.examLevelIdResult()).value;
  }

  /** As `examLevelId`; failed when the level had to be read and the read failed. */
  static async examLevelIdResult(): Promise<ReqResult<string | null>> {
    const user = UserManager.instance.userModel;
    if (user.examLevelId) return answered(user.examLevelId);
    const level = await PlacementTestReq.getStudentLevelInfoResult();
    if (level.value?.examLevelId) user.setCefrDefaultLevel(level.value);
    return { value: user.examLevelId || null, failed: level.failed };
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

  // ---- the placement test

  /** The placement questions; no list in the answer is an empty list, a failure null. */
  static async getPlacementTestQuestionList(): Promise<QuestionModel[] | null> {
    return (await PlacementTestReq.getPlacementTestQuestionListResult()).value;
  }

  /** As `getPlacementTestQuestionList`; also failed when the answer is no list answer. */
  static getPlacementTestQuestionListResult(): Promise<ReqResult<QuestionModel[] | null>> {
    return guardedList(
      '获取测试等级列表失败: ',
      async () => (await HttpUtil.post(PlacementPath.questionList)).data,
      (item) => {
        if (!isJsonMap(item)) throw new TypeError(`question is not a map: ${item === null ? 'null' : typeof item}`);
        return QuestionModel.fromJson(item);
      },
    );
  }

  /** A question's answer as the submission carries it: a single choice its one id (or none), any other its ids. */
  static answerEntry(question: QuestionModel): PlacementAnswerEntry {
    const studentAnswer =
      question.questionType === OptionType.single
        ? question.answerId !== null ? [question.answerId] : []
        : [...(question.answerIds ?? [])];
    return { examEvalQuestionId: question.examEvalQuestionId, studentAnswer };
  }

  /** Submits every answer; the backend's level, or null when it gave none or the request failed. */
  static async submitPlacementTest(questions: readonly QuestionModel[]): Promise<PlacementResult | null> {
    const result = await guarded<PlacementResult | null>('提交测评数据失败: ', null, async () => {
      const body = { answerList: questions.map((q) => PlacementTestReq.answerEntry(q)) };
      const data = optionalMapData((await HttpUtil.post(PlacementPath.submit, { data: body })).data);
      if (!data) return null;
      const out: PlacementResult = {};
      for (const key of ['levelId', 'levelName'] as const) {
        const value = data[key];
        if (value === null || value === undefined) continue;
        if (typeof value !== 'string') throw new TypeError(`${key} is not a text: ${typeof value}`);
        out[key] = value;
      }
      return out;
    });
    return result.value;
  }

  /** The reward and adviser resource of a level; null when there is none or the request failed. */
  static async getLevelResourceInfo(examLevelId: string): Promise<LevelResourceModel | null> {
    const result = await guarded<LevelResourceModel | null>('获取等级测试等级奖励信息失败: ', null, async () => {
      const data = optionalMapData((await HttpUtil.post(PlacementPath.levelResource, { data: { examLevelId } })).data);
      return data ? LevelResourceModel.fromJson(data) : null;
    });
    return result.value;
  }
}
