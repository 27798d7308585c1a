import { AlertIconView } from '../../../../base/AlertView';
import type { ExamSubjectModel } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { assetUrl } from '../../../../utils/assets';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import type { IOManager } from '../../../../utils/io/IOManager';
import { QLLog } from '../../../../utils/QLLog';
import { EXAM_RESULT_ROUTE } from '../examRoutes';

const NEXT_ALERT_ICON = 'assets/images/exam/exam_next_alert_icon.png';

/** What moving on in the plan day reads of the attempt, and what it asks it to do. */
export interface DayMovesHost {
  readonly isClosed: boolean;
  readonly practiceType: PracticeType;
  readonly examPrepareContentId: string;
  /** The plan day's practice tasks. */
  readonly practiceSubject: ExamSubjectModel;
  reportSimulateExamContentId: string | null;
  reportDay: string | null;
  routeParamText(key: string): string | null;
  /** Shows another content in this page. */
  reloadWithRouteParams(args: unknown): Promise<void>;
  pushToName(name: string, options: { removeSelf?: boolean; routeParams?: unknown }): Promise<unknown>;
  /** Turns the app to portrait for the report. */
  readonly ioManager: Pick<IOManager, 'setSystemOrientationForAll'>;
}

/** Moving on in the plan day: its next open practice, or its report (part of `ExamSimulateNavigationExt`; the moves within the attempt are the controller's). */
export class ExamDayMoves {
  constructor(private readonly host: DayMovesHost) {}

  /** The next task not completed after the current one, looked at cyclically; null when every other one is, undefined when the current content is not on the day. */
  private nextOpenTask() {
    const tasks = this.host.practiceSubject.categories ?? [];
    const current = tasks.findIndex((t) => t.planConfigDateModel.examPrepareContentId === this.host.examPrepareContentId);
    if (tasks.length === 0 || current < 0) return undefined;
    for (let step = 1; step < tasks.length; step++) {
      const task = tasks[(current + step) % tasks.length];
      // The backend's flag decides; an absent one does not count as open.
      if (task.planConfigDateModel.completed === false) return task;
    }
    return null;
  }

  get isNeedShowNextPart(): boolean {
    return Boolean(this.nextOpenTask());
  }

  /** The day's next practice in this page, or the report when every other one is done. */
  async goNextPart(): Promise<void> {
    const next = this.nextOpenTask();
    if (next === undefined) return;
    if (next) {
      await this.host.reloadWithRouteParams({ examPrepareContentId: next.planConfigDateModel.examPrepareContentId ?? '', practiceType: 1 });
      return;
    }
    QLLog.d('所有环节已完成');
    await this.goMyReport();
  }

  /** Asks first, with the next-part picture. */
  goNextExamPart(): void {
    void AlertIconView.show(assetUrl(NEXT_ALERT_ICON), () => void this.goNextPart());
  }

  /** The report, in place of the attempt, in portrait. */
  async goMyReport(): Promise<void> {
    const vc = this.host;
    const type = vc.practiceType !== PracticeType.exam ? 1 : 0;
    vc.reportSimulateExamContentId = vc.routeParamText('reportSimulateExamContentId');
    const simulateExamContentId = vc.reportSimulateExamContentId ?? HomeInfoManger.instance.simulateExamContentId ?? null;
    vc.reportDay = vc.routeParamText('reportDay');
    await vc.ioManager.setSystemOrientationForAll('portraitUp');
    if (vc.isClosed) return;
    void vc.pushToName(EXAM_RESULT_ROUTE, {
      removeSelf: true,
      routeParams: {
        examPrepareConfigId: HomeInfoManger.instance.examPrepareConfigId ?? null,
        simulateExamContentId,
        reportDay: vc.reportDay,
        type,
      },
    });
  }
}
