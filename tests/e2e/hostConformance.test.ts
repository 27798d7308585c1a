/*
 * Plays the host's side of the bridge in a real browser and checks the module's traffic against
 * names parsed out of the Markdown document when the code loads. A test that needs a page calls
 * openHost once, which creates the page, wraps it in a ConformanceHost and waits for the
 * connection. The route tests then send the app info, open a route and poll what the host page has
 * recorded. That record lives in the page, so each read is a fresh snapshot. The browser is shared
 * by the tests, while a context belongs to one test and is closed after it.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { connectBrowser } from './browser';
import { freshContext, sandboxLog } from './harness';

// A second host, written from docs/host-bridge.md alone (tests/e2e/conformance/host.html), drives
// the module through the front door, the home tab, a practice, back and close. Whatever the module
// sends must be what the document describes: names are read from the document itself, so the
// module and the document cannot drift apart.

const DOC = readFileSync(new URL('../../docs/host-bridge.md', import.meta.url), 'utf8');
/**
 * The offset matches the Asia/Shanghai zone set in openHost, so the page starts at 10:00 local
 * time whatever zone the test machine is in.
 */
const NOW = '2025-06-05T10:00:00+08:00';
const PUPIL = 'pupil-plan';
/**
 * qlToken and bossToken hold different strings, `at-pupil-plan` and `pupil-plan`, so the header
 * checks can tell which one was sent where.
 */
const APP_INFO = { qlToken: `at-${PUPIL}`, bossToken: PUPIL, env: 0, userName: '小明', userHeaderUrl: '', appStudentId: 'st-plan' };

/** The lines of the document from the heading `start` up to the next heading of that level or higher. */
function section(start: string): string {
  const lines = DOC.split('\n');
  const from = lines.findIndex((line) => line.trim() === start);
  if (from < 0) throw new Error(`docs/host-bridge.md has no heading ${start}`);
  // The position of the first space equals the number of # marks: 3 for `### Module → host`, so a
  // later `##` (2) or `###` (3) ends the section while `####` (4) stays inside it.
  const level = start.indexOf(' ');
  const to = lines.findIndex((line, i) => i > from && /^#+ /.test(line) && line.indexOf(' ') <= level);
  return lines.slice(from + 1, to < 0 ? undefined : to).join('\n');
}

/** The backticked names in the first cell of every table row of `text`. */
function firstCellNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const line of text.split('\n')) {
    // A line that does not start with a pipe has no cell and adds nothing. A first cell holding
    // both `push` and `pop` adds two names, and backticks in later cells are ignored.
    const cell = /^\|([^|]*)\|/.exec(line)?.[1];
    for (const m of cell?.matchAll(/`([^`]+)`/g) ?? []) names.add(m[1]);
  }
  return names;
}

/** The table that follows `label` inside `text`. */
function tableAfter(text: string, label: string): string {
  const at = text.indexOf(label);
  if (at < 0) throw new Error(`docs/host-bridge.md: no "${label}"`);
  const rest = text.slice(at + label.length).split('\n');
  // Blank lines and prose between the label and the table are passed over. The first line without
  // a leading pipe ends the table, which keeps later tables of the same section out of the result.
  const first = rest.findIndex((line) => line.startsWith('|'));
  const end = rest.findIndex((line, i) => i > first && !line.startsWith('|'));
  return rest.slice(first, end < 0 ? undefined : end).join('\n');
}

/**
 * Built at load time, so a missing heading or label throws before any test runs. A missing channel
 * heading or request sentence does not throw; it leaves undefined or no names, which the first
 * test is there to catch.
 */
const documented = {
  methods: firstCellNames(section('### Module → host')),
  channel: /^## Method channel `"([^"]+)"`/m.exec(DOC)?.[1],
  containerEvents: new Set([
    ...firstCellNames(tableAfter(section('## Container events'), 'Module → host:')),
    // requests: "Requests the module sends: `startRecording` (…), `stopRecording` (…)."
    ...[...(/Requests the module sends: ([^\n]+)/.exec(DOC)?.[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]),
  ]),
  navOps: firstCellNames(tableAfter(section('## Containers (`kind: "nav"`)'), 'Module → host:')),
  routes: firstCellNames(section('## Route table')),
};

/**
 * Only `kind` is typed. The other fields vary with it and are unknown, so readers cast or
 * stringify them.
 */
interface Envelope {
  kind: string;
  [key: string]: unknown;
}
/**
 * Directions are seen from the module: `out` is what it sent, `in` is what the host sent to it.
 */
interface LogEntry {
  dir: 'in' | 'out';
  envelope: Envelope;
}
/**
 * The tests expect the native pop gesture at depths 0 and 1 but not at 2, and empty strings for
 * both route fields once depth is 0.
 */
interface Stack {
  canNativePopGesture: boolean;
  depth: number;
  topRoute: string;
  routes: string;
}

let browser: Browser;
/**
 * Holds a single context, so a test should call openHost once: a second call would overwrite the
 * reference that afterEach needs to close the first.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await connectBrowser();
});
afterAll(async () => {
  // Still undefined if connecting failed, hence the optional call.
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

class ConformanceHost {
  readonly consoleLines: string[] = [];
  /**
   * Listening starts in the constructor, and openHost builds the object before navigating, so
   * start-up messages are caught too.
   */
  constructor(readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  run<T>(fn: string, ...args: unknown[]): Promise<T> {
    // evaluate takes one serialised argument, so the function name and its arguments travel
    // together in an array, and arguments and results must be serialisable. T is the caller's
    // claim; nothing checks it at run time.
    return this.page.evaluate(
      ([name, a]) => (window as unknown as { conformance: Record<string, (...x: unknown[]) => unknown> }).conformance[name as string](...(a as unknown[])) as T,
      [fn, args] as const,
    );
  }

  module(): Frame {
    // Takes the first frame that is not the main one without waiting for it, so the module's frame
    // must already be attached.
    const frame = this.page.frames().find((f) => f !== this.page.mainFrame());
    if (!frame) throw new Error('module frame missing');
    return frame;
  }

  log = () => this.run<LogEntry[]>('log');
  out = async () => (await this.log()).filter((e) => e.dir === 'out').map((e) => e.envelope);
  /**
   * Keeps the sending order, which `repeats` relies on to compare neighbours.
   */
  calls = async (method: string) => (await this.out()).filter((e) => e.kind === 'call' && e.method === method).map((e) => e.args);
  lastStack = () => this.run<Stack | null>('lastStack');
  containers = () => this.run<Array<{ uniqueId: string; route: string }>>('containers');
}

async function openHost(query = ''): Promise<ConformanceHost> {
  context = await freshContext(browser, { viewport: { width: 1100, height: 900 }, timezoneId: 'Asia/Shanghai' });
  // Installed before the page exists, so that page scripts read NOW from their first line; time
  // runs on from there.
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const host = new ConformanceHost(page);
  await page.goto(`${inject('origin')}/tests/e2e/conformance/host.html${query}`);
  // `run` looks its function up on `conformance`, so that object must exist before the first call.
  await page.waitForFunction(() => 'conformance' in window);
  await host.run('connected');
  return host;
}

/**
 * Reads again until the matcher passes or the timeout runs out. State that changes through
 * messages needs this, since a single read could come too early.
 */
const poll = <T>(read: () => Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });

/** Everything the module sent that the document does not name. */
async function undocumented(host: ConformanceHost): Promise<string[]> {
  const found: string[] = [];
  for (const e of await host.out()) {
    if (e.kind === 'call') {
      // Channel and method are judged separately, so one call can add two entries. Replies pass
      // without a check, and a kind not handled here is itself reported.
      if (e.channel !== documented.channel) found.push(`channel ${String(e.channel)}`);
      if (!documented.methods.has(e.method as string)) found.push(`method ${String(e.method)}`);
    } else if (e.kind === 'container') {
      if (!documented.containerEvents.has(e.name as string)) found.push(`container event ${String(e.name)}`);
    } else if (e.kind === 'nav') {
      if (!documented.navOps.has(e.op as string)) found.push(`nav op ${String(e.op)}`);
    } else if (e.kind !== 'reply') {
      found.push(`kind ${e.kind}`);
    }
  }
  return found;
}

/** Calls of one screen method whose args repeat the call before them: not a change. */
async function repeats(host: ConformanceHost, method: string): Promise<unknown[]> {
  const args = (await host.calls(method)).map((a) => JSON.stringify(a));
  // Only neighbours count: A, B, A gives nothing, while A, A, B gives one A. The comparison is on
  // JSON text, so key order matters.
  return args.filter((a, i) => i > 0 && a === args[i - 1]);
}

describe('a host written from docs/host-bridge.md', () => {
  it('reads the names it checks from the document', () => {
    expect(documented.channel).toBe('com.quillara/flutter_io_manager');
    expect([...documented.methods]).toEqual(expect.arrayContaining(['getAppInfo', 'setOrientation', 'setSystemUIMode', 'dlnaPlay', 'dlnaStop']));
    expect([...documented.containerEvents]).toEqual(
      expect.arrayContaining(['flutter_route_stack_changed', 'flutter_route_not_found', 'flutter_bridge_ready', 'startRecording', 'stopRecording']),
    );
    // This list is exact, and sorted because a set keeps document order. The arrayContaining
    // checks let the document gain names without failing.
    expect([...documented.navOps].sort()).toEqual(['pop', 'push', 'replace']);
    expect([...documented.routes]).toEqual(expect.arrayContaining(['englishPlan', '/englishPlanHome', '/englishExamSimulate', '/']));
  });

  it('runs the front door, the home tab, a practice, back and close', async () => {
    const host = await openHost();
    await host.run('sendAppInfo', APP_INFO);
    const c1 = await host.run<string>('open', 'englishPlan', {});

    // The front door replaces itself with the home tab; the host answers with open + replace.
    await poll(() => host.containers()).toEqual([{ uniqueId: c1, route: '/englishPlanHome', args: {} }]);
    await poll(() => host.lastStack()).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' });
    // The container keeps its id through the replace, so filtering on c1 yields the whole
    // exchange. The polls above must pass first, or the host's second `open` might not be logged
    // yet.
    const replaced = (await host.log()).filter((e) => e.envelope.kind === 'nav' && e.envelope.uniqueId === c1).map((e) => [e.dir, e.envelope.op]);
    expect(replaced).toEqual([
      ['in', 'open'],
      ['in', 'show'],
      ['out', 'replace'],
      ['in', 'open'],
    ]);

    // The tokens mean what the document says: qlToken is the first Bearer, bossToken goes out as
    // X-Token and appToken (the pupil), and no call needed a new token.
    const tasks = host.module().locator(`[data-container-id="${c1}"] [data-testid="task-practice-0-button"]`);
    await tasks.waitFor({ timeout: 15_000 });
    const backend = (await sandboxLog()).filter((c) => c.path.startsWith('english-app/'));
    // Mapping to path and status makes a failure name the calls that went wrong.
    expect(backend.filter((c) => c.status !== 200).map((c) => [c.path, c.status])).toEqual([]);
    expect(backend.map((c) => [c.headers.authorization, c.headers['x-token'], c.headers.apptoken])).toEqual(
      backend.map(() => [`Bearer at-${PUPIL}`, PUPIL, PUPIL]),
    );

    // The home tab asks for landscape once.
    await poll(async () => (await host.calls('setOrientation')).length).toBe(1);
    expect(await host.run('screen')).toMatchObject({ orientations: ['landscapeLeft'], orientation: 'landscapeRight' });

    // A practice: the module's own page, depth 2, the bars hidden.
    await tasks.click();
    await poll(() => host.lastStack()).toMatchObject({ canNativePopGesture: false, depth: 2, topRoute: '/englishExamSimulate' });
    await poll(async () => (await host.run<{ mode: string }>('screen')).mode).toBe('immersiveSticky');

    // Back: the practice leaves and gives the bars back.
    await host.run('back');
    // The full stack must equal the one before the practice, so no trace of the practice route may
    // remain.
    await poll(() => host.lastStack()).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' });
    await poll(async () => (await host.run<{ mode: string }>('screen')).mode).toBe('edgeToEdge');

    // Back at depth 1: the module asks the host to close the container.
    await host.run('back');
    await poll(() => host.containers()).toEqual([]);
    await poll(() => host.lastStack()).toEqual({ canNativePopGesture: true, depth: 0, topRoute: '', routes: '' });

    // Checked last so that the log covers the whole walk, closing included.
    expect(await host.run('violations')).toEqual([]);
    expect(await undocumented(host)).toEqual([]);
    for (const method of ['setPreferredOrientations', 'setOrientation', 'setSystemUIMode']) expect(await repeats(host, method)).toEqual([]);
  });

  it('gives an empty qlToken\'s first calls a token requested with bossToken as its credential', async () => {
    const host = await openHost();
    await host.run('sendAppInfo', { ...APP_INFO, qlToken: '' });
    await host.run('open', 'englishPlan', {});
    await poll(() => host.lastStack()).toMatchObject({ topRoute: '/englishPlanHome' });
    const tokenRequest = (await sandboxLog()).find((c) => c.path === 'auth/oauth2/token');
    // The pupil's token must be the end of the value, after the @. With no token request the value
    // is undefined and the assertion fails.
    expect((tokenRequest?.query as Record<string, string> | undefined)?.mobile).toMatch(new RegExp(`@${PUPIL}$`));
    // Only calls answered with 200 count. The `-1` ending tells the newly issued token from the
    // `at-pupil-plan` in APP_INFO.
    await poll(async () => (await sandboxLog()).filter((c) => c.path.startsWith('english-app/') && c.status === 200).map((c) => c.headers.authorization)).toContain(
      `Bearer at-${PUPIL}-1`,
    );
  });

  it('hears an unknown route as flutter_route_not_found and closes that container', async () => {
    const host = await openHost();
    await host.run('sendAppInfo', APP_INFO);
    const c1 = await host.run<string>('open', 'englishNowhere', {});
    // The event must carry the route exactly as it was asked for and the id of its own container.
    await poll(async () => (await host.out()).filter((e) => e.kind === 'container' && e.name === 'flutter_route_not_found')).toEqual([
      { kind: 'container', name: 'flutter_route_not_found', args: { route: 'englishNowhere' }, uniqueId: c1 },
    ]);
    await poll(() => host.containers()).toEqual([]);
    // Page console events include those of child frames, so the module's own messages can be found
    // here.
    expect(host.consoleLines.some((line) => line.includes('unknown route "englishNowhere"'))).toBe(true);
    expect(await host.run('violations')).toEqual([]);
    expect(await undocumented(host)).toEqual([]);
  });

  it('is told why a connect posted as text was dropped, and connects with the object after it', async () => {
    const host = await openHost('?connect=text');
    await poll(async () => host.consoleLines.filter((line) => line.includes('[bridge] dropped: the connect message is text'))).toHaveLength(1);
    // connected after all: the module's start-up calls reach the host and are answered
    await poll(async () => (await host.calls('getAppInfo')).length).toBe(1);
    expect(await host.run('violations')).toEqual([]);
  });
});
