import { HostEventName, HostMethod, type JsonMap } from '../bridge/envelope';
import { callHost, onHostEvent } from '../bridge/hostChannel';

/** Where a share goes: a chat, or the WeChat timeline (moments). */
export enum WechatScene {
  session = 'session',
  timeline = 'timeline',
}

/** What WeChat reported about a share, after the share call itself has answered. */
export interface WechatShareResponse {
  /** 0 success, -2 cancelled by the user, anything else a failure. */
  errCode: number;
  errStr: string;
}

/** The host gave no usable answer: no reply, a time-out, an error, or not a truth value. */
export class WechatBridgeError extends Error {
  constructor(method: string) {
    super(`${method}: no answer from the host`);
  }
}

async function truthOf(method: string, args: JsonMap): Promise<boolean> {
  const answer = await callHost(method, args);
  if (typeof answer !== 'boolean') throw new WechatBridgeError(method);
  return answer;
}

/**
 * The host's WeChat SDK bridge. Every call yields the host's truth value and
 * throws `WechatBridgeError` when the host did not give one; pictures cross
 * as base64 text.
 */
export class WechatBridge {
  register(appId: string, universalLink: string): Promise<boolean> {
    return truthOf(HostMethod.wechatRegister, { appId, universalLink });
  }

  isInstalled(): Promise<boolean> {
    return truthOf(HostMethod.wechatIsInstalled, {});
  }

  /** True when the picture was handed to WeChat. */
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    return truthOf(HostMethod.wechatShareImage, { scene, imageBase64: base64Of(png) });
  }

  /** True when the link was handed to WeChat. */
  shareWebPage(scene: WechatScene, page: { url: string; title: string; description: string }): Promise<boolean> {
    return truthOf(HostMethod.wechatShareWebPage, { scene, url: page.url, title: page.title, description: page.description });
  }

  /** Share results as WeChat reports them; returns the remover. Malformed reports are dropped. */
  onShareResponse(listener: (response: WechatShareResponse) => void): () => void {
    return onHostEvent(HostEventName.wechatShareResponse, (data) => {
      const { errCode, errStr } = data;
      if (typeof errCode !== 'number' || !Number.isInteger(errCode)) return;
      listener({ errCode, errStr: typeof errStr === 'string' ? errStr : '' });
    });
  }
}

/** Plain base64, no "data:" prefix. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}
