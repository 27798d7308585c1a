import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';
import { describeProblems, findLayoutProblems, watchConsoleErrors } from './layoutChecks';
import { holdDeviceOrientation, SHAPES, type Shape, settle, turnTo } from './layoutShapes';
import type { RouteCase } from './routeCases';

// Every route on the four screen shapes a pupil may hold: what can be tapped, what crosses the
// screen edge, what the console says. With SHOTS_DIR set (`npm run shots`) each shape is also
// written as a picture, and an index.html contact sheet (route x shape) is written at the end.
// The routes are swept in two files (layoutSweep1/2.test.ts), so two workers share the sweep.

const shotsDir = process.env.SHOTS_DIR ? resolve(process.env.SHOTS_DIR) : null;
type Shot = { route: string; shape: string; file: string };
const shots: Shot[] = [];

const slug = (route: string) => route.replace(/^\//, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'root';

async function picture(s: SimulatorSession, route: string, shape: Shape): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  const file = `${slug(route)}__${shape.name}.png`;
  const element = await s.module().frameElement();
  await element.screenshot({ path: join(shotsDir, file) });
  shots.push({ route, shape: shape.name, file });
}

/** Writes this file's pictures to a list of its own, then the sheet of every list in the folder. */
function writeContactSheet(part: string): void {
  if (!shotsDir || shots.length === 0) return;
  writeFileSync(join(shotsDir, `shots-${part}.json`), JSON.stringify(shots));
  const all: Shot[] = readdirSync(shotsDir)
    .filter((f) => /^shots-.+\.json$/.test(f))
    .sort()
    .flatMap((f) => (existsSync(join(shotsDir, f)) ? (JSON.parse(readFileSync(join(shotsDir, f), 'utf8')) as Shot[]) : []));
  const routes = [...new Set(all.map((x) => x.route))];
  const cell = (route: string, shape: string) => {
    const shot = all.find((x) => x.route === route && x.shape === shape);
    return shot ? `<td><a href="${shot.file}"><img src="${shot.file}" loading="lazy" alt="${route} ${shape}"></a></td>` : '<td>—</td>';
  };
  const rows = routes.map((route) => `<tr><th>${route}</th>${SHAPES.map((shape) => cell(route, shape.name)).join('')}</tr>`);
  const html = `<!doctype html><meta charset="utf-8"><title>Layout contact sheet</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse}th,td{border:1px solid #ccc;padding:6px;vertical-align:top}
th{text-align:left;white-space:nowrap}img{max-width:260px;max-height:260px;display:block}</style>
<h1>Layout contact sheet</h1><p>Every route on every screen shape; click a picture for full size.</p>
<table><tr><th>route</th>${SHAPES.map((shape) => `<th>${shape.name}</th>`).join('')}</tr>${rows.join('\n')}</table>`;
  writeFileSync(join(shotsDir, 'index.html'), html);
}

/** Sweeps `cases` in the calling test file; `part` names its list of pictures. */
export function sweepRoutes(part: string, cases: readonly RouteCase[]): void {
  const simulator = useSimulator();
  afterAll(() => writeContactSheet(part));

  describe('layout on every route and screen shape', () => {
    it.each(cases.map((c) => [c.route, c] as const))('%s: every control reachable, nothing across the edge, no console error', async (route, routeCase) => {
      const s = await simulator.open();
      const errors = watchConsoleErrors(s.page);
      await s.sim('setAppInfo', { bossToken: routeCase.pupil, qlToken: `at-${routeCase.pupil}` });
      await holdDeviceOrientation(s);
      await turnTo(s, SHAPES[0]);
      await s.sim('open', route, routeCase.args({ sandboxBase: inject('sandboxBase') }), { uniqueId: 'c1' });
      const frame = s.module();
      await frame.waitForSelector('[data-container-id="c1"] [data-testid="base-page"]');
      // A page that never shows its content is a fault of its own; its layout is still checked as it stands.
      const shown = await frame
        .waitForSelector(routeCase.content, { timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      expect.soft(shown, `${route}: content ${routeCase.content} never showed`).toBe(true);
      for (const shape of SHAPES) {
        await turnTo(s, shape);
        await settle(frame);
        await picture(s, route, shape);
        const where = `${route} on ${shape.name}`;
        const problems = describeProblems(await findLayoutProblems(frame), where);
        expect.soft(problems, where).toEqual([]);
        expect.soft(errors.splice(0).map((e) => `${where}: console error: ${e}`), where).toEqual([]);
      }
    }, 60_000);
  });
}
