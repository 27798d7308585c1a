import type { AudioPlayerOnlyUIWidgetState } from '../../../../base/player/AudioPlayerOnlyUIWidgetState';
import type { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { AppConfig } from '../../../../utils/AppConfig';
import { QLLog } from '../../../../utils/QLLog';
import type { ExamAttemptViews, ExamReviewSheetViews, ViewSlot } from './ExamAttemptViews';
import type { PartHandleModel } from './PartHandleModel';
import { questionWithTag } from './partLookups';

/** What the review sheets read of the attempt, and what they ask it to do. */
export interface ReviewSheetsHost {
  readonly isClosed: boolean;
  readonly partHandleModels: readonly PartHandleModel[];
  /** The number of the question on screen. */
  readonly currentQuestionTag: number;
  /** The analysis video's player while its sheet is open. */
  videoPlayerController: QLVideoPlayerController | null;
  /** The page's audio: paused for the analysis video; its bar takes the shared player's callbacks back from the sheet's. */
  readonly audio: { pauseShownAudio(): void; rebindAudioBar(): void };
}

function release(PlayerClass: ExamReviewSheetViews['VideoPlayer'], player: QLVideoPlayerController): void {
  if (controllerRegistry.isRegistered(PlayerClass) && controllerRegistry.find(PlayerClass) === player) controllerRegistry.delete(PlayerClass);
}

/** The review sheets of the current question: its analysis (with its video) and its listening text (the attempt's `ExamSimulateAnalysisExt` operations). */
export class ExamReviewSheets {
  /** A sheet's opening is under way or it is open: a second tap on "查看解析" is ignored meanwhile. */
  private analysisOpen = false;

  constructor(
    private readonly host: ReviewSheetsHost,
    private readonly views: () => ExamAttemptViews | null,
    /** The slot the listening-text sheet's bar fills. */
    private readonly audioTextBar: ViewSlot<AudioPlayerOnlyUIWidgetState>,
  ) {}

  private currentQuestion(): QuestionModel | null {
    return questionWithTag(this.host.partHandleModels, this.host.currentQuestionTag);
  }

  private load(): Promise<ExamReviewSheetViews> {
    const views = this.views();
    return views ? views.loadReviewSheets() : Promise.reject(new Error('the exam page has not registered its views'));
  }

  /** Opens the analysis sheet; resolves once it is open. Its video player lives only while it is open. */
  async lookAnalysis(): Promise<void> {
    if (this.analysisOpen) return;
    this.analysisOpen = true;
    let sheets: ExamReviewSheetViews;
    try {
      sheets = await this.load();
    } catch (error) {
      this.analysisOpen = false;
      throw error;
    }
    const vc = this.host;
    const PlayerClass = sheets.VideoPlayer;
    const question = this.currentQuestion();
    const videoUrl = question?.analysisVideoUrl ?? '';
    let player: QLVideoPlayerController | null = null;
    if (videoUrl !== '' && !vc.isClosed) {
      if (controllerRegistry.isRegistered(PlayerClass)) controllerRegistry.delete(PlayerClass);
      const made = new PlayerClass();
      controllerRegistry.lazyPut(PlayerClass, () => made);
      player = controllerRegistry.find(PlayerClass);
      vc.videoPlayerController = player;
      await player?.refreshPlayer();
      player?.playUrl(AppConfig.instance.getAliyunUrlSourceUrl(videoUrl), { autoPlay: false });
      // Leaving full screen returns to the landscape page.
      if (player) player.portraitAfterExit = false;
      vc.audio.pauseShownAudio();
    }
    if (vc.isClosed) {
      // The page went while the sheet was being prepared: its player goes with it.
      this.analysisOpen = false;
      if (player) {
        player.stopPlay();
        release(PlayerClass, player);
      }
      return;
    }
    const closed = sheets.openAnalysis(question, player);
    void closed.then(() => {
      this.analysisOpen = false;
      const shown = vc.videoPlayerController;
      if (!player || !shown) return;
      shown.portraitAfterExit = true;
      shown.stopPlay();
      release(PlayerClass, shown);
    });
  }

  /** Opens the listening-text sheet (once its views have loaded); its bar borrows the shared player's callbacks until it closes. */
  lookAudioText(): void {
    const question = this.currentQuestion() ?? new QuestionModel();
    void this.load().then((sheets) => {
      if (this.host.isClosed) return;
      void sheets.openAudioText(question, this.audioTextBar).then(() => this.host.audio.rebindAudioBar());
    }, (error: unknown) => QLLog.e(`听力原文打开失败 ${String(error)}`));
  }
}
