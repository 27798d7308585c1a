/*
 * Shows the outcome of a practice attempt in two halves, the score card on the left and the
 * evaluated text on the right, under a bar with buttons to practise again and to share. The page
 * object supplies the bar and its actions, and the observer body reads the controller's result to
 * decide whether the halves appear at all. The right half has two forms, chosen by isWholeText:
 * the full script with one recording, or a list of sentences with two play buttons each. Playback
 * runs through the controller, whose flags make the matching button pulse.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { RepeatScaleWrapper } from '../../../base/RepeatScaleWrapper';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, Font, spf, wf } from '../../../utils/screen/units';
import type { SpeechResultVC } from '../ctrl/SpeechResultVC';
import type { SpeechArticleSentenceModel } from '../models/SpeechArticleModel';
import { EvaluatedTextWidget } from '../widgets/EvaluatedTextWidget';
import { SpeechColorLegend } from '../widgets/SpeechColorLegend';
import { SpeechScoreCard } from '../widgets/SpeechScoreCard';
import { SpeechShareHelper } from '../widgets/SpeechShareHelper';
import { speechBarTop } from './SpeechMainPage';

/** The report of one finished attempt. */
export class SpeechResultPage extends BaseStatelessWidget<SpeechResultVC> {
  override customGoBack(): void {
    // Leaves through the controller, so the bar's back button and other ways of closing can share
    // one path.
    this.controller.pop();
  }

  buildBody() {
    return <SpeechResultBody page={this} />;
  }

  /**
   * Called from SpeechResultBody while it renders. The share handler reads the result, script and
   * mode at the moment of the tap, not when the bar was drawn, and builds a second score card with
   * isShare set for the preview.
   */
  rightActions() {
    const c = this.controller;
    // The two buttons differ in text colour to suit their pictures, white on purple and brown on
    // yellow; the font is the same.
    const label = (color: string) => Font.bold(spf(16), { color });
    return (
      <div style={{ display: 'flex', gap: wf(12) }}>
        <AnimatedButton
          testId="speech-report-repractice"
          text="重新演讲"
          textStyle={label('#FFFFFF')}
          backgroundImage="assets/images/speech/speech_btn_purple_middle_result.png"
          width={wf(130)}
          height={wf(44)}
          onTap={() => c.rePractice()}
        />
        <AnimatedButton
          testId="speech-report-share"
          text="分享报告"
          textStyle={label('#5E3700')}
          backgroundImage="assets/images/speech/speech_btn_yellow_middle_result.png"
          width={wf(130)}
          height={wf(44)}
          onTap={() => void SpeechShareHelper.showPreview(<SpeechScoreCard result={c.result} isShare />, c.articleModel, c.isWholeText)}
        />
      </div>
    );
  }
}

const SpeechResultBody = observer(function SpeechResultBody({ page }: { page: SpeechResultPage }) {
  const c = page.controller;
  // A missing record list counts as empty. In that case the bar and background are still drawn, so
  // the user can go back, but both halves are left out.
  const hasRecords = (c.result.recordList?.length ?? 0) > 0;
  // The space a screen cut-out or similar takes on the left, if there is one. Above 0 it is
  // widened by 20 units, so an inset of 30 px gives 30 px plus 20 units; at 0 the left side gets
  // the same 41 units as the right.
  const inset = AppScreen.getLeftPadding();
  // The halves share the width equally: both have flex 1, and the zero minWidth stops long content
  // in one from squeezing the other.
  return (
    <div data-testid="speech-report" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src={assetUrl('assets/images/speech/speech_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {page.customNavigationBar({
          backBtnType: NavigationBackBtnType.purple,
          paddingTop: speechBarTop(),
          leading: <span style={{ marginLeft: wf(12), ...Font.bold(spf(22), { color: '#232533' }).toCss() }}>演讲报告</span>,
          actions: page.rightActions(),
        })}
        {hasRecords && (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              gap: wf(20),
              padding: `${wf(30)}px ${wf(41)}px ${wf(30)}px ${inset > 0 ? inset + wf(20) : wf(41)}px`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
                {new AssetGenImage('assets/images/speech/speech_result_left_top.png').image({ width: wf(200), height: wf(40) })}
              </div>
              <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF', borderRadius: wf(20) }}>
                <SpeechScoreCard result={c.result} />
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <DetailCard controller={c} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

const DetailCard = observer(function DetailCard({ controller: c }: { controller: SpeechResultVC }) {
  // Decides three things below: whether the listen button for the full recording appears, how the
  // title is sized, and whether the text is one block or a list of sentences.
  const whole = c.isWholeText;
  const script = c.articleModel;
  // Absolute offsets count from inside the border, so the banner's top is -12 to reach the
  // border's outer edge and another -18, half its height of 36, to sit centred on that edge. The
  // top margin of 20 units leaves room for the 18 that stick out. The legend's automatic left
  // margin keeps it at the right end even when the listen button is absent. Sentence keys add the
  // position to the id, so missing or equal ids do not clash.
  return (
    <div
      data-testid="speech-report-detail"
      style={{ position: 'relative', flex: 1, minWidth: 0, marginTop: wf(20), background: '#FFFFFF', border: `${wf(12)}px solid #62BFE9`, borderRadius: wf(24), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'absolute', top: -wf(12) - wf(18), left: '50%', transform: 'translateX(-50%)' }}>
        {new AssetGenImage('assets/images/speech/speech_result_right_top.png').image({ width: wf(160), height: wf(36) })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${wf(24)}px ${wf(20)}px ${wf(8)}px`, gap: wf(12) }}>
        {whole && (
          <RepeatScaleWrapper isPulsing={c.isPlayingMyVoice}>
            <AnimatedButton
              testId="speech-report-listen"
              ariaLabel="听我的录音"
              text=""
              backgroundImage="assets/images/speech/speech_result_listen.png"
              width={wf(40)}
              height={wf(40)}
              radius={wf(20)}
              onTap={() => void c.playArticleUserAudio(script.studentAudioUrl)}
            />
          </RepeatScaleWrapper>
        )}
        <div style={{ marginLeft: 'auto' }}>
          <SpeechColorLegend />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${wf(8)}px ${wf(20)}px ${wf(20)}px` }}>
        {whole ? (
          <>
            <div data-testid="speech-report-title" style={{ ...Font.bold(spf(19), { color: '#33364B' }).toCss(), textAlign: 'center' }}>
              {script.title ?? ''}
            </div>
            <div style={{ height: c.fontSize + wf(3) }} />
            <EvaluatedTextWidget text={script.content ?? ''} evaluation={script.matchingJson ?? ''} fontSize={c.fontSize} />
          </>
        ) : (
          <>
            <div data-testid="speech-report-title" style={{ ...Font.bold(c.fontSize + wf(3), { color: '#33364B' }).toCss(), textAlign: 'center' }}>
              {script.title ?? ''}
            </div>
            <div style={{ height: wf(19) }} />
            {(script.detailList ?? []).map((sentence, i) => (
              <SentenceItem key={`${sentence.speechContentDetailId ?? ''}-${i}`} index={i} controller={c} sentence={sentence} />
            ))}
          </>
        )}
      </div>
    </div>
  );
});

const SentenceItem = observer(function SentenceItem({ controller: c, sentence, index }: { controller: SpeechResultVC; sentence: SpeechArticleSentenceModel; index: number }) {
  // A sentence without an id compares as an empty string. Being current is not enough to pulse;
  // the playing flags below must be set as well.
  const current = c.currentSentenceId === (sentence.speechContentDetailId ?? '');
  // The left button plays the sentence's audio and the right one the user's recording. Each pulses
  // on its own flag together with current, so during playback the movement stays on the matching
  // side of the matching row, although both flags are shared by all rows. The zero minWidth lets
  // long text wrap between the buttons instead of pushing them out.
  return (
    <div data-testid={`speech-report-sentence-${index}`} style={{ display: 'flex', alignItems: 'center', gap: wf(12), background: '#F8F8FA', borderRadius: wf(12), padding: wf(12), marginBottom: wf(12) }}>
      <RepeatScaleWrapper isPulsing={c.isPlayingArticleAudio && current}>
        <AnimatedButton ariaLabel="播放" testId={`speech-report-sentence-${index}-play`} text="" backgroundImage="assets/images/speech/speech_play_icon.png" width={wf(36)} height={wf(36)} radius={wf(18)} onTap={() => void c.playSenteceAudio(sentence)} />
      </RepeatScaleWrapper>
      <div style={{ flex: 1, minWidth: 0 }}>
        <EvaluatedTextWidget testId={`speech-report-sentence-${index}-text`} text={sentence.content ?? ''} evaluation={sentence.matchingJson ?? ''} fontSize={c.fontSize} />
      </div>
      <RepeatScaleWrapper isPulsing={c.isPlayingMyVoice && current}>
        <AnimatedButton ariaLabel="听我的录音" testId={`speech-report-sentence-${index}-listen`} text="" backgroundImage="assets/images/speech/speech_result_listen.png" width={wf(36)} height={wf(36)} radius={wf(18)} onTap={() => void c.playMyVoiceAudio(sentence)} />
      </RepeatScaleWrapper>
    </div>
  );
});
