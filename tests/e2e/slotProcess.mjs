// One worker's browser-test stack, in a process of its own: a sandbox backend, a dev server wired
// to that sandbox, and a chromium that the worker's test files connect to. Prints one JSON line
// with the addresses once all three are up and warm; stops when its stdin closes (the parent
// ended) or on SIGTERM.
import process from 'node:process';
import { chromium } from 'playwright-core';
import { findChromium, launchArgs } from '../../scripts/chromium.mjs';
import { startDevStack } from '../../scripts/devStack.mjs';

const cacheDir = process.argv[2];
const executablePath = findChromium();
if (!executablePath) {
  console.error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

const [stack, browser] = await Promise.all([
  startDevStack({ quiet: true, watch: false, cacheDir }),
  chromium.launchServer({ headless: true, executablePath, args: launchArgs() }),
]);

let stopping = null;
function stop() {
  stopping ??= Promise.allSettled([browser.close(), stack.close()]).then(() => process.exit(0));
  return stopping;
}
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

// One page load before the first file: the dev server then has the start-up modules transformed,
// and the first test of the first file takes no longer than any other. The sandbox is reset after.
try {
  const warm = await chromium.connect(browser.wsEndpoint());
  const page = await warm.newPage();
  await page.goto(stack.hostUrl);
  await page.waitForFunction(() => 'hostSim' in window, null, { timeout: 60_000 });
  await page.evaluate(() => window.hostSim.ready());
  const frame = page.frames().find((f) => f !== page.mainFrame());
  await frame?.waitForFunction(() => 'moduleDev' in window, null, { timeout: 60_000 });
  await warm.close();
} catch (error) {
  console.error(`browser test stack: warm-up load failed (${error.message}); the first test loads it instead`);
}
await fetch(`${stack.sandboxBase}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

process.stdout.write(
  `${JSON.stringify({
    hostUrl: stack.hostUrl,
    origin: stack.origin,
    sandboxBase: stack.sandboxBase,
    sandboxAltBase: stack.sandboxAltBase,
    browserWs: browser.wsEndpoint(),
  })}\n`,
);
