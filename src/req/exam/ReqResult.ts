/**
 * What a request yielded (the value its callers know) and whether it failed
 * (a lost connection, a refused status, an answer of the wrong shape), so a
 * failure can be told from an answer that had nothing in it.
 */
export interface ReqResult<T> {
  value: T;
  failed: boolean;
}

export function answered<T>(value: T): ReqResult<T> {
  return { value, failed: false };
}

export function failedWith<T>(value: T): ReqResult<T> {
  return { value, failed: true };
}
