// Makes the still that the sandbox answers for the object store's video-snapshot query
// ("?x-oss-process=video/snapshot,t_1000,f_jpg,w_375,…"): the frame at 1 s of the sample video,
// 375 wide, as a JPEG, drawn by chromium (there is no ffmpeg here). The file is committed.
//
//   node scripts/make-video-snapshot.mjs
//
// Writes dev/sandbox/media/video/sample-60s.snapshot.jpg.
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, launchArgs } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VIDEO = path.join(ROOT, 'dev/sandbox/media/video/sample-60s.mp4');
const OUT = path.join(ROOT, 'dev/sandbox/media/video/sample-60s.snapshot.jpg');
const WIDTH = 375;

const video = readFileSync(VIDEO);
/**
 * Page and video come from one origin, so drawing the video leaves the canvas readable; a
 * cross-origin frame would make toDataURL throw.
 */
const server = http.createServer((req, res) => {
  if (req.url === '/v.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': video.length });
    res.end(video);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end('<!doctype html><title>snapshot</title>');
});
// Port 0 lets the system pick a free port, which address() can report only once the server is
// listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const address = server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');
const browser = await chromium.launch({ headless: true, executablePath, args: launchArgs() });
try {
  const page = await browser.newPage();
  await page.goto(`${base}/`);
  // This callback runs inside the page and cannot see this module's constants, so the width goes
  // in as an argument and the picture comes back as a string.
  const dataUrl = await page.evaluate(async (width) => {
    const v = document.createElement('video');
    v.muted = true;
    v.src = '/v.mp4';
    await new Promise((resolve, reject) => {
      v.onloadeddata = resolve;
      v.onerror = () => reject(new Error('video did not load'));
    });
    v.currentTime = 1;
    // The seek finishes asynchronously, so a handler set just after currentTime still catches it;
    // drawing sooner could capture an earlier frame.
    await new Promise((resolve) => (v.onseeked = resolve));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    // Keeps the video's proportions: a 1280x720 source at width 375 gives 210.94, rounded to 211.
    canvas.height = Math.round((v.videoHeight * width) / v.videoWidth);
    canvas.getContext('2d')?.drawImage(v, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.8);
  }, WIDTH);
  // Only the part after the data URL's comma is base64.
  writeFileSync(OUT, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${path.relative(ROOT, OUT)}`);
} finally {
  // The browser goes first, so its open connections do not hold up the server's close.
  await browser.close();
  server.close();
}
