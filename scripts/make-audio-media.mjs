// Makes the sandbox's audio files and the module's packaged countdown sound once; the MP3s are
// committed (with their manifest entries), so a fresh clone and CI need no encoder. The tones are
// synthesised here and encoded by Debian's LAME, installed by hand only to regenerate:
//
//   apt-get install -y lame && node scripts/make-audio-media.mjs
//
// Writes dev/sandbox/media/audio/{listening-65s,word-3s}.mp3, public/assets/mp3/countdown.mp3 and
// the "audio/…" file entries of dev/sandbox/media/manifest.json.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mp3Info } from '../dev/sandbox/mp3Info.mjs';
import { encodeMp3, synthesise } from './toneSynth.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = path.join(ROOT, 'dev/sandbox/media');
const FADE_S = 0.005;

/**
 * @typedef {import('./toneSynth.mjs').Tone} Beep
 * @typedef {{seconds: number, tones: Beep[], kbps: number}} Sound
 */

/** One beep a second, 120 ms long; every tenth second (from 0) an octave higher, so a listener hears where a seek landed. */
function listening() {
  /** @type {Beep[]} */
  const tones = [];
  for (let s = 0; s < 65; s++) tones.push({ at: s, length: 0.12, hz: s % 10 === 0 ? 880 : 440 });
  return { seconds: 65, tones, kbps: 64 };
}

/** Three rising notes, like a short spoken word. */
function word() {
  return {
    seconds: 3,
    tones: [
      { at: 0.2, length: 0.7, hz: 523.25 },
      { at: 1.1, length: 0.7, hz: 659.25 },
      { at: 2.0, length: 0.8, hz: 783.99 },
    ],
    kbps: 64,
  };
}

/** "3, 2, 1", then a long high note. */
function countdown() {
  return {
    seconds: 3.6,
    tones: [
      { at: 0, length: 0.15, hz: 660 },
      { at: 1, length: 0.15, hz: 660 },
      { at: 2, length: 0.15, hz: 660 },
      { at: 3, length: 0.5, hz: 990 },
    ],
    kbps: 64,
  };
}

/** @param {Sound} sound @param {string} work */
function encode(sound, work) {
  return encodeMp3(synthesise(sound, { amplitude: 0.5, fadeSeconds: FADE_S }), sound.kbps, work);
}

const work = mkdtempSync(path.join(tmpdir(), 'audio-media-'));
try {
  const made = [
    { file: path.join(MEDIA, 'audio/listening-65s.mp3'), entry: 'audio/listening-65s.mp3', sound: listening(), about: 'a 440 Hz beep of 120 ms at every whole second, 880 Hz at 0, 10, 20 … 60 s' },
    { file: path.join(MEDIA, 'audio/word-3s.mp3'), entry: 'audio/word-3s.mp3', sound: word(), about: 'three rising notes (C5, E5, G5)' },
    { file: path.join(ROOT, 'public/assets/mp3/countdown.mp3'), entry: null, sound: countdown(), about: '' },
  ];
  /** @type {Array<Record<string, unknown>>} */
  const entries = [];
  for (const { file, entry, sound, about } of made) {
    const bytes = encode(sound, work);
    const info = mp3Info(bytes);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${path.relative(ROOT, file)}: ${bytes.length} bytes, ${info.duration.toFixed(3)} s`);
    if (!entry) continue;
    entries.push({
      path: entry,
      type: 'audio/mpeg',
      duration: Number(info.duration.toFixed(3)),
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      about: `${sound.seconds} s mono CBR ${sound.kbps} kbps 44.1 kHz MP3 (LAME, Info frame): ${about}`,
    });
  }

  const manifestFile = path.join(MEDIA, 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const ours = new Set(entries.map((e) => e.path));
  /** @type {Array<Record<string, unknown>>} */
  const files = manifest.files.filter((/** @type {{path: string}} */ f) => !ours.has(f.path));
  // audio first, next to the generated audio paths
  const at = files.findIndex((f) => !String(f.path).startsWith('audio/'));
  files.splice(at < 0 ? files.length : at, 0, ...entries);
  const lines = files.map((f) => `    { ${Object.entries(f).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')} }`);
  writeFileSync(manifestFile, `{\n  "about": ${JSON.stringify(manifest.about)},\n  "files": [\n${lines.join(',\n')}\n  ]\n}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
