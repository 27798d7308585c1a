import { isJsonMap } from '../bridge/envelope';
import type { NavigationDecision } from './WebViewController';
import { originOf } from '../url/originOf';
import { FramedWebView } from './FramedWebView';
import { TapLedger } from './TapLedger';

// The messages between the module and a game page that includes
// public/spell-game-bridge.js (docs/host-bridge.md, "Spelling game"). A native
// web view runs scripts in the page; a frame of another origin cannot, so the
// bridge runs the few the module needs and reports what a navigation delegate
// would see.

export const GAME_CHANNEL = 'spellGame';

/** What the game page posts. */
export const GameMessage = {
  channel: 'channel',
  ready: 'ready',
  resourceError: 'resourceError',
  navigation: 'navigation',
  done: 'done',
} as const;

/** What the module posts to the game page. */
export const GameCommand = {
  hello: 'hello',
  touchBlocker: 'touchBlocker',
  returnVisibility: 'returnVisibility',
} as const;

/** Longest channel message taken, in UTF-8 bytes. */
export const MAX_GAME_MESSAGE_BYTES = 64 * 1024;
/** After the frame's load, the page must say "ready" within this. */
export const GAME_READY_TIMEOUT_MS = 5000;
/** The frame must load within this after the address was set. */
export const GAME_LOAD_TIMEOUT_MS = 20_000;
/** A script run in the page fails when it has not answered within this. */
export const GAME_SCRIPT_TIMEOUT_MS = 2000;

/** What the error view says of a frame emptied because its document may not stay there. */
export const GAME_BLOCKED_DESCRIPTION = '页面不能在此显示';

export interface GameResourceError {
  mainFrame: boolean;
  /**
   * The kind of failure ("timeout" for an unanswered page, "blocked" for a document the frame
   * may not show, else what the page reports).
   */
  type: string;
  url: string;
  code: string;
  description: string;
}

export interface GameNavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: GameResourceError): void;
  /** `spendTap`: spends the user's tap that came with the request on opening another app (null: it may). */
  onNavigationRequest?(url: string, spendTap: () => string | null): NavigationDecision;
}

export interface GameWebViewOptions {
  delegate?: GameNavigationDelegate;
  /** Script channels by name; each gets the text messages the page posts on it. */
  channels?: Record<string, (message: string) => void>;
  /** A message that was not taken, and why. */
  onDropped?(reason: string): void;
  backgroundColor?: string;
  userAgent?: string;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const encoder = new TextEncoder();

/**
 * The web view of a game page in a frame of another origin. Messages count
 * only from its own frame and the loaded address's origin; their texts are
 * parsed as data, never run.
 */
export class GameWebViewController extends FramedWebView {
  readonly backgroundColor: string;
  readonly userAgent: string;
  private ready = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly taps = new TapLedger();

  constructor(private readonly options: GameWebViewOptions = {}) {
    super();
    this.backgroundColor = options.backgroundColor ?? '#000000';
    this.userAgent = options.userAgent ?? '';
  }

  /** Loads an address the owner has checked. */
  loadRequest(url: string): void {
    if (this.disposed) return;
    this.currentUrl = url;
    this.startLoad();
  }

  /** Loads the present address again. */
  reload(): void {
    if (this.disposed || this.currentUrl === null) return;
    this.startLoad();
  }

  /** Asks the page to run one of its scripts; the page's answer, or a failure after 2 s. */
  runScript(type: typeof GameCommand.touchBlocker | typeof GameCommand.returnVisibility, args: Record<string, unknown> = {}): Promise<unknown> {
    const target = this.frame?.contentWindow ?? null;
    const origin = originOf(this.currentUrl);
    if (this.disposed || target === null || origin === null) return Promise.reject(new Error('no game page'));
    const id = `s${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${type} unanswered after ${GAME_SCRIPT_TIMEOUT_MS} ms`));
      }, GAME_SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage({ ...args, channel: GAME_CHANNEL, type, id }, origin);
    });
  }

  override dispose(): void {
    super.dispose();
    this.clearTimers();
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the web view is gone'));
      this.pending.delete(id);
    }
  }

  private startLoad(): void {
    this.clearTimers();
    this.ready = false;
    const url = this.currentUrl!;
    this.options.delegate?.onPageStarted?.(url);
    this.options.delegate?.onProgress?.(10);
    this.loadTimer = setTimeout(() => this.unanswered(), GAME_LOAD_TIMEOUT_MS);
    // Setting the same address again would not reload the frame.
    if (this.frame?.getAttribute('src') === url) this.frame.removeAttribute('src');
    this.show(url);
  }

  protected refused(reason: string): void {
    this.clearTimers();
    this.ready = false;
    this.options.onDropped?.(`the frame was emptied: ${reason}`);
    this.options.delegate?.onWebResourceError?.({ mainFrame: true, type: 'blocked', url: this.currentUrl ?? '', code: '', description: GAME_BLOCKED_DESCRIPTION });
  }

  protected loaded(): void {
    if (this.disposed || this.currentUrl === null) return;
    this.clearTimers();
    this.ready = false;
    this.readyTimer = setTimeout(() => this.unanswered(), GAME_READY_TIMEOUT_MS);
    const origin = originOf(this.currentUrl);
    if (origin) this.frame?.contentWindow?.postMessage({ channel: GAME_CHANNEL, type: GameCommand.hello }, origin);
  }

  private unanswered(): void {
    this.clearTimers();
    if (this.disposed || this.ready) return;
    this.options.delegate?.onWebResourceError?.({ mainFrame: true, type: 'timeout', url: this.currentUrl ?? '', code: '-1', description: '页面未响应' });
  }

  private clearTimers(): void {
    clearTimeout(this.loadTimer);
    clearTimeout(this.readyTimer);
  }

  protected receive(event: MessageEvent): void {
    const data: unknown = event.data;
    if (!isJsonMap(data) || data.channel !== GAME_CHANNEL) return;
    const drop = (reason: string) => this.options.onDropped?.(reason);
    const source = this.frame?.contentWindow ?? null;
    if (source === null || event.source !== source) return drop(`${String(data.type)} from another frame`);
    if (this.blanked) return drop(`${String(data.type)} from an emptied frame`);
    if (event.origin !== originOf(this.currentUrl)) return drop(`${String(data.type)} from ${event.origin}, not the game's origin`);
    switch (data.type) {
      case GameMessage.channel:
        return this.deliver(data, drop);
      case GameMessage.ready:
        if (this.ready) return;
        this.ready = true;
        this.clearTimers();
        this.options.delegate?.onProgress?.(100);
        this.options.delegate?.onPageFinished?.(typeof data.href === 'string' ? data.href : (this.currentUrl ?? ''));
        return;
      case GameMessage.resourceError:
        this.options.delegate?.onWebResourceError?.({
          mainFrame: false,
          type: typeof data.kind === 'string' ? data.kind : 'resource',
          url: typeof data.url === 'string' ? data.url : '',
          code: '',
          description: typeof data.message === 'string' ? data.message : '',
        });
        return;
      case GameMessage.navigation: {
        if (typeof data.url !== 'string') return drop('navigation without a url text');
        const tap = data.tap;
        if (this.options.delegate?.onNavigationRequest?.(data.url, () => this.taps.spend(tap)) === 'navigate') this.loadRequest(data.url);
        return;
      }
      case GameMessage.done: {
        const pending = typeof data.id === 'string' ? this.pending.get(data.id) : undefined;
        if (!pending) return drop('an answer to no script');
        this.pending.delete(data.id as string);
        clearTimeout(pending.timer);
        if (data.error !== undefined) pending.reject(new Error(String(data.error)));
        else pending.resolve(data.result);
        return;
      }
      default:
        return drop(`unknown type ${String(data.type)}`);
    }
  }

  private deliver(data: Record<string, unknown>, drop: (reason: string) => void): void {
    const name = data.name;
    const handler = typeof name === 'string' && Object.hasOwn(this.options.channels ?? {}, name) ? this.options.channels![name] : undefined;
    if (!handler) return drop(`no channel ${String(name)}`);
    if (typeof data.message !== 'string') return drop(`${String(name)} message that is not a text`);
    if (encoder.encode(data.message).length > MAX_GAME_MESSAGE_BYTES) return drop(`${String(name)} message over ${MAX_GAME_MESSAGE_BYTES} bytes`);
    handler(data.message);
  }
}
