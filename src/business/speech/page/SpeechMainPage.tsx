/*
 * Draws the speech home as one frame around three tab pages, of which just the selected one is
 * rendered at a time. The page object creates the tab pages once and passes itself to an observer
 * body, which picks the background, bar contents and tab page from the controller's tabIndex. The
 * level strip, topic strip and bottom bar send their taps to the same controller, and its changed
 * state redraws them. The bottom bar floats over the content, so the pages leave room for it at
 * their lower end.
 */
import { observer } from 'mobx-react-lite';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, Font, Screen, spf, wf } from '../../../utils/screen/units';
import { type SpeechMainVC, SpeechTab } from '../ctrl/SpeechMainVC';
import { SpeechLevelStrip } from '../widgets/SpeechLevelStrip';
import { SpeechAiPage } from './SpeechAiPage';
import { SpeechRecordPage } from './SpeechRecordPage';
import { SpeechTalkPage } from './SpeechTalkPage';
import './speechPages.css';

/**
 * Indexed by tabIndex, so the order must be that of the tabs; an index outside the list falls back
 * to the first picture.
 */
const BACKGROUNDS = ['assets/images/speech/speech_bg.png', 'assets/images/speech/speech_ai_bg.png', 'assets/images/speech/speech_record_bg.png'];
/**
 * An item's position here is the number passed to bottomBarItemClick and compared with tabIndex,
 * so moving an entry changes which tab it opens.
 */
const BAR_ITEMS = [
  { label: '演讲库', icon: 'assets/images/speech/speech_bar_talk.png' },
  { label: 'AI演讲稿', icon: 'assets/images/speech/speech_bar_ai.png' },
  { label: '练习记录', icon: 'assets/images/speech/speech_bar_record.png' },
];
/**
 * Shared by the three tab pages: no title, no bar and no background of their own, because the home
 * draws the bar and the picture behind them.
 */
const EMBEDDED = { title: '', bgColor: 'transparent', hideNaviBar: true };

/** The top inset of the speech pages' bars: the safe area's, or 10 units without one. */
export function speechBarTop(): number {
  const top = AppScreen.safeAreaTop();
  // An inset of 47 is returned as it is; an inset of 0 gives 10 units, so the bar does not touch
  // the screen's edge.
  return top > 0 ? top : wf(10);
}

/** The speech home: level strip, the three tabs and the bottom bar. */
export class SpeechMainPage extends BaseStatelessWidget<SpeechMainVC> {
  /**
   * Field initialisers run after the base constructor, which must have set the controller by then.
   * Creating the pages here and not in buildBody keeps the same three objects across redraws and
   * tab changes.
   */
  readonly talkPage = new SpeechTalkPage(this.controller.talkVC, EMBEDDED);
  readonly aiPage = new SpeechAiPage(this.controller.aiVC, EMBEDDED);
  readonly recordPage = new SpeechRecordPage(this.controller.recordVC, EMBEDDED);

  buildBody() {
    // Hands over the whole page, not just the controller, because the body also needs
    // customNavigationBar and the three tab pages.
    return <SpeechMainBody page={this} />;
  }
}

const SpeechMainBody = observer(function SpeechMainBody({ page }: { page: SpeechMainPage }) {
  const c = page.controller;
  // Read once and used for the background, the bar's contents and the page below, so these agree
  // within a render.
  const tab = c.tabIndex;
  // The level strip needs both a tab other than the generator and at least one level; the
  // generator shows the button to the AI scripts in the bar instead. The generator page also gets
  // a bottom margin of 120 units, since the bar below it is 95 units high plus the safe area and
  // takes no space in the layout. BottomBar comes last so that it is painted over the content.
  return (
    <div data-testid="speech-home" data-tab={tab} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src={assetUrl(BACKGROUNDS[tab] ?? BACKGROUNDS[0])} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {page.customNavigationBar({
          backBtnType: NavigationBackBtnType.purple,
          paddingTop: speechBarTop(),
          titleWidget: tab !== SpeechTab.generator && c.levels.length > 0 ? <HomeLevelStrip controller={c} /> : undefined,
          actions:
            tab === SpeechTab.generator ? (
              <>
                <MyAiScriptsButton onTap={() => c.goAiDetailPage()} />
                <div style={{ width: wf(16) }} />
              </>
            ) : undefined,
        })}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginLeft: AppScreen.getMarginLeft() }}>
          {tab === SpeechTab.library && <TopicStrip controller={c} />}
          {tab === SpeechTab.library && <div style={{ height: wf(16), flex: 'none' }} />}
          <div
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              ...(tab === SpeechTab.generator ? { margin: `0 ${wf(98)}px ${wf(120)}px` } : {}),
            }}
          >
            {tab === SpeechTab.library ? page.talkPage.render() : tab === SpeechTab.generator ? page.aiPage.render() : page.recordPage.render()}
          </div>
        </div>
      </div>
      <BottomBar controller={c} />
    </div>
  );
});

const HomeLevelStrip = observer(function HomeLevelStrip({ controller: c }: { controller: SpeechMainVC }) {
  // The same margin is taken off both sides to get the room for the strip: on a pad 1024 units
  // wide, 1024 less twice 107 leaves 810 units.
  const margin = Screen.isPad ? wf(107) : wf(56);
  return (
    <SpeechLevelStrip
      levels={c.levels}
      levelIndex={c.levelIndex}
      onChanged={(value) => void c.updateLevel(value, false)}
      startMargin={margin}
      room={ScreenAdaptation.instance.screenWidth - 2 * margin}
    />
  );
});

const TopicStrip = observer(function TopicStrip({ controller: c }: { controller: SpeechMainVC }) {
  // Without topics the row takes no height, though the 16-unit gap that the body places after it
  // remains.
  if (c.topics.length === 0) return null;
  // The caption keeps its width while the topics scroll sideways beside it; the zero minWidth lets
  // that part become narrower than its content, without which it could not scroll. Contained
  // overscroll keeps a swipe past the end from passing to what surrounds the row.
  return (
    <div style={{ height: wf(33), flex: 'none', display: 'flex', alignItems: 'center', gap: wf(12) }}>
      <span style={{ flex: 'none', ...Font.bold(spf(16), { color: '#1E749B' }).toCss() }}>主题选择</span>
      <div className="speech-no-scrollbar" style={{ flex: 1, minWidth: 0, display: 'flex', gap: wf(8), overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {c.topics.map((topic, i) => {
          // Topics are told apart by position, not by name, so two with the same name are never
          // marked together.
          const on = i === c.topicIndex;
          return (
            <div
              key={i}
              role="button"
              data-testid={`speech-topic-${i}`}
              data-selected={on ? 'true' : 'false'}
              onClick={() => void c.updateTopicIndex(i)}
              style={{
                flex: 'none',
                height: wf(33),
                padding: `0 ${wf(21)}px`,
                borderRadius: wf(17),
                background: on ? '#FFE817' : '#4EA8D0',
                display: 'flex',
                alignItems: 'center',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                ...Font.bold(spf(16), { color: on ? '#BD6200' : '#FFFFFF' }).toCss(),
              }}
            >
              {topic.topicName ?? ''}
            </div>
          );
        })}
      </div>
    </div>
  );
});

function MyAiScriptsButton({ onTap }: { onTap: () => void }) {
  // The icon is taller than the pill: 31 less 43, halved, is -6, so it stands out 6 units above
  // and below, and 12 to the left. The text is pushed to the right end to stay clear of it.
  return (
    <div role="button" data-testid="speech-my-ai" onClick={onTap} style={{ position: 'relative', width: wf(140), height: wf(31), cursor: 'pointer' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: '#297793',
          borderRadius: wf(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: wf(12),
          ...Font.bold(spf(15), { color: '#FFFFFF' }).toCss(),
        }}
      >
        我的AI演讲库
      </div>
      <div style={{ position: 'absolute', left: -wf(12), top: (wf(31) - wf(43)) / 2 }}>
        {new AssetGenImage('assets/images/speech/speech_look_detail.png').image({ width: wf(43), height: wf(43) })}
      </div>
    </div>
  );
}

const BottomBar = observer(function BottomBar({ controller: c }: { controller: SpeechMainVC }) {
  // With border-box sizing the safe area's padding counts as part of the height. For an inset of
  // 34 px the bar is 95 units plus 34 px high, and the items stay centred in the upper 95 units
  // while the picture runs down to the screen's edge.
  return (
    <div
      data-testid="speech-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: wf(95) + AppScreen.safeAreaBottom(),
        paddingBottom: AppScreen.safeAreaBottom(),
        boxSizing: 'border-box',
        backgroundImage: `url("${assetUrl('assets/images/speech/speech_bottom_bar_bg.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: wf(40),
      }}
    >
      {BAR_ITEMS.map((item, i) => {
        // The mark comes from the controller and not from the tap, so it moves when tabIndex
        // changes. A tap on the tab already open is passed on too.
        const on = i === c.tabIndex;
        return (
          <div
            key={item.label}
            role="tab"
            aria-selected={on}
            data-testid={`speech-bar-${i}`}
            data-selected={on ? 'true' : 'false'}
            onClick={() => c.bottomBarItemClick(i)}
            style={{
              width: wf(94),
              height: wf(85),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              backgroundImage: on ? `url("${assetUrl('assets/images/speech/speech_bar_selectedbg.png')}")` : undefined,
              backgroundSize: '100% 100%',
            }}
          >
            {new AssetGenImage(item.icon).image({ width: wf(59), height: wf(59) })}
            <span style={Font.medium(on ? '#000000' : '#A49865', spf(16)).toCss()}>{item.label}</span>
          </div>
        );
      })}
    </div>
  );
});
