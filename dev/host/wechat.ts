// The host's WeChat SDK bridge: registration, the installed check, picture and link shares and
// the share results WeChat reports later, as `hostSim.wechat.*` and the built-in answers to the
// "wechat…" methods. Like the real SDK it shares nothing before a successful registration or on a
// device without WeChat, and refuses malformed payloads.

import { HostEventName, HostMethod, isJsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

/**
 * errCode must be an integer; configure and respond both check it.
 */
export interface WechatResponse {
  errCode: number;
  errStr?: string;
}

/**
 * The answers read these settings at each call, so a change applies from the next call on. A
 * registration or automatic result already under way keeps the values it began with.
 */
export interface WechatConfig {
  /** What "wechatRegister" answers. */
  registerResult: boolean;
  /** How long registration takes. */
  registerDelayMs: number;
  /** "fail": "wechatIsInstalled" gets no answer (an `ok: false` reply). */
  installed: boolean | 'fail';
  /** What a share call answers once its checks pass; "fail": an `ok: false` reply. */
  shareResult: boolean | 'fail';
  /** Sent as "wechatShareResponse" after each share handed to WeChat; null: none (use `respond`). */
  autoResponse: WechatResponse | null;
}

/**
 * One flat record for both kinds: pictures fill width and height, links fill url, title and
 * description. The picture's own bytes are not kept here.
 */
export interface WechatShare {
  kind: 'image' | 'webPage';
  scene: 'session' | 'timeline';
  /** Pictures: the PNG's size in pixels. */
  width?: number;
  height?: number;
  url?: string;
  title?: string;
  description?: string;
  /** ms since the simulator page loaded. */
  t: number;
}

export interface WechatSim {
  configure(config: Partial<WechatConfig>): void;
  /** WeChat reports a share result now. */
  respond(response: WechatResponse): void;
  /** The shares handed to WeChat, oldest first. */
  shares(): WechatShare[];
  /** Whether the module's last registration succeeded. */
  registered(): boolean;
}

/**
 * Adds wechat to the HostSim type wherever it is used; the value itself exists only once
 * installWechat has run.
 */
declare module './api' {
  interface HostSim {
    wechat: WechatSim;
  }
}

export const AUTO_RESPONSE_MS = 300;
/**
 * With these everything succeeds: registration at once, and each share followed by a result of 0.
 */
const DEFAULTS: WechatConfig = {
  registerResult: true,
  registerDelayMs: 0,
  installed: true,
  shareResult: true,
  autoResponse: { errCode: 0 },
};
/**
 * Typed as plain strings so that includes accepts unchecked text; this is why the scene is cast
 * after the check.
 */
const SCENES: readonly string[] = ['session', 'timeline'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height in a PNG's header; null when the bytes are no PNG. */
export function pngSize(base64: string): { width: number; height: number } | null {
  let raw: string;
  // atob throws on text that is not base64. Turning that into null gives callers a single refusal
  // to handle.
  try {
    raw = atob(base64);
  } catch {
    return null;
  }
  // The length comes first, since the size ends at byte 23: 8 bytes of signature, 4 of chunk
  // length, 4 of chunk type, then 4 each for width and height. Nothing after the header is looked
  // at.
  if (raw.length < 24 || PNG_SIGNATURE.some((b, i) => raw.charCodeAt(i) !== b) || raw.slice(12, 16) !== 'IHDR') return null;
  // Reads four bytes, highest first: 0, 0, 1, 2 gives 258. The shift by 24 can set the sign bit,
  // and >>> 0 turns the result back into an unsigned number, so 0x80000000 reads as 2147483648 and
  // not as a negative.
  const u32 = (at: number) => ((raw.charCodeAt(at) << 24) | (raw.charCodeAt(at + 1) << 16) | (raw.charCodeAt(at + 2) << 8) | raw.charCodeAt(at + 3)) >>> 0;
  return { width: u32(16), height: u32(20) };
}

/**
 * The never return type lets the compiler narrow after a check: past "if (!isJsonMap(args))
 * bad(…)" args is known to be a map.
 */
function bad(message: string): never {
  throw new HostMethodError('badArgs', message);
}

/**
 * optional excuses only a missing key; null or a number still fails. Only the type is checked
 * here, and limits on the content are left to the callers.
 */
function text(args: Record<string, unknown>, key: string, { optional = false } = {}): string {
  const value = args[key];
  if (value === undefined && optional) return '';
  if (typeof value !== 'string') bad(`${key} must be a text`);
  return value;
}

/**
 * Checks only the settings given. It throws a plain Error because its caller is a test or the
 * panel, not the module waiting for a reply with a code.
 */
function checkConfig(config: Partial<WechatConfig>): void {
  const { registerResult, registerDelayMs, installed, shareResult, autoResponse } = config;
  const fail = (message: string) => {
    throw new Error(`wechat.configure: ${message}`);
  };
  if (registerResult !== undefined && typeof registerResult !== 'boolean') fail('registerResult must be true or false');
  // Written as a negated >= so that NaN is refused too; a test for < 0 would let it pass.
  if (registerDelayMs !== undefined && !(typeof registerDelayMs === 'number' && registerDelayMs >= 0)) fail('registerDelayMs must be >= 0');
  if (installed !== undefined && installed !== true && installed !== false && installed !== 'fail') fail('installed must be true, false or "fail"');
  if (shareResult !== undefined && shareResult !== true && shareResult !== false && shareResult !== 'fail') fail('shareResult must be true, false or "fail"');
  if (autoResponse !== undefined && autoResponse !== null && !Number.isInteger(autoResponse.errCode)) fail('autoResponse.errCode must be an integer');
}

/**
 * The state lives in this closure and is shared by the method answers, hostSim.wechat and the
 * panel. Whatever alters something the panel shows must call changed() afterwards, or the panel
 * goes stale.
 */
export const installWechat: SimulatorModule = (context: SimulatorContext) => {
  const { sim, bridge, answers } = context;
  // A copy, so DEFAULTS stays as it is for another install.
  let config: WechatConfig = { ...DEFAULTS };
  let registered = false;
  const shares: WechatShare[] = [];
  let lastPicture = '';
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  // Sends at once, with no look at registration or earlier shares, so a test can report a result
  // at any moment. The event data is rebuilt from the two known fields, so nothing else in the
  // given object goes out.
  const respond = (response: WechatResponse) => {
    if (!Number.isInteger(response.errCode)) throw new Error('wechat.respond: errCode must be an integer');
    const eventData = { errCode: response.errCode, errStr: response.errStr ?? '' };
    bridge.sendHostEvent({ type: 'event', data: { eventName: HostEventName.wechatShareResponse, eventData } });
  };

  /** The checks a share passes before WeChat takes it: false when WeChat would not. */
  const handOver = (share: Omit<WechatShare, 't'>): boolean => {
    // Registration and installation come first, so a "fail" setting for shares throws only where a
    // share could have gone through. Installed set to "fail" counts as not installed here.
    if (!registered || config.installed !== true) return false;
    if (config.shareResult === 'fail') throw new HostMethodError('shareFailed', 'the SDK failed to send the request');
    if (!config.shareResult) return false;
    shares.push({ ...share, t: performance.now() });
    // Taken at the moment of the share: a configure during the 300 ms wait neither changes nor
    // cancels this result.
    const response = config.autoResponse;
    if (response) setTimeout(() => respond(response), AUTO_RESPONSE_MS);
    changed();
    return true;
  };

  answers.methods.builtin(HostMethod.wechatRegister, async (args) => {
    if (!isJsonMap(args)) bad('args must be {appId, universalLink}');
    if (text(args, 'appId') === '' || text(args, 'universalLink') === '') bad('appId and universalLink must not be empty');
    // Read before the wait, so a configure during the delay does not alter the registration under
    // way.
    const { registerResult, registerDelayMs } = config;
    if (registerDelayMs > 0) await new Promise((r) => setTimeout(r, registerDelayMs));
    // Overwrites the earlier outcome: a refused registration after a successful one blocks shares
    // again. Until the delay ends the old value holds.
    registered = registerResult;
    changed();
    return registerResult;
  });

  answers.methods.builtin(HostMethod.wechatIsInstalled, () => {
    if (config.installed === 'fail') throw new HostMethodError('unavailable', 'the WeChat SDK did not answer');
    return config.installed;
  });

  // All payload checks run before handOver, so a malformed call fails with badArgs even when
  // nothing is registered.
  answers.methods.builtin(HostMethod.wechatShareImage, (args) => {
    if (!isJsonMap(args)) bad('args must be {scene, imageBase64}');
    const scene = text(args, 'scene');
    if (!SCENES.includes(scene)) bad('scene must be "session" or "timeline"');
    const image = text(args, 'imageBase64');
    // atob would refuse the colon anyway; checking here gives a message that names the real
    // mistake.
    if (image.startsWith('data:')) bad('imageBase64 is base64 without a "data:" prefix');
    const size = pngSize(image);
    if (!size) bad('imageBase64 is not a PNG');
    const handed = handOver({ kind: 'image', scene: scene as WechatShare['scene'], ...size });
    if (handed) lastPicture = `data:image/png;base64,${image}`;
    // handOver has already called changed, but before lastPicture was set; this second call is
    // what brings the new picture into the panel.
    changed();
    return handed;
  });

  answers.methods.builtin(HostMethod.wechatShareWebPage, (args) => {
    if (!isJsonMap(args)) bad('args must be {scene, url, title, description}');
    const scene = text(args, 'scene');
    if (!SCENES.includes(scene)) bad('scene must be "session" or "timeline"');
    const url = text(args, 'url');
    if (!/^https?:\/\//i.test(url)) bad('url must be an http(s) address');
    const title = text(args, 'title');
    const description = text(args, 'description');
    const thumb = text(args, 'thumbBase64', { optional: true });
    // The thumbnail is only checked; the recorded share does not carry it.
    if (thumb !== '' && !pngSize(thumb)) bad('thumbBase64 is not a PNG');
    return handOver({ kind: 'webPage', scene: scene as WechatShare['scene'], url, title, description });
  });

  sim.wechat = {
    configure: (next) => {
      checkConfig(next);
      // Checked first, so a refused configure changes nothing. The merge is shallow: {installed:
      // false} keeps the other settings, while a new autoResponse replaces the old one whole.
      config = { ...config, ...next };
      changed();
    },
    respond,
    // Copies, so a caller that edits the list or an entry leaves the record intact.
    shares: () => shares.map((s) => ({ ...s })),
    registered: () => registered,
  };

  // ---- panel: the state, the last picture shared, and WeChat's answers by hand
  const panel = document.createElement('div');
  // A pre element keeps the line break that render puts into the status text.
  const status = document.createElement('pre');
  status.dataset.testid = 'sim-wechat-status';
  const picture = document.createElement('img');
  picture.dataset.testid = 'sim-wechat-last-picture';
  picture.alt = 'last shared picture';
  picture.style.maxWidth = '100%';
  picture.style.maxHeight = '160px';
  const buttons = document.createElement('div');
  buttons.className = 'sim-buttons';
  const button = (label: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', action);
    buttons.append(b);
  };
  // Anything but true switches to true, so "fail" becomes installed and not absent.
  button('Installed on/off', () => sim.wechat.configure({ installed: config.installed !== true }));
  // Switching on again brings back the plain success result, not a custom one set earlier.
  button('Auto result on/off', () => sim.wechat.configure({ autoResponse: config.autoResponse ? null : { errCode: 0 } }));
  button('Result: success', () => respond({ errCode: 0 }));
  button('Result: cancelled', () => respond({ errCode: -2, errStr: '用户取消' }));
  button('Result: failed', () => respond({ errCode: -1, errStr: '一般错误' }));
  // Redraws from the closure's state. The picture is the last one handed over, so it stays while a
  // newer link is named as the last share.
  const render = () => {
    const last = shares.at(-1);
    status.textContent =
      `registered ${registered} · installed ${String(config.installed)} · share ${String(config.shareResult)} · ` +
      `auto ${config.autoResponse ? config.autoResponse.errCode : 'off'}\n` +
      (last
        ? `last: ${last.kind} to ${last.scene}${last.kind === 'image' ? ` ${last.width}×${last.height}` : ` ${last.url ?? ''} “${last.title ?? ''}”`}`
        : 'no shares yet');
    picture.hidden = lastPicture === '';
    // Assigned only when it differs, so unrelated changes do not load the same picture again.
    if (lastPicture && picture.src !== lastPicture) picture.src = lastPicture;
  };
  listeners.add(render);
  render();
  panel.append(status, picture, buttons);
  context.addPanel('WeChat', panel);
};
