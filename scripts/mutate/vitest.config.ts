// The unit project alone, for the mutation tester: browser tests start a whole dev stack and
// would make every mutant cost minutes.
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import root from '../../vitest.config';

type Project = { test?: { name?: string } & Record<string, unknown> };
const projects = (root.test?.projects ?? []) as Project[];
const unit = projects.find((p) => p.test?.name === 'unit');
if (!unit?.test) throw new Error('vitest.config.ts has no "unit" project');
// The project's name selects nothing here: this config is the unit project.
const unitTest = { ...unit.test };
delete unitTest.name;

export default defineConfig({
  root: new URL('../..', import.meta.url).pathname,
  plugins: root.plugins as ViteUserConfig['plugins'],
  test: unitTest,
});
