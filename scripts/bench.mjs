// `npm run bench`: production build of the module against an empty React page
// (bench/empty/), both served from their dist folders and opened cold in the
// system chromium. Reports the median over several runs of:
//  - first paint: navigation start to first-contentful-paint (the module may set
//    `window.__moduleFirstPaint` to a performance.now() value when its first page
//    is painted; that wins when present), else first-paint, else the load event;
//  - initial JS: gzipped size of the entry script and its modulepreload chunks;
//  - JS heap: usedJSHeapSize 500 ms after the load event;
//  - the share lab's card capture (scripts/benchCapture.mjs), on the dev stack.
// Usage: npm run bench [-- --runs=N]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { benchCapture } from './benchCapture.mjs';
import { findChromium, launchArgs } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const PAINT_TIMEOUT_MS = 5000;
const HEAP_DELAY_MS = 500;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

function fail(message) {
  console.error(message);
  process.exit(1);
}

function parseRuns(args) {
  const arg = args.find((a) => a.startsWith('--runs='));
  const runs = arg ? Number(arg.slice('--runs='.length)) : 5;
  if (!Number.isInteger(runs) || runs < 1) fail(`--runs must be a positive integer, got ${arg}`);
  return runs;
}

// Vite picks development React when NODE_ENV=test/development leaks in, so the
// build runs in a child with NODE_ENV removed.
function viteBuild(label, args) {
  const env = { ...process.env };
  delete env.NODE_ENV;
  console.log(`building ${label}…`);
  const result = spawnSync(process.execPath, [viteBin, 'build', ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) fail(`vite build of ${label} failed`);
}

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** Files the browser loads before first render: module entry scripts and modulepreloads. */
function initialScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const a = attributes(tag.slice('<script'.length));
    if (a.type === 'module' && a.src) urls.push(a.src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const a = attributes(tag.slice('<link'.length));
    if (a.rel?.split(/\s+/).includes('modulepreload') && a.href) urls.push(a.href);
  }
  return [...new Set(urls)]
    .filter((url) => !/^[a-z]+:\/\//i.test(url))
    .map((url) => resolveInside(distDir, url.split(/[?#]/)[0]));
}

function resolveInside(dir, urlPath) {
  const file = resolve(dir, `.${urlPath.startsWith('/') ? '' : '/'}${urlPath}`);
  return file === dir || file.startsWith(dir + sep) ? file : null;
}

function gzippedKb(files) {
  let bytes = 0;
  for (const file of files) {
    if (!file || !existsSync(file)) fail(`index.html references a script that is not in the build: ${file}`);
    bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}

/** Static server for one dist folder on a free loopback port. */
async function serve(distDir) {
  const dir = resolve(distDir);
  const server = createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolveInside(dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.closeAllConnections();
      return new Promise((ok) => server.close(ok));
    },
  };
}

// Runs inside the page.
async function pageTimings({ paintTimeout, heapDelay }) {
  const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
  const paint = (name) => performance.getEntriesByType('paint').find((e) => e.name === name)?.startTime;
  let firstPaint;
  const deadline = performance.now() + paintTimeout;
  while (!firstPaint && performance.now() < deadline) {
    const mark = globalThis.__moduleFirstPaint;
    const fcp = paint('first-contentful-paint');
    if (typeof mark === 'number') firstPaint = { ms: mark, source: 'mark' };
    else if (fcp !== undefined) firstPaint = { ms: fcp, source: 'fcp' };
    else await sleep(50);
  }
  const nav = performance.getEntriesByType('navigation')[0];
  if (!firstPaint) {
    const fp = paint('first-paint');
    firstPaint = fp !== undefined ? { ms: fp, source: 'fp' } : { ms: nav.loadEventEnd, source: 'load' };
  }
  const wait = nav.loadEventEnd + heapDelay - performance.now();
  if (wait > 0) await sleep(wait);
  return { firstPaint, heap: performance.memory?.usedJSHeapSize ?? NaN };
}

/** One cold start: fresh browser, fresh profile. */
async function measure(executablePath, url) {
  const browser = await chromium.launch({
    executablePath,
    args: [...launchArgs(), '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(pageTimings, { paintTimeout: PAINT_TIMEOUT_MS, heapDelay: HEAP_DELAY_MS });
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function sources(samples) {
  const counts = {};
  for (const s of samples) counts[s.firstPaint.source] = (counts[s.firstPaint.source] ?? 0) + 1;
  return Object.entries(counts).map(([k, n]) => `${k}×${n}`).join(' ');
}

function printTable(rows) {
  const header = ['metric', 'module', 'empty page', 'ratio'];
  const cells = rows.map(([metric, a, b]) => [metric, a.toFixed(1), b.toFixed(1), b ? (a / b).toFixed(2) : '-']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells) console.log(line(r));
}

async function main() {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) fail('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  if (!existsSync(join(root, 'index.html'))) fail('index.html is missing at the project root: nothing to bench');
  if (!existsSync(viteBin)) fail('vite is not installed: run npm ci');

  const targets = [
    { label: 'module', dist: join(root, 'dist'), buildArgs: [] },
    {
      label: 'empty page',
      dist: join(root, '.tmp', 'bench-empty'),
      buildArgs: ['--config', join(root, 'bench', 'empty', 'vite.config.ts')],
    },
  ];
  for (const t of targets) viteBuild(t.label, t.buildArgs);

  const servers = await Promise.all(targets.map((t) => serve(t.dist)));
  const samples = targets.map(() => []);
  try {
    // Alternate the pages so machine noise hits both alike.
    for (let run = 1; run <= runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`run ${run}/${runs}\r`);
      for (let i = 0; i < targets.length; i++) samples[i].push(await measure(executablePath, servers[i].url));
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }

  const [mod, empty] = samples;
  const paintMs = (list) => median(list.map((s) => s.firstPaint.ms));
  const heapMb = (list) => median(list.map((s) => s.heap)) / (1024 * 1024);
  console.log(`\n${runs} cold starts each (median); first paint from: module ${sources(mod)}, empty ${sources(empty)}\n`);
  printTable([
    ['first paint (ms)', paintMs(mod), paintMs(empty)],
    ['initial JS (KB gzip)', gzippedKb(initialScripts(targets[0].dist)), gzippedKb(initialScripts(targets[1].dist))],
    ['JS heap (MB)', heapMb(mod), heapMb(empty)],
  ]);

  const capture = await benchCapture({ runs });
  console.log(
    `\nshare card capture (dev build, ${capture.width}×${capture.height} PNG, ${(capture.bytes / 1024).toFixed(1)} KB): ` +
      `first ${capture.firstMs.toFixed(0)} ms (fonts fetched), then median ${median(capture.warmMs).toFixed(0)} ms over ${runs}`,
  );
}

await main();
