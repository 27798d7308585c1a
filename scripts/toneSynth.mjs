// @ts-check
// Synthesised tones for the packaged and sandbox sounds: PCM, WAV and MP3 (through Debian's
// LAME, needed only to regenerate the committed files).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SAMPLE_RATE = 44100;

/**
 * @typedef {{at: number, length: number, hz: number, toHz?: number}} Tone seconds, seconds, Hz (a glide when toHz is set)
 * @typedef {{seconds: number, tones: Tone[]}} ToneSound
 */

/**
 * Mono 16-bit PCM of the tones, each faded in and out over `fadeSeconds`.
 * @param {ToneSound} sound
 * @param {{amplitude: number, fadeSeconds: number}} options
 */
export function synthesise(sound, { amplitude, fadeSeconds }) {
  const pcm = new Int16Array(Math.round(sound.seconds * SAMPLE_RATE));
  const fade = Math.round(fadeSeconds * SAMPLE_RATE);
  for (const tone of sound.tones) {
    const start = Math.round(tone.at * SAMPLE_RATE);
    const count = Math.round(tone.length * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < count && start + i < pcm.length; i++) {
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      let wave;
      if (tone.toHz === undefined) {
        wave = Math.sin((2 * Math.PI * tone.hz * i) / SAMPLE_RATE);
      } else {
        phase += (2 * Math.PI * (tone.hz + ((tone.toHz - tone.hz) * i) / count)) / SAMPLE_RATE;
        wave = Math.sin(phase);
      }
      pcm[start + i] = Math.round(amplitude * 32767 * envelope * wave);
    }
  }
  return pcm;
}

/** @param {Int16Array} pcm */
export function wav(pcm) {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + pcm.byteLength, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

/**
 * Constant-bitrate mono MP3 without ID3 tags (the Info frame with the LAME tag stays, for an exact length).
 * @param {Int16Array} pcm
 * @param {number} kbps
 * @param {string} work a scratch folder
 */
export function encodeMp3(pcm, kbps, work) {
  const input = path.join(work, 'in.wav');
  const output = path.join(work, 'out.mp3');
  writeFileSync(input, wav(pcm));
  const run = spawnSync('lame', ['--quiet', '--cbr', '-b', String(kbps), '-m', 'm', '--noreplaygain', input, output], {
    stdio: 'inherit',
  });
  if (run.error || run.status !== 0) throw new Error('lame failed; install it with: apt-get install -y lame');
  return readFileSync(output);
}
