/*
 * Replays single layout faults in a simulated host and checks that each stays fixed. Each case
 * gets a session through openOn, which answers the orientation requests, sets the screen shape and
 * opens one route. It then measures the module's frame with the local box helpers or with
 * findLayoutProblems. Cases that measure moving or late content wait for it first and then call
 * settle, since boxes read earlier could still change place.
 */
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';
import { describeProblems, findLayoutProblems } from './layoutChecks';
import { holdDeviceOrientation, type Shape, settle, shape, turnTo } from './layoutShapes';

// What a pupil met on one page or another: a control that could not be tapped, a button on the
// screen edge, a picture or a line break missing. Each case opens the page as the host would.

const simulator = useSimulator();
const id = (testId: string) => `[data-testid="${testId}"]`;

/**
 * The host answers and the first turn come before the open, so the page starts at its final size
 * and its orientation requests change nothing. The second turn, after the base page shows, waits
 * until the window has that size again. The pupil name serves as one token and, with an "at-"
 * prefix, as the other.
 */
async function openOn(to: Shape, route: string, args: Record<string, unknown>, pupil = 'pupil-plan', time?: string): Promise<{ s: SimulatorSession; m: Frame }> {
  const s = await simulator.open('', { time });
  await s.sim('setAppInfo', { bossToken: pupil, qlToken: `at-${pupil}` });
  await holdDeviceOrientation(s);
  await turnTo(s, to);
  await s.sim('open', route, args, { uniqueId: 'c1' });
  const m = s.module();
  await m.waitForSelector('[data-container-id="c1"] [data-testid="base-page"]');
  await turnTo(s, to);
  return { s, m };
}

/** A finger on the middle of what the pupil sees: whatever lies on top there gets the tap. */
async function tapCentre(s: SimulatorSession, target: Locator): Promise<void> {
  // boundingBox counts from the main page's viewport even for an element inside a frame, which is
  // what page.mouse expects. The raw click skips the checks that a locator click makes, so a
  // covering element really takes the tap. A target that is not visible has no box and the case
  // throws here.
  const box = (await target.boundingBox())!;
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Edges are relative to the module's own window, and so is the width in screen. Compare them with
 * each other, not with the boundingBox values used in tapCentre.
 */
async function rect(target: Locator) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, screen: window.innerWidth };
  });
}

/**
 * Boxes must cut into each other by more than half a pixel on both axes. With a right edge at 100,
 * a neighbour starting at 99.6 only touches, while one starting at 99 overlaps if the vertical
 * ranges do too.
 */
const overlaps = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

describe('layout findings', () => {
  it.each(['tablet-landscape', 'phone-portrait'])('speech home on %s: the first level tab takes a tap after another level was chosen', async (name) => {
    const { s, m } = await openOn(shape(name), 'speech', {});
    const level = (i: number) => m.locator(id(`speech-level-${i}`));
    await level(1).waitFor();
    // Level 1 has to be selected first: only then does the tap on level 0 have a change to make.
    // The attribute is polled because it may follow the tap with a delay.
    await tapCentre(s, level(1));
    await expect.poll(() => level(1).getAttribute('data-selected')).toBe('true');
    await tapCentre(s, level(0));
    await expect.poll(() => level(0).getAttribute('data-selected')).toBe('true');
  });

  it('speech report on a landscape tablet: "分享报告" keeps the bar\'s right margin off the screen edge', async () => {
    const { m } = await openOn(shape('tablet-landscape'), 'speechResultPage', { speechRecordCompletionId: 'rc-up' });
    const share = m.locator(id('speech-report-share'));
    await share.waitFor();
    const r = await rect(share);
    // The hand-built bar keeps 16 width units on the right in landscape.
    expect(r.screen - r.right).toBeGreaterThanOrEqual((16 * r.screen) / 1024 - 1);
  });

  it('AI script tab: the generate button says what it does', async () => {
    const { m } = await openOn(shape('tablet-landscape'), 'speech', {});
    await m.locator(id('speech-bar-1')).click();
    const create = m.locator(id('speech-ai-create'));
    await create.waitFor();
    expect((await create.innerText()).trim()).toBe('生成');
  });

  it.each(['tablet-landscape', 'phone-portrait'])('word test on %s: "下一题" covers no option and its arrow none of its label', async (name) => {
    const { m } = await openOn(shape(name), '/englishExamWord', {});
    await m.locator(id('exam-word-option-0-0')).click();
    await m.locator(id('exam-word-submit')).click();
    // The button's slot is waited for in its shown state and then left to settle, so the boxes
    // below are not read halfway through a move.
    await m.locator(`${id('exam-word-next-slot')}[data-shown="true"]`).waitFor();
    await settle(m);
    const next = await rect(m.locator(id('exam-word-next')));
    for (let i = 0; i < 4; i++) {
      expect(overlaps(next, await rect(m.locator(id(`exam-word-option-0-${i}`)))), `option ${i}`).toBe(false);
    }
    const label = await rect(m.locator(id('exam-word-next-label')));
    const arrow = await rect(m.locator(id('exam-word-next-arrow')));
    expect(overlaps(label, arrow)).toBe(false);
  });

  it('matching on a phone in landscape: every slot can be reached, none lies under the part menu', async () => {
    const { m } = await openOn(
      shape('phone-landscape'),
      '/englishExamSimulate',
      { examPrepareContentId: 'EP-P1', practiceType: 1, isComplete: false, restart: false },
      'pupil-exam',
    );
    await m.locator(id('exam-part-menu-part-1')).click();
    // The node is found by its question number, because only the start of its test id is known
    // here. A locator click needs exactly one match.
    await m.locator('[data-testid^="exam-part-menu-node-"][data-question-number="11"]').click();
    await m.locator('[data-slot-index="2"]').waitFor();
    await settle(m);
    const problems = await findLayoutProblems(m, { within: id('exam-page'), controls: '[data-slot-index]' });
    // Only problems whose text mentions a slot count here; others on the page are dropped.
    // Comparing with an empty list prints the offending ones on failure.
    expect(describeProblems(problems, 'matching').filter((p) => p.includes('slot'))).toEqual([]);
  });

  describe('speech practice screen', () => {
    const args = { model: { speechContentId: 'sc-1' } };

    it('draws the speech background behind the screen', async () => {
      const { m } = await openOn(shape('tablet-landscape'), 'speechDetailMainPage', args);
      const bg = m.locator(id('speech-detail-bg'));
      // Attached is enough: the default wait asks for a visible element, and the checks below
      // judge the picture themselves.
      await bg.waitFor({ state: 'attached' });
      // complete is also true for an image that failed to load, so a natural width above zero is
      // needed as well.
      expect(await bg.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
      const r = await rect(bg);
      expect([r.left, r.top, r.right]).toEqual([0, 0, r.screen]);
    });

    it.each([
      [30, 30],
      [0, (10 * 1366) / 1024],
    ])('with a top inset of %d puts the bar %d below the top', async (inset, top) => {
      const { m, s } = await openOn(shape('tablet-landscape'), 'speechDetailMainPage', args);
      await m.locator(id('base-custom-nav')).waitFor();
      await s.inModule((dev, value) => dev.SafeAreaInsets.instance.set({ top: value, right: 0, bottom: 0, left: 0 }), inset);
      // The padding is polled because the inset changes after the page is already drawn. One digit
      // of precision allows a difference below 0.05 pixels.
      await expect.poll(() => m.locator(id('base-custom-nav')).evaluate((el) => parseFloat(getComputedStyle(el).paddingTop))).toBeCloseTo(top, 1);
    });

    it('in portrait shows the two actions as 44-unit icons, the orientation icon among them', async () => {
      const { m } = await openOn(shape('phone-portrait'), 'speechDetailMainPage', args);
      await m.locator(id('speech-orient')).waitFor();
      // On a window 390 wide this gives 44 * 2 * 390 / 1024 = 33.52 pixels, and precision 0 below
      // accepts less than half a pixel either way.
      const unit = (44 * 2 * 390) / 1024;
      for (const testId of ['speech-orient', 'speech-setting']) {
        const box = await m.locator(id(testId)).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { width: r.width, height: r.height, text: (el as HTMLElement).innerText.trim(), image: getComputedStyle(el).backgroundImage };
        });
        expect(box.width).toBeCloseTo(unit, 0);
        expect(box.height).toBeCloseTo(unit, 0);
        expect(box.text).toBe('');
        expect(box.image).toMatch(testId === 'speech-orient' ? /speech_orient\.btn/ : /speech_setting_icon/);
      }
    });
  });

  it.each(['phone-landscape', 'phone-portrait', 'tablet-portrait'])('home tab with a plan in progress on %s: task names and buttons whole', async (name) => {
    // The clock is set to a given moment, so the plan shown does not depend on the day the test
    // runs.
    const { s, m } = await openOn(shape(name), '/englishPlanHome', {}, 'pupil-plan', '2025-06-05T10:00:00+08:00');
    await m.locator(id('task-video-0-title')).waitFor({ timeout: 10_000 });
    await turnTo(s, shape(name));
    await settle(m);
    const problems = await findLayoutProblems(m, { within: id('home-plan') });
    expect(describeProblems(problems, name)).toEqual([]);
  });

  it.each(['tablet-portrait', 'phone-portrait'])('home tab held upright (%s): the week card keeps all seven days and its buttons', async (name) => {
    const { m } = await openOn(shape(name), '/englishPlanHome', {});
    await m.locator(id('home-schedule-card')).waitFor();
    await settle(m);
    const problems = await findLayoutProblems(m, { within: id('home-plan') });
    expect(describeProblems(problems, name)).toEqual([]);
    // count() does not wait, so it relies on the card and settle above. It finds missing days,
    // which a check of the boxes present cannot report.
    expect(await m.locator('[data-testid^="week-day-"]').count()).toBe(7);
  });
});
