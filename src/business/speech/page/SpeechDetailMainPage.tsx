/*
 * Builds the screen around the two ways of practising a script: a background, a bar with the tab
 * strip and two action buttons, and the chosen practice page below. The class supplies the frame
 * and the back handling, while the observer components inside it redraw on their own when the
 * controller changes. Taps on tabs and actions go to the controller, and its selectedIndex and
 * countdown then decide which page is mounted and whether the countdown covers the screen.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { Screen, spf, wf } from '../../../utils/screen/units';
import type { SpeechDetailMainVC } from '../ctrl/SpeechDetailMainVC';
import { estimateMenuWidth } from '../widgets/speechTextWidth';
import { SpeechTopMenu } from '../widgets/SpeechTopMenu';
import { speechBarTop } from './SpeechMainPage';
import { SpeechArticalPage } from './SpeechArticalPage';
import { SpeechSentencePage } from './SpeechSentencePage';

/**
 * The position in this list is the value handed to the controller: 0 mounts the whole-script page
 * and 1 the sentence page, so the order must match the test in SpeechDetailBody.
 */
const TABS = ['全文演讲', '逐句演讲'] as const;
const BACKGROUND = 'assets/images/speech/speech_bg.png';
const SETTING_ICON = 'assets/images/speech/speech_setting_icon.png';
/**
 * The two orientation icons are chosen by the controller's isLandscape flag.
 */
const ORIENT_ICON = 'assets/images/speech/speech_orient.btn.png';
const ORIENT_ICON_PORTRAIT = 'assets/images/speech/speech_orient.btn_h.png';
/** Width units kept free on each side of the strip before it gives up centring. */
const STRIP_MARGIN = 107;

/** The practice screen. */
export class SpeechDetailMainPage extends BaseStatelessWidget<SpeechDetailMainVC> {
  /**
   * Passes the request on instead of leaving here, so the controller decides what going back does.
   */
  override customGoBack(): void {
    this.controller.goBackAsked();
  }

  /**
   * The outer box is positioned, which makes it the frame for the background and also for the
   * countdown layer in SpeechDetailBody; that layer therefore covers the navigation bar as well as
   * the page.
   */
  buildBody() {
    return (
      <div data-testid="speech-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <img
          data-testid="speech-detail-bg"
          src={assetUrl(BACKGROUND)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }}
        />
        {this.customNavigationBar({
          backBtnType: NavigationBackBtnType.purple,
          titleWidget: <SpeechTabs controller={this.controller} />,
          actions: <SpeechActions controller={this.controller} />,
          paddingTop: speechBarTop(),
        })}
        <SpeechDetailBody controller={this.controller} />
      </div>
    );
  }
}

/** Where the tab strip starts: centred (0) while it fits between two 107-unit margins, else 107 units from the left. */
export function practiceStripStart(screenWidth: number, stripWidth: number): number {
  // Converted on each call, because the pixel size of a unit depends on the current screen.
  const margin = wf(STRIP_MARGIN);
  // The comparison is strict, so a strip that fills the space exactly is still centred. On a 390
  // px wide upright phone the margin is about 81.5 px: a strip of 200 gives 0, one of 300 gives
  // 81.5.
  return screenWidth - 2 * margin < stripWidth ? margin : 0;
}

/** The two practice tabs; dimmed and inert while an AI script is written. A tap only asks: the screen may refuse. */
const SpeechTabs = observer(function SpeechTabs({ controller: c }: { controller: SpeechDetailMainVC }) {
  // A type of '1' locks the strip: it is dimmed and lets no pointer event through to the tabs.
  const locked = c.type === '1';
  // The strip's width is estimated from the labels rather than measured in the page, so the start
  // is known before anything is laid out.
  const start = practiceStripStart(ScreenAdaptation.instance.screenWidth, estimateMenuWidth(TABS));
  // A start above 0 switches from centring to left alignment with that padding. Since selectOnTap
  // is off, the highlighted tab follows selectedIndex, and a change the controller turns down
  // leaves the old tab marked.
  return (
    <div
      data-testid="speech-tabs"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: start > 0 ? 'flex-start' : 'center',
        paddingLeft: start,
        opacity: locked ? 0.5 : 1,
        pointerEvents: locked ? 'none' : 'auto',
      }}
    >
      <SpeechTopMenu
        items={TABS.map((label, value) => ({ label, value }))}
        selectedValue={c.selectedIndex}
        onChanged={(index) => c.updateSelectedThemeIndex(index)}
        selectOnTap={false}
        testIdPrefix="speech-tab"
      />
    </div>
  );
});

/** "竖屏" and "设置": 44-unit icons in portrait, pills with the icon before the label in landscape. */
const SpeechActions = observer(function SpeechActions({ controller: c }: { controller: SpeechDetailMainVC }) {
  // Follows the controller's flag, whereas the choice between round icons and pills below follows
  // Screen.isPortrait.
  const orientIcon = c.isLandscape ? ORIENT_ICON : ORIENT_ICON_PORTRAIT;
  // The orientation button asks for the opposite of the present state: in landscape it passes
  // false, in portrait true. Each testId doubles as the React key, so the ids must stay distinct.
  const buttons = [
    { testId: 'speech-orient', label: '竖屏', icon: orientIcon, onTap: () => c.setOrientationRight(!c.isLandscape) },
    { testId: 'speech-setting', label: '设置', icon: SETTING_ICON, onTap: () => c.readSettingPop() },
  ];
  const style = Font.bold(spf(14), { color: '#FFFFFF' });
  // The portrait buttons show no text, so the label reaches assistive technology through
  // ariaLabel; the pills show it as well.
  return (
    <div style={{ display: 'flex', gap: wf(12) }}>
      {buttons.map((b) =>
        Screen.isPortrait ? (
          <AnimatedButton key={b.testId} testId={b.testId} ariaLabel={b.label} text="" backgroundImage={b.icon} width={wf(44)} height={wf(44)} radius={wf(22)} onTap={b.onTap} />
        ) : (
          <AnimatedButton key={b.testId} testId={b.testId} ariaLabel={b.label} text="" backgroundColor="#297793" height={wf(44)} radius={wf(22)} onTap={b.onTap}>
            <span style={{ display: 'flex', alignItems: 'center', gap: wf(6), padding: `0 ${wf(16)}px 0 ${wf(6)}px` }}>
              <img src={assetUrl(b.icon)} alt="" style={{ width: wf(32), height: wf(32), pointerEvents: 'none' }} />
              <span style={{ ...style.toCss(), whiteSpace: 'nowrap' }}>{b.label}</span>
            </span>
          </AnimatedButton>
        ),
      )}
    </div>
  );
});

const SpeechDetailBody = observer(function SpeechDetailBody({ controller: c }: { controller: SpeechDetailMainVC }) {
  // Changing tabs unmounts one page and mounts the other, so whatever must outlive the change
  // belongs in articalVC or sentenceVC. The countdown layer exists just for the values 1 to 3: at
  // 0 or 4 nothing is drawn and the page takes touches again.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${wf(40)}px` }}>
        {c.selectedIndex === 0 ? (
          <SpeechArticalPage controller={c.articalVC} />
        ) : (
          <SpeechSentencePage controller={c.sentenceVC} />
        )}
      </div>
      {c.countdown >= 1 && c.countdown <= 3 ? (
        // Swallows every touch while counting down.
        <div
          data-testid="speech-countdown"
          onPointerDownCapture={(e) => e.stopPropagation()}
          onClickCapture={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.3)', zIndex: 10 }}
        >
          <span style={{ ...Font.heavy(spf(120), { color: '#FFFFFF' }).toCss(), width: wf(176), height: wf(176), textAlign: 'center' }}>{c.countdown}</span>
        </div>
      ) : null}
    </>
  );
});
