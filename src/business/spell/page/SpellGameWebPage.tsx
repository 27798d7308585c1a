/*
 * Draws a full-screen web game and lays the page's own layers over it: a back button with a
 * progress bar while loading, an error view with retry, and a barrier while a dialog is open. The
 * body is an observer, so changes in the controller's observable state decide which layers are
 * present. A bridge around the body forwards the container's show and hide events to the same
 * controller. Taps on retry go back to the controller, and the back button goes through the page's
 * customGoBack.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { useRouteInfo } from '../../../platform/navigation/RouteContext';
import { WebViewWidget } from '../../../platform/webview/WebViewWidget';
import { AppScreen, Font, spf, wf } from '../../../utils/screen/units';
import type { SpellGameWebController } from '../ctrl/SpellGameWebController';

/** A third of the screen wide: white, with the load progress in purple. */
export function _LoadingProgressBar({ progress }: { progress: number }) {
  // Keeps the purple part inside its track: a progress of 1.4 is drawn as 1 (100%), and -0.2 as 0.
  const fill = Math.min(1, Math.max(0, progress));
  return (
    <div
      data-testid="spell-game-loading"
      data-progress={fill}
      style={{ width: '33.333vw', height: wf(20), background: '#FFFFFF', borderRadius: wf(10), padding: wf(3), boxSizing: 'border-box' }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: wf(7), overflow: 'hidden' }}>
        <div style={{ width: `${fill * 100}%`, height: '100%', background: '#866FFF', borderRadius: wf(7) }} />
      </div>
    </div>
  );
}

/**
 * Covers the whole page in opaque black, so a half-drawn web page does not show behind the
 * message. An empty address leaves its line out. A long one is cut after two lines and may break
 * inside a word, since a URL often has no spaces to wrap at.
 */
export function _ErrorView({ text, address, onRetry }: { text: string; address: string; onRetry: () => void }) {
  return (
    <div data-testid="spell-game-error" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ maxWidth: wf(420), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div data-testid="spell-game-error-text" style={{ color: '#FFFFFF', fontSize: spf(15), fontWeight: 600, lineHeight: 1.35 }}>
          {text}
        </div>
        {address !== '' && (
          <div
            data-testid="spell-game-error-address"
            style={{
              marginTop: wf(10),
              color: 'rgba(255, 255, 255, 0.55)',
              fontSize: spf(11),
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {address}
          </div>
        )}
        <button
          type="button"
          data-testid="spell-game-retry"
          onClick={onRetry}
          style={{
            marginTop: wf(18),
            width: wf(108),
            height: wf(36),
            background: '#A35EFF',
            color: '#FFFFFF',
            border: 0,
            borderRadius: wf(6),
            cursor: 'pointer',
            ...Font.semibold('#FFFFFF', spf(14)).toCss(),
          }}
        >
          重试
        </button>
      </div>
    </div>
  );
}

/** Passes its container's shown/hidden notices to the controller as long as the page is mounted. */
function SpellGameBoostVisibilityBridge({ controller, children }: { controller: SpellGameWebController; children: ReactNode }) {
  const uniqueId = useRouteInfo()?.uniqueId;
  useEffect(() => {
    // Without route info there is no container to observe; the children are still drawn, but no
    // notices arrive.
    if (!uniqueId) return;
    // The returned value becomes the effect's cleanup, so React runs it on unmount and before
    // observing again for another controller or id.
    return HybridNavigator.instance.observeContainer(uniqueId, {
      onShow: () => controller.onBoostForeground(),
      onHide: () => controller.onBoostBackground(),
    });
  }, [controller, uniqueId]);
  return <>{children}</>;
}
export const _SpellGameBoostVisibilityBridge = SpellGameBoostVisibilityBridge;

const SpellGameWebBody = observer(function SpellGameWebBody({ view }: { view: SpellGameWebPage }) {
  const controller = view.controller;
  // While this is missing the page is plain black: the loading and error layers sit inside the
  // same condition and wait for it too.
  const web = controller.webViewController;
  // An open dialog blocks the game twice: its frame stops taking pointer events, and a transparent
  // barrier is laid over it. The game stays visible. The loading and error layers come after the
  // barrier, so their buttons can still be tapped.
  const dialogOpen = controller.isDialogOpen;
  return (
    <_SpellGameBoostVisibilityBridge controller={controller}>
      <div data-testid="spell-game-page" style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
        {web && (
          <>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: dialogOpen ? 'none' : 'auto' }} data-touchable={String(!dialogOpen)}>
              <WebViewWidget controller={web} testId="spell-game-frame" allow="autoplay" />
            </div>
            {dialogOpen && <div data-testid="spell-game-barrier" style={{ position: 'absolute', inset: 0, background: 'transparent' }} />}
            {controller.isLoading && (
              <>
                <div style={{ position: 'absolute', left: AppScreen.getLeftPadding() + wf(16), top: AppScreen.safeAreaTop() + wf(12) }}>
                  <AnimatedButton
                    testId="spell-game-back"
                    ariaLabel="返回"
                    text=""
                    backgroundImage="assets/images/base/app_back_icon_purple.png"
                    width={wf(42)}
                    height={wf(42)}
                    onTap={() => view.customGoBack()}
                  />
                </div>
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                  <_LoadingProgressBar progress={controller.loadProgress} />
                </div>
              </>
            )}
            {controller.errorText !== '' && <_ErrorView text={controller.errorText} address={controller.currentUrl} onRetry={() => controller.reload()} />}
          </>
        )}
      </div>
    </_SpellGameBoostVisibilityBridge>
  );
});

/** The web spelling game, full screen on black. */
export class SpellGameWebPage extends BaseStatelessWidget<SpellGameWebController> {
  buildBody() {
    // Hands over the page itself rather than just the controller, because the back button in the
    // body calls its customGoBack.
    return <SpellGameWebBody view={this} />;
  }
}
