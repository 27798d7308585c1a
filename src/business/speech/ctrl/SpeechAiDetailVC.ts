/*
 * Loads the generated scripts of one chosen level and passes card taps on to a script opener.
 * Choosing a level stores its id, and the request for scripts then reads that id. Each load
 * carries a number taken from the `levelChoice` counter, and its answer is kept only while that
 * number is still the latest and the controller is not closed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import type { SpeechLevelModel } from '../models/SpeechLibraryModels';
import type { SpeechArticleStatusModel } from '../models/SpeechStatusModels';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechLevelsPageVC } from './SpeechLevelsPageVC';
import { AI_SCRIPT_TEXTS, SpeechScriptOpener } from './SpeechScriptOpener';

/** My AI scripts: the pupil's generated scripts, level by level. */
export class SpeechAiDetailVC extends SpeechLevelsPageVC {
  aiScripts: SpeechArticleModel[] = [];
  /** The first answer for the scripts is in: "none yet" only after it. */
  aiScriptsLoaded = false;
  currentLevelId = '';
  selectedContentId = '';
  private readonly opener = new SpeechScriptOpener(this, AI_SCRIPT_TEXTS);

  constructor() {
    super();
    makeObservable<SpeechAiDetailVC>(this, {
      aiScripts: observableRef,
      aiScriptsLoaded: observable,
      currentLevelId: observable,
      selectedContentId: observable,
    });
  }

  override getCategoryList(): Promise<SpeechLevelModel[] | null> {
    return handleLoadingWithStatus(SpeechReq.getCategoryList(false), this, { afterDelay: true });
  }

  override async updateLevel(index: number): Promise<void> {
    const choice = ++this.levelChoice;
    // An index past the end falls back to the first level: 4 with three levels gives 0.
    runInAction(() => (this.levelIndex = index < this.levels.length ? index : 0));
    // Without levels there is no id to ask for, so the load ends here and counts as answered;
    // otherwise the page would go on waiting for scripts.
    if (this.levels.length === 0) {
      this.answerFirstLoad();
      runInAction(() => (this.aiScriptsLoaded = true));
      return;
    }
    runInAction(() => (this.currentLevelId = this.levels[this.levelIndex].speechCategoryId ?? ''));
    await this.updateArticle(choice);
  }

  /**
   * Called without a number, it takes a new one, which outdates the loads still running.
   * `updateLevel` passes its own, so one choice raises the counter once.
   */
  async updateArticle(choice = ++this.levelChoice): Promise<void> {
    const loaded = await this.getArticleList();
    // Choice 3 finding the counter at 4 is dropped, so a slow answer cannot replace the scripts of
    // a newer level.
    if (choice !== this.levelChoice || this.isClosed) return;
    // A null answer is first offered to `failFirstLoad` with a full reload as its retry. If that
    // returns false, the null goes on as an empty list.
    if (loaded === null && this.failFirstLoad(() => void this.getDatas())) return;
    this.answerFirstLoad();
    const scripts = loaded ?? [];
    runInAction(() => {
      this.aiScripts = scripts;
      this.aiScriptsLoaded = true;
    });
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
}
