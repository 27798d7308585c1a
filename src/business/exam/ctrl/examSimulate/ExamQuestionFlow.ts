import { runInAction } from 'mobx';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { type AnsweringModel, ExamType, OptionType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { AppConfig } from '../../../../utils/AppConfig';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
import type { ExamCoupleController } from '../../question/ctrl/ExamCoupleController';
import type { ExamFillController } from '../../question/ctrl/ExamFillController';
import type { ExamFillSelectedController } from '../../question/ctrl/ExamFillSelectedController';
import type { ExamMixin } from '../../question/ctrl/ExamMixin';
import type { ExamReadController } from '../../question/ctrl/ExamReadController';
import type { ExamSelectedController } from '../../question/ctrl/ExamSelectedController';
import type { ExamPartMenuController } from '../ExamPartMenuController';
import { groupOf, partOf, questionWithTag } from './partLookups';
import type { PartHandleModel } from './PartHandleModel';
import type { WithLoading } from './WithLoading';

export const UNSUPPORTED_TYPE_TOAST = '当前题目类型不支持，请联系老师更换题目';
const UNSUPPORTED_TYPES: readonly OptionType[] = [OptionType.judgment, OptionType.essay, OptionType.sorting, OptionType.unknown];

function hasFileId(question: QuestionModel): boolean {
  const id = question.questionFile?.questionFileId;
  return id !== null && id !== undefined && id !== '';
}

function nonEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** The toast for a question kind this page cannot answer. */
export function showErrorTypeSupportIfNeed(question: QuestionModel): void {
  const type = question.questionType;
  if (!UNSUPPORTED_TYPES.includes(type)) return;
  QLLog.d(`题目类型不支持${type}，type${question.type}`);
  ToastUtil.show(UNSUPPORTED_TYPE_TOAST);
}

/** The question controllers, one per kind. */
export interface QuestionControllers {
  readonly selected: ExamSelectedController;
  readonly couple: ExamCoupleController;
  readonly fill: ExamFillController;
  readonly read: ExamReadController;
  readonly fillSelected: ExamFillSelectedController;
}

/** The controller that shows questions of `examType`; kinds without their own show as single choice. */
export function questionControllerOf(controllers: QuestionControllers, examType: ExamType): ExamMixin {
  switch (examType) {
    case ExamType.read:
      return controllers.read;
    case ExamType.cloze:
      return controllers.fillSelected;
    case ExamType.filling:
      return controllers.fill;
    case ExamType.couple:
      return controllers.couple;
    default:
      return controllers.selected;
  }
}

/** What the question flow reads and writes of the attempt, and what it asks it to do. */
export interface QuestionFlowHost {
  readonly isClosed: boolean;
  readonly practiceType: PracticeType;
  readonly isResultMode: boolean;
  readonly partHandleModels: readonly PartHandleModel[];
  currentQuestionTag: number;
  currentExamType: ExamType;
  isFirstLoad: boolean;
  hasAnalysis: boolean;
  audioUrl: string;
  hasAudioText: boolean;
  /** Saves the answer given before a move. */
  readonly submission: { submitAnswerIfNeed(question: QuestionModel): Promise<void> };
  /** The listening tip of a mock exam's audio. */
  readonly alerts: { showListenTips(): void };
}

/** What happens when the current question changes: the group on screen, its correct answer, its audio (the attempt's `ExamSimulateQuestionExt` operations). */
export class ExamQuestionFlow {
  constructor(
    private readonly host: QuestionFlowHost,
    private readonly controllers: QuestionControllers,
    private readonly withLoading: WithLoading,
  ) {}

  /** The question controller of a kind. */
  controllerOf(examType: ExamType): ExamMixin {
    return questionControllerOf(this.controllers, examType);
  }

  /** The part menu tells the flow of every move. */
  registerHandleQuestionChange(menu: ExamPartMenuController): void {
    menu.onQuestionChange = (partIndex, questionNumber, _previous, { isFromSeletcedPard }) => this.onQuestionChange(partIndex, questionNumber, isFromSeletcedPard);
    menu.onQuestionTagChange = (questionNumber) => this.onQuestionTagChange(questionNumber);
  }

  /** Puts the group of the question on screen, with its controller. */
  onQuestionChange(partIndex: number, questionNumber: number, isFromSeletcedPard: boolean): void {
    const vc = this.host;
    const c = this.controllers;
    const part = vc.partHandleModels[partIndex];
    if (partIndex < 0 || !part) return;
    const question = part.questionList.find((q) => q.questionTag === questionNumber);
    if (!question) return;
    runInAction(() => (vc.currentExamType = question.examType));
    const needScroll = !vc.isFirstLoad;
    const group = part.questionGroups?.[question.questionListTag] ?? [question];
    switch (question.examType) {
      case ExamType.read:
        c.read.setQuestionList([question]);
        break;
      case ExamType.cloze:
        c.fillSelected.setQuestionList(group);
        c.fillSelected.setCurrentQuestionIndex(0, questionNumber, { needScroll });
        break;
      case ExamType.filling:
        c.fill.setQuestionList(group);
        c.fill.setSelectedFillIndex(questionNumber, !isFromSeletcedPard);
        break;
      case ExamType.couple:
        c.couple.setQuestionList(group);
        c.couple.setCoupleOptionList(part.coupleOptionLists?.[question.coupleOptionListTag] ?? []);
        c.couple.scrollToIndexSlot(0, { questionTag: questionNumber, needScroll });
        break;
      default:
        c.selected.setQuestionList([question]);
    }
    vc.isFirstLoad = false;
  }

  /** The current number changed: its correct answer, the save of the answer before the move, the type toast. */
  onQuestionTagChange(questionNumber: number): void {
    const vc = this.host;
    runInAction(() => (vc.currentQuestionTag = questionNumber));
    const question = questionWithTag(vc.partHandleModels, questionNumber);
    if (!question) return;
    QLLog.d(`当前题目题号: ${questionNumber}, ID: ${question.questionId}, 类型: ${question.examType}, 实际类型: ${question.type}`);
    void this.getQuestionAnswerIfNeed(question);
    if (!vc.isResultMode) void vc.submission.submitAnswerIfNeed(question);
    showErrorTypeSupportIfNeed(question);
  }

  /**
   * The question's correct answer, from its part's cache or the backend:
   * fetched in review for every question visited, while a practice is
   * answered only for questions with a file id, never while a mock exam is
   * answered. A failed fetch caches nothing.
   */
  async getAnswer(question: QuestionModel): Promise<AnsweringModel | null> {
    const vc = this.host;
    const part = partOf(vc.partHandleModels, question);
    if (!part) return null;
    const cached = part.answerList?.find((a) => a.questionInfo?.questionId === question.questionId);
    if (cached) return cached;
    if (vc.practiceType === PracticeType.simulateExam && !vc.isResultMode) return null;
    if (!vc.isResultMode && !hasFileId(question)) return null;
    const answer = await this.withLoading(ExamReq.getQuestionAnswer(question.examExercisePartId ?? '', question.questionId ?? ''), { afterDelay: true });
    part.answerList ??= [];
    if (!answer) return null;
    part.answerList.push(answer);
    return answer;
  }

  async getQuestionAnswerIfNeed(question: QuestionModel): Promise<void> {
    const vc = this.host;
    const answer = await this.getAnswer(question);
    if (vc.isClosed) return;
    if (answer && (vc.isResultMode || hasFileId(question))) {
      const isMock = vc.practiceType === PracticeType.simulateExam;
      switch (question.examType) {
        case ExamType.cloze:
        case ExamType.filling:
          for (const sub of groupOf(vc.partHandleModels, question)) sub.handleCorrectAnswer(answer, isMock);
          break;
        case ExamType.couple:
          groupOf(vc.partHandleModels, question).forEach((sub, i) => sub.handleCorrectAnswer(answer, isMock, { coupleIndex: i }));
          break;
        default:
          question.handleCorrectAnswer(answer, isMock);
      }
    }
    this.updateWidgetWithQuestion(question);
  }

  /** Redraws the question's view; analysis and audio follow the current question only. */
  updateWidgetWithQuestion(question: QuestionModel): void {
    const vc = this.host;
    this.controllerOf(question.examType).updateWidget();
    // An answer that arrives after the pupil moved on must not put its audio on the newer question.
    if (question.questionTag !== vc.currentQuestionTag || !vc.partHandleModels.some((p) => p.questionList.includes(question))) return;
    const file = question.questionFile;
    runInAction(() => {
      vc.hasAnalysis = nonEmpty(question.analysis) || nonEmpty(question.analysisVideoUrl);
      if (!file || !nonEmpty(file.url)) {
        vc.hasAudioText = false;
        vc.audioUrl = '';
        return;
      }
      vc.audioUrl = AppConfig.instance.getAliyunUrlSourceUrl(file.url!);
      vc.hasAudioText = file.audioText !== null;
    });
    if (!file || !nonEmpty(file.url)) return;
    if (!vc.isResultMode && vc.practiceType === PracticeType.simulateExam) vc.alerts.showListenTips();
  }
}
