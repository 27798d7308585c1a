import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { ScrollController } from '../../../base/scroll/ScrollController';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { SpeechReq } from '../req/SpeechReq';
import { pushSpeechPage, SpeechRoute } from './speechNavigation';

export const RECORD_PAGE_SIZE = 8;
/** A scroll this close to the end asks for the next page. */
export const LOAD_MORE_EDGE_PX = 50;

/** The practice records tab: finished practices of the home's level, eight a page. */
export class SpeechRecordVC extends BaseGetVM {
  records: SpeechArticleModel[] = [];
  selectedContentId = '';
  pageNumber = 1;
  hasMore = true;
  loadingMore = false;
  levelId = '';
  /** A further page failed: paging waits for the pupil's next scroll rather than asking at once again. */
  retryOnScroll = false;
  readonly scrollController = new ScrollController();
  /** Bumped by every refresh: answers for an earlier level are dropped. */
  private choice = 0;

  constructor() {
    super();
    makeObservable<SpeechRecordVC>(this, {
      records: observableRef,
      selectedContentId: observable,
      hasMore: observable,
      loadingMore: observable,
      retryOnScroll: observable,
      updateSelection: action,
    });
  }

  /** A refresh loads page 1 of `levelId`; otherwise the next page of the present level. */
  async getRecords(levelId: string, isRefresh = true): Promise<void> {
    if (isRefresh) {
      this.choice++;
      this.pageNumber = 1;
      runInAction(() => {
        this.hasMore = true;
        this.loadingMore = false;
        this.retryOnScroll = false;
      });
      this.levelId = levelId;
    }
    if (!this.hasMore) return;
    if (!isRefresh) runInAction(() => (this.loadingMore = true));
    const choice = this.choice;
    const answer = await handleLoadingWithStatus(SpeechReq.speechPracticeRecords(this.pageNumber, this.levelId), this, { afterDelay: isRefresh });
    if (choice !== this.choice || this.isClosed) return;
    runInAction(() => {
      if (isRefresh) {
        this.records = answer ?? [];
      } else {
        this.loadingMore = false;
        // A failed further page is no end: the same page is asked again on the next scroll.
        if (answer === null) {
          this.retryOnScroll = true;
          return;
        }
        this.records = [...this.records, ...answer];
      }
      if ((answer ?? []).length >= RECORD_PAGE_SIZE) this.pageNumber++;
      else this.hasMore = false;
    });
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  /** Every scroll movement of the records view. */
  _scrollListener(): void {
    const scroll = this.scrollController;
    if (scroll.offset < scroll.maxScrollExtent - LOAD_MORE_EDGE_PX) return;
    if (this.loadingMore || !this.hasMore) return;
    runInAction(() => (this.retryOnScroll = false));
    void this._loadMore();
  }

  /** The end of the grid came into view (a short grid never scrolls). */
  endVisible(): void {
    if (this.loadingMore || !this.hasMore || this.retryOnScroll) return;
    void this._loadMore();
  }

  _loadMore(): Promise<void> {
    return this.getRecords(this.levelId, false);
  }

  updateSelection(record: SpeechArticleModel): void {
    this.selectedContentId = record.speechContentId ?? '';
    void pushSpeechPage(this, SpeechRoute.result, { speechRecordCompletionId: record.speechRecordCompletionId ?? null });
  }
}
