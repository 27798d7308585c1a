import { DlnaControlPoint, didlLite, type DlnaDevice, type TransportState } from '../../../platform/dlna/DlnaControlPoint';
import { BroadcastStream } from '../../../platform/videokit/BroadcastStream';
import { hostControlPoint } from '../../../utils/castService/CastService';
import { BaseCastController } from '../BaseCastController';

export const POLL_MS = 1000;
export const CAST_UPNP_CLASS = 'object.item.videoItem.movie';
export const CAST_TITLE = '投屏中';

/** Drives one DLNA renderer: hands it the media URL, plays it and follows its transport state. */
export class AndroidDlnaController extends BaseCastController {
  readonly stateStream = new BroadcastStream<TransportState>();
  lastState: TransportState = 'STOPPED';
  /** The renderer's first report was STOPPED: it never took the media (no state event comes). */
  onEndedUnplayed: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** raised per tick and when the device is forgotten: an older tick's answer is dropped */
  private tickSerial = 0;
  private appliedSerial = 0;

  constructor(
    device: DlnaDevice | null,
    readonly mediaUrl: string,
    private readonly controlPoint: DlnaControlPoint = hostControlPoint(),
  ) {
    super(device);
  }

  /** Hands the URL over and plays; false when the renderer refused (set-up failed). */
  async init(): Promise<boolean> {
    const metadata = didlLite({ title: CAST_TITLE, upnpClass: CAST_UPNP_CLASS, uri: this.mediaUrl });
    const device = this.device;
    if (!device) return true;
    try {
      await this.controlPoint.setUri(device.udn, this.mediaUrl, metadata);
      console.debug('device udn: ' + device.udn);
      await this.play();
      this.startPolling();
      return true;
    } catch (error) {
      console.debug('DLNA 初始化失败: ' + String(error));
      return false;
    }
  }

  async play(): Promise<void> {
    if (this.device) await this.controlPoint.play(this.device.udn);
    else await this.stop();
  }

  private startPolling(): void {
    this.cancelTimer();
    if (!this.device) return;
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  private async tick(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const serial = ++this.tickSerial;
    // a late answer (a newer tick applied, or the device gone) changes nothing
    const stale = () => serial <= this.appliedSerial || this.device !== device;
    try {
      const state = await this.controlPoint.transportState(device.udn);
      if (stale()) return;
      this.appliedSerial = serial;
      const changed = state !== this.lastState;
      if (changed) {
        this.lastState = state;
        this.stateStream.add(state);
        this.setPlaying(state === 'PLAYING');
      }
      if (state === 'STOPPED') {
        this.cancelTimer();
        this.device = null;
        if (!changed && !this.stateStream.isClosed) this.onEndedUnplayed?.();
        return;
      }
      const seconds = await this.controlPoint.position(device.udn);
      if (this.device === device && serial === this.appliedSerial) this.setPosition(seconds);
    } catch (error) {
      console.debug('轮询获取状态失败: ' + String(error));
    }
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.device) await this.controlPoint.seek(this.device.udn, Math.trunc(seconds));
  }

  async stop(): Promise<void> {
    const device = this.device;
    if (!device) return;
    try {
      await this.controlPoint.stop(device.udn);
      this.cancelTimer();
      this.device = null;
      this.lastState = 'STOPPED';
      this.stateStream.add('STOPPED');
      this.setPlaying(false);
    } catch (error) {
      console.debug('停止失败: ' + String(error));
    }
  }

  dispose(): void {
    void this.stop();
    this.cancelTimer();
    this.stateStream.close();
    this.device = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
