import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

// Two files run at once in two workers, each setting a contrary fault on the same path of its
// sandbox (tests/e2e/pair/): each must see its own answer and log only its own call.
it('two files at once with contrary faults on one path do not see each other', { timeout: 240_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pair-'));
  try {
    const report = join(dir, 'report.json');
    // A fresh vitest of its own: none of this worker's variables.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && k !== 'NODE_ENV'));
    const run = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--project', 'e2e-pair', '--maxWorkers=2', '--reporter=json', `--outputFile.json=${report}`],
      { cwd: root, env: { ...env, E2E_PAIR_DIR: dir }, encoding: 'utf8', timeout: 220_000 },
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      testResults: Array<{ name: string; status: string; message: string }>;
    };
    const files = result.testResults.map((f) => [f.name.slice(f.name.lastIndexOf('/') + 1), f.status, f.message]);
    expect(files.sort()).toEqual([
      ['a.pair.ts', 'passed', ''],
      ['b.pair.ts', 'passed', ''],
    ]);
    expect([result.numPassedTests, result.numFailedTests]).toEqual([2, 0]);
    expect(run.status).toBe(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
