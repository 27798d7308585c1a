/*
 * Renders a speech's title, its sentences as cards and a submit button, all from one
 * SpeechSentenceVC. The page and its cards keep no state of their own: they read the controller
 * and the sentence models, and every tap goes back to the controller, through clickWithType on a
 * card and getResult on the submit button. Both components are MobX observers, so a change to an
 * observable they read renders them again. The words of a sentence are coloured by
 * EvaluatedTextWidget from its matchingJson.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { RepeatScaleWrapper } from '../../../base/RepeatScaleWrapper';
import { Font } from '../../../utils/Font';
import { Screen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/units';
import type { SpeechSentenceVC } from '../ctrl/SpeechSentenceVC';
import type { SpeechArticleSentenceModel } from '../models/SpeechArticleModel';
import { EvaluatedTextWidget } from '../widgets/EvaluatedTextWidget';
import { SpeechColorLegend } from '../widgets/SpeechColorLegend';

const PURPLE = '#866FFF';
/**
 * Worked out once when the module loads, while the sizes inside the components are worked out
 * again on each render.
 */
const small = Font.bold(spf(13), { color: '#FFFFFF' });

/** The sentence tab: a card per sentence and the submit button. */
export const SpeechSentencePage = observer(function SpeechSentencePage({ controller: c }: { controller: SpeechSentenceVC }) {
  // The value is thrown away; the read is what matters. An observer tracks what it reads while
  // rendering, so dropping this line would cut the page's tie to listVersion.
  void c.listVersion;
  // The legend is positioned absolutely and takes no room, so the title's side margin makes way
  // for it: 182 once something is recorded, but 72 before that and on a phone held upright. The
  // submit button is only dimmed until isFinished; a tap calls getResult in either state.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: wf(16) }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', background: '#FFFFFF', borderRadius: wf(11), position: 'relative', paddingBottom: wf(8) }}>
        <div style={{ position: 'absolute', top: wf(20), right: wf(31) }}>
          <SpeechColorLegend visible={c.anyRecorded} />
        </div>
        <div style={{ ...Font.bold(c.fontSize + spf(3), { color: '#33364B' }).toCss(), textAlign: 'center', margin: `${wf(16)}px ${wf(c.anyRecorded && !(Screen.isPhone && Screen.isPortrait) ? 182 : 72)}px` }}>
          {c.articleModel?.title ?? ''}
        </div>
        {c.sentences.map((sentence, i) => (
          <SentenceCard key={sentence.speechContentDetailId ?? i} controller={c} sentence={sentence} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: wf(16) }}>
        <div data-testid="speech-submit" data-finished={c.isFinished ? 'true' : 'false'} style={{ opacity: c.isFinished ? 1 : 0.5 }}>
          <AnimatedButton text="提交" textStyle={Font.bold(spf(16), { color: '#FFFFFF' })} backgroundColor="#FF9F2E" width={wf(213)} height={wf(55)} radius={wf(28)} onTap={() => void c.getResult()} />
        </div>
      </div>
    </div>
  );
});

/**
 * One sentence's row. The first argument of clickWithType picks the action: 0 records, 1 stops the
 * recording, 2 plays the pupil's own audio, 3 plays the article's audio. Playing and recording
 * flags belong to the controller, not to a sentence, so each is combined with the currentId check;
 * without it every card would pulse or show the stop button at once.
 */
const SentenceCard = observer(function SentenceCard({ controller: c, sentence }: { controller: SpeechSentenceVC; sentence: SpeechArticleSentenceModel }) {
  // Each card is an observer of its own, so it needs its own read; the one in the page does not
  // subscribe it.
  void c.listVersion;
  const id = sentence.speechContentDetailId ?? '';
  const current = c.currentId === id;
  // A missing, null or empty URL all count as not recorded yet.
  const done = (sentence.studentAudioUrl ?? '') !== '';
  // The check badge is a 60 wide square shifted by -30 on both axes, and overflow hidden clips it,
  // so just its lower right 30 by 30 part shows in the card's corner. While this card records, the
  // stop button with the running time replaces both the listen and the record button.
  return (
    <div
      data-testid={`speech-sentence-${id}`}
      style={{ position: 'relative', overflow: 'hidden', background: '#F8F8FA', borderRadius: wf(11), margin: `0 ${wf(22)}px ${wf(8)}px`, padding: wf(16), display: 'flex', gap: wf(12), alignItems: 'center' }}
    >
      {done ? (
        <div data-testid={`speech-sentence-${id}-check`} style={{ position: 'absolute', left: -wf(30), top: -wf(30), width: wf(60), height: wf(60), borderRadius: wf(23), background: '#13CE71' }}>
          <span style={{ position: 'absolute', right: wf(6), bottom: wf(4), color: '#FFFFFF', fontSize: wf(14) }}>✓</span>
        </div>
      ) : null}
      <RepeatScaleWrapper isPulsing={current && c.isPlayingArticleAudio}>
        <AnimatedButton testId={`speech-sentence-${id}-play`} text="▶" backgroundColor={current && c.isPlayingArticleAudio ? '#13CE71' : PURPLE} width={wf(40)} height={wf(30)} onTap={() => void c.clickWithType(3, sentence)} />
      </RepeatScaleWrapper>
      <div style={{ flex: 1 }}>
        <EvaluatedTextWidget text={sentence.content ?? ''} evaluation={sentence.matchingJson ?? ''} fontSize={c.fontSize} testId={`speech-sentence-${id}-text`} />
      </div>
      {c.isRecording && current ? (
        <AnimatedButton testId="speech-stop" text="" backgroundColor={PURPLE} width={wf(154)} height={wf(42)} radius={wf(21)} onTap={() => void c.clickWithType(1, sentence)}>
          <span data-testid="speech-time" style={Font.bold(spf(15), { color: '#FFFFFF' }).toCss()}>
            {c.formattedTime}
          </span>
        </AnimatedButton>
      ) : (
        <>
          {sentence.studentAudioUrl !== undefined && sentence.studentAudioUrl !== null ? (
            <RepeatScaleWrapper isPulsing={current && c.isPlayingMyVoice}>
              <AnimatedButton testId={`speech-sentence-${id}-listen`} text="听" textStyle={small} backgroundColor={current && c.isPlayingMyVoice ? '#13CE71' : PURPLE} width={wf(40)} height={wf(42)} onTap={() => void c.clickWithType(2, sentence)} />
            </RepeatScaleWrapper>
          ) : null}
          <AnimatedButton testId={`speech-sentence-${id}-record`} text="录" textStyle={small} backgroundColor={PURPLE} width={wf(40)} height={wf(42)} onTap={() => void c.clickWithType(0, sentence)} />
        </>
      )}
    </div>
  );
});
