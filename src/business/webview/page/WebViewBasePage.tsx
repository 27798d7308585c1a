/*
 * Draws a web view with a loading bar and an error text layered over it, all driven by the
 * controller's state. The page class supplies the bar's title and visibility and leaves the body
 * to observer components.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { WebViewWidget } from '../../../platform/webview/WebViewWidget';
import { wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { WebviewBaseController } from '../ctrl/WebviewBaseController';

const PROGRESS_COLOR = '#27C485';

/** The thin bar along the top edge while the page loads. */
const LoadingBar = observer(function LoadingBar({ controller }: { controller: WebviewBaseController }) {
  // Progress is read only in this component, so each step redraws the thin bar and not the web
  // view. A progress of 0.1 gives a width of 10%.
  if (!controller.loading) return null;
  return (
    <div
      data-testid="webview-progress"
      data-progress={controller.progress}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: wf(2), background: 'transparent', pointerEvents: 'none' }}
    >
      <div style={{ width: `${controller.progress * 100}%`, height: '100%', background: PROGRESS_COLOR }} />
    </div>
  );
});

const WebViewBody = observer(function WebViewBody({ controller }: { controller: WebviewBaseController }) {
  // Not an observable field: onInit sets it and onClose clears it, and neither assignment redraws
  // this body by itself.
  const web = controller.webViewController;
  // The error box comes last and is opaque, so it covers the emptied web view, which stays mounted
  // beneath it.
  return (
    <div data-testid="webview-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {web && <WebViewWidget controller={web} />}
      <LoadingBar controller={controller} />
      {controller.errorText !== '' && (
        <div
          data-testid="webview-error"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF', color: '#666666', fontSize: wf(15) }}
        >
          {controller.errorText}
        </div>
      )}
    </div>
  );
});

/** A web page inside the module; the bar shows the given title, else the page's own. */
export class WebViewBasePage extends BaseStatelessWidget<WebviewBaseController> {
  override getTitle(): string {
    return this.controller.barTitle;
  }

  /** Embedded in another page, the web page sits under that page's bar. */
  override hiddenNaviBar(): boolean {
    return this.controller.hideNavBar || this.controller.embedded;
  }

  buildBody() {
    return <WebViewBody controller={this.controller} />;
  }
}
