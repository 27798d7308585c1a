// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.mjs';

/**
 * Two levels up from dev/sandbox, so file reads don't depend on the directory the tests are
 * started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('web-view test pages', () => {
  // The table holds property names, not addresses: it is built while tests are collected, before
  // `beforeAll` has set `sb`.
  it.each([['base'], ['altBase']] as const)('serves the page and the module\'s bridge script on the %s origin', async (origin) => {
    const base = sb[origin];
    const page = await fetch(`${base}/pages/webview-test.html`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('<script src="webview-bridge.js"></script>');
    const script = await fetch(`${base}/pages/webview-bridge.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Comparing with the file on disk makes a stale or altered copy fail, not just a missing one.
    expect(await script.text()).toBe(readFileSync(path.join(ROOT, 'public', 'webview-bridge.js'), 'utf8'));
  });

  it('serves the sign-in stand-in under the prefix the module intercepts', async () => {
    expect((await fetch(`${sb.base}/pages/wechat-auth/connect.html?appid=x`)).status).toBe(200);
  });

  it('serves no other module file beside the pages', async () => {
    // The slashes are encoded because `fetch` resolves a plain "../" itself before sending; as
    // "..%2F" the climb stays in the path the server receives.
    expect((await fetch(`${sb.base}/pages/..%2F..%2Fpublic%2Fwebview-bridge.js`)).status).toBe(404);
    expect((await fetch(`${sb.base}/pages/index.html`)).status).toBe(404);
  });
});
