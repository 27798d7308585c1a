// @vitest-environment node
import net from 'node:net';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox, type SandboxRouteArea } from './server.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BASIC = 'Basic dGFybjpsb2Z0'; // tarn:loft
const EXIST = 'english-app/appEnExamAppStudent/existFlag';
const LEVEL = 'english-app/examStudentLevel/addOrUpdate';

interface LogEntry {
  t: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
}

let sb: Sandbox;

/** An intake for tests of the registry: takes {data: {take: true}} into a shared store. */
const testArea: SandboxRouteArea = {
  routes: {
    'test-area/open': { bearer: false, handler: () => ({ status: 200, body: { code: 0, msg: 'success', data: 'open' } }) },
    'test-area/counter': (ctx) => {
      const s = ctx.sharedStore('counter', () => ({ n: 0 }));
      s.n += 1;
      return { status: 200, body: { code: 0, msg: 'success', data: s.n } };
    },
    'test-area/boom': () => {
      throw new Error('boom');
    },
  },
  intake: {
    'test-area/counter': (o) => {
      const data = o.data as { take?: boolean; n?: number } | null;
      return data?.take === true;
    },
  },
};

beforeAll(async () => {
  sb = await startSandbox({ areas: [testArea] });
});
afterAll(() => sb.close());
beforeEach(() => control('reset'));

function headers(accessToken = 'at-pupil-plan', hostToken = 'pupil-plan'): Record<string, string> {
  return {
    app_tag: 'ql',
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    appToken: hostToken,
    'X-Token': hostToken,
    'CLIENT-TOC': 'Y',
    'X-User-Agent': 'android-1.2.20',
  };
}

function api(apiPath: string, body: unknown = {}, h: Record<string, string> = headers(), base = sb.base) {
  return fetch(`${base}/${apiPath}`, { method: 'POST', headers: h, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function apiJson(apiPath: string, body: unknown = {}, h?: Record<string, string>) {
  const res = await api(apiPath, body, h);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function control(what: string, body: unknown = {}) {
  const res = await fetch(`${sb.base}/__sandbox/${what}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function log(): Promise<LogEntry[]> {
  return (await fetch(`${sb.base}/__sandbox/log`)).json() as Promise<LogEntry[]>;
}

function tokenCall(hostToken: string, authorization = BASIC) {
  const q = `grant_type=mobile&mobile=Vantorel@${encodeURIComponent(hostToken)}&scope=server`;
  return fetch(`${sb.base}/auth/oauth2/token?${q}`, { method: 'POST', headers: { ...headers(), Authorization: authorization } });
}

describe('CORS and origins', () => {
  it('answers preflight with 204, allows every header the module sends and does not log it', async () => {
    const res = await fetch(`${sb.base}/${EXIST}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    for (const h of Object.keys(headers())) expect(allowed).toContain(h.toLowerCase());
    expect(await log()).toEqual([]);
  });

  it('serves the same app, sharing state, on the alt origin', async () => {
    expect(sb.altBase).not.toBe(sb.base);
    const res = await api(EXIST, {}, headers(), sb.altBase);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
    expect((await log()).map((e) => e.path)).toEqual([EXIST]);
  });
});

describe('log and reset', () => {
  it('records API calls with path as written, query, headers, body and status', async () => {
    await api(LEVEL, { examLevelId: 'lv-1' });
    await tokenCall('pupil-plan');
    const [level, token] = await log();
    expect(level).toMatchObject({ method: 'POST', path: LEVEL, query: {}, body: { examLevelId: 'lv-1' }, status: 200 });
    expect(level.headers['x-token']).toBe('pupil-plan');
    expect(typeof level.t).toBe('number');
    expect(token).toMatchObject({ path: 'auth/oauth2/token', body: null, status: 200 });
    expect(token.query).toEqual({ grant_type: 'mobile', mobile: 'Vantorel@pupil-plan', scope: 'server' });
  });

  it('reset clears the log, faults, overrides, stale tokens, stores and token numbers', async () => {
    await control('faults', [{ path: EXIST, status: 500 }]);
    await control('data', { path: LEVEL, data: 'fixed' });
    await control('stale', { token: 'at-x' });
    await control('data', { path: EXIST, data: false, pupil: 'pupil-plan' });
    await tokenCall('pupil-plan');
    await control('reset');
    expect(await log()).toEqual([]);
    expect((await apiJson(EXIST)).body.data).toBe(true);
    expect((await apiJson(LEVEL, { examLevelId: 'lv-1' })).body.data).toBe(true);
    expect((await api(EXIST, {}, headers('at-x'))).status).toBe(200);
    expect(((await (await tokenCall('pupil-plan')).json()) as { access_token: string }).access_token).toBe('at-pupil-plan-1');
  });

  describe("a page's call from before a reset", () => {
    const PAGE_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
    /** A raw socket; `closed` resolves with everything read once the server closes it. */
    function rawSocket() {
      const { port, hostname } = new URL(sb.base);
      const socket = net.connect(Number(port), hostname);
      let text = '';
      socket.on('error', () => {});
      socket.on('data', (d) => (text += d.toString()));
      const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
      return { socket, closed };
    }

    it('reaches neither the next log nor the stores: delayed, or with its body still on the way', async () => {
      await control('faults', [{ path: 'test-area/counter', delayMs: 150, times: 1 }]);
      const delayed = api('test-area/counter', {}, { ...headers(), 'User-Agent': PAGE_UA });
      await expect.poll(async () => (await log()).length).toBe(1);
      await control('reset');
      await expect(delayed).rejects.toThrow();

      const page = rawSocket();
      page.socket.write(
        `POST /test-area/counter HTTP/1.1\r\nHost: x\r\nUser-Agent: ${PAGE_UA}\r\nContent-Type: application/json\r\n` +
          'Authorization: Bearer at-pupil-plan\r\nX-Token: pupil-plan\r\nContent-Length: 2\r\n\r\n{',
      );
      await new Promise((r) => setTimeout(r, 50));
      await control('reset');
      page.socket.write('}');
      expect(await page.closed).toBe('');
      expect((await apiJson('test-area/counter')).body.data).toBe(1);
      expect((await log()).length).toBe(1);
    });

    it("takes a tagged page's calls only until the next reset names another tag", async () => {
      const tagged = (tag: string) => ({ ...headers(), 'User-Agent': `${PAGE_UA} SandboxPage/${tag}` });
      await control('reset', { pageTag: 't1' });
      await expect(api('test-area/counter', {}, tagged('t0'))).rejects.toThrow();
      expect((await apiJson('test-area/counter', {}, tagged('t1'))).body.data).toBe(1);
      expect((await apiJson('test-area/counter', {}, { ...headers(), 'User-Agent': PAGE_UA })).body.data).toBe(2);
      expect((await log()).length).toBe(2);
      await control('reset');
      await expect(api('test-area/counter', {}, tagged('t1'))).rejects.toThrow();
      expect(await log()).toEqual([]);
      for (const bad of [{ pageTag: '' }, { pageTag: 'a b' }, { pageTag: 3 }, { other: 1 }, []]) {
        expect((await control('reset', bad)).status).toBe(400);
      }
    });
  });
});

describe('auth on API paths', () => {
  it.each([
    ['no Authorization', undefined, 424],
    ['Basic credential', BASIC, 424],
    ['Bearer without at-', 'Bearer token', 424],
    ['Bearer at-stale…', 'Bearer at-stale-1', 424],
    ['Bearer at-…', 'Bearer at-anything', 200],
  ])('%s → %i', async (_name, authorization, status) => {
    const h = headers();
    if (authorization === undefined) delete h.Authorization;
    else h.Authorization = authorization;
    const res = await apiJson(EXIST, {}, h);
    expect(res.status).toBe(status);
    if (status === 424) expect(res.body).toEqual({ code: 424, msg: 'token过期' });
  });

  it('a token marked stale answers 424 until reset', async () => {
    await control('stale', { token: 'at-pupil-plan-7' });
    expect((await api(EXIST, {}, headers('at-pupil-plan-7'))).status).toBe(424);
    await control('reset');
    expect((await api(EXIST, {}, headers('at-pupil-plan-7'))).status).toBe(200);
  });

  it('unknown path → 404, wrong method → 405, bad JSON → 400', async () => {
    expect(await apiJson('english-app/nope')).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } });
    expect((await fetch(`${sb.base}/${EXIST}`, { headers: headers() })).status).toBe(405);
    expect((await fetch(`${sb.base}/${EXIST}`, { method: 'POST', headers: headers(), body: '{' })).status).toBe(400);
  });

  it('a failing handler answers 500 without taking the server down', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await api('test-area/boom')).status).toBe(500);
    spy.mockRestore();
    expect((await log()).map((e) => e.status)).toEqual([500]);
    expect((await api(EXIST)).status).toBe(200);
  });
});

describe('token path', () => {
  it('issues numbered tokens per pupil in the OAuth shape, at top level and under data', async () => {
    const first = await tokenCall('pupil-plan');
    expect(first.status).toBe(200);
    const grant = { access_token: 'at-pupil-plan-1', token_type: 'bearer', expires_in: 43199 };
    expect(await first.json()).toEqual({ ...grant, data: grant });
    const tokens = [];
    for (const t of ['pupil-exam', 'pupil-plan', 'pupil-exam']) {
      tokens.push(((await (await tokenCall(t)).json()) as { access_token: string }).access_token);
    }
    expect(tokens).toEqual(['at-pupil-exam-1', 'at-pupil-plan-2', 'at-pupil-exam-2']);
  });

  it('decodes the host token: "&" and "#" stay inside mobile; an unknown token is pupil-plan', async () => {
    const res = await tokenCall('a&scope=x#b');
    expect(res.status).toBe(200);
    expect(((await res.json()) as { access_token: string }).access_token).toBe('at-pupil-plan-1');
    const [entry] = await log();
    expect(entry.query).toEqual({ grant_type: 'mobile', mobile: 'Vantorel@a&scope=x#b', scope: 'server' });
  });

  it.each([
    ['a wrong client credential', 'Basic ' + Buffer.from('tarn:nope').toString('base64'), 401],
    ['a Bearer token', 'Bearer at-pupil-plan', 401],
  ])('refuses %s with 401', async (_n, authorization, status) => {
    const res = await tokenCall('pupil-plan', authorization);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: 401, msg: '认证失败' });
  });

  it.each([
    ['an empty host token', 'grant_type=mobile&mobile=Vantorel@&scope=server', 'invalid_grant'],
    ['another grant', 'grant_type=password&mobile=Vantorel@pupil-plan&scope=server', 'unsupported_grant_type'],
  ])('answers %s with 400 and an errorCode', async (_n, query, errorCode) => {
    const res = await fetch(`${sb.base}/auth/oauth2/token?${query}`, { method: 'POST', headers: { Authorization: BASIC } });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ errorCode });
  });

  it('a stale token is renewed and the new one is accepted', async () => {
    expect((await api(EXIST, {}, headers('at-stale'))).status).toBe(424);
    const { access_token } = (await (await tokenCall('pupil-plan')).json()) as { access_token: string };
    expect((await api(EXIST, {}, headers(access_token))).status).toBe(200);
    expect((await log()).map((e) => [e.headers.authorization, e.status])).toEqual([
      ['Bearer at-stale', 424],
      [BASIC, 200],
      ['Bearer at-pupil-plan-1', 200],
    ]);
  });
});

describe('pupil paths', () => {
  it.each([
    ['pupil-plan', true],
    ['pupil-new', false],
    ['pupil-exam', true],
    ['someone-unknown', true],
    ['', true],
  ])('existFlag for host token %j → %s', async (hostToken, flag) => {
    expect(await apiJson(EXIST, {}, headers('at-x', hostToken))).toEqual({
      status: 200,
      body: { code: 0, msg: 'success', data: flag },
    });
  });

  it('addOrUpdate stores the level per pupil and refuses a missing id', async () => {
    expect((await apiJson(LEVEL, { examLevelId: 'lv-4' }, headers('at-x', 'pupil-new'))).body.data).toBe(true);
    expect((await apiJson(LEVEL, {}, headers('at-x', 'pupil-exam'))).status).toBe(400);
    await apiJson(EXIST, {}, headers('at-x', 'pupil-exam'));
    const stores = (await (await fetch(`${sb.base}/__sandbox/stores`)).json()) as {
      pupils: Record<string, { profile: { examLevelId: string | null } }>;
    };
    expect(stores.pupils['pupil-new'].profile.examLevelId).toBe('lv-4');
    expect(stores.pupils['pupil-exam'].profile.examLevelId).toBe('lv-2');
  });
});

describe('faults', () => {
  it('answers a status and body for `times` calls, then the normal answer', async () => {
    await control('faults', [{ path: EXIST, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api(EXIST)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await log()).map((e) => e.status)).toEqual([500, 500, 200]);
  });

  it('lasts until reset without `times`, uses faults in the order added, and sends text bodies as text', async () => {
    await control('faults', [
      { path: EXIST, status: 424, times: 1 },
      { path: EXIST, status: 500, body: '<html>oops</html>' },
    ]);
    const answers = [];
    for (let i = 0; i < 3; i++) {
      const res = await api(EXIST);
      answers.push([res.status, await res.text()]);
    }
    expect(answers).toEqual([
      [424, ''],
      [500, '<html>oops</html>'],
      [500, '<html>oops</html>'],
    ]);
  });

  it('comes before auth, so a valid call can be made to fail and an invalid one to pass', async () => {
    await control('faults', [{ path: EXIST, status: 200, body: { code: 0, data: 'forced' } }]);
    const h = headers();
    delete h.Authorization;
    expect(await apiJson(EXIST, {}, h)).toEqual({ status: 200, body: { code: 0, data: 'forced' } });
  });

  it('delays the normal answer with only delayMs', async () => {
    await control('faults', [{ path: EXIST, delayMs: 150 }]);
    const start = Date.now();
    const res = await apiJson(EXIST);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(res.body.data).toBe(true);
  });

  it('holds a call until the test releases it, logged while held; a reset cuts held calls off', async () => {
    await control('faults', [{ path: EXIST, hold: true, times: 1 }]);
    let answered = false;
    const held = apiJson(EXIST).then((res) => ((answered = true), res));
    await expect.poll(async () => (await log()).map((e) => [e.path, e.status])).toEqual([[EXIST, null]]);
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    expect((await control('release', { path: LEVEL })).body).toEqual({ ok: true, released: 0 });
    expect((await control('release', { path: EXIST })).body).toEqual({ ok: true, released: 1 });
    expect((await held).body.data).toBe(true);
    expect((await log()).map((e) => e.status)).toEqual([200]);

    await control('faults', [{ path: EXIST, hold: true, status: 503, times: 1 }]);
    const second = api(EXIST);
    await expect.poll(async () => (await log()).length).toBe(2);
    await control('reset');
    await expect(second).rejects.toThrow();
    expect(await log()).toEqual([]);
  });

  it('drops the connection and logs no status', async () => {
    await control('faults', [{ path: EXIST, drop: true, times: 1 }]);
    await expect(api(EXIST)).rejects.toThrow();
    expect((await api(EXIST)).status).toBe(200);
    expect((await log()).map((e) => e.status)).toEqual([null, 200]);
  });

  it('applies only to bodies that contain `match`', async () => {
    await control('faults', [{ path: LEVEL, status: 500, match: { examLevelId: 'lv-9' } }]);
    expect((await api(LEVEL, { examLevelId: 'lv-1' })).status).toBe(200);
    expect((await api(LEVEL, { examLevelId: 'lv-9', extra: 1 })).status).toBe(500);
  });

  it.each([
    [{ path: EXIST, delay: 10 }, /unknown fault key delay/],
    [{ path: `/${EXIST}`, status: 500 }, /leading/],
    [{ path: EXIST }, /needs status/],
    [{ path: EXIST, status: 500, times: 0 }, /times/],
    [{ path: EXIST, hold: 'yes' }, /hold must be/],
  ])('refuses a malformed fault %j', async (fault, error) => {
    const res = await control('faults', [fault]);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });
});

describe('data overrides', () => {
  it('answers data in the success envelope, from data or from a fixture', async () => {
    await control('data', { path: 'english-app/any/path', data: { list: [1] } });
    expect(await apiJson('english-app/any/path')).toEqual({ status: 200, body: { code: 0, msg: 'success', data: { list: [1] } } });
    await control('data', { path: LEVEL, fixture: 'pupils/pupil-exam' });
    expect((await apiJson(LEVEL, { examLevelId: 'x' })).body.data).toMatchObject({ examLevelId: 'lv-2' });
  });

  it('fills "{{media}}" in fixtures with the main origin\'s media base', async () => {
    await control('data', { path: 'english-app/any/path', fixture: 'sandbox/media-link' });
    expect((await apiJson('english-app/any/path')).body.data).toEqual({
      html: `<p><img src="${sb.base}/media/images/a.png"></p>`,
      list: [`${sb.base}/media/audio/b.mp3`],
    });
  });

  it('picks the latest override that fits pupil and match, and still needs a valid token', async () => {
    await control('data', [
      { path: LEVEL, data: 'general' },
      { path: LEVEL, data: 'for-new', pupil: 'pupil-new' },
      { path: LEVEL, data: 'lv-9', match: { examLevelId: 'lv-9' } },
    ]);
    expect((await apiJson(LEVEL, { examLevelId: 'lv-1' })).body.data).toBe('general');
    expect((await apiJson(LEVEL, { examLevelId: 'lv-1' }, headers('at-x', 'pupil-new'))).body.data).toBe('for-new');
    expect((await apiJson(LEVEL, { examLevelId: 'lv-9' }, headers('at-x', 'pupil-new'))).body.data).toBe('lv-9');
    expect((await api(LEVEL, {}, headers('bad'))).status).toBe(424);
  });

  it("lets a store take in a pupil's existFlag, and answers anything else as given", async () => {
    await control('data', [
      { path: EXIST, data: false, pupil: 'pupil-plan' },
      { path: EXIST, data: 'not-a-bool', pupil: 'pupil-exam' },
    ]);
    const stores = (await (await fetch(`${sb.base}/__sandbox/stores`)).json()) as {
      pupils: Record<string, { profile: { existFlag: boolean } }>;
    };
    expect(stores.pupils['pupil-plan'].profile.existFlag).toBe(false);
    expect((await apiJson(EXIST)).body.data).toBe(false);
    expect((await apiJson(EXIST, {}, headers('at-x', 'pupil-exam'))).body.data).toBe('not-a-bool');
  });

  it('hands overrides to an area intake, which may refuse them', async () => {
    await control('data', { path: 'test-area/counter', data: { take: true } });
    expect((await apiJson('test-area/counter')).body.data).toBe(1);
    await control('data', { path: 'test-area/counter', data: { n: 42 } });
    expect((await apiJson('test-area/counter')).body.data).toEqual({ n: 42 });
  });

  it.each([
    [{ path: LEVEL, fixture: '../package' }, /fixture/],
    [{ path: LEVEL, fixture: 'pupils/nobody' }, /no fixture/],
    [{ path: LEVEL, data: 1, fixture: 'pupils/pupil-plan' }, /either/],
    [{ path: LEVEL, data: 1, pupil: 'nobody' }, /unknown pupil/],
  ])('refuses %j', async (override, error) => {
    const res = await control('data', override);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });
});

describe('route registry', () => {
  it('lets a route opt out of the Bearer check', async () => {
    expect((await api('test-area/open', {}, {})).status).toBe(200);
  });

  it('refuses a path defined twice', async () => {
    await expect(startSandbox({ areas: [{ routes: { [EXIST]: () => ({ status: 200 }) } }] })).rejects.toThrow(/twice/);
  });
});

describe('media', () => {
  const manifestFile = path.join(HERE, 'media', 'manifest.json');
  const url = (p: string) => `${sb.base}/media/${p}`;

  it('serves a file whole with its type, Accept-Ranges and a log entry', async () => {
    const bytes = readFileSync(manifestFile);
    const res = await fetch(url('manifest.json'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    expect(await log()).toMatchObject([{ method: 'GET', path: '/media/manifest.json', status: 200 }]);
  });

  it.each([
    ['bytes=0-3', 206, (n: number) => [0, 3, n]],
    ['bytes=5-', 206, (n: number) => [5, n - 1, n]],
    ['bytes=-4', 206, (n: number) => [n - 4, n - 1, n]],
    ['bytes=2-99999999', 206, (n: number) => [2, n - 1, n]],
    ['bytes=99999999-', 416, null],
    ['bytes=9-3', 200, null],
    ['items=0-3', 200, null],
  ])('Range %s → %i', async (range, status, expected) => {
    const bytes = readFileSync(manifestFile);
    const res = await fetch(url('manifest.json'), { headers: { Range: range } });
    expect(res.status).toBe(status);
    const body = Buffer.from(await res.arrayBuffer());
    if (status === 416) {
      expect(res.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
    } else if (expected) {
      const [start, end, size] = expected(bytes.length);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      expect(body).toEqual(bytes.subarray(start, end + 1));
    } else {
      expect(body).toEqual(bytes);
    }
  });

  it('answers HEAD with the headers only', async () => {
    const res = await fetch(url('manifest.json'), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(readFileSync(manifestFile).length);
    expect(await res.text()).toBe('');
  });

  it.each(['audio/missing.mp3', 'audio/nothing-here.mp3', '..%2F..%2Fpackage.json', '%2e%2e/server.mjs', '.hidden'])(
    '%s → 404',
    async (p) => {
      expect((await fetch(url(p))).status).toBe(404);
    },
  );

  it.each([
    [undefined, 1],
    ['3', 3],
    ['0.5', 0.5],
    ['65', 65],
  ])('silence.mp3?seconds=%s is valid 128 kbps MP3 of that length', async (seconds, expected) => {
    const res = await fetch(url(`audio/silence.mp3${seconds === undefined ? '' : `?seconds=${seconds}`}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    let frames = 0;
    for (let at = 0; at < bytes.length; frames++) {
      expect([bytes[at], bytes[at + 1], bytes[at + 2] & 0xfd, bytes[at + 3]]).toEqual([0xff, 0xfb, 0x90, 0x64]);
      at += 417 + ((bytes[at + 2] >> 1) & 1);
    }
    expect(frames).toBe(Math.ceil((expected * 44100) / 1152));
    // a player that estimates from size and bitrate gets the length within one frame
    expect(Math.abs((bytes.length * 8) / 128000 - expected)).toBeLessThan(1152 / 44100);
  });

  it.each(['0', '-1', 'abc', '7201'])('silence.mp3?seconds=%s → 400', async (seconds) => {
    expect((await fetch(url(`audio/silence.mp3?seconds=${seconds}`))).status).toBe(400);
  });

  it('serves ranges of the generated silence', async () => {
    const res = await fetch(url('audio/silence.mp3?seconds=2'), { headers: { Range: 'bytes=417-420' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 417-420\/\d+$/);
    expect([...Buffer.from(await res.arrayBuffer())]).toEqual([0xff, 0xfb, 0x92, 0x64]);
  });

  it('dropAfterBytes sends that many bytes, then cuts the connection', async () => {
    await control('faults', [{ path: '/media/audio/silence.mp3', dropAfterBytes: 1000, times: 1 }]);
    const res = await fetch(url('audio/silence.mp3?seconds=5'));
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(1000);
    expect((await fetch(url('audio/silence.mp3?seconds=5'))).status).toBe(200);
  });

  it('dropAfterBytes cuts a streamed answer too, after that many bytes of its lines', async () => {
    const GENERATE = 'english-app/speech/aiContent/generateStream';
    const body = { title: 'Trip', speechCategoryId: 'lv-1', wordCount: 50, stream: true };
    const whole = await (await api(GENERATE, body)).text();
    expect(whole.trimEnd().split('\n').at(-1)).toBe('data: [DONE]');
    const cut = whole.indexOf('\n') + 1 + 10;
    await control('faults', [{ path: GENERATE, dropAfterBytes: cut, times: 1 }]);
    const res = await api(GENERATE, body);
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          chunks.push(value);
        }
      })(),
    ).rejects.toThrow();
    expect(Buffer.concat(chunks).toString()).toBe(whole.slice(0, cut));
  });

  it('a media fault can answer a status', async () => {
    await control('faults', [{ path: '/media/manifest.json', status: 503 }]);
    expect((await fetch(url('manifest.json'))).status).toBe(503);
  });

  it('the manifest lists exactly the files in the folder', () => {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { files: { path: string; generated?: boolean }[] };
    const onDisk = (readdirSync(path.join(HERE, 'media'), { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
      .filter((d) => d.isFile() && !d.name.startsWith('.') && d.name !== 'manifest.json')
      .map((d) => path.relative(path.join(HERE, 'media'), path.join(d.parentPath, d.name)).split(path.sep).join('/'))
      .sort();
    const listed = manifest.files.filter((f) => !f.generated).map((f) => f.path).sort();
    expect(listed).toEqual(onDisk);
  });
});

describe('pages', () => {
  it('serves files under pages/ on both origins, without logging them', async () => {
    const name = `__test-${process.pid}.html`;
    const file = path.join(HERE, 'pages', name);
    writeFileSync(file, '<p>hi</p>');
    try {
      for (const base of [sb.base, sb.altBase]) {
        const res = await fetch(`${base}/pages/${name}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await res.text()).toBe('<p>hi</p>');
      }
      expect((await fetch(`${sb.base}/pages/.gitkeep`)).status).toBe(404);
      expect(await log()).toEqual([]);
    } finally {
      rmSync(file);
    }
  });
});
