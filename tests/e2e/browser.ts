import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findChromium, launchArgs } from '../../scripts/chromium.mjs';

/** Starts the machine's chromium headless; extra `args` are appended to the shared flags. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  return chromium.launch({
    headless: true,
    ...options,
    executablePath,
    args: [...launchArgs(), ...(options.args ?? [])],
  });
}
