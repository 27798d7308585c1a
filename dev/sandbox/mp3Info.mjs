// @ts-check
// Reads what a player learns from an MP3 file: its frames, bitrates, channels and, from a
// Xing/Info frame with a LAME tag, the encoder delay and padding that gapless players trim.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * @typedef {{version: 1 | 2, bitrate: number, sampleRate: number, channels: number, padding: number,
 *   length: number, samples: number, sideInfo: number}} FrameHeader
 */

/** @param {Buffer} b @param {number} at @returns {FrameHeader | null} */
export function frameHeader(b, at) {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const versionBits = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (versionBits === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const version = versionBits === 3 ? 1 : 2;
  const bitrate = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = /** @type {Record<number, number[]>} */ (RATES)[versionBits][rateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  const channels = b[at + 3] >> 6 === 3 ? 1 : 2;
  const samples = version === 1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  const sideInfo = version === 1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17;
  return { version, bitrate, sampleRate, channels, padding, length, samples, sideInfo };
}

/**
 * @typedef {{frames: number, sampleRate: number, channels: number, bitrates: number[],
 *   infoTag: 'Xing' | 'Info' | null, delay: number, paddingSamples: number, duration: number}} Mp3Info
 */

/**
 * Walks every frame. `frames` counts audio frames (not the Xing/Info frame); `duration` is in
 * seconds, without the encoder delay and padding when a LAME tag gives them.
 * @param {Buffer} b
 * @returns {Mp3Info}
 */
export function mp3Info(b) {
  let at = 0;
  if (b.subarray(0, 3).toString('latin1') === 'ID3') {
    at = 10 + (((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f));
  }
  let frames = 0;
  /** @type {Set<number>} */
  const bitrates = new Set();
  /** @type {FrameHeader | null} */
  let first = null;
  /** @type {'Xing' | 'Info' | null} */
  let infoTag = null;
  let delay = 0;
  let paddingSamples = 0;
  while (at < b.length) {
    const h = frameHeader(b, at);
    if (!h) {
      if (b.length - at === 128 && b.subarray(at, at + 3).toString('latin1') === 'TAG') break; // ID3v1
      throw new Error(`no MP3 frame at byte ${at}`);
    }
    if (at + h.length > b.length) throw new Error(`frame at byte ${at} cut short`);
    if (!first) {
      first = h;
      const tagAt = at + 4 + h.sideInfo;
      const tag = b.subarray(tagAt, tagAt + 4).toString('latin1');
      if (tag === 'Xing' || tag === 'Info') {
        infoTag = tag;
        const flags = b.readUInt32BE(tagAt + 4);
        let lameAt = tagAt + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
        if (b.subarray(lameAt, lameAt + 4).toString('latin1') === 'LAME') {
          lameAt += 21;
          delay = (b[lameAt] << 4) | (b[lameAt + 1] >> 4);
          paddingSamples = ((b[lameAt + 1] & 0x0f) << 8) | b[lameAt + 2];
        }
        at += h.length;
        continue;
      }
    } else if (h.sampleRate !== first.sampleRate || h.channels !== first.channels) {
      throw new Error(`frame at byte ${at} changes the format`);
    }
    bitrates.add(h.bitrate);
    frames++;
    at += h.length;
  }
  if (!first) throw new Error('no MP3 frames');
  const samples = frames * first.samples - delay - paddingSamples;
  return {
    frames,
    sampleRate: first.sampleRate,
    channels: first.channels,
    bitrates: [...bitrates].sort((x, y) => x - y),
    infoTag,
    delay,
    paddingSamples,
    duration: samples / first.sampleRate,
  };
}
