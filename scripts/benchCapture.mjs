// The share card capture for `npm run bench`, in the production build: the practice report
// ("/englishExamResult") opened by the host over the home tab, its share button tapped, timed
// from the tap to the preview of the captured picture painted. The first capture fetches and
// inlines the font slices the card uses; later ones (after "取消") reuse them.
import { chromium } from 'playwright-core';
import { launchArgs } from './chromium.mjs';

const WAIT_MS = 20_000;
const RECORD = 'english-app/examStudentConfigRecord/getStudentConfigInfo';
const REPORT_ARGS = { examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: '2025-03-03 23:59:59', type: 0 };

/**
 * @param {{ executablePath: string, url: string, runs: number, appInfo: Record<string, unknown>, sandboxBase: string }} options
 *   `url`: the simulator page that opens the front door.
 * @returns {Promise<{ firstMs: number, warmMs: number[] }>}
 */
export async function benchCapture({ executablePath, url, runs, appInfo, sandboxBase }) {
  // The report is read against a 30-day plan.
  const data = await fetch(`${sandboxBase}/__sandbox/data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: RECORD, fixture: 'report/plan-30', pupil: appInfo.bossToken }),
  });
  if (!data.ok) throw new Error(`sandbox data override: ${data.status}`);
  const browser = await chromium.launch({ executablePath, args: launchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 1400 } });
    await page.goto(url);
    await page.waitForFunction(() => 'hostSim' in window, null, { timeout: WAIT_MS });
    await page.evaluate(() => window.hostSim.ready());
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('module frame missing');
    await frame.waitForSelector('[data-testid="home-task-scroll"]', { timeout: WAIT_MS });
    await page.evaluate(([args]) => window.hostSim.open('/englishExamResult', args, { uniqueId: 'r1' }), [{ ...REPORT_ARGS, ...appInfo }]);
    const inReport = (id) => `[data-container-id="r1"] [data-testid="${id}"]`;
    await frame.waitForSelector(inReport('exam-result-replica-entry-5'), { state: 'attached', timeout: WAIT_MS });
    const captureOnce = async () => {
      const started = await frame.$eval(inReport('exam-result-share'), (el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      await frame.waitForSelector('[data-testid="exam-result-share-preview"] [data-testid="exam-result-share-image"]', { timeout: WAIT_MS });
      const ms = await frame.evaluate(
        (t0) => new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0))),
        started,
      );
      await frame.click('[data-testid="exam-result-share-cancel"]');
      await frame.waitForSelector('[data-testid="exam-result-share-preview"]', { state: 'detached', timeout: WAIT_MS });
      return ms;
    };
    const firstMs = await captureOnce();
    const warmMs = [];
    for (let i = 0; i < runs; i++) warmMs.push(await captureOnce());
    return { firstMs, warmMs };
  } finally {
    await browser.close();
  }
}
