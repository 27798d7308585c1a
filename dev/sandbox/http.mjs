// @ts-check
// Answers, bodies and CORS shared by the API, the media and the control paths, and the body
// checks and answer envelopes the route areas share.

/**
 * @typedef {{text: string, delayMs?: number}} StreamLine
 * @typedef {{status: number, body?: unknown, headers?: Record<string, string>, stream?: {lines: StreamLine[], hold?: boolean}}} Answer
 * `body`: undefined → empty, string → text, Buffer → bytes, anything else → JSON.
 * `stream` (instead of a body): the lines written one by one, each after its delay, then the
 * answer ends, or with `hold` stays open until the caller goes.
 */

/** The headers the module sends on its calls (plus Range for media); nothing else is allowed. */
export const ALLOWED_HEADERS = [
  'app_tag',
  'Authorization',
  'appToken',
  'X-Token',
  'CLIENT-TOC',
  'X-User-Agent',
  'Content-Type',
  'Range',
];
export const EXPOSED_HEADERS = ['Content-Range', 'Content-Length', 'Accept-Ranges'];

const BODY_LIMIT = 1024 * 1024;

/** @param {unknown} data @returns {Answer} */
export function ok(data) {
  return { status: 200, body: { code: 0, msg: 'success', data } };
}

/** @param {number} status @param {unknown} [body] @returns {Answer} */
export function reply(status, body) {
  return { status, body };
}

/**
 * The backend's refusal of a body: 400 with code 400 and its message ("参数错误" when the body
 * is not of the agreed shape).
 * @param {string} [message] @returns {Answer}
 */
export function badRequest(message = '参数错误') {
  return reply(400, { code: 400, msg: message });
}

/**
 * One page of a list in the backend's paging envelope; `current` counts from 1.
 * @template T @param {T[]} all @param {number} current @param {number} size
 */
export function pageOf(all, current, size) {
  return { records: all.slice((current - 1) * size, current * size), total: all.length, size, current, pages: Math.ceil(all.length / size) };
}

/** @param {unknown} v @returns {v is string} */
export const isText = (v) => typeof v === 'string';
/** A text of at least one character. @param {unknown} v @returns {v is string} */
export const isFilledText = (v) => isText(v) && v !== '';
/** A JSON object: not null, not an array. @param {unknown} v @returns {v is Record<string, any>} */
export const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/** @param {unknown} v @returns {v is number} */
export const isPositiveInt = (v) => typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function setCors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
}

/**
 * Preflight answer: 204 with the allowed methods and headers.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function answerPreflight(req, res) {
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.writeHead(204).end();
}

export class BodyTooLarge extends Error {}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer>} */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {Answer} answer @returns {{bytes: Buffer, type: string | null}} */
function encode(answer) {
  const { body } = answer;
  if (body === undefined) return { bytes: Buffer.alloc(0), type: null };
  if (Buffer.isBuffer(body)) return { bytes: body, type: 'application/octet-stream' };
  if (typeof body === 'string') return { bytes: Buffer.from(body), type: 'text/plain; charset=utf-8' };
  return { bytes: Buffer.from(JSON.stringify(body)), type: 'application/json; charset=utf-8' };
}

/**
 * Writes an answer. With `dropAfterBytes` only that many body bytes go out before the socket is
 * destroyed, as a connection lost mid-transfer (a streamed answer too, counting its lines' bytes).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 * @param {{dropAfterBytes?: number}} [opts]
 */
export function send(req, res, answer, opts = {}) {
  if (res.destroyed) return;
  if (answer.stream) {
    void sendStream(res, answer, answer.stream, opts.dropAfterBytes);
    return;
  }
  const { bytes, type } = encode(answer);
  /** @type {Record<string, string | number>} */
  const headers = { 'Content-Length': bytes.length, ...answer.headers };
  if (type && !answer.headers?.['Content-Type']) headers['Content-Type'] = type;
  res.writeHead(answer.status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (opts.dropAfterBytes !== undefined) {
    res.write(bytes.subarray(0, opts.dropAfterBytes), () => res.destroy());
    return;
  }
  res.end(bytes);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 * @param {{lines: StreamLine[], hold?: boolean}} stream
 * @param {number} [dropAfterBytes] cut the connection once this many body bytes went out
 */
async function sendStream(res, answer, stream, dropAfterBytes) {
  res.writeHead(answer.status, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', ...answer.headers });
  res.flushHeaders();
  let left = dropAfterBytes ?? Infinity;
  for (const line of stream.lines) {
    if (line.delayMs) await delay(line.delayMs);
    if (res.destroyed) return;
    const bytes = Buffer.from(`${line.text}\n`);
    if (bytes.length >= left) {
      res.write(bytes.subarray(0, left), () => res.destroy());
      return;
    }
    left -= bytes.length;
    res.write(bytes);
  }
  if (dropAfterBytes !== undefined) {
    // Fewer bytes than the cut: the connection still breaks instead of ending.
    res.destroy();
    return;
  }
  if (!stream.hold) res.end();
}

/** @param {number} ms */
export function delay(ms) {
  // unref: a pending delay must not keep a closed sandbox's process alive
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
