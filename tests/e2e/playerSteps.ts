import type { SimulatorSession } from './harness';

// What a pupil does with the module's video player, for the browser tests that drive it.

export const sel = (testId: string) => `[data-testid="${testId}"]`;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Longer than the player's double-tap window, so a single tap has acted. */
export const TAP_SETTLE_MS = 450;

export const visible = (s: SimulatorSession, testId: string) => s.module().isVisible(sel(testId));

/** Taps the picture (away from the centre, where the start button sits) and lets the single tap act. */
export async function tapPicture(s: SimulatorSession): Promise<void> {
  const box = (await s.module().locator(sel('reel-picture')).boundingBox())!;
  await s.module().locator(sel('reel-picture')).click({ position: { x: box.width * 0.3, y: box.height * 0.4 } });
  await sleep(TAP_SETTLE_MS);
}

export async function showControls(s: SimulatorSession): Promise<void> {
  if (!(await visible(s, 'reel-bottom-bar'))) await tapPicture(s);
  await s.module().waitForSelector(sel('reel-bottom-bar'));
}

/** Shows the controls with their whole 7 s ahead: bars shown a while ago may hide under the next step. */
export async function showControlsAfresh(s: SimulatorSession): Promise<void> {
  if (await visible(s, 'reel-bottom-bar')) {
    await tapPicture(s);
    await s.module().waitForSelector(sel('reel-bottom-bar'), { state: 'hidden' });
  }
  await showControls(s);
}
