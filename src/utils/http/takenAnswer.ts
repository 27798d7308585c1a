import { isJsonMap } from '../../platform/bridge/envelope';
import type { HttpResponse } from './HttpFailure';
import { HttpUtil } from './HttpUtil';
import type { RequestType } from './RequestType';

// A write the pupil's work depends on (an answer, a completion, a submission, a
// saved script, a started practice) counts as done only when the backend took
// it. A gateway's 200 with an HTML page, or a refusal map {"data": false}, is
// no success.

/** The backend took the write: a 2xx whose body is a JSON map holding "data" that is not false. */
export function isTaken(response: Pick<HttpResponse, 'statusCode' | 'data'>): boolean {
  const { statusCode, data: body } = response;
  if (statusCode < 200 || statusCode > 299) return false;
  return isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'data') && body.data !== false;
}

/** Why an answer was not taken, in a few words (never the body itself). */
function reasonOf(body: unknown): string {
  if (body === null) return 'empty body';
  if (typeof body === 'string') return 'not JSON';
  if (!isJsonMap(body)) return 'not a JSON map';
  if (!Object.prototype.hasOwnProperty.call(body, 'data')) return 'no "data"';
  return '"data" is false';
}

/** A write answered, but not taken: handled like a failed request. */
export class NotTakenFailure extends Error {
  override readonly name = 'NotTakenFailure';

  constructor(
    readonly path: string,
    readonly statusCode: number,
    readonly reason: string,
  ) {
    super(`not taken: POST ${path} → ${statusCode} (${reason})`);
  }
}

/** POSTs a write; resolves with the answer only when it was taken, else throws as a failed request does. */
export async function postWrite(path: string, options: { data?: unknown; requestType?: RequestType | null } = {}): Promise<HttpResponse> {
  const response = await HttpUtil.post(path, options);
  if (!isTaken(response)) throw new NotTakenFailure(path, response.statusCode, reasonOf(response.data));
  return response;
}
