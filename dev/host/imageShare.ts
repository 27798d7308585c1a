// The host's share of a picture ("shareImage"), as `hostSim.imageShares()` and the built-in
// answer. Like the real host it takes only a PNG and a share type it knows; what it shares to
// is its own business, so the module is answered null and reads nothing from it.

import { HostMethod, isJsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

export interface ImageShare {
  /** 0: to a friend (a chat), 1: to the timeline. */
  shareType: number;
  /** The PNG's size in pixels. */
  width: number;
  height: number;
  /** ms since the simulator page loaded. */
  t: number;
}

declare module './api' {
  interface HostSim {
    /** The pictures handed over with "shareImage", oldest first. */
    imageShares(): ImageShare[];
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height in a PNG's header; null when the bytes are no PNG. */
export function pngBytesSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function bad(message: string): never {
  throw new HostMethodError('badArgs', message);
}

export const installImageShare: SimulatorModule = (context: SimulatorContext) => {
  const { sim, answers } = context;
  const shares: ImageShare[] = [];
  let lastUrl = '';

  const status = document.createElement('pre');
  status.dataset.testid = 'sim-image-share-status';
  status.textContent = 'no pictures yet';
  const picture = document.createElement('img');
  picture.dataset.testid = 'sim-image-share-last';
  picture.alt = 'last shared picture';
  picture.hidden = true;
  picture.style.maxWidth = '100%';
  picture.style.maxHeight = '200px';

  answers.methods.builtin(HostMethod.shareImage, (args) => {
    if (!isJsonMap(args)) bad('args must be {imageData, shareType}');
    const { imageData, shareType } = args;
    if (!(imageData instanceof Uint8Array)) bad('imageData must be bytes');
    if (shareType !== 0 && shareType !== 1) bad('shareType must be 0 (friend) or 1 (timeline)');
    const size = pngBytesSize(imageData);
    if (!size) bad('imageData is not a PNG');
    shares.push({ shareType, ...size, t: performance.now() });
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    lastUrl = URL.createObjectURL(new Blob([imageData as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    picture.src = lastUrl;
    picture.hidden = false;
    status.textContent = `${shares.length} shared · last: ${shareType === 0 ? 'friend' : 'timeline'} ${size.width}×${size.height}`;
    return null;
  });

  sim.imageShares = () => shares.map((s) => ({ ...s }));

  const panel = document.createElement('div');
  panel.append(status, picture);
  context.addPanel('Picture shares', panel);
};
