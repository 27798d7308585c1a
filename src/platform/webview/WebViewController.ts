import { isJsonMap } from '../bridge/envelope';
import { WEBVIEW_USER_AGENT, WebViewChannel } from './WebViewProtocol';
import { originOf } from '../url/originOf';
import { FramedWebView, refusalOfDocumentUrl } from './FramedWebView';
import { TapLedger } from './TapLedger';

export type NavigationDecision = 'navigate' | 'prevent';

/** What the web view tells its owner; progress is 0 to 100. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  /** A frame cannot see a failed load; kept for web views that can. */
  onWebResourceError?(description: string): void;
  /**
   * Asked for every address a page wants to go to; "navigate" loads it here.
   * `spendTap` spends the user's tap that came with the request on opening
   * another app: null when it may, else why not.
   */
  onNavigationRequest?(url: string, spendTap: () => string | null): NavigationDecision;
  /** The frame's document was not allowed to stay (the module's own origin, another scheme); the frame is empty. */
  onPageBlocked?(url: string, reason: string): void;
  /** The page reported its document title. */
  onTitleChanged?(title: string): void;
}

export interface WebViewControllerOptions {
  delegate?: NavigationDelegate;
  /** Script channels by name; each gets the text messages posted on it. */
  channels?: Record<string, (message: string) => void>;
  /** Origins whose pages may post on the script channels and ask for navigations. */
  messageOrigins?: readonly string[];
  backgroundColor?: string;
  userAgent?: string;
  /** A message that was not taken, and why (for a debug line). */
  onDropped?(reason: string): void;
}

/** Why an address may not be shown in the frame, or null when it may. */
export function refusalOf(url: string, moduleOrigin = globalThis.location?.origin ?? ''): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not an address';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return `scheme ${parsed.protocol} is not loaded`;
  // A page of the module's own origin could lift the frame's sandbox.
  if (parsed.origin === moduleOrigin) return 'the module\'s own origin is not loaded';
  return null;
}

/**
 * The controller of a web view shown in a sandboxed iframe. Without a native
 * navigation delegate it learns from the addresses it loads itself, the
 * frame's load events and what pages that include the bridge script report
 * (their title, the links they do not follow, their script-channel messages).
 * Messages count only from its own frame, and navigation requests and
 * script-channel messages only from a document of an allowed origin.
 */
export class WebViewController extends FramedWebView {
  readonly userAgent: string;
  readonly backgroundColor: string;
  private reportedTitle = '';
  private readonly allowedOrigins: Set<string>;
  private readonly taps = new TapLedger();

  constructor(private readonly options: WebViewControllerOptions = {}) {
    super();
    this.userAgent = options.userAgent ?? WEBVIEW_USER_AGENT;
    this.backgroundColor = options.backgroundColor ?? 'transparent';
    this.allowedOrigins = new Set(
      (options.messageOrigins ?? []).map((o) => originOf(o)).filter((o): o is string => o !== null),
    );
  }

  /** Loads an http(s) address of another origin; false (nothing loaded) for any other. */
  loadRequest(url: string): boolean {
    if (this.disposed || refusalOf(url) !== null) return false;
    this.currentUrl = url;
    this.reportedTitle = '';
    this.options.delegate?.onPageStarted?.(url);
    this.options.delegate?.onProgress?.(10);
    this.show(url);
    return true;
  }

  /** The title the page reported; "" when none. */
  getTitle(): Promise<string> {
    return Promise.resolve(this.reportedTitle);
  }

  protected loaded(): void {
    if (this.disposed || this.currentUrl === null) return;
    this.options.delegate?.onProgress?.(100);
    this.options.delegate?.onPageFinished?.(this.currentUrl);
  }

  protected refused(reason: string): void {
    this.reportedTitle = '';
    this.options.delegate?.onPageBlocked?.(this.currentUrl ?? '', reason);
  }

  protected receive(event: MessageEvent): void {
    const data: unknown = event.data;
    if (!isJsonMap(data)) return;
    const { channel } = data;
    if (typeof channel !== 'string') return;
    const script = this.options.channels?.[channel];
    if (!script && channel !== WebViewChannel.navigation && channel !== WebViewChannel.title) return;
    const source = this.frame?.contentWindow ?? null;
    if (source === null || event.source !== source) {
      this.options.onDropped?.(`${String(channel)} from another frame`);
      return;
    }
    if (this.blanked) return this.options.onDropped?.(`${channel} from an emptied frame`);
    if (script) {
      this.receiveMessage(event.origin, channel, data.message, script);
      return;
    }
    switch (channel) {
      case WebViewChannel.navigation: {
        if (!this.allowedOrigins.has(event.origin)) return this.options.onDropped?.(`navigation from ${event.origin}, which may not ask for one`);
        if (typeof data.url !== 'string') return this.options.onDropped?.('navigation without a url text');
        const tap = data.tap;
        if (this.options.delegate?.onNavigationRequest?.(data.url, () => this.taps.spend(tap)) === 'navigate') this.loadRequest(data.url);
        break;
      }
      case WebViewChannel.title: {
        // The bridge names the document it runs in: one of another scheme may not stay.
        const refusal = typeof data.url === 'string' ? refusalOfDocumentUrl(data.url) : null;
        if (refusal !== null) return this.refuse(refusal);
        if (typeof data.title !== 'string') return this.options.onDropped?.('title that is not a text');
        this.reportedTitle = data.title;
        this.options.delegate?.onTitleChanged?.(data.title);
        break;
      }
    }
  }

  private receiveMessage(origin: string, channel: string, message: unknown, deliver: (message: string) => void): void {
    if (!this.allowedOrigins.has(origin)) {
      this.options.onDropped?.(`${channel} message from ${origin}, which may not post`);
      return;
    }
    if (typeof message !== 'string') {
      this.options.onDropped?.(`${channel} message that is not a text`);
      return;
    }
    deliver(message);
  }
}
