import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EXPIRED_LOGIN_NOTICE, UserReq } from '../../req/user/UserReq';
import { AppConfig } from '../AppConfig';
import { DataFormatter } from '../DataFormatter';
import { buildSettings } from '../settings';
import { ToastUtil } from '../ToastUtil';
import { UserManager } from '../UserManager';
import { HttpFailure, HttpFailureType } from './HttpFailure';
import { buildHeaders } from './httpHeaders';
import { HttpUtil, NETWORK_FAILURE_TEXT, STREAM_PATH } from './HttpUtil';

const traces = vi.hoisted(() => ({ on: true }));
vi.mock('../../platform/debug/redact', async (original) => ({ ...(await original<typeof import('../../platform/debug/redact')>()), tracesEnabled: () => traces.on }));

const BASE = 'http://api.test/';
const WEB_ORIGIN = 'http://web.test';
const BASIC = 'Basic dGFybjpsb2Z0';

interface Sent {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  referrer: string;
  referrerPolicy: string;
}

type Answer = Response | Promise<Response>;

/** A backend on a fake fetch: answers per path, in order; records every call. */
class FakeBackend {
  readonly sent: Sent[] = [];
  private readonly answers = new Map<string, Array<() => Answer>>();

  on(path: string, ...answers: Array<() => Answer>): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  readonly fetch = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    const path = url.pathname.slice(1);
    const text = await request.text();
    this.sent.push({
      path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body: text === '' ? null : JSON.parse(text),
      referrer: request.referrer,
      referrerPolicy: request.referrerPolicy,
    });
    const queue = this.answers.get(path) ?? [];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) return json(404, { code: 404, msg: '接口不存在' });
    return next();
  };

  auth(path: string): string[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.headers.authorization);
  }
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

const ok = (data: unknown) => () => json(200, { code: 0, msg: 'success', data });
const expired = () => json(424, { code: 424, msg: 'token过期' });
let issued = 0;
const tokenAnswer = () => json(200, { access_token: `at-new-${++issued}`, token_type: 'bearer' });

let backend: FakeBackend;
let toast: MockInstance<typeof ToastUtil.show>;
let info: MockInstance<typeof console.info>;
let error: MockInstance<typeof console.error>;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  const settings = buildSettings({}, true);
  for (const key of ['bossBaseUrl', 'qlBaseUrl', 'appBaseUrl', 'h5BaseUrl'] as const) settings[key] = { test: BASE, prod: BASE };
  settings.webOrigin = WEB_ORIGIN;
  AppConfig.reset(settings).setAppInfo({ qlToken: 'at-old', bossToken: 'pupil-plan', env: 0 });
  UserManager.reset();
  UserReq.resetForTest();
  backend = new FakeBackend();
  HttpUtil.reset({ fetch: backend.fetch });
  issued = 0;
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  debug = vi.mocked(console.debug);
  debug.mockClear();
});

afterEach(() => {
  traces.on = true;
  toast.mockRestore();
  info.mockRestore();
  error.mockRestore();
  UserReq.resetForTest();
});

const FLAG = 'english-app/appEnExamAppStudent/existFlag';
const TOKEN = 'auth/oauth2/token';

describe('log lines', () => {
  it.each([
    [true, 'written'],
    [false, 'not even built (production)'],
  ])('with traces %s: request and answer lines are %s, and the answer is the same', async (on) => {
    traces.on = on;
    const format = vi.spyOn(DataFormatter, 'format');
    backend.on(FLAG, ok({ flag: true }));
    const answer = await HttpUtil.post(FLAG, { data: { pupil: 1 } });
    expect(answer.data).toEqual({ code: 0, msg: 'success', data: { flag: true } });
    expect(format.mock.calls.length > 0).toBe(on);
    expect(info.mock.calls.some(([line]) => String(line).includes(FLAG))).toBe(on);
    format.mockRestore();
  });
});

describe('headers', () => {
  it('go out in the agreed order, with Bearer on a normal call and Basic on the token call', async () => {
    expect(buildHeaders(FLAG)).toEqual([
      ['app_tag', 'ql'],
      ['Authorization', 'Bearer at-old'],
      ['Referer', WEB_ORIGIN],
      ['Content-Type', 'application/json'],
      ['appToken', 'pupil-plan'],
      ['X-Token', 'pupil-plan'],
      ['CLIENT-TOC', 'Y'],
      ['X-User-Agent', 'android-1.2.20'],
    ]);
    expect(buildHeaders(`${TOKEN}?grant_type=mobile&mobile=Vantorel@pupil-plan&scope=server`)[1]).toEqual(['Authorization', BASIC]);

    backend.on(FLAG, ok(true)).on(TOKEN, tokenAnswer);
    await HttpUtil.post(FLAG, { data: {} });
    await UserReq.getAccessToken();
    const [call, tokenCall] = backend.sent;
    const wire = {
      app_tag: 'ql',
      'content-type': 'application/json',
      apptoken: 'pupil-plan',
      'x-token': 'pupil-plan',
      'client-toc': 'Y',
      'x-user-agent': 'android-1.2.20',
    };
    expect(call.headers).toEqual({ ...wire, authorization: 'Bearer at-old' });
    expect(tokenCall.headers).toEqual({ ...wire, authorization: BASIC });
    // A page cannot set "Referer"; the web origin travels as the referrer.
    expect([call.referrer, call.referrerPolicy]).toEqual([`${WEB_ORIGIN}/`, 'unsafe-url']);
    expect(call.body).toEqual({});
    expect(tokenCall.body).toBeNull();
    expect(tokenCall.query).toEqual({ grant_type: 'mobile', mobile: 'Vantorel@pupil-plan', scope: 'server' });
  });

  it.each(['-1', ' null ', ''])('carry the Basic credential for the access token %j', (qlToken) => {
    AppConfig.instance.qlToken = qlToken;
    expect(buildHeaders(FLAG)[1]).toEqual(['Authorization', BASIC]);
  });

  it.each(['-1', ' null ', ''])('get an access token before a call when the access token is %j, so no call goes out with Basic', async (qlToken) => {
    AppConfig.instance.qlToken = qlToken;
    backend.on(FLAG, ok(true)).on(TOKEN, tokenAnswer);
    await HttpUtil.post(FLAG, { data: {} });
    expect(backend.sent.map((s) => [s.path, s.headers.authorization])).toEqual([
      [TOKEN, BASIC],
      [FLAG, 'Bearer at-new-1'],
    ]);
  });

  it('send no call when neither an access token nor a host token is there', async () => {
    AppConfig.instance.setAppInfo({ env: 0 });
    backend.on(FLAG, ok(true));
    const failure = await HttpUtil.post(FLAG, { data: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).type).toBe(HttpFailureType.badStatus);
    expect(backend.sent).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keep a host token with "&" or "#" inside the mobile parameter', async () => {
    AppConfig.instance.bossToken = 'a&scope=x#y';
    backend.on(TOKEN, tokenAnswer);
    await UserReq.getAccessToken();
    expect(backend.sent[0].query).toEqual({ grant_type: 'mobile', mobile: 'Vantorel@a&scope=x#y', scope: 'server' });
  });
});

describe('424', () => {
  it('424, 424, 200 yields the third answer with the token renewed twice', async () => {
    backend.on(FLAG, expired, expired, ok(true)).on(TOKEN, tokenAnswer);
    const response = await HttpUtil.post(FLAG, { data: {} });
    expect(HttpUtil.dataOf(response)).toBe(true);
    expect(backend.sent.map((s) => [s.path, s.headers.authorization])).toEqual([
      [FLAG, 'Bearer at-old'],
      [TOKEN, BASIC],
      [FLAG, 'Bearer at-new-1'],
      [TOKEN, BASIC],
      [FLAG, 'Bearer at-new-2'],
    ]);
    expect(AppConfig.instance.qlToken).toBe('at-new-2');
    expect(UserManager.instance.userModel.qlToken).toBe('at-new-2');
    expect(toast).not.toHaveBeenCalled();
  });

  it('424 three times shows the notice once and fails', async () => {
    backend.on(FLAG, expired).on(TOKEN, tokenAnswer);
    await expect(HttpUtil.post(FLAG, { data: {} })).rejects.toMatchObject({ type: HttpFailureType.badStatus, statusCode: 424 });
    expect(backend.auth(FLAG)).toHaveLength(3);
    expect(backend.auth(TOKEN)).toHaveLength(2);
    expect(toast.mock.calls).toEqual([[EXPIRED_LOGIN_NOTICE]]);
  });

  it('two calls meeting 424 share one token request', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on(FLAG, expired, expired, ok(true)).on(TOKEN, async () => {
      await held;
      return tokenAnswer();
    });
    const calls = [HttpUtil.post(FLAG, { data: {} }), HttpUtil.post(FLAG, { data: {} })];
    await vi.waitFor(() => expect(backend.auth(TOKEN)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    const answers = await Promise.all(calls);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(backend.auth(TOKEN)).toHaveLength(1);
    expect(backend.auth(FLAG).slice(2)).toEqual(['Bearer at-new-1', 'Bearer at-new-1']);
  });

  it('fails without notice when no new token comes', async () => {
    backend.on(FLAG, expired).on(TOKEN, () => json(400, { errorCode: 'invalid_grant' }));
    await expect(HttpUtil.post(FLAG, { data: {} })).rejects.toBeInstanceOf(HttpFailure);
    expect(backend.auth(FLAG)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('failure toasts', () => {
  it.each([
    ['500 with "msg"', () => json(500, { code: 500, msg: '服务器开小差了' }), '服务器开小差了', HttpFailureType.badStatus],
    ['500 without JSON', () => new Response('<html>oops</html>', { status: 500 }), NETWORK_FAILURE_TEXT, HttpFailureType.badStatus],
    ['502', () => json(502, { msg: 'bad gateway' }), null, HttpFailureType.badResponse],
  ])('%s', async (_label, answer, text, type) => {
    backend.on(FLAG, answer);
    await expect(HttpUtil.post(FLAG, { data: {} })).rejects.toMatchObject({ type });
    expect(toast.mock.calls).toEqual(text === null ? [] : [[text]]);
  });
});

describe('logs', () => {
  it('never show a token value', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch auth/oauth2/token?mobile=Vantorel@pupil-plan'));
    backend.on(FLAG, expired, ok({ token: 'at-new-1' })).on(TOKEN, tokenAnswer, offline);
    await HttpUtil.post(FLAG, { data: {} });
    await UserReq.getAccessToken();
    const written = [...info.mock.calls, ...error.mock.calls, ...debug.mock.calls].flat().map(String).join('\n');
    expect(written).toContain('获取accessToken成功');
    expect(written).toContain('获取accessToken请求出错: ');
    for (const secret of ['at-old', 'at-new-1', 'pupil-plan', 'dGFybjpsb2Z0']) expect(written).not.toContain(secret);
  });
});

describe('requestStream', () => {
  function streamOf(...chunks: (string | Uint8Array)[]): Response {
    return brokenStreamOf(chunks, null);
  }

  /**
   * The chunks, each as the reader asks for it, then the connection breaking with `error` (or a
   * close without one). A stream that errors drops what it still queues, as a browser's body does.
   */
  let bodyCancelled = false;
  function brokenStreamOf(chunks: (string | Uint8Array)[], error: Error | null): Response {
    const encoder = new TextEncoder();
    const left = [...chunks];
    bodyCancelled = false;
    return new Response(
      new ReadableStream<Uint8Array>({
        cancel() {
          bodyCancelled = true;
        },
        pull(controller) {
          const chunk = left.shift();
          if (chunk !== undefined) controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
          else if (error) controller.error(error);
          else controller.close();
        },
      }),
      { status: 200 },
    );
  }

  async function run() {
    const onData = vi.fn();
    const onDone = vi.fn();
    const onError = vi.fn();
    await HttpUtil.requestStream({ topic: 'a' }, onData, onDone, onError);
    return { onData, onDone, onError };
  }

  it('gives one object and one done for a data line, an empty line and [DONE]', async () => {
    backend.on(STREAM_PATH, () => streamOf('data: {"text":"你', '好"}\n', '\n', 'data: [DONE]\n'));
    const { onData, onDone, onError } = await run();
    expect(onData.mock.calls).toEqual([[{ text: '你好' }]]);
    expect(onDone.mock.calls).toEqual([['done']]);
    expect(onError).not.toHaveBeenCalled();
    expect(backend.sent[0].body).toEqual({ topic: 'a' });
  });

  it('skips a broken line and ends once at the close without [DONE]', async () => {
    backend.on(STREAM_PATH, () => streamOf('data: {oops\n', 'data: {"n":1}'));
    const { onData, onDone, onError } = await run();
    expect(onData.mock.calls).toEqual([[{ n: 1 }]]);
    // Told apart from "[DONE]": the reader decides whether the answer was whole.
    expect(onDone.mock.calls).toEqual([['closed']]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives every line that came before the connection broke, then the error', async () => {
    backend.on(STREAM_PATH, () => brokenStreamOf(['data: {"n":1}\n', 'data: {"n":2}\ndata: {"n"'], new TypeError('network error')));
    const { onData, onDone, onError } = await run();
    expect(onData.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['a malformed byte', [new Uint8Array([0x64, 0x61, 0xff, 0x0a]), 'data: {"n":1}\n'], true],
    ['a character cut at the close', ['data: {"n":1}\n', new Uint8Array([0xe4, 0xbd])], false],
  ])('fails the answer on %s in its UTF-8', async (_label, chunks, leftUnread) => {
    backend.on(STREAM_PATH, () => streamOf(...chunks));
    const { onDone, onError } = await run();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    // The rest of a broken answer is not downloaded.
    expect(bodyCancelled).toBe(leftUnread);
  });

  it('renews the token on 424 and sends again', async () => {
    backend.on(STREAM_PATH, expired, () => streamOf('data: {"n":1}\n', 'data: [DONE]\n')).on(TOKEN, tokenAnswer);
    const { onData, onDone } = await run();
    expect(backend.auth(STREAM_PATH)).toEqual(['Bearer at-old', 'Bearer at-new-1']);
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports another status as an error without reading lines', async () => {
    backend.on(STREAM_PATH, () => new Response('data: {"n":1}\n', { status: 500 }));
    const { onData, onDone, onError } = await run();
    expect(onError.mock.calls[0][0]).toMatchObject({ statusCode: 500 });
    expect(onData).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
