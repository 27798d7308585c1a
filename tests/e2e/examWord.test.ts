import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

interface SandboxCall {
  path: string;
}

const id = (testId: string) => `[data-testid="${testId}"]`;
const option = (m: Frame, page: number, index: number) => m.locator(id(`exam-word-option-${page}-${index}`));
const background = (m: Frame, selector: string) => m.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
const bgImage = (m: Frame, selector: string) => m.locator(selector).evaluate((e) => getComputedStyle(e).backgroundImage);
const progress = (m: Frame) => m.locator(id('exam-word-progress-text')).innerText();

async function openTest(): Promise<{ s: SimulatorSession; m: Frame }> {
  const s = await simulator.open();
  await s.sim('open', '/englishExamWord', {}, { uniqueId: 'w1' });
  const m = s.module();
  await m.waitForSelector(id('exam-word-question-0'));
  return { s, m };
}

async function answer(m: Frame, page: number, index: number) {
  await option(m, page, index).click();
  await m.locator(id('exam-word-submit')).click();
  await m.waitForSelector(id('exam-word-verdict'));
}

/** Answers the current question with A and moves on with "下一题". */
async function answerAndNext(m: Frame, page: number) {
  await answer(m, page, 0);
  await m.locator(`${id('exam-word-next-slot')}[data-shown="true"]`).waitFor();
  await m.locator(id('exam-word-next')).click();
  await m.locator(`${id('exam-word-submit')}[data-enabled="false"]`).waitFor();
}

/** The progress bar's boxes, with its unit read from the frame (24 units high). */
const progressBoxes = (m: Frame) =>
  m.locator(id('exam-word-progress')).evaluate((frame) => {
    const box = (e: Element | null) => e!.getBoundingClientRect();
    const outer = box(frame);
    const track = box(frame.firstElementChild);
    return {
      unit: outer.height / 24,
      frameLeft: outer.left,
      frameWidth: outer.width,
      trackWidth: track.width,
      fillWidth: box(frame.querySelector('[data-testid="exam-word-progress-fill"]')).width,
      labelLeft: box(frame.querySelector('[data-testid="exam-word-progress-text"]')).left,
    };
  });

describe('word test', () => {
  it('runs question 1 right, question 2 wrong, and moves the strip by pages', async () => {
    const { s, m } = await openTest();
    expect(await m.locator(id('exam-word-question-0')).innerText()).toBe('1. 题目11111');
    expect(await m.locator(id('exam-word-type')).first().innerText()).toBe('单选题');
    expect(await progress(m)).toBe('0/3');
    // Nothing done: no fill, the label at the bar's left end (twice the frame's 4-unit inset in).
    const start = await progressBoxes(m);
    expect([start.fillWidth, Math.round(start.labelLeft - start.frameLeft - 8 * start.unit)]).toEqual([0, 0]);
    const submit = m.locator(id('exam-word-submit'));
    expect(await submit.getAttribute('data-enabled')).toBe('false');
    expect(await bgImage(m, id('exam-word-submit'))).toMatch(/common_btn_bg_grey_big(-[\w-]+)?\.png/);
    // Disabled: the tap reaches it and does nothing.
    await submit.click({ force: true });
    expect(await m.locator(id('exam-word-verdict')).count()).toBe(0);

    await option(m, 0, 0).click();
    expect(await background(m, id('exam-word-option-0-0'))).toBe('rgb(134, 111, 255)');
    await expect.poll(() => s.consoleLines.some((line) => line.includes('点击了选项选项A'))).toBe(true);
    expect(await bgImage(m, id('exam-word-submit'))).toMatch(/common_btn_bg_blue_big(-[\w-]+)?\.png/);
    await submit.click();
    expect(await m.locator(id('exam-word-verdict')).first().innerText()).toBe('回答正确');
    expect(await background(m, id('exam-word-option-0-0'))).toBe('rgb(19, 206, 113)');
    expect(await m.locator(id('exam-word-option-icon-0-0')).getAttribute('data-asset')).toBe('assets/images/exam/exam_word_correct_final.png');
    await expect.poll(() => progress(m)).toBe('1/3');
    expect(await m.locator(id('exam-word-bottom-bar')).count()).toBe(0);
    const slot = m.locator(id('exam-word-next-slot'));
    expect(await slot.getAttribute('data-shown')).toBe('true');
    // Slid in: the button's right edge is back inside the page.
    await expect
      .poll(() =>
        m.evaluate(() => {
          const button = document.querySelector('[data-testid="exam-word-next"]')!.getBoundingClientRect();
          const page = document.querySelector('[data-testid="exam-word-page"]')!.getBoundingClientRect();
          return Math.round(page.right - button.right);
        }),
      )
      .toBe(0);
    expect(await m.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await m.locator(id('exam-word-next')).click();
    const pageWidth = await m.locator(id('exam-word-page-1')).evaluate((e) => e.getBoundingClientRect().width);
    await expect.poll(() => m.locator(id('exam-word-strip')).evaluate((e) => e.scrollLeft)).toBeCloseTo(pageWidth, 0);
    expect(await m.locator(id('exam-word-verdict')).count()).toBe(0);
    expect(await submit.getAttribute('data-enabled')).toBe('false');
    expect(await progress(m)).toBe('1/3');

    await answer(m, 1, 0);
    expect(await m.locator(id('exam-word-verdict')).first().innerText()).toBe('回答错误');
    expect(await background(m, id('exam-word-option-1-0'))).toBe('rgb(255, 111, 94)');
    expect(await m.locator(id('exam-word-option-icon-1-0')).getAttribute('data-asset')).toBe('assets/images/exam/exam_word_wrong.png');
    expect(await m.locator(id('exam-word-option-icon-1-1')).getAttribute('data-asset')).toBe('assets/images/exam/exam_word_correct_selected.png');
    // Submitted: taps change nothing.
    await option(m, 1, 2).click();
    expect(await option(m, 1, 2).getAttribute('data-state')).toBe('plain');

    const calls = (await sandbox('/__sandbox/log')) as SandboxCall[];
    expect(calls.filter((c) => !c.path.startsWith('/media/'))).toEqual([]);
    expect([...new Set(calls.map((c) => c.path))]).toEqual(['/media/audio/word-3s.mp3']);
  });

  it('ends on question 3 with the row, restarts on "是" only, and goes on to the exam page', async () => {
    const { s, m } = await openTest();
    await answerAndNext(m, 0);
    await answerAndNext(m, 1);
    await answer(m, 2, 0);
    // All done: the fill stops 55 units short of the track's end, the label just after it.
    await expect.poll(async () => {
      const b = await progressBoxes(m);
      return [Math.round(b.fillWidth - (b.trackWidth - 55 * b.unit)), Math.round(b.labelLeft - (b.frameLeft + b.frameWidth - 55 * b.unit + 8 * b.unit))];
    }).toEqual([0, 0]);
    expect(await m.locator(id('exam-word-next-slot')).getAttribute('data-shown')).toBe('false');
    expect(await m.locator(`${id('exam-word-end-row')} [data-testid]`).allInnerTexts()).toEqual(['重新练习', '下个环节']);
    expect(await progress(m)).toBe('3/3');

    await m.locator(id('exam-word-restart')).click();
    await m.locator(id('alert-view-title')).waitFor();
    expect(await m.locator(id('alert-view-title')).innerText()).toBe('是否重新练习');
    await m.locator(id('alert-view-cancel')).click();
    await m.locator(id('alert-view-card')).waitFor({ state: 'detached' });
    expect(await m.locator(id('exam-word-verdict')).first().innerText()).toBe('回答错误');
    expect(await m.locator(id('exam-word-end-row')).count()).toBe(1);
    await m.locator(id('exam-word-restart')).click();
    await m.locator(id('alert-view-close')).click();
    await m.locator(id('alert-view-card')).waitFor({ state: 'detached' });
    expect(await m.locator(id('exam-word-verdict')).first().innerText()).toBe('回答错误');
    expect(await progress(m)).toBe('3/3');

    await m.locator(id('exam-word-next-part')).click();
    await expect.poll(async () => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).at(-1)?.data).toMatchObject({
      depth: 2,
      routes: '/englishExamWord,/englishExamSimulate',
    });
  });

  it('"重新练习" confirmed with "是" starts again from question 1', async () => {
    const { m } = await openTest();
    await answerAndNext(m, 0);
    await answerAndNext(m, 1);
    await answer(m, 2, 2);
    await m.locator(id('exam-word-restart')).click();
    await m.locator(id('alert-view-confirm')).click();
    await m.locator(`${id('exam-word-submit')}[data-enabled="false"]`).waitFor();
    expect(await m.locator(id('exam-word-verdict')).count()).toBe(0);
    await expect.poll(() => progress(m)).toBe('0/3');
    expect(await m.locator(id('exam-word-strip')).evaluate((e) => e.scrollLeft)).toBe(0);
    expect(await option(m, 0, 0).getAttribute('data-state')).toBe('plain');
    expect(await bgImage(m, id('exam-word-submit'))).toMatch(/common_btn_bg_grey_big(-[\w-]+)?\.png/);
  });

  it('the back button on the container\'s first page closes the container', async () => {
    const { s, m } = await openTest();
    await m.locator(id('exam-word-back')).click();
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'close_current_flutter_container' && e.dir === 'out'));
    expect(log.filter((e) => e.name === 'close_current_flutter_container').length).toBeGreaterThan(0);
  });
});
