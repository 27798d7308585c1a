import { HostEventName, HostMethod } from '../bridge/envelope';
import { callHost, onHostEvent } from '../bridge/hostChannel';

/** Window brightness value that means "follow the system". */
export const FOLLOW_SYSTEM_BRIGHTNESS = -1;

function asLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Screen brightness through the host, 0 to 1. Null when the host does not answer. */
export const ScreenBrightness = {
  /** This window's brightness; -1 while it follows the system. */
  async getWindowBrightness(): Promise<number | null> {
    return asLevel(await callHost(HostMethod.getWindowBrightness));
  },

  async getSystemBrightness(): Promise<number | null> {
    return asLevel(await callHost(HostMethod.getSystemBrightness));
  },

  /** 0 to 1 for this window only; -1 to follow the system again. */
  async setWindowBrightness(value: number): Promise<void> {
    await callHost(HostMethod.setWindowBrightness, { value });
  },

  /** The screen's brightness changed (host event "screenBrightnessChanged"); returns the remover. */
  onBrightnessChanged(listener: (value: number) => void): () => void {
    return onHostEvent(HostEventName.screenBrightnessChanged, (data) => {
      const value = asLevel(data.value);
      if (value !== null) listener(value);
    });
  },
};
