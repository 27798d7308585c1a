import { HostEventName, HostMethod } from '../bridge/envelope';
import { onHostEvent } from '../bridge/hostChannel';
import { ScreenRequests } from './ScreenRequests';

export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';
export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const ORIENTATIONS: readonly string[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

function uiModeArgs(mode: SystemUiMode, overlays?: SystemUiOverlay[]): Record<string, unknown> {
  return overlays === undefined ? { mode } : { mode, overlays: [...overlays] };
}

/** A system UI mode with the bars it shows. */
export interface SystemUiBars {
  mode: SystemUiMode;
  overlays?: SystemUiOverlay[];
}

// The host cannot be asked for its bars: until the module sets them they are the host's normal
// ones, both bars over an edge-to-edge page.
const HOST_BARS: SystemUiBars = { mode: 'edgeToEdge', overlays: ['top', 'bottom'] };
let lastBars: SystemUiBars = HOST_BARS;

/** The host's system UI and screen orientation. Calls never throw; a failed call is silent. */
export const SystemChrome = {
  /** Status and navigation bars: hidden (immersive) or drawn over the page (edge to edge, with the overlays given). */
  async setEnabledSystemUIMode(mode: SystemUiMode, overlays?: SystemUiOverlay[]): Promise<void> {
    lastBars = overlays === undefined ? { mode } : { mode, overlays: [...overlays] };
    await ScreenRequests.send(HostMethod.setSystemUIMode, uiModeArgs(mode, overlays));
  },

  /** As `setEnabledSystemUIMode`, but only when the bars are not already in this mode (page life hooks). */
  async requestSystemUIMode(mode: SystemUiMode, overlays?: SystemUiOverlay[]): Promise<void> {
    lastBars = overlays === undefined ? { mode } : { mode, overlays: [...overlays] };
    await ScreenRequests.sendOnChange(HostMethod.setSystemUIMode, uiModeArgs(mode, overlays));
  },

  /** The bars as the module last set them (the host's normal bars before it set any). */
  currentBars(): SystemUiBars {
    return { ...lastBars, ...(lastBars.overlays ? { overlays: [...lastBars.overlays] } : {}) };
  },

  /** Sets the bars back to a state read earlier with `currentBars`. */
  async restoreBars(bars: SystemUiBars): Promise<void> {
    await SystemChrome.setEnabledSystemUIMode(bars.mode, bars.overlays);
  },

  /** The orientations the screen may take; the host turns the screen to the first. */
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    await ScreenRequests.send(HostMethod.setPreferredOrientations, { orientations: [...orientations] });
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
