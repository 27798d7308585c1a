/** What a tap on the registration button does with the link. */
export type RegistrationLinkAction =
  | { kind: 'share'; link: string }
  | { kind: 'webview'; link: string }
  | { kind: 'none'; reason: string };

export interface RegistrationLinkRules {
  /** A hostname label of the outside form service, whose links open only inside WeChat; "" for none. */
  marker: string;
  /** Origins whose http links count as safe (the sandbox's, in development and test builds). */
  httpOrigins: readonly string[];
}

/**
 * Judges a registration link: only https (http only on the given origins)
 * opens; a link whose hostname has the marker as one of its labels is a
 * form-service link, shared to WeChat; any other opens in the web view.
 */
export function registrationLinkAction(link: string, { marker, httpOrigins }: RegistrationLinkRules): RegistrationLinkAction {
  if (link === '') return { kind: 'none', reason: 'empty' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none', reason: 'unparsable' };
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && httpOrigins.includes(url.origin));
  if (!safe) return { kind: 'none', reason: `scheme ${url.protocol}` };
  if (marker !== '' && url.hostname.split('.').includes(marker)) return { kind: 'share', link };
  return { kind: 'webview', link };
}

/** The sandbox's origins, in development and test builds only. */
export function sandboxHttpOrigins(env: Record<string, unknown> = import.meta.env): string[] {
  // The build's own mode first: a production bundle then carries none of the sandbox's names.
  if (import.meta.env.MODE === 'production' || env.MODE === 'production') return [];
  const origins: string[] = [];
  for (const key of ['VITE_SANDBOX_BASE', 'VITE_SANDBOX_ALT_BASE']) {
    const value = env[key];
    if (typeof value !== 'string' || value === '') continue;
    try {
      origins.push(new URL(value).origin);
    } catch {
      // Not an address: no origin to allow.
    }
  }
  return origins;
}
