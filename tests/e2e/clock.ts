import type { Page } from 'playwright-core';

/**
 * Stops the pages' installed clock at about their present time. The time read from the page has
 * moved on by the time the pause arrives (far on, on a busy machine): a pause "in the past" is
 * tried again a little further ahead.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes('to the past')) throw error;
    }
  }
}
