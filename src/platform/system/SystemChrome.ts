import { HostEventName, HostMethod } from '../bridge/envelope';
import { callHost, onHostEvent } from '../bridge/hostChannel';

export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';
export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const ORIENTATIONS: readonly string[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The host's system UI and screen orientation. Calls never throw; a failed call is silent. */
export const SystemChrome = {
  /** Status and navigation bars: hidden (immersive) or drawn over the page (edge to edge, with the overlays given). */
  async setEnabledSystemUIMode(mode: SystemUiMode, overlays?: SystemUiOverlay[]): Promise<void> {
    await callHost(HostMethod.setSystemUIMode, overlays === undefined ? { mode } : { mode, overlays: [...overlays] });
  },

  /** The orientations the screen may take; the host turns the screen to the first. */
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    await callHost(HostMethod.setPreferredOrientations, { orientations: [...orientations] });
  },

  /** The device was turned (host event "deviceOrientationChanged"); returns the remover. */
  onDeviceOrientationChanged(listener: (orientation: DeviceOrientation) => void): () => void {
    return onHostEvent(HostEventName.deviceOrientationChanged, (data) => {
      if (typeof data.orientation === 'string' && ORIENTATIONS.includes(data.orientation)) {
        listener(data.orientation as DeviceOrientation);
      }
    });
  },
};
