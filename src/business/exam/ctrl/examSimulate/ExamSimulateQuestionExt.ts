/*
 * Reacts when the part menu moves to another question. One callback puts the question's group into
 * the controller for its type; the other records the new number, starts the answer lookup and,
 * outside review, a save. The lookup is asynchronous: a fetched answer is cached on the part and
 * written into the question models, then a redraw also sets the page's analysis and audio fields.
 * Since the pupil can move on or leave during the wait, the later steps check again that the page
 * is open and the question still current.
 */
import { runInAction } from 'mobx';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { type AnsweringModel, ExamType, OptionType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { AppConfig } from '../../../../utils/AppConfig';
import { QLLog } from '../../../../utils/QLLog';
import { ToastUtil } from '../../../../utils/ToastUtil';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import type { PartModel } from '../PartModel';
import { ExamSimulateAlertsAndHelpersExt } from './ExamSimulateAlertsAndHelpersExt';

export const UNSUPPORTED_TYPE_TOAST = '当前题目类型不支持，请联系老师更换题目';
/**
 * These types only raise the toast: the controller is chosen by `examType`, so such a question is
 * still put on screen.
 */
const UNSUPPORTED_TYPES: readonly OptionType[] = [OptionType.judgment, OptionType.essay, OptionType.sorting, OptionType.unknown];

function hasFileId(question: QuestionModel): boolean {
  const id = question.questionFile?.questionFileId;
  return id !== null && id !== undefined && id !== '';
}

function nonEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** The group a split question belongs to. */
function groupOf(vc: ExamSimulateController, question: QuestionModel): QuestionModel[] {
  // With no part or no group the list is empty, so the loops that hand out the correct answer do
  // nothing.
  return ExamSimulateAlertsAndHelpersExt.getPartHandleModel(vc, question)?.questionGroups?.[question.questionListTag] ?? [];
}

/** What happens when the current question changes: the group on screen, its correct answer, its audio. */
export const ExamSimulateQuestionExt = {
  registerHandleQuestionChange(vc: ExamSimulateController): void {
    const menu = vc.partMenuController;
    menu.onQuestionChange = (partIndex, questionNumber, previous, { isFromSeletcedPard }) =>
      ExamSimulateQuestionExt.onQuestionChange(vc, partIndex, questionNumber, previous, isFromSeletcedPard);
    menu.onQuestionTagChange = (questionNumber) => ExamSimulateQuestionExt.onQuestionTagChange(vc, questionNumber);
  },

  /** Puts the group of the question on screen, with its controller. */
  onQuestionChange(vc: ExamSimulateController, partIndex: number, questionNumber: number, _previous: PartModel, isFromSeletcedPard: boolean): void {
    const part = vc.partHandleModels[partIndex];
    if (partIndex < 0 || !part) return;
    const question = part.questionList.find((q) => q.questionTag === questionNumber);
    if (!question) return;
    runInAction(() => (vc.currentExamType = question.examType));
    // `getQuestions` sets `isFirstLoad` on every load and the end of this method clears it, so
    // only the first question shown after a load is placed without scrolling. The early returns
    // above leave it set for the next call.
    const needScroll = !vc.isFirstLoad;
    const group = part.questionGroups?.[question.questionListTag] ?? [question];
    switch (question.examType) {
      case ExamType.read:
        vc.readController.setQuestionList([question]);
        break;
      case ExamType.cloze:
        vc.fillSelectedController.setQuestionList(group);
        vc.fillSelectedController.setCurrentQuestionIndex(0, questionNumber, { needScroll });
        break;
      case ExamType.filling:
        vc.fillController.setQuestionList(group);
        vc.fillController.setSelectedFillIndex(questionNumber, !isFromSeletcedPard);
        break;
      case ExamType.couple:
        vc.coupleController.setQuestionList(group);
        vc.coupleController.setCoupleOptionList(part.coupleOptionLists?.[question.coupleOptionListTag] ?? []);
        vc.coupleController.scrollToIndexSlot(0, { questionTag: questionNumber, needScroll });
        break;
      default:
        vc.selectedController.setQuestionList([question]);
    }
    vc.isFirstLoad = false;
  },

  /** The current number changed: its correct answer, the save of the answer before the move, the type toast. */
  onQuestionTagChange(vc: ExamSimulateController, questionNumber: number): void {
    // Set before the lookup starts, because `updateWidgetWithQuestion` compares against it to tell
    // whether an answer arrived too late.
    runInAction(() => (vc.currentQuestionTag = questionNumber));
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, questionNumber);
    if (!question) return;
    QLLog.d(`当前题目题号: ${questionNumber}, ID: ${question.questionId}, 类型: ${question.examType}, 实际类型: ${question.type}`);
    void ExamSimulateQuestionExt.getQuestionAnswerIfNeed(vc, question);
    if (!vc.isResultMode) void vc.submitAnswerIfNeed(question);
    ExamSimulateQuestionExt.showErrorTypeSupportIfNeed(question);
  },

  showErrorTypeSupportIfNeed(question: QuestionModel): void {
    const type = question.questionType;
    if (!UNSUPPORTED_TYPES.includes(type)) return;
    console.log(`题目类型不支持${type}，type${question.type}`);
    ToastUtil.show(UNSUPPORTED_TYPE_TOAST);
  },

  /**
   * The question's correct answer, from its part's cache or the backend:
   * fetched in review for every question visited, while a practice is
   * answered only for questions with a file id, never while a mock exam is
   * answered. A failed fetch caches nothing.
   */
  async getAnswer(vc: ExamSimulateController, question: QuestionModel): Promise<AnsweringModel | null> {
    const part = ExamSimulateAlertsAndHelpersExt.getPartHandleModel(vc, question);
    if (!part) return null;
    // The cache is consulted before the mode checks, so an answer already held is returned even
    // where a new fetch would be refused.
    const cached = part.answerList?.find((a) => a.questionInfo?.questionId === question.questionId);
    if (cached) return cached;
    if (vc.practiceType === PracticeType.simulateExam && !vc.isResultMode) return null;
    if (!vc.isResultMode && !hasFileId(question)) return null;
    const answer = await handleLoadingWithStatus(ExamReq.getQuestionAnswer(question.examExercisePartId ?? '', question.questionId ?? ''), vc, {
      afterDelay: true,
    });
    // Created after the wait and only if still absent, so an answer stored meanwhile for another
    // question of the part is kept. A null answer is not pushed, so the next visit asks again.
    part.answerList ??= [];
    if (!answer) return null;
    part.answerList.push(answer);
    return answer;
  },

  async getQuestionAnswerIfNeed(vc: ExamSimulateController, question: QuestionModel): Promise<void> {
    const answer = await ExamSimulateQuestionExt.getAnswer(vc, question);
    if (vc.isClosed) return;
    if (answer && (vc.isResultMode || hasFileId(question))) {
      const isMock = vc.practiceType === PracticeType.simulateExam;
      switch (question.examType) {
        case ExamType.cloze:
        case ExamType.filling:
          for (const sub of groupOf(vc, question)) sub.handleCorrectAnswer(answer, isMock);
          break;
        case ExamType.couple:
          // Each pair needs its position in the group to find its own answer: the third question
          // of the group passes `coupleIndex` 2.
          groupOf(vc, question).forEach((sub, i) => sub.handleCorrectAnswer(answer, isMock, { coupleIndex: i }));
          break;
        default:
          question.handleCorrectAnswer(answer, isMock);
      }
    }
    // Runs without an answer too: a mock exam being answered fetches none, yet its listening audio
    // is set up through this call.
    ExamSimulateQuestionExt.updateWidgetWithQuestion(vc, question);
  },

  /** Redraws the question's view; analysis and audio follow the current question only. */
  updateWidgetWithQuestion(vc: ExamSimulateController, question: QuestionModel): void {
    // The redraw comes before the check for the current question. If the pupil goes from question
    // 3 to 4 while the answer to 3 is loading, the controller for 3's type is still redrawn, but
    // the page's analysis and audio fields stay as they are. `includes` compares objects, so a
    // question from before a reload is turned away even when its number matches.
    vc.controllerOf(question.examType).updateWidget();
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
    // Must follow the assignment of `audioUrl`: `showListenTips` compares it with the URL it last
    // showed the tip for, so a redraw with the same audio does not raise the tip twice.
    if (!vc.isResultMode && vc.practiceType === PracticeType.simulateExam) vc.showListenTips();
  },
};
