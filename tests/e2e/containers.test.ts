/*
 * Opens several host containers over one module and checks that pages and dialogs stay with the
 * container they were pushed in. Each step is judged from two sides: what is visible in the
 * module, and the last route stack the module reported to the host. The reports are polled because
 * they arrive some time after the action that causes them.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * Matches visible elements, so a count of 0 may still mean a page that is kept in the document but
 * covered. Checks that something is really gone use a plain locator instead.
 */
const byId = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]:visible`);
const lastStack = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).at(-1)?.data;
/**
 * Joins the owning container and the route name, as in "c1/speechDetailMainPage".
 */
const pushedPages = (s: SimulatorSession) =>
  s.inModule((dev) => dev.ModuleNavigator.instance.entries.map((e: { owner: string; route: { settings: { name: string } } }) => `${e.owner}${e.route.settings.name}`));

/** "speech" in c1 with its practice screen pushed over it by a tap on a script. */
async function practiceInC1(s: SimulatorSession) {
  await s.sim('open', 'speech', {}, { uniqueId: 'c1' });
  await byId(s, 'speech-card-sc-1').click({ timeout: 8000 });
  await byId(s, 'speech-start').waitFor({ timeout: 8000 });
  // Waits until the host has heard of both pages, so that later steps do not start from an older
  // report.
  await expect.poll(() => lastStack(s)).toMatchObject({ depth: 2, routes: '/speech,/speechDetailMainPage' });
}

describe('module pages belong to the container they were pushed in', () => {
  it('a second container shows its own page over a pushed page; back closes it; the pushed page is back on top', async () => {
    const s = await simulator.open();
    await practiceInC1(s);

    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c2' });
    await byId(s, 'spell-lesson-0').waitFor({ timeout: 8000 });
    expect(await byId(s, 'speech-start').count()).toBe(0);
    // At depth 1 the host may use its own back gesture. With a page pushed on top, as in c1
    // further down, the flag is false and back belongs to the module.
    await expect.poll(() => lastStack(s)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/spell', routes: '/spell' });
    // Tappable: the click fails when another layer covers the lesson.
    await byId(s, 'spell-lesson-0').click({ timeout: 5000 });
    // The lesson tap pushed a page in c2; back closes it first, then c2 itself.
    await expect.poll(() => lastStack(s)).toMatchObject({ depth: 2, topRoute: '/spellLearnPage' });
    await s.sim('back');
    await expect.poll(() => lastStack(s)).toMatchObject({ depth: 1, topRoute: '/spell' });
    await byId(s, 'spell-lesson-0').waitFor({ timeout: 8000 });
    await s.sim('back');
    // The second back found nothing pushed in c2, so it closed the container and left c1 alone.
    await expect.poll(() => s.sim<Array<{ uniqueId: string }>>('containers')).toEqual([expect.objectContaining({ uniqueId: 'c1' })]);

    await byId(s, 'speech-start').waitFor({ timeout: 8000 });
    expect(await byId(s, 'speech-home').count()).toBe(0);
    await expect.poll(() => lastStack(s)).toEqual({ canNativePopGesture: false, depth: 2, topRoute: '/speechDetailMainPage', routes: '/speech,/speechDetailMainPage' });
    expect(await pushedPages(s)).toEqual(['c1/speechDetailMainPage']);

    // Back on c1 pops the practice screen, not the container.
    await s.sim('back');
    await byId(s, 'speech-card-sc-1').waitFor({ timeout: 8000 });
    await expect.poll(() => lastStack(s)).toMatchObject({ depth: 1, routes: '/speech' });
    expect(await s.sim<unknown[]>('containers')).toHaveLength(1);
  });

  it('closing a container takes its pushed pages and their dialogs; the host hears the stack left', async () => {
    const s = await simulator.open();
    // A container underneath, to show that closing c1 later uncovers it with its own stack of one
    // page.
    await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c0' });
    await byId(s, 'home-level-text').waitFor({ timeout: 8000 });
    await practiceInC1(s);
    // Back on an unfinished practice asks first: a dialog over the pushed page.
    await byId(s, 'base-custom-nav-back').click({ timeout: 8000 });
    await byId(s, 'animated-dialog').waitFor({ timeout: 8000 });

    await s.sim('open', '/englishAirplayInfo', {}, { uniqueId: 'c2' });
    await byId(s, 'airplay-info-ok').click({ timeout: 5000 });
    // The dialog belongs to c1 and has to be hidden while c2 is on top, then come back with c1.
    expect(await byId(s, 'animated-dialog').count()).toBe(0);
    await s.sim('closeContainer', 'c2');
    await byId(s, 'animated-dialog').waitFor({ timeout: 8000 });
    await expect.poll(() => lastStack(s)).toMatchObject({ depth: 2, topRoute: '/speechDetailMainPage' });

    await s.sim('closeContainer', 'c1');
    // Counted without the visibility filter: the dialog must have left the document, not merely be
    // covered.
    await expect.poll(() => s.module().locator('[data-testid="animated-dialog"]').count()).toBe(0);
    expect(await pushedPages(s)).toEqual([]);
    await byId(s, 'home-level-text').waitFor({ timeout: 8000 });
    await expect.poll(() => lastStack(s)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' });

    await s.sim('closeContainer', 'c0');
    await expect.poll(() => lastStack(s)).toEqual({ canNativePopGesture: true, depth: 0, topRoute: '', routes: '' });
    // A new container on the same route starts at its first page; the practice screen and dialog
    // of the closed c1 must not return.
    await s.sim('open', 'speech', {}, { uniqueId: 'c3' });
    await byId(s, 'speech-card-sc-1').waitFor({ timeout: 8000 });
    expect(await byId(s, 'speech-start').count()).toBe(0);
    expect(await s.module().locator('[data-testid="animated-dialog"]').count()).toBe(0);
  });
});
