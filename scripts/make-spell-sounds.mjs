// Makes the spelling practice's six packaged sound effects once; the MP3s are committed, so a
// fresh clone and CI need no encoder. Tones are synthesised here and encoded by Debian's LAME,
// installed by hand only to regenerate:
//
//   apt-get install -y lame && node scripts/make-spell-sounds.mjs
//
// Writes public/assets/mp3/{english_btn_click,english_voice_wrong,spell_progress_grow,
// spell_star_fly_progress,spell_progress_star_show,spell_final_unlock}.mp3.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public/assets/mp3');
const SAMPLE_RATE = 44100;
const FADE_S = 0.004;

/** @typedef {{at: number, length: number, hz: number, toHz?: number}} Tone seconds, seconds, Hz (a glide when toHz is set) */

/** @type {Record<string, {seconds: number, tones: Tone[]}>} */
const SOUNDS = {
  english_btn_click: { seconds: 0.06, tones: [{ at: 0, length: 0.05, hz: 1800, toHz: 1200 }] },
  english_voice_wrong: { seconds: 0.4, tones: [{ at: 0, length: 0.15, hz: 330 }, { at: 0.18, length: 0.2, hz: 250 }] },
  spell_progress_grow: { seconds: 1.2, tones: [{ at: 0, length: 1.18, hz: 400, toHz: 900 }] },
  spell_star_fly_progress: { seconds: 0.6, tones: [{ at: 0, length: 0.55, hz: 700, toHz: 1400 }] },
  spell_progress_star_show: { seconds: 0.3, tones: [{ at: 0, length: 0.12, hz: 1320 }, { at: 0.12, length: 0.16, hz: 1760 }] },
  spell_final_unlock: {
    seconds: 2,
    tones: [
      { at: 0, length: 0.3, hz: 523 },
      { at: 0.35, length: 0.3, hz: 659 },
      { at: 0.7, length: 0.3, hz: 784 },
      { at: 1.05, length: 0.9, hz: 1047 },
    ],
  },
};

/** @param {{seconds: number, tones: Tone[]}} sound */
function synthesise(sound) {
  const pcm = new Int16Array(Math.round(sound.seconds * SAMPLE_RATE));
  const fade = Math.round(FADE_S * SAMPLE_RATE);
  for (const tone of sound.tones) {
    const start = Math.round(tone.at * SAMPLE_RATE);
    const count = Math.round(tone.length * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < count && start + i < pcm.length; i++) {
      const hz = tone.toHz === undefined ? tone.hz : tone.hz + ((tone.toHz - tone.hz) * i) / count;
      phase += (2 * Math.PI * hz) / SAMPLE_RATE;
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      pcm[start + i] = Math.round(0.45 * 32767 * envelope * Math.sin(phase));
    }
  }
  return pcm;
}

/** @param {Int16Array} pcm */
function wav(pcm) {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + pcm.byteLength, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

const work = mkdtempSync(path.join(tmpdir(), 'spell-sounds-'));
try {
  for (const [name, sound] of Object.entries(SOUNDS)) {
    const input = path.join(work, 'in.wav');
    const output = path.join(work, 'out.mp3');
    writeFileSync(input, wav(synthesise(sound)));
    const run = spawnSync('lame', ['--quiet', '--cbr', '-b', '64', '-m', 'm', '--noreplaygain', input, output], { stdio: 'inherit' });
    if (run.error || run.status !== 0) throw new Error('lame failed; install it with: apt-get install -y lame');
    writeFileSync(path.join(OUT, `${name}.mp3`), readFileSync(output));
    console.log(`${name}.mp3: ${sound.seconds} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
