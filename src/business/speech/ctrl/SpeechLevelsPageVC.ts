import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { IOManager } from '../../../utils/io/IOManager';
import type { SpeechLevelModel } from '../models/SpeechLibraryModels';

/** The first show is followed by a reload-free second, so a quick return does not load twice. */
export const FIRST_SHOW_GRACE_MS = 1000;

/**
 * A landscape page that lists scripts level by level (the speech home, my AI scripts): the
 * levels load at init and again at every show after the first.
 */
export abstract class SpeechLevelsPageVC extends BaseGetVM {
  levelIndex = 0;
  levels: SpeechLevelModel[] = [];
  /** Bumped by every reload and level choice: answers for an earlier one are dropped. */
  protected levelChoice = 0;
  private firstShowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<SpeechLevelsPageVC>(this, {
      levelIndex: observable,
      levels: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDatas();
  }

  abstract getCategoryList(): Promise<SpeechLevelModel[] | null>;

  abstract updateLevel(index: number): Promise<void>;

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
    const choice = ++this.levelChoice;
    const loaded = await this.getCategoryList();
    if (choice !== this.levelChoice || this.isClosed) return;
    if (loaded === null && this.failFirstLoad(() => void this.getDatas())) return;
    const levels = loaded ?? [];
    runInAction(() => (this.levels = levels));
    await this.updateLevel(this.levelIndex);
  }

  override onClose(): void {
    if (this.firstShowTimer !== null) clearTimeout(this.firstShowTimer);
    super.onClose();
  }
}
