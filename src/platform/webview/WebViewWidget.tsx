/*
 * Renders a sandboxed iframe and hands the element to a controller, which decides what the frame
 * shows; no address is set here. The ref callback attaches on mount, and the cleanup it returns
 * detaches.
 */
import { useCallback } from 'react';
import { WEBVIEW_FRAME_ATTRIBUTE } from '../bridge/transport';
import { WEBVIEW_SANDBOX } from './WebViewProtocol';

/** What drives a frame: a web view's controller. */
export interface FrameController {
  readonly backgroundColor: string;
  attach(frame: HTMLIFrameElement): void;
  detach(): void;
}

/** Shows a controller's pages: a sandboxed frame that fills its box. */
export function WebViewWidget({ controller, testId = 'webview-frame', allow }: { controller: FrameController; testId?: string; allow?: string }) {
  // Memoised on the controller: a plain inline ref would detach and attach again on each render,
  // while this does so just when the controller changes.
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
      {...{ [WEBVIEW_FRAME_ATTRIBUTE]: '' }}
      title="网页"
      sandbox={WEBVIEW_SANDBOX}
      allow={allow}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: controller.backgroundColor }}
    />
  );
}
