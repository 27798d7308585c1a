import { expect, it } from 'vitest';
import { startDevStack } from '../../scripts/devStack.mjs';
import { connectBrowser } from './browser';
import { withEnv } from './processEnv';

// The other browser files load the run's build; this one keeps `npm start`'s dev server honest.
it("npm start's stack: the dev server's simulator opens a page whose module calls that stack's sandbox", { timeout: 120_000 }, async () => {
  // The dev stack names its sandbox to Vite through the environment, read as the server starts.
  const keys = { VITE_SANDBOX_BASE: process.env.VITE_SANDBOX_BASE, VITE_SANDBOX_ALT_BASE: process.env.VITE_SANDBOX_ALT_BASE };
  const stack = await withEnv(keys, () => startDevStack({ quiet: true }));
  const browser = await connectBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${stack.hostUrl}?route=speech&args={}`);
    await page.waitForFunction(() => 'hostSim' in window, null, { timeout: 60_000 });
    const frame = () => page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => frame()?.evaluate(() => 'moduleDev' in window).catch(() => false), { timeout: 60_000 }).toBe(true);
    const apiCalls = async () => {
      const log = (await (await fetch(`${stack.sandboxBase}/__sandbox/log`)).json()) as Array<{ path: string; status: number | null }>;
      return log.filter((c) => c.path.startsWith('english-app/') && c.status === 200).length;
    };
    await expect.poll(apiCalls, { timeout: 30_000 }).toBeGreaterThan(0);
  } finally {
    await browser.close();
    await stack.close();
  }
});
