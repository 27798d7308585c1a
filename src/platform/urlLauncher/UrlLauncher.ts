import { HostMethod } from '../bridge/envelope';
import { callHost } from '../bridge/hostChannel';

/** Whether an address may go to the system: the address to hand over, or why not. */
export type LaunchCheck = { ok: true; url: string } | { ok: false; reason: string };

/**
 * Opens addresses outside the module (the phone, mail, WeChat) through the
 * host. Only the schemes it is given pass; everything else (javascript:,
 * data:, file:, intent:, text that is no address) is refused before it
 * reaches the host.
 */
export class UrlLauncher {
  private constructor() {}

  /** `schemes` as "tel:", any case. */
  static check(text: string, schemes: readonly string[]): LaunchCheck {
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return { ok: false, reason: 'not an address' };
    }
    const allowed = schemes.map((s) => s.toLowerCase());
    if (!allowed.includes(url.protocol)) return { ok: false, reason: `scheme ${url.protocol} is not allowed` };
    return { ok: true, url: url.href };
  }

  /** True when the host opened it; false on a refusal or no answer. */
  static async launch(url: string): Promise<boolean> {
    return (await callHost(HostMethod.launchUrl, { url })) === true;
  }
}
