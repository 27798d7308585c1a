// Installs dependencies only when they are missing or older than the lock file,
// so `npm start` / `npm test` stay fast on a warm checkout.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lockFile = join(root, 'package-lock.json');
const modulesDir = join(root, 'node_modules');
// npm rewrites this on every install; it tells us what node_modules was built from.
const installedLock = join(modulesDir, '.package-lock.json');

function mtime(path) {
  return statSync(path).mtimeMs;
}

function installReason() {
  if (!existsSync(modulesDir)) return 'node_modules is missing';
  if (!existsSync(lockFile)) return null;
  if (!existsSync(installedLock)) return 'node_modules was not installed by npm';
  if (mtime(lockFile) > mtime(installedLock)) return 'package-lock.json changed';
  return null;
}

const reason = installReason();
if (reason) {
  const args = existsSync(lockFile) ? ['ci'] : ['install'];
  console.log(`${reason}: running npm ${args.join(' ')}`);
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) {
    console.error(`could not run npm: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
  // npm may write package-lock.json after the hidden lock; keep the hidden one
  // newest so the next run is a no-op.
  if (existsSync(installedLock)) {
    const now = new Date();
    utimesSync(installedLock, now, now);
  }
}
