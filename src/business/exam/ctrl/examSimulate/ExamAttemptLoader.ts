import { runInAction } from 'mobx';
import { StatusContent } from '../../../../base/controller/Status';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { ExamResponseData, type ExamSimulateResponseData } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
import { ExamDataProcessor } from './ExamDataProcessor';
import type { PartHandleModel } from './PartHandleModel';
import type { WithLoading } from './WithLoading';

/** How a load ended: shown, failed (the page shows its error status), or overtaken by a newer load. */
export type LoadOutcome = 'loaded' | 'failed' | 'stale';

/** What loading reads and writes of the attempt, and what it asks the attempt to do. */
export interface AttemptLoaderHost {
  readonly isClosed: boolean;
  readonly practiceType: PracticeType;
  readonly examPrepareContentId: string;
  readonly isNextSimulateExam: boolean;
  readonly simulateExamIndex: number;
  restart: boolean;
  isComplete: boolean;
  examRecord: ExamRecordModel;
  examExerciseStudentExamId: string;
  simulateResponseData: ExamSimulateResponseData | null;
  partHandleModels: PartHandleModel[];
  isFirstLoad: boolean;
  routeParamText(key: string): string | null;
  readonly isResultMode: boolean;
  /** The page status (error when a load failed). */
  setStatus(status: StatusContent): void;
  setResultMode(mode: boolean): void;
  /** The start tips and the continue question a load may ask. */
  readonly alerts: { showRecordContinuePopupView(): void; showExamStartTips(): void };
  /** The exercise's parts, numbered, go to the part menu. */
  updatePartMenu(parts: PartHandleModel[], resultMode: boolean): void;
}

/**
 * Loading the answer sheet and the exercise, numbered (the attempt's
 * `ExamSimulateDataExt` operations). Each load takes a
 * token; only the newest load, on a page still open, writes what is shown.
 */
export class ExamAttemptLoader {
  private generation = 0;

  constructor(
    private readonly host: AttemptLoaderHost,
    private readonly withLoading: WithLoading,
  ) {}

  /** Any load under way is overtaken (new content, the page closing). */
  invalidate(): void {
    this.generation++;
  }

  private isCurrent(token: number): boolean {
    return token === this.generation && !this.host.isClosed;
  }

  private fail(why: string): LoadOutcome {
    QLLog.e(why);
    this.host.setStatus(StatusContent.error);
    return 'failed';
  }

  /**
   * The sheet decides: a submitted one is reviewed, an unfinished one is
   * continued with its answers, none (or a restart) creates a new one. A
   * sheet that cannot be fetched is not "none": nothing is created then,
   * since a new sheet would hide the pupil's saved or submitted one.
   */
  async getRecord(): Promise<LoadOutcome> {
    const vc = this.host;
    const token = ++this.generation;
    const contentId = vc.examPrepareContentId;
    const sheet = await this.withLoading(ExamReq.getPracticeListResult(contentId));
    if (!this.isCurrent(token)) return 'stale';
    if (sheet.failed) return this.fail(`获取答卷失败: ${contentId}`);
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
      const created = await this.createExam(contentId, token);
      if (!this.isCurrent(token)) return 'stale';
      // Questions whose answers could never be saved are not shown.
      if (!created) return this.fail(`创建答卷失败: ${contentId}`);
      vc.examRecord = new ExamRecordModel();
      QLLog.d('创建试卷');
    }
    if (vc.isNextSimulateExam) vc.examRecord = new ExamRecordModel();
    const loaded = await this.getQuestions(token);
    if (loaded !== 'loaded') return loaded;
    if (vc.examRecord.studentAnswerRecordList !== null && vc.practiceType === PracticeType.exam && !vc.isComplete && !vc.restart) {
      vc.alerts.showRecordContinuePopupView();
    }
    vc.restart = false;
    return 'loaded';
  }

  /** A new sheet; false (after the toast) when none was made. With `token`, a load overtaken meanwhile writes nothing. */
  async createExam(examPrepareContentId: string, token?: number): Promise<boolean> {
    const id = (await ExamReq.addAnswerSheet(examPrepareContentId)) ?? '';
    // The newer load has its own sheet: this one must not take its place.
    if (token !== undefined && !this.isCurrent(token)) return false;
    this.host.examExerciseStudentExamId = id;
    QLLog.d(`examExerciseStudentExamId创建 ${id}`);
    if (id === '') ToastUtil.show('创建试题答卷失败');
    return id !== '';
  }

  /** The exercise (a mock exam's from its cache), numbered and handed to the part menu. */
  private async getQuestions(token: number): Promise<LoadOutcome> {
    const vc = this.host;
    vc.isFirstLoad = true;
    const contentId = vc.routeParamText('examPrepareContentId') ?? '';
    let exercise: ExamResponseData | null;
    const isMock = vc.practiceType === PracticeType.simulateExam;
    if (isMock) {
      if (vc.restart || !vc.simulateResponseData) {
        const mock = await this.withLoading(ExamReq.getSimluateQuestionsResult(contentId));
        if (!this.isCurrent(token)) return 'stale';
        if (mock.failed) return this.fail(`获取模拟考试失败: ${contentId}`);
        vc.simulateResponseData = mock.value;
      }
      const list = vc.simulateResponseData?.examExerciseList;
      if (!list) return 'loaded';
      const shown = list[vc.simulateExamIndex];
      const parts = shown?.exercisePartList ?? [];
      for (const part of parts) part.audioUrl = shown.audioFileUrl;
      exercise = new ExamResponseData({ exercisePartList: parts });
    } else {
      const practice = await this.withLoading(ExamReq.getQuestionsResult(contentId));
      if (!this.isCurrent(token)) return 'stale';
      if (practice.failed) return this.fail(`获取练习题目失败: ${contentId}`);
      exercise = practice.value;
    }
    if (isMock && ((!vc.isComplete && vc.simulateExamIndex === 0) || vc.restart)) vc.alerts.showExamStartTips();
    if (exercise) {
      const parts = this.analyzeQuestion(exercise);
      runInAction(() => (vc.partHandleModels = parts));
      vc.updatePartMenu(parts, vc.isResultMode);
    }
    return 'loaded';
  }

  /** The exercise's parts with their numbered questions, saved answers restored. */
  analyzeQuestion(exercise: ExamResponseData): PartHandleModel[] {
    return ExamDataProcessor.analyzeQuestion(exercise, this.host.practiceType, this.host.examRecord);
  }
}
