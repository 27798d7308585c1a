/*
 * Tests the registration poster page against the sandbox server, from loading its detail to what a
 * tap on its button does. `openPoster` prepares the host and the server's answer, opens the page
 * and waits for the request, after which the tests read the pictures' addresses and press the
 * button. The link's form decides the outcome: a form-service host leads to a confirmation and a
 * WeChat share, another https link opens the web view, and the other links tried do nothing.
 * Results are read from the page and from the simulator's log of calls to the host.
 */
import { describe, expect, inject, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';

const simulator = useSimulator();

const POSTER = 'english-app/appEnExamPropaganda/info';
const FORM_LINK = 'https://apply.sandboxform.test/f/x1';

interface SandboxCall {
  path: string;
  body: unknown;
}

const frame = (s: SimulatorSession) => s.module();
const byTestId = (s: SimulatorSession, id: string) => frame(s).locator(`[data-testid="${id}"]`);
/**
 * A relative picture path is expected to be appended to this storage base, so `media('')` is the
 * base with nothing after it.
 */
const media = (path: string) => `${inject('sandboxBase')}/media/${path}`;

/** The poster opened by the host, once its detail has been answered. */
async function openPoster(poster?: Record<string, unknown>): Promise<SimulatorSession> {
  const s = await simulator.open();
  // The pupil's token and the poster's data must be in place before the page opens, because it
  // asks for its detail on opening.
  await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
  if (poster) await sandbox('/__sandbox/data', { path: POSTER, data: poster });
  await s.sim('open', '/englishRegistrationPoster', {}, { uniqueId: 'c1' });
  await expect.poll(async () => ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path === POSTER).length).toBe(1);
  await byTestId(s, 'poster-button').waitFor();
  return s;
}

const hostCalls = async (s: SimulatorSession, name: string) => s.logOf('method', name, 'out');

describe('the registration poster', () => {
  it('asks once without a body and shows the pictures from the storage base', async () => {
    const s = await openPoster();
    const calls = ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path === POSTER);
    // A null body in the sandbox's log means that the request was sent without one.
    expect(calls.map((c) => c.body)).toEqual([null]);
    expect(await frame(s).locator('[data-testid="base-nav-title"]').innerText()).toBe('报考信息查询');
    await expect.poll(() => byTestId(s, 'poster-picture').getAttribute('data-url')).toBe(media('images/square-200.png'));
    expect(await byTestId(s, 'poster-button').getAttribute('data-url')).toBe(media('images/wide-400x200.png'));
  });

  it('a form-service link asks first, then shares the unchanged link to a WeChat chat', async () => {
    const s = await openPoster();
    await byTestId(s, 'poster-button').click();
    expect(await byTestId(s, 'alert-view-title').innerText()).toBe('分享到微信');
    expect(await byTestId(s, 'alert-view-message').innerText()).toBe('由于链接限制，请将此链接发送给自己或好友，并在微信内打开');
    await byTestId(s, 'alert-view-cancel').click();
    await byTestId(s, 'alert-view-card').waitFor({ state: 'detached' });
    // A missing call leaves no event to wait for, so the test allows a short pause before it
    // checks that cancelling shared nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(await hostCalls(s, 'wechatShareWebPage')).toEqual([]);

    await byTestId(s, 'poster-button').click();
    await byTestId(s, 'alert-view-confirm').click();
    // Only the `out` entries are calls from the module to the host; without that filter other log
    // entries of the same name would be counted.
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'wechatShareWebPage' && e.dir === 'out'));
    expect(log.filter((e) => e.name === 'wechatShareWebPage' && e.dir === 'out').map((e) => e.data)).toEqual([
      { scene: 'session', url: FORM_LINK, title: '澜青学', description: '点击查看详情' },
    ]);
  });

  it('a plain link opens in the web view under "报考"; full picture addresses stay as they are', async () => {
    const link = `${inject('sandboxAltBase')}/pages/webview-test.html`;
    // Mixes both address forms: the full https address must stay untouched, while `poster/a.png`
    // gets the storage base in front.
    const s = await openPoster({ buttonImgUrl: 'https://cdn.test/b.png', infoUrl: 'poster/a.png', joinClassUrl: link });
    await expect.poll(() => byTestId(s, 'poster-button').getAttribute('data-url')).toBe('https://cdn.test/b.png');
    expect(await byTestId(s, 'poster-picture').getAttribute('data-url')).toBe(media('poster/a.png'));
    await byTestId(s, 'poster-button').click();
    const web = frame(s).locator('.nav-layer[data-route="/englishBaseWebview"]');
    await web.waitFor();
    expect(await web.locator('[data-testid="base-nav-title"]').innerText()).toBe('报考');
    // Reads the arguments the web view was really pushed with, which proves that the link arrives
    // unchanged along with the title.
    const params = await s.inModule((dev) => (dev.ModuleNavigator.instance.currentRoute.arguments as { routeParams?: unknown }).routeParams);
    expect(params).toEqual({ url: link, hideNavBar: false, title: '报考' });
  });

  // Of these four only the last opens the web view. Its host is `x.test` and the marker sits in
  // the query, so it must neither ask nor share.
  it.each(['', 'javascript:alert(1)', 'http://example.com', 'https://x.test/?r=sandboxform'])('link %j', async (link) => {
    const s = await openPoster({ buttonImgUrl: 'images/wide-400x200.png', infoUrl: '', joinClassUrl: link });
    // An empty poster path is the storage base alone.
    await expect.poll(() => byTestId(s, 'poster-picture').getAttribute('data-url')).toBe(media(''));
    await byTestId(s, 'poster-button').click();
    await new Promise((r) => setTimeout(r, 300));
    expect(await byTestId(s, 'alert-view-card').count()).toBe(0);
    expect(await hostCalls(s, 'wechatShareWebPage')).toEqual([]);
    // Only a marker inside the hostname counts: this one is a plain https link.
    const opened = await frame(s).locator('.nav-layer[data-route="/englishBaseWebview"]').count();
    expect(opened).toBe(link.startsWith('https://') ? 1 : 0);
  });

  it('an answer without "data" leaves the link empty; back closes the container', async () => {
    // `openPoster` is not used here because the altered answer has to be installed before the page
    // opens.
    const s = await simulator.open();
    await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
    // Status 200 and code 0 make this a successful answer that merely lacks `data`, so the page
    // must come up with empty values instead of an error.
    await sandbox('/__sandbox/faults', [{ path: POSTER, status: 200, body: { code: 0, msg: 'success' } }]);
    await s.sim('open', '/englishRegistrationPoster', {}, { uniqueId: 'c1' });
    await byTestId(s, 'poster-button').waitFor();
    await expect.poll(() => byTestId(s, 'poster-button').getAttribute('data-url')).toBe(media(''));
    await byTestId(s, 'poster-button').click();
    await new Promise((r) => setTimeout(r, 200));
    expect(await frame(s).locator('.nav-layer[data-route="/englishBaseWebview"]').count()).toBe(0);
    // The poster is the container's first page, so going back has nothing to pop inside the module
    // and turns into a close call to the host.
    await byTestId(s, 'base-nav-back').click();
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'close_current_flutter_container'));
    expect(log.find((e) => e.name === 'close_current_flutter_container')!.data).toMatchObject({ pageName: '/englishRegistrationPoster' });
  });
});
