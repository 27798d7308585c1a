import { HostEventName, HostMethod } from '../bridge/envelope';
import { callHost, onHostEvent } from '../bridge/hostChannel';

function asLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The device's media volume through the host, 0 to 1. Null when the host does not answer. */
export const SystemVolume = {
  async getSystemVolume(): Promise<number | null> {
    return asLevel(await callHost(HostMethod.getSystemVolume));
  },

  async setSystemVolume(value: number): Promise<void> {
    await callHost(HostMethod.setSystemVolume, { value });
  },

  /** The volume changed, by the keys or by a call (host event "systemVolumeChanged"); returns the remover. */
  onVolumeChanged(listener: (value: number) => void): () => void {
    return onHostEvent(HostEventName.systemVolumeChanged, (data) => {
      const value = asLevel(data.value);
      if (value !== null) listener(value);
    });
  },
};
