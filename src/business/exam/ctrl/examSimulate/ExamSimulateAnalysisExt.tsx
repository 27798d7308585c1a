import type { ReactNode } from 'react';
import { AnimatedDialog, AnimatedDialogType } from '../../../../base/AnimatedDialog';
import type { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { AppConfig } from '../../../../utils/AppConfig';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamSimulateAlertsAndHelpersExt } from './ExamSimulateAlertsAndHelpersExt';

type Sheets = typeof import('./ExamAnalysisSheets');

// The sheets (with the video player) load when one first opens, not with the exam page.
let sheets: Sheets | null = null;
let loadingSheets: Promise<Sheets> | null = null;

function loadSheets(): Promise<Sheets> {
  if (sheets) return Promise.resolve(sheets);
  loadingSheets ??= import('./ExamAnalysisSheets').then(
    (m) => (sheets = m),
    (error: unknown) => {
      loadingSheets = null;
      throw error;
    },
  );
  return loadingSheets;
}

/** Sheets whose opening is under way or that are open, per attempt: a second tap on "查看解析" is ignored meanwhile. */
const openAnalysis = new WeakSet<ExamSimulateController>();

/** The review sheets of the current question: its analysis (with its video) and its listening text. */
export const ExamSimulateAnalysisExt = {
  /** The analysis content; empty until a sheet has loaded the views (`lookAnalysis` does). */
  _buildAnalysisContent(question: QuestionModel | null, player: QLVideoPlayerController | null): ReactNode {
    if (!sheets) return null;
    return <sheets.AnalysisContent question={question} player={player} />;
  },

  /** The listening-text content; empty until a sheet has loaded the views (`lookAudioText` does). */
  _buildAudioTextContent(vc: ExamSimulateController, question: QuestionModel): ReactNode {
    if (!sheets) return null;
    return <sheets.AudioTextContent barRef={vc.audioTextPlayerKey} question={question} />;
  },

  /** Opens the analysis sheet; resolves once it is open. Its video player lives only while it is open. */
  async lookAnalysis(vc: ExamSimulateController): Promise<void> {
    if (openAnalysis.has(vc)) return;
    openAnalysis.add(vc);
    let views: Sheets;
    try {
      views = await loadSheets();
    } catch (error) {
      openAnalysis.delete(vc);
      throw error;
    }
    const { AnalysisSheet, QLVideoPlayerController: PlayerClass } = views;
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, vc.currentQuestionTag);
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
      if (vc.audioPlayerKey.current) void vc.audioPlayerUtil.pause();
    }
    if (vc.isClosed) {
      // The page went while the sheet was being prepared: its player goes with it.
      openAnalysis.delete(vc);
      if (player) {
        player.stopPlay();
        if (controllerRegistry.isRegistered(PlayerClass) && controllerRegistry.find(PlayerClass) === player) controllerRegistry.delete(PlayerClass);
      }
      return;
    }
    const closed = AnimatedDialog.show(<AnalysisSheet question={question} player={player} />, { animationType: AnimatedDialogType.slideUp });
    void closed.then(() => {
      openAnalysis.delete(vc);
      const shown = vc.videoPlayerController;
      if (!player || !shown) return;
      shown.portraitAfterExit = true;
      shown.stopPlay();
      if (controllerRegistry.isRegistered(PlayerClass) && controllerRegistry.find(PlayerClass) === shown) {
        controllerRegistry.delete(PlayerClass);
      }
    });
  },

  /** Opens the listening-text sheet (once its views have loaded); its bar borrows the shared player's callbacks until it closes. */
  lookAudioText(vc: ExamSimulateController): void {
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, vc.currentQuestionTag) ?? new QuestionModel();
    void loadSheets().then(({ AudioTextSheet }) => {
      if (vc.isClosed) return;
      void AnimatedDialog.show(<AudioTextSheet barRef={vc.audioTextPlayerKey} question={question} />, { animationType: AnimatedDialogType.slideUp }).then(() => {
        const bar = vc.audioPlayerKey.current;
        if (!bar) return;
        bar.initPlayerListeners();
        bar.syncStateFromSingleton();
      });
    });
  },
};
