import { AppConfig } from '../AppConfig';

/** Calls to this path ask for a new access token with the client credential. */
export const TOKEN_PATH_MARK = 'auth/oauth2/token?grant_type=mobile';
export const X_USER_AGENT = 'android-1.2.20';

/** The trimmed token, or null when it is empty, "-1" or "null". */
export function usableToken(token: string | null | undefined): string | null {
  const trimmed = (token ?? '').trim();
  return trimmed === '' || trimmed === '-1' || trimmed === 'null' ? null : trimmed;
}

export function isTokenPath(path: string): boolean {
  return path.includes(TOKEN_PATH_MARK);
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The headers of a call to `path`, in the agreed order. "Referer" is among
 * them, but a browser does not let a page set it: it goes out as the
 * request's referrer instead (see HttpUtil).
 */
export function buildHeaders(path: string): Array<[string, string]> {
  const config = AppConfig.instance;
  const accessToken = usableToken(config.qlToken);
  const hostToken = usableToken(config.bossToken) ?? '';
  const authorization =
    accessToken !== null && !isTokenPath(path)
      ? `Bearer ${accessToken}`
      : `Basic ${base64Utf8(config.appSettings.oauthClient)}`;
  return [
    ['app_tag', 'ql'],
    ['Authorization', authorization],
    ['Referer', config.appSettings.webOrigin],
    ['Content-Type', 'application/json'],
    ['appToken', hostToken],
    ['X-Token', hostToken],
    ['CLIENT-TOC', 'Y'],
    ['X-User-Agent', X_USER_AGENT],
  ];
}

/** The headers for a log line: credentials show their scheme only, host tokens nothing. */
export function maskedHeaders(headers: Array<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers) {
    if (name === 'Authorization') out[name] = `${value.split(' ')[0]} ***`;
    else if ((name === 'appToken' || name === 'X-Token') && value !== '') out[name] = '***';
    else out[name] = value;
  }
  return out;
}
