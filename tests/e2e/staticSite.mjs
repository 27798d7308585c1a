// @ts-check
// A static server for browser tests. A stack serves the run's build of the module and the host
// simulator with it (testBuild.ts): the build names its sandbox by placeholders, which each
// stack's copy answers with its own sandbox's addresses.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { contentType, fileSource, resolveInside, sendMedia } from '../../dev/sandbox/media.mjs';

const TEXT = /^(text\/|application\/json)/;

/**
 * `replace`: texts put in place of others in every text file; `page`: an HTML page of the test's
 * own for a path, answered before the folder's files (null: none).
 * @param {{dir: string, replace?: Array<[string, string]>, page?: (path: string) => string | null}} options
 * @returns {Promise<{origin: string, close(): Promise<void>}>}
 */
export async function startStaticSite({ dir, replace = [], page }) {
  /** Text files with the placeholders filled in, read once. @type {Map<string, Buffer>} */
  const filled = new Map();
  /** @param {string} file */
  function textOf(file) {
    let bytes = filled.get(file);
    if (!bytes) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of replace) text = text.split(from).join(to);
      filled.set(file, (bytes = Buffer.from(text)));
    }
    return bytes;
  }

  const server = http.createServer((req, res) => {
    const end = (/** @type {number} */ status) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(status === 404 ? 'Not Found' : 'Method Not Allowed');
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return end(405);
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://site').pathname).slice(1);
    } catch {
      return end(404);
    }
    const own = page?.(`/${rel}`);
    if (own != null) return sendMedia(req, res, { kind: 'bytes', bytes: Buffer.from(own) }, 'text/html; charset=utf-8');
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    const file = resolveInside(dir, rel);
    if (!file) return end(404);
    const type = contentType(file);
    sendMedia(req, res, TEXT.test(type) ? { kind: 'bytes', bytes: textOf(file) } : fileSource(file), type);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
