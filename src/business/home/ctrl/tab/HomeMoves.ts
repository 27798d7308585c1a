import { AlertView } from '../../../../base/AlertView';
import type { RoutePath } from '../../../../base/routing/routeNames';
import type { JsonMap } from '../../../../platform/bridge/envelope';
import { ExamCategoryType } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import type { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import type { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { OnceGate } from '../../../../utils/OnceGate';
import { QLLog } from '../../../../utils/QLLog';
import { firstUnsignedDay, planDays } from '../homePlanRules';
import { HomeRoute } from './homeRoutes';

export interface HomeMovesHost {
  isClosed(): boolean;
  pushToName(name: RoutePath, options?: { routeParams?: unknown }): Promise<unknown>;
  planConfigId(): string | undefined;
  planRecord(): PlanConfigDateModel;
  /** The signed-in pupil's level text. */
  userLevel(): string | undefined;
  levelList(): readonly CefrLevelInfoModel[];
  /** The backend took the level of this name. */
  levelChanged(levelName: string): void;
}

/** The pages the home tab opens, one opening at a time, and the level change. */
export class HomeMoves {
  // One page opening (push or the sheet request before it) at a time.
  private readonly opening = new OnceGate();
  private readonly homeInfoManger = HomeInfoManger.instance;

  constructor(private readonly host: HomeMovesHost) {}

  /** Opens a task: the lesson-video page, a practice (maybe after the finished dialog) or a mock exam. */
  goPlanContent(categoryType: ExamCategoryType, examPrepareContentId: string, isComplete: boolean, name = ''): void {
    if (categoryType === ExamCategoryType.videoAnalysis) {
      this.openOnce(() => this.host.pushToName(HomeRoute.videoAnalyse, { routeParams: { examPrepareContentId, titleName: name } }));
    } else if (categoryType === ExamCategoryType.practice) {
      void this.showCompleteRestartPopupViewIfNeed(isComplete, examPrepareContentId);
    } else {
      this.openOnce(() =>
        this.host.pushToName(HomeRoute.examSimulate, {
          routeParams: { examPrepareContentId, practiceType: PracticeType.simulateExam.index, isComplete },
        }),
      );
    }
  }

  /** A finished practice with saved answers asks first whether to look at them or start afresh. */
  async showCompleteRestartPopupViewIfNeed(isComplete: boolean, examPrepareContentId: string): Promise<void> {
    const open = (restart: boolean) =>
      this.host.pushToName(HomeRoute.examSimulate, {
        routeParams: { examPrepareContentId, practiceType: PracticeType.exam.index, isComplete, restart },
      });
    await this.openOnce(async () => {
      if (isComplete) {
        const sheet = (await ExamReq.getPracticeList(examPrepareContentId)) ?? new ExamRecordModel();
        const answers = sheet.studentAnswerRecordList;
        if (this.host.isClosed()) return;
        if (answers && answers.length > 0) {
          void AlertView.show('查看记录', () => this.openOnce(() => open(false)), '你已完成本次练习啦', {
            cancelText: '重新练习',
            onCancel: () => this.openOnce(() => open(true)),
          });
          return;
        }
      }
      await open(false);
    });
  }

  /** The plan calendar; with `needSelected` it opens on the first day without a sign-in, or on the last day. */
  goPlanDate({ isFinish = false, needSelected = false }: { isFinish?: boolean; needSelected?: boolean } = {}): Promise<void> {
    return this.openOnce(async () => {
      const configId = this.host.planConfigId() ?? null;
      const routeParams: JsonMap = { examPrepareConfigId: configId };
      if (needSelected) {
        const record = this.host.planRecord();
        if (isFinish) {
          routeParams.date = planDays(record).end;
        } else {
          const signIns = (await PlanReq.getStudentPlanSignInRecord(configId ?? '', record.startDate ?? '', record.endDate ?? '')) ?? [];
          routeParams.date = firstUnsignedDay(record, signIns);
        }
      }
      if (this.host.isClosed()) return;
      // Not awaited: the calendar opens tasks through the home tab, so the guard must not last as long as it.
      void this.host.pushToName(HomeRoute.planDate, { routeParams });
    });
  }

  goMyReport(): void {
    this.openOnce(() =>
      this.host.pushToName(HomeRoute.examResult, {
        routeParams: {
          examPrepareConfigId: this.host.planConfigId() ?? null,
          simulateExamContentId: this.homeInfoManger.simulateExamContentId ?? null,
        },
      }),
    );
  }

  goReplacementTest(): void {
    this.openOnce(() => this.host.pushToName(HomeRoute.placementTest));
  }

  /** The plan set-up: the exam-date step for a pupil with a level, else the level step. */
  goChangeGradePage({ needClear = false }: { needClear?: boolean } = {}): void {
    const level = this.host.userLevel();
    this.openOnce(() =>
      level ? this.host.pushToName(HomeRoute.selectExamTime, { routeParams: { needClear } }) : this.host.pushToName(HomeRoute.changeGrade),
    );
  }

  /** Posts the level of that name; the home tab follows once the backend took it. */
  async changeGrade(levelName: string): Promise<void> {
    const level = this.host.levelList().find((l) => l.name === levelName);
    if (!level) return;
    const accepted = await PlacementTestReq.setCefrLevel(level);
    if (!accepted || this.host.isClosed()) return;
    this.host.levelChanged(level.name ?? '');
  }

  // A second tap while a page is being opened does nothing; the guard lifts when the opened page closes.
  private openOnce(open: () => Promise<unknown>): Promise<void> {
    return this.opening.run(open, (error) => QLLog.e(`页面打开失败: ${String(error)}`));
  }
}
