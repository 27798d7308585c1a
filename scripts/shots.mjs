// `npm run shots`: every route on tablet and phone, landscape and portrait, as PNG files under
// .tmp/shots/, with index.html as the contact sheet (route x screen shape). The pictures come from
// the layout sweep (tests/e2e/layoutSweep.ts, run as layoutSweep1/2.test.ts), which writes them
// when SHOTS_DIR is set; the sheet is written even when a layout check fails, and the failures are
// printed as usual.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const shotsDir = join(root, '.tmp', 'shots');

const chromium = findChromium();
if (!chromium) {
  console.error('Pictures need chromium: install it (apt-get install -y chromium) or point CHROMIUM_PATH at it.');
  process.exit(1);
}

rmSync(shotsDir, { recursive: true, force: true });
mkdirSync(shotsDir, { recursive: true });
const result = spawnSync(
  'npx',
  ['--no', '--', 'vitest', 'run', '--project', 'e2e', '--retry=0', 'tests/e2e/layoutSweep', ...process.argv.slice(2)],
  {
    cwd: root,
    env: { ...process.env, TZ: 'Asia/Shanghai', CHROMIUM_PATH: chromium, SHOTS_DIR: shotsDir },
    stdio: 'inherit',
    shell: process.platform === 'win32',
  },
);
const sheet = join(shotsDir, 'index.html');
if (!existsSync(sheet)) {
  console.error(`no contact sheet was written (vitest exited with ${result.status ?? result.signal})`);
  process.exit(1);
}
console.log(`Contact sheet: ${sheet}`);
if (result.status !== 0) console.log('(some layout checks failed: see above; the pictures show them)');
