import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

type TestFile = Parameters<BaseSequencer['sort']>[0][number];

// Browser files run on a few workers; the run ends when the last file ends. Starting the longest
// files first keeps a long file from starting last and running alone. vitest orders by its own
// cache when it has one, and a fresh clone has none: it then starts the largest files first, and
// a short file over a shared table (the layout sweeps, the cold opens) is among the longest to run.
const DURATIONS_FILE = 'tests/e2e/durations.json';

function readDurations(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(DURATIONS_FILE, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Browser files longest first by the committed durations, new files before all; the rest as vitest orders them. */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const durations = readDurations();
    const root = this.ctx.config.root;
    const weight = (file: TestFile) => durations[relative(root, file.moduleId)] ?? Number.MAX_VALUE;
    const browser = sorted.filter((file) => file.project.name === 'e2e');
    const ordered = [...browser].sort((a, b) => weight(b) - weight(a));
    let next = 0;
    return sorted.map((file) => (file.project.name === 'e2e' ? ordered[next++] : file));
  }
}
