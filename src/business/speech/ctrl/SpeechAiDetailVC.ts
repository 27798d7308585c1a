import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { IOManager } from '../../../utils/io/IOManager';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { SpeechLevelModel } from '../models/SpeechLibraryModels';
import type { SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import { SpeechReq } from '../req/SpeechReq';
import { FIRST_SHOW_GRACE_MS } from './SpeechMainVC';
import { AI_SCRIPT_TEXTS, SpeechScriptOpener } from './SpeechScriptOpener';

/** My AI scripts: the pupil's generated scripts, level by level. */
export class SpeechAiDetailVC extends BaseGetVM {
  levelIndex = 0;
  levels: SpeechLevelModel[] = [];
  aiScripts: SpeechArticleModel[] = [];
  currentLevelId = '';
  selectedContentId = '';
  private readonly opener = new SpeechScriptOpener(this, AI_SCRIPT_TEXTS);
  /** Bumped by every reload and level choice: answers for an earlier one are dropped. */
  private choice = 0;
  private firstShowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<SpeechAiDetailVC>(this, {
      levelIndex: observable,
      levels: observableRef,
      aiScripts: observableRef,
      currentLevelId: observable,
      selectedContentId: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDatas();
  }

  override onPageShow(): void {
    super.onPageShow();
    void this.showLandscape();
  }

  private async showLandscape(): Promise<void> {
    if (!this.isFirstShow) void this.getDatas();
    await IOManager.instance.setSystemOrientationForAll('landscapeRight');
    if (this.firstShowTimer !== null) clearTimeout(this.firstShowTimer);
    this.firstShowTimer = setTimeout(() => (this.isFirstShow = false), FIRST_SHOW_GRACE_MS);
  }

  async getDatas(): Promise<void> {
    const choice = ++this.choice;
    const levels = (await this.getCategoryList()) ?? [];
    if (choice !== this.choice || this.isClosed) return;
    runInAction(() => (this.levels = levels));
    await this.updateLevel(this.levelIndex);
  }

  getCategoryList(): Promise<SpeechLevelModel[] | null> {
    return handleLoadingWithStatus(SpeechReq.getCategoryList(false), this, { afterDelay: true });
  }

  async updateLevel(index: number): Promise<void> {
    const choice = ++this.choice;
    runInAction(() => (this.levelIndex = index < this.levels.length ? index : 0));
    if (this.levels.length === 0) return;
    runInAction(() => (this.currentLevelId = this.levels[this.levelIndex].speechCategoryId ?? ''));
    await this.updateArticle(choice);
  }

  async updateArticle(choice = ++this.choice): Promise<void> {
    const scripts = (await this.getArticleList()) ?? [];
    if (choice !== this.choice || this.isClosed) return;
    runInAction(() => (this.aiScripts = scripts));
  }

  getArticleList(): Promise<SpeechArticleModel[] | null> {
    return handleLoadingWithStatus(SpeechReq.getAIArticleList(this.currentLevelId), this, { afterDelay: true });
  }

  /** A card's tap: selected at once, opened when its status answers. */
  goDetailPage(script: SpeechArticleModel): Promise<void> {
    action(() => (this.selectedContentId = script.speechContentId ?? ''))();
    return this.opener.goDetailPage(script);
  }

  continueTipsShow(status: SpeechArticleStatusModel, script: SpeechArticleModel): void {
    this.opener.continueTipsShow(status, script);
  }

  finishedTipsShow(speechRecordCompletionId: string, script: SpeechArticleModel): void {
    this.opener.finishedTipsShow(speechRecordCompletionId, script);
  }

  override onClose(): void {
    if (this.firstShowTimer !== null) clearTimeout(this.firstShowTimer);
    super.onClose();
  }
}
