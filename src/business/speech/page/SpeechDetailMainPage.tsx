import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { Font } from '../../../utils/Font';
import { spf, wf } from '../../../utils/screen/units';
import type { SpeechDetailMainVC } from '../ctrl/SpeechDetailMainVC';
import { SpeechTopMenu } from '../widgets/SpeechTopMenu';
import { SpeechArticalPage } from './SpeechArticalPage';
import { SpeechSentencePage } from './SpeechSentencePage';

const TABS = ['全文演讲', '逐句演讲'] as const;

/** The practice screen. */
export class SpeechDetailMainPage extends BaseStatelessWidget<SpeechDetailMainVC> {
  override customGoBack(): void {
    this.controller.goBackAsked();
  }

  buildBody() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E9F3FF', position: 'relative' }}>
        {this.customNavigationBar({
          backBtnType: NavigationBackBtnType.purple,
          titleWidget: <SpeechTabs controller={this.controller} />,
          actions: <SpeechActions controller={this.controller} />,
          paddingTop: wf(10),
        })}
        <SpeechDetailBody controller={this.controller} />
      </div>
    );
  }
}

/** The two practice tabs; dimmed and inert while an AI script is written. A tap only asks: the screen may refuse. */
const SpeechTabs = observer(function SpeechTabs({ controller: c }: { controller: SpeechDetailMainVC }) {
  const locked = c.type === '1';
  return (
    <div style={{ opacity: locked ? 0.5 : 1, pointerEvents: locked ? 'none' : 'auto' }}>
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

const SpeechActions = observer(function SpeechActions({ controller: c }: { controller: SpeechDetailMainVC }) {
  const style = Font.bold(spf(14), { color: '#FFFFFF' });
  return (
    <div style={{ display: 'flex', gap: wf(12) }}>
      <AnimatedButton testId="speech-orient" text="竖屏" textStyle={style} backgroundColor="#297793" width={wf(88)} height={wf(44)} radius={wf(22)} onTap={() => c.setOrientationRight(!c.isLandscape)} />
      <AnimatedButton testId="speech-setting" text="设置" textStyle={style} backgroundColor="#297793" width={wf(88)} height={wf(44)} radius={wf(22)} onTap={() => c.readSettingPop()} />
    </div>
  );
});

const SpeechDetailBody = observer(function SpeechDetailBody({ controller: c }: { controller: SpeechDetailMainVC }) {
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
