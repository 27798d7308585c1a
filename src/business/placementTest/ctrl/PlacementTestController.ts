import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { CefrLevelInfoModel } from '../../../models/level/CefrLevelInfoModel';
import { LevelResourceModel } from '../../../models/level/LevelResourceModel';
import { OptionType } from '../../../models/question/questionEnums';
import { QuestionModel } from '../../../models/question/QuestionModel';
import { PlacementTestReq, type PlacementResult } from '../../../req/exam/PlacementTestReq';
import { QLLog } from '../../../utils/QLLog';
import { PlacementResultDialog } from '../widgets/PlacementResultDialog';
import type { PlacementOutcome } from './PlacementOutcome';

/** The backend's placement codes: 0 is a single choice, anything else (absent too) a multiple choice. */
export function placementQuestionType(type: string | null): string {
  return type === '0' ? '1' : '2';
}

/** The level a submission may store: only one with both its id and its name. */
export function placementLevel(result: PlacementResult): CefrLevelInfoModel | null {
  if (result.levelId === undefined || result.levelName === undefined) return null;
  return new CefrLevelInfoModel({ examLevelId: result.levelId, name: result.levelName });
}


/**
 * The placement test: loads the questions, takes one answer per question
 * (a multiple choice toggles), submits them all, stores the level the
 * backend assigns and ends with the result dialog.
 */
export class PlacementTestController extends BaseGetVM {
  totalQuestions = 0;
  currentQuestionIndex = 0;
  /** The element of `questionList` on screen: answers given through it are answers in the list. */
  currentQuestionModel: QuestionModel = new QuestionModel();
  questionList: QuestionModel[] = [];
  levelResourceModel: LevelResourceModel = new LevelResourceModel();
  /** Raised by every answer change: the question objects themselves are not observable. */
  answerRevision = 0;
  isSubmitting = false;
  /** The level post started by the last submission; the way home waits for it. */
  private levelUpdate: Promise<unknown> = Promise.resolve();
  /** The result's button was tapped: the test is over, even while the way home still waits. */
  private leaving = false;

  constructor() {
    super();
    makeObservable(this, {
      totalQuestions: observable,
      currentQuestionIndex: observable,
      currentQuestionModel: observableRef,
      questionList: observableRef,
      levelResourceModel: observableRef,
      answerRevision: observable,
      isSubmitting: observable,
      chooseOption: action,
      goNextQuestion: action,
      goPreviousQuestion: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    const result = await handleLoadingWithStatus(PlacementTestReq.getPlacementTestQuestionListResult(), this);
    if (this.isClosed) return;
    if (result.failed && this.failFirstLoad(() => void this.getDatas())) return;
    if (!result.failed) this.answerFirstLoad();
    const list = result.value;
    if (list === null) return;
    for (const question of list) question.type = placementQuestionType(question.type);
    runInAction(() => {
      this.questionList = list;
      this.totalQuestions = list.length;
      if (list.length > 0) this.currentQuestionModel = list[0];
    });
  }

  get isMultiple(): boolean {
    return this.currentQuestionModel.questionType === OptionType.multiple;
  }

  /** The number the progress bar shows as done. */
  currentQuestionProgress(): number {
    void this.answerRevision;
    return this.currentQuestionModel.isNotSelected ? this.currentQuestionIndex : this.currentQuestionIndex + 1;
  }

  isLastQuestion(): boolean {
    return this.questionList.length === this.currentQuestionIndex + 1;
  }

  /** A tap on an option of the current question. */
  chooseOption(optionId: string | null): void {
    if (optionId === null) return;
    const question = this.currentQuestionModel;
    if (question.questionType === OptionType.multiple) {
      const ids = question.answerIds ?? [];
      question.answerIds = ids.includes(optionId) ? ids.filter((id) => id !== optionId) : [...ids, optionId];
    } else {
      question.answerId = optionId;
    }
    this.answerRevision++;
  }

  goNextQuestion(): void {
    if (this.currentQuestionIndex >= this.totalQuestions - 1) return;
    this.currentQuestionIndex++;
    this.currentQuestionModel = this.questionList[this.currentQuestionIndex];
  }

  goPreviousQuestion(): void {
    if (this.currentQuestionIndex <= 0) return;
    this.currentQuestionIndex--;
    this.currentQuestionModel = this.questionList[this.currentQuestionIndex];
  }

  /** Submits every answer and shows the result; a tap while one runs does nothing. */
  async goSubmitTest(): Promise<void> {
    if (this.isSubmitting || this.leaving) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      const result = await handleLoadingWithStatus(PlacementTestReq.submitPlacementTest(this.questionList), this);
      if (result === null) {
        QLLog.e('提交测试失败');
        return;
      }
      const level = placementLevel(result);
      // Not awaited: the resource is asked at once; only the way home waits for it.
      if (level) this.levelUpdate = PlacementTestReq.setCefrLevel(level).catch(() => false);
      const resource = await handleLoadingWithStatus(PlacementTestReq.getLevelResourceInfo(level?.examLevelId ?? '0'), this);
      const stored = resource ?? new LevelResourceModel();
      runInAction(() => (this.levelResourceModel = stored));
      if (this.isClosed) return;
      this._showResultPrizeDialog({
        hasResource: stored.examLevelResourceId !== undefined && stored.status === '1',
        levelName: level?.name ?? '',
        hasLevel: level !== null,
      });
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private _showResultPrizeDialog(outcome: PlacementOutcome): void {
    PlacementResultDialog.show(outcome, () => void this.goHomeAfterResult());
  }

  /** The dialog's button: home, once the level post has settled, so the home tab loads the new level. */
  async goHomeAfterResult(): Promise<void> {
    this.leaving = true;
    await this.levelUpdate;
    await this.popToRoot();
  }
}
