/*
 * Opens each listed route once in a fresh simulator session and takes that same page through the
 * four shapes. At every shape it turns the device, waits for stillness, optionally takes a
 * picture, then checks layout and console errors. Soft expectations let one run report the faults
 * of all shapes. The pictures gather in a module-level list, which the hook at the end turns into
 * the contact sheet.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';
import { describeProblems, findLayoutProblems, watchConsoleErrors } from './layoutChecks';
import { holdDeviceOrientation, SHAPES, type Shape, settle, turnTo } from './layoutShapes';
import { routeCases } from './routeCases';

// Every route on the four screen shapes a pupil may hold: what can be tapped, what crosses the
// screen edge, what the console says. With SHOTS_DIR set (`npm run shots`) each shape is also
// written as a picture, and an index.html contact sheet (route x shape) is written at the end.

const simulator = useSimulator();

/**
 * Null, for an unset or empty variable, switches off both the pictures and the sheet.
 */
const shotsDir = process.env.SHOTS_DIR ? resolve(process.env.SHOTS_DIR) : null;
const shots: { route: string; shape: string; file: string }[] = [];

/**
 * Makes a file name from a route: "/a/b" becomes "a_b", and "/" alone, left empty, becomes "root".
 */
const slug = (route: string) => route.replace(/^\//, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'root';

async function picture(s: SimulatorSession, route: string, shape: Shape): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  const file = `${slug(route)}__${shape.name}.png`;
  // The frame's element is captured, so the picture holds the module's screen without the
  // simulator page around it.
  const element = await s.module().frameElement();
  await element.screenshot({ path: join(shotsDir, file) });
  // Listed only after the screenshot succeeded, so the sheet links to files that were written.
  shots.push({ route, shape: shape.name, file });
}

function writeContactSheet(): void {
  if (!shotsDir || shots.length === 0) return;
  // A set keeps first-seen order, so rows follow the order of the sweep. A shape with no picture
  // gets a dash.
  const routes = [...new Set(shots.map((x) => x.route))];
  const cell = (route: string, shape: string) => {
    const shot = shots.find((x) => x.route === route && x.shape === shape);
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

afterAll(writeContactSheet);

describe('layout on every route and screen shape', () => {
  it.each(routeCases.map((c) => [c.route, c] as const))('%s: every control reachable, nothing across the edge, no console error', async (route, routeCase) => {
    const s = await simulator.open();
    // Listening starts before the route opens, so errors from its start-up are caught too.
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
    // A soft failure is recorded and the case goes on to the shapes.
    expect.soft(shown, `${route}: content ${routeCase.content} never showed`).toBe(true);
    for (const shape of SHAPES) {
      await turnTo(s, shape);
      await settle(frame);
      // Taken before the checks, so a shape with faults has its picture as well.
      await picture(s, route, shape);
      const where = `${route} on ${shape.name}`;
      const problems = describeProblems(await findLayoutProblems(frame), where);
      expect.soft(problems, where).toEqual([]);
      // splice(0) empties the list while reading it, so an error is reported once, under the shape
      // where it appeared. Errors from opening the route fall to the first shape.
      expect.soft(errors.splice(0).map((e) => `${where}: console error: ${e}`), where).toEqual([]);
    }
  }, 60_000);
});
