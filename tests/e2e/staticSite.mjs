// @ts-check
// Serves the browser tests' build of the module and the host simulator (testBuild.ts) to one
// stack: the build names its sandbox by placeholders, which each stack's copy answers with its
// own sandbox's addresses.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { contentType, fileSource, resolveInside, sendMedia } from '../../dev/sandbox/media.mjs';

const TEXT = /^(text\/|application\/json)/;

/**
 * @param {{dir: string, replace: Array<[string, string]>}} options
 * @returns {Promise<{origin: string, close(): Promise<void>}>}
 */
export async function startStaticSite({ dir, replace }) {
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
