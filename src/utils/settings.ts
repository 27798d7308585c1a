// Deployment settings. Every value can be set at build time through a
// VITE_<UPPER_SNAKE> variable (".env.production", ".env.local" or the shell);
// without one, development and test builds point at the sandbox backend and
// production builds get an empty value (or the public default shown below).

/** A value per server environment. */
export interface EnvPair {
  test: string;
  prod: string;
}

export interface Settings {
  bossBaseUrl: EnvPair;
  qlBaseUrl: EnvPair;
  appBaseUrl: EnvPair;
  h5BaseUrl: EnvPair;
  /** Object-storage base; ends in "/". */
  ossBaseUrl: EnvPair;
  /** OAuth client of the token request, "id:secret". */
  oauthClient: string;
  /** The product's web origin, sent as the referrer of backend calls. */
  webOrigin: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Addresses starting with this are WeChat sign-in pages. */
  wechatAuthPrefix: string;
  /** Origins whose web-view pages may post messages to the module. */
  webviewOrigins: string[];
  /** Schemes handed to the system's URL launcher. */
  launcherSchemes: string[];
  sampleVideoUrl: string;
  wordTestAudioUrl: string;
  /** Marks a registration-form address. */
  registrationFormMarker: string;
  /** Origin (and path prefix) that serves the spelling game. */
  spellGameBase: string;
  spellGameOrigins: string[];
}

export type SettingsEnv = Record<string, unknown>;

/** The per-environment settings; each has a _TEST and a _PROD variable. */
type PairName = 'bossBaseUrl' | 'qlBaseUrl' | 'appBaseUrl' | 'h5BaseUrl' | 'ossBaseUrl';

/** "qlBaseUrl" → "VITE_QL_BASE_URL". */
export function envName(setting: string): string {
  return 'VITE_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

// Where nothing is running: calls fail at once instead of reaching a stranger.
const NO_SANDBOX = 'http://sandbox.invalid';

/**
 * The settings from a build's variables. `production` false: missing values
 * point at the sandbox (`VITE_SANDBOX_BASE`, which the dev stack sets).
 */
export function buildSettings(env: SettingsEnv, production: boolean, pageOrigin = ''): Settings {
  const text = (name: string): string | undefined => {
    const value = env[envName(name)];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const list = (name: string): string[] | undefined =>
    text(name)
      ?.split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const sandbox = (typeof env.VITE_SANDBOX_BASE === 'string' && env.VITE_SANDBOX_BASE) || NO_SANDBOX;
  const dev = (value: string): string => (production ? '' : value);
  const devList = (value: string[]): string[] => (production ? [] : value);

  const pair = (name: PairName, devValue: string): EnvPair => ({
    test: text(`${name}Test`) ?? dev(devValue),
    prod: text(`${name}Prod`) ?? dev(devValue),
  });

  return {
    bossBaseUrl: pair('bossBaseUrl', `${sandbox}/`),
    qlBaseUrl: pair('qlBaseUrl', `${sandbox}/`),
    appBaseUrl: pair('appBaseUrl', `${sandbox}/`),
    h5BaseUrl: pair('h5BaseUrl', `${sandbox}/`),
    ossBaseUrl: pair('ossBaseUrl', `${sandbox}/media/`),
    oauthClient: text('oauthClient') ?? 'tarn:loft',
    // A browser sends a referrer only for its own origin, so development uses the page's.
    webOrigin: text('webOrigin') ?? dev(pageOrigin),
    wechatAppId: text('wechatAppId') ?? dev('wxsandbox0000000'),
    wechatUniversalLink: text('wechatUniversalLink') ?? dev(`${sandbox}/wechat/`),
    wechatAuthPrefix: text('wechatAuthPrefix') ?? (production ? 'https://open.weixin.qq.com/' : `${sandbox}/pages/wechat-auth/`),
    webviewOrigins: list('webviewOrigins') ?? devList([sandbox]),
    launcherSchemes: list('launcherSchemes') ?? ['tel:', 'mailto:', 'sms:', 'weixin:'],
    sampleVideoUrl: text('sampleVideoUrl') ?? dev(`${sandbox}/media/video/sample-60s.mp4`),
    wordTestAudioUrl: text('wordTestAudioUrl') ?? dev(`${sandbox}/media/audio/word-3s.mp3`),
    registrationFormMarker: text('registrationFormMarker') ?? dev('sandboxform'),
    spellGameBase: text('spellGameBase') ?? dev(sandbox),
    spellGameOrigins: list('spellGameOrigins') ?? devList([sandbox]),
  };
}

export const settings: Readonly<Settings> = Object.freeze(
  buildSettings(import.meta.env, import.meta.env.MODE === 'production', globalThis.location?.origin ?? ''),
);
