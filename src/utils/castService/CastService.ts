import { DlnaControlPoint, type DlnaDevice } from '../../platform/dlna/DlnaControlPoint';
import { IOManager } from '../io/IOManager';

export const SEARCH_TARGET = 'upnp:rootdevice';
export const SEARCH_TIMEOUT_SECONDS = 10;
/** Answers still arriving after the discovery was sent. */
export const SEARCH_SETTLE_MS = 2000;

/** The host's control point, reached through `IOManager`. */
export function hostControlPoint(): DlnaControlPoint {
  return new DlnaControlPoint((method, args) => IOManager.instance.callNativeMethod(method, args));
}

/** DLNA discovery for one video player. */
export class CastService {
  constructor(private readonly controlPoint: DlnaControlPoint = hostControlPoint()) {}

  async init(): Promise<void> {
    await this.controlPoint.start();
  }

  async searchAndroidDevices(): Promise<DlnaDevice[]> {
    await this.controlPoint.search(SEARCH_TARGET, SEARCH_TIMEOUT_SECONDS);
    await new Promise((resolve) => setTimeout(resolve, SEARCH_SETTLE_MS));
    return this.controlPoint.devices();
  }
}
