/*
 * Drives the spelling map in a real browser through the host simulator and judges it from four
 * sides: the sandbox's request log, data attributes on the page, route events sent to the host,
 * and the sounds the module played. A test opens its own session, opens one or two map containers,
 * acts, then polls until the expected trace appears. Sandbox data and faults have to be set before
 * the action whose request they should answer. Checks that something does not happen use a fixed
 * wait, as there is nothing to poll for.
 */
import { describe, expect, it } from 'vitest';
import { pauseClock } from './clock';
import { callsOf, sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * Paths have no leading slash and are compared whole with the log's. They begin with
 * english-app/en, so the filter in calls() lets them through.
 */
const PATH = {
  activityList: 'english-app/enActivity/getActivityList',
  detailList: 'english-app/enActivity/getActivityDetailList',
  start: 'english-app/enActivityRecord/start',
  progress: 'english-app/enActivityRecord/getCurrentProgress',
  allWords: 'english-app/enActivity/getAllWords',
};

/**
 * Holds the two fields of a log entry that these tests read. The casts to it are not checked at
 * run time.
 */
interface SandboxCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Fetches the log anew on each call. The prefix drops unrelated requests, so positions such as the
 * first two calls count spelling requests alone.
 */
const calls = async () => ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path.startsWith('english-app/en'));
/**
 * Keeps the log's order: at(-1) is the latest request to the path, and the length is how often it
 * was asked.
 */
const bodies = async (path: string) => (await calls()).filter((c) => c.path === path).map((c) => c.body);

/** The visible map (other containers' maps stay in the page, hidden). */
const inMap = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]:visible`);

/**
 * Returns once the first lesson is visible, so the chapters and the lessons of the chosen chapter
 * have arrived. A test whose chapter list fails can't use it, since that lesson would not appear.
 * The uniqueId names the container for a later closeContainer.
 */
async function openMap(s: SimulatorSession, vmId: number, uniqueId: string) {
  await s.sim('setAppInfo', {});
  await s.sim('open', 'spell', { vm_id: vmId }, { uniqueId });
  await inMap(s, 'spell-lesson-0').waitFor();
}

/**
 * The last event tells where the module stands: depth 1 is the map alone, depth 2 a lesson page
 * above it.
 */
const routeStackEvents = async (s: SimulatorSession) =>
  (await s.log()).filter((e) => e.dir === 'out' && e.name === 'flutter_route_stack_changed').map((e) => e.data as { depth: number; topRoute: string });

/**
 * Runs inside the module's frame, where the list lives. The time t is later compared with
 * Date.now() of that same frame.
 */
const plays = (s: SimulatorSession) =>
  s.module().evaluate(() => (window as unknown as { audioLab: { plays(): Array<{ kind: string; source: string; t: number }> } }).audioLab.plays());

/**
 * The index counts from 0 while the ids count from 1: index 2 has to ask for the lessons of a3. It
 * returns when the request is logged, not when the lessons are drawn, so a caller that needs a
 * lesson's place waits for it separately.
 */
async function chooseChapter(s: SimulatorSession, index: number) {
  await inMap(s, `spell-chapter-${index}`).click();
  await expect.poll(() => inMap(s, `spell-chapter-${index}`).getAttribute('data-selected')).toBe('true');
  await expect.poll(async () => (await bodies(PATH.detailList)).at(-1)).toEqual({ activityId: `a${index + 1}` });
}

async function closeRanking(s: SimulatorSession) {
  await s.module().getByTestId('spell-rank-close').click();
  // Waits until the dialog has left the page, so that the next click can't land on it instead of
  // the map.
  await expect.poll(() => s.module().getByTestId('animated-dialog').count()).toBe(0);
}

/** Back from the lesson page to the map. */
async function backToMap(s: SimulatorSession) {
  // Pops the module's own navigator instead of clicking a back button, then waits for the event
  // that reports the map on top again.
  await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
  await expect.poll(async () => (await routeStackEvents(s)).at(-1)?.depth).toBe(1);
}

describe('spelling map', () => {
  it('opens on the first unfinished chapter, at the page of its first unfinished lesson', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    // The order matters: the chapter list comes first, because the id for the second request is
    // picked from its answer. Here that is a2, shown as chapter index 1.
    expect((await calls()).slice(0, 2)).toEqual([
      expect.objectContaining({ path: PATH.activityList, body: { type: '0' } }),
      expect.objectContaining({ path: PATH.detailList, body: { activityId: 'a2' } }),
    ]);
    expect(await inMap(s, 'spell-chapter-1').getAttribute('data-selected')).toBe('true');
    const labels = await s.module().locator(".spell-range-cell:visible").allTextContents();
    // Eleven lessons fall into ranges of five; the last range holds one lesson and is still
    // written with both ends, as 11-11.
    expect(labels).toEqual(['1-5', '6-10', '11-11']);
    const width = await inMap(s, 'spell-map').evaluate((e) => e.clientWidth);
    // The map should be scrolled by one full page width. With 0 digits the check allows less than
    // half a pixel of difference, as scroll offsets may be fractional.
    await expect.poll(() => inMap(s, 'spell-map').evaluate((e) => e.scrollLeft)).toBeCloseTo(width, 0);
    // The jump's scroll event puts column 4 at the left edge: still the first range.
    expect(await inMap(s, 'spell-range-0').getAttribute('data-selected')).toBe('true');
    expect(await inMap(s, 'spell-lesson-2').getAttribute('data-stars')).toBe('5');
  });

  it('keeps each container its own map and controller', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    await openMap(s, 8, 'c2');
    // Both controllers live under their own tags, two of one class.
    const tagged = await s.inModule((dev) => {
      // The tag is built from the vm_id the map was opened with: 7 gives spell:7.
      const [a, b] = ['spell:7', 'spell:8'].map((tag) => dev.PageRoutes.getControllerByRouteName('spell', tag));
      // The class and the tag together find a controller. One class with two objects shows that
      // the tag alone keeps them apart.
      return [a.constructor === b.constructor, a !== b, ...['spell:7', 'spell:8'].map((tag) => dev.controllerRegistry.isRegistered(a.constructor, tag))];
    });
    expect(tagged).toEqual([true, true, true, true]);
    // Changes the front map, c2. If state were shared, c1 would show chapter index 2 after c2
    // closes, instead of its own index 1.
    await chooseChapter(s, 2);
    await s.sim('closeContainer', 'c2');
    await expect.poll(() => inMap(s, 'spell-chapter-1').getAttribute('data-selected')).toBe('true');
    expect(await inMap(s, 'spell-chapter-2').getAttribute('data-selected')).toBe('false');
  });

  it('starts a lesson, ignores a second tap and reloads once on return', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    await chooseChapter(s, 2);
    // chooseChapter returns at the request, so this wait makes sure the new lessons are drawn
    // before the scroll offset is read.
    await inMap(s, 'spell-lesson-1').waitFor();
    const scrollBefore = await inMap(s, 'spell-map').evaluate((e) => e.scrollLeft);
    const listsBefore = (await bodies(PATH.activityList)).length;
    await inMap(s, 'spell-lesson-1').click();
    await expect.poll(async () => (await routeStackEvents(s)).at(-1)).toMatchObject({ depth: 2, topRoute: '/spellLearnPage' });
    // Lesson index 1 is the second lesson, hence a3-d2.
    expect((await bodies(PATH.start)).at(-1)).toEqual({ activityId: 'a3', activityDetailId: 'a3-d2' });
    expect((await bodies(PATH.progress)).at(-1)).toEqual({ activityType: '0', activityId: 'a3', activityDetailId: 'a3-d2' });
    // Counted with the lesson page already open, so a later rise can come only from the tap below.
    const startsOpen = (await bodies(PATH.start)).length;
    // The map lies under the lesson page: a tap reaches its card all the same, and starts nothing
    // (the lesson page makes its own calls meanwhile).
    await s.module().locator('[data-testid="spell-lesson-0"]').evaluateAll((cards) => cards.forEach((c) => (c as HTMLElement).click()));
    // Gives a wrongly started lesson time to reach the log before the count is compared.
    await new Promise((r) => setTimeout(r, 300));
    expect((await bodies(PATH.start)).length).toBe(startsOpen);
    await backToMap(s);
    await expect.poll(async () => (await bodies(PATH.activityList)).length).toBe(listsBefore + 1);
    // The poll above stops at the first reload; a second one would show up during this wait.
    await new Promise((r) => setTimeout(r, 500));
    expect((await bodies(PATH.activityList)).length).toBe(listsBefore + 1);
    // The reload must not jump to another page as the first opening does: the pupil comes back to
    // the same spot.
    expect(await inMap(s, 'spell-map').evaluate((e) => e.scrollLeft)).toBe(scrollBefore);
  });

  it('plays the unlock once the last lesson gets full stars, then opens the final lesson', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    await chooseChapter(s, 2);
    expect(await inMap(s, 'spell-final-card').getAttribute('data-state')).toBe('locked');
    await inMap(s, 'spell-lesson-2').click();
    await expect.poll(async () => (await routeStackEvents(s)).at(-1)?.topRoute).toBe('/spellLearnPage');
    // Set while the lesson page covers the map, so the reload on return is the first to see the
    // full stars. The match limits it to a3, whose last lesson is a3-d3.
    await sandbox('/__sandbox/data', {
      path: PATH.detailList,
      pupil: 'pupil-plan',
      match: { activityId: 'a3' },
      data: [{ activityDetailId: 'a3-d3', starCount: 3 }],
    });
    // The page's clock stands still but for 20 ms steps the test takes until the unlock sounds, and
    // through the tap after it: on a busy machine real time alone ran past the 2 s mute.
    await s.page.clock.install();
    await pauseClock(s.page);
    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    const unlocked = async () => (await plays(s)).some((p) => p.kind === 'effect' && p.source === 'mp3/spell_final_unlock.mp3');
    // Checks for the sound before each step, so the clock stops within 20 ms of it. The limit
    // allows 251 steps, 5020 ms of page time, before the test gives up.
    for (let i = 0; !(await unlocked()); i++) {
      if (i > 250) throw new Error('the unlock never sounded');
      await s.page.clock.runFor(20);
    }
    expect((await routeStackEvents(s)).at(-1)?.depth).toBe(1);
    // Can be read without polling, since the page's clock stands still in the middle of the
    // unlock.
    expect(await inMap(s, 'spell-final-card').getAttribute('data-state')).toBe('unlocking');
    const unlockAt = (await plays(s)).find((p) => p.source === 'mp3/spell_final_unlock.mp3')!.t;
    // Earlier taps have already made click sounds, so the test compares counts instead of
    // expecting none.
    const clicksBefore = (await plays(s)).filter((p) => p.source === 'mp3/english_btn_click.mp3').length;
    await inMap(s, 'spell-rank-button').click();
    // Read from the module's clock, which is the held one. Node's clock would count the real time
    // the test spent between steps.
    const tappedAt = await s.module().evaluate(() => Date.now());
    // The tap works (the ranking loads) but makes no click sound inside the 2 s mute.
    await expect.poll(async () => ((await sandbox('/__sandbox/log')) as SandboxCall[]).some((c) => c.path === 'english-app/enActivityRecord/getRanking')).toBe(true);
    // Proves that the tap fell inside the mute; without this, the missing click sound below would
    // say nothing.
    expect(tappedAt - unlockAt).toBeLessThan(2000);
    expect((await plays(s)).filter((p) => p.source === 'mp3/english_btn_click.mp3').length).toBe(clicksBefore);
    // The dialog's closing and the card's frames need a running clock.
    await s.page.clock.resume();
    await closeRanking(s);
    // The animation gets 4 s and the state after it 2 s, more than the 1 s expect.poll waits by
    // default.
    await expect.poll(() => inMap(s, 'spell-final-card').getAttribute('data-frame'), { timeout: 4000 }).toBe('49');
    await expect.poll(() => inMap(s, 'spell-final-card').getAttribute('data-state'), { timeout: 2000 }).toBe('unlocked');
    await inMap(s, 'spell-final-card').click();
    await expect.poll(async () => (await routeStackEvents(s)).at(-1)?.topRoute).toBe('/spellLearnPage');
    expect((await bodies(PATH.allWords)).at(-1)).toEqual({ activityId: 'a3' });
    // Both counts are taken before going back, so the reload shows as exactly one more of each.
    const listsBefore = (await bodies(PATH.activityList)).length;
    const detailsBefore = (await bodies(PATH.detailList)).length;
    await backToMap(s);
    // The map reloads on return (chapters, then the chapter's lessons); once both answers are in,
    // the final card is still open and silent.
    await expect.poll(async () => (await bodies(PATH.activityList)).length).toBe(listsBefore + 1);
    await expect.poll(async () => (await bodies(PATH.detailList)).length).toBe(detailsBefore + 1);
    await expect.poll(() => inMap(s, 'spell-final-card').getAttribute('data-state'), { timeout: 3000 }).toBe('unlocked');
    await new Promise((r) => setTimeout(r, 500));
    expect(await inMap(s, 'spell-final-card').getAttribute('data-state')).toBe('unlocked');
    // The play list covers the whole session, so a single entry means the return did not sound the
    // unlock again.
    expect((await plays(s)).filter((p) => p.source === 'mp3/spell_final_unlock.mp3')).toHaveLength(1);
  });
});

describe('spelling map chapter row', () => {
  /** The row's and the menu's edges, and whether the menu scrolls. */
  const rowPlace = (s: SimulatorSession) =>
    inMap(s, 'spell-chapter-menu').evaluate((menu) => {
      // Relies on the menu's structure: its first child scrolls, and that child's first child is
      // the row. An extra wrapper would make this measure the wrong boxes.
      const scroller = menu.firstElementChild!;
      const row = scroller.firstElementChild!.getBoundingClientRect();
      const box = menu.getBoundingClientRect();
      return { leftGap: row.left - box.left, rightGap: box.right - row.right, scrolls: scroller.scrollWidth > scroller.clientWidth };
    });

  it('centres the chapters while they fit and starts them at the left edge, scrolling, when they do not', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    const fits = await rowPlace(s);
    expect(fits.scrolls).toBe(false);
    expect(fits.leftGap).toBeGreaterThan(10);
    // One pixel of difference is allowed, for rounding when the free space is halved.
    expect(Math.abs(fits.leftGap - fits.rightGap)).toBeLessThanOrEqual(1);

    // Fourteen long names overflow the menu. The first chapter keeps the id a1, which the usual
    // data knows, because openMap waits for a lesson to appear; the others are x1 to x13.
    const many = Array.from({ length: 14 }, (_, i) => ({ activityId: i === 0 ? 'a1' : `x${i}`, activityName: `第${i + 1}章 长长的名字`, totalStarCount: 9, studentStarCount: 0 }));
    await sandbox('/__sandbox/data', { path: PATH.activityList, data: many });
    await openMap(s, 8, 'c2');
    const wide = await rowPlace(s);
    expect(wide.scrolls).toBe(true);
    // A row that stayed centred while overflowing would have a negative gap, and its first
    // chapters could not be scrolled to.
    expect(wide.leftGap).toBeCloseTo(0, 0);
  });
});

describe('spelling map faults', () => {
  it('shows the retry when the chapters fail; a tap loads the map, whose buttons work', async () => {
    const s = await simulator.open();
    // Set before the map opens and used up by one request, so the retry gets the usual answer.
    await sandbox('/__sandbox/faults', [{ path: PATH.activityList, status: 500, body: { code: 500, msg: '服务器错误' }, times: 1 }]);
    await s.sim('setAppInfo', {});
    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c1' });
    await inMap(s, 'base-load-retry').waitFor();
    // One console entry may hold several lines, so each line is tested for the prefix.
    await expect.poll(() => s.consoleLines.some((l) => l.split('\n').some((part) => part.startsWith('获取拼写活动列表失败: ')))).toBe(true);
    // not an empty map: no chapters, lessons or buttons under the retry, and the way back stays
    expect(await s.module().locator('[data-testid^="spell-chapter-"]:visible').count()).toBe(0);
    expect(await s.module().locator('[data-testid^="spell-lesson-"]:visible').count()).toBe(0);
    expect(await inMap(s, 'spell-rank-button').count()).toBe(0);
    expect(await inMap(s, 'base-custom-nav-back').count()).toBe(1);
    await inMap(s, 'base-load-retry').click();
    await inMap(s, 'spell-lesson-0').waitFor();
    // The failed request is logged too: one for the opening, one for the retry.
    expect((await bodies(PATH.activityList)).length).toBe(2);
    expect(await inMap(s, 'base-load-retry').count()).toBe(0);
    await inMap(s, 'spell-rank-button').click();
    await expect.poll(async () => (await sandbox('/__sandbox/log') as SandboxCall[]).some((c) => c.path === 'english-app/enActivityRecord/getRanking')).toBe(true);
    await closeRanking(s);
    await s.module().locator('[data-testid="base-custom-nav-back"]:visible').click();
    // With no page above the map, going back closes the container itself.
    await expect.poll(async () => (await s.sim<unknown[]>('containers')).length).toBe(0);
  });

  it('toasts a start without words and lets the next tap through', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    // The request succeeds but brings no words, so the failure has to be noticed from the content,
    // not the status.
    await sandbox('/__sandbox/faults', [{ path: PATH.start, status: 200, body: { code: 200, data: { activityDetailRecordId: 'rX', wordList: [] } }, times: 1 }]);
    await inMap(s, 'spell-lesson-5').click();
    await s.module().getByText('暂无单词数据').waitFor();
    // The block on second taps must be lifted after the failure, otherwise this tap would be
    // ignored as well.
    await inMap(s, 'spell-lesson-5').click();
    await expect.poll(async () => (await routeStackEvents(s)).at(-1)?.topRoute).toBe('/spellLearnPage');
  });

  it('keeps the later chapter when an earlier answer comes late', async () => {
    const s = await simulator.open();
    await openMap(s, 7, 'c1');
    // Holds the answer for chapter a1 alone; the lessons of a3 are answered at once and so
    // overtake it.
    await sandbox('/__sandbox/faults', [{ path: PATH.detailList, match: { activityId: 'a1' }, hold: true, times: 1 }]);
    await inMap(s, 'spell-chapter-0').click();
    await inMap(s, 'spell-chapter-2').click();
    // Three lessons are those of a3, so the later choice is on screen before the held answer is
    // let go.
    await expect.poll(() => s.module().locator('[data-testid^="spell-lesson-"]:visible').count()).toBe(3);
    // Chapter 1's lessons arrive now, after chapter 3's.
    expect(await sandbox('/__sandbox/release', { path: PATH.detailList })).toEqual({ ok: true, released: 1 });
    // A call has a null status until it is answered, so this waits until the late answer has been
    // sent.
    await expect.poll(async () => (await callsOf(PATH.detailList)).every((c) => c.status !== null)).toBe(true);
    // Leaves the page time to act on the late answer; a wrong overwrite would change the lessons
    // or the selection.
    await new Promise((r) => setTimeout(r, 300));
    expect(await s.module().locator('[data-testid^="spell-lesson-"]:visible').count()).toBe(3);
    expect(await inMap(s, 'spell-chapter-2').getAttribute('data-selected')).toBe('true');
  });
});
