import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { inject } from 'vitest';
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

/**
 * The chromium of the stack this test file leased (slot.ts): started once per worker stack, so
 * a file connects in a few milliseconds instead of starting a browser. Closing the returned
 * browser closes the file's contexts and leaves the chromium running.
 */
export function connectBrowser(): Promise<Browser> {
  return chromium.connect(inject('browserWs'));
}
