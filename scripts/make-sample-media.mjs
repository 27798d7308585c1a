// Makes the sandbox's sample video and HLS set once; the files are committed with their manifest
// entries. There is no ffmpeg here: chromium's WebCodecs encodes the picture (H.264, a burned-in
// clock) and this script writes the MP4 and fragmented-MP4 boxes itself. Chromium has no AAC
// encoder, so the AAC audio is silent frames (the common 9-byte stereo silence of AAC-LC).
//
//   node scripts/make-sample-media.mjs
//
// Writes dev/sandbox/media/video/sample-60s.mp4 and dev/sandbox/media/hls/*, and updates the
// "video/sample-60s.mp4" and "hls/…" entries of dev/sandbox/media/manifest.json.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, launchArgs } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = path.join(ROOT, 'dev/sandbox/media');

/**
 * The length must be a multiple of SEGMENT_SECONDS for all video segments to be equally long: 60 /
 * 4 = 15 segments.
 */
const SECONDS = 60;
const FPS = 15;
const FRAMES = SECONDS * FPS;
const SEGMENT_SECONDS = 4;
/**
 * A multiple of FPS, so that a frame lasts a whole number of ticks: 90000 / 15 = 6000.
 */
const VIDEO_TIMESCALE = 90_000;
const SAMPLE_RATE = 48_000;
/**
 * Samples in one AAC frame. 60 * 48000 / 1024 = 2812.5, so the count below becomes 2812 frames,
 * about 59.989 s.
 */
const AAC_FRAME = 1024;
// whole frames within the 60 s, so the video track sets the duration
const AAC_FRAMES = Math.floor((SECONDS * SAMPLE_RATE) / AAC_FRAME);
// AAC-LC, stereo, one silent frame; AudioSpecificConfig: LC, 48 kHz, 2 channels.
const AAC_SILENT = Buffer.from([0x21, 0x00, 0x49, 0x90, 0x02, 0x19, 0x00, 0x23, 0x80]);
const AAC_CONFIG = Buffer.from([0x11, 0x90]);

/**
 * The names become file names and are repeated in the manifest texts in main(). The first
 * rendition also supplies the progressive MP4, so the order matters.
 */
const RENDITIONS = [
  { name: 'v360', width: 640, height: 360, bitrate: 36_000 },
  { name: 'v240', width: 426, height: 240, bitrate: 22_000 },
];

// ---- encoding in chromium

/** Runs in the page: draws the clock scene and encodes it; returns base64 samples. */
async function encodeInPage({ width, height, bitrate, frames, fps, keyEvery }) {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but none of this module's constants or imports.
  const samples = [];
  let description = null;
  let failure = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      // The decoder description comes as metadata beside a chunk, not with each one. The first is
      // kept and later becomes the content of the avcC box.
      if (meta?.decoderConfig?.description && !description) {
        description = new Uint8Array(meta.decoderConfig.description.buffer ?? meta.decoderConfig.description);
      }
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      samples.push({ key: chunk.type === 'key', data });
    },
    // Throwing in this callback would not reach the loop below, so the error is stored and checked
    // after each frame and again after the flush.
    error: (e) => (failure = e),
  });
  // The 'avc' format yields length-prefixed samples and a separate description, as MP4 stores
  // them. The Baseline profile has no B-frames, so decode order equals display order and the
  // sample tables need no composition offsets.
  encoder.configure({ codec: 'avc1.42001e', width, height, bitrate, framerate: fps, avc: { format: 'avc' }, latencyMode: 'quality' });
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  // Sizes are designed for a height of 360. At 240, k is 2/3, so the 96 px clock font becomes 64
  // px.
  const k = height / 360;
  for (let i = 0; i < frames; i++) {
    // Time comes from the frame number, not from a real clock. Frame 17 is at 1.133 s and shows
    // 00:01.1.
    const t = i / fps;
    g.fillStyle = '#1d2b3a';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(96 * k)}px "DejaVu Sans Mono", monospace`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    const mm = String(Math.floor(t / 60)).padStart(2, '0');
    const ss = String(Math.floor(t % 60)).padStart(2, '0');
    const tenth = Math.floor((t * 10) % 10);
    g.fillText(`${mm}:${ss}.${tenth}`, width / 2, height * 0.45);
    g.font = `${Math.round(22 * k)}px "DejaVu Sans", sans-serif`;
    g.fillStyle = '#9fb3c8';
    g.fillText(`sample ${width}×${height} · ${fps} fps`, width / 2, height * 0.72);
    g.fillStyle = '#866fff';
    // Counting from i + 1 lets the progress bar reach the full width in the last frame.
    g.fillRect(0, height - Math.round(8 * k), (width * (i + 1)) / frames, Math.round(8 * k));
    // WebCodecs counts in microseconds, so frame 1 is stamped 66667. The MP4 boxes do not use
    // these stamps; they count frames in their own timescale.
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
    // Forces a key frame at 0, 60, 120 and so on, where the HLS segments are cut; each segment
    // must be decodable by itself.
    encoder.encode(frame, { keyFrame: i % keyEvery === 0 });
    frame.close();
    // Holds the loop back while more than eight frames wait, which bounds memory. The timeout also
    // gives the encoder's callbacks a chance to run.
    while (encoder.encodeQueueSize > 8) await new Promise((r) => setTimeout(r, 1));
    if (failure) throw failure;
  }
  // Waits for the frames still queued; without it the last samples would be absent from the
  // result.
  await encoder.flush();
  encoder.close();
  if (failure) throw failure;
  const b64 = (bytes) => {
    let s = '';
    // The bytes are spread in pieces of 32768, because one call with a whole sample as arguments
    // could exceed the engine's argument limit.
    for (let j = 0; j < bytes.length; j += 0x8000) s += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
    return btoa(s);
  };
  return { description: b64(description), samples: samples.map((s) => ({ key: s.key, data: b64(s.data) })) };
}

async function encodeAll() {
  // Port 0 lets the system pick a free port, which is read back for the page address once the
  // server is listening.
  const server = http.createServer((_q, r) => r.end('<!doctype html><title>encode</title>')).listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');
  const browser = await chromium.launch({ headless: true, executablePath, args: launchArgs() });
  try {
    const page = await browser.newPage();
    // a secure context (localhost) for WebCodecs
    await page.goto(`http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`);
    const out = {};
    for (const r of RENDITIONS) {
      const raw = await page.evaluate(encodeInPage, {
        width: r.width,
        height: r.height,
        bitrate: r.bitrate,
        frames: FRAMES,
        fps: FPS,
        keyEvery: FPS * SEGMENT_SECONDS,
      });
      // The samples crossed from the page as base64 text and become buffers again here.
      out[r.name] = {
        ...r,
        avcC: Buffer.from(raw.description, 'base64'),
        samples: raw.samples.map((s) => ({ key: s.key, data: Buffer.from(s.data, 'base64') })),
      };
      // The sample tables and segment cuts index samples by frame number, so exactly one sample
      // per frame is required: 900.
      if (out[r.name].samples.length !== FRAMES) throw new Error(`${r.name}: ${out[r.name].samples.length} frames`);
      // A key frame request is checked rather than assumed: a segment starting on another frame
      // could not be decoded from its beginning.
      for (let i = 0; i < FRAMES; i += FPS * SEGMENT_SECONDS) {
        if (!out[r.name].samples[i].key) throw new Error(`${r.name}: frame ${i} is no key frame`);
      }
    }
    return out;
  } finally {
    await browser.close();
    // An open server would keep the process from exiting.
    server.close();
  }
}

// ---- boxes

const u8 = (n) => Buffer.from([n & 0xff]);
/**
 * Unlike u8, which masks its input to one byte, this throws when the value does not fit.
 */
const u16 = (n) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
const u32 = (n) => {
  const b = Buffer.alloc(4);
  // Shifts in JavaScript give signed 32-bit results: 48000 << 16 comes out negative. The unsigned
  // shift by 0 restores 3145728000, which writeUInt32BE accepts.
  b.writeUInt32BE(n >>> 0);
  return b;
};
const u64 = (n) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n));
  return b;
};
const zeros = (n) => Buffer.alloc(n);
const text = (s) => Buffer.from(s, 'latin1');

/**
 * The size field counts its own four bytes and the four of the type, hence the 8. Children must be
 * complete buffers, so nested boxes are built from the inside out.
 */
function box(type, ...parts) {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), text(type), body]);
}
/**
 * Writes the one-byte version and 24-bit flags that precede the fields; u8 drops the higher bits
 * after each shift.
 */
function fullBox(type, version, flags, ...parts) {
  return box(type, u8(version), u8(flags >> 16), u8(flags >> 8), u8(flags), ...parts);
}
/**
 * The identity transform: 1.0 is 0x00010000 in 16.16 fixed point, but 0x40000000 in the last cell,
 * which is 2.30.
 */
const MATRIX = Buffer.concat([u32(0x00010000), u32(0), u32(0), u32(0), u32(0x00010000), u32(0), u32(0), u32(0), u32(0x40000000)]);

function mvhd(timescale, duration, nextTrack) {
  return fullBox('mvhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u32(0x00010000), u16(0x0100), zeros(10), MATRIX, zeros(24), u32(nextTrack));
}
/**
 * The duration is in the movie's timescale (1000), not in that of the track's media. Width and
 * height are 16.16 fixed point, hence the shift by 16.
 */
function tkhd(id, duration, { width = 0, height = 0, audio = false }) {
  return fullBox('tkhd', 0, 3, u32(0), u32(0), u32(id), u32(0), u32(duration), zeros(8), u16(0), u16(0), u16(audio ? 0x0100 : 0), u16(0), MATRIX, u32(width << 16), u32(height << 16));
}
/**
 * The language must be three lowercase letters. 'und' gives 21, 14 and 4, packed as 21 * 1024 + 14
 * * 32 + 4 = 21956.
 */
function mdhd(timescale, duration, language) {
  // ISO 639-2 packed into three 5-bit letters
  const code = [...language].reduce((acc, c) => (acc << 5) | (c.charCodeAt(0) - 0x60), 0);
  return fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(code), u16(0));
}
function hdlr(type, name) {
  return fullBox('hdlr', 0, 0, u32(0), text(type), zeros(12), text(name), u8(0));
}
/**
 * Flag 1 on the 'url ' entry says the media is in this same file, so no location follows.
 */
const dinf = () => box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));

function avc1(width, height, avcC) {
  return box('avc1', zeros(6), u16(1), zeros(16), u16(width), u16(height), u32(0x00480000), u32(0x00480000), u32(0), u16(1), zeros(32), u16(0x0018), u16(0xffff), box('avcC', avcC));
}
/**
 * The length is written as a single byte, which holds for bodies under 128 bytes; the largest here
 * has 25.
 */
function descriptor(tag, body) {
  return Buffer.concat([u8(tag), u8(body.length), body]);
}
function mp4a() {
  // The descriptors nest: the AAC configuration (5) sits inside the decoder configuration (4),
  // which sits inside the stream descriptor (3).
  const decoderConfig = descriptor(4, Buffer.concat([u8(0x40), u8(0x15), zeros(3), u32(8000), u32(3400), descriptor(5, AAC_CONFIG)]));
  const es = descriptor(3, Buffer.concat([u16(0), u8(0), decoderConfig, descriptor(6, u8(2))]));
  return box('mp4a', zeros(6), u16(1), zeros(8), u16(2), u16(16), u16(0), u16(0), u32(SAMPLE_RATE << 16), fullBox('esds', 0, 0, es));
}

/** A track's sample table; `chunks` [{offset, count}] for a progressive file, none for fragments. */
function stbl(entry, { deltas = [], sizes = [], keys = null, chunks = [] } = {}) {
  // Equal neighbouring durations are merged into [count, duration] rows; 900 video frames of 6000
  // ticks become the single row [900, 6000].
  const stts = [];
  for (const d of deltas) {
    const last = stts.at(-1);
    if (last && last[1] === d) last[0]++;
    else stts.push([1, d]);
  }
  const parts = [
    fullBox('stsd', 0, 0, u32(1), entry),
    fullBox('stts', 0, 0, u32(stts.length), ...stts.flatMap(([n, d]) => [u32(n), u32(d)])),
  ];
  // Without an stss box each sample counts as a sync sample, which is right for audio, so audio
  // passes no keys.
  if (keys) parts.push(fullBox('stss', 0, 0, u32(keys.length), ...keys.map((k) => u32(k))));
  // Chunk numbers start at 1, and each chunk gets its own row. Fragmented files pass an empty
  // table: the boxes are still written, with zero entries, because the format requires them.
  parts.push(
    fullBox('stsc', 0, 0, u32(chunks.length), ...chunks.flatMap((c, i) => [u32(i + 1), u32(c.count), u32(1)])),
    fullBox('stsz', 0, 0, u32(0), u32(sizes.length), ...sizes.map((s) => u32(s))),
    fullBox('stco', 0, 0, u32(chunks.length), ...chunks.map((c) => u32(c.offset))),
  );
  return box('stbl', ...parts);
}

/**
 * `mediaDuration` counts VIDEO_TIMESCALE ticks and `movieDuration` milliseconds. Init segments
 * pass 0 for both, since the fragments carry the timing.
 */
function videoTrak(id, v, mediaDuration, movieDuration, table) {
  return box(
    'trak',
    tkhd(id, movieDuration, { width: v.width, height: v.height }),
    box('mdia', mdhd(VIDEO_TIMESCALE, mediaDuration, 'und'), hdlr('vide', 'VideoHandler'), box('minf', fullBox('vmhd', 0, 1, zeros(8)), dinf(), stbl(avc1(v.width, v.height, v.avcC), table))),
  );
}
function audioTrak(id, mediaDuration, movieDuration, table, language) {
  return box(
    'trak',
    tkhd(id, movieDuration, { audio: true }),
    box('mdia', mdhd(SAMPLE_RATE, mediaDuration, language), hdlr('soun', 'SoundHandler'), box('minf', fullBox('smhd', 0, 0, u16(0), u16(0)), dinf(), stbl(mp4a(), table))),
  );
}

const FTYP = box('ftyp', text('isom'), u32(0x200), text('isom'), text('iso2'), text('avc1'), text('mp41'));
const FTYP_FRAGMENTED = box('ftyp', text('iso6'), u32(0), text('iso6'), text('mp41'), text('cmfc'));

// ---- the progressive MP4: moov first (fast start), then one interleaved mdat

function progressiveMp4(v) {
  const frameDelta = VIDEO_TIMESCALE / FPS;
  /** chunks of one second each: video then audio */
  const layout = [];
  for (let s = 0; s < SECONDS; s++) {
    const vFrames = v.samples.slice(s * FPS, (s + 1) * FPS);
    // An audio frame belongs to the second in which it starts. Second 0 takes frames 0 to 46 and
    // second 1 starts at ceil(46.875) = 47; the same rounding at both ends leaves no gap or
    // overlap.
    const aFirst = Math.ceil((s * SAMPLE_RATE) / AAC_FRAME);
    // The cap matters in the last second, where the rounding gives 2813 but only 2812 frames
    // exist.
    const aEnd = Math.min(AAC_FRAMES, Math.ceil(((s + 1) * SAMPLE_RATE) / AAC_FRAME));
    layout.push({ kind: 'v', data: vFrames.map((f) => f.data) });
    layout.push({ kind: 'a', data: Array.from({ length: aEnd - aFirst }, () => AAC_SILENT) });
  }
  const build = (mdatStart) => {
    // The first chunk starts after the 8-byte header of mdat.
    let offset = mdatStart + 8;
    const vChunks = [];
    const aChunks = [];
    for (const c of layout) {
      (c.kind === 'v' ? vChunks : aChunks).push({ offset, count: c.data.length });
      // Offsets advance in the order of `layout`, which must be the order in which mdat is joined
      // below, or the chunks would point at the wrong bytes.
      offset += c.data.reduce((n, d) => n + d.length, 0);
    }
    // Sample numbers in stss start at 1, so frame 60 is listed as 61.
    const keys = v.samples.flatMap((f, i) => (f.key ? [i + 1] : []));
    const vTable = { deltas: v.samples.map(() => frameDelta), sizes: v.samples.map((f) => f.data.length), keys, chunks: vChunks };
    const aTable = { deltas: Array(AAC_FRAMES).fill(AAC_FRAME), sizes: Array(AAC_FRAMES).fill(AAC_SILENT.length), chunks: aChunks };
    const movie = SECONDS * 1000;
    return box(
      'moov',
      mvhd(1000, movie, 3),
      videoTrak(1, v, FRAMES * frameDelta, movie, vTable),
      audioTrak(2, AAC_FRAMES * AAC_FRAME, Math.round((AAC_FRAMES * AAC_FRAME * 1000) / SAMPLE_RATE), aTable, 'und'),
    );
  };
  const size = build(0).length; // offsets do not change the moov's size
  // The moov stands before the data it points to, so its own length shifts the chunk offsets. The
  // first build measures it, the second writes the real positions.
  const moov = build(FTYP.length + size);
  const mdat = box('mdat', ...layout.flatMap((c) => c.data));
  return Buffer.concat([FTYP, moov, mdat]);
}

// ---- fragmented MP4 for HLS: one file per rendition, segments by byte range

const SAMPLE_SYNC = 0x02000000;
const SAMPLE_NON_SYNC = 0x01010000;

function initSegment(trak) {
  // The mvex box announces that samples follow in fragments. Its defaults of zero do no harm
  // because each fragment states its own durations, sizes and flags. The track must have id 1.
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1), u32(1), u32(0), u32(0), u32(0)));
  return Buffer.concat([FTYP_FRAGMENTED, box('moov', mvhd(1000, 0, 2), trak, mvex)]);
}

/**
 * Needs at least one sample, because the first supplies the shared values.
 */
function fragment(sequence, baseTime, samples) {
  // samples all alike (audio): defaults in the track fragment header instead of a row each
  const [first] = samples;
  const alike = samples.every((s) => s.duration === first.duration && s.data.length === first.data.length && s.flags === first.flags);
  // Flag 0x020000 makes data offsets count from the start of this moof, so a fragment does not
  // depend on its place in the file. The bits in 0x38 announce the default duration, size and
  // flags.
  const tfhd = alike
    ? fullBox('tfhd', 0, 0x020038, u32(1), u32(first.duration), u32(first.data.length), u32(first.flags))
    : fullBox('tfhd', 0, 0x020000, u32(1));
  // When samples differ, as video frames do, a row per sample gives duration, size and flags;
  // otherwise the count and data offset are enough.
  const trun = (dataOffset) =>
    alike
      ? fullBox('trun', 0, 0x000001, u32(samples.length), u32(dataOffset))
      : fullBox('trun', 0, 0x000701, u32(samples.length), u32(dataOffset), ...samples.flatMap((s) => [u32(s.duration), u32(s.data.length), u32(s.flags)]));
  const build = (dataOffset) =>
    box('moof', fullBox('mfhd', 0, 0, u32(sequence)), box('traf', tfhd, fullBox('tfdt', 1, 0, u64(baseTime)), trun(dataOffset)));
  // The offset field has a fixed width, so a trial build gives the right size. The data then
  // starts 8 bytes after the moof, behind the mdat header.
  const moofSize = build(0).length;
  return Buffer.concat([build(moofSize + 8), box('mdat', ...samples.map((s) => s.data))]);
}

/** Writes `<name>.mp4` and `<name>.m3u8`; `segments` [{duration (s), baseTime, samples}]. */
function writeRendition(dir, name, init, segments) {
  const parts = [init];
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="${name}.mp4",BYTERANGE="${init.length}@0"`];
  // The init segment occupies the start of the file, so the first media segment begins right after
  // it. Each byte range must match the order in which `parts` is joined.
  let offset = init.length;
  segments.forEach((s, i) => {
    const bytes = fragment(i + 1, s.baseTime, s.samples);
    parts.push(bytes);
    lines.push(`#EXTINF:${s.duration.toFixed(5)},`, `#EXT-X-BYTERANGE:${bytes.length}@${offset}`, `${name}.mp4`);
    offset += bytes.length;
  });
  lines.push('#EXT-X-ENDLIST', '');
  const file = Buffer.concat(parts);
  writeFileSync(path.join(dir, `${name}.mp4`), file);
  writeFileSync(path.join(dir, `${name}.m3u8`), lines.join('\n'));
  // The size in bytes goes back to the caller for the bandwidth figures of the master playlist.
  return file.length;
}

function videoSegments(v) {
  const perSegment = FPS * SEGMENT_SECONDS;
  const delta = VIDEO_TIMESCALE / FPS;
  const out = [];
  // Steps by 60 frames; the second segment has base time 60 * 6000 = 360000 ticks, which is 4 s.
  for (let first = 0; first < FRAMES; first += perSegment) {
    const frames = v.samples.slice(first, first + perSegment);
    out.push({
      duration: frames.length / FPS,
      baseTime: first * delta,
      samples: frames.map((f) => ({ duration: delta, data: f.data, flags: f.key ? SAMPLE_SYNC : SAMPLE_NON_SYNC })),
    });
  }
  return out;
}

function audioSegments() {
  const out = [];
  for (let s = 0; s < SECONDS; s += SEGMENT_SECONDS) {
    // Audio frames do not line up with 4 s, so segment lengths vary: the first holds 188 frames
    // (4.011 s), the second 187 (3.989 s).
    const first = Math.ceil((s * SAMPLE_RATE) / AAC_FRAME);
    const end = Math.min(AAC_FRAMES, Math.ceil(((s + SEGMENT_SECONDS) * SAMPLE_RATE) / AAC_FRAME));
    const count = end - first;
    out.push({
      duration: (count * AAC_FRAME) / SAMPLE_RATE,
      baseTime: first * AAC_FRAME,
      samples: Array.from({ length: count }, () => ({ duration: AAC_FRAME, data: AAC_SILENT, flags: SAMPLE_SYNC })),
    });
  }
  return out;
}

const SUBTITLES = [
  { name: 'subs-zh', label: '中文', language: 'zh', line: (n) => `第 ${n} 句`, isDefault: true },
  { name: 'subs-en', label: 'English', language: 'en', line: (n) => `Line ${n}`, isDefault: false },
];
const AUDIO = [
  { name: 'audio-en', label: 'English', language: 'en', isDefault: true },
  { name: 'audio-zh', label: '中文', language: 'zh', isDefault: false },
];

function vttTime(seconds) {
  // Rounding to whole milliseconds before splitting lets a carry reach the seconds and minutes:
  // 59.9996 becomes 00:01:00.000, not a seconds field of 60.
  const ms = Math.round(seconds * 1000);
  const h = String(Math.floor(ms / 3_600_000)).padStart(2, '0');
  const m = String(Math.floor((ms / 60_000) % 60)).padStart(2, '0');
  const s = String(Math.floor((ms / 1000) % 60)).padStart(2, '0');
  return `${h}:${m}:${s}.${String(ms % 1000).padStart(3, '0')}`;
}

function writeSubtitles(dir, sub) {
  // The media starts at decode time 0, so MPEGTS 0 is local time 0.
  const cues = ['WEBVTT', 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000', ''];
  // Cues last 4 s with a 1 s pause. Cue 12 ends at 59 s; cue 13 would end at 64 s, so the loop
  // stops.
  for (let n = 1; 5 * (n - 1) + 4 <= SECONDS; n++) {
    cues.push(String(n), `${vttTime(5 * (n - 1))} --> ${vttTime(5 * (n - 1) + 4)}`, sub.line(n), '');
  }
  writeFileSync(path.join(dir, `${sub.name}.vtt`), cues.join('\n'));
  const playlist = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', `#EXTINF:${SECONDS.toFixed(5)},`, `${sub.name}.vtt`, '#EXT-X-ENDLIST', ''];
  writeFileSync(path.join(dir, `${sub.name}.m3u8`), playlist.join('\n'));
}

function codecOf(avcC) {
  // Bytes 1 to 3 of the avcC record hold profile, compatibility flags and level. Padding keeps
  // leading zeros: 0x42, 0x00, 0x1e give avc1.42001e.
  return `avc1.${[avcC[1], avcC[2], avcC[3]].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function writeMaster(dir, videos, sizes) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const a of AUDIO) {
    lines.push(`#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="${a.label}",LANGUAGE="${a.language}",DEFAULT=${a.isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="2",URI="${a.name}.m3u8"`);
  }
  for (const s of SUBTITLES) {
    lines.push(`#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${s.label}",LANGUAGE="${s.language}",DEFAULT=${s.isDefault ? 'YES' : 'NO'},AUTOSELECT=${s.isDefault ? 'YES' : 'NO'},URI="${s.name}.m3u8"`);
  }
  for (const v of videos) {
    // File sizes in bits over 60 s give the rate. One audio rendition stands for both, as they
    // hold the same silent frames.
    const bandwidth = Math.ceil(((sizes[v.name] + sizes['audio-en']) * 8) / SECONDS);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${bandwidth},RESOLUTION=${v.width}x${v.height},FRAME-RATE=${FPS}.000,CODECS="${codecOf(v.avcC)},mp4a.40.2",AUDIO="aac",SUBTITLES="subs"`,
      `${v.name}.m3u8`,
    );
  }
  lines.push('');
  writeFileSync(path.join(dir, 'master.m3u8'), lines.join('\n'));
}

function updateManifest(entries) {
  const file = path.join(MEDIA, 'manifest.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const ours = (p) => p === 'video/sample-60s.mp4' || p.startsWith('hls/');
  // Dropping the earlier entries first means a second run replaces them instead of adding
  // duplicates. The others keep their order, and the new ones go last.
  manifest.files = [...manifest.files.filter((f) => !ours(f.path)), ...entries];
  // one entry a line, as the file is kept by hand too
  const lines = manifest.files.map((f) => `    { ${Object.entries(f).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')} }`);
  writeFileSync(file, `{\n  "about": ${JSON.stringify(manifest.about)},\n  "files": [\n${lines.join(',\n')}\n  ]\n}\n`);
}

const TYPES = { '.mp4': 'video/mp4', '.m3u8': 'application/vnd.apple.mpegurl', '.vtt': 'text/vtt' };

async function main() {
  // Encoding comes before the old HLS folder is deleted, so a missing browser or a failed encode
  // leaves the existing files in place.
  const encoded = await encodeAll();
  const videos = RENDITIONS.map((r) => encoded[r.name]);
  const videoDir = path.join(MEDIA, 'video');
  const hlsDir = path.join(MEDIA, 'hls');
  mkdirSync(videoDir, { recursive: true });
  // Clears files from earlier runs whose names are no longer written; the video folder is left as
  // it is.
  rmSync(hlsDir, { recursive: true, force: true });
  mkdirSync(hlsDir, { recursive: true });

  const mp4 = progressiveMp4(videos[0]);
  writeFileSync(path.join(videoDir, 'sample-60s.mp4'), mp4);

  const sizes = {};
  for (const v of videos) {
    // The empty table and zero durations give a track header without samples, as the samples come
    // in fragments.
    const init = initSegment(videoTrak(1, v, 0, 0, {}));
    sizes[v.name] = writeRendition(hlsDir, v.name, init, videoSegments(v));
  }
  for (const a of AUDIO) {
    const init = initSegment(audioTrak(1, 0, 0, {}, a.language === 'zh' ? 'chi' : 'eng'));
    sizes[a.name] = writeRendition(hlsDir, a.name, init, audioSegments());
  }
  SUBTITLES.forEach((s) => writeSubtitles(hlsDir, s));
  // Must come after both loops, because it reads the sizes they fill in.
  writeMaster(hlsDir, videos, sizes);

  // The keys drive both the manifest entries and the size report, so a new output file needs a
  // line here. Most texts are fixed and must be kept in step with the constants above.
  const describe = {
    'video/sample-60s.mp4': `60.0 s, 640×360 H.264 (${codecOf(videos[0].avcC)}, ${FPS} fps, key frame every ${SEGMENT_SECONDS} s) + AAC-LC stereo 48 kHz (silent), burned-in clock, moov first`,
    'hls/master.m3u8': 'master playlist: levels 640×360 and 426×240, audio "English" (default) and "中文", subtitles "中文" (default) and "English"',
    'hls/v360.m3u8': '640×360 level: 15 segments of 4 s by byte range of v360.mp4',
    'hls/v360.mp4': 'fragmented MP4: init segment, then one fragment per 4 s',
    'hls/v240.m3u8': '426×240 level: 15 segments of 4 s by byte range of v240.mp4',
    'hls/v240.mp4': 'fragmented MP4: init segment, then one fragment per 4 s',
    'hls/audio-en.m3u8': 'audio rendition "English": AAC-LC stereo (silent), 4 s segments',
    'hls/audio-en.mp4': 'fragmented MP4 audio',
    'hls/audio-zh.m3u8': 'audio rendition "中文": AAC-LC stereo (silent), 4 s segments',
    'hls/audio-zh.mp4': 'fragmented MP4 audio',
    'hls/subs-zh.m3u8': 'subtitle rendition "中文": one WebVTT segment of 60 s',
    'hls/subs-zh.vtt': 'cue N "第 N 句" from 5(N−1) s to 5(N−1)+4 s, N = 1…12',
    'hls/subs-en.m3u8': 'subtitle rendition "English": one WebVTT segment of 60 s',
    'hls/subs-en.vtt': 'cue N "Line N" from 5(N−1) s to 5(N−1)+4 s, N = 1…12',
  };
  const entries = Object.entries(describe).map(([p, about]) => ({ path: p, type: TYPES[path.extname(p)], about }));
  // No such file is written; the entry declares a 404. It stays out of `describe` because the loop
  // below reads each path listed there.
  entries.push({ path: 'hls/missing.m3u8', type: TYPES['.m3u8'], generated: true, status: 404 });
  updateManifest(entries);
  for (const p of Object.keys(describe)) {
    const size = readFileSync(path.join(MEDIA, p)).length;
    console.log(`${p}: ${(size / 1024).toFixed(1)} KB`);
  }
}

await main();
