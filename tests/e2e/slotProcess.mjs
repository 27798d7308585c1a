// One worker's browser-test stack, in a process of its own: a sandbox backend, the run's build of
// the module and host simulator served with that sandbox's addresses, and a chromium that the
// worker's test files connect to. Prints one JSON line with the addresses once all three are up
// and warm; stops when its stdin closes (the parent ended) or on SIGTERM.
import process from 'node:process';
import { chromium } from 'playwright-core';
import { findChromium, launchArgs } from '../../scripts/chromium.mjs';
import { startSandbox } from '../../dev/sandbox/server.mjs';
import { startStaticSite } from './staticSite.mjs';

// The build's folder and its placeholders for the sandbox's two origins (testBuild.ts).
const [buildDir, placeholders] = [process.argv[2], JSON.parse(process.argv[3])];
const executablePath = findChromium();
if (!executablePath) {
  console.error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

const [sandbox, browser] = await Promise.all([
  startSandbox(),
  chromium.launchServer({ headless: true, executablePath, args: launchArgs() }),
]);
const site = await startStaticSite({
  dir: buildDir,
  replace: [
    [placeholders.VITE_SANDBOX_BASE, sandbox.base],
    [placeholders.VITE_SANDBOX_ALT_BASE, sandbox.altBase],
  ],
});
const stack = {
  origin: site.origin,
  hostUrl: `${site.origin}/dev/host/index.html`,
  sandboxBase: sandbox.base,
  sandboxAltBase: sandbox.altBase,
  close: () => Promise.all([site.close(), sandbox.close()]),
};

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

// One page load before the first file: chromium has its code for the pages compiled, and the
// first test of the first file takes no longer than any other. The sandbox is reset after.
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
