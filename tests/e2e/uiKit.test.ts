/*
 * Checks the shared UI pieces on the module's lab page in the simulator: screen units, dialogs,
 * toasts, buttons, HTML text and network pictures. A test opens the lab afresh, triggers a piece
 * by its test id, and reads the outcome from counters the lab prints, from computed styles or from
 * measured boxes. The picture tests also read the sandbox's request log, so their faults must be
 * set before the pictures are mounted. Time limits are measured inside the page or on a held clock
 * where round trips from the test would blur them.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * Compared whole with the logged header, so the order of the types and the q weight count too.
 */
const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/**
 * Hands back both handles: the session steers the simulator (rotation, back, log), while the frame
 * reaches into the module's own page.
 */
async function openLab(): Promise<{ s: SimulatorSession; lab: Frame }> {
  const s = await simulator.open();
  await s.sim('open', '/devUiLab', {}, { uniqueId: 'c1' });
  const lab = s.module();
  await lab.waitForSelector('[data-testid="ui-lab"]');
  return { s, lab };
}

/**
 * Gives rendered text, so counters are compared as strings, such as '1'. When several elements
 * share the id, the first one counts.
 */
const text = (lab: Frame, testId: string) => lab.locator(`[data-testid="${testId}"]`).first().innerText();

/** Box of an element as the module lays it out (CSS px of the web view, not of the scaled simulator page). */
const rect = (lab: Frame, selector: string) =>
  lab.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    // Copied into a plain object because a DOMRect's values are getters on its prototype and would
    // be lost on the way back to Node.
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

/** Waits until no CSS animation runs (a dialog's scale-in would change its measured box). */
const animationsDone = (lab: Frame) => lab.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * A dialog that is animating out is still in the page but no longer counted, so the count falls as
 * soon as closing begins.
 */
const openDialogs = (lab: Frame) => lab.locator('[data-testid="animated-dialog"][data-dialog-closing="false"]').count();

/** Clicks the dialog's barrier once `ms` have passed since the lab showed the dialog. */
function tapOutsideAt(lab: Frame, ms: number) {
  // The waiting happens in the page, so no round trip falls between reading the time and tapping.
  // It needs a running clock: with the page's clock held, the loop would not end.
  return lab.evaluate(async (at) => {
    // The lab stores this on the performance.now() scale, the one the loop compares with.
    const shownAt = Number(document.querySelector<HTMLElement>('[data-testid="ui-lab-dialog-counts"]')!.dataset.shownAt);
    while (performance.now() - shownAt < at) await new Promise((r) => setTimeout(r, 5));
    document.querySelector<HTMLElement>('[data-testid="animated-dialog-barrier"]')!.click();
    return performance.now() - shownAt;
  }, ms);
}

describe('UI lab: screen units', () => {
  it('reads the tablet\'s units and follows a rotation without a reload', async () => {
    const { s, lab } = await openLab();
    expect(await text(lab, 'ui-lab-size')).toBe('1024×1366');
    expect(await text(lab, 'ui-lab-is-pad')).toBe('true');
    // The width factor is 1.5 here: 10 units become 15 and 16 become 24.
    expect([await text(lab, 'ui-lab-wf10'), await text(lab, 'ui-lab-spf16'), await text(lab, 'ui-lab-rf45')]).toEqual(['15', '24', '6.75']);
    // Trimmed because the value of a custom property may come back with the blanks around it.
    const cssWf = () => lab.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ql-wf').trim());
    expect(await cssWf()).toBe('1.5');
    expect((await rect(lab, '[data-testid="ui-lab-css-box"]')).width).toBeCloseTo(15, 1);
    // A mark on the window object, which a reload would wipe; it is looked for again after the
    // rotation.
    await lab.evaluate(() => ((window as unknown as { beforeRotation: boolean }).beforeRotation = true));

    await s.sim('rotate', 'landscape');
    // Waiting for the exact text doubles as the check: 10 units times 1.333984375 are 13.33984375.
    await lab.waitForSelector('[data-testid="ui-lab-wf10"]:text("13.33984375")');
    expect(await text(lab, 'ui-lab-orientation')).toBe('landscape');
    // The CSS variable must follow as well, or boxes sized in CSS would keep the old factor while
    // values computed in script change.
    expect(await cssWf()).toBe('1.333984375');
    expect((await rect(lab, '[data-testid="ui-lab-css-box"]')).width).toBeCloseTo(13.34, 1);
    // the same runtime: no reload
    expect(await lab.evaluate(() => (window as unknown as { beforeRotation?: boolean }).beforeRotation)).toBe(true);

    // Turned back first, since the size expected from the phone, 390×844, is upright.
    await s.sim('rotate', 'portrait');
    await s.sim('device', 'phone');
    await lab.waitForSelector('[data-testid="ui-lab-size"]:text("390×844")');
    // The factor is now 0.76171875: 10 units give 7.6171875 and 16 give 12.1875.
    expect([await text(lab, 'ui-lab-is-pad'), await text(lab, 'ui-lab-wf10'), await text(lab, 'ui-lab-spf16')]).toEqual([
      'false',
      '7.6171875',
      '12.1875',
    ]);
  });
});

describe('UI lab: dialogs', () => {
  it('lays the AlertView out in once-scaled units', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-alert"]');
    await lab.waitForSelector('[data-testid="alert-view-card"]');
    // Measured during the scale-in, the card would come out smaller than its layout.
    await animationsDone(lab);
    // 774 is 516 times the factor 1.5. Scaling twice would give 1161.
    expect((await rect(lab, '[data-testid="alert-view-card"]')).width).toBe(774);
    const title = await lab.$eval('[data-testid="alert-view-title"]', (e) => {
      const style = getComputedStyle(e);
      return [style.fontSize, style.color];
    });
    // 29 × 1.5 is 43.5. Computed colours are reported as rgb(), however the style writes them.
    expect(title).toEqual(['43.5px', 'rgb(163, 94, 255)']);
    for (const id of ['alert-view-cancel', 'alert-view-confirm']) {
      const box = await rect(lab, `[data-testid="${id}"]`);
      // 179 × 1.5 and 55 × 1.5, the same for both buttons.
      expect([box.width, box.height]).toEqual([268.5, 82.5]);
    }
    await lab.click('[data-testid="alert-view-cancel"]');
    await lab.waitForSelector('[data-testid="animated-dialog"]', { state: 'detached' });
    // Cancelling counts as a cancel and as a close. Both are read after the dialog has gone, when
    // its callbacks have run.
    expect([await text(lab, 'ui-lab-cancels'), await text(lab, 'ui-lab-closes')]).toEqual(['1', '1']);
  });

  it('without a cancel text has one button', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-alert-confirm-only"]');
    await lab.waitForSelector('[data-testid="alert-view-confirm"]');
    // A count doesn't wait, so the confirm button is awaited first; otherwise 0 could just mean
    // the card isn't drawn yet.
    expect(await lab.locator('[data-testid="alert-view-cancel"]').count()).toBe(0);
    await lab.click('[data-testid="alert-view-confirm"]');
    await lab.waitForSelector('[data-testid="animated-dialog"]', { state: 'detached' });
    expect(await text(lab, 'ui-lab-confirms')).toBe('1');
  });

  it('closes on a tap outside only from 500 ms after it was shown', async () => {
    const { s, lab } = await openLab();
    // The page's clock holds still but for the 300 ms steps the test takes: on a busy machine a
    // real wait for 300 ms could overshoot the 500.
    await s.page.clock.install();
    // The clock can only be moved forward, so the stop is set a second ahead, leaving room for the
    // round trip that reads the present time.
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    // Clicks at once at whatever time the held clock shows. tapOutsideAt would hang here, as its
    // loop waits for time to pass.
    const tapOutside = () => lab.evaluate(() => document.querySelector<HTMLElement>('[data-testid="animated-dialog-barrier"]')!.click());
    await lab.click('[data-testid="ui-lab-alert"]');
    await lab.waitForSelector('[data-testid="alert-view-card"]');
    await s.page.clock.runFor(300);
    // At 300 ms the tap comes too early and must be ignored.
    await tapOutside();
    expect(await openDialogs(lab)).toBe(1);
    await s.page.clock.runFor(300);
    // 600 ms have passed since the dialog was shown, beyond the limit of 500, so the same tap now
    // closes it.
    await tapOutside();
    await s.page.clock.resume();
    expect(await openDialogs(lab)).toBe(0);
    // A tap outside answers nothing: neither button's callback may run.
    expect([await text(lab, 'ui-lab-confirms'), await text(lab, 'ui-lab-cancels')]).toEqual(['0', '0']);

    await lab.click('[data-testid="ui-lab-alert-no-barrier"]');
    // The previous dialog may still be on its way out, so the wait asks for one that isn't
    // closing.
    await lab.waitForSelector('[data-testid="animated-dialog"][data-dialog-closing="false"]');
    // Taps after the 500 ms, so the early-tap rule can't be the reason the dialog stays.
    await tapOutsideAt(lab, 600);
    expect(await openDialogs(lab)).toBe(1);
  });

  it('with canDismiss false stays open after confirm (acting once); the close button closes it', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-alert-keep"]');
    await lab.click('[data-testid="alert-view-confirm"]');
    await lab.waitForSelector('[data-testid="ui-lab-confirms"]:text("1")');
    // The confirm has been counted, yet the dialog must not even have begun to close.
    expect(await openDialogs(lab)).toBe(1);
    await lab.click('[data-testid="alert-view-close"]');
    await lab.waitForSelector('[data-testid="animated-dialog"]', { state: 'detached' });
    // The single close comes from the close button, and the confirm count hasn't moved.
    expect([await text(lab, 'ui-lab-confirms'), await text(lab, 'ui-lab-closes')]).toEqual(['1', '1']);
  });

  it('keeps the dialog and the page on "android_back_pressed"', async () => {
    const { s, lab } = await openLab();
    await lab.click('[data-testid="ui-lab-alert-icon"]');
    await lab.waitForSelector('[data-testid="alert-icon-view-question"]:text("是否跳转下个环节")');
    // Emptied so the checks below see only what follows the back press.
    await s.sim('clearLog');
    await s.sim('back');
    await s.waitForLog((log) => log.some((e) => e.name === 'android_back_pressed'));
    // The event has reached the log by now; this leaves time for an unwanted reaction to it.
    await new Promise((r) => setTimeout(r, 300));
    expect(await openDialogs(lab)).toBe(1);
    expect(await s.sim('containers')).toHaveLength(1);
    // The module must not ask the host to navigate or to close the container either.
    expect((await s.log()).filter((e) => e.dir === 'out' && (e.kind === 'nav' || e.name === 'close_current_flutter_container'))).toEqual([]);
    // The dialog is not just visible but still takes an answer.
    await lab.click('[data-testid="alert-icon-view-yes"]');
    await lab.waitForSelector('[data-testid="ui-lab-yeses"]:text("1")');
  });
});

describe('UI lab: toasts and loading', () => {
  it('replaces a toast with the next one, gone 2.2 s after it showed', async () => {
    const { s, lab } = await openLab();
    await s.inModule((dev) => dev.ToastUtil.show('A'));
    // Shorter than a toast's life, so A is still up when B replaces it.
    await new Promise((r) => setTimeout(r, 500));
    const lifetime = await lab.evaluate(async () => {
      const dev = (window as unknown as { moduleDev: { ToastUtil: { show(t: string): void } } }).moduleDev;
      const start = performance.now();
      dev.ToastUtil.show('B');
      // One frame lets B be drawn before the texts are read; A's text must be gone by then.
      await new Promise((r) => requestAnimationFrame(r));
      const texts = Array.from(document.querySelectorAll('[data-testid="toast-text"]')).map((e) => e.textContent);
      // Gives up after 5 s, so a toast that stays fails the upper bound below instead of hanging
      // the test.
      while (document.querySelector('[data-testid="toast"]') && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 10));
      return { texts, gone: performance.now() - start };
    });
    expect(lifetime.texts).toEqual(['B']);
    // Ten milliseconds of slack under 2.2 s. If A's timer took B away, B would last only about
    // 1700 ms (2200 less the 500 waited) and fail here.
    expect(lifetime.gone).toBeGreaterThanOrEqual(2190);
    expect(lifetime.gone).toBeLessThan(2800);
  });

  it('shows at most three lines of a long toast', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-toast-long"]');
    const lines = await lab.$eval('[data-testid="toast-text"]', (e) => {
      const style = getComputedStyle(e);
      // The line count is the box's height over the line height, which must therefore be a pixel
      // value: 'normal' would give NaN. Content taller than the box means text was cut off.
      return { lines: Math.round(e.clientHeight / parseFloat(style.lineHeight)), clipped: e.scrollHeight > e.clientHeight };
    });
    expect(lines).toEqual({ lines: 3, clipped: true });
  });

  it('keeps the loading overlay on a dismiss of another tag, closes it on its own', async () => {
    const { s, lab } = await openLab();
    await s.inModule((dev) => {
      dev.ToastUtil.showLoading();
      // Sent right after showing, while the overlay has the tag 'loading', so the tags don't
      // match.
      dev.ToastUtil.dismiss({ tag: 'other' });
    });
    await lab.waitForSelector('[data-testid="loading-overlay"][data-loading-tag="loading"]');
    // Long enough for a wrongly accepted dismiss to take the overlay away.
    await new Promise((r) => setTimeout(r, 200));
    expect(await lab.locator('[data-testid="loading-overlay"]').count()).toBe(1);
    // its mask takes the taps
    await lab.locator('[data-testid="ui-lab-button"]').click({ force: true });
    // The forced click skips Playwright's check for covering elements, so it lands on whatever
    // lies on top, here the mask.
    expect(await text(lab, 'ui-lab-button-taps')).toBe('0');
    // Without a tag, dismiss closes the overlay that showLoading opened without one.
    await s.inModule((dev) => dev.ToastUtil.dismiss());
    await lab.waitForSelector('[data-testid="loading-overlay"]', { state: 'detached' });
  });
});

describe('UI lab: buttons and pulse', () => {
  it('acts on a tap, not when disabled', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-button"]');
    await lab.click('[data-testid="ui-lab-button-instant"]');
    // Forced, because Playwright may otherwise wait for the button to become enabled.
    await lab.click('[data-testid="ui-lab-button-disabled"]', { force: true });
    // One tap from each of the first two buttons; the disabled one adds nothing.
    await lab.waitForSelector('[data-testid="ui-lab-button-taps"]:text("2")');
    expect(await lab.$eval('[data-testid="ui-lab-button-disabled"]', (e) => getComputedStyle(e).opacity)).toBe('0.5');
    // a press that slides off the button does nothing
    const box = (await lab.locator('[data-testid="ui-lab-button"]').boundingBox())!;
    // The mouse belongs to the whole page. boundingBox gives page coordinates even for an element
    // in a frame, unlike rect, which measures within the module.
    const page = lab.page();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 60 px past the right edge, in four moves, so the button sees the pointer leave before
    // the release.
    await page.mouse.move(box.x + box.width + 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await new Promise((r) => setTimeout(r, 200));
    expect(await text(lab, 'ui-lab-button-taps')).toBe('2');
  });

  it('pulses, and eases back to scale 1.0 when stopped', async () => {
    const { lab } = await openLab();
    // The matrix's first value is the horizontal scale. With no transform at all it is 1.
    const scale = () => lab.$eval('[data-testid="ui-lab-pulse"]', (e) => new DOMMatrix(getComputedStyle(e).transform).a);
    await lab.click('[data-testid="ui-lab-pulse-toggle"]');
    await expect.poll(scale, { timeout: 3000 }).toBeLessThan(0.9);
    // The pulse shrinks, but not below 0.8.
    expect(await scale()).toBeGreaterThanOrEqual(0.8);
    // stop it and look at the next frame: on its way back, not snapped to 1.0
    const justAfter = await lab.evaluate(async () => {
      // The toggle is pressed from inside the page, because a click sent from the test could
      // return many frames later, with the easing already over.
      const toggle = document.querySelector('[data-testid="ui-lab-pulse-toggle"]')!;
      const pointer = { pointerId: 1, bubbles: true, button: 0 };
      toggle.dispatchEvent(new PointerEvent('pointerdown', pointer));
      toggle.dispatchEvent(new PointerEvent('pointerup', pointer));
      // Waits for two frames in a row, so a scale that snapped straight to 1 would already show.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="ui-lab-pulse"]')!).transform).a;
    });
    expect(justAfter).toBeLessThan(1);
    // The easing has to end at exactly 1, not merely near it.
    await expect.poll(scale, { timeout: 2000 }).toBe(1);
  });
});

describe('UI lab: HTML text', () => {
  it('drops the empty paragraph and collapses blanks', async () => {
    const { lab } = await openLab();
    const blocks = await lab.$$eval('[data-testid="ui-lab-html-empty"] > .ql-html-block', (list) => list.map((e) => (e as HTMLElement).innerText));
    // One block is left: the empty paragraph makes none, and the run of blanks shrinks to a single
    // space.
    expect(blocks).toEqual(['Hello world']);
  });

  it('shows the hostile snippet as text and runs none of it', async () => {
    const { s, lab } = await openLab();
    const sample = lab.locator('[data-testid="ui-lab-html-hostile"]');
    expect(await sample.innerText()).toContain('单选题');
    // Waits for the snippet's picture to finish loading, so anything tied to its load would have
    // had its chance to run. The state 'attached' accepts elements that are not visible.
    await lab.waitForSelector('[data-testid="ui-lab-html-hostile"] [data-net-image-state="completed"]', { state: 'attached' });
    expect(await lab.locator('[data-testid="ui-lab-html-hostile"] :is(script, a, iframe)').count()).toBe(0);
    // Leaves time for delayed script before looking for its mark.
    await new Promise((r) => setTimeout(r, 300));
    expect(await lab.evaluate(() => (window as unknown as { __uiLabPwned?: number }).__uiLabPwned)).toBeUndefined();
    // The module's frame and the simulator's page have separate window objects, so both are looked
    // at.
    expect(await s.page.evaluate(() => (window as unknown as { __uiLabPwned?: number }).__uiLabPwned)).toBeUndefined();
    expect(await text(lab, 'ui-lab-html-text')).toBe('a<b>c</b> & d');
  });
});

describe('UI lab: network pictures', () => {
  it('retries 6 GETs, then downloads the bytes once with the picture Accept header', async () => {
    const { lab } = await openLab();
    // Exactly six failures: they use up the picture's attempts, and the seventh request gets the
    // real bytes.
    await sandbox('/__sandbox/faults', [{ path: '/media/images/fallback-200.png', status: 503, times: 6 }]);
    await lab.click('[data-testid="ui-lab-net-mount"]');
    await lab.waitForSelector('[data-testid="ui-lab-net-fallback"][data-net-image-state="fallbackLoaded"]', { state: 'attached' });
    const log = (await sandbox('/__sandbox/log')) as Array<{ method: string; path: string; status: number; headers: Record<string, string> }>;
    const calls = log.filter((e) => e.path === '/media/images/fallback-200.png');
    expect(calls.map((c) => c.status)).toEqual([503, 503, 503, 503, 503, 503, 200]);
    expect(calls.every((c) => c.method === 'GET')).toBe(true);
    expect(calls[6].headers.accept).toBe(IMAGE_ACCEPT);
    // Browsers send 'empty' for a fetch and 'image' for an img element. This tells the final
    // download apart from the six earlier loads.
    expect(calls[6].headers['sec-fetch-dest']).toBe('empty');
    expect(calls.slice(0, 6).every((c) => c.headers['sec-fetch-dest'] === 'image')).toBe(true);
    // The natural width is 0 for a picture that couldn't be decoded, so 200 shows the downloaded
    // bytes were really drawn.
    const drawn = await lab.$eval('[data-testid="ui-lab-net-fallback"] [data-testid="net-image-clip"] img', (e) => (e as HTMLImageElement).naturalWidth);
    expect(drawn).toBe(200);
  });

  it('shows good pictures, the placeholder for a 404, the error view for bytes that are no picture', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-net-mount"]');
    await lab.waitForSelector('[data-testid="ui-lab-net-good"][data-net-image-state="completed"]', { state: 'attached' });
    await lab.waitForSelector('[data-testid="ui-lab-net-chinese"][data-net-image-state="completed"]', { state: 'attached' });
    await lab.waitForSelector('[data-testid="ui-lab-net-missing"][data-net-image-state="failed"]', { state: 'attached' });
    await lab.waitForSelector('[data-testid="ui-lab-net-missing-avatar"][data-net-image-state="failed"]', { state: 'attached' });
    // The request itself works here, but the bytes don't decode as a picture, which must end in
    // the same failed state as a 404.
    await lab.waitForSelector('[data-testid="ui-lab-net-not-image"][data-net-image-state="failed"]', { state: 'attached' });
    expect(await lab.$eval('[data-testid="ui-lab-net-missing"] [data-testid="net-image-placeholder"]', (e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(239, 238, 238)',
    );
    // An avatar falls back to a default portrait instead of the grey area.
    expect(
      await lab.$eval('[data-testid="ui-lab-net-missing-avatar"] [data-testid="net-image-placeholder"]', (e) => (e as HTMLImageElement).src),
    ).toContain('user_default_avatar');
    // This picture brings its own error view, which is shown in place of the placeholder.
    expect(await lab.locator('[data-testid="ui-lab-net-not-image"] [data-testid="ui-lab-net-error"]').count()).toBe(1);
    const log = (await sandbox('/__sandbox/log')) as Array<{ path: string; status: number }>;
    // 6 loads and one download
    expect(log.filter((e) => e.path === '/media/images/missing.png').map((e) => e.status)).toEqual(Array(7).fill(404));
  });

  it('clips a contained picture with radius 8 on its own edges', async () => {
    const { lab } = await openLab();
    await lab.click('[data-testid="ui-lab-net-mount"]');
    await lab.waitForSelector('[data-testid="ui-lab-net-contain"][data-net-image-state="completed"]', { state: 'attached' });
    // Both boxes in one frame: the lab above may still move (a face or a picture coming in).
    const clip = await lab.$eval('[data-testid="ui-lab-net-contain"]', (e) => {
      const box = e.getBoundingClientRect();
      const c = e.querySelector('[data-testid="net-image-clip"]')!.getBoundingClientRect();
      return { boxSize: [box.width, box.height], left: c.left - box.left, top: c.top - box.top, width: c.width, height: c.height };
    });
    // A square picture contained in a 300 by 100 box is drawn 100 by 100 and centred: (300 − 100)
    // / 2 leaves 100 on the left and nothing above.
    expect(clip).toEqual({ boxSize: [300, 100], left: 100, top: 0, width: 100, height: 100 });
    // The radius sits on the clip, which has the picture's size. On the outer box it would round
    // empty corners and leave the picture's square.
    expect(await lab.$eval('[data-testid="ui-lab-net-contain"] [data-testid="net-image-clip"]', (e) => getComputedStyle(e).borderRadius)).toBe('8px');
  });
});
