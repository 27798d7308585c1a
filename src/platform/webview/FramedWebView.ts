/** The origin of an address; null for none or one that does not parse. */
export function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A web view shown in a frame: it follows the frame the view gives it, hears
 * the messages posted to the frame's window and the frame's loads, and puts
 * its present address into the frame.
 */
export abstract class FramedWebView {
  /** The address last loaded (null before the first load). */
  currentUrl: string | null = null;
  protected frame: HTMLIFrameElement | null = null;
  protected disposed = false;
  private removeListeners: (() => void) | null = null;

  /** The view's frame is in the page now (the view calls it). */
  attach(frame: HTMLIFrameElement): void {
    this.detach();
    if (this.disposed) return;
    this.frame = frame;
    const window = frame.ownerDocument.defaultView;
    if (window) {
      const onMessage = (event: MessageEvent) => this.receive(event);
      const onLoad = () => this.loaded();
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      this.removeListeners = () => {
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
      };
    }
    if (this.currentUrl !== null && frame.getAttribute('src') !== this.currentUrl) frame.src = this.currentUrl;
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

  /** The frame finished loading a document. */
  protected abstract loaded(): void;
}
