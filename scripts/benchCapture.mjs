// The share card capture for `npm run bench`: the share lab ("/devShareLab") in the host
// simulator on the dev stack (labs are not in a production build), the 300 × 200 card captured
// at pixel ratio 2 several times. The first capture fetches and inlines the font slices the card
// uses; later ones reuse them.
import { chromium } from 'playwright-core';
import { findChromium, launchArgs } from './chromium.mjs';
import { startDevStack } from './devStack.mjs';

const READY_TIMEOUT_MS = 30_000;

/**
 * @param {{ runs: number }} options
 * @returns {Promise<{ firstMs: number, warmMs: number[], width: number, height: number, bytes: number }>}
 */
export async function benchCapture({ runs }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  const stack = await startDevStack({ quiet: true });
  const browser = await chromium.launch({ executablePath, args: launchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 1400 } });
    await page.goto(stack.hostUrl);
    await page.waitForFunction(() => 'hostSim' in window, null, { timeout: READY_TIMEOUT_MS });
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate(() => window.hostSim.open('/devShareLab'));
    const lab = page.frames().find((f) => f !== page.mainFrame());
    if (!lab) throw new Error('module frame missing');
    await lab.waitForSelector('[data-testid="share-lab-card"] [data-net-image-state="completed"]', { timeout: READY_TIMEOUT_MS });
    const capture = () => lab.evaluate(() => /** @type {any} */ (window).shareLab.capture());
    const first = await capture();
    if (first.bytes === null) throw new Error('the card capture gave nothing');
    const warmMs = [];
    for (let i = 0; i < runs; i++) warmMs.push((await capture()).ms);
    return { firstMs: first.ms, warmMs, width: first.width, height: first.height, bytes: first.bytes };
  } finally {
    await browser.close();
    await stack.close();
  }
}
