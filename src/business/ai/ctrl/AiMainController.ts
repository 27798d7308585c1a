import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { OnceGate } from '../../../utils/OnceGate';
import { QLLog } from '../../../utils/QLLog';
import type { AiChatLevelModel, AiChatPageItemModel } from '../models/AiChatLevelModel';
import { AI_PAPER_PAGE_SIZE, AiReq } from '../req/AiReq';
import { AIStatusMixin } from './aiStatusMixin';
import type { RoutePath } from '../../../base/routing/routeNames';

export const AI_QUESTION_LIST_ROUTE: RoutePath = '/englishAiQuestionList';

/** The AI oral practice home: levels as tabs over the paged papers of the chosen one. */
export class AiMainController extends AIStatusMixin(BaseGetVM) {
  selectedLevel = -1;
  levels: AiChatLevelModel[] = [];
  papers: AiChatPageItemModel[] = [];
  /** The first answer (levels, then papers) is in: "nothing here" only after it. */
  papersLoaded = false;
  currentPage = 1;
  readonly pageSize = AI_PAPER_PAGE_SIZE;
  hasMore = true;
  /** A paper request is under way: one at a time. */
  loading = false;
  /** The paper last tapped: its questions are reloaded when the page shows again. */
  lastPaperId = '';
  /** The question list is open: a second tap would open it twice. */
  private readonly questionListOpen = new OnceGate();

  constructor() {
    super();
    makeObservable(this, {
      selectedLevel: observable,
      levels: observableRef,
      papers: observableRef,
      papersLoaded: observable,
      hasMore: observable,
      changeTopicIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setAiLandscape();
    void this.getDatas();
  }

  override onPageShow(): void {
    super.onPageShow();
    this.setAiLandscape();
    void this.reloadLastPaperQuestions();
  }

  override onAppForeground(): void {
    this.onPageShow();
    super.onAppForeground();
  }

  async getDatas(): Promise<void> {
    let levels: AiChatLevelModel[];
    try {
      const result = await AiReq.getAiChatLevelListResult();
      if (result.failed) throw new TypeError('levels: data is no list');
      levels = result.value;
    } catch (error) {
      QLLog.e(`AI口语等级获取失败: ${String(error)}`);
      if (this.failFirstLoad(() => void this.getDatas())) return;
      runInAction(() => (this.papersLoaded = true));
      return;
    }
    runInAction(() => {
      this.levels = levels;
      if (levels.length > 0) this.selectedLevel = 0;
      else this.papersLoaded = true;
    });
    if (levels.length > 0) await this.getTopicList(false);
    else this.answerFirstLoad();
  }

  changeTopicIndex(index: number): void {
    if (index === this.selectedLevel) return;
    this.selectedLevel = index;
    void this.getTopicList(false);
  }

  /** The first page of the selected level, or (appending) its next page. */
  async getTopicList(append: boolean): Promise<void> {
    const levelIndex = this.selectedLevel;
    if (levelIndex < 0 || levelIndex >= this.levels.length || this.loading) return;
    if (append && !this.hasMore) return;
    this.loading = true;
    if (!append) {
      this.currentPage = 1;
      runInAction(() => (this.hasMore = true));
    }
    let received: AiChatPageItemModel[];
    try {
      const result = await AiReq.getAiChatSceneListResult(this.currentPage, this.levels[levelIndex].examChatLevelId ?? '');
      if (result.failed) throw new TypeError('papers: data is no page of records');
      received = result.value;
    } catch (error) {
      QLLog.e(`AI口语试卷获取失败: ${String(error)}`);
      this.loading = false;
      if (this.failFirstLoad(() => void this.getDatas())) return;
      runInAction(() => (this.papersLoaded = true));
      return;
    }
    this.loading = false;
    this.answerFirstLoad();
    // An answer for a level that is no longer selected would show its papers under the new tab.
    if (levelIndex !== this.selectedLevel) {
      void this.getTopicList(false);
      return;
    }
    runInAction(() => {
      this.papers = append ? [...this.papers, ...received] : received;
      this.papersLoaded = true;
      if (received.length >= this.pageSize) this.currentPage++;
      else this.hasMore = false;
    });
  }

  /** A card: one question starts the dialogue at once, otherwise the question list opens. */
  goAIOral(index: number, paper: AiChatPageItemModel): void {
    if (this.aiStartBusy || this.questionListOpen.isRunning) return;
    this.lastPaperId = paper.examChatPaperId ?? '';
    const questions = paper.questionList;
    if (questions !== null && questions.length === 1) {
      void this.goAIOralPracticePage(questions, questions[0]);
      return;
    }
    void this.questionListOpen.run(() => this.pushToName(AI_QUESTION_LIST_ROUTE, { routeParams: { pageItem: paper, index } }));
  }

  /** Fresh questions for the paper last tapped, so its finished badge is current. */
  private async reloadLastPaperQuestions(): Promise<void> {
    const paperId = this.lastPaperId;
    if (paperId === '') return;
    let questions;
    try {
      questions = await AiReq.getAiChatQuestionList(paperId);
    } catch (error) {
      QLLog.e(`AI口语题目刷新失败: ${String(error)}`);
      return;
    }
    this.papers.find((p) => p.examChatPaperId === paperId)?.setQuestionList(questions);
  }
}
