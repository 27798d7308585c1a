import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { IOManager } from '../../../utils/io/IOManager';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { type SpeechLevelModel, SpeechTopicModel } from '../models/SpeechLibraryModels';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechAiVc } from './SpeechAiVc';
import { embedTab, pushSpeechPage, SpeechRoute } from './speechNavigation';
import { SpeechRecordVC } from './SpeechRecordVC';
import { registerTabController, removeTabController } from './speechTabControllers';
import { SpeechTalkVC } from './SpeechTalkVC';

/** The first show is followed by a reload-free second, so a quick return does not load twice. */
export const FIRST_SHOW_GRACE_MS = 1000;
export const ALL_TOPICS = '全部';

export const SpeechTab = { library: 0, generator: 1, records: 2 } as const;

const allTopics = () => new SpeechTopicModel({ speechTopicId: '', topicName: ALL_TOPICS });

/** The speech home: levels, topics and scripts for the library, the generator and the records. */
export class SpeechMainVC extends BaseGetVM {
  levelIndex = 0;
  topicIndex = 0;
  tabIndex: number = SpeechTab.library;
  levels: SpeechLevelModel[] = [];
  topics: SpeechTopicModel[] = [];
  scripts: SpeechArticleModel[] = [];
  currentSpeechCategoryId = '';
  currentTopicId = '';

  readonly talkVC = new SpeechTalkVC();
  readonly aiVC = new SpeechAiVc();
  readonly recordVC = new SpeechRecordVC();

  /** Bumped by every reload and level choice, and by every script load: answers for an earlier one are dropped. */
  private levelChoice = 0;
  private scriptChoice = 0;
  private firstShowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<SpeechMainVC>(this, {
      levelIndex: observable,
      topicIndex: observable,
      tabIndex: observable,
      levels: observableRef,
      topics: observableRef,
      scripts: observableRef,
      currentSpeechCategoryId: observable,
      currentTopicId: observable,
      bottomBarItemClick: action,
    });
  }

  override onInit(): void {
    for (const tab of [this.talkVC, this.aiVC, this.recordVC]) {
      embedTab(tab, this);
      this.subControllers.push(tab);
    }
    registerTabController(SpeechTalkVC, this.talkVC);
    registerTabController(SpeechAiVc, this.aiVC);
    registerTabController(SpeechRecordVC, this.recordVC);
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
    const choice = ++this.levelChoice;
    const levels = (await this.getCategoryList()) ?? [];
    if (choice !== this.levelChoice || this.isClosed) return;
    runInAction(() => (this.levels = levels));
    await this.updateLevel(this.levelIndex);
  }

  /** The levels; the generator's types are loaded with them. */
  async getCategoryList(): Promise<SpeechLevelModel[] | null> {
    const levels = await handleLoadingWithStatus(SpeechReq.getCategoryList(false), this, { afterDelay: true });
    const types = await handleLoadingWithStatus(SpeechReq.getCategoryList(true), this, { afterDelay: true });
    if (!this.isClosed) this.aiVC.setCategoryList(types ?? []);
    return levels;
  }

  async updateLevel(index: number, isAuto = true): Promise<void> {
    const choice = ++this.levelChoice;
    runInAction(() => {
      if (!isAuto) this.topicIndex = 0;
      this.levelIndex = index < this.levels.length ? index : 0;
    });
    if (this.levels.length === 0) return;
    runInAction(() => (this.currentSpeechCategoryId = this.levels[this.levelIndex].speechCategoryId ?? ''));
    const topics = await this.getTopicList();
    if (choice !== this.levelChoice || this.isClosed) return;
    this.setTopics(topics);
    void this.updateTopicIndex(this.topicIndex);
    void this.updateRecordIfNeed();
  }

  /** The level's topics behind the all-topics entry. */
  async getTopicList(): Promise<SpeechTopicModel[]> {
    const loaded = (await handleLoadingWithStatus(SpeechReq.getTopicList(this.currentSpeechCategoryId), this, { afterDelay: true })) ?? [];
    return [allTopics(), ...loaded];
  }

  /** Shows a level's topics; the topic position falls back to the all-topics entry when gone. */
  private setTopics(list: SpeechTopicModel[]): void {
    runInAction(() => {
      this.topics = list;
      if (this.topicIndex >= list.length) this.topicIndex = 0;
      this.currentTopicId = list[this.topicIndex]?.speechTopicId ?? '';
    });
  }

  async updateTopicIndex(index: number): Promise<void> {
    if (this.topics.length === 0) {
      runInAction(() => (this.scripts = []));
      this.refreshArticleUI();
      return;
    }
    runInAction(() => {
      this.currentTopicId = this.topics[index]?.speechTopicId ?? '';
      this.topicIndex = index;
    });
    await this.updateArticle();
  }

  async updateArticle(): Promise<void> {
    const choice = ++this.scriptChoice;
    const scripts = (await this.getArticleList()) ?? [];
    if (choice !== this.scriptChoice || this.isClosed) return;
    runInAction(() => (this.scripts = scripts));
    this.refreshArticleUI();
  }

  getArticleList(): Promise<SpeechArticleModel[] | null> {
    return handleLoadingWithStatus(SpeechReq.getArticleList(this.currentSpeechCategoryId, this.currentTopicId), this, { afterDelay: true });
  }

  refreshArticleUI(): void {
    try {
      this.talkVC.setArticlesList(this.scripts);
    } catch {
      // the library may be gone with a closing home
    }
  }

  async updateRecordIfNeed(): Promise<void> {
    if (this.tabIndex === SpeechTab.records) await this.recordVC.getRecords(this.currentSpeechCategoryId);
  }

  bottomBarItemClick(index: number): void {
    this.tabIndex = index;
    if (index === SpeechTab.library) void this.getDatas();
    void this.updateRecordIfNeed();
    this.update();
  }

  goAiDetailPage(): void {
    void pushSpeechPage(this, SpeechRoute.aiDetail, {});
  }

  override onClose(): void {
    if (this.firstShowTimer !== null) clearTimeout(this.firstShowTimer);
    removeTabController(SpeechTalkVC, this.talkVC);
    removeTabController(SpeechAiVc, this.aiVC);
    removeTabController(SpeechRecordVC, this.recordVC);
    super.onClose();
  }
}
