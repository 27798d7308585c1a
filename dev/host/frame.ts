// The device the module runs on: a tablet or a phone, portrait or landscape.
// The web view (iframe) gets the device's logical size as its CSS size; the
// whole device is scaled down with a transform to fit the browser window.

export type DeviceKind = 'tablet' | 'phone';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Host event (event channel, type "event") sent when the device is turned: eventData {orientation}. */
export const ORIENTATION_EVENT = 'deviceOrientationChanged';

/** Portrait logical sizes in CSS px. */
export const DEVICE_SIZES: Record<DeviceKind, { width: number; height: number }> = {
  tablet: { width: 1024, height: 1366 },
  phone: { width: 390, height: 844 },
};

const ORIENTATIONS: readonly string[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** An orientation name, or the short "portrait" (portraitUp) / "landscape" (landscapeRight); null when neither. */
export function parseOrientation(value: unknown): DeviceOrientation | null {
  if (value === 'portrait') return 'portraitUp';
  if (value === 'landscape') return 'landscapeRight';
  return typeof value === 'string' && ORIENTATIONS.includes(value) ? (value as DeviceOrientation) : null;
}

export function isLandscape(orientation: DeviceOrientation): boolean {
  return orientation === 'landscapeLeft' || orientation === 'landscapeRight';
}

export function frameSize(device: DeviceKind, orientation: DeviceOrientation): { width: number; height: number } {
  const { width, height } = DEVICE_SIZES[device];
  return isLandscape(orientation) ? { width: height, height: width } : { width, height };
}

export interface FrameInfo {
  device: DeviceKind;
  orientation: DeviceOrientation;
  width: number;
  height: number;
  /** The display scale of the device in the simulator page (the iframe's CSS size stays logical). */
  scale: number;
}

export class DeviceFrame {
  private kind: DeviceKind = 'tablet';
  private turned: DeviceOrientation = 'portraitUp';
  private scale = 1;
  private readonly listeners = new Set<() => void>();

  /** `stage`: the area to fit into; `device`: the element of the logical size (holds the iframe and overlays). */
  constructor(
    private readonly stage: HTMLElement,
    private readonly device: HTMLElement,
  ) {
    new ResizeObserver(() => this.layout()).observe(stage);
    this.layout();
  }

  info(): FrameInfo {
    return { device: this.kind, orientation: this.turned, ...frameSize(this.kind, this.turned), scale: this.scale };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setDevice(kind: DeviceKind): void {
    if (!(kind in DEVICE_SIZES)) throw new Error(`unknown device "${String(kind)}"`);
    this.kind = kind;
    this.layout();
  }

  /** Returns whether the orientation changed. */
  setOrientation(orientation: DeviceOrientation): boolean {
    if (orientation === this.turned) return false;
    this.turned = orientation;
    this.layout();
    return true;
  }

  private layout(): void {
    const { width, height } = frameSize(this.kind, this.turned);
    const margin = 16;
    const room = this.stage.getBoundingClientRect();
    const fit = Math.min((room.width - margin * 2) / width, (room.height - margin * 2) / height, 1);
    this.scale = Number.isFinite(fit) && fit > 0 ? fit : 1;
    this.device.style.width = `${width}px`;
    this.device.style.height = `${height}px`;
    this.device.style.transform = `scale(${this.scale})`;
    // the transformed box keeps its layout size: the holder takes the scaled one
    const holder = this.device.parentElement;
    if (holder) {
      holder.style.width = `${width * this.scale}px`;
      holder.style.height = `${height * this.scale}px`;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
