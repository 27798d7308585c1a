/*
 * Drives the speech home, where a level leads to its topics and a topic to its scripts. A load
 * runs down that chain, from the levels through `updateLevel` and `updateTopicIndex` to
 * `updateArticle`, and ends by handing the scripts to the library tab. Two counters guard it,
 * `levelChoice` for levels and topics and `scriptChoice` for scripts, so a slow answer cannot
 * overwrite a newer choice. Reloads keep the chosen positions as long as they still exist.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { type SpeechLevelModel, SpeechTopicModel } from '../models/SpeechLibraryModels';
import { SpeechReq } from '../req/SpeechReq';
import { SpeechAiVc } from './SpeechAiVc';
import { SpeechLevelsPageVC } from './SpeechLevelsPageVC';
import { embedTab, pushSpeechPage, SpeechRoute } from './speechNavigation';
import { SpeechRecordVC } from './SpeechRecordVC';
import { registerTabController, removeTabController } from './speechTabControllers';
import { SpeechTalkVC } from './SpeechTalkVC';

export const ALL_TOPICS = '全部';

export const SpeechTab = { library: 0, generator: 1, records: 2 } as const;

/**
 * Builds a fresh entry per call; its empty id becomes `currentTopicId` and so the topic sent with
 * the script request.
 */
const allTopics = () => new SpeechTopicModel({ speechTopicId: '', topicName: ALL_TOPICS });

/** The speech home: levels, topics and scripts for the library, the generator and the records. */
export class SpeechMainVC extends SpeechLevelsPageVC {
  topicIndex = 0;
  tabIndex: number = SpeechTab.library;
  topics: SpeechTopicModel[] = [];
  scripts: SpeechArticleModel[] = [];
  currentSpeechCategoryId = '';
  currentTopicId = '';

  readonly talkVC = new SpeechTalkVC();
  readonly aiVC = new SpeechAiVc();
  readonly recordVC = new SpeechRecordVC();

  /** Bumped by every script load: answers for an earlier one are dropped. */
  private scriptChoice = 0;

  constructor() {
    super();
    makeObservable<SpeechMainVC>(this, {
      topicIndex: observable,
      tabIndex: observable,
      topics: observableRef,
      scripts: observableRef,
      currentSpeechCategoryId: observable,
      currentTopicId: observable,
      bottomBarItemClick: action,
    });
  }

  override onInit(): void {
    // The tabs are embedded and registered before `super.onInit`, because that call starts the
    // first load, which hands its results to them.
    for (const tab of [this.talkVC, this.aiVC, this.recordVC]) {
      embedTab(tab, this);
      this.subControllers.push(tab);
    }
    registerTabController(SpeechTalkVC, this.talkVC);
    registerTabController(SpeechAiVc, this.aiVC);
    registerTabController(SpeechRecordVC, this.recordVC);
    super.onInit();
  }

  /** The levels; the generator's types are loaded with them. */
  override async getCategoryList(): Promise<SpeechLevelModel[] | null> {
    // The types are requested after the levels have answered. Their failure does not touch the
    // result: the levels are returned either way.
    const levels = await handleLoadingWithStatus(SpeechReq.getCategoryList(false), this, { afterDelay: true });
    const types = await handleLoadingWithStatus(SpeechReq.getCategoryList(true), this, { afterDelay: true });
    // The generator asks for its types itself when this answer failed.
    if (!this.isClosed && types !== null) this.aiVC.setCategoryList(types);
    return levels;
  }

  override async updateLevel(index: number, isAuto = true): Promise<void> {
    // Raises the counter that `getDatas` also uses, so picking a level while a reload still waits
    // for its levels makes that reload drop its answer.
    const choice = ++this.levelChoice;
    runInAction(() => {
      // A level picked by the user starts at the all-topics entry; a reload calls this with
      // `isAuto` true and keeps the topic position.
      if (!isAuto) this.topicIndex = 0;
      // A position past the end falls back to the first level, as when position 1 was chosen and a
      // reload brings one level.
      this.levelIndex = index < this.levels.length ? index : 0;
    });
    if (this.levels.length === 0) {
      // No level to list scripts of: the library is empty, not loading.
      this.answerFirstLoad();
      this.refreshArticleUI();
      return;
    }
    // Has to be set before `loadTopics`, which reads the level from this field.
    runInAction(() => (this.currentSpeechCategoryId = this.levels[this.levelIndex].speechCategoryId ?? ''));
    const loaded = await this.loadTopics();
    if (choice !== this.levelChoice || this.isClosed) return;
    // When `failFirstLoad` does not take the failure, the page goes on with the all-topics entry
    // alone, so the level's scripts can still be listed.
    if (loaded === null && this.failFirstLoad(() => void this.getDatas())) return;
    this.setTopics([allTopics(), ...(loaded ?? [])]);
    // Uses the position `setTopics` has just corrected. It is not awaited, so `updateLevel` may
    // resolve before the scripts have arrived.
    void this.updateTopicIndex(this.topicIndex);
    void this.updateRecordIfNeed();
  }

  /** The level's topics behind the all-topics entry. */
  async getTopicList(): Promise<SpeechTopicModel[]> {
    return [allTopics(), ...((await this.loadTopics()) ?? [])];
  }

  /** The level's topics as the backend gave them; null when the request failed. */
  private loadTopics(): Promise<SpeechTopicModel[] | null> {
    return handleLoadingWithStatus(SpeechReq.getTopicList(this.currentSpeechCategoryId), this, { afterDelay: true });
  }

  /** Shows a level's topics; the topic position falls back to the all-topics entry when gone. */
  private setTopics(list: SpeechTopicModel[]): void {
    runInAction(() => {
      this.topics = list;
      // With position 3 and a new list of two entries this gives 0. It has to come before the next
      // line, which takes the id from the corrected position.
      if (this.topicIndex >= list.length) this.topicIndex = 0;
      this.currentTopicId = list[this.topicIndex]?.speechTopicId ?? '';
    });
  }

  async updateTopicIndex(index: number): Promise<void> {
    if (this.topics.length === 0) {
      // Without any topic entry there is nothing to ask for, so the list is emptied without a
      // request.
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
    const loaded = await this.getArticleList();
    // If topic 1 and then topic 2 are tapped and topic 1 answers last, its choice number is the
    // lower one and its scripts are dropped.
    if (choice !== this.scriptChoice || this.isClosed) return;
    if (loaded === null && this.failFirstLoad(() => void this.getDatas())) return;
    // The first load counts as answered here, at the end of the chain, so a failure of levels,
    // topics or scripts can still offer the retry.
    this.answerFirstLoad();
    const scripts = loaded ?? [];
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
    // Records are loaded just while their tab is open; a level changed on another tab is caught up
    // with when `bottomBarItemClick` opens it.
    if (this.tabIndex === SpeechTab.records) await this.recordVC.getRecords(this.currentSpeechCategoryId);
  }

  bottomBarItemClick(index: number): void {
    // Set first, since `updateRecordIfNeed` decides by it. A tap on the library reloads from the
    // levels down, even when the library is already open.
    this.tabIndex = index;
    if (index === SpeechTab.library) void this.getDatas();
    void this.updateRecordIfNeed();
    this.update();
  }

  goAiDetailPage(): void {
    void pushSpeechPage(this, SpeechRoute.aiDetail, {});
  }

  override onClose(): void {
    // Takes back the three registrations made in `onInit`, before the base class closes the page.
    removeTabController(SpeechTalkVC, this.talkVC);
    removeTabController(SpeechAiVc, this.aiVC);
    removeTabController(SpeechRecordVC, this.recordVC);
    super.onClose();
  }
}
