/*
 * Renders the tab where a script is read and recited as a whole: a scrolling white card with the
 * text, and a row of buttons under it whose set depends on the recording state. Everything shown
 * comes from the controller, and each tap goes back to it as a call, so this code holds no state
 * of its own. While an AI script is being written, the card shows the controller's AI title and
 * text instead of the stored script, and the play and start buttons rest. Sizes are worked out
 * during rendering, from the screen's orientation and kind.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { RepeatScaleWrapper } from '../../../base/RepeatScaleWrapper';
import { Font } from '../../../utils/Font';
import { Screen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/units';
import { TEXT_AI_FAILED } from '../ctrl/aiWriting';
import type { SpeechArticalVC } from '../ctrl/SpeechArticalVC';
import { EvaluatedTextWidget } from '../widgets/EvaluatedTextWidget';
import { SpeechColorLegend } from '../widgets/SpeechColorLegend';

/**
 * The resting colour of the buttons; play and listen turn green while their audio runs, and submit
 * has its own orange.
 */
const PURPLE = '#866FFF';
const buttonText = Font.bold(spf(16), { color: '#FFFFFF' });

/** Landscape: wide buttons 213 × 55, listen 53 × 55; portrait: wide buttons 150 wide in the same proportions, listen a square of their height. */
function buttonSizes(): { wide: number; height: number; listen: number; radius: number } {
  // The radius of 28 is just over half the height of 55, which gives fully rounded ends.
  if (!Screen.isPortrait) return { wide: wf(213), height: wf(55), listen: wf(53), radius: wf(28) };
  // Keeps the landscape ratio of 213 to 55, so a width of 150 units gives a height of about 38.7
  // units, and the listen button becomes a square of that size.
  const height = (wf(150) * 55) / 213;
  return { wide: wf(150), height, listen: height, radius: height / 2 };
}

/** The whole-script tab: the script card and the bottom buttons. */
export const SpeechArticalPage = observer(function SpeechArticalPage({ controller: c }: { controller: SpeechArticalVC }) {
  // May be missing, so the title, content and evaluation below each fall back to an empty string.
  const script = c.articleModel;
  // Read so that a new evaluation recolours the text.
  void c.scoreVersion;
  // The ref hands the scrolling element to the controller; React calls it with null on unmount, so
  // scrollArea can be null at any time the page is not mounted. The zero minHeight lets the card
  // shrink below its content and scroll inside itself, which keeps the buttons in view under a
  // long script.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: wf(16) }}>
      <div ref={(el) => void (c.scrollArea = el)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF', borderRadius: wf(11), padding: wf(20), position: 'relative' }}>
        <div style={{ position: 'absolute', top: wf(16), right: wf(20) }}>
          <SpeechColorLegend visible={c.showResult} />
        </div>
        <div data-testid="speech-title" style={{ ...Font.bold(c.fontSize + spf(3), { color: '#33364B' }).toCss(), textAlign: 'center', ...titleMargins(c.showResult) }}>
          {c.isAiWriting ? c.aiTitle : (script?.title ?? '')}
        </div>
        <div style={{ display: 'flex', gap: wf(12), marginTop: wf(18), alignItems: 'flex-start' }}>
          <Resting resting={c.isAiWriting}>
            <RepeatScaleWrapper isPulsing={c.isPlayingArticleAudio}>
              <AnimatedButton
                testId="speech-play"
                text="▶"
                backgroundColor={c.isPlayingArticleAudio ? '#13CE71' : PURPLE}
                width={wf(40)}
                height={wf(30)}
                onTap={() => void c.playArticleAudio()}
              />
            </RepeatScaleWrapper>
          </Resting>
          <div style={{ flex: 1 }}>
            {c.isAiWriting ? (
              <>
                <div data-testid="speech-ai-text" style={{ ...Font.medium('#33364B', c.fontSize).toCss(), textAlign: 'left', whiteSpace: 'pre-wrap' }}>
                  {c.aiText}
                </div>
                {c.aiFailed && (
                  <div data-testid="speech-ai-failed" style={{ ...Font.medium('#FF6352', c.fontSize).toCss(), textAlign: 'left', marginTop: wf(12) }}>
                    {TEXT_AI_FAILED}
                  </div>
                )}
              </>
            ) : (
              <EvaluatedTextWidget text={script?.content ?? ''} evaluation={script?.matchingJson ?? ''} fontSize={c.fontSize} />
            )}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: wf(24), paddingBottom: wf(16) }}>{bottomWidget(c)}</div>
    </div>
  );
});

/** Room for the legend beside the title, except on a phone in portrait, where the title moves below it. */
function titleMargins(showResult: boolean): { margin: string } {
  // The legend is absolutely positioned and takes no room in the flow, so the title has to step
  // aside by its own margin: here 30 units down.
  if (showResult && Screen.isPhone && Screen.isPortrait) return { margin: `${wf(30)}px ${wf(44)}px 0` };
  // With the legend showing, 130 units are kept on both sides although it sits on the right, so
  // that the title stays centred in the card.
  return { margin: `0 ${wf(showResult ? 130 : 44)}px` };
}

/**
 * A plain function called while SpeechArticalPage renders, so the observables it reads are tracked
 * by that observer and a change in the recording state redraws the row.
 */
function bottomWidget(c: SpeechArticalVC) {
  const size = buttonSizes();
  // The order of the cases matters: stop shows just while no take exists yet, and once
  // hasRecording is true the three-button row wins even if isRecording is still set.
  if (c.isRecording && !c.hasRecording) {
    return (
      <AnimatedButton testId="speech-stop" text="" backgroundColor={PURPLE} width={size.wide} height={size.height} radius={size.radius} onTap={() => c.stopRecording()}>
        <span data-testid="speech-time" style={Font.bold(spf(15), { color: '#FFFFFF' }).toCss()}>
          {c.formattedTime}
        </span>
      </AnimatedButton>
    );
  }
  // Recording again from here calls startRecording directly, without the countdown that the first
  // start goes through.
  if (c.hasRecording) {
    return (
      <>
        <RepeatScaleWrapper isPulsing={c.isPlayingMyVoice}>
          <AnimatedButton testId="speech-listen" text="听" textStyle={buttonText} backgroundColor={c.isPlayingMyVoice ? '#13CE71' : PURPLE} width={size.listen} height={size.height} radius={size.radius} onTap={() => void c.playMyVoice()} />
        </RepeatScaleWrapper>
        <AnimatedButton testId="speech-restart" text="重新录音" textStyle={buttonText} backgroundColor={PURPLE} width={size.wide} height={size.height} radius={size.radius} onTap={() => void c.startRecording()} />
        <AnimatedButton testId="speech-submit" text="提交" textStyle={buttonText} backgroundColor="#FF9F2E" width={size.wide} height={size.height} radius={size.radius} onTap={() => void c.getResult()} />
      </>
    );
  }
  // Neither recording nor recorded: the tap begins the countdown rather than the recording itself.
  return (
    <Resting resting={c.isAiWriting}>
      <AnimatedButton testId="speech-start" text="开始演讲" textStyle={buttonText} backgroundColor={PURPLE} width={size.wide} height={size.height} radius={size.radius} onTap={() => c.beginCountdownTimer()} />
    </Resting>
  );
}

/** Half opaque and deaf to taps while an AI script is being written. */
function Resting({ resting, children }: { resting: boolean; children: ReactNode }) {
  // The wrapper stays in place in both states, so the children keep their position and are not
  // remounted when resting changes.
  return <div data-resting={String(resting)} style={{ opacity: resting ? 0.5 : 1, pointerEvents: resting ? 'none' : 'auto' }}>{children}</div>;
}
