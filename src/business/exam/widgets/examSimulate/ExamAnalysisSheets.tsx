// The review sheets' views. A module of their own, loaded when a sheet first opens: the video
// player and the audio bar they hold are no part of the exam page's first paint.
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import { AnimatedDialog, AnimatedDialogType, useDialog } from '../../../../base/AnimatedDialog';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { AudioPlayerOnlyUIWidget } from '../../../../base/player/AudioPlayerOnlyUIWidget';
import type { AudioPlayerOnlyUIWidgetState } from '../../../../base/player/AudioPlayerOnlyUIWidgetState';
import { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import { QLVideoPlayerView } from '../../../../base/player/video/QLVideoPlayerView';
import type { QuestionModel } from '../../../../models/question/QuestionModel';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { AppConfig } from '../../../../utils/AppConfig';
import { spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
import type { ExamReviewSheetViews } from '../../ctrl/examSimulate/ExamAttemptViews';

/**
 * Shown when there is no question or its analysis is null; an empty string counts as an analysis
 * and goes to `QLHtml`.
 */
export const NO_ANALYSIS = '暂无解析';
/**
 * Shown when the question has no file or the file's audio text is null.
 */
export const NO_AUDIO_TEXT = '暂无原文';
const CLOSE_IMAGE = 'assets/images/base/app_blk_close_purple.png';

/**
 * Closes the dialog it is drawn in, through the handle from `useDialog`. Without a handle a tap
 * does nothing.
 */
function CloseControl({ testId }: { testId: string }) {
  const handle = useDialog();
  return (
    <AnimatedButton testId={testId} ariaLabel="关闭" text="" backgroundImage={CLOSE_IMAGE} width={wfExam(28)} height={wfExam(28)} onTap={() => handle?.close()} />
  );
}

/**
 * Shared by the fallback lines and the HTML content, so both have the same size and colour.
 */
const textStyle = { fontSize: spfExam(15), color: '#33364B' };

/**
 * The analysis text with the video, if there is a player, below it in the same scrolling column.
 * The close button sits in a column of its own outside the scrolling box, so it stays in reach
 * however far the text is scrolled. The video takes 70% of the screen height, which is less than
 * the 85% the sheet has when there is a player.
 */
export function AnalysisContent({ question, player }: { question: QuestionModel | null; player: QLVideoPlayerController | null }) {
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
 * Chooses between the full-screen video and the normal content. It has to be an observer:
 * `isFullScreen` is read here, and its change must redraw both the height and the content. The
 * same player is handed to either branch, so just one of the two video views is mounted on it at a
 * time.
 */
export const AnalysisSheet = observer(function AnalysisSheet({ question, player }: { question: QuestionModel | null; player: QLVideoPlayerController | null }) {
  const screen = ScreenAdaptation.instance;
  const fullScreen = player?.isFullScreen ?? false;
  // Full screen takes the whole height, a player 85% of it, and text alone a fixed 260 units: on a
  // screen 1000 high that is 1000 or 850 with a player.
  const height = fullScreen ? screen.screenHeight : player ? screen.screenHeight * 0.85 : wfExam(260);
  return (
    <div data-testid="exam-analysis-sheet" data-full-screen={String(fullScreen)} style={{ width: screen.screenWidth, height, background: '#FFFFFF', boxSizing: 'border-box' }}>
      {fullScreen && player ? <QLVideoPlayerView controller={player} /> : <AnalysisContent question={question} player={player} />}
    </div>
  );
});

/**
 * The audio bar above the scrolling text. `barRef` is passed on to the bar, which gives the holder
 * of the ref access to the bar while it is mounted. The bar does not start on its own, since
 * `autoPlay` is false.
 */
export function AudioTextContent({ barRef, question }: { barRef: RefObject<AudioPlayerOnlyUIWidgetState | null>; question: QuestionModel }) {
  const file = question.questionFile;
  // An absent file and a null text both end as null here and lead to the fallback line.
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

/**
 * Fixes the height that the content's column divides: the bar keeps its own height and the text
 * scrolls in what is left.
 */
export function AudioTextSheet({ barRef, question }: { barRef: RefObject<AudioPlayerOnlyUIWidgetState | null>; question: QuestionModel }) {
  const screen = ScreenAdaptation.instance;
  return (
    <div data-testid="exam-audio-text-sheet" style={{ width: screen.screenWidth, height: wfExam(260), background: '#FFFFFF' }}>
      <AudioTextContent barRef={barRef} question={question} />
    </div>
  );
}

/** The sheets as the attempt opens them. */
export const reviewSheetViews: ExamReviewSheetViews = {
  VideoPlayer: QLVideoPlayerController,
  // The question and the player are fixed when the sheet opens; a later change of question needs
  // another call.
  openAnalysis: (question, player) => AnimatedDialog.show(<AnalysisSheet question={question} player={player} />, { animationType: AnimatedDialogType.slideUp }),
  openAudioText: (question, bar) =>
    AnimatedDialog.show(<AudioTextSheet barRef={bar} question={question} />, { animationType: AnimatedDialogType.slideUp }),
};
