// `npm test`: unit and browser tests in one vitest run, ending with the single
// line CI reads: `N passed, N failed`. Extra arguments go to vitest as-is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reportFile = '.tmp/vitest-report.json';
/** Tests allowed to pass on their second try, each with its reason (README: Set-up). */
const retryAllowedFile = 'tests/retry-allowed.json';
const e2eDir = 'tests/e2e';

// vitest options that take a separate value, so `--project unit` is not read as a file filter.
const VALUE_FLAGS = new Set([
  '-c', '--config', '-r', '--root', '--dir', '-t', '--testNamePattern', '--project',
  '--reporter', '--outputFile', '--environment', '--pool', '--shard', '--bail', '--retry',
  '--exclude', '--mode', '--maxWorkers', '--testTimeout', '--hookTimeout', '--teardownTimeout',
  '--maxConcurrency', '--sequence.seed', '--slowTestThreshold', '--changed',
]);

function summary(passed, failed) {
  console.log(`${passed} passed, ${failed} failed`);
}

function listTests(dir) {
  const abs = join(root, dir);
  if (!existsSync(abs)) return [];
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name).split(sep).join('/'))
    .filter((path) => path.endsWith('.test.ts'));
}

function parseArgs(args) {
  const projects = [];
  const filters = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('-')) {
      const [flag, inline] = arg.split(/=(.*)/s, 2);
      const value = inline ?? (VALUE_FLAGS.has(flag) ? args[++i] : undefined);
      if (flag === '--project' && value !== undefined) projects.push(value);
    } else {
      filters.push(arg);
    }
  }
  return { projects, filters };
}

function globMatches(pattern, name) {
  const source = pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*').replace(/\?/g, '.');
  return new RegExp(`^${source}$`).test(name);
}

// Whether this run would start browser tests; only then is chromium required.
function runsBrowserTests(args) {
  const files = listTests(e2eDir);
  if (files.length === 0) return false;
  const { projects, filters } = parseArgs(args);
  const included = projects.filter((p) => !p.startsWith('!'));
  if (included.length > 0 && !included.some((p) => globMatches(p, 'e2e'))) return false;
  if (projects.some((p) => p.startsWith('!') && globMatches(p.slice(1), 'e2e'))) return false;
  if (filters.length === 0) return true;
  return filters.some((filter) => {
    const wanted = (isAbsolute(filter) ? relative(root, filter) : filter)
      .split(sep).join('/')
      .replace(/^\.\//, '');
    return files.some((file) => file.includes(wanted));
  });
}

/** `"<file> > <full name>"` → reason, of the tests that may pass on a second try. */
function readRetryAllowed() {
  const allowed = new Map();
  const path = join(root, retryAllowedFile);
  if (!existsSync(path)) return allowed;
  const { tests = [] } = JSON.parse(readFileSync(path, 'utf8'));
  for (const entry of tests) {
    const reason = typeof entry?.reason === 'string' ? entry.reason.trim() : '';
    if (typeof entry?.test === 'string' && reason) allowed.set(entry.test, reason);
    else console.error(`${retryAllowedFile}: an entry needs "test" and a "reason": ${JSON.stringify(entry)}`);
  }
  return allowed;
}

function readCounts() {
  const report = JSON.parse(readFileSync(join(root, reportFile), 'utf8'));
  // A file that fails outside any test (import error, failing beforeAll) has no
  // failed test of its own; count it so the failure is not lost.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' &&
      !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  );
  for (const file of brokenFiles) {
    console.error(`failed to run ${relative(root, file.name)}: ${file.message || 'unknown error'}`);
  }
  // A test that passed on its second try still carries the first try's failure. The retry keeps
  // one slow moment from failing the run, but a race it hides fails the run all the same, unless
  // the test is listed with its reason.
  const allowed = readRetryAllowed();
  let retried = 0;
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status !== 'passed' || !(test.failureMessages ?? []).length) continue;
      const name = `${relative(root, file.name).split(sep).join('/')} > ${test.fullName}`;
      const firstTry = String(test.failureMessages[0]).split('\n')[0];
      const reason = allowed.get(name);
      if (reason) {
        console.error(`passed on a second try (allowed: ${reason}): ${name} (first try: ${firstTry})`);
      } else {
        retried += 1;
        console.error(`passed on a second try, counted as failed: ${name} (first try: ${firstTry})`);
      }
    }
  }
  if (retried > 0) console.error(`a second-try pass fails the run unless listed in ${retryAllowedFile}`);
  return {
    passed: (report.numPassedTests ?? 0) - retried,
    failed: (report.numFailedTests ?? 0) + brokenFiles.length + retried,
  };
}

const extraArgs = process.argv.slice(2);
const env = { ...process.env, TZ: 'Asia/Shanghai' };

if (runsBrowserTests(extraArgs)) {
  const chromium = findChromium();
  if (!chromium) {
    const hint = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
      : 'no chromium or chromium-browser on PATH and CHROMIUM_PATH is not set';
    console.error(`Browser tests need chromium: ${hint}.`);
    console.error('Install it (apt-get install -y chromium) or point CHROMIUM_PATH at it.');
    summary(0, 1);
    process.exit(1);
  }
  env.CHROMIUM_PATH = chromium;
}

mkdirSync(join(root, '.tmp'), { recursive: true });
rmSync(join(root, reportFile), { force: true });

const result = spawnSync(
  'npx',
  [
    '--no', '--', 'vitest', 'run',
    '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`,
    ...extraArgs,
  ],
  { cwd: root, env, stdio: 'inherit', shell: process.platform === 'win32' },
);

if (result.error) console.error(`could not start vitest: ${result.error.message}`);
const vitestFailed = result.status !== 0;

let counts;
try {
  counts = readCounts();
} catch (error) {
  // No report means vitest stopped before running anything (bad config, crash).
  console.error(`vitest wrote no readable report (${error.message})`);
  counts = { passed: 0, failed: 1 };
}
if (vitestFailed && counts.failed === 0) {
  // A run that failed outside every test (an unhandled error, a bad option) is not a clean run.
  console.error(`vitest exited with ${result.status ?? result.signal}`);
  counts.failed = 1;
}
summary(counts.passed, counts.failed);
process.exit(vitestFailed || counts.failed > 0 ? 1 : 0);
