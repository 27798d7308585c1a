/*
 * Runs the word sound cache against an in-memory Cache Storage and a fetcher that logs its
 * requests, and the one-shot wait on a fake clock. Each cache made here has its own maps and
 * registry but shares the stubbed storage, so a second cache plays the part of a later page that
 * finds the files of the first. Network use is judged by the fetch log, and the hooks renew
 * storage, log and answers around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFileRegistry } from '../../../platform/audio/DeviceFileRegistry';
import { TempFolder } from '../../../platform/tempfs/TempFs';
import { AudioWait, cacheFileName, SpellAudioCache, stableHash53 } from './lessonAudio';

/** Cache Storage in memory, as the web view keeps it across runs. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const storage = {
    // Opening a name creates its store when missing, as the real Cache Storage does, and later
    // opens see the same entries.
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const entries = stores.get(name)!;
      return {
        // A Response body can be read only once, so each match hands out a clone and the stored
        // entry stays readable.
        match: async (key: string) => entries.get(key)?.clone(),
        put: async (key: string, response: Response) => void entries.set(key, response),
        delete: async (key: string) => entries.delete(key),
      };
    },
    has: async (name: string) => stores.has(name),
  };
  // The raw stores go out too, so that a test can count the entries left behind.
  return { storage, stores };
}

let store: ReturnType<typeof fakeCaches>;
let fetches: string[];
let answers: Record<string, () => Response>;

const fetcher = async (url: string) => {
  fetches.push(url);
  // Answers are functions so that each request gets a fresh, unread body. A URL without an answer
  // gets a 404, which the cache turns into null.
  return (answers[url] ?? (() => new Response('', { status: 404 })))();
};
/**
 * The Response constructor sets no content-length by itself; it is given here so that the cache's
 * comparison with the received size really runs.
 */
const mp3 = (bytes: number, headers: Record<string, string> = {}) => () =>
  new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-length': String(bytes), ...headers } });

// jsdom's Blob is not the fetch Blob the web view's Response takes.
const blobOf = (bytes: number) => new Response(new Uint8Array(bytes)).blob();
/**
 * A registry of its own, not the shared instance, keeps the paths one cache registers out of the
 * others.
 */
const newCache = () => new SpellAudioCache(new TempFolder('qla_spell_audio'), fetcher, new DeviceFileRegistry());

beforeEach(() => {
  store = fakeCaches();
  vi.stubGlobal('caches', store.storage);
  let n = 0;
  // Each blob gets a distinct address, and the numbering restarts for every test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  fetches = [];
  answers = {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('cache names', () => {
  it('are a stable 53-bit hash in decimal', () => {
    // The hash joins 21 high bits with 32 low bits, so its largest value is 2^53 - 1, still an
    // exact integer in a number.
    const h = stableHash53('https://oss/a.mp3');
    expect(Number.isSafeInteger(h)).toBe(true);
    expect(stableHash53('https://oss/a.mp3')).toBe(h);
    expect(stableHash53('https://oss/b.mp3')).not.toBe(h);
    expect(cacheFileName('https://oss/a.mp3')).toBe(`${h}.mp3`);
  });
});

describe('downloads', () => {
  const url = 'https://oss/a.mp3';

  it('fetch one URL once, and a later page uses the file without the network', async () => {
    answers[url] = mp3(100);
    const cache = newCache();
    // The second call comes while the first download is pending and receives the same stored
    // promise, hence one fetch.
    const [a, b] = await Promise.all([cache.cachedAudioPath(url), cache.cachedAudioPath(url)]);
    expect(a).toBe(`/tmp/qla_spell_audio/${cacheFileName(url)}`);
    expect(b).toBe(a);
    expect(await cache.readyPath(url)).toBe(a);
    expect(fetches).toEqual([url]);
    // A new cache has empty maps, so this path comes from the stored file, accepted because its
    // length is above 0 and its URL attribute matches.
    expect(await newCache().cachedAudioPath(url)).toBe(a);
    expect(fetches).toEqual([url]);
  });

  it.each([
    ['a 404', () => new Response('x', { status: 404 })],
    ['an empty body', mp3(0)],
    ['a body shorter than announced', () => new Response(new Uint8Array(50), { status: 200, headers: { 'content-length': '100' } })],
  ])('keep nothing after %s, and do not try again', async (_name, answer) => {
    answers[url] = answer;
    const cache = newCache();
    expect(await cache.cachedAudioPath(url)).toBeNull();
    expect(await cache.readyPath(url)).toBeNull();
    // The failed download stays in the map as a promise of null, so this call returns it without a
    // second request.
    expect(await cache.cachedAudioPath(url)).toBeNull();
    expect(fetches).toEqual([url]);
    // The store may never have been opened when nothing was written, which counts as 0 entries
    // too.
    expect(store.stores.get('qla_spell_audio')?.size ?? 0).toBe(0);
  });

  it('take a 0-byte file for a miss and write it anew', async () => {
    const folder = new TempFolder('qla_spell_audio');
    await folder.file(cacheFileName(url)).write(await blobOf(0), { url });
    answers[url] = mp3(10);
    expect(await newCache().cachedAudioPath(url)).not.toBeNull();
    expect(fetches).toEqual([url]);
    expect(await folder.file(cacheFileName(url)).length()).toBe(10);
  });

  it("take another URL's file under the same name for a miss", async () => {
    const folder = new TempFolder('qla_spell_audio');
    // Imitates two URLs that hash to one name: the file has 5 bytes, but its URL attribute
    // differs, so it must not be played for this one.
    await folder.file(cacheFileName(url)).write(await blobOf(5), { url: 'https://oss/other.mp3' });
    answers[url] = mp3(10);
    await newCache().cachedAudioPath(url);
    expect(fetches).toEqual([url]);
  });

  it('play from the network once the file is gone', async () => {
    answers[url] = mp3(10);
    const cache = newCache();
    await cache.cachedAudioPath(url);
    // Deleted behind the cache's back: its map still holds the path until readyPath checks the
    // file and drops the record.
    await new TempFolder('qla_spell_audio').file(cacheFileName(url)).delete();
    expect(await cache.readyPath(url)).toBeNull();
    expect(cache.cachedAudioPaths.has(url)).toBe(false);
  });
});

describe('AudioWait', () => {
  it('completes once, by its watchdog or by hand', async () => {
    vi.useFakeTimers();
    const wait = new AudioWait();
    // The watchdog only runs its callback; the wait ends because this callback completes it.
    const fired = vi.fn(() => wait.complete());
    wait.arm(8000, fired);
    await vi.advanceTimersByTimeAsync(7999);
    expect(wait.isComplete).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // A second completion finds the wait done and changes nothing.
    wait.complete();
    await expect(wait.promise).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
