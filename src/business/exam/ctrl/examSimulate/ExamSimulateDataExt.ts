import { runInAction } from 'mobx';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { StatusContent } from '../../../../base/controller/Status';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { ExamResponseData } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamDataProcessor } from './ExamDataProcessor';
import type { PartHandleModel } from './PartHandleModel';

/** How a load ended: shown, failed (the page shows its error status), or overtaken by a newer load. */
export type LoadOutcome = 'loaded' | 'failed' | 'stale';

function fail(vc: ExamSimulateController, why: string): LoadOutcome {
  QLLog.e(why);
  vc.setStatus(StatusContent.error);
  return 'failed';
}

/** Loading the answer sheet and the exercise. */
export const ExamSimulateDataExt = {
  /**
   * The sheet decides: a submitted one is reviewed, an unfinished one is
   * continued with its answers, none (or a restart) creates a new one. A
   * sheet that cannot be fetched is not "none": nothing is created then,
   * since a new sheet would hide the pupil's saved or submitted one.
   */
  async getRecord(vc: ExamSimulateController): Promise<LoadOutcome> {
    const token = vc.beginLoad();
    const contentId = vc.examPrepareContentId;
    const sheet = await handleLoadingWithStatus(ExamReq.getPracticeListResult(contentId), vc);
    if (!vc.isCurrentLoad(token)) return 'stale';
    if (sheet.failed) return fail(vc, `获取答卷失败: ${contentId}`);
    runInAction(() => {
      vc.examRecord = sheet.value ?? new ExamRecordModel();
      if (!vc.isNextSimulateExam) vc.examExerciseStudentExamId = vc.examRecord.examExerciseStudentExamId ?? '';
    });
    if (!vc.restart) {
      runInAction(() => (vc.isComplete = vc.examRecord.isComplete));
      vc.setResultMode(vc.isComplete);
    }
    const hasSheet = (vc.examRecord.examExerciseStudentExamId ?? '') !== '';
    if ((!hasSheet && !vc.isNextSimulateExam) || vc.restart) {
      const created = await ExamSimulateDataExt.createExam(vc, contentId, token);
      if (!vc.isCurrentLoad(token)) return 'stale';
      // Questions whose answers could never be saved are not shown.
      if (!created) return fail(vc, `创建答卷失败: ${contentId}`);
      vc.examRecord = new ExamRecordModel();
      QLLog.d('创建试卷');
    }
    if (vc.isNextSimulateExam) vc.examRecord = new ExamRecordModel();
    const loaded = await ExamSimulateDataExt.getQuestions(vc, token);
    if (loaded !== 'loaded') return loaded;
    if (
      vc.examRecord.studentAnswerRecordList !== null &&
      vc.practiceType === PracticeType.exam &&
      !vc.isComplete &&
      !vc.restart
    ) {
      vc.showRecordContinuePopupView();
    }
    vc.restart = false;
    return 'loaded';
  },

  /** A new sheet; false (after the toast) when none was made. With `token`, a load overtaken meanwhile writes nothing. */
  async createExam(vc: ExamSimulateController, examPrepareContentId: string, token?: number): Promise<boolean> {
    const id = (await ExamReq.addAnswerSheet(examPrepareContentId)) ?? '';
    // The newer load has its own sheet: this one must not take its place.
    if (token !== undefined && !vc.isCurrentLoad(token)) return false;
    vc.examExerciseStudentExamId = id;
    console.log(`examExerciseStudentExamId创建 ${id}`);
    if (id === '') ToastUtil.show('创建试题答卷失败');
    return id !== '';
  },

  /** The exercise (a mock exam's from its cache), numbered and handed to the part menu. */
  async getQuestions(vc: ExamSimulateController, token: number): Promise<LoadOutcome> {
    vc.isFirstLoad = true;
    const contentId = vc.routeParamText('examPrepareContentId') ?? '';
    let exercise: ExamResponseData | null;
    const isMock = vc.practiceType === PracticeType.simulateExam;
    if (isMock) {
      if (vc.restart || !vc.simulateResponseData) {
        const mock = await handleLoadingWithStatus(ExamReq.getSimluateQuestionsResult(contentId), vc);
        if (!vc.isCurrentLoad(token)) return 'stale';
        if (mock.failed) return fail(vc, `获取模拟考试失败: ${contentId}`);
        vc.simulateResponseData = mock.value;
      }
      const list = vc.simulateResponseData?.examExerciseList;
      if (!list) return 'loaded';
      const shown = list[vc.simulateExamIndex];
      const parts = shown?.exercisePartList ?? [];
      for (const part of parts) part.audioUrl = shown.audioFileUrl;
      exercise = new ExamResponseData({ exercisePartList: parts });
    } else {
      const practice = await handleLoadingWithStatus(ExamReq.getQuestionsResult(contentId), vc);
      if (!vc.isCurrentLoad(token)) return 'stale';
      if (practice.failed) return fail(vc, `获取练习题目失败: ${contentId}`);
      exercise = practice.value;
    }
    if (isMock && ((!vc.isComplete && vc.simulateExamIndex === 0) || vc.restart)) vc.showExamStartTips();
    if (exercise) {
      const parts = ExamSimulateDataExt.analyzeQuestion(vc, exercise);
      runInAction(() => (vc.partHandleModels = parts));
      vc.updatePartMenu(parts, vc.isResultMode);
    }
    return 'loaded';
  },

  analyzeQuestion(vc: ExamSimulateController, exercise: ExamResponseData): PartHandleModel[] {
    return ExamDataProcessor.analyzeQuestion(exercise, vc.practiceType, vc.examRecord);
  },
};
