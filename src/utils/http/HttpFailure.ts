import type { RequestType } from './RequestType';

/** What a call was: kept on its answer and its failure. */
export interface HttpRequestOptions {
  method: 'POST';
  baseUrl: string;
  path: string;
  data: unknown;
  requestType: RequestType;
}

/** An answer with a status from 200 to 500. `data` is the decoded JSON body, the text when it is not JSON, null when empty. */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  requestOptions: HttpRequestOptions;
}

export enum HttpFailureType {
  /** No answer in time (connecting, sending or receiving). */
  timeout = 'timeout',
  /** No connection, refused, reset, or blocked by the browser. */
  connection = 'connection',
  /** A status above 500, or none. */
  badResponse = 'badResponse',
  /** A status from 201 to 500 that the call does not accept. */
  badStatus = 'badStatus',
  cancel = 'cancel',
  unknown = 'unknown',
}

// The token request carries the host token in its query; no message shows a query of it.
const TOKEN_QUERY = /(oauth2\/token)\?[^\s)'"]*/g;

/** `text` with the query of any token-request address cut off. */
export function withoutTokenQuery(text: string): string {
  return text.replace(TOKEN_QUERY, '$1');
}

/** A failed call. Its message names the path and the kind of failure, never a header or token. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly type: HttpFailureType,
    readonly requestOptions: HttpRequestOptions,
    readonly statusCode: number | null = null,
    override readonly cause: unknown = undefined,
  ) {
    super(HttpFailure.describe(type, requestOptions, statusCode, cause));
  }

  private static describe(type: HttpFailureType, options: HttpRequestOptions, statusCode: number | null, cause: unknown): string {
    let text = `${type}: ${options.method} ${withoutTokenQuery(options.path)}`;
    if (statusCode !== null) text += ` → ${statusCode}`;
    if (cause !== undefined) {
      const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
      text += ` (${withoutTokenQuery(detail)})`;
    }
    return text;
  }
}
