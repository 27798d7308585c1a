import { originOf } from '../url/originOf';
import { WEBVIEW_SANDBOX } from './WebViewProtocol';

/**
 * Why the frame's present document may not stay there, or null. The module can
 * read a frame's document only when it is of its own origin: such a document,
 * other than an empty one, would share the module's objects and could lift
 * the frame's sandbox.
 */
export function refusalOfFrameDocument(frame: HTMLIFrameElement, moduleOrigin = globalThis.location?.origin ?? ''): string | null {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch {
    document = null;
  }
  if (document === null || document.URL === 'about:blank') return null;
  const refusal = refusalOfDocumentUrl(document.URL);
  if (refusal !== null) return refusal;
  return originOf(document.URL) === moduleOrigin ? "a document of the module's own origin" : null;
}

/** Why a document at `url` may not stay in the frame: any scheme but http(s). */
export function refusalOfDocumentUrl(url: string): string | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'a document without an address';
  }
  return protocol === 'http:' || protocol === 'https:' ? null : `a document of the scheme ${protocol}`;
}

/**
 * A web view shown in a frame: it follows the frame the view gives it, hears
 * the messages posted to the frame's window and the frame's loads, and puts
 * its present address into the frame. Every load is checked: a document the
 * frame may not show is replaced by an empty one without scripts or origin.
 */
export abstract class FramedWebView {
  /** The address last loaded (null before the first load). */
  currentUrl: string | null = null;
  protected frame: HTMLIFrameElement | null = null;
  protected disposed = false;
  /** The frame was emptied; its loads count again from the next address the module sets. */
  protected blanked = false;
  private removeListeners: (() => void) | null = null;

  /** The view's frame is in the page now (the view calls it). */
  attach(frame: HTMLIFrameElement): void {
    this.detach();
    if (this.disposed) return;
    this.frame = frame;
    const window = frame.ownerDocument.defaultView;
    if (window) {
      const onMessage = (event: MessageEvent) => this.receive(event);
      const onLoad = () => this.frameLoaded();
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      this.removeListeners = () => {
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
      };
    }
    if (this.currentUrl !== null && !this.blanked && frame.getAttribute('src') !== this.currentUrl) this.show(this.currentUrl);
  }

  /** Puts an address into the frame, with the frame's own sandbox back. */
  protected show(url: string): void {
    this.blanked = false;
    if (!this.frame) return;
    if (this.frame.getAttribute('sandbox') !== WEBVIEW_SANDBOX) this.frame.setAttribute('sandbox', WEBVIEW_SANDBOX);
    this.frame.src = url;
  }

  /** Empties the frame (no scripts, no origin) and tells the subclass why. */
  protected refuse(reason: string): void {
    if (this.blanked || this.disposed) return;
    this.blanked = true;
    if (this.frame) {
      // The flags apply from the next document on: the empty one gets none.
      this.frame.setAttribute('sandbox', '');
      this.frame.src = 'about:blank';
    }
    this.refused(reason);
  }

  private frameLoaded(): void {
    if (this.disposed || this.blanked || !this.frame) return;
    const refusal = refusalOfFrameDocument(this.frame);
    if (refusal !== null) this.refuse(refusal);
    else this.loaded();
  }

  detach(): void {
    this.removeListeners?.();
    this.removeListeners = null;
    this.frame = null;
  }

  dispose(): void {
    this.detach();
    this.disposed = true;
  }

  /** A message posted to the frame's window, from any sender: the subclass checks who sent it. */
  protected abstract receive(event: MessageEvent): void;

  /** The frame finished loading a document that may stay. */
  protected abstract loaded(): void;

  /** The frame's document was not allowed to stay, and the frame is empty now. */
  protected abstract refused(reason: string): void;
}
