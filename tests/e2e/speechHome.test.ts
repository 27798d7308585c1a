/*
 * Drives the speech pages in a browser through the host simulator and checks both ends of each
 * action: what the module shows, and which requests the sandbox logged, in what order and with
 * which bodies. A test opens a session, prepares sandbox faults or data, opens a page by its
 * route, then reads elements by test id or looks at the module's navigator from inside. Faults and
 * data have to be in place before the action whose request they are meant for. Many checks compare
 * all logged bodies of a path, so they hold only while the log has nothing left from an earlier
 * test. Results that arrive with an answer are polled; plain checks are for what must already be
 * true.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { callsOf, sandbox, type SimulatorSession, useSimulator } from './harness';

/**
 * Shared by the whole file, while each test takes a session of its own with `simulator.open()`.
 */
const simulator = useSimulator();

/** Lets the one held call of `path` go, waits until it is answered, and gives the page a moment with the answer. */
async function arriveLate(path: string) {
  // The exact count proves that one call really was held at this point. Without it a test could
  // pass although no answer ever came late.
  expect(await sandbox('/__sandbox/release', { path })).toEqual({ ok: true, released: 1 });
  // A call's status stays null until it is answered. `every` is also true for an empty list, which
  // the release check above rules out.
  await expect.poll(async () => (await callsOf(path)).every((c) => c.status !== null)).toBe(true);
  // Nothing signals that the page has ignored an answer, so a fixed wait gives a wrong update the
  // time to show before the caller checks.
  await new Promise((r) => setTimeout(r, 300));
}

/**
 * Written as the sandbox logs them, without a leading slash: `bodies` compares them with `===`, so
 * a slash added here would make its lists empty and the "nothing was asked" checks pass for
 * nothing.
 */
const PATH = {
  categories: 'english-app/speech/category/getList',
  topics: 'english-app/speech/topic/getList',
  contents: 'english-app/speech/content/getList',
  status: 'english-app/speech/content/getPracticeStatus',
  records: 'english-app/speech/practice/getPracticeRecords',
  latest: 'english-app/speech/practice/latestPractices',
  page: 'english-app/speech/practice/page',
  aiCount: 'english-app/speech/aiContent/getAiGenerateCount',
  info: 'english-app/speech/content/info',
  generate: 'english-app/speech/aiContent/generateStream',
  aiSave: 'english-app/speech/aiContent/save',
};

/**
 * The two fields of a log entry that `bodies` and the order checks read. The log is only cast to
 * this type, so a changed entry shape shows up as a failing comparison, not as a type error.
 */
interface SandboxCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Ends in a slash, so a path without a leading one can be appended directly.
 */
const sandboxBase = () => `${inject('sandboxBase')}/`;
/**
 * Options for calling the sandbox straight from the test, without the page; callers pass a plain
 * object and it is serialised here.
 */
const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { Authorization: 'Bearer at-pupil-plan', 'X-Token': 'pupil-plan', 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
const calls = async () => (await sandbox('/__sandbox/log')) as SandboxCall[];
/**
 * Keeps the order of the log, so `[0]` is the first request to a path and `at(-1)` the latest. A
 * path that was never asked gives an empty list, which is how tests show that nothing was sent.
 */
const bodies = async (path: string) => (await calls()).filter((c) => c.path === path).map((c) => c.body);
/**
 * A locator looks its element up anew on each use, so it may be made before the element exists and
 * stays usable after the page redraws.
 */
const byId = (s: SimulatorSession, id: string) => s.module().locator(`[data-testid="${id}"]`);
/**
 * Waits for the element to exist, so it cannot show that something is absent; tests use `count()`
 * for that.
 */
const textOf = (s: SimulatorSession, id: string) => byId(s, id).textContent();
/**
 * Script ids in page order, `speech-card-sc-1` giving `sc-1`. The role filter keeps out parts
 * inside a card, such as `speech-card-title`, which share the prefix. It does not wait and gives
 * an empty list when there are no cards, so callers poll it while a list is changing.
 */
const cardIds = (s: SimulatorSession) =>
  s.module().locator('[data-testid^="speech-card-"][role="button"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice('speech-card-'.length)));

async function openHome(s: SimulatorSession) {
  await s.sim('setAppInfo', {});
  await s.sim('open', 'speech', {}, { uniqueId: 'c1' });
  // Once this card is there the first list of scripts has been drawn, so callers can tap cards or
  // read the log of the first load at once.
  await s.module().waitForSelector('[data-testid="speech-card-sc-1"]');
}

/** The pushed speech page's route and arguments, as the module navigator holds them. */
const topRoute = (s: SimulatorSession) =>
  s.inModule((dev) => {
    const route = dev.ModuleNavigator.instance.currentRoute;
    // The JSON round trip turns the arguments into plain data that can leave the page. It keeps
    // the order of keys and those set to null, but drops undefined ones, which the key checks
    // below depend on. `?? null` is needed because `JSON.stringify(undefined)` gives undefined,
    // and parsing that throws.
    return route ? { name: route.name as string, args: JSON.parse(JSON.stringify(route.arguments ?? null)) } : null;
  });

describe('speech home', () => {
  it('loads levels, types, topics and scripts in order, in landscape', async () => {
    const s = await simulator.open();
    await openHome(s);
    await expect.poll(async () => (await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
    expect(await s.sim('frame')).toMatchObject({ width: 1366, height: 1024 });
    // The quota request is taken out so that the remaining ones can be compared as one strict
    // sequence.
    const chain = (await calls()).filter((c) => c.path !== PATH.aiCount).map((c) => [c.path, c.body]);
    // The order is part of the check: both category lists, then the topics of L1, then its
    // scripts. The empty `speechTopicId` goes with the first topic entry, 全部, which is selected at
    // the start.
    expect(chain).toEqual([
      [PATH.categories, { promptNoEmpty: false }],
      [PATH.categories, { promptNoEmpty: true }],
      [PATH.topics, { speechCategoryId: 'L1' }],
      [PATH.contents, { speechCategoryId: 'L1', speechTopicId: '' }],
    ]);
    expect(await byId(s, 'speech-topic-0').textContent()).toBe('全部');
    expect(await byId(s, 'speech-topic-0').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 232, 23)');
    expect(await byId(s, 'speech-topic-0').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(189, 98, 0)');
    expect(await byId(s, 'speech-topic-1').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(78, 168, 208)');
    expect(await cardIds(s)).toEqual(['sc-1', 'sc-3', 'sc-noaudio', 'sc-progress', 'sc-done', 'sc-both']);
    // The completed script's title is green, with its mark.
    expect(await byId(s, 'speech-card-sc-done').locator('[data-testid="speech-card-title"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(19, 206, 113)');
    expect(await byId(s, 'speech-card-sc-done').locator('[data-testid="speech-card-completed"]').count()).toBe(1);

    // A topic: its scripts; a level: back to all topics.
    await byId(s, 'speech-topic-2').click();
    await expect.poll(() => cardIds(s)).toEqual(['sc-done', 'sc-both']);
    // Levels are numbered from 0 in the test ids, so `speech-level-1` is L2.
    await byId(s, 'speech-level-1').click();
    await expect.poll(() => cardIds(s)).toEqual(['sc-travel']);
    expect(await byId(s, 'speech-topic-0').getAttribute('data-selected')).toBe('true');
    // The empty topic id shows that the choice of topic 2 did not survive the change of level;
    // otherwise it would be sent along with L2 here.
    expect((await bodies(PATH.contents)).at(-1)).toEqual({ speechCategoryId: 'L2', speechTopicId: '' });
  });

  it('shows only the last level’s answers when an earlier one is late', async () => {
    const s = await simulator.open();
    await openHome(s);
    // Only one topics request, and only the one for L2, is held. The next level's requests pass
    // freely and can overtake it.
    await sandbox('/__sandbox/faults', { path: PATH.topics, hold: true, times: 1, match: { speechCategoryId: 'L2' } });
    await byId(s, 'speech-level-1').click();
    await byId(s, 'speech-level-2').click();
    await expect.poll(() => cardIds(s)).toEqual(['sc-nature']);
    // L2's topics arrive now; nothing of L2 is asked or shown after them.
    await arriveLate(PATH.topics);
    expect(await cardIds(s)).toEqual(['sc-nature']);
    expect(await textOf(s, 'speech-topic-1')).toBe('Nature');
    // Scripts are asked for after topics, so a late answer that was still accepted would leave a
    // request for L2's scripts here, even if the cards on screen looked right.
    expect((await bodies(PATH.contents)).filter((b) => b.speechCategoryId === 'L2')).toEqual([]);
    expect(await byId(s, 'speech-level-2').getAttribute('data-selected')).toBe('true');
  });

  it('tapping a script: each card selected at once, only the last tap opens', async () => {
    const s = await simulator.open();
    await openHome(s);
    // Holds the status of sc-1 alone, so the later tap on sc-3 gets its answer first.
    await sandbox('/__sandbox/faults', { path: PATH.status, hold: true, match: { speechContentId: 'sc-1' }, times: 1 });
    await byId(s, 'speech-card-sc-1').click();
    // Not polled on purpose: the status of sc-1 is still held, so the selection cannot be waiting
    // for it.
    expect(await byId(s, 'speech-card-sc-1').getAttribute('data-selected')).toBe('true');
    await byId(s, 'speech-card-sc-3').click();
    expect(await byId(s, 'speech-card-sc-1').getAttribute('data-selected')).toBe('false');
    expect(await byId(s, 'speech-card-sc-3').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => bodies(PATH.info), { timeout: 5000 }).toEqual([{ speechContentId: 'sc-3' }]);
    // sc-1's status arrives last.
    await arriveLate(PATH.status);
    expect(await bodies(PATH.info)).toEqual([{ speechContentId: 'sc-3' }]);
    // Two cards were tapped but one page was pushed. A late sc-1 that still opened would make the
    // stack 2.
    expect(await s.inModule((dev) => dev.ModuleNavigator.instance.stack.length)).toBe(1);
  });

  it('continues an unfinished practice, or starts anew', async () => {
    const s = await simulator.open();
    await openHome(s);
    await byId(s, 'speech-card-sc-both').click();
    await expect.poll(() => textOf(s, 'alert-view-message')).toBe('是否继续上次的演讲记录');
    expect(await textOf(s, 'alert-view-title')).toBe('提示');
    await byId(s, 'alert-view-confirm').click();
    // Continuing loads the records of the unfinished practice, sp-9, the same id that the route
    // carries as `sentenceSpeechPracticeId`.
    await expect.poll(() => bodies(PATH.records), { timeout: 5000 }).toEqual([{ speechPracticeId: 'sp-9' }]);
    await expect.poll(() => byId(s, 'speech-tab-1').getAttribute('data-selected'), { timeout: 5000 }).toBe('true');
    const route = await topRoute(s);
    expect(route?.name).toBe('/speechDetailMainPage');
    // `toMatchObject` below lets extra keys pass, so the exact keys and their order are checked
    // here. `fullTextSpeechPracticeId` has to be present as null, not left out.
    expect(Object.keys(route?.args ?? {})).toEqual(['model', 'recordType', 'fullTextSpeechPracticeId', 'sentenceSpeechPracticeId']);
    expect(route?.args).toMatchObject({ model: { speechContentId: 'sc-both' }, recordType: '1', fullTextSpeechPracticeId: null, sentenceSpeechPracticeId: 'sp-9' });

    // Back after the first second: the home loads again.
    await new Promise((r) => setTimeout(r, 1100));
    // Counted just before the pop, so that only requests caused by coming back are added to it.
    const before = (await bodies(PATH.categories)).length;
    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    // One load of the home asks for the categories twice, with `promptNoEmpty` false and then
    // true, so a single reload adds exactly 2.
    await expect.poll(async () => (await bodies(PATH.categories)).length, { timeout: 3000 }).toBe(before + 2);
    await byId(s, 'speech-card-sc-both').click();
    await byId(s, 'alert-view-cancel').click();
    await expect.poll(async () => (await topRoute(s))?.args).toMatchObject({ model: { speechContentId: 'sc-both' } });
    // Starting anew passes the script alone: no record type and no practice ids, in contrast to
    // the four keys when continuing.
    expect(Object.keys((await topRoute(s))?.args ?? {})).toEqual(['model']);
    await expect.poll(() => bodies(PATH.info)).toHaveLength(2);
    // Both openings fetched the script's info, hence 2 there, but only the continued practice
    // asked for records, so this count stays at 1.
    expect(await bodies(PATH.records)).toHaveLength(1);
  });

  it('offers the report of a finished script; the close mark does nothing', async () => {
    const s = await simulator.open();
    await openHome(s);
    await byId(s, 'speech-card-sc-done').click();
    await expect.poll(() => textOf(s, 'alert-view-message')).toBe('您已完成本篇演讲啦');
    await byId(s, 'alert-view-close').click();
    await expect.poll(() => byId(s, 'alert-view-card').count()).toBe(0);
    // An immediate check of the stack would also pass if a page were pushed a moment later, so
    // that push is given time to happen.
    await new Promise((r) => setTimeout(r, 300));
    expect(await s.inModule((dev) => dev.ModuleNavigator.instance.stack.length)).toBe(0);

    await byId(s, 'speech-card-sc-done').click();
    await expect.poll(() => textOf(s, 'alert-view-confirm')).toBe('查看报告');
    expect(await textOf(s, 'alert-view-cancel')).toBe('重新演讲');
    await byId(s, 'alert-view-confirm').click();
    // The report is asked for by the id of the completion, not by the id of the script.
    await expect.poll(() => bodies(PATH.latest), { timeout: 5000 }).toEqual([{ speechRecordCompletionId: 'rc-up' }]);
    expect((await topRoute(s))?.name).toBe('/speechResultPage');
  });
});

describe('AI script generator', () => {
  async function openGenerator(s: SimulatorSession) {
    await openHome(s);
    // The bar entries count from 0: 1 is the generator, 2 the practice records.
    await byId(s, 'speech-bar-1').click();
    await s.module().waitForSelector('[data-testid="speech-ai-title"]');
  }

  it('refuses by quota first, then by title', async () => {
    const s = await simulator.open();
    // Set before anything opens, so the quota is answered with nothing left no matter when the
    // page asks for it.
    await sandbox('/__sandbox/data', { path: PATH.aiCount, data: { usedCount: 5, limitCount: 5, remainingCount: 0 } });
    await openGenerator(s);
    await expect.poll(() => textOf(s, 'speech-ai-quota')).toBe('今日剩余生成次数：0/5，完成生成后可在【我的AI演讲库】进行查看');
    await byId(s, 'speech-ai-create').click();
    // The title is empty too at this point, so this message shows that the quota is checked first;
    // the other order would give 请输入主题内容.
    await expect.poll(() => s.module().locator('[data-testid="toast-text"]').last().textContent()).toBe('今天ai生成额度已用完，请明天再使用~');
    expect(await s.inModule((dev) => dev.ModuleNavigator.instance.stack.length)).toBe(0);
  });

  it('opens the writing with the trimmed title, the type and the word count; the title is emptied after the save', async () => {
    const s = await simulator.open();
    await openGenerator(s);
    await expect.poll(() => textOf(s, 'speech-ai-quota')).toBe('今日剩余生成次数：3/5，完成生成后可在【我的AI演讲库】进行查看');
    expect(await textOf(s, 'speech-ai-type-0')).toBe('三级 B1');
    await byId(s, 'speech-ai-create').click();
    await expect.poll(() => s.module().locator('[data-testid="toast-text"]').last().textContent()).toBe('请输入主题内容');
    await byId(s, 'speech-ai-title').fill('  My trip  ');
    // Spaces are not counted: `My trip` has seven characters with its inner space, and the counter
    // shows 6.
    expect(await textOf(s, 'speech-ai-counter')).toBe('6/60');
    await byId(s, 'speech-ai-words-1').click();
    await byId(s, 'speech-ai-create').click();
    await expect.poll(async () => (await topRoute(s))?.name).toBe('/speechDetailMainPage');
    // Comparing the JSON text also fixes the order of the keys and their types: `wordCount` is a
    // number, `type` a string. The spaces around the title are gone.
    expect(JSON.stringify((await topRoute(s))?.args)).toBe(JSON.stringify({ categoryId: 'L1', wordCount: 100, title: 'My trip', type: '1' }));
    // The save follows the writing of the script, so it gets a longer time limit than the usual
    // polls.
    await expect.poll(() => bodies(PATH.aiSave), { timeout: 8000 }).toHaveLength(1);
    await expect.poll(() => bodies(PATH.info), { timeout: 5000 }).toHaveLength(1);
    // The sandbox has the script's request; the page is done with it once the writing view goes.
    await expect.poll(() => s.module().locator('[data-testid="speech-ai-text"]').count()).toBe(0);

    await s.inModule((dev) => dev.ModuleNavigator.instance.pop());
    await expect.poll(() => byId(s, 'speech-ai-title').inputValue()).toBe('');
    expect(await textOf(s, 'speech-ai-counter')).toBe('0/60');
    // Only the title is cleared after a save; the chosen word count stays selected.
    expect(await byId(s, 'speech-ai-words-1').getAttribute('data-selected')).toBe('true');
  });

  it('keeps the title within 60 characters, spaces aside, and lets an input method finish', async () => {
    const s = await simulator.open();
    await openGenerator(s);
    const field = byId(s, 'speech-ai-title');
    // 63 characters in all: 30 + 30 letters, one space between them and two at the end. Without
    // spaces that is exactly 60, so the field must take it whole.
    const sixty = `${'a'.repeat(30)} ${'b'.repeat(30)}  `;
    await field.fill(sixty);
    expect(await textOf(s, 'speech-ai-counter')).toBe('60/60');
    await field.press('End');
    await field.pressSequentially('c');
    // The typed `c` would be the 61st counted character. It is refused without touching the rest,
    // the spaces at the end included.
    expect(await field.inputValue()).toBe(sixty);
    expect(await textOf(s, 'speech-ai-counter')).toBe('60/60');

    // Leaves room for exactly two more characters.
    await field.fill('x'.repeat(58));
    await field.press('End');
    // `fill` and key presses do not go through an input method, so the composition is driven
    // through the browser's debugging protocol.
    const cdp = await s.page.context().newCDPSession(s.page);
    // While composing, the field holds 58 + 5 = 63 characters. The limit must not cut in yet, or
    // the input method would lose its text; the two characters that replace `nihao` bring it to
    // 60.
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    expect(await field.inputValue()).toBe(`${'x'.repeat(58)}nihao`);
    await cdp.send('Input.insertText', { text: '你好' });
    await expect.poll(() => field.inputValue()).toBe(`${'x'.repeat(58)}你好`);
    expect(await textOf(s, 'speech-ai-counter')).toBe('60/60');
  });
});

describe('my AI scripts', () => {
  it('lists the saved AI scripts of a level with their tag, and asks in its own words', async () => {
    const s = await simulator.open();
    await s.sim('setAppInfo', {});
    // A saved script without a topic, one practised to the end, one left unfinished.
    const save = (title: string) => fetch(`${sandboxBase()}english-app/speech/aiContent/save`, post({ title, speechCategoryId: 'L1', wordCount: 50, content: `${title}.` }));
    // The two saves are awaited in turn, because the steps below name the saved scripts by fixed
    // ids, `ai-1` and `ai-2`.
    await save('First');
    await save('Second');
    await fetch(`${sandboxBase()}english-app/speech/practice/start`, post({ recordType: '0', speechContentId: 'ai-1' }));
    // `sp-1` is a fixed id as well, so the practice of ai-1 has to be the first one started. It is
    // completed, while the one of ai-2 stays open, which gives each card a different question
    // below.
    await fetch(`${sandboxBase()}english-app/speech/practice/complete`, post({ speechPracticeId: 'sp-1' }));
    await fetch(`${sandboxBase()}english-app/speech/practice/start`, post({ recordType: '0', speechContentId: 'ai-2' }));
    await s.sim('open', 'speechAiDetailPage', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-testid="speech-card-ai-1"]');
    // The page asks once for the level with `sourceType` and no topic id, unlike the home, which
    // sends `speechTopicId`.
    expect(await bodies(PATH.contents)).toEqual([{ speechCategoryId: 'L1', sourceType: '1' }]);
    expect(await byId(s, 'speech-card-ai-1').locator('[data-testid="speech-card-tag"]').textContent()).toBe('AI');
    expect(await byId(s, 'speech-card-ai-1').locator('[data-testid="speech-card-tag"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(37, 120, 255)');
    expect(await byId(s, 'speech-card-ai-1').locator('[data-testid="speech-card-completed"]').count()).toBe(1);

    await byId(s, 'speech-card-ai-2').click();
    expect(await byId(s, 'speech-card-ai-2').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => textOf(s, 'alert-view-title')).toBe('是否继续上次的演讲记录');
    // On this page the question itself is the title and there is no message; the home shows the
    // same words as the message under 提示.
    expect(await byId(s, 'alert-view-message').count()).toBe(0);
    await byId(s, 'alert-view-close').click();
    await byId(s, 'speech-card-ai-1').click();
    await expect.poll(() => textOf(s, 'alert-view-title')).toBe('提醒');
    expect(await textOf(s, 'alert-view-message')).toBe('您已完成本篇演讲啦');

    await byId(s, 'alert-view-close').click();
    await byId(s, 'speech-level-1').click();
    // Both scripts were saved under L1, so the next level has none and shows the empty text.
    await expect.poll(() => textOf(s, 'speech-empty')).toBe('你还未生成AI演讲稿哦');
  });
});

describe('the "speechAi" page', () => {
  it('has a generator of its own beside the home’s, both live (a finished writing marks them all)', async () => {
    const s = await simulator.open();
    await openHome(s);
    await s.sim('open', 'speechAi', {}, { uniqueId: 'c2' });
    await expect.poll(() => byId(s, 'speech-ai-title').count()).toBe(1);
    await byId(s, 'speech-ai-title').fill('Page title');
    const state = () =>
      s.inModule((dev) => {
        // The page's controller is found by its route name and the `uniqueId` it was opened with,
        // joined by a colon.
        const page = dev.PageRoutes.getControllerByRouteName('speechAi', 'speechAi:c2');
        const home = dev.PageRoutes.getControllerByRouteName('speech');
        // `live` is kept on the class, so its size counts the generators that exist at once: the
        // home's and the page's make 2. The identity check shows they are not one shared
        // controller.
        return { separate: page !== null && page !== home.aiVC, page: page?.titleInput.text, home: home.aiVC.titleInput.text, live: page?.constructor.live.size };
      });
    expect(await state()).toEqual({ separate: true, page: 'Page title', home: '', live: 2 });
  });
});

describe('practice records', () => {
  // The requested page numbers in order; a page that is asked again appears twice.
  const pages = async () => (await bodies(PATH.page)).map((b) => b.current);
  const scrollToEnd = (s: SimulatorSession) =>
    byId(s, 'speech-records-scroll').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
      // Setting `scrollTop` causes no scroll event when the position does not change, for example
      // when the grid is already at its end, so one is sent by hand.
      e.dispatchEvent(new Event('scroll'));
    });

  it('pages by eight as the grid scrolls, to the end', async () => {
    const s = await simulator.open();
    await openHome(s);
    await byId(s, 'speech-bar-2').click();
    await expect.poll(() => bodies(PATH.page)).toContainEqual({ current: 1, size: 8, speechCategoryId: 'L1' });
    // The poll above accepts the request anywhere in the list; this line makes sure that page 1
    // was the first one asked.
    expect((await bodies(PATH.page))[0]).toEqual({ current: 1, size: 8, speechCategoryId: 'L1' });
    await s.module().waitForSelector('[data-testid="speech-card-sc-1"]');
    // A grid that does not fill the view asks by itself (a browser reports no scroll there).
    for (const wanted of [[1, 2], [1, 2, 3]]) {
      await scrollToEnd(s);
      // Only the beginning is compared, as the grid may already have asked further by itself: `[1,
      // 2, 3]` also passes while `[1, 2]` is wanted.
      await expect.poll(async () => (await pages()).slice(0, wanted.length)).toEqual(wanted);
    }
    await expect.poll(() => textOf(s, 'speech-records-footer')).toBe('已全部加载完');
    // 8 + 8 + 1 cards: the third page is not full and ends the list.
    expect(await s.module().locator('[data-testid^="speech-card-"][role="button"]').count()).toBe(17);
    await scrollToEnd(s);
    await new Promise((r) => setTimeout(r, 300));
    // Scrolling at the end must not ask for a page 4.
    expect(await pages()).toEqual([1, 2, 3]);
    // Tags: an AI script's in blue, another topic's in purple.
    const tags = s.module().locator('[data-testid="speech-card-tag"]');
    expect(await tags.filter({ hasText: /^AI$/ }).first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(37, 120, 255)');
    expect(await tags.filter({ hasText: 'Daily life' }).first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(163, 94, 255)');
  });

  it('asks a failed page again on the next scroll', async () => {
    const s = await simulator.open();
    // Only page 2 fails, and only once, so page 1 loads normally and the second request for page 2
    // succeeds.
    await sandbox('/__sandbox/faults', { path: PATH.page, status: 500, body: { code: 500, msg: '服务器错误' }, match: { current: 2 }, times: 1 });
    await openHome(s);
    await byId(s, 'speech-bar-2').click();
    await s.module().waitForSelector('[data-testid="speech-card-sc-1"]');
    await expect.poll(pages).toEqual([1, 2]);
    await expect.poll(() => byId(s, 'speech-records-footer').getAttribute('data-state')).toBe('idle');
    // Nothing asks again by itself.
    await new Promise((r) => setTimeout(r, 800));
    expect(await pages()).toEqual([1, 2]);
    // A failed page must not be taken for the end of the list, or later scrolls would have nothing
    // to ask for.
    expect(await textOf(s, 'speech-records-footer')).not.toBe('已全部加载完');
    await scrollToEnd(s);
    // The retry asks for page 2 again and does not skip to 3. The slice allows for a page 3 that
    // follows at once.
    await expect.poll(async () => (await pages()).slice(0, 3)).toEqual([1, 2, 2]);
    // More than the 8 cards of page 1 means that the answer to the retry was added to the grid.
    await expect.poll(() => s.module().locator('[data-testid^="speech-card-"][role="button"]').count()).toBeGreaterThan(8);
  });
});

describe('speech report', () => {
  // `id` is `unknown` so that a test can also pass null, as a host might.
  async function openReport(s: SimulatorSession, id: unknown) {
    await s.sim('setAppInfo', {});
    await s.sim('open', 'speechResultPage', { speechRecordCompletionId: id }, { uniqueId: 'c1' });
  }

  it('compares with the previous attempt', async () => {
    const s = await simulator.open();
    await openReport(s, 'rc-up');
    await expect.poll(() => textOf(s, 'speech-report-comment'), { timeout: 5000 }).toBe('太棒了！你的演讲表现非常出色！');
    expect(await textOf(s, 'speech-report-total')).toBe('75分');
    expect(await textOf(s, 'speech-report-compare')).toBe('比上次进步了13分');
    expect(await byId(s, 'speech-report-compare').getAttribute('data-trend')).toBe('up');
    expect(await textOf(s, 'speech-report-bar-label-0')).toBe('准确度');
    // The trend of a bar is its own: this one is equal although the total went up.
    expect(await byId(s, 'speech-report-bar-icon-0').getAttribute('data-trend')).toBe('equal');
    expect(await byId(s, 'speech-report-legend').count()).toBe(1);
    expect(await byId(s, 'speech-report-prev-bar-0').count()).toBe(1);
    await expect.poll(() => bodies(PATH.info)).toEqual([{ speechContentId: 'sc-1' }]);
    // Other requests are left out; what remains shows the chain from the completion to its
    // practice records and on to the script's info.
    const order = (await calls()).map((c) => [c.path, c.body]).filter(([p]) => p === PATH.latest || p === PATH.records || p === PATH.info);
    expect(order).toEqual([
      [PATH.latest, { speechRecordCompletionId: 'rc-up' }],
      [PATH.records, { speechPracticeId: 'sp-up' }],
      [PATH.info, { speechContentId: 'sc-1' }],
    ]);
    // The recording's evaluation colours the script: 90 good, 62 fair, 40 poor.
    const colours = await byId(s, 'evaluated-text').locator('span').evaluateAll((spans) =>
      spans.filter((e) => e.textContent!.trim() !== '').map((e) => getComputedStyle(e).color),
    );
    // Blank spans are dropped above, so spacing between words does not shift the three colours,
    // which are in reading order.
    expect(colours).toEqual(['rgb(19, 206, 113)', 'rgb(51, 54, 75)', 'rgb(255, 99, 82)']);
  });

  it('a first attempt shows no comparison, legend or previous bars; its sentences are coloured one by one', async () => {
    const s = await simulator.open();
    await openReport(s, 'rc-first');
    await expect.poll(() => textOf(s, 'speech-report-total'), { timeout: 5000 }).toBe('60分');
    expect(await textOf(s, 'speech-report-comment')).toBe('不错哦！你已经有了很好的基础！');
    // Once the third sentence is drawn, a count of 0 below means that the element is not shown,
    // rather than not drawn yet.
    await expect.poll(() => byId(s, 'speech-report-sentence-2').count()).toBe(1);
    for (const id of ['speech-report-compare', 'speech-report-legend', 'speech-report-prev-bar-0', 'speech-report-bar-icon-0']) expect(await byId(s, id).count()).toBe(0);
    const firstColour = (i: number) => byId(s, `speech-report-sentence-${i}-text`).locator('span').first().evaluate((e) => getComputedStyle(e).color);
    expect([await firstColour(0), await firstColour(1), await firstColour(2)]).toEqual(['rgb(19, 206, 113)', 'rgb(51, 54, 75)', 'rgb(255, 99, 82)']);
  });

  it('loads nothing for a null id', async () => {
    const s = await simulator.open();
    await openReport(s, null);
    // The page has to be there before the wait starts; otherwise an empty log could just mean that
    // nothing had opened.
    await s.module().waitForSelector('[data-testid="speech-report"]');
    await new Promise((r) => setTimeout(r, 600));
    expect(await bodies(PATH.latest)).toEqual([]);
  });

  it('shares the card as a picture through the host, twice to a friend and once to the timeline', async () => {
    const s = await simulator.open();
    // Set here instead of through `openReport`, which passes empty app info, because the card
    // shows the user's name and picture.
    await s.sim('setAppInfo', { userName: '小明', userHeaderUrl: 'images/square-200.png' });
    await s.sim('open', 'speechResultPage', { speechRecordCompletionId: 'rc-up' }, { uniqueId: 'c1' });
    await expect.poll(() => textOf(s, 'speech-report-total'), { timeout: 5000 }).toBe('75分');
    await expect.poll(() => bodies(PATH.info)).toHaveLength(1);
    await byId(s, 'speech-report-share').click();
    await s.module().waitForSelector('[data-testid="speech-share-card"]');
    expect(await textOf(s, 'speech-share-name')).toBe('小明');
    // The avatar has to be loaded before sharing, as the card is turned into a picture.
    await expect.poll(() => byId(s, 'speech-share-avatar').getAttribute('data-net-image-state')).toBe('completed');
    const scale = Number(await byId(s, 'speech-share-scaled').getAttribute('data-scale'));
    expect(scale).toBeLessThanOrEqual(1);
    // `offsetWidth` is the layout width and ignores CSS transforms, so it gives the card's full
    // size even when it is displayed scaled down.
    const cardWidth = await byId(s, 'speech-share-card').evaluate((e) => (e as HTMLElement).offsetWidth);
    await byId(s, 'speech-share-friend').click();
    // Each share is awaited before the next tap, so the three arrive one by one and their order
    // can be checked.
    await expect.poll(() => s.sim<unknown[]>('imageShares'), { timeout: 10000 }).toHaveLength(1);
    await byId(s, 'speech-share-friend').click();
    await expect.poll(() => s.sim<unknown[]>('imageShares'), { timeout: 10000 }).toHaveLength(2);
    // The preview stays open after sharing, which lets the same card be shared again.
    expect(await byId(s, 'speech-share-preview').count()).toBe(1);
    await byId(s, 'speech-share-timeline').click();
    await expect.poll(() => s.sim<unknown[]>('imageShares'), { timeout: 10000 }).toHaveLength(3);
    const shares = await s.sim<{ shareType: number; width: number }[]>('imageShares');
    expect(shares.map((x) => x.shareType)).toEqual([0, 0, 1]);
    // The picture is three times the card's unscaled width, give or take one pixel for rounding: a
    // card of 300 may give 899 to 901.
    for (const share of shares) expect(Math.abs(share.width - 3 * cardWidth)).toBeLessThanOrEqual(1);
  });
});
