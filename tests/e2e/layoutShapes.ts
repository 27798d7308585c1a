import type { Frame } from 'playwright-core';
import type { SimulatorSession } from './harness';

/** A screen shape a pupil may hold: the device and which way up. */
export interface Shape {
  name: string;
  device: 'tablet' | 'phone';
  orientation: 'landscape' | 'portrait';
}

// Landscape first: most pages are made for it and many ask the host for it when they open.
export const SHAPES: Shape[] = [
  { name: 'tablet-landscape', device: 'tablet', orientation: 'landscape' },
  { name: 'tablet-portrait', device: 'tablet', orientation: 'portrait' },
  { name: 'phone-portrait', device: 'phone', orientation: 'portrait' },
  { name: 'phone-landscape', device: 'phone', orientation: 'landscape' },
];

export const shape = (name: string): Shape => SHAPES.find((s) => s.name === name)!;

/**
 * Plays a host that leaves the screen to the device (split view, rotation unlocked): the module's
 * orientation requests are answered and change nothing.
 */
export async function holdDeviceOrientation(s: SimulatorSession): Promise<void> {
  await s.sim('answerMethod', 'setOrientation', null);
  await s.sim('answerMethod', 'setPreferredOrientations', null);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Turns the simulated device to the shape (the host lets the screen follow) and waits until the module's window has that size. */
export async function turnTo(s: SimulatorSession, to: Shape): Promise<void> {
  await s.sim('device', to.device);
  await s.sim('rotate', to.orientation);
  const long = to.device === 'tablet' ? 1366 : 844;
  const short = to.device === 'tablet' ? 1024 : 390;
  const [w, h] = to.orientation === 'landscape' ? [long, short] : [short, long];
  // Polled from here: a page clock that tests install may hold the page's own timers and frames.
  for (const start = Date.now(); ; await sleep(50)) {
    const size = await s.module().evaluate(() => [window.innerWidth, window.innerHeight]);
    if (size[0] === w && size[1] === h) return;
    if (Date.now() - start > 10_000) throw new Error(`the module's window stayed ${size.join(' x ')}, not ${w} x ${h}`);
  }
}

/**
 * Waits until the module's page stops moving: no running finite animation and no DOM change for
 * 400 ms (at most 4 s). A playing audio's or video's slider moves for as long as it plays: its
 * changes are not the page moving.
 */
/**
 * Waits until the module's font faces are on the page and loaded: start-up adds them a second
 * after it starts and text shows in the platform font until then, so a layout measured across
 * the swap sees text change width under it.
 */
export async function facesIn(frame: Frame): Promise<void> {
  await frame
    .waitForFunction(
      () => {
        const faces = [...document.styleSheets].some((sheet) => {
          try {
            return [...sheet.cssRules].some((rule) => rule instanceof CSSFontFaceRule);
          } catch {
            return false;
          }
        });
        // Loads start when text first matches a face: the state must hold for a few polls.
        const w = window as unknown as { __facesIn?: number };
        w.__facesIn = faces && document.fonts.status === 'loaded' ? (w.__facesIn ?? 0) + 1 : 0;
        return w.__facesIn >= 3;
      },
      null,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => undefined);
}

export async function settle(frame: Frame): Promise<void> {
  await facesIn(frame);
  await frame.evaluate(() => {
    const w = window as unknown as { __layoutChanges?: number; __layoutWatch?: MutationObserver };
    w.__layoutChanges = 0;
    w.__layoutWatch?.disconnect();
    const progress = '[role="slider"], [role="progressbar"]';
    w.__layoutWatch = new MutationObserver((list) => {
      const moved = list.some((m) => {
        const target = m.target instanceof Element ? m.target : m.target.parentElement;
        return !target?.closest(progress);
      });
      if (moved) w.__layoutChanges = (w.__layoutChanges ?? 0) + 1;
    });
    w.__layoutWatch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const state = () =>
    frame.evaluate(() => {
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      return `${moving}:${(window as unknown as { __layoutChanges: number }).__layoutChanges}`;
    });
  let last = await state();
  let quietSince = Date.now();
  for (const start = Date.now(); Date.now() - start < 4000; ) {
    await sleep(50);
    const now = await state();
    if (now !== last || now.startsWith('true')) {
      last = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= 400) {
      break;
    }
  }
  await frame.evaluate(() => (window as unknown as { __layoutWatch?: MutationObserver }).__layoutWatch?.disconnect());
  // A quiet document can still be moving: boxes placed by a resize observer or a measured
  // layout take their places a few frames after the last mutation on a busy machine.
  await boxesStill(frame);
}

/**
 * Waits until every named box (`[data-testid]`) keeps its place over `frames` animation frames,
 * leaving out what moves by design (endless animations, sliders and progress bars). Gives up
 * after `timeout` as `settle` does, so a page that never stands still is judged as it stands.
 */
async function boxesStill(frame: Frame, { frames = 3, timeout = 4000 } = {}): Promise<void> {
  await frame.evaluate(() => delete (window as unknown as { __boxesStill?: unknown }).__boxesStill);
  await frame
    .waitForFunction(
      (need) => {
        const w = window as unknown as { __boxesStill?: { key: string; count: number } };
        const endless = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((t): t is Element => t instanceof Element);
        const boxes = [...document.querySelectorAll('[data-testid]')]
          .filter((e) => !e.closest('[role="slider"], [role="progressbar"]') && !endless.some((t) => t.contains(e) || e.contains(t)))
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${r.left},${r.top},${r.width},${r.height}`;
          });
        const key = `${window.innerWidth}x${window.innerHeight}|${boxes.join(';')}`;
        const count = w.__boxesStill?.key === key ? w.__boxesStill.count + 1 : 0;
        w.__boxesStill = { key, count };
        return count >= need;
      },
      frames,
      { polling: 'raf', timeout },
    )
    .catch(() => undefined);
}

/**
 * Waits until the boxes `selector` matches stand still: the same boxes and window size over
 * `frames` animation frames in a row, with no finite animation or transition running on them,
 * inside them or around them.
 */
export async function layoutStill(frame: Frame, selector: string, { frames = 3, timeout = 8000 } = {}): Promise<void> {
  await facesIn(frame);
  await frame.evaluate(() => delete (window as unknown as { __still?: unknown }).__still);
  await frame.waitForFunction(
    ([query, need]) => {
      const w = window as unknown as { __still?: { key: string; count: number } };
      const els = [...document.querySelectorAll(query)];
      const moving = document.getAnimations().some((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return false;
        const target = (a.effect as KeyframeEffect | null)?.target;
        return !!target && els.some((e) => e.contains(target) || target.contains(e));
      });
      const boxes = els.map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.left},${r.top},${r.width},${r.height}`;
      });
      const key = `${window.innerWidth}x${window.innerHeight}|${boxes.join(';')}`;
      const count = !moving && els.length > 0 && w.__still?.key === key ? w.__still.count + 1 : 0;
      w.__still = { key, count };
      return count >= need;
    },
    [selector, frames] as const,
    { polling: 'raf', timeout },
  );
}
