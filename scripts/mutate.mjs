// `npm run mutate -- <path> [<path> …]`: mutates the source files under each path and runs the
// unit tests that cover them; prints every mutant that no test killed. A surviving mutant is a
// rule that no test states: read it, then write the test that should have failed.
import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { relative, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const targets = args.filter((a) => !a.startsWith('-'));
// Half the cores by default: the machine stays usable while it runs.
const concurrencyArg = args.find((a) => a.startsWith('--concurrency='));
const concurrency = concurrencyArg ? Number(concurrencyArg.split('=')[1]) : Math.max(1, Math.floor(availableParallelism() / 2));
if (targets.length === 0) {
  console.error('usage: npm run mutate -- <folder or file> [...] [--concurrency=N]');
  process.exit(2);
}

const mutate = [];
for (const target of targets) {
  const abs = resolve(process.cwd(), target);
  if (!existsSync(abs)) {
    console.error(`no such path: ${target}`);
    process.exit(2);
  }
  const rel = relative(root, abs).split('\\').join('/');
  mutate.push(statSync(abs).isDirectory() ? `${rel}/**/*.{ts,tsx}` : rel);
}
mutate.push('!**/*.test.{ts,tsx}', '!**/*.d.ts');

const { Stryker } = await import('@stryker-mutator/core');
const stryker = new Stryker({
  mutate,
  testRunner: 'vitest',
  vitest: { configFile: 'scripts/mutate/vitest.config.ts', related: true },
  plugins: ['@stryker-mutator/vitest-runner'],
  checkers: [],
  coverageAnalysis: 'perTest',
  concurrency,
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { reportMutants: false, reportScoreTable: true, reportTests: false },
  tempDirName: '.tmp/stryker',
  cleanTempDir: 'always',
  incremental: false,
  thresholds: { high: 100, low: 0, break: null },
});
const results = await stryker.runMutationTest();
const survivors = results.filter((m) => m.status === 'Survived' || m.status === 'NoCoverage');
for (const m of survivors) {
  const where = `${relative(root, m.fileName)}:${m.location.start.line}:${m.location.start.column + 1}`;
  console.log(`${m.status === 'NoCoverage' ? 'uncovered' : 'survived'} ${where} ${m.mutatorName}: ${(m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 120)}`);
}
console.log(`${survivors.length} of ${results.length} mutants not killed`);
