import { languageTagOf, type Locale } from '../../platform/localization/Localizations';
import { loadPackageJson } from './packageAssets';

export const STRING_ZH = 'packages/reelframe_widget/assets/json/string_zh.json';
export const STRING_EN = 'packages/reelframe_widget/assets/json/string_en.json';

const PLACEHOLDER = '{@}';

/** The player package's texts, read from its packaged string tables. */
export class ReelLocal {
  /** key → text of the table loaded last; replaced as a whole by each load */
  private static _localStrings: Record<string, string> = {};
  private static __defaultLocal: ReelLocal | null = null;
  private static _current: ReelLocal | null = null;
  /** Reads a packaged JSON file (replaced in tests). */
  static assetLoader: (path: string) => Promise<unknown> = loadPackageJson;

  constructor(readonly locale: Locale) {}

  private static get _defaultLocal(): ReelLocal {
    if (!ReelLocal.__defaultLocal) ReelLocal.__defaultLocal = new ReelLocal({ languageCode: 'zh' });
    return ReelLocal.__defaultLocal;
  }

  /** The shared instance; on first use the default (Chinese) table starts loading, texts are empty until it has. */
  static get current(): ReelLocal {
    if (!ReelLocal._current) {
      const fallback = ReelLocal._defaultLocal;
      ReelLocal._current = fallback;
      ReelLocal.loadIntl(languageTagOf(fallback.locale)).catch((error: unknown) => console.error('player strings failed to load', error));
    }
    return ReelLocal._current;
  }

  /** A new instance for the locale, its table loaded, made current. */
  static async loadJson(locale: Locale): Promise<ReelLocal> {
    const local = new ReelLocal(locale);
    await ReelLocal.loadIntl(languageTagOf(locale));
    ReelLocal._current = local;
    return local;
  }

  /** The English table for exactly "en", the Chinese one for every other tag. */
  static async loadIntl(tag: string): Promise<void> {
    const json = await ReelLocal.assetLoader(tag === 'en' ? STRING_EN : STRING_ZH);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('a string table is a JSON object');
    ReelLocal._localStrings = Object.fromEntries(Object.entries(json).map(([key, value]) => [key, String(value)]));
  }

  /** Fills "{@}" placeholders left to right; placeholders beyond the values stay. */
  static fill(text: string, values: unknown[]): string {
    let out = '';
    let rest = text;
    for (const value of values) {
      const at = rest.indexOf(PLACEHOLDER);
      if (at < 0) break;
      out += rest.slice(0, at) + String(value);
      rest = rest.slice(at + PLACEHOLDER.length);
    }
    return out + rest;
  }

  /** Back to nothing loaded (tests). */
  static resetForTest(): void {
    ReelLocal._localStrings = {};
    ReelLocal.__defaultLocal = null;
    ReelLocal._current = null;
    ReelLocal.assetLoader = loadPackageJson;
  }

  private text(key: string): string {
    return ReelLocal._localStrings[key] ?? '';
  }

  get rp240p(): string { return this.text('rp_240p'); }
  get rp360p(): string { return this.text('rp_360p'); }
  get rp480p(): string { return this.text('rp_480p'); }
  get rp540p(): string { return this.text('rp_540p'); }
  get rp720p(): string { return this.text('rp_720p'); }
  get rp1080p(): string { return this.text('rp_1080p'); }
  get rp2k(): string { return this.text('rp_2k'); }
  get rp4k(): string { return this.text('rp_4k'); }
  get rpNetWeak(): string { return this.text('rp_net_weak'); }
  /** two placeholders: the error code, then the message */
  get rpErrPlayTo(): string { return this.text('rp_err_play_to'); }
  /** two placeholders: the error code, then the message */
  get rpDownloadErrorTo(): string { return this.text('rp_download_error_to'); }
  get rpDownloadComplete(): string { return this.text('rp_download_complete'); }
  get rpStartDownload(): string { return this.text('rp_start_download'); }
  get rpOpenPipFailed(): string { return this.text('rp_open_pip_failed'); }
  get rpClosingPip(): string { return this.text('rp_closing_pip'); }
  get rpHardwareAccel(): string { return this.text('rp_hardware_accel'); }
  get rpMultiPlay(): string { return this.text('rp_multi_play'); }
  get rpBrightness(): string { return this.text('rp_brightness'); }
  get rpSound(): string { return this.text('rp_sound'); }
  get rpSubtitleTitle(): string { return this.text('rp_subtitle_title'); }
  get rpSubtitleTitleClose(): string { return this.text('rp_subtitle_close'); }
  get rpAudioTrackTitle(): string { return this.text('rp_audio_track_title'); }
  get rpAudioTrackTitleItem(): string { return this.text('rp_audio_track_item'); }
  get rpAudioTrackClose(): string { return this.text('rp_audio_track_close'); }
}
