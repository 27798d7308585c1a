import ky, { type KyInstance } from 'ky';
import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { redact, trace, tracesEnabled } from '../../platform/debug/redact';
import { AppConfig } from '../AppConfig';
import { DataFormatter } from '../DataFormatter';
import { AccessTokenRenewal, EXPIRED_LOGIN_NOTICE } from './AccessTokenRenewal';
import { QLLog } from '../QLLog';
import { ToastUtil } from '../ToastUtil';
import { HttpFailure, HttpFailureType, type HttpRequestOptions, type HttpResponse, withoutTokenQuery } from './HttpFailure';
import { buildHeaders, isTokenPath, maskedHeaders, usableToken } from './httpHeaders';
import { decodeBody, parseBackendJson } from './parseBackendJson';
import { RequestType, baseUrlOf } from './RequestType';

export { parseBackendJson };

export const TIMEOUT_MS = 40_000;
export const STREAM_RECEIVE_TIMEOUT_MS = 60_000;
export const STREAM_PATH = 'english-app/speech/aiContent/generateStream';
export const NETWORK_FAILURE_TEXT = '网络请求失败';
/** The most times a call is repeated after a 424. */
const MAX_RENEWALS = 2;
// Any path of the token request; its answers never toast.
const TOKEN_ANSWER_MARK = 'oauth2/token?grant_type=mobile';

export type FetchFunction = (input: Request, init?: RequestInit) => Promise<Response>;

/** How a streamed answer ended: at its "[DONE]" line, or closed by the backend without one. */
export type StreamEnd = 'done' | 'closed';

/** Thrown for a call that was not sent: no access token could be had for it. */
export class MissingTokenError extends Error {
  override readonly name = 'MissingTokenError';

  constructor() {
    super('no access token and no host token to get one with');
  }
}

/**
 * Before a backend call goes out: wait for the host's app information while
 * none is held, then get an access token first when there is none (rather
 * than send a call that can only come back 424). False when no token can be had.
 */
async function readyToSend(): Promise<boolean> {
  const config = AppConfig.instance;
  if (!config.hasAppInfo) await config.whenAppInfo();
  if (usableToken(config.qlToken) !== null) return true;
  return (await renewToken()) !== null;
}

function safeCall(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    QLLog.e(`流式回调出错: ${String(error)}`);
  }
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

/** A new access token for a retry after a 424; the token request goes out through this client. */
function renewToken(): Promise<string | null> {
  return AccessTokenRenewal.getAccessToken((path, options) => HttpUtil.post(path, options));
}

/**
 * The one client of the learning backend. Every call is a POST with a JSON
 * body under one of four bases, with the agreed headers; a 424 renews the
 * access token and repeats the call.
 */
export class HttpUtil {
  private static current: HttpUtil | null = null;

  static get instance(): HttpUtil {
    if (!HttpUtil.current) HttpUtil.current = new HttpUtil();
    return HttpUtil.current;
  }

  /** A new client, optionally on another fetch (tests). */
  static reset(options: { fetch?: FetchFunction } = {}): HttpUtil {
    HttpUtil.current = new HttpUtil(options.fetch);
    return HttpUtil.current;
  }

  private readonly client: KyInstance;

  private constructor(fetchFunction?: FetchFunction) {
    this.client = ky.create({
      retry: 0,
      throwHttpErrors: false,
      timeout: TIMEOUT_MS,
      headers: { app_tag: 'ql' },
      stringifyJson: (data) => DataFormatter.encode(data),
      ...(fetchFunction ? { fetch: fetchFunction as typeof fetch } : {}),
    });
  }

  static post(path: string, { data, requestType }: { data?: unknown; requestType?: RequestType | null } = {}): Promise<HttpResponse> {
    return HttpUtil.request(path, data, requestType, { retryCount: 0 });
  }

  /** Sends the call; 200 yields the answer, a 424 renews the token and repeats (twice at most), anything else fails. */
  static async request(
    path: string,
    data?: unknown,
    requestType?: RequestType | null,
    { retryCount = 0 }: { retryCount?: number } = {},
  ): Promise<HttpResponse> {
    const type = requestType ?? RequestType.ql;
    if (retryCount === 0 && !isTokenPath(path) && !(await readyToSend())) {
      const failure = new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: baseUrlOf(type), path, data, requestType: type }, null, new MissingTokenError());
      QLLog.d(`未发送: ${failure.message}`);
      throw failure;
    }
    const response = await HttpUtil.instance.exchange(path, data, type);
    if (response.statusCode === 200) return response;
    // The token request judges its own status.
    if (isTokenPath(path)) return response;
    if (response.statusCode === 424) {
      if (retryCount >= MAX_RENEWALS) {
        ToastUtil.show(EXPIRED_LOGIN_NOTICE);
        await AccessTokenRenewal.logoutByNative({ showToast: false });
        throw new HttpFailure(HttpFailureType.badStatus, response.requestOptions, response.statusCode);
      }
      const token = await renewToken();
      if (token) return HttpUtil.request(path, data, type, { retryCount: retryCount + 1 });
    }
    throw new HttpFailure(HttpFailureType.badStatus, response.requestOptions, response.statusCode);
  }

  /** The failure toast: none for 200, 424 and the token request; else the body's "msg" or "网络请求失败". */
  static handleResponse(response: Pick<HttpResponse, 'statusCode' | 'data' | 'requestOptions'>): void {
    const { statusCode } = response;
    if (statusCode === 200 || statusCode === 424 || response.requestOptions.path.includes(TOKEN_ANSWER_MARK)) return;
    const msg = isJsonMap(response.data) ? response.data.msg : undefined;
    const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
    ToastUtil.show(text !== '' ? text : NETWORK_FAILURE_TEXT);
  }

  /** The "data" member of an answer's body, when the body is a JSON object. */
  static dataOf(response: HttpResponse): unknown {
    return isJsonMap(response.data) ? response.data.data : undefined;
  }

  /**
   * The streamed AI answer: `onData` for each JSON object line, `onDone` once
   * (at "[DONE]" or at the end, which it is told), `onError` once on any
   * failure. The status is judged before any line is read; a 424 renews the
   * token and sends again.
   */
  static requestStream(
    data: unknown,
    onData: (json: JsonMap) => void,
    onDone: (end: StreamEnd) => void,
    onError: (error: unknown) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    return HttpUtil.instance.stream(data, onData, onDone, onError, signal);
  }

  // One call on the wire, with the interceptor's steps around it.
  private async open(
    path: string,
    data: unknown,
    requestType: RequestType,
    { timeout, signal }: { timeout: number; signal?: AbortSignal },
  ): Promise<{ response: Response; options: HttpRequestOptions }> {
    const baseUrl = baseUrlOf(requestType);
    const options: HttpRequestOptions = { method: 'POST', baseUrl, path, data, requestType };
    const headerList = buildHeaders(path);
    this.logRequest(options, headerList);
    const headers: Record<string, string> = {};
    let referrer = '';
    for (const [name, value] of headerList) {
      if (name === 'Referer') referrer = value;
      else headers[name] = value;
    }
    try {
      const response = await this.client.post(path, {
        prefixUrl: baseUrl,
        json: data ?? undefined,
        headers,
        // "Referer" is a forbidden header name in browsers: the referrer
        // option sends the web origin instead. A browser honours it only when
        // it is the page's own origin; otherwise it sends the page's address.
        referrer,
        referrerPolicy: 'unsafe-url',
        timeout,
        signal,
      });
      return { response, options };
    } catch (error) {
      throw this.failure(error, options, signal);
    }
  }

  private async exchange(path: string, data: unknown, requestType: RequestType): Promise<HttpResponse> {
    const controller = new AbortController();
    const { response, options } = await this.open(path, data, requestType, { timeout: TIMEOUT_MS, signal: controller.signal });
    const statusCode = response.status;
    if (statusCode < 200 || statusCode > 500) {
      discardBody(response);
      const failure = new HttpFailure(HttpFailureType.badResponse, options, statusCode);
      QLLog.d(`请求失败: ${failure.message}`);
      throw failure;
    }
    let text: string;
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      text = await response.text();
    } catch (error) {
      throw this.failure(error, options, undefined, controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
    const answer: HttpResponse = { statusCode, data: decodeBody(text), requestOptions: options };
    this.logResponse(answer);
    HttpUtil.handleResponse(answer);
    return answer;
  }

  private async stream(
    data: unknown,
    onData: (json: JsonMap) => void,
    onDone: (end: StreamEnd) => void,
    onError: (error: unknown) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    let finished = false;
    const done = (end: StreamEnd) => {
      if (finished) return;
      finished = true;
      safeCall(() => onDone(end));
    };
    const fail = (error: unknown) => {
      if (finished) return;
      finished = true;
      safeCall(() => onError(error));
    };
    if (!(await readyToSend())) {
      fail(new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: baseUrlOf(RequestType.ql), path: STREAM_PATH, data, requestType: RequestType.ql }, null, new MissingTokenError()));
      return;
    }
    for (let retryCount = 0; ; retryCount++) {
      let opened: { response: Response; options: HttpRequestOptions };
      try {
        opened = await this.open(STREAM_PATH, data, RequestType.ql, { timeout: STREAM_RECEIVE_TIMEOUT_MS, signal });
      } catch (error) {
        fail(error);
        return;
      }
      const { response, options } = opened;
      if (response.status === 424) {
        discardBody(response);
        if (retryCount >= MAX_RENEWALS) {
          ToastUtil.show(EXPIRED_LOGIN_NOTICE);
          await AccessTokenRenewal.logoutByNative({ showToast: false });
          fail(new HttpFailure(HttpFailureType.badStatus, options, 424));
          return;
        }
        const token = await renewToken();
        if (!token) {
          fail(new HttpFailure(HttpFailureType.badStatus, options, 424));
          return;
        }
        continue;
      }
      if (response.status !== 200) {
        discardBody(response);
        fail(new HttpFailure(response.status > 500 ? HttpFailureType.badResponse : HttpFailureType.badStatus, options, response.status));
        return;
      }
      if (!response.body) {
        done('closed');
        return;
      }
      await this.readLines(response.body, options, onData, done, fail, signal);
      return;
    }
  }

  private async readLines(
    body: ReadableStream<Uint8Array>,
    options: HttpRequestOptions,
    onData: (json: JsonMap) => void,
    done: (end: StreamEnd) => void,
    fail: (error: unknown) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    // Malformed UTF-8 fails the stream rather than turning into replacement characters. Decoded
    // here rather than piped through a decoder stream: a broken connection errors the decoder's
    // side at once, dropping text it holds that was not read yet.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const reader = body.getReader();
    let stopped: HttpFailureType | null = null;
    const stop = (type: HttpFailureType) => {
      stopped ??= type;
      reader.cancel().catch(() => {});
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(HttpFailureType.timeout), STREAM_RECEIVE_TIMEOUT_MS);
    };
    const onAbort = () => stop(HttpFailureType.cancel);
    signal?.addEventListener('abort', onAbort, { once: true });
    let buffer = '';
    // True when the line ends the answer.
    const handle = (line: string): boolean => {
      if (this.handleLine(line, onData)) {
        reader.cancel().catch(() => {});
        done('done');
        return true;
      }
      return false;
    };
    try {
      if (signal?.aborted) stop(HttpFailureType.cancel);
      arm();
      for (;;) {
        const { value, done: ended } = await reader.read();
        if (stopped !== null) break;
        if (ended) {
          buffer += decoder.decode();
          break;
        }
        arm();
        buffer += decoder.decode(value, { stream: true });
        for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 1);
          if (handle(line)) return;
        }
      }
      if (stopped !== null) {
        fail(new HttpFailure(stopped, options));
        return;
      }
      if (handle(buffer)) return;
      done('closed');
    } catch (error) {
      // A line that cannot be decoded: the rest of the answer is not wanted.
      reader.cancel().catch(() => {});
      fail(stopped !== null ? new HttpFailure(stopped, options) : error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** One line of the streamed answer; true at "[DONE]". */
  private handleLine(raw: string, onData: (json: JsonMap) => void): boolean {
    let line = raw.trim();
    if (line === '') return false;
    if (line.startsWith('data:')) line = line.slice('data:'.length).trim();
    // A bare "data:" is a keep-alive, not a broken JSON line.
    if (line === '') return false;
    trace(`cleanJson = ${line}`);
    if (line === '[DONE]') return true;
    let json: unknown;
    try {
      json = parseBackendJson(line);
    } catch (error) {
      QLLog.d(`Stream JSON parse error: ${String(error)}, content: ${line}`);
      return false;
    }
    if (isJsonMap(json)) safeCall(() => onData(json));
    return false;
  }

  private failure(error: unknown, options: HttpRequestOptions, signal?: AbortSignal, timedOut = false): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const message = error instanceof Error ? error.message.toLowerCase() : String(error).toLowerCase();
    if (message.includes('permission')) QLLog.d('网络权限被拒绝');
    if (message.includes('proxy')) QLLog.d('代理连接失败');
    const name = error instanceof Error ? error.name : '';
    let type = HttpFailureType.connection;
    if (timedOut || name === 'TimeoutError') type = HttpFailureType.timeout;
    else if (name === 'AbortError' || signal?.aborted) type = HttpFailureType.cancel;
    else if (!(error instanceof TypeError)) type = HttpFailureType.unknown;
    const failure = new HttpFailure(type, options, null, error);
    QLLog.d(`请求失败: ${failure.message}`);
    return failure;
  }

  // The lines are built only where they are written: a production build would format and mask
  // every body for nothing, on the main thread between an answer and the next call.
  private logRequest(options: HttpRequestOptions, headers: Array<[string, string]>): void {
    if (!tracesEnabled()) return;
    const tokenCall = isTokenPath(options.path);
    const [pathOnly, query = ''] = options.path.split('?');
    const url = options.baseUrl + (tokenCall ? pathOnly : options.path);
    const lines = [`➡️ ${options.method} ${url}`, `Body: ${DataFormatter.format(redact(options.data))}`];
    if (!tokenCall) lines.push(`Query: ${DataFormatter.format(Object.fromEntries(new URLSearchParams(query)))}`);
    lines.push(`Headers: ${DataFormatter.format(maskedHeaders(headers))}`);
    QLLog.d(lines.join('\n'));
  }

  private logResponse(response: HttpResponse): void {
    if (!tracesEnabled()) return;
    const { path, method } = response.requestOptions;
    const tokenCall = isTokenPath(path);
    const body = tokenCall ? '(hidden)' : DataFormatter.format(redact(response.data));
    QLLog.d(`⬅️ ${method} ${withoutTokenQuery(path)} ${response.statusCode}\nBody: ${body}`);
  }
}
