// @ts-check
// The sandbox backend: the module's API paths, media and test pages on two origins (the main one
// and an alt one, for cross-origin cases), and the control API under /__sandbox/ that tests drive.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bearerState, pupilOf } from './auth.mjs';
import { dayShiftTo, FixtureError, hasFixture, isFixtureName, loadFixture } from './fixtures.mjs';
import { BodyTooLarge, answerPreflight, delay, isFilledText, isMap, readBody, reply, ok, send, setCors } from './http.mjs';
import { contentType, fileSource, resolveInside, sendMedia } from './media.mjs';
import { loadRegistry, scopeFor } from './routes/index.mjs';
import { MAX_SILENCE_SECONDS, silenceSeconds, silentMp3 } from './silentMp3.mjs';
import { SandboxState } from './state.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MEDIA_DIR = path.join(HERE, 'media');
/** What the snapshot query of any video answers (made by scripts/make-video-snapshot.mjs). */
const VIDEO_SNAPSHOT = path.join(MEDIA_DIR, 'video/sample-60s.snapshot.jpg');
const PAGES_DIR = path.join(HERE, 'pages');
/** Module files the test pages include, served beside them: /pages/<name> → the file. */
const PAGE_SCRIPTS = new Map(
  ['webview-bridge.js', 'spell-game-bridge.js'].map((name) => [name, path.join(HERE, '..', '..', 'public', name)]),
);
/** Media paths that answer 404 whatever the folder holds (manifest: "status": 404). */
const ALWAYS_MISSING = new Set(['audio/missing.mp3', 'hls/missing.m3u8']);

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {import('./state.mjs').FaultInput} FaultInput
 * @typedef {import('./state.mjs').Fault} Fault
 * @typedef {import('./state.mjs').DataOverride} DataOverride
 * @typedef {import('./routes/index.mjs').Registry} Registry
 */

class BadControl extends Error {}

/** @param {boolean} cond @param {string} msg @returns {asserts cond} */
function check(cond, msg) {
  if (!cond) throw new BadControl(msg);
}

/** @param {unknown} v */
function isCount(v) {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/** A fault path is an API path as written ("english-app/…") or "/media/<file>". @param {unknown} p */
function checkPath(p) {
  check(isFilledText(p), 'path must be a non-empty text');
  check(!p.startsWith('/') || p.startsWith('/media/'), `path ${p}: API paths have no leading "/"; media is "/media/<file>"`);
  check(!p.includes('?'), `path ${p}: without the query`);
}

const FAULT_KEYS = new Set(['path', 'status', 'body', 'delayMs', 'times', 'drop', 'match', 'dropAfterBytes', 'hold']);

/** @param {unknown} raw @returns {FaultInput} */
function parseFault(raw) {
  check(isMap(raw), 'each fault must be an object');
  for (const k of Object.keys(raw)) check(FAULT_KEYS.has(k), `unknown fault key ${k}`);
  checkPath(raw.path);
  const { status, delayMs, times, drop, dropAfterBytes, hold } = raw;
  check(status === undefined || (Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599), 'status must be 100..599');
  check(delayMs === undefined || (typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs)), 'delayMs must be >= 0');
  check(times === undefined || (isCount(times) && Number(times) >= 1), 'times must be an integer >= 1');
  check(drop === undefined || typeof drop === 'boolean', 'drop must be true or false');
  check(dropAfterBytes === undefined || isCount(dropAfterBytes), 'dropAfterBytes must be an integer >= 0');
  check(hold === undefined || typeof hold === 'boolean', 'hold must be true or false');
  check(
    status !== undefined || delayMs !== undefined || drop === true || dropAfterBytes !== undefined || hold === true,
    'a fault needs status, delayMs, drop, dropAfterBytes or hold',
  );
  return /** @type {FaultInput} */ (raw);
}

const DATA_KEYS = new Set(['path', 'data', 'fixture', 'match', 'pupil']);

/** @param {unknown} raw @param {string} mediaBase @param {number} dayShift @returns {DataOverride} */
function parseOverride(raw, mediaBase, dayShift) {
  check(isMap(raw), 'each data override must be an object');
  for (const k of Object.keys(raw)) check(DATA_KEYS.has(k), `unknown data key ${k}`);
  checkPath(raw.path);
  check(!String(raw.path).startsWith('/'), 'data overrides are for API paths');
  check(('data' in raw) !== ('fixture' in raw), 'give either data or fixture');
  check(raw.pupil === undefined || (typeof raw.pupil === 'string' && hasFixture(`pupils/${raw.pupil}`)), `unknown pupil ${raw.pupil}`);
  let data = raw.data;
  if ('fixture' in raw) {
    check(isFixtureName(raw.fixture), 'fixture: a name like "area/name", without .json');
    try {
      data = loadFixture(raw.fixture, mediaBase, dayShift);
    } catch (err) {
      throw new BadControl(/** @type {Error} */ (err).message);
    }
  }
  /** @type {DataOverride} */
  const override = { path: /** @type {string} */ (raw.path), data };
  if (raw.match !== undefined) override.match = raw.match;
  if (raw.pupil !== undefined) override.pupil = /** @type {string} */ (raw.pupil);
  return override;
}

/** The tag a browser test's context adds to its user agent; see `/__sandbox/reset`'s `pageTag`. */
const PAGE_TAG = /\bSandboxPage\/(\S+)/;

/** @param {Buffer} raw @returns {{body: unknown, badJson: boolean}} */
function parseJson(raw) {
  if (raw.length === 0) return { body: null, badJson: false };
  const text = raw.toString('utf8');
  try {
    return { body: JSON.parse(text), badJson: false };
  } catch {
    return { body: text, badJson: true };
  }
}

/** The stack only: request headers and bodies carry tokens and stay out of the console. @param {unknown} err */
function reportFailure(err) {
  if (err instanceof FixtureError) console.error(`sandbox: ${err.message}`);
  else console.error('sandbox: handler failed:', err instanceof Error ? err.stack : err);
}

/**
 * The whole app: the same handler serves both origins.
 * @param {SandboxState} state
 * @param {Registry} registry
 */
function createApp(state, registry) {
  /** @param {Req} req @param {Res} res @param {URL} url */
  async function control(req, res, url) {
    const what = url.pathname.slice('/__sandbox/'.length);
    const json = (/** @type {unknown} */ body) => send(req, res, { status: 200, body });
    if (req.method === 'GET' && what === 'log') return json(state.log);
    if (req.method === 'GET' && what === 'stores') return json(state.storesSnapshot());
    if (req.method !== 'POST') return send(req, res, reply(404, { error: 'no such control path' }));
    const { body, badJson } = parseJson(await readBody(req));
    try {
      check(!badJson, 'body is not JSON');
      const list = Array.isArray(body) ? body : [body];
      switch (what) {
        case 'reset': {
          const tag = isMap(body) ? body.pageTag : undefined;
          const tagOk = tag === undefined || (isFilledText(tag) && !/\s/.test(tag));
          check(isMap(body) && Object.keys(body).every((k) => k === 'pageTag') && tagOk, 'reset takes {} or {pageTag}, a tag without spaces');
          state.reset(/** @type {string | undefined} */ (tag) ?? null);
          return json({ ok: true });
        }
        case 'faults': {
          const faults = list.map(parseFault);
          faults.forEach((f) => state.addFault(f));
          return json({ ok: true, faults: faults.length });
        }
        case 'data': {
          const overrides = list.map((o) => parseOverride(o, state.mediaBase, state.dayShift));
          for (const o of overrides) {
            const intake = registry.intake.get(o.path);
            const taken = intake?.(o, o.pupil === undefined ? null : scopeFor(state, o.pupil), scopeFor(state, '')) ?? false;
            if (!taken) state.addOverride(o);
          }
          return json({ ok: true, data: overrides.length });
        }
        case 'release': {
          let released = 0;
          for (const item of list) {
            check(isMap(item) && Object.keys(item).every((k) => k === 'path'), 'release takes {path}');
            checkPath(item.path);
            released += state.releaseHeld(/** @type {string} */ (item.path));
          }
          return json({ ok: true, released });
        }
        case 'stale': {
          for (const item of list) {
            check(isMap(item) && isFilledText(item.token), 'stale takes {token}');
            state.markStale(item.token);
          }
          return json({ ok: true });
        }
        default:
          return send(req, res, reply(404, { error: 'no such control path' }));
      }
    } catch (err) {
      if (err instanceof BadControl) return send(req, res, reply(400, { error: err.message }));
      throw err;
    }
  }

  /**
   * Applies a fault: a hold and a delay first, then a dropped socket or a fixed status. Returns whether the
   * call is answered; a delay-only or dropAfterBytes-only fault lets the normal answer follow.
   * A call the sandbox was reset under while it waited is dropped.
   * @param {Req} req @param {Res} res @param {Fault | null} fault @param {{status: number | null}} entry
   * @param {number} generation the state's generation when the call came
   */
  async function applyFault(req, res, fault, entry, generation) {
    if (!fault) return false;
    if (fault.hold) await state.hold(fault.path);
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.drop || state.generation !== generation) {
      res.destroy();
      return true;
    }
    if (fault.status === undefined) return false;
    send(req, res, reply(fault.status, fault.body), { dropAfterBytes: fault.dropAfterBytes });
    entry.status = fault.status;
    return true;
  }

  /** @param {Req} req @param {Res} res @param {URL} url @param {{body: unknown, badJson: boolean}} parsed */
  async function apiAnswer(req, res, url, parsed) {
    const apiPath = url.pathname.slice(1);
    const route = registry.routes.get(apiPath);
    if (req.method !== 'POST') {
      return route ? reply(405, { code: 405, msg: '请求方法不支持' }) : reply(404, { code: 404, msg: '接口不存在' });
    }
    if ((!route || route.bearer) && bearerState(req.headers, state) !== 'ok') {
      return reply(424, { code: 424, msg: 'token过期' });
    }
    if (parsed.badJson) return reply(400, { code: 400, msg: '请求体格式错误' });
    const pupil = pupilOf(req.headers);
    const override = state.findOverride(apiPath, parsed.body, pupil);
    if (override) return ok(override.data);
    if (!route) return reply(404, { code: 404, msg: '接口不存在' });
    return route.handler({
      ...scopeFor(state, pupil),
      path: apiPath,
      method: req.method,
      query: Object.fromEntries(url.searchParams),
      body: parsed.body,
      headers: req.headers,
    });
  }

  /** @param {Req} req @param {Res} res @param {URL} url */
  async function api(req, res, url) {
    const generation = state.generation;
    const parsed = parseJson(await readBody(req));
    if (state.generation !== generation) return void res.destroy();
    const apiPath = url.pathname.slice(1);
    const entry = state.record({
      t: Date.now(),
      method: req.method ?? '',
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: parsed.body,
      status: null,
    });
    const fault = state.takeFault(apiPath, parsed.body);
    if (await applyFault(req, res, fault, entry, generation)) return;
    /** @type {import('./http.mjs').Answer} */
    let answer;
    try {
      answer = await apiAnswer(req, res, url, parsed);
    } catch (err) {
      if (err instanceof BodyTooLarge) throw err;
      reportFailure(err);
      answer = reply(500, { code: 500, msg: '服务器内部错误' });
    }
    send(req, res, answer, { dropAfterBytes: fault?.dropAfterBytes });
    entry.status = answer.status;
  }

  /** @param {Req} req @param {Res} res @param {URL} url @param {string} rel */
  async function media(req, res, url, rel) {
    const generation = state.generation;
    const mediaPath = `/media/${rel}`;
    const entry = state.record({
      t: Date.now(),
      method: req.method ?? '',
      path: mediaPath,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: null,
      status: null,
    });
    const fault = state.takeFault(mediaPath, null);
    if (await applyFault(req, res, fault, entry, generation)) return;
    const opts = { dropAfterBytes: fault?.dropAfterBytes };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, reply(405, 'Method Not Allowed'));
      entry.status = 405;
      return;
    }
    if (rel === 'audio/silence.mp3') {
      const seconds = silenceSeconds(url.searchParams.get('seconds'));
      if (seconds === null) {
        send(req, res, reply(400, `seconds: a number above 0, at most ${MAX_SILENCE_SECONDS}`));
        entry.status = 400;
        return;
      }
      entry.status = sendMedia(req, res, { kind: 'bytes', bytes: silentMp3(seconds) }, 'audio/mpeg', opts);
      return;
    }
    const file = ALWAYS_MISSING.has(rel) ? null : resolveInside(MEDIA_DIR, rel);
    if (!file) {
      send(req, res, reply(404, 'Not Found'));
      entry.status = 404;
      return;
    }
    // The object store's video still: "?x-oss-process=video/snapshot,…" on a video answers a JPEG.
    if ((url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot') && contentType(file).startsWith('video/')) {
      entry.status = sendMedia(req, res, fileSource(VIDEO_SNAPSHOT), 'image/jpeg', opts);
      return;
    }
    entry.status = sendMedia(req, res, fileSource(file), contentType(file), opts);
  }

  /** @param {Req} req @param {Res} res @param {string} rel */
  function page(req, res, rel) {
    const readable = req.method === 'GET' || req.method === 'HEAD';
    const file = readable ? (PAGE_SCRIPTS.get(rel) ?? resolveInside(PAGES_DIR, rel)) : null;
    if (!file) return send(req, res, reply(404, 'Not Found'));
    sendMedia(req, res, fileSource(file), contentType(file));
  }

  /** @param {Req} req @param {Res} res */
  async function route(req, res) {
    setCors(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const p = url.pathname;
    if (p.startsWith('/__sandbox/')) return control(req, res, url);
    // A page of a browser context from before the last reset: its calls belong to an earlier test.
    const tag = PAGE_TAG.exec(req.headers['user-agent'] ?? '')?.[1];
    if (tag !== undefined && tag !== state.pageTag) return void res.destroy();
    if (p === '/' || p === '/favicon.ico') return send(req, res, p === '/' ? reply(200, 'Sandbox backend\n') : reply(404));
    // The spelling game's stand-in lives where the game server keeps the game.
    if (p.startsWith('/cocos/')) return page(req, res, p.slice(1));
    for (const [prefix, serve] of /** @type {const} */ ([['/media/', 'media'], ['/pages/', 'page']])) {
      if (!p.startsWith(prefix)) continue;
      let rel;
      try {
        rel = decodeURIComponent(p.slice(prefix.length));
      } catch {
        return send(req, res, reply(400, 'Bad path'));
      }
      return serve === 'media' ? media(req, res, url, rel) : page(req, res, rel);
    }
    return api(req, res, url);
  }

  /** @param {Req} req @param {Res} res */
  return (req, res) => {
    route(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) return send(req, res, reply(413, { code: 413, msg: '请求体过大' }));
      reportFailure(err);
      if (!res.headersSent) send(req, res, reply(500, { code: 500, msg: '服务器内部错误' }));
      else res.destroy();
    });
  };
}

/** @param {http.Server} server @param {number} port @param {string} host @returns {Promise<number>} */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    });
  });
}

/** @param {string} host @param {number} port */
function baseOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * @param {{port?: number, altPort?: number, host?: string, today?: string,
 *   areas?: import('./routes/index.mjs').RouteArea[]}} [options]
 *   `areas`: route areas added to those in routes/ (for tests of the registry);
 *   `today` ("yyyy-MM-dd"): the fixtures' plan day (FIXTURE_TODAY) becomes this day and every
 *   fixture date moves with it; without it the dates are as written (the tests pin their clock to them)
 * @returns {Promise<{base: string, altBase: string, dayShift: number, close(): Promise<void>}>}
 */
export async function startSandbox({ port = 0, altPort = 0, host = '127.0.0.1', today, areas = [] } = {}) {
  const state = new SandboxState();
  if (today !== undefined) state.dayShift = dayShiftTo(today);
  const app = createApp(state, await loadRegistry(areas));
  const main = http.createServer(app);
  const alt = http.createServer(app);
  let p1;
  let p2;
  try {
    p1 = await listen(main, port, host);
    p2 = await listen(alt, altPort, host);
  } catch (err) {
    main.close();
    alt.close();
    throw err;
  }
  state.mediaBase = `${baseOf(host, p1)}/media/`;
  return {
    base: baseOf(host, p1),
    altBase: baseOf(host, p2),
    dayShift: state.dayShift,
    async close() {
      await Promise.all(
        [main, alt].map(
          (s) =>
            new Promise((resolve) => {
              s.close(() => resolve(undefined));
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{port?: number, altPort?: number, host?: string, today?: string}} */
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === '--port') out.port = Number(value);
    else if (flag === '--alt-port') out.altPort = Number(value);
    else if (flag === '--host') out.host = value;
    else if (flag === '--today') out.today = value;
    else throw new Error(`unknown option ${flag} (use --port N, --alt-port N, --host H, --today yyyy-MM-dd)`);
    i++;
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const sandbox = await startSandbox(parseArgs(process.argv.slice(2)));
  console.log(`Sandbox backend: ${sandbox.base}`);
  console.log(`Sandbox alt origin: ${sandbox.altBase}`);
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
