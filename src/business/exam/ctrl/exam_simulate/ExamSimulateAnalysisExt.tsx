/*
 * Opens two slide-up sheets over an exam attempt: the analysis of the current question, with its
 * video if it has one, and the text of its audio. Both look the question up by the attempt's
 * current number, build the content as React components and hand it to `AnimatedDialog`, whose
 * promise runs the clean-up once the sheet has closed. The analysis sheet makes its own video
 * player, shares it through the attempt and the controller registry, and withdraws it on closing.
 * The audio text sheet instead mounts a second player bar, after which the page's bar has to take
 * its listeners back.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import { AnimatedDialog, AnimatedDialogType, useDialog } from '../../../../base/AnimatedDialog';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { AudioPlayerOnlyUIWidget } from '../../../../base/player/AudioPlayerOnlyUIWidget';
import type { AudioPlayerOnlyUIWidgetState } from '../../../../base/player/AudioPlayerOnlyUIWidgetState';
import { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QLVideoPlayerView } from '../../../../base/player/video/QLVideoPlayerView';
import { QuestionModel } from '../../../../models/question/QuestionModel';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { AppConfig } from '../../../../utils/AppConfig';
import { spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamSimulateAlertsAndHelpersExt } from './ExamSimulateAlertsAndHelpersExt';

const CLOSE_IMAGE = 'assets/images/base/app_blk_close_purple.png';
export const NO_ANALYSIS = '暂无解析';
export const NO_AUDIO_TEXT = '暂无原文';

/** Sheets whose opening is under way or that are open, per attempt: a second tap on "查看解析" is ignored meanwhile. */
const openAnalysis = new WeakSet<ExamSimulateController>();

/**
 * Closes the dialog it is rendered in, through the handle from `useDialog`; without a handle a tap
 * does nothing.
 */
function CloseControl({ testId }: { testId: string }) {
  const handle = useDialog();
  return (
    <AnimatedButton testId={testId} ariaLabel="关闭" text="" backgroundImage={CLOSE_IMAGE} width={wfExam(28)} height={wfExam(28)} onTap={() => handle?.close()} />
  );
}

const textStyle = { fontSize: spfExam(15), color: '#33364B' };

/**
 * A missing question and a question whose analysis is null both show the notice. An empty string
 * is not null, so it goes to `QLHtml` as it is.
 */
function AnalysisContent({ question, player }: { question: QuestionModel | null; player: QLVideoPlayerController | null }) {
  const analysis = question?.analysis ?? null;
  const screenHeight = ScreenAdaptation.instance.screenHeight;
  return (
    <div style={{ display: 'flex', height: '100%', boxSizing: 'border-box', padding: `${wfExam(16)}px ${wfExam(16)}px 0 ${wfExam(24)}px` }}>
      <div data-testid="exam-analysis-text" style={{ flex: 1, minWidth: 0, overflowY: 'auto', textAlign: 'left' }}>
        {analysis === null ? <div style={textStyle}>{NO_ANALYSIS}</div> : <QLHtml content={analysis} textStyle={textStyle} textAlign="left" />}
        {player && (
          <div data-testid="exam-analysis-video" style={{ marginTop: wfExam(12), height: screenHeight * 0.7 }}>
            <QLVideoPlayerView controller={player} height={screenHeight * 0.7} />
          </div>
        )}
      </div>
      <div style={{ flex: 'none', marginLeft: wfExam(12) }}>
        <CloseControl testId="exam-analysis-close" />
      </div>
    </div>
  );
}

/**
 * An observer, because the full-screen flag is read while rendering and decides both height and
 * content. On a screen 400 high the sheet takes 340 with a player and 400 in full screen; without
 * a player it has a fixed height. In full screen the video replaces the whole content, the close
 * control included.
 */
const AnalysisSheet = observer(function AnalysisSheet({ question, player }: { question: QuestionModel | null; player: QLVideoPlayerController | null }) {
  const screen = ScreenAdaptation.instance;
  const fullScreen = player?.isFullScreen ?? false;
  const height = fullScreen ? screen.screenHeight : player ? screen.screenHeight * 0.85 : wfExam(260);
  return (
    <div data-testid="exam-analysis-sheet" data-full-screen={String(fullScreen)} style={{ width: screen.screenWidth, height, background: '#FFFFFF', boxSizing: 'border-box' }}>
      {fullScreen && player ? <QLVideoPlayerView controller={player} /> : <AnalysisContent question={question} player={player} />}
    </div>
  );
});

/**
 * `barRef` receives the sheet's own player bar. A question without a file still renders: the
 * address is built from "" and the notice stands in for the text.
 */
function AudioTextContent({ barRef, question }: { barRef: RefObject<AudioPlayerOnlyUIWidgetState | null>; question: QuestionModel }) {
  const file = question.questionFile;
  const text = file?.audioText ?? null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', background: '#F3EEFF', padding: `${wfExam(8)}px ${wfExam(16)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AudioPlayerOnlyUIWidget ref={barRef} url={AppConfig.instance.getAliyunUrlSourceUrl(file?.url ?? '')} autoPlay={false} locked={false} />
        </div>
        <div style={{ flex: 'none', marginLeft: wfExam(12) }}>
          <CloseControl testId="exam-audio-text-close" />
        </div>
      </div>
      <div data-testid="exam-audio-text" style={{ flex: 1, minHeight: 0, overflowY: 'auto', textAlign: 'left', padding: `${wfExam(12)}px ${wfExam(24)}px` }}>
        {text === null ? <div style={textStyle}>{NO_AUDIO_TEXT}</div> : <QLHtml content={text} textStyle={textStyle} textAlign="left" />}
      </div>
    </div>
  );
}

/** The review sheets of the current question: its analysis (with its video) and its listening text. */
export const ExamSimulateAnalysisExt = {
  _buildAnalysisContent(question: QuestionModel | null, player: QLVideoPlayerController | null): ReactNode {
    return <AnalysisContent question={question} player={player} />;
  },

  // The sheet's bar gets a ref of its own, so the page's bar stays reachable through
  // `audioPlayerKey` when the sheet closes.
  _buildAudioTextContent(vc: ExamSimulateController, question: QuestionModel): ReactNode {
    return <AudioTextContent barRef={vc.audioTextPlayerKey} question={question} />;
  },

  /** Opens the analysis sheet; resolves once it is open. Its video player lives only while it is open. */
  async lookAnalysis(vc: ExamSimulateController): Promise<void> {
    // The mark is set before the first await, so a second tap is also turned away while the player
    // is still being prepared, when no sheet is visible yet.
    if (openAnalysis.has(vc)) return;
    openAnalysis.add(vc);
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, vc.currentQuestionTag);
    const videoUrl = question?.analysisVideoUrl ?? '';
    let player: QLVideoPlayerController | null = null;
    if (videoUrl !== '') {
      // A player still registered from before is removed first, so that the lookup below finds the
      // one made here and not an earlier sheet's.
      if (controllerRegistry.isRegistered(QLVideoPlayerController)) controllerRegistry.delete(QLVideoPlayerController);
      const made = new QLVideoPlayerController();
      controllerRegistry.lazyPut(QLVideoPlayerController, () => made);
      player = controllerRegistry.find(QLVideoPlayerController);
      vc.videoPlayerController = player;
      // The refresh is awaited before the address is loaded. The page can close during this wait,
      // which is why `isClosed` is checked before the sheet opens.
      await player?.refreshPlayer();
      player?.playUrl(AppConfig.instance.getAliyunUrlSourceUrl(videoUrl), { autoPlay: false });
      // Leaving full screen returns to the landscape page.
      if (player) player.portraitAfterExit = false;
      // The page's audio is paused only when its bar is mounted, and the pause is not waited for.
      if (vc.audioPlayerKey.current) void vc.audioPlayerUtil.pause();
    }
    // No sheet may open over whatever page came next. The mark is cleared here because no closing
    // sheet will do it.
    if (vc.isClosed) {
      openAnalysis.delete(vc);
      return;
    }
    // The promise settles when the sheet closes, so it is not awaited: callers get control back
    // once the sheet is shown.
    const closed = AnimatedDialog.show(<AnalysisSheet question={question} player={player} />, { animationType: AnimatedDialogType.slideUp });
    void closed.then(() => {
      openAnalysis.delete(vc);
      // Read from the attempt at closing time; without a player there is nothing to stop or
      // unregister.
      const shown = vc.videoPlayerController;
      if (!player || !shown) return;
      shown.portraitAfterExit = true;
      shown.stopPlay();
      // Only this sheet's own registration is removed. If another player has been registered under
      // the same class meanwhile, it must stay.
      if (controllerRegistry.isRegistered(QLVideoPlayerController) && controllerRegistry.find(QLVideoPlayerController) === shown) {
        controllerRegistry.delete(QLVideoPlayerController);
      }
    });
  },

  /** Opens the listening-text sheet; its bar borrows the shared player's callbacks until it closes. */
  lookAudioText(vc: ExamSimulateController): void {
    // An unknown number gives an empty question, since the content component needs one to read
    // from.
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, vc.currentQuestionTag) ?? new QuestionModel();
    const screen = ScreenAdaptation.instance;
    const sheet = (
      <div data-testid="exam-audio-text-sheet" style={{ width: screen.screenWidth, height: wfExam(260), background: '#FFFFFF' }}>
        {ExamSimulateAnalysisExt._buildAudioTextContent(vc, question)}
      </div>
    );
    // After closing, the page's bar first takes the listeners back and then reads the player's
    // present state; without this it would keep showing what it knew before the sheet opened. If
    // the bar is gone, nothing has to be handed back.
    void AnimatedDialog.show(sheet, { animationType: AnimatedDialogType.slideUp }).then(() => {
      const bar = vc.audioPlayerKey.current;
      if (!bar) return;
      bar.initPlayerListeners();
      bar.syncStateFromSingleton();
    });
  },
};
