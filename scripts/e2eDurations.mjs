// `npm run test:durations`: writes how long each browser file took in the last `npm test`
// (.tmp/vitest-report.json) to tests/e2e/durations.json, which orders the next runs longest first.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

const report = JSON.parse(readFileSync('.tmp/vitest-report.json', 'utf8'));
const durations = {};
for (const file of report.testResults) {
  const name = relative(process.cwd(), file.name);
  if (!name.startsWith('tests/e2e/')) continue;
  durations[name] = Math.round((file.endTime - file.startTime) / 100) / 10;
}
const sorted = Object.fromEntries(Object.entries(durations).sort(([, a], [, b]) => b - a));
writeFileSync('tests/e2e/durations.json', `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`${Object.keys(sorted).length} browser files written to tests/e2e/durations.json`);
