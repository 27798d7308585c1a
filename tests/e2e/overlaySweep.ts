import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';
import { describeProblems, findLayoutProblems } from './layoutChecks';
import { layoutStill } from './layoutShapes';
import { checkOverlay, type OverlayCheck, overlayProblems } from './overlayChecks';
import { sel, showControls, showControlsAfresh, tapPicture, visible } from './playerSteps';

// Every dialog and panel a route opens, on the four screen shapes: inside the screen, its close
// control reachable, none of its texts over another text or control. The shapes are swept in two
// files (overlaySweepTablet/Phone.test.ts), so two workers share the sweep.

let simulator: ReturnType<typeof useSimulator>;
const HLS = () => `${inject('sandboxBase')}/media/hls/master.m3u8`;
const SLIDER = sel('reel-slider');

type Shape = [device: 'tablet' | 'phone', orientation: 'landscape' | 'portrait'];

async function openOn([device, orientation]: Shape): Promise<SimulatorSession> {
  const s = await simulator.open();
  await s.sim('device', device);
  await s.sim('rotate', orientation);
  return s;
}

/** Checks one overlay and collects its problems under a name. */
async function measure(s: SimulatorSession, what: string, check: OverlayCheck, problems: string[]): Promise<void> {
  await layoutStill(s.module(), check.root); // dialogs and panels finish their entry animation
  for (const p of overlayProblems(await checkOverlay(s.module(), check))) problems.push(`${what}: ${p}`);
  // and the page layout checks within it: its controls uncovered, its boxes neither off the screen nor cut
  // (a player's picture is a tap target the start button lies on by design; a scroller one pixel
  // taller than its box is rounding)
  problems.push(
    ...describeProblems(await findLayoutProblems(s.module(), { within: check.root, controls: check.controls?.join(','), skip: sel('reel-picture'), tolerance: 2 }), what),
  );
}

/** The spelling map of pupil "abc" in "c1", on the shape given, with its first lesson card shown. */
async function openSpellMap(shape: Shape) {
  const s = await openOn(shape);
  const shown = (testId: string) => s.module().locator(`${sel(testId)}:visible`);
  await s.sim('setAppInfo', { appStudentId: 'abc', userName: '小明', userHeaderUrl: '' });
  await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c1' });
  await shown('spell-lesson-0').waitFor();
  return { s, shown };
}

/** Opens the spelling ranking, then the share dialog, with the taps given; measures and closes each. */
async function measureSpellDialogs(
  s: SimulatorSession,
  label: string,
  open: { rank: () => Promise<void>; share: () => Promise<void> },
  problems: string[],
): Promise<void> {
  const dialogs = [
    { name: 'ranking', tap: open.rank, ready: 'spell-rank-own', root: 'spell-rank-dialog', close: 'spell-rank-close' },
    { name: 'share', tap: open.share, ready: 'spell-share-card', root: 'spell-share-dialog', close: 'spell-share-close' },
  ];
  for (const dialog of dialogs) {
    await dialog.tap();
    await s.module().getByTestId(dialog.ready).waitFor();
    await measure(s, `${label}${dialog.name}`, { root: sel(dialog.root), close: sel(dialog.close) }, problems);
    await s.module().getByTestId(dialog.close).click();
    await expect.poll(() => s.module().getByTestId('animated-dialog').count()).toBe(0);
  }
}

// ---- the player

const videoTime = (s: SimulatorSession) => s.module().$eval(`${sel('reel-picture')} video`, (v) => (v as HTMLVideoElement).currentTime);

/** The lab player, playing, with a subtitle line on the picture. */
async function openPlayer(shape: Shape): Promise<SimulatorSession> {
  const s = await openOn(shape);
  await s.sim('open', '/devVideoPlayer', { url: HLS(), title: '第一课 Hello' }, { uniqueId: 'c1' });
  await s.module().waitForSelector(`${sel('reel-picture')} video`, { state: 'attached' });
  await expect.poll(() => videoTime(s), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await s.module().waitForSelector(sel('reel-subtitle-text'), { timeout: 8000 });
  // The frame's element full screen would fill the test browser's window, not the device: the
  // player's fixed layer covers the device's screen as the web view's full screen would.
  await s.module().evaluate(() => Object.defineProperty(Document.prototype, 'fullscreenEnabled', { configurable: true, get: () => false }));
  return s;
}

/** The subtitle keeps clear of the bars and reads at 3 % of the player's short side, 14 px at least. */
async function subtitleCheck(s: SimulatorSession): Promise<OverlayCheck> {
  const box = (await s.module().locator(sel('reel-player')).boundingBox())!;
  return { root: sel('reel-subtitle-text'), controls: [SLIDER], clearOf: [sel('reel-bottom-bar'), sel('reel-title-bar')], minFontPx: Math.max(14, Math.min(box.width, box.height) * 0.03) };
}

const BARS = (bar: string): OverlayCheck => ({ root: sel(bar), controls: [SLIDER] });
const PANEL = (panel: string, close?: string): OverlayCheck => ({ root: sel(panel), close, controls: [SLIDER] });

const subtitleLine = (s: SimulatorSession) => s.module().evaluate((q) => document.querySelector(q)?.textContent ?? null, sel('reel-subtitle-text'));

/**
 * Measures an overlay of the playing player while what it shows with holds: the bars hide 7 s
 * after they show, and a subtitle line is on the picture 4 s of every 5. A measurement across
 * such a change is taken again, from a fresh line and freshly shown bars, a few times at most.
 */
async function measurePlaying(
  s: SimulatorSession,
  what: string,
  check: () => Promise<OverlayCheck>,
  problems: string[],
  { withLine = false } = {},
): Promise<void> {
  const state = async () => `${await visible(s, 'reel-bottom-bar')}|${withLine ? await subtitleLine(s) : ''}`;
  for (let attempt = 1; ; attempt++) {
    if (attempt > 1 && withLine) {
      const stale = await subtitleLine(s);
      await expect.poll(() => subtitleLine(s), { timeout: 8000 }).not.toBe(stale);
    }
    if (withLine) await s.module().waitForSelector(sel('reel-subtitle-text'), { timeout: 8000 });
    await (attempt > 1 ? showControlsAfresh(s) : showControls(s));
    const before = await state();
    const found: string[] = [];
    // an overlay gone under the measurement leaves its wait for a still layout to time out
    const failed = await measure(s, what, await check(), found).then(() => null, (e: unknown) => e);
    if ((await state()) !== before) {
      if (attempt < 3) continue;
      throw new Error(`${what}: the player's line or bars changed under each of ${attempt} measurements`);
    }
    if (failed) throw failed;
    problems.push(...found);
    return;
  }
}

/** Sweeps the overlays on `device`, held in landscape and in portrait, in the calling test file. */
export function sweepOverlays(device: Shape[0]): void {
  simulator = useSimulator();
  describe.each<Shape>([
    [device, 'landscape'],
    [device, 'portrait'],
  ])('overlays on a %s in %s', (_device, orientation) => {
    const shape: Shape = [device, orientation];

    it('the window player: subtitle and bars', async () => {
      const s = await openPlayer(shape);
      const problems: string[] = [];
      await measurePlaying(s, 'window subtitle', () => subtitleCheck(s), problems, { withLine: true });
      await measurePlaying(s, 'window bottom bar', async () => BARS('reel-bottom-bar'), problems);
      await measurePlaying(s, 'window title bar', async () => BARS('reel-title-bar'), problems);
      expect(problems).toEqual([]);
    });

    it('the full-screen player: bars, subtitle and the quality, audio, subtitle, style and more panels', async () => {
      const s = await openPlayer(shape);
      const problems: string[] = [];
      await showControls(s);
      await s.module().click(sel('reel-fullscreen'));
      await s.module().waitForSelector(`${sel('reel-player')}[data-full-screen="true"]`);
      await measurePlaying(s, 'full-screen title bar', async () => ({ ...BARS('reel-title-bar'), close: sel('reel-back') }), problems);
      await measurePlaying(s, 'full-screen bottom bar', async () => BARS('reel-bottom-bar'), problems);
      await measurePlaying(s, 'full-screen subtitle', () => subtitleCheck(s), problems, { withLine: true });

      const panels: [string, string, string, string?][] = [
        ['quality list', 'reel-quality-label', 'reel-quality-list'],
        ['audio list', 'reel-audio-button', 'reel-audio-list'],
        ['subtitle list', 'reel-subtitle-button', 'reel-subtitle-list', 'reel-subtitle-setting'],
        ['more panel', 'reel-more', 'reel-more-panel'],
      ];
      for (const [what, opener, panel, close] of panels) {
        await showControls(s);
        await s.module().click(sel(opener));
        await s.module().waitForSelector(sel(panel));
        await measure(s, what, PANEL(panel, close ? sel(close) : undefined), problems);
        if (panel === 'reel-subtitle-list') {
          await s.module().click(sel('reel-subtitle-setting'));
          await s.module().waitForSelector(sel('reel-subtitle-done'));
          await measure(s, 'subtitle style page', PANEL(panel, sel('reel-subtitle-style-back')), problems);
        }
        // a tap on the picture closes the panel (and the bars)
        await tapPicture(s);
        await expect.poll(() => visible(s, panel)).toBe(false);
      }
      expect(problems).toEqual([]);
    });

    it('the spelling map: ranking, share and the lesson\'s back dialog', async () => {
      const { s, shown } = await openSpellMap(shape);
      const problems: string[] = [];

      await measureSpellDialogs(s, '', { rank: () => shown('spell-rank-button').click(), share: () => shown('spell-share-button').click() }, problems);

      await shown('spell-lesson-0').click();
      await shown('spell-learn-page').waitFor();
      await shown('base-custom-nav-back').click();
      await shown('alert-view-card').waitFor();
      await measure(s, 'lesson back dialog', { root: sel('alert-view-card'), close: sel('alert-view-cancel') }, problems);
      expect(problems).toEqual([]);
    });

    it('the web spelling game: its ranking and share dialogs', async () => {
      const s = await openOn(shape);
      const problems: string[] = [];
      await s.sim('setAppInfo', { appStudentId: 'abc', userName: '小明', userHeaderUrl: '' });
      await s.sim('open', '/englishSpellGameWebview', {}, { uniqueId: 'g1' });
      let game: Frame | undefined;
      await expect.poll(() => (game = s.page.frames().find((f) => f.url().includes('/WordSpellingGame/index.html'))) !== undefined).toBe(true);
      await expect.poll(() => s.module().locator(`${sel('spell-game-loading')}:visible`).count(), { timeout: 8000 }).toBe(0);

      await measureSpellDialogs(s, 'game ', { rank: () => game!.locator('#rank').click(), share: () => game!.locator('#share').click() }, problems);
      expect(problems).toEqual([]);
    });

    it('the spelling map and lesson pages fit: cards apart, range bar off the buttons, next arrow off the picture', async () => {
      const { s, shown } = await openSpellMap(shape);
      const problems: string[] = [];
      // Turned upright, the map's cards and range bar move to their places after the first card shows.
      await layoutStill(s.module(), `${sel('spell-main')}, ${sel('spell-main')} [data-testid]`);
      problems.push(...describeProblems(await findLayoutProblems(s.module(), { within: sel('spell-main') }), 'map'));
      // the cards on show neither touch each other nor cross the screen edge
      const cards = await s.module().$$eval('[data-testid^="spell-lesson-"]', (els) =>
        els
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.right > 0 && r.left < window.innerWidth)
          .map((r) => [Math.round(r.left), Math.round(r.right)] as const)
          .sort((a, b) => a[0] - b[0]),
      );
      const W = await s.module().evaluate(() => window.innerWidth);
      cards.forEach(([left, right], i) => {
        if (left < 0 || right > W) problems.push(`map: card ${left}..${right} crosses the screen edge`);
        if (i > 0 && left < cards[i - 1][1]) problems.push(`map: card ${left}..${right} lies on the one before`);
      });

      // the lesson of chapter 4, through the first word to its next arrow
      await s.sim('closeContainer', 'c1');
      await s.sim('open', 'spell', { vm_id: 1 }, { uniqueId: 'c2' });
      await shown('spell-chapter-3').click();
      await expect.poll(() => shown('spell-chapter-3').getAttribute('data-selected')).toBe('true');
      await expect.poll(() => s.module().locator('[data-testid^="spell-lesson-"]:visible').count()).toBe(2);
      await shown('spell-lesson-0').click();
      await shown('spell-learn-page').waitFor();
      await s.page.evaluate(() => window.hostSim.recorder.configure({ autoSubmit: { filePath: 'spell/rec/x.m4a', delayMs: 200 } }));
      const step = () => shown('spell-step').getAttribute('data-step');
      await expect.poll(step, { timeout: 10_000 }).toBe('spell');
      await layoutStill(s.module(), `${sel('spell-learn-page')}, ${sel('spell-learn-page')} [data-testid]`);
      problems.push(...describeProblems(await findLayoutProblems(s.module(), { within: sel('spell-learn-page') }), 'lesson tiles'));
      for (const text of ['m', 'ae', 'k']) await s.module().locator(`[data-testid="spell-tile"][data-text="${text}"][data-state="idle"]`).first().click();
      await expect.poll(step, { timeout: 10_000 }).toBe('follow');
      await shown('spell-record').click();
      await shown('spell-stop').click();
      await expect.poll(() => shown('spell-next').getAttribute('data-shown'), { timeout: 10_000 }).toBe('true');
      await measure(s, 'next arrow', { root: `${sel('spell-next')} [role="button"]`, boxClearOf: [sel('spell-picture')] }, problems);
      problems.push(...describeProblems(await findLayoutProblems(s.module(), { within: sel('spell-learn-page') }), 'lesson'));
      expect(problems).toEqual([]);
    }, 60_000);

    it('the exam: start tips, the exit and submit questions, the finish dialog, the analysis and listening-text sheets', async () => {
      const s = await openOn(shape);
      const problems: string[] = [];
      const DIALOG = `${sel('animated-dialog')}:last-of-type .animated-dialog-content > *`;
      const lab = (move: string, ...args: unknown[]) =>
        s.module().evaluate(([m, a]) => (window as unknown as { examLab: Record<string, (...x: unknown[]) => unknown> }).examLab[m as string](...(a as unknown[])), [move, args] as const);
      const dialogText = () => s.module().locator(sel('animated-dialog')).last().innerText().catch(() => '');
      const openExam = async (args: Record<string, unknown>, day: string) => {
        await s.sim('setAppInfo', { bossToken: 'pupil-exam' });
        await s.module().evaluate((d) => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set(d), day);
        await s.sim('open', '/englishExamSimulate', args, { uniqueId: 'e1' });
        await s.module().waitForSelector(`${sel('exam-part-menu')}:not([data-empty])`);
      };

      await openExam({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false }, 'day-1');
      await expect.poll(dialogText, { timeout: 8000 }).toContain('考前须知');
      await measure(s, 'mock start tips', { root: DIALOG }, problems);
      await lab('press', '开始考试');
      await expect.poll(dialogText, { timeout: 8000 }).toContain('听力考试会自动播放音频');
      await measure(s, 'listening tips', { root: DIALOG }, problems);
      await lab('press', '开始考试');
      await expect.poll(() => s.module().locator(sel('animated-dialog')).count()).toBe(0);
      await s.module().locator(`${sel('base-custom-nav-back')}:visible`).click();
      await expect.poll(dialogText, { timeout: 8000 }).toContain('你的测评还未完成哦');
      await measure(s, 'exit question', { root: DIALOG }, problems);
      await lab('press', '取消');
      await expect.poll(() => s.module().locator(sel('animated-dialog')).count()).toBe(0);
      await s.sim('closeContainer', 'e1');

      await openExam({ examPrepareContentId: 'EP-P1', practiceType: 1, isComplete: false, restart: false }, 'day-last');
      await lab('answer', 1, 'qs1-a');
      await lab('answer', 2, 'qm1-a');
      await lab('submit');
      await expect.poll(dialogText, { timeout: 8000 }).toContain('答案提交后不可修改哦');
      await measure(s, 'submit question', { root: DIALOG }, problems);
      await lab('press', '确认提交');
      await s.module().waitForSelector(sel('exam-finish-dialog'), { timeout: 8000 });
      await measure(s, 'finish dialog', { root: sel('exam-finish-dialog'), close: sel('exam-finish-close') }, problems);
      await s.module().click(sel('exam-finish-close'));
      await expect.poll(() => s.module().locator(sel('animated-dialog')).count()).toBe(0);
      await lab('lookAnalysis');
      await s.module().waitForSelector(sel('exam-analysis-sheet'));
      await measure(s, 'analysis sheet', { root: sel('exam-analysis-sheet') }, problems);
      await s.module().waitForTimeout(600);
      await s.module().locator(sel('animated-dialog-barrier')).last().click({ position: { x: 20, y: 20 } });
      await s.module().waitForSelector(sel('exam-analysis-sheet'), { state: 'detached' });
      await lab('lookAudioText');
      await s.module().waitForSelector(sel('exam-audio-text-sheet'));
      await measure(s, 'listening text sheet', { root: sel('exam-audio-text-sheet'), close: sel('exam-audio-text-close') }, problems);
      expect(problems).toEqual([]);
    }, 60_000);
  });
}
