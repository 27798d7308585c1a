import { vi } from 'vitest';
import { HttpFailure, HttpFailureType, type HttpResponse } from '../../../utils/http/HttpFailure';
import { HttpUtil } from '../../../utils/http/HttpUtil';
import { RequestType } from '../../../utils/http/RequestType';

type Handler = (body: Record<string, unknown>) => unknown;

interface Pending {
  path: string;
  resolve: () => void;
}

/**
 * `HttpUtil.post` for the AI tests: answers {"data": handler(body)} per path,
 * records every call, fails a path on demand and can hold answers back.
 */
export class FakeAiBackend {
  readonly calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly failing = new Set<string>();
  private readonly holding = new Set<string>();
  private readonly held: Pending[] = [];

  constructor() {
    vi.spyOn(HttpUtil, 'post').mockImplementation(async (path, options) => {
      const body = (options?.data ?? {}) as Record<string, unknown>;
      this.calls.push({ path, body });
      if (this.holding.has(path)) await new Promise<void>((resolve) => this.held.push({ path, resolve }));
      if (this.failing.has(path)) throw new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: '', path, data: body, requestType: RequestType.ql }, 500);
      const handler = this.handlers.get(path);
      return { statusCode: 200, data: { code: 0, msg: 'success', data: handler ? handler(body) : null }, requestOptions: { path } } as HttpResponse;
    });
  }

  /** The `data` a path answers; a function of the body or a fixed value. */
  on(path: string, data: unknown): this {
    this.handlers.set(path, typeof data === 'function' ? (data as Handler) : () => data);
    return this;
  }

  fail(path: string, failing = true): this {
    if (failing) this.failing.add(path);
    else this.failing.delete(path);
    return this;
  }

  /** Answers of that path wait until `release`. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  release(path: string): void {
    this.holding.delete(path);
    const waiting = this.held.filter((p) => p.path === path);
    this.held.splice(0, this.held.length, ...this.held.filter((p) => p.path !== path));
    for (const pending of waiting) pending.resolve();
  }

  bodiesOf(path: string): Array<Record<string, unknown>> {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }
}

/** Lets queued promise continuations run (several rounds, for chained awaits). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
