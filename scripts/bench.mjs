// `npm run bench`: the module's production build, opened by the host simulator (itself a
// production build) and served with compression and immutable caching as a CDN serves it,
// against floors measured in the same run and the same browser:
//  1. cold and warm start: the module frame's navigation start to the home tab's task list
//     painted, opened through "englishPlan" with the app information in the route arguments,
//     against an empty React page's first contentful paint (bench/empty/);
//  2. the bytes before each route's first paint (JS and CSS, gzip and brotli), by its import graph;
//  3. the exam page with 120 sub-questions (sandbox practice EP-P120), from the host's open to
//     the first question answerable and painted, first and second open, against a static page of
//     the same questions;
//  4. "下一题": tap to the next question painted, in frames;
//  5. the module's JS heap after a forced GC over 50 open/close cycles of the exam page and the
//     home tab.
// The module is loaded from another site than the simulator's page, so that chromium runs it in a
// process of its own: its main thread and its heap are the module's alone.
//  6. the report's share-card capture.
// A figure that cannot be measured prints "not measured" and the bench exits with 1.
// Usage: npm run bench [-- --runs=N] [-- --cycles=N] [-- --only=start|profile]
// `--only=start` measures the cold and warm start alone (a quick loop while working on start-up);
// `--only=profile` traces warm starts and prints where their time goes (scripts/benchProfile.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startSandbox } from '../dev/sandbox/server.mjs';
import { benchCapture } from './benchCapture.mjs';
import { firstPaintBytes } from './benchGraph.mjs';
import { profileStarts } from './benchProfile.mjs';
import { compressed, startBenchServer } from './benchServer.mjs';
import { examStaticPage } from './benchStaticExam.mjs';
import { findChromium, launchArgs } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const out = join(root, '.tmp', 'bench');
const FRAME_MS = 1000 / 60;
const WAIT_MS = 20_000;

const HOST = '127.0.0.1';
/** A second loopback address: another site, so chromium gives the module a process of its own. */
const OTHER_HOST = '127.0.0.2';

const PLAN_PUPIL = 'pupil-plan';
const EXAM_PUPIL = 'pupil-exam';
const appInfoArgs = (pupil) => ({ qlToken: `at-${pupil}`, bossToken: pupil, appStudentId: '', env: 0 });
const HOME_TASK = '[data-testid="home-task-scroll"] [data-testid^="task-"]';
const EXAM_ROUTE = '/englishExamSimulate';
const EXAM_ARGS = { examPrepareContentId: 'EP-P120', practiceType: 1, isComplete: false, restart: false };
const EXAM_READY = '[data-testid="exam-read-option-0"]';

function fail(message) {
  console.error(message);
  process.exit(1);
}

function intArg(args, name, fallback) {
  const arg = args.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : fallback;
  if (!Number.isInteger(value) || value < 1) fail(`--${name} must be a positive integer, got ${arg}`);
  return value;
}

// Vite picks development React when NODE_ENV=test/development leaks in, so builds run in a child
// with NODE_ENV removed.
function viteBuild(label, args, env = {}) {
  const childEnv = { ...process.env, ...env };
  delete childEnv.NODE_ENV;
  console.log(`building ${label}…`);
  const result = spawnSync(process.execPath, [viteBin, 'build', '--logLevel', 'error', ...args], { cwd: root, env: childEnv, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) fail(`vite build of ${label} failed`);
}

/** The module's backend settings pointing at the sandbox, for both server environments. */
function sandboxSettings(base) {
  const env = {};
  for (const name of ['BOSS_BASE_URL', 'QL_BASE_URL', 'APP_BASE_URL', 'H5_BASE_URL']) {
    env[`VITE_${name}_TEST`] = `${base}/`;
    env[`VITE_${name}_PROD`] = `${base}/`;
  }
  env.VITE_OSS_BASE_URL_TEST = `${base}/media/`;
  env.VITE_OSS_BASE_URL_PROD = `${base}/media/`;
  return env;
}

const dayText = (date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);

/** The pupils' plans as they stand today: the fixtures' plans are of fixed past days. */
async function prepareSandbox(base) {
  const day = (offset) => dayText(new Date(Date.now() + offset * 86_400_000));
  const fixture = JSON.parse(readFileSync(join(root, 'dev', 'sandbox', 'fixtures', 'pupils', `${PLAN_PUPIL}.json`), 'utf8'));
  const record = { ...fixture.plan.record, startDate: `${day(-3)} 00:00:00`, endDate: `${day(26)} 23:59:59`, examDate: `${day(23)} 09:00:00`, currentDays: '4' };
  const tasks = fixture.plan.days['2025-06-05'];
  const overrides = [];
  for (const pupil of [PLAN_PUPIL, EXAM_PUPIL]) {
    overrides.push({ path: 'english-app/examStudentConfigRecord/getStudentConfigInfo', data: record, pupil });
    overrides.push({ path: 'english-app/examPrepareContent/list', data: tasks, pupil });
  }
  const res = await fetch(`${base}/__sandbox/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(overrides) });
  if (!res.ok) throw new Error(`sandbox data overrides: ${res.status} ${await res.text()}`);
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---- in the page

/**
 * Runs in every frame before its scripts. Records, per watched name, when what it waits for was
 * first painted: a requestAnimationFrame loop checks the selector before each frame's rendering;
 * a message posted from there runs after that frame is painted, and its time is the paint's.
 * `frame` counts animation frames, for figures in frames.
 */
function paintProbe(homeSelector) {
  if (location.pathname.startsWith('/dev/host/')) return;
  const bench = { painted: {}, frameOf: {}, watches: [], frame: 0 };
  window.__bench = bench;
  const channel = new MessageChannel();
  let due = [];
  channel.port1.onmessage = () => {
    const t = performance.now();
    for (const name of due) {
      bench.painted[name] = t;
      // For the profile's trace: the paint on the frame's own timeline.
      performance.mark(`bench-${name}-painted`);
    }
    due = [];
  };
  const visible = (el) => el.getClientRects().length > 0;
  bench.watch = (name, selector, text) => {
    delete bench.painted[name];
    delete bench.frameOf[name];
    bench.watches.push({
      name,
      test: () => {
        const el = document.querySelector(selector);
        return !!el && visible(el) && (text === undefined || (el.textContent ?? '').includes(text));
      },
    });
  };
  const tick = () => {
    bench.frame++;
    bench.watches = bench.watches.filter((w) => {
      if (!w.test()) return true;
      bench.frameOf[w.name] = bench.frame;
      due.push(w.name);
      return false;
    });
    if (due.length) channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if (homeSelector) bench.watch('home', homeSelector);
}

const moduleFrame = (page) => page.frames().find((f) => f !== page.mainFrame()) ?? null;

async function waitPainted(frame, name) {
  // The handle is let go at once: handles the page keeps for the bench would weigh in its heap.
  await (await frame.waitForFunction((n) => window.__bench?.painted[n] !== undefined, name, { timeout: WAIT_MS, polling: 20 })).dispose();
  return frame.evaluate((n) => ({ ms: window.__bench.painted[n], frame: window.__bench.frameOf[n], origin: performance.timeOrigin }), name);
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 1500, height: 1400 } });
  await context.addInitScript(paintProbe, HOME_TASK);
  return context;
}

// ---- 1. cold and warm start

async function startOnce(page, url) {
  await page.goto(url);
  const deadline = Date.now() + WAIT_MS;
  let frame = moduleFrame(page);
  while (!frame && Date.now() < deadline) {
    await page.waitForTimeout(10);
    frame = moduleFrame(page);
  }
  if (!frame) throw new Error('no module frame');
  await (await frame.waitForFunction(() => window.__bench !== undefined, null, { timeout: WAIT_MS })).dispose();
  return (await waitPainted(frame, 'home')).ms;
}

async function emptyOnce(page, url) {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise((ok, no) => {
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const deadline = performance.now() + 10_000;
        const check = () => {
          const t = seen();
          if (t !== undefined) ok(t);
          else if (performance.now() > deadline) no(new Error('no first contentful paint'));
          else setTimeout(check, 20);
        };
        check();
      }),
  );
}

async function starts(browser, urls, runs) {
  const figures = { moduleCold: [], moduleWarm: [], emptyCold: [], emptyWarm: [] };
  // Alternate module and floor so that machine noise hits both alike.
  for (let run = 0; run < runs; run++) {
    if (process.stdout.isTTY) process.stdout.write(`start ${run + 1}/${runs}\r`);
    for (const [cold, warm, once, url] of [
      ['moduleCold', 'moduleWarm', startOnce, urls.start],
      ['emptyCold', 'emptyWarm', emptyOnce, urls.empty],
    ]) {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        figures[cold].push(await once(page, url));
        figures[warm].push(await once(page, url));
      } finally {
        await context.close();
      }
    }
  }
  return figures;
}

// ---- 3. and 4. the large exam, "下一题"

const hostSim = (page, method, ...args) => page.evaluate(([m, a]) => window.hostSim[m](...a), [method, args]);

/** Opens the exam in a container of the running module; ms from the host's open to the first question painted. */
async function openExam(page, frame, uniqueId) {
  await frame.evaluate((sel) => window.__bench.watch('exam', sel), `[data-container-id="${uniqueId}"] ${EXAM_READY}`);
  const sent = await page.evaluate(
    ([route, args, id]) => {
      const t = performance.timeOrigin + performance.now();
      window.hostSim.open(route, args, { uniqueId: id });
      return t;
    },
    [EXAM_ROUTE, { ...EXAM_ARGS, ...appInfoArgs(EXAM_PUPIL) }, uniqueId],
  );
  const painted = await waitPainted(frame, 'exam');
  return painted.origin + painted.ms - sent;
}

/** Taps "下一题" `taps` times; per tap the frames and ms until the next question's number is painted. */
async function nextQuestions(frame, uniqueId, taps) {
  const scope = `[data-container-id="${uniqueId}"]`;
  const results = [];
  for (let i = 0; i < taps; i++) {
    const number = await frame.$eval(`${scope} [data-testid="exam-read-number"]`, (el) => parseInt(el.textContent ?? '', 10));
    const tapped = await frame.evaluate(
      ([sel, next]) =>
        new Promise((ok) =>
          // Tap right after a frame, as a finger's tap lands anywhere in a frame.
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.__bench.watch('next', sel, `${next}、`);
              const button = document.querySelector(`${sel.split(' ')[0]} [data-testid="exam-bar-next"]`);
              const at = { ms: performance.now(), frame: window.__bench.frame };
              for (const type of ['pointerdown', 'pointerup']) button?.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true }));
              button?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
              ok(button ? at : null);
            }, 0),
          ),
        ),
      [`${scope} [data-testid="exam-read-number"]`, number + 1],
    );
    if (!tapped) throw new Error('no "下一题" button');
    const painted = await waitPainted(frame, 'next');
    results.push({ ms: painted.ms - tapped.ms, frames: painted.frame - tapped.frame });
  }
  return results;
}

async function examFigures(browser, urls, runs) {
  const figures = { first: [], second: [], floor: [], nextFrames: [], nextMs: [] };
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // Warm the cache as a pupil who has used the module before.
    await startOnce(page, urls.start);
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`exam ${run + 1}/${runs}\r`);
      await startOnce(page, urls.start);
      const frame = moduleFrame(page);
      figures.first.push(await openExam(page, frame, 'x1'));
      for (const r of await nextQuestions(frame, 'x1', 9)) {
        figures.nextFrames.push(r.frames);
        figures.nextMs.push(r.ms);
      }
      await hostSim(page, 'closeContainer', 'x1');
      figures.second.push(await openExam(page, frame, 'x2'));
      await hostSim(page, 'closeContainer', 'x2');
      // The floor in a page that has run before, as the exam opens in a runtime that has.
      const floorPage = await context.newPage();
      await emptyOnce(floorPage, urls.examStatic);
      figures.floor.push(await emptyOnce(floorPage, urls.examStatic));
      await floorPage.close();
    }
  } finally {
    await context.close();
  }
  return figures;
}

// ---- 5. heap over open/close cycles

async function heapFigures(executablePath, urls, cycles) {
  const browser = await chromium.launch({ executablePath, args: [...launchArgs(), '--site-per-process', '--js-flags=--expose-gc'] });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await startOnce(page, urls.start);
    const frame = moduleFrame(page);
    if (!frame || new URL(frame.url()).host === new URL(page.url()).host) throw new Error('the module frame is not on a site of its own');
    const session = await context.newCDPSession(frame);
    await session.send('HeapProfiler.enable');
    const gc = async () => {
      for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
    };
    const heap = async () => {
      await gc();
      return (await session.send('Runtime.getHeapUsage')).usedSize;
    };
    // What the module's code keeps: the snapshot's JS values. Left out are compiled code and V8's
    // own bookkeeping (they grow while functions get optimized, whatever the module keeps) and
    // the browser's native objects (resource timings, the devtools network buffer, selector caches).
    const objects = async () => {
      await gc();
      const chunks = [];
      const take = (e) => chunks.push(e.chunk);
      session.on('HeapProfiler.addHeapSnapshotChunk', take);
      await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      session.off('HeapProfiler.addHeapSnapshotChunk', take);
      const snap = JSON.parse(chunks.join(''));
      const fields = snap.snapshot.meta.node_fields;
      const types = snap.snapshot.meta.node_types[0];
      const typeAt = fields.indexOf('type');
      const sizeAt = fields.indexOf('self_size');
      let bytes = 0;
      for (let i = 0; i < snap.nodes.length; i += fields.length) {
        if (!SKIPPED_NODE_TYPES.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
      }
      return bytes;
    };
    const samples = [];
    for (let cycle = 1; cycle <= cycles; cycle++) {
      if (process.stdout.isTTY) process.stdout.write(`heap cycle ${cycle}/${cycles}\r`);
      await openExam(page, frame, `e${cycle}`);
      await hostSim(page, 'closeContainer', `e${cycle}`);
      await frame.evaluate((sel) => window.__bench.watch('home', sel), `[data-container-id="h${cycle}"] ${HOME_TASK}`);
      await hostSim(page, 'open', '/englishPlanHome', appInfoArgs(PLAN_PUPIL), { uniqueId: `h${cycle}` });
      await waitPainted(frame, 'home');
      await hostSim(page, 'closeContainer', `h${cycle}`);
      // Closing settles (exit transitions, deferred disposals) before weighing.
      await page.waitForTimeout(150);
      if (cycle === 10 || cycle === cycles || cycle % 10 === 0) {
        const sample = { cycle, bytes: await heap(), objects: NaN };
        if (cycle === 10 || cycle === cycles) sample.objects = await objects();
        samples.push(sample);
      }
    }
    return samples;
  } finally {
    await browser.close();
  }
}

// ---- the table

const NOT_MEASURED = 'not measured';
const SKIPPED_NODE_TYPES = new Set(['code', 'hidden', 'native', 'synthetic']);

function fmt(value, digits = 1) {
  return Number.isFinite(value) ? value.toFixed(digits) : NOT_MEASURED;
}

function printTable(rows) {
  const header = ['figure', 'module', 'floor', 'ratio', 'target', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const lines = [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
  console.log(lines.join('\n'));
  return lines.join('\n');
}

async function guarded(label, work) {
  try {
    return await work();
  } catch (error) {
    console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

async function main() {
  const argv = process.argv.slice(2);
  const runs = intArg(argv, 'runs', 5);
  const cycles = intArg(argv, 'cycles', 50);
  const only = argv.find((a) => a.startsWith('--only='))?.slice('--only='.length) ?? null;
  if (only !== null && only !== 'start' && only !== 'profile') fail(`--only takes "start" or "profile", got ${only}`);
  const all = only === null;
  const executablePath = findChromium();
  if (!executablePath) fail('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  if (!existsSync(viteBin)) fail('vite is not installed: run npm ci');

  const sandbox = await startSandbox({ port: 0 });
  let server = null;
  try {
    const moduleDist = join(out, 'module');
    const staticDir = join(out, 'static');
    mkdirSync(staticDir, { recursive: true });
    // Listening first: the production module is built to talk to this one host page's origin.
    server = await startBenchServer({
      hosts: [HOST, OTHER_HOST],
      mounts: [
        { prefix: '/bench-empty/', dir: join(root, '.tmp', 'bench-empty') },
        { prefix: '/bench-static/', dir: staticDir },
        { prefix: '/', dir: join(out, 'host') },
        { prefix: '/', dir: moduleDist },
      ],
    });
    viteBuild('the module (production)', ['--outDir', moduleDist, '--emptyOutDir', '--manifest'], {
      ...sandboxSettings(sandbox.base),
      VITE_HOST_FRAME_ORIGINS: server.origin(HOST),
    });
    viteBuild('the host simulator', ['--config', join(root, 'bench', 'host', 'vite.config.ts')], {
      VITE_SANDBOX_BASE: sandbox.base,
      VITE_SANDBOX_ALT_BASE: sandbox.altBase,
    });
    viteBuild('the empty page', ['--config', join(root, 'bench', 'empty', 'vite.config.ts')]);
    writeFileSync(join(staticDir, 'exam.html'), examStaticPage(JSON.parse(readFileSync(join(root, 'dev', 'sandbox', 'fixtures', 'exam', 'exercise-p120.json'), 'utf8'))));
    await server.precompress();

    const origin = server.origin(HOST);
    const startQuery = `route=englishPlan&args=${encodeURIComponent(JSON.stringify(appInfoArgs(PLAN_PUPIL)))}`;
    // The module on a site of its own runs in a process of its own, as a web view does beside the
    // host's native screens: the simulator's page (its message log) never shares its main thread.
    const urls = {
      start: `${origin}/dev/host/index.html?${startQuery}&moduleOrigin=${encodeURIComponent(server.origin(OTHER_HOST))}`,
      empty: `${origin}/bench-empty/`,
      examStatic: `${origin}/bench-static/exam.html`,
    };

    await prepareSandbox(sandbox.base);
    const bytes = all ? await guarded('bytes', () => firstPaintBytes(root, moduleDist)) : null;
    const browser = await chromium.launch({ executablePath, args: launchArgs() });
    const version = browser.version();
    let start = null;
    let exam = null;
    try {
      if (only === 'profile') {
        await profileStarts({ browser, newContext, open: startOnce, url: urls.start, origin: server.origin(OTHER_HOST), runs });
        return;
      }
      start = await guarded('start', () => starts(browser, urls, runs));
      if (all) exam = await guarded('exam', () => examFigures(browser, urls, runs));
    } finally {
      await browser.close();
    }
    const heap = all ? await guarded('heap', () => heapFigures(executablePath, urls, cycles)) : null;
    const capture = all ? await guarded('capture', () => benchCapture({ executablePath, url: urls.start, runs, appInfo: appInfoArgs(EXAM_PUPIL), sandboxBase: sandbox.base })) : null;

    // ---- rows
    const rows = [];
    let missing = 0;
    const row = (figure, module, floor, unit, target, { ratio, digits = 1, meets } = {}) => {
      // --only=start: the two start rows are the first.
      if (!all && rows.length >= 2) return;
      const r = ratio ?? (Number.isFinite(module) && Number.isFinite(floor) && floor > 0 ? module / floor : NaN);
      const measured = Number.isFinite(module) && (floor === null || Number.isFinite(floor));
      if (!measured) missing++;
      const met = !measured || !meets ? (target === '-' ? '-' : NOT_MEASURED) : meets(module, r) ? 'yes' : 'no';
      rows.push([
        figure,
        Number.isFinite(module) ? `${fmt(module, digits)} ${unit}` : NOT_MEASURED,
        floor === null ? '-' : Number.isFinite(floor) ? `${fmt(floor, digits)} ${unit}` : NOT_MEASURED,
        measured && Number.isFinite(r) ? fmt(r, 2) : measured ? '-' : NOT_MEASURED,
        target,
        met,
      ]);
    };
    const m = (list) => (list ? median(list) : NaN);
    const ratioAtMost = (limit) => (_m, r) => r <= limit;
    row('cold start: frame start to home tasks painted / empty page FCP', m(start?.moduleCold), m(start?.emptyCold), 'ms', '<= 2.0x', { meets: ratioAtMost(2) });
    row('warm start (immutable assets cached) / empty page FCP', m(start?.moduleWarm), m(start?.emptyWarm), 'ms', '<= 2.0x', { meets: ratioAtMost(2) });
    const kb = (s, kind) => (s ? (s.js[kind] + s.css[kind]) / 1024 : NaN);
    const homePath = bytes?.path('englishPlan', '/englishPlanHome') ?? null;
    row('bytes before home tab first paint (front door + home), gzip', kb(homePath, 'gzip'), kb(bytes?.entry && emptyBytes(), 'gzip'), 'KB', '<= 200 KB', { meets: (v) => v <= 200 });
    row('  the same, brotli', kb(homePath, 'br'), kb(bytes?.entry && emptyBytes(), 'br'), 'KB', '-');
    row('exam 120 sub-questions: first open to first question painted / static page', m(exam?.first), m(exam?.floor), 'ms', '<= 2.0x', { meets: ratioAtMost(2) });
    row('  the same, second open', m(exam?.second), m(exam?.floor), 'ms', '-');
    row('"下一题" to next question painted (median frames; 1 = next frame)', m(exam?.nextFrames), 1, 'frames', '<= 2 frames', { meets: (v) => v <= 2, digits: 1 });
    row('  the same in ms', m(exam?.nextMs), FRAME_MS, 'ms', '-');
    const at = (cycle, key = 'bytes') => heap?.find((s) => s.cycle === cycle)?.[key] ?? NaN;
    const growth = ((at(cycles) - at(10)) / at(10)) * 100;
    const objectGrowth = ((at(cycles, 'objects') - at(10, 'objects')) / at(10, 'objects')) * 100;
    row(`module JS values kept after GC, cycle ${cycles} / cycle 10 (exam + home tab open/close)`, at(cycles, 'objects') / 1048576, at(10, 'objects') / 1048576, 'MB', '<= 2 % growth', {
      ratio: at(cycles, 'objects') / at(10, 'objects'),
      digits: 2,
      meets: () => objectGrowth <= 2,
    });
    row('  module V8 heap used after GC (with compiled code)', at(cycles) / 1048576, at(10) / 1048576, 'MB', '<= 2 % growth', {
      ratio: at(cycles) / at(10),
      digits: 2,
      meets: () => growth <= 2,
    });
    row('share card capture (report, production), first', capture?.firstMs ?? NaN, null, 'ms', '-');
    row('  the same, later captures (median)', capture ? m(capture.warmMs) : NaN, null, 'ms', '-');

    console.log(`\n${runs} runs each (medians); ${cycles} heap cycles; chromium ${version}\n`);
    const table = printTable(rows);
    console.log('\nbytes before each route\'s first paint (JS + CSS, KB; gzip / brotli):');
    for (const [name, s] of bytes?.byRoute ?? []) console.log(`  ${name.padEnd(34)} ${s ? `${kb(s, 'gzip').toFixed(1)} / ${kb(s, 'br').toFixed(1)}  (css ${(s.css.gzip / 1024).toFixed(1)} gz, ${s.files} files)` : NOT_MEASURED}`);
    const fonts = fontChecks(moduleDist);
    console.log(
      `\nfonts: ${fonts.faces} @font-face rules, ${fonts.woff2} woff2 files, ${fonts.otherFontFiles} other font files, ` +
        `${fonts.inlined} inlined as data URLs, ${fonts.withoutSwap} without font-display: swap`,
    );
    if (fonts.inlined > 0 || fonts.otherFontFiles > 0 || fonts.withoutSwap > 0) {
      console.error('the fonts are not shipped as separate swapping woff2 files');
      process.exitCode = 1;
    }
    if (heap) {
      console.log(`\nV8 heap used after GC by cycle: ${heap.map((s) => `${s.cycle}: ${(s.bytes / 1048576).toFixed(2)} MB`).join(', ')} (growth ${fmt(growth, 2)} %)`);
      console.log(`JS values kept (snapshot): cycle 10 ${fmt(at(10, 'objects') / 1048576, 3)} MB, cycle ${cycles} ${fmt(at(cycles, 'objects') / 1048576, 3)} MB (growth ${fmt(objectGrowth, 2)} %)`);
    }
    if (exam) console.log(`"下一题" frames per tap: ${exam.nextFrames.join(' ')}`);
    if (start) {
      const list = (values) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(`start runs (ms): module cold ${list(start.moduleCold)}, warm ${list(start.moduleWarm)}; empty cold ${list(start.emptyCold)}, warm ${list(start.emptyWarm)}`);
    }
    if (all) writeFileSync(join(out, 'last-table.md'), `${table}\n`);
    if (missing > 0) {
      console.error(`\n${missing} figure(s) not measured`);
      process.exitCode = 1;
    }
  } finally {
    await server?.close();
    await sandbox.close();
  }
}

/** How the build ships its fonts: separate woff2 files, never data URLs, every face swapping. */
function fontChecks(dist) {
  const assets = readdirSync(join(dist, 'assets'));
  const css = assets.filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(dist, 'assets', f), 'utf8'));
  const faces = css.flatMap((text) => text.match(/@font-face\s*{[^}]*}/g) ?? []);
  return {
    faces: faces.length,
    woff2: assets.filter((f) => f.endsWith('.woff2')).length,
    otherFontFiles: assets.filter((f) => /\.(woff|ttf|otf)$/.test(f)).length,
    inlined: css.reduce((n, text) => n + (text.match(/url\(\s*['"]?data:(font|application\/(font|x-font))/g) ?? []).length, 0),
    withoutSwap: faces.filter((f) => !/font-display:\s*swap/.test(f)).length,
  };
}

/** The empty page's JS and CSS (its whole build is what it needs before its first paint). */
function emptyBytes() {
  const dir = join(root, '.tmp', 'bench-empty');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((x) => x[1]);
  const sum = { js: { raw: 0, gzip: 0, br: 0 }, css: { raw: 0, gzip: 0, br: 0 }, files: files.length };
  for (const f of files) {
    const body = readFileSync(join(dir, f));
    const c = compressed(body);
    const kind = f.endsWith('.css') ? sum.css : sum.js;
    kind.raw += body.length;
    kind.gzip += c.gzip.length;
    kind.br += c.br.length;
  }
  return sum;
}

await main();
