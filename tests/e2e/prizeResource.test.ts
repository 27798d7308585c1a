/*
 * Opens the starter pack page and checks how it shows its resource: as a drawn document, a
 * picture, a web page or an empty state, depending on the file address. Most tests go through
 * `openPrize`, which pushes the page from inside the module on top of the share lab. The last two
 * let the host open it directly, so it is the container's first page and gets its resource from
 * the host's arguments. The remaining test follows the adviser button to the QR-code page.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

const media = (path: string) => `${inject('sandboxBase')}/media/${path}`;
const testPage = () => `${inject('sandboxBase')}/pages/webview-test.html`;
/**
 * Spread into each resource next to `fileUrl`. The page passes `wechatNumber` on under another
 * name, `teacherName`, as the QR-code test shows.
 */
const adviser = { qrCodeUrl: media('images/square-200.png'), profilePhoto: media('images/wide-400x200.png'), wechatNumber: 'lanqing-01' };

/** Opens the starter pack from inside the module, as a page that has the record would. */
async function openPrize(resourceModel?: Record<string, unknown>): Promise<{ s: SimulatorSession; page: Frame }> {
  const s = await simulator.open();
  await s.sim('open', '/devShareLab', {}, { uniqueId: 'c1' });
  const page = s.module();
  await page.waitForSelector('[data-testid="share-lab"]');
  // The callback runs in the module's page and cannot see variables of this test, so the model is
  // handed over as an argument. Without a model it arrives as null and the route gets empty
  // parameters. The push is not awaited; the wait below watches for the page instead.
  await s.inModule((dev, model) => {
    void dev.ModuleNavigator.instance.push('/englishPrizeResource', { routeParams: model ? { resourceModel: model } : {} });
  }, resourceModel ?? null);
  await page.waitForSelector('[data-testid="prize-resource"]');
  return { s, page };
}

const currentRoute = (s: SimulatorSession) =>
  s.inModule((dev) => {
    const route = dev.ModuleNavigator.instance.currentRoute;
    return { name: route.name as string, routeParams: (route.arguments as { routeParams?: unknown } | null)?.routeParams };
  });

describe('starter pack', () => {
  it('draws a document whose address ends in ".PDF"', async () => {
    const { page } = await openPrize({ fileUrl: media('webview/A.PDF'), ...adviser });
    // The canvases are read only once the document reports ready, since a pixel taken earlier
    // could come from a page not yet painted.
    await page.waitForSelector('[data-testid="prize-resource-pdf"][data-state="ready"]', { timeout: 15_000 });
    const pages = await page.$$eval('[data-testid^="prize-resource-pdf-page-"]', (list) =>
      list.map((c) => {
        const canvas = c as HTMLCanvasElement;
        // Takes one pixel at half the width and 40% of the height, in the canvas's own pixels,
        // while the width returned is in CSS pixels. White and an unpainted canvas both give
        // false, because green must exceed red and blue.
        const pixel = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height * 0.4), 1, 1).data;
        return { width: canvas.getBoundingClientRect().width, green: pixel[1] > pixel[0] && pixel[1] > pixel[2] };
      }),
    );
    // two A4 pages as wide as the screen, the green box drawn on each
    expect(pages).toEqual([
      { width: 1024, green: true },
      { width: 1024, green: true },
    ]);
  });

  it('shows a picture whose address has ".png" before a query, as wide as the screen', async () => {
    // The address as a whole ends in "?x=1", so a plain test of its ending would miss the picture.
    const { page } = await openPrize({ fileUrl: `${media('webview/a.png')}?x=1`, ...adviser });
    await page.waitForSelector('[data-testid="prize-resource-picture"] [data-net-image-state="completed"]');
    // Layout may land a fraction of a device pixel off; whole pixels are what the pupil sees.
    const size = await page.$eval('[data-testid="prize-resource-picture"] img[data-testid="net-image-clip"]', (e) => [
      Math.round(e.getBoundingClientRect().width),
      Math.round(e.getBoundingClientRect().height),
    ]);
    expect(size).toEqual([1024, 512]);
  });

  it('shows any other address as a web page under the bar "新手礼包"', async () => {
    const { s, page } = await openPrize({ fileUrl: testPage(), ...adviser });
    await page.waitForSelector('[data-testid="prize-resource-web"] [data-testid="webview-frame"]');
    const start = Date.now();
    // The web page sits in a frame of its own inside the module, so all frames of the browser page
    // are searched. The address must match exactly; a redirect would run into the 10 s limit.
    while (!s.page.frames().some((f) => f.url() === testPage())) {
      if (Date.now() - start > 10_000) throw new Error('the web page never loaded');
      await new Promise((r) => setTimeout(r, 50));
    }
    const titles = await page.$$eval('[data-testid="base-nav-title"]', (list) => list.map((e) => e.textContent));
    // the share lab's bar is empty; the starter pack's bar is the only other one
    expect(titles.filter((t) => t !== '')).toEqual(['新手礼包']);
  });

  it('opens the adviser\'s QR-code page with the three values', async () => {
    const { s, page } = await openPrize({ fileUrl: media('webview/A.PDF'), ...adviser });
    await page.click('[data-testid="prize-resource-teacher"]');
    // The cast to `topRoute` is reached only for entries with the right name, as other log entries
    // may carry data of another shape.
    await s.waitForLog((log) => log.some((e) => e.name === 'flutter_route_stack_changed' && (e.data as { topRoute: string }).topRoute === '/englishWxTeacherQrcode'));
    // `toEqual` also fails on extra values, so `fileUrl` must not travel along to the QR-code
    // page.
    expect(await currentRoute(s)).toEqual({
      name: '/englishWxTeacherQrcode',
      routeParams: { qrCodeUrl: adviser.qrCodeUrl, profilePhoto: adviser.profilePhoto, teacherName: 'lanqing-01' },
    });
  });

  it('opened by the host without a resource: the empty state under the bar, whose back closes the container', async () => {
    const s = await simulator.open();
    // No share lab lies beneath this time, so back has no page to return to and must close the
    // container, which the last line checks.
    await s.sim('open', '/englishPrizeResource', {}, { uniqueId: 'c1' });
    const page = s.module();
    await page.waitForSelector('[data-testid="base-empty-body"]');
    expect(await page.locator('[data-testid="webview-frame"]').count()).toBe(0);
    expect(await page.locator('[data-testid="prize-resource-teacher"]').count()).toBe(0);
    expect(await page.locator('[data-testid="base-nav-title"]').innerText()).toBe('新手礼包');
    await page.click('[data-testid="base-nav-back"]');
    await expect.poll(async () => (await s.sim<unknown[]>('containers')).length).toBe(0);
  });

  it('opened by the host with the resource in its arguments: the resource shows', async () => {
    const s = await simulator.open();
    // The host puts `resourceModel` directly in the arguments, while a push inside the module
    // wraps it in `routeParams`. The page has to accept both.
    await s.sim('open', '/englishPrizeResource', { resourceModel: { fileUrl: media('webview/A.PDF'), ...adviser } }, { uniqueId: 'c1' });
    // Presence is enough here: it shows that the resource was found and taken for a document. The
    // drawing itself is checked in the first test.
    await s.module().waitForSelector('[data-testid="prize-resource-pdf"]', { state: 'attached' });
    expect(await s.module().locator('[data-testid="base-empty-body"]').count()).toBe(0);
  });
});
