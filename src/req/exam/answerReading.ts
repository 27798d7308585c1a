import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { QLLog } from '../../utils/QLLog';
import { answered, failedWith, type ReqResult } from './ReqResult';

// How the exam and plan requests read an answer and turn a failure into a fixed result.

/** The body's "data", and whether the body is an object that has the key at all. */
export function dataOf(body: unknown): { present: boolean; data: unknown } {
  if (isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'data')) return { present: true, data: body.data };
  return { present: false, data: undefined };
}

/** The body's "data" as an object; null when absent or null. "data" of another type fails. */
export function optionalMapData(body: unknown): JsonMap | null {
  const { data } = dataOf(body);
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new TypeError(`data is not a map: ${typeof data}`);
  return data;
}

/** A list answer: every element decoded in order; no list in the answer is an empty list. */
export function decodeList<T>(body: unknown, decode: (value: unknown) => T): T[] {
  const { data } = dataOf(body);
  return Array.isArray(data) ? data.map(decode) : [];
}

/** Whether a body is a list answer as agreed: a JSON object whose "data" is a list, null or absent. */
export function isListAnswer(body: unknown): boolean {
  if (!isJsonMap(body)) return false;
  const { data } = dataOf(body);
  return data === null || data === undefined || Array.isArray(data);
}

/**
 * A list request: the value as `decodeList` reads it (null after a failure),
 * also failed when the body is no list answer (a gateway's HTML page,
 * {"data": false}), so a page can tell it from an empty list.
 */
export async function guardedList<T>(logText: string, send: () => Promise<unknown>, decode: (value: unknown) => T): Promise<ReqResult<T[] | null>> {
  let agreed = true;
  const result = await guarded<T[] | null>(logText, null, async () => {
    const body = await send();
    agreed = isListAnswer(body);
    return decodeList(body, decode);
  });
  return agreed ? result : failedWith(result.value);
}

/** Runs a request; a failure is logged with `logText` and yields `onFailure`. */
export async function guarded<T>(logText: string | null, onFailure: T, run: () => Promise<T>): Promise<ReqResult<T>> {
  try {
    return answered(await run());
  } catch (error) {
    if (logText !== null) QLLog.e(`${logText}${String(error)}`);
    return failedWith(onFailure);
  }
}

