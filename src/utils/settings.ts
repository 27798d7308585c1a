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
  /** Parent origins that may be the host of a production build shown in a frame (none by default). */
  hostFrameOrigins: string[];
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

/** What development and test builds use where a variable is missing. */
type DevDefaults = { [K in Exclude<keyof Settings, 'oauthClient' | 'launcherSchemes' | 'hostFrameOrigins'>]: K extends PairName ? string : Settings[K] };

/** The sandbox's values (`VITE_SANDBOX_BASE`, which the dev stack sets). */
function developmentDefaults(env: SettingsEnv, pageOrigin: string): DevDefaults {
  const sandbox = (typeof env.VITE_SANDBOX_BASE === 'string' && env.VITE_SANDBOX_BASE) || NO_SANDBOX;
  return {
    bossBaseUrl: `${sandbox}/`,
    qlBaseUrl: `${sandbox}/`,
    appBaseUrl: `${sandbox}/`,
    h5BaseUrl: `${sandbox}/`,
    ossBaseUrl: `${sandbox}/media/`,
    // A browser sends a referrer only for its own origin, so development uses the page's.
    webOrigin: pageOrigin,
    wechatAppId: 'wxsandbox0000000',
    wechatUniversalLink: `${sandbox}/wechat/`,
    wechatAuthPrefix: `${sandbox}/pages/wechat-auth/`,
    webviewOrigins: [sandbox],
    sampleVideoUrl: `${sandbox}/media/video/sample-60s.mp4`,
    wordTestAudioUrl: `${sandbox}/media/audio/word-3s.mp3`,
    registrationFormMarker: 'sandboxform',
    spellGameBase: sandbox,
    spellGameOrigins: [sandbox],
  };
}

/**
 * The settings from a build's variables; `dev` null (production): missing
 * values are empty or the public default.
 */
function settingsFrom(env: SettingsEnv, dev: DevDefaults | null): Settings {
  const text = (name: string): string | undefined => {
    const value = env[envName(name)];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const list = (name: string): string[] | undefined =>
    text(name)
      ?.split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');

  const pair = (name: PairName): EnvPair => ({
    test: text(`${name}Test`) ?? dev?.[name] ?? '',
    prod: text(`${name}Prod`) ?? dev?.[name] ?? '',
  });

  return {
    bossBaseUrl: pair('bossBaseUrl'),
    qlBaseUrl: pair('qlBaseUrl'),
    appBaseUrl: pair('appBaseUrl'),
    h5BaseUrl: pair('h5BaseUrl'),
    ossBaseUrl: pair('ossBaseUrl'),
    oauthClient: text('oauthClient') ?? 'tarn:loft',
    webOrigin: text('webOrigin') ?? dev?.webOrigin ?? '',
    wechatAppId: text('wechatAppId') ?? dev?.wechatAppId ?? '',
    wechatUniversalLink: text('wechatUniversalLink') ?? dev?.wechatUniversalLink ?? '',
    wechatAuthPrefix: text('wechatAuthPrefix') ?? dev?.wechatAuthPrefix ?? 'https://open.weixin.qq.com/',
    webviewOrigins: list('webviewOrigins') ?? dev?.webviewOrigins ?? [],
    hostFrameOrigins: list('hostFrameOrigins') ?? [],
    launcherSchemes: list('launcherSchemes') ?? ['tel:', 'mailto:', 'sms:', 'weixin:'],
    sampleVideoUrl: text('sampleVideoUrl') ?? dev?.sampleVideoUrl ?? '',
    wordTestAudioUrl: text('wordTestAudioUrl') ?? dev?.wordTestAudioUrl ?? '',
    registrationFormMarker: text('registrationFormMarker') ?? dev?.registrationFormMarker ?? '',
    spellGameBase: text('spellGameBase') ?? dev?.spellGameBase ?? '',
    spellGameOrigins: list('spellGameOrigins') ?? dev?.spellGameOrigins ?? [],
  };
}

/**
 * The settings from a build's variables. `production` false: missing values
 * point at the sandbox (`VITE_SANDBOX_BASE`, which the dev stack sets).
 */
export function buildSettings(env: SettingsEnv, production: boolean, pageOrigin = ''): Settings {
  return settingsFrom(env, production ? null : developmentDefaults(env, pageOrigin));
}

// Decided at build time, so a production bundle carries none of the sandbox's values.
export const settings: Readonly<Settings> = Object.freeze(
  settingsFrom(import.meta.env, import.meta.env.MODE === 'production' ? null : developmentDefaults(import.meta.env, globalThis.location?.origin ?? '')),
);
