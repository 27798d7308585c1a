import { action, makeObservable, observable } from 'mobx';
import { HostMethod, isJsonMap, type JsonMap } from '../platform/bridge/envelope';
import { Environment } from './Environment';
import { IOManager } from './io/IOManager';
import { QLLog } from './QLLog';
import { type EnvPair, type Settings, settings as buildTimeSettings } from './settings';

const TEXT_KEYS = ['qlToken', 'bossToken', 'userName', 'userHeaderUrl', 'appStudentId'] as const;
/** How long a backend call waits for the app information before it goes without. */
export const APP_INFO_WAIT_MS = 5000;
type TextKey = (typeof TEXT_KEYS)[number];
/** A page's arguments that hold one of these keys are app information. */
const ROUTE_APP_INFO_KEYS = ['qlToken', 'bossToken', 'appStudentId'];

/**
 * The app information that the host hands over (tokens, environment, the
 * pupil's name, avatar and student id) and the backend addresses derived
 * from the environment.
 */
export class AppConfig {
  private static current: AppConfig | null = null;

  static get instance(): AppConfig {
    if (!AppConfig.current) AppConfig.current = new AppConfig(buildTimeSettings);
    return AppConfig.current;
  }

  /** A fresh configuration with the initial values (tests). */
  static reset(settings: Settings = buildTimeSettings): AppConfig {
    AppConfig.current = new AppConfig(settings);
    return AppConfig.current;
  }

  readonly version = '1.2.20';
  /** The backend's access token; "-1" while none is known. */
  qlToken = '-1';
  /** The host's user token; "-1" while none is known. */
  bossToken = '-1';
  currentEnv = Environment.test;
  userName = '';
  userHeaderUrl = '';
  appStudentId = '';

  /** True once app information came in (route arguments, the host's answer or its event). */
  private received = false;
  /** The one "getAppInfo" question, asked early by a call or at the start-up task, whichever is first. */
  private asking: Promise<void> | null = null;
  private readonly waiters = new Set<() => void>();
  /** The host token an access token was renewed for; the host's copy of the access token is older than the renewed one. */
  private renewedFor: string | null = null;

  private constructor(private readonly settings: Settings) {
    QLLog.setSecretSource(() => [this.qlToken, this.bossToken]);
    // A page the host opened before its app information draws addresses and names again when it comes.
    makeObservable<AppConfig>(this, {
      currentEnv: observable,
      userName: observable,
      userHeaderUrl: observable,
      appStudentId: observable,
      setAppInfo: action,
    });
  }

  /**
   * Replaces the whole app information: a missing key (or a missing map)
   * stores "", "env" 0 means test and anything else production. A non-text
   * value under a text key is the caller's fault: nothing is stored then.
   */
  setAppInfo(info: JsonMap | null | undefined): void {
    const map = isJsonMap(info) ? info : {};
    const texts = {} as Record<TextKey, string>;
    for (const key of TEXT_KEYS) {
      const value = map[key] ?? '';
      if (typeof value !== 'string') throw new TypeError(`app information "${key}" is not a text`);
      texts[key] = value;
    }
    // A renewed access token is newer than what the host holds for the same pupil.
    if (this.renewedFor !== null && texts.bossToken === this.renewedFor) texts.qlToken = this.qlToken;
    else this.renewedFor = null;
    Object.assign(this, texts);
    this.currentEnv = map.env === 0 ? Environment.test : Environment.prod;
    this.received = true;
    this.wakeWaiters();
  }

  /** A host page's arguments: they replace the app information when they hold any of it, else change nothing. */
  takeRouteArguments(args: unknown): void {
    if (isJsonMap(args) && ROUTE_APP_INFO_KEYS.some((key) => key in args)) this.setAppInfo(args);
  }

  /** Whether any app information has come in yet. */
  get hasAppInfo(): boolean {
    return this.received;
  }

  /** Keeps an access token the token request gave: the host's app information does not replace it while its host token stays. */
  takeRenewedToken(token: string): void {
    this.qlToken = token;
    this.renewedFor = this.bossToken;
  }

  /**
   * Asks the host for its app information once: the first backend call that
   * finds none asks at once, and the start-up task finds the question asked.
   */
  requestAppInfo(): Promise<void> {
    this.asking ??= this.getAppInfo().finally(() => this.wakeWaiters());
    return this.asking;
  }

  /**
   * Resolves once app information is held: at once when it is, else when the
   * host's answer (or its event) arrives, or after `APP_INFO_WAIT_MS`.
   */
  whenAppInfo(): Promise<void> {
    if (this.received) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, APP_INFO_WAIT_MS);
      this.waiters.add(done);
      void this.requestAppInfo();
    });
  }

  private wakeWaiters(): void {
    for (const wake of [...this.waiters]) wake();
  }

  /**
   * Asks the host for its app information and keeps it. A host that does not
   * answer, or answers something else than a map, leaves the present values:
   * they may have come from route arguments or the host's event already.
   */
  async getAppInfo(): Promise<void> {
    const answer = await IOManager.instance.callNativeMethod(HostMethod.getAppInfo);
    if (!isJsonMap(answer)) {
      QLLog.d('getAppInfo 无有效应答，保留当前应用信息');
      return;
    }
    try {
      this.setAppInfo(answer);
    } catch (error) {
      QLLog.e(`getAppInfo 应答无效: ${String(error)}`);
    }
  }

  getBossBaseUrl(): string {
    return this.pick(this.settings.bossBaseUrl);
  }

  getQLBaseUrl(): string {
    return this.pick(this.settings.qlBaseUrl);
  }

  getAppUrl(): string {
    return this.pick(this.settings.appBaseUrl);
  }

  getH5Url(): string {
    return this.pick(this.settings.h5BaseUrl);
  }

  /** A full address ("http…") unchanged; a stored path appended to the object-storage base as it is. */
  getAliyunUrlSourceUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return this.pick(this.settings.ossBaseUrl) + path;
  }

  async isNewIPadOS26Plus(): Promise<boolean> {
    return false;
  }

  /** The settings this configuration reads. */
  get appSettings(): Readonly<Settings> {
    return this.settings;
  }

  private pick(pair: EnvPair): string {
    return this.currentEnv === Environment.test ? pair.test : pair.prod;
  }
}
