/*
 * Shows a static information page about casting video: an icon, a heading, the hint text taken
 * from the cast device sheet, and one button. The page class supplies the navigation bar setting
 * and hands its controller to the body, which holds no state of its own. The button's tap is the
 * one way control leaves the body, through the controller's device search.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { CAST_ACCENT, CAST_HINT } from '../../../base/player/video/CastDeviceSheet';
import { TextStyle } from '../../../utils/Font';
import type { AirplayInfoController } from '../ctrl/AirplayInfoController';

function CastIcon() {
  return (
    <svg width={80} height={80} viewBox="0 0 24 24" aria-hidden="true" data-testid="airplay-info-icon">
      <path fill={CAST_ACCENT} d="M21 3H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2a5 5 0 0 1 5 5h2c0-3.87-3.13-7-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.08-4.93-11-11-11z" />
    </svg>
  );
}

const AirplayInfoBody = observer(function AirplayInfoBody({ controller }: { controller: AirplayInfoController }) {
  // The hint is the CAST_HINT constant imported from the device sheet's module, so rewording it
  // there changes this page too.
  return (
    <div data-testid="airplay-info" style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <CastIcon />
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#333' }}>视频投屏</div>
      <div style={{ fontSize: 14, color: '#999', textAlign: 'center', margin: '0 40px' }}>{CAST_HINT}</div>
      <AnimatedButton
        testId="airplay-info-ok"
        text="知道了"
        width={220}
        height={48}
        backgroundImage="assets/images/base/common_btn_bg_blue_medium.png"
        textStyle={new TextStyle({ color: '#FFFFFF', fontSize: 16, fontWeight: 700 })}
        onTap={() => controller.searchDevices()}
      />
    </div>
  );
});

export class AirplayInfoPage extends BaseStatelessWidget<AirplayInfoController> {
  /**
   * The body draws no back control of its own, so it relies on the bar staying visible.
   */
  override hiddenNaviBar(): boolean {
    return false;
  }

  buildBody() {
    return <AirplayInfoBody controller={this.controller} />;
  }
}
