import { useCallback } from 'react';
import type { WebViewController } from './WebViewController';
import { WEBVIEW_SANDBOX } from './WebViewProtocol';

/** Shows a controller's pages: a sandboxed frame that fills its box. */
export function WebViewWidget({ controller, testId = 'webview-frame' }: { controller: WebViewController; testId?: string }) {
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      controller.attach(frame);
      return () => controller.detach();
    },
    [controller],
  );
  return (
    <iframe
      ref={attach}
      data-testid={testId}
      title="网页"
      sandbox={WEBVIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: controller.backgroundColor }}
    />
  );
}
