/*
 * Checks how the module's routes behave inside host containers: opening by name, pushing and
 * popping, closing, and the page show and hide callbacks. The host side is played by the
 * simulator, whose log records each route stack the module reports. Show and hide are counted by
 * `countShows`, which wraps a live controller's callbacks in the page, and `counts` reads the
 * totals back. Counting starts only at the wrapping, so tests let the page settle first or compare
 * with an earlier count.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * Payloads come in the order they were sent: the last one is the current stack, and the length
 * tells how often the module reported.
 */
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);

/** Counts a route's controller's page shows in the module (window.shows[name]). */
async function countShows(s: SimulatorSession, route: string, tag?: string) {
  // The controller has to exist before its callbacks can be wrapped. The tag crosses into the
  // browser as null and is turned back into undefined for the lookup.
  await s.module().waitForFunction(
    ([r, t]) =>
      !!(window as unknown as { moduleDev: { PageRoutes: { getControllerByRouteName(n: string, t?: string): unknown } } }).moduleDev.PageRoutes.getControllerByRouteName(r, t ?? undefined),
    [route, tag ?? null] as const,
  );
  await s.inModule(
    (dev, { route, tag }) => {
      const w = window as unknown as { shows: Record<string, number>; hides: Record<string, number> };
      // Existing counters are kept, so that a second call, for `spell:8`, does not wipe those of
      // `spell:7`.
      w.shows ??= {};
      w.hides ??= {};
      // Pages opened from the same route would share one counter under the route name; the tag
      // keeps them separate.
      const key = tag ?? route;
      const c = dev.PageRoutes.getControllerByRouteName(route, tag ?? undefined);
      w.shows[key] = 0;
      w.hides[key] = 0;
      // The originals are bound before being replaced, so the wrappers can still call them and the
      // page behaves as usual while it is counted.
      const show = c.onPageShow.bind(c);
      const hide = c.onPageHide.bind(c);
      c.onPageShow = () => {
        w.shows[key]++;
        show();
      };
      c.onPageHide = () => {
        w.hides[key]++;
        hide();
      };
    },
    { route, tag: tag ?? null },
  );
}

const counts = (s: SimulatorSession) =>
  s.module().evaluate(() => {
    const w = window as unknown as { shows: Record<string, number>; hides: Record<string, number> };
    return { shows: w.shows, hides: w.hides };
  });

describe('route table in the host\'s containers', () => {
  it('opens a row by name with or without "/" and mirrors the stack to the host', async () => {
    const s = await simulator.open();
    await s.sim('open', '/speech', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-container-id="c1"] [data-testid="base-page"]');
    expect(await stackEvents(s)).toEqual([{ canNativePopGesture: true, depth: 1, topRoute: '/speech', routes: '/speech' }]);

    await s.sim('open', 'englishPlanHome', {}, { uniqueId: 'c2' });
    const home = '[data-container-id="c2"]';
    await s.module().waitForSelector(`${home} [data-testid="base-nav-bar"]`);
    // As the first page of its container the home page shows no back button, although another
    // container is open.
    expect(await s.module().locator(`${home} [data-testid="base-nav-back"]`).count()).toBe(0);
    // The stack is reported per container: with c1 still open, c2 has a depth of 1. The name given
    // without "/" is reported with it.
    await expect.poll(async () => (await stackEvents(s)).at(-1)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' });

    // A name in no row: a plain error page (not a white one), the host told, the stack untouched.
    await s.sim('open', 'noSuchPage', {}, { uniqueId: 'c3' });
    await s.module().waitForSelector('[data-container-id="c3"] [data-testid="nav-unknown-route"]');
    expect(await s.module().locator('[data-container-id="c3"] [data-testid="nav-unknown-route"]').innerText()).toContain('noSuchPage');
    await expect.poll(async () => (await s.logOf('container', 'flutter_route_not_found', 'out')).map((e) => e.data)).toEqual([{ route: 'noSuchPage' }]);
    // Two reports, one for each page that opened; the unknown name added none.
    expect(await stackEvents(s)).toHaveLength(2);
  });

  it('pushes inside the module, pops on back, and shows the opener once', async () => {
    const s = await simulator.open();
    await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
    await countShows(s, '/englishPlanHome');
    // Lets the opening's own show callback pass, so that it cannot land between the snapshot and
    // the check below.
    await new Promise((r) => setTimeout(r, 400));
    await s.inModule((dev) => {
      // `void` drops the push's promise, so the call into the page returns without waiting for it.
      void dev.PageRoutes.getControllerByRouteName('/englishPlanHome').pushToName('englishPlanDate');
    });
    await s.module().waitForSelector('.nav-layer[data-route="/englishPlanDate"] [data-testid="base-page"]');
    // With a second page on the stack the native pop gesture is switched off, since it would act
    // on the whole container; it is reported as allowed at depth 1.
    await expect.poll(async () => (await stackEvents(s)).at(-1)).toEqual({
      canNativePopGesture: false,
      depth: 2,
      topRoute: '/englishPlanDate',
      routes: '/englishPlanHome,/englishPlanDate',
    });
    const before = (await counts(s)).shows['/englishPlanHome'];
    await s.sim('back');
    await s.module().waitForSelector('.nav-layer[data-route="/englishPlanDate"]', { state: 'detached' });
    // Waits beyond the pop so that a second show would be counted too; the exact `before + 1` then
    // catches a duplicate.
    await new Promise((r) => setTimeout(r, 500));
    expect((await counts(s)).shows['/englishPlanHome']).toBe(before + 1);
    await expect.poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ depth: 1, routes: '/englishPlanHome' });
  });

  it('asks the host to close a first page and closes it itself when the host says no', async () => {
    const s = await simulator.open();
    // The host's refusal is set up before the page opens. The module must still ask first, and
    // only then pop the container itself, which the log shows as a `nav` entry.
    await s.sim('answerMethod', 'close_current_flutter_container', false);
    await s.sim('open', '/speech', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-container-id="c1"] [data-testid="base-page"]');
    await s.inModule((dev) => dev.PageRoutes.getControllerByRouteName('speech').pop());
    await expect.poll(() => s.sim<unknown[]>('containers')).toHaveLength(0);
    const [call] = await s.logOf('method', 'close_current_flutter_container', 'out');
    expect(call.data).toEqual({ uniqueId: 'c1', pageName: '/speech' });
    expect((await s.logOf('nav', 'pop', 'out'))[0].data).toMatchObject({ uniqueId: 'c1' });
  });

  it('keeps spelling maps apart by their tags', async () => {
    const s = await simulator.open();
    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c1' });
    await s.sim('open', 'spell', { vm_id: 8 }, { uniqueId: 'c2' });
    // The tag is built from the route and `vm_id`, so the two maps have separate controllers.
    await countShows(s, 'spell', 'spell:7');
    await countShows(s, 'spell', 'spell:8');
    await new Promise((r) => setTimeout(r, 400));
    await s.sim('openNative', 'QLAiOralPracticeVC');
    // The native page covers the container on top, c2, so its map is the one that gets hidden and
    // later shown again.
    await expect.poll(async () => (await counts(s)).hides['spell:8']).toBeGreaterThan(0);
    await s.sim('closeNative');
    await expect.poll(async () => (await counts(s)).shows['spell:8']).toBe(1);
    await s.sim('closeContainer', 'c2');
    await expect.poll(async () => (await counts(s)).shows['spell:7']).toBe(1);
    const after = await counts(s);
    // Still 0, because c2 already covered this map when counting began, and the native page must
    // not hide it a second time.
    expect(after.hides['spell:7']).toBe(0);
    expect(after.shows['spell:8']).toBe(1);
    // Closing c2 removes only the controller with its tag; the other map's controller must
    // survive.
    expect(await s.inModule((dev) => !!dev.PageRoutes.getControllerByRouteName('spell', 'spell:8'))).toBe(false);
    expect(await s.inModule((dev) => !!dev.PageRoutes.getControllerByRouteName('spell', 'spell:7'))).toBe(true);
  });

  it('reports an empty stack when the host closes the container', async () => {
    const s = await simulator.open();
    await s.sim('open', '/speech', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-container-id="c1"] [data-testid="base-page"]');
    await s.sim('closeContainer', 'c1');
    // Expects exactly two reports, one for opening and one for closing, the latter with depth 0
    // and empty route names.
    await s.waitForLog((log) => log.filter((e) => e.name === 'flutter_route_stack_changed').length === 2);
    expect((await stackEvents(s)).at(-1)).toEqual({ canNativePopGesture: true, depth: 0, topRoute: '', routes: '' });
  });
});
