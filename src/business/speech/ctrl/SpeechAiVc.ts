import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { TextEditingController } from '../../../base/input/TextEditingController';
import { OnceGate } from '../../../utils/OnceGate';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpeechLevelModel } from '../models/SpeechLibraryModels';
import { SpeechAiCountModel } from '../models/SpeechStatusModels';
import { SpeechReq } from '../req/SpeechReq';
import { getPureLength, PureLengthLimitingFormatter } from '../widgets/PureLengthLimitingFormatter';
import { TEXT_AI_NO_TITLE } from './aiWriting';
import { pushSpeechPage, SpeechRoute } from './speechNavigation';

export const WORD_COUNTS = [50, 100, 150] as const;
export const TITLE_LIMIT = 60;
export const TEXT_QUOTA_USED = '今天ai生成额度已用完，请明天再使用~';
export const TEXT_NO_TYPES = '暂无可选类型，无法生成AI内容';

/** The AI script generator: a title, a type and a word count, within the day's quota. */
export class SpeechAiVc extends BaseGetVM {
  /** Every generator controller alive now: a finished writing marks them all. */
  static readonly live = new Set<SpeechAiVc>();

  readonly titleInput = new TextEditingController();
  wordCountIndex = 0;
  typeIndex = 0;
  types: SpeechLevelModel[] = [];
  readonly wordCounts = WORD_COUNTS;
  quota = new SpeechAiCountModel();
  titleLength = 0;
  readonly titleLimit = TITLE_LIMIT;
  /** Set after a writing ended: the title field is emptied when shown again. */
  needClearTitle = false;
  readonly formatter = new PureLengthLimitingFormatter(TITLE_LIMIT);
  /** The day's quota has answered: the counter shows only after it. */
  quotaLoaded = false;
  /** The types have answered (also with none). */
  private typesLoaded = false;
  /** The practice screen this generator opened is still open. */
  private readonly opening = new OnceGate();

  constructor() {
    super();
    makeObservable<SpeechAiVc>(this, {
      wordCountIndex: observable,
      typeIndex: observable,
      types: observableRef,
      quota: observableRef,
      titleLength: observable,
      quotaLoaded: observable,
      setCategoryList: action,
      updateTypeIndex: action,
      updateWordCountIndex: action,
      setTitle: action,
    });
  }

  /** Marks every live generator to empty its title field. */
  static markClearTitle(): void {
    for (const vc of SpeechAiVc.live) vc.needClearTitle = true;
  }

  override onInit(): void {
    SpeechAiVc.live.add(this);
    super.onInit();
    void this.getLimitInfo();
  }

  override onPageShow(): void {
    super.onPageShow();
    void this.getLimitInfo();
    if (this.needClearTitle) {
      this.setTitle('');
      this.needClearTitle = false;
    }
    void this.fetchCategoryListIfNeed();
  }

  /** The types as answered; a choice beyond a shorter list falls back to the first. */
  setCategoryList(list: SpeechLevelModel[]): void {
    this.types = list;
    if (this.typeIndex >= list.length) this.typeIndex = 0;
    this.typesLoaded = true;
    this.endFirstLoadIfDone();
  }

  async getLimitInfo(): Promise<void> {
    const quota = await handleLoadingWithStatus(SpeechReq.speechGetAiGenerateCount(), this, { afterDelay: true });
    if (this.isClosed) return;
    // A failed load keeps the quota known; before any answer the generator offers its retry.
    if (quota === null) {
      this.failFirstLoad(() => this.loadAgain());
      return;
    }
    runInAction(() => {
      this.quota = quota;
      this.quotaLoaded = true;
    });
    this.endFirstLoadIfDone();
  }

  async fetchCategoryListIfNeed(): Promise<void> {
    if (this.types.length > 0) return;
    const types = await handleLoadingWithStatus(SpeechReq.getCategoryList(true), this, { afterDelay: true });
    if (this.isClosed) return;
    if (types === null) {
      this.failFirstLoad(() => this.loadAgain());
      return;
    }
    this.setCategoryList(types);
  }

  /** The retry's tap: whatever of the first load has not answered. */
  private loadAgain(): void {
    if (!this.quotaLoaded) void this.getLimitInfo();
    if (!this.typesLoaded) void this.fetchCategoryListIfNeed();
  }

  /** The first load is the quota and the types: the retry goes once both have answered. */
  private endFirstLoadIfDone(): void {
    if (this.quotaLoaded && this.typesLoaded) this.answerFirstLoad();
  }

  updateTypeIndex(index: number): void {
    this.typeIndex = index;
  }

  updateWordCountIndex(index: number): void {
    this.wordCountIndex = index;
  }

  /** A title the field let through; the counter follows it. */
  setTitle(text: string): void {
    this.titleInput.setText(text);
    this.titleLength = getPureLength(text);
  }

  startAiChat(): void {
    const title = this.titleInput.text.trim();
    if (this.quota.remainingCount === 0) return ToastUtil.show(TEXT_QUOTA_USED);
    if (title === '') return ToastUtil.show(TEXT_AI_NO_TITLE);
    if (this.types.length === 0) return ToastUtil.show(TEXT_NO_TYPES);
    const type = this.types[this.typeIndex] ?? this.types[0];
    const args = {
      categoryId: type.speechCategoryId ?? '',
      wordCount: this.wordCounts[this.wordCountIndex] ?? this.wordCounts[0],
      title,
      type: '1',
    };
    void this.opening.run(() => pushSpeechPage(this, SpeechRoute.detail, args));
  }

  override onClose(): void {
    SpeechAiVc.live.delete(this);
    this.titleInput.clear();
    super.onClose();
  }
}
