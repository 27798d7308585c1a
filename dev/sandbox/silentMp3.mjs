// @ts-check
// A silent MP3 of any length, made on the fly: MPEG-1 Layer III frames, 128 kbps, 44.1 kHz, joint
// stereo, no CRC, with all-zero side information and main data (every spectral value zero).

export const SAMPLE_RATE = 44100;
export const SAMPLES_PER_FRAME = 1152;
const BITRATE = 128000;
/** 144 × bitrate ÷ sample rate = 417.96…: 417 bytes, one more on padded frames. */
const FRAME_BYTES = Math.floor((144 * BITRATE) / SAMPLE_RATE);
const PAD_REST = (144 * BITRATE) % SAMPLE_RATE;
// Two hours: room for sounds longer than an hour (whose time texts read "75:04").
export const MAX_SILENCE_SECONDS = 7200;
// A player asks for several ranges of one file; long files are made once, not per request.
/** @type {Map<number, Buffer>} */
const recent = new Map();
const RECENT_MAX = 2;

/**
 * Frames are padded the way encoders do it, so that the average frame size matches the bitrate
 * exactly and a player that estimates the duration from size ÷ bitrate gets it right.
 * @param {number} seconds
 * @returns {Buffer}
 */
export function silentMp3(seconds) {
  const cached = recent.get(seconds);
  if (cached) return cached;
  const out = makeSilence(seconds);
  recent.set(seconds, out);
  if (recent.size > RECENT_MAX) recent.delete(/** @type {number} */ (recent.keys().next().value));
  return out;
}

/** @param {number} seconds @returns {Buffer} */
function makeSilence(seconds) {
  const frames = Math.max(1, Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  /** @type {boolean[]} */
  const padded = [];
  let rest = 0;
  for (let i = 0; i < frames; i++) {
    rest += PAD_REST;
    padded.push(rest >= SAMPLE_RATE);
    if (rest >= SAMPLE_RATE) rest -= SAMPLE_RATE;
  }
  const size = padded.reduce((sum, p) => sum + FRAME_BYTES + (p ? 1 : 0), 0);
  const out = Buffer.alloc(size);
  let at = 0;
  for (const p of padded) {
    out[at] = 0xff; // sync
    out[at + 1] = 0xfb; // sync, MPEG-1, Layer III, no CRC
    out[at + 2] = p ? 0x92 : 0x90; // 128 kbps, 44.1 kHz, padding bit
    out[at + 3] = 0x64; // joint stereo, original
    at += FRAME_BYTES + (p ? 1 : 0);
  }
  return out;
}

/**
 * The "seconds" query of audio/silence.mp3: a positive number up to the limit; none means 1.
 * @param {string | null} text
 * @returns {number | null} null when unusable
 */
export function silenceSeconds(text) {
  if (text === null) return 1;
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= MAX_SILENCE_SECONDS ? n : null;
}
