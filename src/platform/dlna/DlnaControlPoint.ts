/*
 * Turns DLNA operations into named host calls and checks what comes back. The operations of
 * DlnaControlPoint go through invoke, which hands method and arguments to the injected HostCaller
 * and throws on a failure answer; those that return data then check its shape. didlLite builds
 * metadata text that fits the last argument of setUri. The class holds nothing but the caller, so
 * it neither remembers devices nor enforces an order of calls.
 */
import { HostMethod, isJsonMap } from '../bridge/envelope';

/** Carries one host call; null stands for any failure (refused, timed out, no host). */
export type HostCaller = (method: string, args: Record<string, unknown>) => Promise<unknown>;

export interface DlnaDevice {
  udn: string;
  friendlyName: string;
  deviceType: string;
  manufacturer: string;
  modelName: string;
}

export type TransportState = 'PLAYING' | 'STOPPED' | 'PAUSED_PLAYBACK' | 'TRANSITIONING' | 'NO_MEDIA_PRESENT';
/**
 * The runtime twin of TransportState, which does not exist once compiled. Change both together:
 * transportState() casts a value to the type because it is in this list.
 */
const TRANSPORT_STATES: readonly string[] = ['PLAYING', 'STOPPED', 'PAUSED_PLAYBACK', 'TRANSITIONING', 'NO_MEDIA_PRESENT'];

/**
 * Ends before the version number, so a renderer of any version matches, such as
 * "...MediaRenderer:1".
 */
const RENDERER_TYPE = 'urn:schemas-upnp-org:device:MediaRenderer:';

export class DlnaError extends Error {}

/** Escapes the five XML specials, so that a title or URI keeps the metadata well-formed. */
export function escapeXml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: "a&b<" becomes
  // "a&amp;b&lt;".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** DIDL-Lite item metadata for "dlnaSetUri". */
export function didlLite({ title, upnpClass, uri }: { title: string; upnpClass: string; uri: string }): string {
  return (
    '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" ' +
    'xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">' +
    `<item id="0" parentID="-1" restricted="1"><dc:title>${escapeXml(title)}</dc:title>` +
    `<upnp:class>${escapeXml(upnpClass)}</upnp:class><res>${escapeXml(uri)}</res></item></DIDL-Lite>`
  );
}

function text(value: unknown): string {
  // A missing or non-string field becomes empty text. For deviceType that means the entry fails
  // the renderer check and is left out.
  return typeof value === 'string' ? value : '';
}

/**
 * The host's DLNA control point over the bridge. Every operation throws `DlnaError` when the
 * host call fails or answers something unexpected.
 */
export class DlnaControlPoint {
  constructor(private readonly call: HostCaller) {}

  private async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const result = await this.call(method, args);
    // Compared strictly, since other falsy answers are valid: a position of 0 has to get through.
    if (result === null || result === undefined || result === false) throw new DlnaError(`${method} failed`);
    return result;
  }

  async start(): Promise<void> {
    await this.invoke(HostMethod.dlnaStart);
  }

  async search(searchTarget: string, timeoutSeconds: number): Promise<void> {
    await this.invoke(HostMethod.dlnaSearch, { searchTarget, timeoutSeconds });
  }

  /** The renderers discovered so far (routers, media servers and malformed entries left out). */
  async devices(): Promise<DlnaDevice[]> {
    const result = await this.invoke(HostMethod.dlnaDevices);
    if (!Array.isArray(result)) throw new DlnaError('dlnaDevices: not a list');
    const devices: DlnaDevice[] = [];
    for (const entry of result) {
      // A bad entry is skipped on its own, while an answer that is not a list fails the whole
      // call.
      if (!isJsonMap(entry) || typeof entry.udn !== 'string' || entry.udn === '') continue;
      const deviceType = text(entry.deviceType);
      if (!deviceType.includes(RENDERER_TYPE)) continue;
      devices.push({
        udn: entry.udn,
        friendlyName: text(entry.friendlyName),
        deviceType,
        manufacturer: text(entry.manufacturer),
        modelName: text(entry.modelName),
      });
    }
    return devices;
  }

  async setUri(udn: string, uri: string, metadata: string): Promise<void> {
    await this.invoke(HostMethod.dlnaSetUri, { udn, uri, metadata });
  }

  async play(udn: string): Promise<void> {
    await this.invoke(HostMethod.dlnaPlay, { udn });
  }

  async stop(udn: string): Promise<void> {
    await this.invoke(HostMethod.dlnaStop, { udn });
  }

  async seek(udn: string, seconds: number): Promise<void> {
    // The host gets whole seconds, with the fraction cut off: 12.9 is sent as 12.
    await this.invoke(HostMethod.dlnaSeek, { udn, seconds: Math.trunc(seconds) });
  }

  async transportState(udn: string): Promise<TransportState> {
    const result = await this.invoke(HostMethod.dlnaTransportState, { udn });
    if (typeof result !== 'string' || !TRANSPORT_STATES.includes(result)) throw new DlnaError('dlnaTransportState: ' + String(result));
    return result as TransportState;
  }

  async position(udn: string): Promise<number> {
    const result = await this.invoke(HostMethod.dlnaPosition, { udn });
    // NaN and the infinities are numbers to typeof, so they need the second check. What passes is
    // cut to whole units: 75.8 gives 75.
    if (typeof result !== 'number' || !Number.isFinite(result)) throw new DlnaError('dlnaPosition: ' + String(result));
    return Math.trunc(result);
  }
}
