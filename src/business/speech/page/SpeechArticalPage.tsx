import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { Font } from '../../../utils/Font';
import { spf, wf } from '../../../utils/screen/units';
import type { SpeechArticalVC } from '../ctrl/SpeechArticalVC';
import { EvaluatedTextWidget } from '../widgets/EvaluatedTextWidget';
import { SpeechColorLegend } from '../widgets/SpeechColorLegend';

const PURPLE = '#866FFF';
const buttonText = Font.bold(spf(16), { color: '#FFFFFF' });

/** The whole-script tab: the script card and the bottom buttons. */
export const SpeechArticalPage = observer(function SpeechArticalPage({ controller: c }: { controller: SpeechArticalVC }) {
  const script = c.articleModel;
  // Read so that a new evaluation recolours the text.
  void c.scoreVersion;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: wf(16) }}>
      <div ref={(el) => void (c.scrollArea = el)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF', borderRadius: wf(11), padding: wf(20), position: 'relative' }}>
        <div style={{ position: 'absolute', top: wf(16), right: wf(20) }}>
          <SpeechColorLegend visible={c.showResult} />
        </div>
        <div data-testid="speech-title" style={{ ...Font.bold(c.fontSize + spf(3), { color: '#33364B' }).toCss(), textAlign: 'center', margin: `0 ${wf(c.showResult ? 130 : 44)}px` }}>
          {c.isAiWriting ? c.aiTitle : (script?.title ?? '')}
        </div>
        <div style={{ display: 'flex', gap: wf(12), marginTop: wf(18), alignItems: 'flex-start' }}>
          <Resting resting={c.isAiWriting}>
          <AnimatedButton
            testId="speech-play"
            text="▶"
            backgroundColor={c.isPlayingArticleAudio ? '#13CE71' : PURPLE}
            width={wf(40)}
            height={wf(30)}
            onTap={() => void c.playArticleAudio()}
          />
          </Resting>
          <div style={{ flex: 1 }}>
            {c.isAiWriting ? (
              <div data-testid="speech-ai-text" style={{ ...Font.medium('#33364B', c.fontSize).toCss(), textAlign: 'left', whiteSpace: 'pre-wrap' }}>
                {c.aiText}
              </div>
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

function bottomWidget(c: SpeechArticalVC) {
  if (c.isRecording && !c.hasRecording) {
    return (
      <AnimatedButton testId="speech-stop" text="" backgroundColor={PURPLE} width={wf(213)} height={wf(55)} radius={wf(28)} onTap={() => c.stopRecording()}>
        <span data-testid="speech-time" style={Font.bold(spf(15), { color: '#FFFFFF' }).toCss()}>
          {c.formattedTime}
        </span>
      </AnimatedButton>
    );
  }
  if (c.hasRecording) {
    return (
      <>
        <AnimatedButton testId="speech-listen" text="听" textStyle={buttonText} backgroundColor={c.isPlayingMyVoice ? '#13CE71' : PURPLE} width={wf(53)} height={wf(55)} radius={wf(28)} onTap={() => void c.playMyVoice()} />
        <AnimatedButton testId="speech-restart" text="重新录音" textStyle={buttonText} backgroundColor={PURPLE} width={wf(213)} height={wf(55)} radius={wf(28)} onTap={() => void c.startRecording()} />
        <AnimatedButton testId="speech-submit" text="提交" textStyle={buttonText} backgroundColor="#FF9F2E" width={wf(213)} height={wf(55)} radius={wf(28)} onTap={() => void c.getResult()} />
      </>
    );
  }
  return (
    <Resting resting={c.isAiWriting}>
      <AnimatedButton testId="speech-start" text="开始演讲" textStyle={buttonText} backgroundColor={PURPLE} width={wf(213)} height={wf(55)} radius={wf(28)} onTap={() => c.beginCountdownTimer()} />
    </Resting>
  );
}

/** Half opaque and deaf to taps while an AI script is being written. */
function Resting({ resting, children }: { resting: boolean; children: ReactNode }) {
  return <div data-resting={String(resting)} style={{ opacity: resting ? 0.5 : 1, pointerEvents: resting ? 'none' : 'auto' }}>{children}</div>;
}
