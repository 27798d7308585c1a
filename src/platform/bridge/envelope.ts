import { setOwn } from '../objects/setOwn';
// Wire names and envelope shapes of the host bridge (docs/host-bridge.md).
// Pure data: shared by the module and the host simulator.

export const METHOD_CHANNEL = 'com.quillara/flutter_io_manager';
export const EVENT_CHANNEL = 'com.quillara/flutter_io_events';

export const HANDSHAKE_READY = 'quillara-bridge-ready';
export const HANDSHAKE_CONNECT = 'quillara-bridge-connect';
export const NATIVE_RECEIVE_FUNCTION = '__quillaraBridgeReceive';
export const IOS_HANDLER_NAME = 'quillaraBridge';
export const ANDROID_INTERFACE_NAME = 'QuillaraBridge';

/** Host methods the module calls. */
export const HostMethod = {
  getAppInfo: 'getAppInfo',
  closeCurrentContainer: 'close_current_flutter_container',
  setPreferredOrientations: 'setPreferredOrientations',
  setOrientation: 'setOrientation',
  getArticleSetting: 'getArticleSetting',
  shareImage: 'shareImage',
  goMiniProgramTeacherPage: 'goMiniProgramTeacherPage',
  setSystemUIMode: 'setSystemUIMode',
  getWindowBrightness: 'getWindowBrightness',
  getSystemBrightness: 'getSystemBrightness',
  setWindowBrightness: 'setWindowBrightness',
  getSystemVolume: 'getSystemVolume',
  setSystemVolume: 'setSystemVolume',
  videoDownloadStart: 'videoDownloadStart',
  videoDownloadInfo: 'videoDownloadInfo',
  wechatRegister: 'wechatRegister',
  wechatIsInstalled: 'wechatIsInstalled',
  wechatShareImage: 'wechatShareImage',
  wechatShareWebPage: 'wechatShareWebPage',
  launchUrl: 'launchUrl',
  dlnaStart: 'dlnaStart',
  dlnaSearch: 'dlnaSearch',
  dlnaDevices: 'dlnaDevices',
  dlnaSetUri: 'dlnaSetUri',
  dlnaPlay: 'dlnaPlay',
  dlnaStop: 'dlnaStop',
  dlnaSeek: 'dlnaSeek',
  dlnaTransportState: 'dlnaTransportState',
  dlnaPosition: 'dlnaPosition',
} as const;

/** Host events (event channel, type "event") by their "eventName". */
export const HostEventName = {
  deviceOrientationChanged: 'deviceOrientationChanged',
  systemVolumeChanged: 'systemVolumeChanged',
  screenBrightnessChanged: 'screenBrightnessChanged',
  videoDownloadStateChanged: 'videoDownloadStateChanged',
  videoDownloadError: 'videoDownloadError',
  wechatShareResponse: 'wechatShareResponse',
  airPlayStatusChanged: 'AirPlayStatusChanged',
} as const;

/** Container events with fixed names. */
export const ContainerEvent = {
  nativeResponse: 'native_response_event',
  getAppInfo: 'getAppInfo',
  containerDidClose: 'flutter_container_did_close',
  androidBackPressed: 'android_back_pressed',
  routeStackChanged: 'flutter_route_stack_changed',
  /** Module → host over iOS and Android: the receive function exists; the host may send from now on. */
  bridgeReady: 'flutter_bridge_ready',
  /** Module → host: a container was opened (or replaced) with a route the module does not have. */
  routeNotFound: 'flutter_route_not_found',
  stopRecordingForClean: 'stopRecordingForClean',
} as const;

/** Host native pages the module pushes (nav `push`) by name. */
export const NativePage = {
  aiOralPractice: 'QLAiOralPracticeVC',
  aiOralPracticeResult: 'QLAIOralPracticeResultViewController',
} as const;

/** Simulator-only messages (kind "dev", host → module): a native host never sends them. */
export const DevMessage = {
  /** data: the keyboard's bottom inset in CSS px that replaces the measured one, or null to measure again. */
  keyboardInset: 'keyboardInset',
} as const;

export type JsonMap = Record<string, unknown>;

export interface CallEnvelope {
  kind: 'call';
  id: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface ReplyEnvelope {
  kind: 'reply';
  id: string;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string };
}

export interface EventEnvelope {
  kind: 'event';
  channel: string;
  data: unknown;
}

export interface ContainerEnvelope {
  kind: 'container';
  name: string;
  args: JsonMap;
  uniqueId?: string;
}

/** Host → module container operations. */
export type HostNavOp =
  | { op: 'open'; uniqueId: string; route: string; args: JsonMap; replace?: boolean }
  | { op: 'close'; uniqueId: string }
  | { op: 'show'; uniqueId: string }
  | { op: 'hide'; uniqueId: string }
  | { op: 'lifecycle'; state: 'resumed' | 'paused' }
  | { op: 'pushResult'; id: string; result?: unknown };

/** Module → host container operations. */
export type ModuleNavOp =
  | { op: 'push'; id: string; name: string; args: JsonMap }
  | { op: 'pop'; uniqueId: string; result?: unknown }
  | { op: 'replace'; uniqueId: string; route: string; args: JsonMap };

export type NavEnvelope = { kind: 'nav' } & (HostNavOp | ModuleNavOp);

/** A simulator-only message; the module reads it only over the simulator transport. */
export interface DevEnvelope {
  kind: 'dev';
  name: string;
  data?: unknown;
}

export type Envelope = CallEnvelope | ReplyEnvelope | EventEnvelope | ContainerEnvelope | NavEnvelope | DevEnvelope;

const BYTES_KEY = '$bytes';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Deep copy with byte arrays turned into {"$bytes": base64}. */
export function encodeBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: toBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_KEY]: toBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeBytes);
  if (value !== null && typeof value === 'object') {
    // Own keys as they stand ("__proto__" too, which an assignment would turn into a prototype).
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeBytes(v)]));
  }
  return value;
}

/**
 * The key no decoded map keeps: no message means it as data, and any later copy by assignment
 * (`Object.assign`, `out[k] = v`) would turn it into the copy's prototype.
 */
const PROTOTYPE_KEY = '__proto__';

/**
 * Inverse of `encodeBytes`. Every key but "__proto__" keeps its value as an own data property
 * ("constructor" and "prototype" can be real data, a word map's for example); none sets a prototype.
 */
export function decodeBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBytes);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0][0] === BYTES_KEY && typeof entries[0][1] === 'string') {
      return fromBase64(entries[0][1]);
    }
    const out: JsonMap = {};
    for (const [k, v] of entries) if (k !== PROTOTYPE_KEY) setOwn(out, k, decodeBytes(v));
    return out;
  }
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** Whether a decoded message has the shape of an envelope of its kind; only its own keys count. */
export function isEnvelope(value: unknown): value is Envelope {
  if (!isJsonMap(value)) return false;
  const own = (key: string): unknown => (Object.hasOwn(value, key) ? value[key] : undefined);
  const text = (key: string) => typeof own(key) === 'string';
  switch (own('kind')) {
    case 'call':
      return text('id') && text('channel') && text('method');
    case 'reply':
      return text('id') && typeof own('ok') === 'boolean';
    case 'event':
      return text('channel');
    case 'container':
      return text('name');
    case 'nav':
      return text('op');
    case 'dev':
      return text('name');
    default:
      return false;
  }
}
