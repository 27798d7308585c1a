import { availableParallelism } from 'node:os';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LongestFirst } from './tests/e2e/longestFirst';

// Each browser test worker runs a page, a sandbox and a static server of its own. Half the cores:
// more workers ran faster on a quiet machine but saturated a busy one, where tests timed out.
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// Browser tests: each file on a stack (sandbox, static server of the build, chromium) leased for it alone.
const e2e: Omit<NonNullable<TestProjectInlineConfiguration['test']>, 'name' | 'include'> = {
  environment: 'node',
  globalSetup: ['tests/e2e/globalSetup.ts'],
  setupFiles: ['tests/e2e/slot.ts'],
  // Parallel files share the machine: a long browser test gets room, as its polls do.
  testTimeout: 60_000,
  hookTimeout: 60_000,
  // Files run in parallel, on as many stacks as there are workers. A worker count of its own needs
  // a group of its own: the browser tests run first, then the unit tests with every core.
  maxWorkers: e2eWorkers,
  sequence: { groupOrder: 0 },
  // Browser steps run beside other test files: give polled expectations room.
  expect: { poll: { timeout: 5_000, interval: 50 } },
  // A failed sweep names every finding, not the first few characters of the list.
  chaiConfig: { truncateThreshold: 0 },
  // A browser test that fails once under load gets one more try; `npm test` fails the run for a
  // pass on the second try unless tests/retry-allowed.json lists the test with its reason.
  retry: 1,
};

export default defineConfig({
  plugins: [react()],
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // Dates in tests are calendar days in the module's home zone, whatever the machine's.
          env: { TZ: 'Asia/Shanghai' },
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['tests/unit-setup.ts'],
          // A test's first lazy import transforms its module graph, seconds on a busy machine.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: { name: 'e2e', include: ['tests/e2e/**/*.test.ts'], ...e2e },
      },
      // Only for workerIsolation.test.ts, which runs these two files at once in a vitest of its own.
      ...(process.env.E2E_PAIR_DIR ? [{ test: { name: 'e2e-pair', include: ['tests/e2e/pair/*.pair.ts'], ...e2e, retry: 0 } }] : []),
    ],
  },
});
