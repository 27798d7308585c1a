import { HostMethod } from '../bridge/envelope';
import { callHost } from '../bridge/hostChannel';

/** Whether an address may go to the system: the address to hand over, or why not. */
export type LaunchCheck = { ok: true; url: string } | { ok: false; reason: string };

/** What the owner of a page logs of an app link it was asked to open (each gets the address to log). */
export interface TapLaunchLog {
  /** Not an address the launcher hands over (its scheme, or no address at all). */
  refused(url: string, reason: string): void;
  /** No tap of the user's was left to open it with. */
  notOpened(url: string, reason: string): void;
  /** The host did not open it. */
  failed(url: string): void;
}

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

  /**
   * An app link a web page asked for: checked first (a refused link spends no tap), then the
   * user's tap that came with it spent (`spendTap`: null when it may open, else why not), then
   * handed to the host. True when the host opened it.
   */
  static async launchOnTap(text: string, schemes: readonly string[], spendTap: () => string | null, log: TapLaunchLog): Promise<boolean> {
    const check = UrlLauncher.check(text, schemes);
    if (!check.ok) {
      log.refused(text, check.reason);
      return false;
    }
    const noTap = spendTap();
    if (noTap !== null) {
      log.notOpened(check.url, noTap);
      return false;
    }
    if (await UrlLauncher.launch(check.url)) return true;
    log.failed(check.url);
    return false;
  }

  /** True when the host opened it; false on a refusal or no answer. */
  static async launch(url: string): Promise<boolean> {
    return (await callHost(HostMethod.launchUrl, { url })) === true;
  }
}
