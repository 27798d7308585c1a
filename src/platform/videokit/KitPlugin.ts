import type { JsonMap } from '../bridge/envelope';
import { ScreenBrightness } from '../system/ScreenBrightness';
import { type DeviceOrientation, SystemChrome } from '../system/SystemChrome';
import { SystemVolume } from '../system/SystemVolume';
import { BroadcastStream } from './BroadcastStream';
import { KitNativeEvent, KitOrientation } from './kitCodes';

const ORIENTATION_CODES: Record<DeviceOrientation, number> = {
  portraitUp: KitOrientation.PORTRAIT_UP,
  landscapeLeft: KitOrientation.LANDSCAPE_LEFT,
  portraitDown: KitOrientation.PORTRAIT_DOWN,
  landscapeRight: KitOrientation.LANDSCAPE_RIGHT,
};

/**
 * The kit's process-wide streams: picture-in-picture events of every player, and native events
 * (volume, brightness, orientation, the floating window's pause and play).
 */
export class KitPlugin {
  private static current: KitPlugin | null = null;

  static get instance(): KitPlugin {
    if (!KitPlugin.current) KitPlugin.current = new KitPlugin();
    return KitPlugin.current;
  }

  /** A fresh plug-in on the present bridge (tests). */
  static reset(): KitPlugin {
    KitPlugin.current?.detach();
    KitPlugin.current = new KitPlugin();
    return KitPlugin.current;
  }

  /** Picture-in-picture: 3 started, 2 closed, negative when a request was refused. */
  readonly onExtraEventBroadcast = new BroadcastStream<JsonMap>();
  /** Native events: 1 volume {value}, 4 brightness {value}, 401 {orientation}, 2/3 floating window pause/play. */
  readonly onEventBroadcast = new BroadcastStream<JsonMap>();

  private readonly removers: Array<() => void>;
  private wasFullscreen = false;

  private constructor() {
    const onFullscreen = () => this.onFullscreenChange();
    document.addEventListener('fullscreenchange', onFullscreen);
    this.removers = [
      SystemChrome.onDeviceOrientationChanged((o) =>
        this.onEventBroadcast.add({ event: KitNativeEvent.ORIENTATION_CHANGED, orientation: ORIENTATION_CODES[o] }),
      ),
      SystemVolume.onVolumeChanged((value) => this.onEventBroadcast.add({ event: KitNativeEvent.VOLUME_CHANGED, value })),
      ScreenBrightness.onBrightnessChanged((value) => this.onEventBroadcast.add({ event: KitNativeEvent.BRIGHTNESS_CHANGED, value })),
      () => document.removeEventListener('fullscreenchange', onFullscreen),
    ];
  }

  private detach(): void {
    this.removers.forEach((remove) => remove());
    this.onExtraEventBroadcast.close();
    this.onEventBroadcast.close();
  }

  /** This window's brightness, 0 to 1; -1 while it follows the system; null when the host does not answer. */
  getBrightness(): Promise<number | null> {
    return ScreenBrightness.getWindowBrightness();
  }

  /** The system's brightness, 0 to 1; null when the host does not answer. */
  getSysBrightness(): Promise<number | null> {
    return ScreenBrightness.getSystemBrightness();
  }

  /** This window's brightness, 0 to 1. */
  setBrightness(value: number): Promise<void> {
    return ScreenBrightness.setWindowBrightness(value);
  }

  /** The media volume, 0 to 1; null when the host does not answer. */
  getSystemVolume(): Promise<number | null> {
    return SystemVolume.getSystemVolume();
  }

  setSystemVolume(value: number): Promise<void> {
    return SystemVolume.setSystemVolume(value);
  }

  /** A player reports a picture-in-picture event. */
  postPipEvent(code: number): void {
    this.onExtraEventBroadcast.add({ event: code });
  }

  /** A player reports the floating window's pause or play. */
  postNativeEvent(event: JsonMap): void {
    this.onEventBroadcast.add(event);
  }

  // leaving the document's full screen (the back key, Esc) is a turn back to portrait
  private onFullscreenChange(): void {
    const now = document.fullscreenElement !== null;
    if (this.wasFullscreen && !now) {
      this.onEventBroadcast.add({ event: KitNativeEvent.ORIENTATION_CHANGED, orientation: KitOrientation.PORTRAIT_UP });
    }
    this.wasFullscreen = now;
  }
}
