import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { HttpFailure, HttpFailureType, type HttpResponse } from '../utils/http/HttpFailure';
import { HttpUtil } from '../utils/http/HttpUtil';
import { RequestType } from '../utils/http/RequestType';
import { httpAnswerOf, type WireAnswer } from './takenCases';

/** QLLog's lines start with a level mark and the calling place on a line of its own. */
const QLLOG_LINE = /^(💡|⛔) /;

/**
 * Request tests: every `HttpUtil.post` answers what the test says, and the
 * error lines written meanwhile are collected (console quiet).
 */
export function installFakeBackend() {
  let post: MockInstance | null = null;
  let errors: MockInstance | null = null;

  beforeEach(() => {
    post = vi.spyOn(HttpUtil, 'post');
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  return {
    /** The spy on `HttpUtil.post`. */
    get post(): MockInstance {
      return post!;
    },
    /** The backend answers every call with this body (status 200). */
    answer(body: unknown): void {
      post!.mockImplementation(async (path: string, options?: { data?: unknown }) => ({
        statusCode: 200,
        data: body,
        requestOptions: { method: 'POST', baseUrl: 'http://x/', path, data: options?.data, requestType: RequestType.ql },
      }) satisfies HttpResponse);
    },
    /** Every call gets this answer as it would come over the wire (status and raw body). */
    wire(answer: Pick<WireAnswer, 'status' | 'body'>): void {
      post!.mockImplementation(async (path: string, options?: { data?: unknown }) => httpAnswerOf(answer, path, options?.data));
    },
    /** Every call fails with status 500. */
    fail(): void {
      post!.mockImplementation(async (path: string) => {
        throw new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: 'http://x/', path, data: undefined, requestType: RequestType.ql }, 500);
      });
    },
    /** The error lines written so far, QLLog's place line left out. */
    logged(): string[] {
      return errors!.mock.calls.map((c) => {
        const line = String(c[0]);
        return QLLOG_LINE.test(line) ? line.split('\n').slice(1).join('\n') : line;
      });
    },
  };
}
