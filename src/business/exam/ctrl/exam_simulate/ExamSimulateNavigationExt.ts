import { runInAction } from 'mobx';
import { AlertIconView } from '../../../../base/AlertView';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { assetUrl } from '../../../../utils/assets';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { QLLog } from '../../../../utils/QLLog';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import { EXAM_RESULT_ROUTE } from '../examRoutes';
import { PartModel } from '../PartModel';
import type { PartHandleModel } from './PartHandleModel';

const NEXT_ALERT_ICON = 'assets/images/exam/exam_next_alert_icon.png';

/** The plan day's practice tasks and the position of the current content among them (-1: not there). */
function dayTasks(vc: ExamSimulateController) {
  const tasks = vc.practiceSubject.categories ?? [];
  const current = tasks.findIndex((t) => t.planConfigDateModel.examPrepareContentId === vc.examPrepareContentId);
  return { tasks, current };
}

/** The next task not completed after the current one, looked at cyclically; null when every other one is. */
function nextOpenTask(vc: ExamSimulateController) {
  const { tasks, current } = dayTasks(vc);
  if (tasks.length === 0 || current < 0) return undefined;
  for (let step = 1; step < tasks.length; step++) {
    const task = tasks[(current + step) % tasks.length];
    // The backend's flag decides; an absent one does not count as open.
    if (task.planConfigDateModel.completed === false) return task;
  }
  return null;
}

/** Moving through the attempt: review mode, next question, next practice, a mock exam's exams, restart, report. */
export const ExamSimulateNavigationExt = {
  setResultMode(vc: ExamSimulateController, mode: boolean): void {
    runInAction(() => (vc.isResultMode = mode));
    for (const controller of vc._allSubControllers) controller.setResultMode(mode);
    vc.partMenuController.setResultMode(mode);
    if (vc.partHandleModels.length > 0) vc.updatePartMenu(vc.partHandleModels, mode);
  },

  /** A new sheet, the exercise again (a mock exam fetched again), nothing restored. */
  async restartExam(vc: ExamSimulateController): Promise<void> {
    vc.restart = true;
    runInAction(() => (vc.simulateExamIndex = 0));
    if ((await vc.getRecord()) === 'stale') return;
    vc.setResultMode(false);
    runInAction(() => (vc.isComplete = false));
  },

  goNext(vc: ExamSimulateController): void {
    vc.partMenuController.goNext();
  },

  /** Every part answered; false without parts (there is nothing to submit). */
  needSubmit(vc: ExamSimulateController): boolean {
    const parts = vc.partMenuController.parts;
    return parts.length > 0 && parts.every((p) => p.completedList.length >= p.total);
  },

  isNeedShowNextPart(vc: ExamSimulateController): boolean {
    return Boolean(nextOpenTask(vc));
  },

  /** The day's next practice in this page, or the report when every other one is done. */
  async goNextPart(vc: ExamSimulateController): Promise<void> {
    const next = nextOpenTask(vc);
    if (next === undefined) return;
    if (next) {
      await vc.reloadWithRouteParams({ examPrepareContentId: next.planConfigDateModel.examPrepareContentId ?? '', practiceType: 1 });
      return;
    }
    QLLog.d('所有环节已完成');
    await vc.goMyReport();
  },

  goNextExamPart(vc: ExamSimulateController): void {
    void AlertIconView.show(assetUrl(NEXT_ALERT_ICON), () => void vc.goNextPart());
  },

  /** The mock exam's next exam: while answering on the same sheet without saved answers, in review with them. */
  async nextPracticeExam(vc: ExamSimulateController, { resultModel = false }: { resultModel?: boolean } = {}): Promise<void> {
    vc.stopAudioPlay();
    runInAction(() => vc.simulateExamIndex++);
    vc.isNextSimulateExam = !resultModel;
    if ((await vc.getRecord()) === 'stale') return;
    vc.setResultMode(resultModel);
  },

  async prePracticeExam(vc: ExamSimulateController): Promise<void> {
    if (vc.simulateExamIndex <= 0) return;
    runInAction(() => vc.simulateExamIndex--);
    if ((await vc.getRecord()) === 'stale') return;
    vc.setResultMode(true);
  },

  /** The report, in place of the attempt, in portrait. */
  async goMyReport(vc: ExamSimulateController): Promise<void> {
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
  },

  /** The part menu's entries from the parts: answered marks, and in review the correct ones. */
  updatePartMenu(vc: ExamSimulateController, partHandleModels: PartHandleModel[], resultMode: boolean): void {
    let count = 0;
    const entries = partHandleModels.map((part, k) => {
      const questions = part.questionList ?? [];
      const completed: number[] = [];
      const correct: number[] = [];
      questions.forEach((q, i) => {
        const position = i + 1;
        if (q.questionTag > 0 && (q.answerId !== null || q.answerIds !== null || q.answerContent !== null)) completed.push(position);
        if (resultMode && q.questionTag > 0 && q.isCorrect_customByPoint) correct.push(position);
      });
      const entry = new PartModel(String(k + 1), `Part ${k + 1}`, questions.length, 1, count, completed, correct, part.questionGroups ?? []);
      count += questions.length;
      return entry;
    });
    vc.partMenuController.setParts(entries);
  },
};
