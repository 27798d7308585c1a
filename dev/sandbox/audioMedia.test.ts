/*
 * Checks the stored audio against its manifest and the MP3 reader against input of known shape.
 * The media cases read files from disk and compare size, hash and duration; the reader cases use
 * silence generated in memory, whole and then spoiled. Since mp3Info also measures the stored
 * files, a failure in its own cases puts the media results in doubt too.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mp3Info } from './mp3Info.mjs';
import { silentMp3 } from './silentMp3.mjs';

/**
 * Paths start from this module's own folder, so the tests do not depend on the working directory.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const MEDIA = path.join(HERE, 'media');

interface Entry {
  path: string;
  duration?: number;
  size?: number;
  sha256?: string;
}

/**
 * Read while the module loads, so a missing or malformed manifest stops every test here.
 */
const manifest = JSON.parse(readFileSync(path.join(MEDIA, 'manifest.json'), 'utf8')) as { files: Entry[] };
const entry = (p: string) => manifest.files.find((f) => f.path === p);

describe('committed audio', () => {
  it.each([
    ['audio/listening-65s.mp3', 65],
    ['audio/word-3s.mp3', 3],
  ])('%s is the manifest\'s file: size, sha256, a mono CBR MP3 of %i s', (file, seconds) => {
    const listed = entry(file);
    expect(listed).toBeDefined();
    const bytes = readFileSync(path.join(MEDIA, file));
    expect(listed).toMatchObject({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex'), duration: seconds });
    const info = mp3Info(bytes);
    expect(info).toMatchObject({ channels: 1, sampleRate: 44100, infoTag: 'Info' });
    // A single distinct bitrate is what makes the file constant rate.
    expect(info.bitrates).toHaveLength(1);
    // Three digits allow a difference below 0.0005 s.
    expect(info.duration).toBeCloseTo(seconds, 3);
  });

  it('the packaged countdown is an MP3 of 3.6 s', () => {
    const info = mp3Info(readFileSync(path.join(HERE, '../../public/assets/mp3/countdown.mp3')));
    expect(info.duration).toBeCloseTo(3.6, 3);
  });

  it('the whole media set stays within 5 MB, so a clone needs no media tools', () => {
    // Subfolders are walked, and the manifest itself counts towards the total.
    const files = readdirSync(MEDIA, { recursive: true, withFileTypes: true }).filter((d) => d.isFile());
    const bytes = files.reduce((sum, d) => sum + statSync(path.join(d.parentPath, d.name)).size, 0);
    expect(bytes).toBeLessThanOrEqual(5 * 1024 * 1024);
  });
});

describe('mp3Info', () => {
  it('reads the generated silence: CBR, no Info frame, whole frames', () => {
    const info = mp3Info(silentMp3(4504));
    expect(info).toMatchObject({ infoTag: null, bitrates: [128000], channels: 2, delay: 0 });
    expect(info.duration).toBeGreaterThanOrEqual(4504);
    // Whole frames can overshoot the request, but by less than one frame: 1152 / 44100 is about
    // 0.026 s.
    expect(info.duration).toBeLessThan(4504 + 1152 / 44100);
  });

  it.each([
    ['a cut frame', (b: Buffer) => b.subarray(0, b.length - 10), /cut short/],
    ['bytes that are no frame', (b: Buffer) => Buffer.concat([b, Buffer.from('garbage')]), /no MP3 frame/],
  ])('refuses %s', (_what, spoil, message) => {
    expect(() => mp3Info(spoil(silentMp3(1)))).toThrow(message);
  });
});
