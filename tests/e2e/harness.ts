import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { connectBrowser } from './browser';

export interface LogEntry {
  dir: 'in' | 'out';
  kind: string;
  name: string;
  data: unknown;
  t: number;
}

/** A simulator page for one test, driven as the host would drive the module. */
export class SimulatorSession {
  constructor(
    readonly page: Page,
    readonly consoleLines: string[],
    /** Console errors of the simulator and the module since the page loaded, each with the address it names. */
    readonly consoleErrors: string[] = [],
  ) {}

  /** Runs `hostSim.<method>(...args)` in the simulator page. */
  sim<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([m, a]) => {
        const sim = (window as unknown as { hostSim: Record<string, (...x: unknown[]) => unknown> }).hostSim;
        return sim[m as string](...(a as unknown[])) as T;
      },
      [method, args] as const,
    );
  }

  log(): Promise<LogEntry[]> {
    return this.sim<LogEntry[]>('log');
  }

  /** Log entries of one kind and name, in order. */
  async logOf(kind: string, name: string, dir?: 'in' | 'out'): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.kind === kind && e.name === name && (!dir || e.dir === dir));
  }

  /** The module's frame (the host's web view). */
  module(): Frame {
    const frame = this.page.frames().find((f) => f !== this.page.mainFrame());
    if (!frame) throw new Error('module frame missing');
    return frame;
  }

  /** Evaluates in the module frame with `moduleDev` (the dev build's services) at hand. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the module side is untyped here
  inModule<T>(fn: (dev: Record<string, any>, arg: any) => T | Promise<T>, arg?: unknown): Promise<T> {
    return this.module().evaluate(
      ([source, a]) => {
        const dev = (window as unknown as { moduleDev: Record<string, unknown> }).moduleDev;
        return new Function('dev', 'arg', `return (${source})(dev, arg)`)(dev, a);
      },
      [fn.toString(), arg] as const,
    ) as Promise<T>;
  }

  /** Waits until `predicate` over the host log holds. */
  async waitForLog(predicate: (log: LogEntry[]) => boolean, timeoutMs = 5000): Promise<LogEntry[]> {
    const start = Date.now();
    for (;;) {
      const log = await this.log();
      if (predicate(log)) return log;
      if (Date.now() - start > timeoutMs) throw new Error(`host log never matched; last: ${JSON.stringify(log.slice(-8))}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** One call the sandbox answered, as its log gives it. */
export interface SandboxCall {
  t: number;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
}

/** Every API and media call since the sandbox's last reset, oldest first. */
export async function sandboxLog(): Promise<SandboxCall[]> {
  return (await sandbox('/__sandbox/log')) as SandboxCall[];
}

/** The logged calls of one path. */
export async function callsOf(path: string): Promise<SandboxCall[]> {
  return (await sandboxLog()).filter((c) => c.path === path);
}

export async function sandbox(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${inject('sandboxBase')}${path}`, {
    method: body === undefined && path.endsWith('/log') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json().catch(() => null);
}

const userAgents = new WeakMap<Browser, Promise<string>>();

/** The browser's own user agent, read once per connection. */
function userAgentOf(browser: Browser): Promise<string> {
  let agent = userAgents.get(browser);
  if (!agent) {
    agent = (async () => {
      const context = await browser.newContext();
      try {
        return await (await context.newPage()).evaluate(() => navigator.userAgent);
      } finally {
        await context.close();
      }
    })();
    userAgents.set(browser, agent);
  }
  return agent;
}

let contextsOpened = 0;

/**
 * Resets the sandbox and opens the context of the next test. Its pages' user agent carries the
 * tag the reset named, so the sandbox drops any call still coming from an earlier test's pages.
 */
export async function freshContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const tag = `${process.pid}.${++contextsOpened}`;
  const userAgent = `${await userAgentOf(browser)} SandboxPage/${tag}`;
  await sandbox('/__sandbox/reset', { pageTag: tag });
  const context = await browser.newContext({ ...options, userAgent });
  // Well inside a test's time: a wait that never ends fails at its own step, named, instead of the whole test timing out.
  context.setDefaultTimeout(20_000);
  return context;
}

/**
 * The worker's browser for this file (connected, never launched here); each test gets a fresh
 * context with a simulator page, the module loaded and the bridge connected, and a reset
 * sandbox of the file's own stack.
 */
export function useSimulator(options: { query?: string } = {}) {
  let browser: Browser;
  let context: BrowserContext | null = null;
  const state: { session: SimulatorSession | null } = { session: null };

  beforeAll(async () => {
    browser = await connectBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async ({ task }) => {
    // A failed try shows what its pages said last: the module's own log tells where it stood.
    if (task.result?.state === 'fail' && state.session) {
      console.error(`${task.name}: the pages' last console lines\n${state.session.consoleLines.slice(-40).join('\n')}`);
    }
    await context?.close();
    context = null;
    state.session = null;
  });

  return {
    /**
     * `time`: the pages' clock starts there and runs on from it. `beforeReady`: runs on the
     * simulator page before the module connects (answers set there are in place for its first calls).
     */
    async open(
      query = options.query ?? '',
      { time, beforeReady }: { time?: string; beforeReady?: (page: Page) => Promise<unknown> } = {},
    ): Promise<SimulatorSession> {
      context = await freshContext(browser, { viewport: { width: 1500, height: 1400 }, timezoneId: 'Asia/Shanghai' });
      if (time) await context.clock.install({ time });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        consoleLines.push(message.text());
        if (message.type() === 'error') consoleErrors.push(`${message.text()} @ ${message.location().url}`);
      });
      page.on('frameattached', () => {});
      await page.goto(`${inject('hostUrl')}${query}`);
      await page.waitForFunction(() => 'hostSim' in window);
      await beforeReady?.(page);
      await page.evaluate(() => (window as unknown as { hostSim: { ready(): Promise<void> } }).hostSim.ready());
      const session = new SimulatorSession(page, consoleLines, consoleErrors);
      await session.module().waitForFunction(() => 'moduleDev' in window);
      state.session = session;
      return session;
    },
  };
}
