import { BroadcastStream } from './BroadcastStream';
import { KitPipResult } from './kitCodes';
import { KitLog } from './KitLog';
import { KitPlayerViews } from './KitPlayerViews';
import { type KitEventMap, type KitPipIcons, type KitPlayer, KitRenderMode } from './KitTypes';

const TAG = 'KitLivePlayer';

/**
 * The live player. A web view plays none of the live forms the module meets: RTMP and WebRTC
 * have no player in a browser, and HTTP-FLV would need a demuxer this module does not ship.
 * So every start yields false; the element is kept so a picture can still be placed.
 */
export class KitLivePlayer implements KitPlayer {
  readonly onPlayerEventBroadcast = new BroadcastStream<KitEventMap>();
  readonly video: HTMLVideoElement;
  private disposed = false;
  private renderMode = KitRenderMode.ADJUST_RESOLUTION;

  constructor() {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:#000;';
  }

  async setPlayerView(viewId: number): Promise<void> {
    if (!this.disposed) KitPlayerViews.instance.attach(viewId, this.video);
  }

  /** True when playback started; always false here (see the class comment). */
  async startLivePlay(url: string): Promise<boolean> {
    KitLog.w(TAG, `live playback is not available in a web view: ${url}`);
    return false;
  }

  async pause(): Promise<void> {}

  async resume(): Promise<void> {}

  async setMute(mute: boolean): Promise<void> {
    this.video.muted = mute;
  }

  async setRenderMode(mode: KitRenderMode): Promise<void> {
    this.renderMode = mode;
  }

  get currentRenderMode(): KitRenderMode {
    return this.renderMode;
  }

  async stop(isNeedClear = true): Promise<void> {
    this.video.pause();
    if (isNeedClear) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop(true);
    this.disposed = true;
    KitPlayerViews.instance.detach(this.video);
    this.onPlayerEventBroadcast.close();
  }

  /** Nothing plays, so there is no picture to float. */
  async enterPictureInPictureMode(_icons: KitPipIcons): Promise<number> {
    return KitPipResult.NOT_READY;
  }

  async exitPictureInPictureMode(): Promise<void> {}
}
