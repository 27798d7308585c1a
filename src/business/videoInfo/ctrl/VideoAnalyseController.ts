import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../base/controller/handleLoadingWithStatus';
import { QLVideoPlayerController } from '../../../base/player/video/QLVideoPlayerController';
import { isJsonMap } from '../../../platform/bridge/envelope';
import { afterFrame } from '../../../platform/navigation/frame';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import type { PlanTaskVideoModel } from '../../../models/plan/PlanTaskVideoModel';
import { PlanReq } from '../../../req/exam/PlanReq';
import { AppConfig } from '../../../utils/AppConfig';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { IOManager } from '../../../utils/io/IOManager';
import { isWatched, snapshotUrl } from './videoWatch';
import type { RoutePath } from '../../../base/routing/routeNames';

export const VIDEO_ANALYSE_ROUTE: RoutePath = '/englishVideoAnalyse';
export const EXAM_RESULT_ROUTE: RoutePath = '/englishExamResult';
const DEFAULT_TITLE = '视频';

let nextPlayerId = 1;

function textParam(params: unknown, key: string): string | null {
  if (!isJsonMap(params)) return null;
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** Opens the finish dialog with its report and stop actions. */
export type FinishDialogOpener = (goMyReport: () => void, stopAudioPlay: () => void) => void;

/**
 * The lesson-video page: plays the videos of one video task, rolls on from
 * one to the next after an automatic start, reports each video watched to
 * 80 per cent, and marks the task finished once all its videos are.
 */
export class VideoAnalyseController extends BaseGetVM {
  playerCtrl!: QLVideoPlayerController;
  private _playerTag = '';
  readonly ioManager: IOManager = IOManager.instance;
  videoList: PlanTaskVideoModel[] = [];
  /** The first answer for the videos is in: "no videos" only after it. */
  videosLoaded = false;
  thumbnailMap = new Map<number, string>();
  currentIndex = 0;
  currentTitle = DEFAULT_TITLE;
  pageTitle = DEFAULT_TITLE;
  private _skipNextPlayEnd = false;
  private _pendingInitialPlay = false;
  private _initialPlayStarted = false;
  examPrepareContentId = '';
  /** Raised when a video's completion changes: the records themselves are not observable. */
  listRevision = 0;
  /** The page is shown (true from creation until a hide). */
  isPageVisible = true;
  /** The video the player plays; progress reports belong to it, not to the picked one. */
  private playingIndex: number | null = null;
  // One completion post per video at a time.
  private readonly reporting = new Set<number>();
  /** How the finish dialog opens; the shared dialog, loaded on first use. */
  finishDialogOpener: FinishDialogOpener = (goMyReport, stopAudioPlay) => {
    void import('../../../base/practiceFinishDialog').then((dialog) => {
      // The page may have closed while the dialog's code loaded: the dialog would open over the next page.
      if (!this.isClosed) dialog.showFinishPracticeDialog({ onReport: goMyReport, onStop: stopAudioPlay });
    });
  };

  constructor() {
    super();
    makeObservable<VideoAnalyseController, 'applyCompletion'>(this, {
      videoList: observableRef,
      videosLoaded: observable,
      thumbnailMap: observable,
      currentIndex: observable,
      currentTitle: observable,
      pageTitle: observable,
      listRevision: observable,
      playWithIndex: action,
      applyCompletion: action,
    });
  }

  get playerTag(): string {
    return this._playerTag;
  }

  override onInit(): void {
    super.onInit();
    this._playerTag = `video_analyse_player_${nextPlayerId++}`;
    controllerRegistry.lazyPut(QLVideoPlayerController, () => new QLVideoPlayerController(), { tag: this._playerTag });
    const player = controllerRegistry.find(QLVideoPlayerController, this._playerTag)!;
    this.playerCtrl = player;
    runInAction(() => (player.portraitAfterExit = false));
    player.suppressFullScreenStartEventFor();
    this._setLandscape();
    player.onPlayEnd = () => this._playNext();
    player.onProgress = (position, duration) => this._onVideoProgress(position, duration);
    runInAction(() => (this.pageTitle = textParam(this.routeParams, 'titleName') ?? DEFAULT_TITLE));
    void this.getDatas();
  }

  override onPageShow(): void {
    super.onPageShow();
    this.isPageVisible = true;
    this.playerCtrl.suppressFullScreenStartEventFor();
    this._setLandscape();
    this._startInitialPlayIfNeeded();
  }

  override onPageHide(): void {
    super.onPageHide();
    this.isPageVisible = false;
    this.playerCtrl.pause();
  }

  override onClose(): void {
    this._pendingInitialPlay = false;
    if (controllerRegistry.isRegistered(QLVideoPlayerController, this._playerTag)) {
      controllerRegistry.delete(QLVideoPlayerController, this._playerTag);
    } else {
      this.playerCtrl?.stopPlay();
    }
    super.onClose();
  }

  async getDatas(): Promise<void> {
    this.examPrepareContentId = textParam(this.routeParams, 'examPrepareContentId') ?? '';
    const result = await handleLoadingWithStatus(PlanReq.getPlanContentDetailResult(this.examPrepareContentId), this, { afterDelay: true });
    if (this.isClosed) return;
    if (result.failed && this.failFirstLoad(() => void this.getDatas())) return;
    if (!result.failed) this.answerFirstLoad();
    const list = result.value;
    runInAction(() => {
      this.videoList = list ?? [];
      this.videosLoaded = true;
    });
    if (this.videoList.length === 0 || this.isClosed) return;
    runInAction(() => (this.currentIndex = 0));
    this._pendingInitialPlay = true;
    this._initialPlayStarted = false;
    this._generateThumbnails();
    afterFrame(() => this._startInitialPlayIfNeeded());
  }

  private _generateThumbnails(): void {
    const config = AppConfig.instance;
    this.videoList.forEach((video, index) => {
      let url: string | null = null;
      if (video.imageUrl) url = config.getAliyunUrlSourceUrl(video.imageUrl);
      else if (video.fileUrl) url = snapshotUrl(config.getAliyunUrlSourceUrl(video.fileUrl));
      if (url !== null) runInAction(() => this.thumbnailMap.set(index, url));
    });
    this.update();
  }

  private _startInitialPlayIfNeeded(): void {
    if (this.isClosed || !this.isPageVisible || !this._pendingInitialPlay || this._initialPlayStarted || this.videoList.length === 0) return;
    this._initialPlayStarted = true;
    this.playWithIndex(0, true);
  }

  /** Plays the video at `index`; `allowAutoNext` only for the automatic start and chain. */
  playWithIndex(index: number, allowAutoNext = false): void {
    if (index < 0 || index >= this.videoList.length) return;
    if (!allowAutoNext) this._pendingInitialPlay = false;
    const video = this.videoList[index];
    this.currentIndex = index;
    this.currentTitle = video.videoNumName ?? '';
    if (!video.fileUrl) {
      // Nothing to play: the previous video stops, so its progress is not counted for this one.
      this.playingIndex = null;
      this.playerCtrl.pause();
      return;
    }
    this._skipNextPlayEnd = !allowAutoNext;
    this.playingIndex = index;
    this.playerCtrl.suppressFullScreenStartEventFor();
    this.playerCtrl.playUrl(AppConfig.instance.getAliyunUrlSourceUrl(video.fileUrl), { title: this.currentTitle });
  }

  private _playNext(): void {
    if (this._skipNextPlayEnd) {
      this._skipNextPlayEnd = false;
      return;
    }
    if (this.currentIndex < this.videoList.length - 1) this.playWithIndex(this.currentIndex + 1, true);
  }

  /** The player's progress hook (seconds). */
  _onVideoProgress(position: number, duration: number): void {
    const index = this.playingIndex;
    if (index === null || !isWatched(position, duration)) return;
    const video = this.videoList[index];
    if (!video || video.isComplete === true || this.reporting.has(index)) return;
    this.reporting.add(index);
    void PlanReq.addResourceComplete(video.examPrepareContentDetailId ?? '').then((accepted) => {
      this.reporting.delete(index);
      this.applyCompletion(video, accepted === true);
    });
  }

  private applyCompletion(video: PlanTaskVideoModel, accepted: boolean): void {
    // A failed post leaves the video open; a later report sends it again.
    if (!accepted) return;
    video.isComplete = true;
    this.listRevision++;
    if (!this.videoList.every((v) => v.isComplete === true)) return;
    const plan = HomeInfoManger.instance;
    // The question comes before the mark: once marked, the task no longer counts as open.
    if (!this.isClosed && plan.canShowFinishDialog(this.examPrepareContentId)) {
      this.finishDialogOpener(
        () => this.goMyReport(),
        () => this.stopAudioPlay(),
      );
    }
    plan.setFinishExamContent(this.examPrepareContentId);
  }

  /** The finish dialog's "查看报告": the day's report in place of this page. */
  goMyReport(): void {
    this.playerCtrl.stopPlay();
    void this.pushToName(EXAM_RESULT_ROUTE, {
      removeSelf: true,
      routeParams: { examPrepareConfigId: HomeInfoManger.instance.examPrepareConfigId ?? null },
    });
  }

  /** The finish dialog's stop action: this page plays no audio. */
  stopAudioPlay(): void {}

  private _setLandscape(): void {
    if (this.isClosed || BaseGetVM.presentRouteName() !== VIDEO_ANALYSE_ROUTE) return;
    void this.ioManager.setSystemOrientationForAll('landscapeLeft');
  }
}
