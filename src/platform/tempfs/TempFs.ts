/**
 * The system temporary directory of the web view. A web view has no file system, so each folder
 * is a Cache Storage cache and each file an entry in it: files outlive the run, as the device's
 * temporary files do, until the system (or the user) clears them.
 */

/** The path the temporary directory stands under; files are named by it in the player's registry. */
export const TEMP_DIRECTORY_PATH = '/tmp';

const ENTRY_ORIGIN = 'https://tempfs.invalid';
const ATTRIBUTE_PREFIX = 'x-tempfs-';

function entryKey(path: string): string {
  return `${ENTRY_ORIGIN}${path.split('/').map(encodeURIComponent).join('/')}`;
}

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** One file of a temporary folder. */
export class TempFile {
  constructor(
    private readonly folder: TempFolder,
    readonly name: string,
  ) {}

  get path(): string {
    return `${this.folder.path}/${this.name}`;
  }

  private async entry(): Promise<Response | null> {
    const cache = await this.folder.cache();
    return (await cache?.match(entryKey(this.path))) ?? null;
  }

  async exists(): Promise<boolean> {
    return (await this.entry()) !== null;
  }

  /** Its length in bytes; 0 when it does not exist. */
  async length(): Promise<number> {
    const entry = await this.entry();
    if (!entry) return 0;
    const stored = Number(entry.headers.get('content-length'));
    if (Number.isInteger(stored) && stored >= 0 && entry.headers.has('content-length')) return stored;
    return (await entry.blob()).size;
  }

  /** Its content, or null when it does not exist. */
  async read(): Promise<Blob | null> {
    const entry = await this.entry();
    return entry ? entry.blob() : null;
  }

  /** What was written with the content (keys in lower case); null when the file does not exist. */
  async attributes(): Promise<Record<string, string> | null> {
    const entry = await this.entry();
    if (!entry) return null;
    const out: Record<string, string> = {};
    entry.headers.forEach((value, key) => {
      if (key.startsWith(ATTRIBUTE_PREFIX)) out[key.slice(ATTRIBUTE_PREFIX.length)] = decodeURIComponent(value);
    });
    return out;
  }

  /** Replaces the content, whole: a reader never sees part of a write. */
  async write(content: Blob, attributes: Record<string, string> = {}): Promise<void> {
    const cache = await this.folder.cache();
    if (!cache) throw new Error('no temporary directory');
    const headers = new Headers({ 'content-length': String(content.size), 'content-type': content.type || 'application/octet-stream' });
    for (const [key, value] of Object.entries(attributes)) headers.set(`${ATTRIBUTE_PREFIX}${key.toLowerCase()}`, encodeURIComponent(value));
    await cache.put(entryKey(this.path), new Response(content, { status: 200, headers }));
  }

  async delete(): Promise<void> {
    const cache = await this.folder.cache();
    await cache?.delete(entryKey(this.path));
  }
}

/** A folder of the temporary directory ("<temp>/<name>"). */
export class TempFolder {
  private opened: Promise<Cache | null> | null = null;

  constructor(readonly name: string) {}

  get path(): string {
    return `${TEMP_DIRECTORY_PATH}/${this.name}`;
  }

  /** Creates the folder (and its parents) when missing; null when the web view has no storage. */
  cache(): Promise<Cache | null> {
    const store = storage();
    if (!store) return Promise.resolve(null);
    this.opened ??= store.open(this.name).catch(() => null);
    return this.opened;
  }

  async exists(): Promise<boolean> {
    return (await storage()?.has(this.name)) ?? false;
  }

  async create(): Promise<void> {
    if (!(await this.cache())) throw new Error('no temporary directory');
  }

  file(name: string): TempFile {
    return new TempFile(this, name);
  }
}
