/*
 * Captures a card, shares it or a link to WeChat, and opens the web-view routes with test
 * addresses. The ScreenshotUtils instance links the two sides: the page wraps the card with it,
 * and the captures here go through the same instance. Outcomes land in observable fields that the
 * page prints. While the page is open, tests can also run a capture through window.shareLab.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import { AppConfig } from '../../utils/AppConfig';
import { ScreenshotUtils } from '../../utils/screenshot/ScreenshotUtils';
import { WechatUtil } from '../../utils/WechatUtil';

const env = import.meta.env as Record<string, unknown>;
/**
 * The value is checked to be a string because an unset variable would otherwise appear in the
 * addresses below as the word "undefined".
 */
const sandbox = typeof env.VITE_SANDBOX_BASE === 'string' ? env.VITE_SANDBOX_BASE : '';
const sandboxAlt = typeof env.VITE_SANDBOX_ALT_BASE === 'string' ? env.VITE_SANDBOX_ALT_BASE : '';

export const TEST_PAGE = `${sandbox}/pages/webview-test.html`;
export const TEST_PAGE_ALT = `${sandboxAlt}/pages/webview-test.html`;

/** What the last capture gave, for a person and for tests. */
export interface CaptureSummary {
  ms: number;
  /**
   * Null, like width and height, when the capture gave no bytes; ms is set in both cases.
   */
  bytes: number | null;
  width: number | null;
  height: number | null;
}

async function pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  // slice() copies just this view's bytes into a buffer of their own. A 10-byte view on a 100-byte
  // buffer would otherwise put all 100 bytes in the blob.
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/png' }));
  const size = { width: bitmap.width, height: bitmap.height };
  // Closing frees the pixels and resets the bitmap's size to 0, so the size is read first.
  bitmap.close();
  return size;
}

/** The share lab: a card captured and shared to WeChat, and the web-view pages opened with sandbox pages. */
export class DevShareLabController extends BaseGetVM {
  readonly screenshot = new ScreenshotUtils();
  cardMounted = true;
  lastCapture: CaptureSummary | null = null;
  lastShare = '';

  constructor() {
    super();
    makeObservable(this, { cardMounted: observable, lastCapture: observableRef, lastShare: observable, toggleCard: action });
  }

  override onInit(): void {
    super.onInit();
    Object.assign(window, { shareLab: { capture: () => this.capture() } });
  }

  override onClose(): void {
    // Removed with the page, so that the global doesn't keep a closed controller alive.
    delete (window as { shareLab?: unknown }).shareLab;
    super.onClose();
  }

  toggleCard(): void {
    this.cardMounted = !this.cardMounted;
  }

  /** Captures the card and says how long it took and what came out. */
  async capture(): Promise<CaptureSummary> {
    const start = performance.now();
    const bytes = await this.screenshot.captureLongWidget();
    // Read before the picture is decoded, so ms covers the capture alone.
    const ms = performance.now() - start;
    const size = bytes ? await pictureSize(bytes) : null;
    const summary = { ms, bytes: bytes?.length ?? null, width: size?.width ?? null, height: size?.height ?? null };
    runInAction(() => (this.lastCapture = summary));
    return summary;
  }

  async shareCard(scene: string): Promise<void> {
    const bytes = await this.screenshot.captureLongWidget();
    // Shares a fresh capture and leaves lastCapture as it was.
    const shared = await WechatUtil.shareToWeChat(scene, bytes);
    runInAction(() => (this.lastShare = `${scene}: ${shared}`));
  }

  async shareLink(): Promise<void> {
    const shared = await WechatUtil.shareWebPage(TEST_PAGE);
    runInAction(() => (this.lastShare = `link: ${shared}`));
  }

  openWebPage(routeParams: Record<string, unknown>): void {
    void this.pushToName('/englishBaseWebview', { routeParams });
  }

  openPrize(fileUrl: string | null): void {
    // With a null fileUrl the route params are an empty object, without even a resourceModel key.
    const resourceModel = fileUrl === null ? undefined : { fileUrl, qrCodeUrl: this.media('images/square-200.png'), profilePhoto: '', wechatNumber: 'lanqing-teacher' };
    void this.pushToName('/englishPrizeResource', { routeParams: resourceModel ? { resourceModel } : {} });
  }

  media(path: string): string {
    return AppConfig.instance.getAliyunUrlSourceUrl(path);
  }
}
