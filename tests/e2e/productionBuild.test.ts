/*
 * Builds the module once for production, then inspects the files and loads the result in frames of
 * two origins. `beforeAll` has a fixed order: the framing servers start first because the build
 * needs the host's origin, and the module's own server starts after the build. The bundle tests
 * search the emitted files for source maps and development strings. The frame tests use one
 * framing page for both origins, so the origin is all that differs between the accepted host and
 * the stranger.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { connectBrowser } from './browser';
import { freshContext, sandboxLog } from './harness';
import { startStaticSite } from './staticSite.mjs';

// A production build as `npm run build` makes it, served on an origin of its own and framed by
// pages of two other origins: one named in hostFrameOrigins, one a stranger.

const run = promisify(execFile);

let outDir = '';
let browser: Browser;
/**
 * Collects each server that `serve` starts, so that `afterAll` can close them even when the set-up
 * stops halfway.
 */
const sites: Array<{ close(): Promise<void> }> = [];

/** A static server of the build; `page` answers first when it returns a body. */
async function serve(root: string, page?: (path: string) => string | null): Promise<string> {
  const site = await startStaticSite({ dir: root, page });
  sites.push(site);
  return site.origin;
}

/** A page that frames the module and plays host: answers its ready, and hands over a port unasked too. */
const framingPage = (moduleUrl: string) => `<!doctype html><meta charset="utf-8"><body><script>
  window.heard = [];
  const frame = document.createElement('iframe');
  frame.src = ${JSON.stringify(moduleUrl)};
  frame.style.cssText = 'width:400px;height:700px';
  let ports = 0;
  function connect() {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => heard.push({ via: 'port', data: e.data });
    frame.contentWindow.postMessage({ type: 'quillara-bridge-connect' }, '*', [channel.port2]);
    ports++;
  }
  window.addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow) return;
    heard.push({ via: 'window', data: e.data });
    if (e.data && e.data.type === 'quillara-bridge-ready') connect();
  });
  frame.onload = () => setTimeout(connect, 300);
  document.body.append(frame);
</script>`;

let hostOrigin = '';
let strangerOrigin = '';
let moduleUrl = '';

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'module-build-'));
  // Reads `moduleUrl` when a request comes in, not when the server starts. The address is known
  // only after the build, and the tests ask for the frame page later than that.
  const hostPage = (path: string) => (path === '/frame.html' ? framingPage(moduleUrl) : null);
  // Must run before the build, because the origin, with a port known only now, goes into
  // `VITE_HOST_FRAME_ORIGINS`. The directory is still empty at this point.
  hostOrigin = await serve(outDir, hostPage);
  strangerOrigin = await serve(outDir, hostPage);
  const api = `${inject('sandboxBase')}/`;
  // A test run sets NODE_ENV=test, which would bundle development React: the build runs without it.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_HOST_FRAME_ORIGINS: hostOrigin,
    VITE_QL_BASE_URL_TEST: api,
    VITE_QL_BASE_URL_PROD: api,
    VITE_BOSS_BASE_URL_TEST: api,
    VITE_BOSS_BASE_URL_PROD: api,
    VITE_APP_BASE_URL_TEST: api,
    VITE_APP_BASE_URL_PROD: api,
    VITE_H5_BASE_URL_TEST: api,
    VITE_H5_BASE_URL_PROD: api,
  };
  // Deletes from the copy made above, so the test process keeps its own variables. The keys are
  // removed rather than blanked, and the child sees them as unset.
  delete env.NODE_ENV;
  delete env.VITE_SANDBOX_BASE;
  delete env.VITE_SANDBOX_ALT_BASE;
  // Uses the Node that runs the tests, with a path relative to the project root as working
  // directory. A failed build rejects here and stops the tests. Vite does not empty a directory
  // outside its root unless told to, hence `--emptyOutDir`.
  await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env });
  moduleUrl = `${await serve(outDir)}/index.html`;
  browser = await connectBrowser();
}, 120_000);

afterAll(async () => {
  // The optional call covers a set-up that failed before the browser was connected. The servers
  // close before their directory is deleted.
  await browser?.close();
  await Promise.all(sites.map((site) => site.close()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the production bundle', () => {
  it('holds no source map, no map reference and no embedded sources', async () => {
    const files = await filesOf(outDir);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    // Guards the loop below, which would pass without checking anything if the build had put its
    // scripts elsewhere.
    expect(scripts.length).toBeGreaterThan(3);
    for (const file of scripts) {
      const text = await readFile(file, 'utf8');
      expect(text, file).not.toMatch(/sourceMappingURL|sourcesContent/);
    }
  });

  it('carries none of the development tools or the sandbox\'s values', async () => {
    const scripts = (await filesOf(outDir)).filter((f) => f.endsWith('.js'));
    // The line break keeps the end of one script and the start of the next from forming a listed
    // string together.
    const all = (await Promise.all(scripts.map((f) => readFile(f, 'utf8')))).join('\n');
    const devOnly = ['hostSim', 'moduleDev', 'devShareLab', 'devUiLab', '/__sandbox', 'sandbox.invalid', 'wxsandbox', 'sandboxform', 'VITE_SANDBOX', 'sample-60s', '/src/'];
    // Compares the strings that were found with an empty list, so a failure names them.
    expect(devOnly.filter((text) => all.includes(text))).toEqual([]);
  });
});

describe('a production build in a frame', () => {
  async function framedBy(origin: string) {
    const context = await freshContext(browser);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    // Attached before the page loads, so lines the module logs while starting are not missed.
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(`${origin}/frame.html`);
    // A new iframe first holds a blank document that the page can read. `contentDocument` turns
    // null once the module's document from another origin has replaced it; a missing iframe gives
    // undefined and keeps the wait going.
    await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument === null);
    return { context, page, consoleLines };
  }

  it('of a stranger\'s origin answers no handshake, says nothing and calls no backend', async () => {
    const { context, page, consoleLines } = await framedBy(strangerOrigin);
    // The framing page hands over a port 300 ms after the load, asked or not; give the module time.
    await page.waitForFunction(() => document.querySelector('iframe')!.getAttribute('src') !== null);
    await new Promise((r) => setTimeout(r, 2500));
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
    // The build has the sandbox as the address of its backends, so a request to one of them would
    // appear in this log.
    expect(await sandboxLog()).toEqual([]);
    // Tells a refusal from a module that never started, since both would leave `heard` and the log
    // empty.
    expect(consoleLines.some((line) => line.includes('hostFrameOrigins'))).toBe(true);
    await context.close();
  });

  it('of an origin in hostFrameOrigins takes that page as its host', async () => {
    const { context, page } = await framedBy(hostOrigin);
    await page.waitForFunction(() => (window as unknown as { heard: Array<{ via: string }> }).heard.some((h) => h.via === 'port'));
    const heard = await page.evaluate(() => (window as unknown as { heard: Array<{ via: string; data: unknown }> }).heard);
    // The ready message has to come first, through the window: the page opens a port in answer to
    // it, or 300 ms after the load.
    expect(heard[0]).toEqual({ via: 'window', data: { type: 'quillara-bridge-ready' } });
    // `every` would also be true for an empty list, but the wait above has already made sure of at
    // least one port message.
    expect(heard.filter((h) => h.via === 'port').every((h) => typeof h.data === 'string')).toBe(true);
    await context.close();
  });
});
