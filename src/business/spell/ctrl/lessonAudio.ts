// The lesson's word sounds: one download per URL into the temporary folder, played from the
// device once ready; and the one-shot waits with their watchdogs.
import { DeviceFileRegistry } from '../../../platform/audio/DeviceFileRegistry';
import { type TempFile, TempFolder } from '../../../platform/tempfs/TempFs';
import { AppConfig } from '../../../utils/AppConfig';

export const SPELL_AUDIO_FOLDER = 'qla_spell_audio';
export const SOUND_WATCHDOG_MS = 8000;

/** A 53-bit hash of the text, the same in every run (cyrb53). */
export function stableHash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The address of a stored lesson file (a word sound, a reading). */
export function lessonFileUrl(path: string): string {
  return AppConfig.instance.getAliyunUrlSourceUrl(path);
}

export function cacheFileName(url: string): string {
  return `${stableHash53(url)}.mp3`;
}

type Fetcher = (url: string) => Promise<Response>;

/**
 * Downloads of one lesson page: each URL is fetched at most once while the page lives, a failed
 * download is not retried. A file is kept only when its whole body came (length above 0, equal
 * to the announced length), and it remembers its URL: another URL under the same name is a miss.
 */
export class SpellAudioCache {
  readonly audioDownloads = new Map<string, Promise<string | null>>();
  readonly cachedAudioPaths = new Map<string, string>();
  private readonly registered = new Set<string>();
  private disposed = false;

  constructor(
    private readonly folder: TempFolder = new TempFolder(SPELL_AUDIO_FOLDER),
    private readonly fetcher: Fetcher = (url) => fetch(url),
    private readonly files: DeviceFileRegistry = DeviceFileRegistry.instance,
  ) {}

  /** The download of `url`, started when none was. */
  cachedAudioPath(url: string): Promise<string | null> {
    if (url === '') return Promise.resolve(null);
    let download = this.audioDownloads.get(url);
    if (!download) {
      download = this.download(url).catch(() => null);
      this.audioDownloads.set(url, download);
    }
    return download;
  }

  /** The device path to play `url` from, when its file is still there; else null (the record goes). */
  async readyPath(url: string): Promise<string | null> {
    const path = this.cachedAudioPaths.get(url);
    if (!path) return null;
    try {
      const file = this.folder.file(cacheFileName(url));
      if (await this.ownFile(file, url)) {
        if (this.files.has(path)) return path;
        const blob = await file.read();
        if (blob && blob.size > 0 && this.register(path, blob)) return path;
      }
    } catch {
      // a vanished folder plays from the network
    }
    this.cachedAudioPaths.delete(url);
    this.unregister(path);
    return null;
  }

  private async ownFile(file: TempFile, url: string): Promise<boolean> {
    // A missing file has length 0.
    if ((await file.length()) <= 0) return false;
    return (await file.attributes())?.url === url;
  }

  private async download(url: string): Promise<string | null> {
    await this.folder.create();
    const file = this.folder.file(cacheFileName(url));
    if (await this.ownFile(file, url)) {
      const blob = await file.read();
      if (blob && blob.size > 0) return this.keep(url, file.path, blob);
    }
    const response = await this.fetcher(url);
    if (response.status < 200 || response.status > 299) return null;
    const blob = await response.blob();
    const announced = response.headers.get('content-length');
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    if (blob.size <= 0) return null;
    if (announced !== null && !encoded && Number(announced) !== blob.size) return null;
    await file.write(blob, { url });
    if (!(await this.ownFile(file, url))) return null;
    return this.keep(url, file.path, blob);
  }

  private keep(url: string, path: string, blob: Blob): string | null {
    if (!this.register(path, blob)) return null;
    this.cachedAudioPaths.set(url, path);
    return path;
  }

  private register(path: string, blob: Blob): boolean {
    if (this.disposed) return false;
    this.files.register(path, blob);
    this.registered.add(path);
    return true;
  }

  private unregister(path: string): void {
    if (!this.registered.delete(path)) return;
    this.files.unregister(path);
  }

  /** The page closed: the files stay, their playable addresses go. */
  dispose(): void {
    this.disposed = true;
    for (const path of [...this.registered]) this.unregister(path);
  }
}

/** A one-shot wait for a sound, ended by its completion or by its watchdog. */
export class AudioWait {
  readonly promise: Promise<void>;
  private resolve!: () => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  get isComplete(): boolean {
    return this.done;
  }

  arm(ms: number, onTimeout: () => void): void {
    this.cancelWatchdog();
    this.timer = setTimeout(() => {
      this.timer = null;
      onTimeout();
    }, ms);
  }

  cancelWatchdog(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  complete(): void {
    this.cancelWatchdog();
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}
