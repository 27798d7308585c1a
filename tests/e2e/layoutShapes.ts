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

/** Turns the simulated device to the shape (the host lets the screen follow) and waits until the module's window has that size. */
export async function turnTo(s: SimulatorSession, to: Shape): Promise<void> {
  await s.sim('device', to.device);
  await s.sim('rotate', to.orientation);
  const long = to.device === 'tablet' ? 1366 : 844;
  const short = to.device === 'tablet' ? 1024 : 390;
  const [w, h] = to.orientation === 'landscape' ? [long, short] : [short, long];
  await s.module().waitForFunction(([width, height]) => window.innerWidth === width && window.innerHeight === height, [w, h]);
}

/** Waits until the module's page stops moving: no running finite animation and no DOM change for 400 ms (at most 4 s). */
export async function settle(frame: Frame): Promise<void> {
  await frame.evaluate(
    () =>
      new Promise<void>((done) => {
        const start = performance.now();
        let last = performance.now();
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => {
          const now = performance.now();
          const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          if ((!moving && now - last > 400) || now - start > 4000) {
            observer.disconnect();
            done();
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}
