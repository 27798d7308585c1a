import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { isJsonMap } from '../../../platform/bridge/envelope';
import { QLLog } from '../../../utils/QLLog';
import { AiChatPageItemModel, type AiChatPageQuestionItemModel } from '../models/AiChatLevelModel';
import { AiReq } from '../req/AiReq';
import { AIStatusMixin } from './aiStatusMixin';

/**
 * "pageItem": the home's record itself (shared, so the home sees what this
 * page writes), or a JSON map from the host; anything else an empty paper.
 */
function paperOf(value: unknown): AiChatPageItemModel {
  if (value instanceof AiChatPageItemModel) return value;
  if (isJsonMap(value)) {
    try {
      return AiChatPageItemModel.fromJson(value);
    } catch (error) {
      QLLog.e(`AI口语试卷参数无法读取: ${String(error)}`);
    }
  }
  return new AiChatPageItemModel();
}

/** The questions of one paper as a timeline; a question starts its dialogue. */
export class AiQuestionListController extends AIStatusMixin(BaseGetVM) {
  paper: AiChatPageItemModel = new AiChatPageItemModel();
  /** The paper's card index on the home: chooses the page's pictures. */
  paperIndex = 0;
  lastQuestionId = '';
  /** A finished-state request is under way. */
  refreshing = false;

  constructor() {
    super();
    makeObservable(this, { paper: observableRef, paperIndex: observable, takeRouteParams: action });
  }

  override onInit(): void {
    super.onInit();
    this.setAiLandscape();
    this.takeRouteParams();
  }

  takeRouteParams(): void {
    const params = isJsonMap(this.routeParams) ? this.routeParams : isJsonMap(this.routeArguments) ? this.routeArguments : {};
    this.paper = paperOf(params.pageItem);
    const index = params.index;
    this.paperIndex = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  }

  override onPageShow(): void {
    super.onPageShow();
    this.setAiLandscape();
    void this._refreshSelectedQuestionCompletionStatus();
  }

  override onAppForeground(): void {
    super.onAppForeground();
    this.setAiLandscape();
    void this._refreshSelectedQuestionCompletionStatus();
  }

  goAIOral(question: AiChatPageQuestionItemModel): void {
    if (this.aiStartBusy) return;
    this.lastQuestionId = question.examChatQuestionId ?? '';
    void this.goAIOralPracticePage(this.paper.questionList, question);
  }

  /** The finished state of the question last tapped, written into that question. */
  async _refreshSelectedQuestionCompletionStatus(): Promise<void> {
    const questionId = this.lastQuestionId;
    if (questionId === '' || this.refreshing) return;
    this.refreshing = true;
    try {
      const status = (await AiReq.getChatSessionCompletionStatus(questionId)) ?? false;
      (this.paper.questionList ?? []).find((q) => q.examChatQuestionId === questionId)?.setCompletionStatus(status);
    } catch (error) {
      QLLog.e(`AI口语完成状态获取失败: ${String(error)}`);
    } finally {
      this.refreshing = false;
    }
  }
}
