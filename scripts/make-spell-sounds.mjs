// Makes the spelling practice's six packaged sound effects once; the MP3s are committed, so a
// fresh clone and CI need no encoder. Tones are synthesised here and encoded by Debian's LAME,
// installed by hand only to regenerate:
//
//   apt-get install -y lame && node scripts/make-spell-sounds.mjs
//
// Writes public/assets/mp3/{english_btn_click,english_voice_wrong,spell_progress_grow,
// spell_star_fly_progress,spell_progress_star_show,spell_final_unlock}.mp3.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3, synthesise } from './toneSynth.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public/assets/mp3');
const FADE_S = 0.004;

/** @typedef {import('./toneSynth.mjs').Tone} Tone */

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

const work = mkdtempSync(path.join(tmpdir(), 'spell-sounds-'));
try {
  for (const [name, sound] of Object.entries(SOUNDS)) {
    const bytes = encodeMp3(synthesise(sound, { amplitude: 0.45, fadeSeconds: FADE_S }), 64, work);
    writeFileSync(path.join(OUT, `${name}.mp3`), bytes);
    console.log(`${name}.mp3: ${sound.seconds} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
