/*
 * Drives a web game inside an iframe of a simulated host app and checks what the module around it
 * does. Tests open a session, usually bring the game to its ready state with `readyGame`, then act
 * in the game frame or on the host. The results are read from three places: elements in the
 * module, state in the game's window, and the simulator's records of requests, host methods and
 * app launches. Things that must not happen are checked after a fixed real wait, as there is no
 * event to poll for. The second group covers an address that is refused and a page that stays
 * silent.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator, callsOf } from './harness';

const simulator = useSimulator();

const GAME_PATH = '/cocos/english/app/WordSpellingGame/';
const ROUTE = '/englishSpellGameWebview';
const RANKING = 'english-app/enActivityRecord/getRanking';
const SHARE = 'english-app/enActivityRecord/getShareInfo';
const BLOCKER = '#__qla_spell_popup_touch_blocker__';


/**
 * An empty array means the path was not requested. Comparing the whole list therefore checks the
 * number of requests as well as their content.
 */
const bodies = async (path: string) => (await callsOf(path)).map((c) => c.body);
/**
 * `:visible` makes a count of 0 mean "not seen", even if the element is still in the document.
 */
const m = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]:visible`);

async function gameFrame(s: SimulatorSession, page = 'index.html'): Promise<Frame> {
  let frame: Frame | undefined;
  // The predicate stores the frame it finds, so once the poll passes `frame` is set and the `!`
  // below holds. The match is by substring: the default `index.html` also finds `index.html?slow`,
  // while passing the query demands that very address.
  await expect.poll(() => (frame = s.page.frames().find((f) => f.url().includes(GAME_PATH + page))) !== undefined).toBe(true);
  return frame!;
}

/**
 * The user is set before the route opens, so the page finds it on its first build. The default id
 * `g1` is the one the closing test expects to see closed.
 */
async function openGame(s: SimulatorSession, args: Record<string, unknown> = {}, uniqueId = 'g1') {
  await s.sim('setAppInfo', { appStudentId: 'abc', userName: '小明', userHeaderUrl: '' });
  await s.sim('open', ROUTE, args, { uniqueId });
}

/** Opens the game and waits until it said it is ready. */
async function readyGame(s: SimulatorSession): Promise<Frame> {
  await openGame(s);
  const frame = await gameFrame(s);
  // The frame is awaited first, since a count of 0 also holds before the module has drawn
  // anything.
  await expect.poll(() => m(s, 'spell-game-loading').count(), { timeout: 8000 }).toBe(0);
  return frame;
}

/**
 * Evaluating copies the array out of the game's window, so a result is a snapshot and has to be
 * read again to see later calls. The entries are times in milliseconds.
 */
const returnCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { returnVisibilityCalls: number[] }).returnVisibilityCalls);
const launches = (s: SimulatorSession) => s.page.evaluate(() => window.hostSim.launches().map((l) => l.url));

describe('web spelling game', () => {
  it('turns to landscape and shows the back button and bar until the game is ready', async () => {
    const s = await simulator.open();
    const base = await s.page.evaluate(() => window.hostSim.sandboxBase);
    // Holds back one answer for this picture by 2 s, and has to be in place before the game opens,
    // or the request could be answered at full speed.
    await sandbox('/__sandbox/faults', [{ path: '/media/images/square-200.png', delayMs: 2000, times: 1 }]);
    await openGame(s, { url: `${base}${GAME_PATH}index.html?slow` });
    await expect.poll(async () => (await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
    await m(s, 'spell-game-back').waitFor();
    await m(s, 'spell-game-loading').waitFor();
    await gameFrame(s, 'index.html?slow');
    await expect.poll(() => m(s, 'spell-game-back').count(), { timeout: 8000 }).toBe(0);
    // Read once, without a retry: the bar has to be gone no later than the back button polled
    // above.
    expect(await m(s, 'spell-game-loading').count()).toBe(0);
    // One load: the page's first build does not load the game again.
    expect(s.consoleLines.filter((l) => l.includes('spell game web load: '))).toHaveLength(1);
  });

  it('opens the ranking for the game, blocks the game meanwhile, and drops a share asked for then', async () => {
    const s = await simulator.open();
    const game = await readyGame(s);
    await game.locator('#rank').click();
    await m(s, 'spell-rank-dialog').waitFor();
    await expect.poll(() => bodies(RANKING)).toEqual([{ activityType: '1' }]);
    expect(await m(s, 'spell-rank-title').getAttribute('data-picture')).toBe('spell_rank_practice_top.png');
    // Two separate covers are up while the ranking shows: the blocker inside the game's own
    // document and the barrier in the module around it.
    await expect.poll(() => game.locator(BLOCKER).count()).toBe(1);
    expect(await m(s, 'spell-game-barrier').count()).toBe(1);

    // Posting from script goes past pointer input, so the blocker plays no part and the module
    // itself has to drop the request.
    await game.evaluate(() => (window as unknown as { handleShareIOS: { postMessage(t: string): void } }).handleShareIOS.postMessage('{"activityType":"1"}'));
    await new Promise((r) => setTimeout(r, 500));
    expect(await bodies(SHARE)).toEqual([]);
    expect(await s.module().getByTestId('animated-dialog').count()).toBe(1);

    await m(s, 'spell-rank-close').click();
    await expect.poll(() => game.locator(BLOCKER).count()).toBe(0);
    expect(await m(s, 'spell-game-barrier').count()).toBe(0);
    // The same request passes once the dialog has closed. Exactly one body in the list also shows
    // that the dropped request was not kept and sent later.
    await game.locator('#share').click();
    await m(s, 'spell-share-card').waitFor();
    await expect.poll(() => bodies(SHARE)).toEqual([{ activityType: '1' }]);
  });

  it('takes channel messages only from the game frame', async () => {
    const s = await simulator.open();
    await readyGame(s);
    // Runs in the module's frame, so the message has the right shape but its source is the
    // module's own window instead of the game's.
    await s.module().evaluate(() => window.postMessage({ channel: 'spellGame', type: 'channel', name: 'handleRankingListIOS', message: '{}' }, '*'));
    await new Promise((r) => setTimeout(r, 500));
    expect(await bodies(RANKING)).toEqual([]);
  });

  it('closes its own container, also under another one', async () => {
    const s = await simulator.open();
    const game = await readyGame(s);
    // With `c2` on top, the game is no longer the current container. The close call must name
    // `g1`, or the wrong container would go.
    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c2' });
    await game.evaluate(() => (window as unknown as { closeGameIOS: { postMessage(t: string): void } }).closeGameIOS.postMessage(''));
    await expect.poll(async () => (await s.logOf('method', 'close_current_flutter_container', 'out')).map((e) => (e.data as { uniqueId: string }).uniqueId)).toEqual(['g1']);
    await expect.poll(async () => (await s.sim<Array<{ uniqueId: string }>>('containers')).map((c) => c.uniqueId)).toEqual(['c2']);
  });

  // One real tap opens one app, and no second one while its activation may last (5 s): one launch a page.
  it.each([
    ['#weixin', 'weixin://dl/business'],
    ['#tel', 'tel:10086'],
    // A link counts as the browser reads it: blanks before the scheme do not make it a page link.
    ['#spaced', 'tel:10010'],
  ])('hands the app link %s to the launcher and refuses a script link', async (link, url) => {
    const s = await simulator.open();
    const game = await readyGame(s);
    await game.evaluate(() => {
      const spaced = document.createElement('a');
      spaced.id = 'spaced';
      spaced.textContent = 'spaced';
      spaced.setAttribute('href', ' tel:10010');
      document.body.append(spaced);
    });
    // The script link goes first: had it launched anything, the exact list below would hold more
    // than `url`. The unchanged frame address at the end shows that it did not navigate either.
    await game.locator('#script').click();
    await game.locator(link).click();
    await expect.poll(() => launches(s)).toEqual([url]);
    expect(s.consoleLines.some((l) => l.includes('spell game web link refused: '))).toBe(true);
    expect(game.url()).toContain(`${GAME_PATH}index.html`);
  });

  it('opens another app only on the pupil\'s own tap, and one app per tap', async () => {
    const s = await simulator.open();
    const game = await readyGame(s);
    // `click()` called from script gives an untrusted event and no user activation, unlike the
    // real input that Playwright sends a few lines below.
    await game.evaluate(() => document.querySelector<HTMLElement>('#tel')!.click());
    await new Promise((r) => setTimeout(r, 400));
    expect(await launches(s)).toEqual([]);
    await game.locator('#tel').click();
    await expect.poll(() => launches(s)).toEqual(['tel:10086']);
    await game.evaluate(() => {
      // These come from the game frame and claim a tap made just now, so neither source nor time
      // gives them away. The list still holds the one launch from the real tap.
      for (let i = 0; i < 20; i++) window.parent.postMessage({ channel: 'spellGame', type: 'navigation', url: 'weixin://dl/business', tap: { at: Date.now() } }, '*');
    });
    await new Promise((r) => setTimeout(r, 400));
    expect(await launches(s)).toEqual(['tel:10086']);
    expect(s.consoleLines.some((l) => l.includes('spell game web link not opened: '))).toBe(true);
  });

  it('empties a game frame that navigates onto the module\'s own origin and shows the error view', async () => {
    const s = await simulator.open();
    const game = await readyGame(s);
    const moduleUrl = new URL('index.html', s.module().url()).href;
    // `void` keeps the assigned address from becoming the callback's result.
    await game.evaluate((url) => void (location.href = url), moduleUrl);
    await m(s, 'spell-game-error').waitFor();
    expect(await s.module().locator('[data-testid="spell-game-error"]').innerText()).toContain('游戏加载失败：页面不能在此显示');
    // An `about:blank` frame normally shares its parent's origin. The empty `sandbox` gives it an
    // opaque one, so `contentDocument` is null and the field `document` comes out true.
    const frame = await s.module().evaluate(() => {
      const element = document.querySelector<HTMLIFrameElement>('iframe')!;
      return { src: element.getAttribute('src'), sandbox: element.getAttribute('sandbox'), document: element.contentDocument === null };
    });
    expect(frame).toEqual({ src: 'about:blank', sandbox: '', document: true });
  });

  it('tells the game of a return from the background and from a container above it', async () => {
    const s = await simulator.open();
    // Real time here: the game's page times the notices itself, and a page clock steps each frame
    // on its own, so the game would see the module's delayed notices all at one moment.
    const game = await readyGame(s);
    await s.sim('lifecycle', 'paused');
    await s.sim('lifecycle', 'resumed');
    // One return to the foreground gives three notices. Only lower bounds are checked, as timers
    // may run late: with the first at 0, the second comes at 300 ms or later and the third at 2800
    // ms or later.
    await expect.poll(async () => (await returnCalls(game)).length, { timeout: 5000 }).toBe(3);
    const [first, second, third] = await returnCalls(game);
    expect(second - first).toBeGreaterThanOrEqual(300);
    expect(third - first).toBeGreaterThanOrEqual(2800);

    await s.sim('open', 'spell', { vm_id: 7 }, { uniqueId: 'c2' });
    await s.sim('closeContainer', 'c2');
    // Closing the container above adds four more to the three already there, 3 + 4 = 7. The extra
    // second afterwards shows that no eighth follows.
    await expect.poll(async () => (await returnCalls(game)).length, { timeout: 6000 }).toBe(7);
    await new Promise((r) => setTimeout(r, 1000));
    expect(await returnCalls(game)).toHaveLength(7);
  });
});

describe('web spelling game faults', () => {
  it('refuses an address outside the game origins', async () => {
    const s = await simulator.open();
    await openGame(s, { routeParams: { url: 'https://evil.test/g.html' } });
    await expect.poll(() => m(s, 'spell-game-error-text').textContent()).toBe('游戏地址异常：https://evil.test/g.html');
    await expect.poll(() => s.module().locator('[data-testid="toast-text"]').allTextContents()).toContain('游戏地址异常');
    // The frame element exists but has no `src`, so the refused address was not loaded into it.
    expect(await m(s, 'spell-game-frame').getAttribute('src')).toBeNull();
  });

  it('fails a game page that never says it is ready, and loads it again on retry', async () => {
    const s = await simulator.open();
    const base = await s.page.evaluate(() => window.hostSim.sandboxBase);
    // The page's clock runs on as usual; the test moves it on instead of waiting for the page's
    // answer, by as much in all as the wait used to take in real time.
    await s.page.clock.install();
    // Gives a reader for `expect.poll` that moves the page's clock 1 s before each read until `ms`
    // is used up: 9000 makes nine steps, and later polls just read. `moved` belongs to one call,
    // so the wait after the retry starts again from 0.
    const within = (ms: number, read: () => Promise<unknown>) => {
      let moved = 0;
      return async () => {
        if (moved < ms) {
          moved += 1000;
          await s.page.clock.fastForward(1000);
        }
        return read();
      };
    };
    await openGame(s, { url: `${base}${GAME_PATH}index.html?nobridge` });
    await gameFrame(s, 'index.html?nobridge');
    await expect.poll(within(9000, () => m(s, 'spell-game-error-text').textContent()), { timeout: 9000 }).toBe('游戏加载失败：-1 页面未响应');
    expect(await m(s, 'spell-game-error-address').textContent()).toBe(`${base}${GAME_PATH}index.html?nobridge`);
    await m(s, 'spell-game-retry').click();
    // `count()` does not retry, so the error view must already be gone when the click returns.
    expect(await m(s, 'spell-game-error').count()).toBe(0);
    await m(s, 'spell-game-loading').waitFor();
    await expect.poll(within(9000, () => m(s, 'spell-game-error').count()), { timeout: 9000 }).toBe(1);
  });
});
