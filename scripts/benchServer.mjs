// The bench's static server: files served as a CDN serves a production build. Text files go out
// compressed (brotli or gzip, whichever the browser accepts, compressed once and kept), hashed
// files (under an assets folder) are cached for a year as immutable, everything else is
// revalidated (ETag, 304). One server answers on several loopback addresses, so that the bench
// can put the module on a site of its own.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.svga': 'application/octet-stream',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);
const IMMUTABLE = /\/(assets|host-assets)\//;

/** The sizes a CDN sends for `body`: gzip level 9 and brotli quality 11, compressed ahead. */
export function compressed(body) {
  return {
    gzip: gzipSync(body, { level: 9 }),
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  };
}

function inside(dir, urlPath) {
  const file = resolve(dir, `.${urlPath.startsWith('/') ? '' : '/'}${urlPath}`);
  return file === dir || file.startsWith(dir + sep) ? file : null;
}

/**
 * @param {{ mounts: { prefix: string, dir: string }[], hosts: string[] }} options
 *   `mounts`: URL prefixes and their folders, the first that holds the file answers.
 * @returns {Promise<{ port: number, origin: (host: string) => string, precompress: () => Promise<void>, requests: () => number, close: () => Promise<void> }>}
 */
export async function startBenchServer({ mounts, hosts }) {
  /** @type {Map<string, Promise<{ body: Buffer, gzip?: Buffer, br?: Buffer, etag: string }>>} */
  const cache = new Map();
  let requests = 0;

  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      entry = readFile(file).then((body) => ({
        body,
        ...(COMPRESSIBLE.has(extname(file)) ? compressed(body) : {}),
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      }));
      entry.catch(() => cache.delete(file));
      cache.set(file, entry);
    }
    return entry;
  };

  const handler = async (req, res) => {
    requests++;
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    for (const { prefix, dir } of mounts) {
      if (!path.startsWith(prefix)) continue;
      const file = inside(resolve(dir), path.slice(prefix.length - 1));
      if (!file) continue;
      let entry;
      try {
        entry = await load(file);
      } catch {
        continue;
      }
      const headers = {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': IMMUTABLE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag: entry.etag,
        vary: 'accept-encoding',
        // The module's scripts are modules: a page of another site loads them with CORS.
        'access-control-allow-origin': '*',
      };
      if (req.headers['if-none-match'] === entry.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const accepted = String(req.headers['accept-encoding'] ?? '');
      let body = entry.body;
      if (entry.br && /\bbr\b/.test(accepted)) {
        body = entry.br;
        headers['content-encoding'] = 'br';
      } else if (entry.gzip && /\bgzip\b/.test(accepted)) {
        body = entry.gzip;
        headers['content-encoding'] = 'gzip';
      }
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(404).end();
  };

  const servers = [];
  let port = 0;
  for (const host of hosts) {
    const server = createServer((req, res) => void handler(req, res));
    await new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, ok);
    });
    port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    servers.push(server);
  }
  return {
    port,
    origin: (host) => `http://${host}:${port}`,
    /** Compresses every text file ahead, as a CDN keeps them: no first request waits for a compressor. */
    async precompress() {
      for (const { dir } of mounts) {
        for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
          if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name))) await load(resolve(entry.parentPath, entry.name));
        }
      }
    },
    requests: () => requests,
    close: () =>
      Promise.all(
        servers.map((s) => {
          s.closeAllConnections();
          return new Promise((ok) => s.close(ok));
        }),
      ).then(() => undefined),
  };
}
