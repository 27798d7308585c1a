import { HttpFailure, HttpFailureType, type HttpResponse } from '../utils/http/HttpFailure';
import { decodeBody } from '../utils/http/parseBackendJson';
import { RequestType } from '../utils/http/RequestType';

/** One answer of the backend to a write, as it comes over the wire. */
export interface WireAnswer {
  label: string;
  status: number;
  body: string;
  /** Whether the write counts as done. */
  taken: boolean;
}

/**
 * The answers every write is judged by. A write that reads a text id out of
 * "data" needs its id as well; the table's taken answers carry one.
 */
export const TAKEN_CASES: readonly WireAnswer[] = [
  { label: '2xx map with text data', status: 200, body: '{"code":0,"msg":"success","data":"id-1"}', taken: true },
  { label: 'data false', status: 200, body: '{"code":500,"msg":"保存失败","data":false}', taken: false },
  { label: 'no data', status: 200, body: '{"code":0,"msg":"success"}', taken: false },
  { label: 'non-map JSON', status: 200, body: '[{"data":"id-1"}]', taken: false },
  { label: 'a JSON text', status: 200, body: '"id-1"', taken: false },
  { label: 'non-JSON', status: 200, body: 'ok', taken: false },
  { label: 'empty body', status: 200, body: '', taken: false },
  { label: '2xx with HTML', status: 200, body: '<html><body>gateway oops</body></html>', taken: false },
  { label: 'a refused status', status: 500, body: '{"code":500,"msg":"服务器内部错误","data":"id-1"}', taken: false },
];

/**
 * What `HttpUtil.post` yields for the wire answer: the decoded body for 200,
 * and the failure it throws for any other status.
 */
export function httpAnswerOf(answer: Pick<WireAnswer, 'status' | 'body'>, path: string, data?: unknown): HttpResponse {
  const requestOptions = { method: 'POST' as const, baseUrl: 'http://x/', path, data, requestType: RequestType.ql };
  if (answer.status !== 200) throw new HttpFailure(HttpFailureType.badStatus, requestOptions, answer.status);
  return { statusCode: answer.status, data: decodeBody(answer.body), requestOptions };
}
