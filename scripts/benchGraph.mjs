// What must arrive before a route's first paint, from the build's manifest: the entry script
// and every chunk it imports statically, the route's feature chunk and its static imports, and
// the CSS of all of these. Dynamic imports load later (a sheet, a player, the font faces) and
// are not counted. Routes are read from the route table (src/routes/PageRoutes.ts): each row
// names a loader of the form `feature().then`, and `const feature = () => import('…')`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compressed } from './benchServer.mjs';

/** Route name → the feature module it loads ("src/business/home/index.ts"). */
export function routeFeatures(root) {
  const source = readFileSync(join(root, 'src', 'routes', 'PageRoutes.ts'), 'utf8');
  const loaders = new Map();
  for (const m of source.matchAll(/const (\w+) = \(\) => import\('\.\.\/([^']+)'\);/g)) loaders.set(m[1], `src/${m[2]}`);
  const constants = new Map();
  for (const m of source.matchAll(/const (\w+) = '([^']+)';/g)) constants.set(m[1], m[2]);
  const table = source.slice(source.indexOf('function buildConfigs'));
  const routes = new Map();
  // Each row: `name: '<route>'` (or a constant), then, before the next row, `<loader>().then`.
  const rows = [...table.matchAll(/\{\s*name: (?:'([^']+)'|(\w+)),/g)];
  rows.forEach((row, i) => {
    const name = row[1] ?? constants.get(row[2]);
    const end = i + 1 < rows.length ? rows[i + 1].index : table.length;
    const loader = /(\w+)\(\)\.then/.exec(table.slice(row.index, end))?.[1];
    const feature = loader && loaders.get(loader);
    if (name && feature) routes.set(name, feature);
  });
  return routes;
}

function moduleKey(manifest, feature) {
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) if (manifest[feature + ext]) return feature + ext;
  return null;
}

/** The manifest keys of `start` and everything it imports statically. */
function staticClosure(manifest, start, into = new Set()) {
  if (into.has(start)) return into;
  into.add(start);
  for (const dep of manifest[start]?.imports ?? []) staticClosure(manifest, dep, into);
  return into;
}

/**
 * @param {string} root project root
 * @param {string} dist the module's build (with .vite/manifest.json)
 */
export function firstPaintBytes(root, dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('the manifest names no index.html entry');
  const sizes = new Map();
  const sizeOf = (file) => {
    let s = sizes.get(file);
    if (!s) {
      const body = readFileSync(join(dist, file));
      const c = compressed(body);
      s = { raw: body.length, gzip: c.gzip.length, br: c.br.length };
      sizes.set(file, s);
    }
    return s;
  };
  const filesOf = (keys) => {
    const files = new Set();
    for (const k of keys) {
      files.add(manifest[k].file);
      for (const css of manifest[k].css ?? []) files.add(css);
    }
    return files;
  };
  const total = (files) => {
    const sum = { js: { raw: 0, gzip: 0, br: 0 }, css: { raw: 0, gzip: 0, br: 0 }, files: files.size };
    for (const f of files) {
      const kind = f.endsWith('.css') ? sum.css : sum.js;
      const s = sizeOf(f);
      kind.raw += s.raw;
      kind.gzip += s.gzip;
      kind.br += s.br;
    }
    return sum;
  };
  const entryKeys = staticClosure(manifest, entry);
  const routes = routeFeatures(root);
  const byRoute = new Map();
  const keysOf = (name) => {
    const feature = routes.get(name);
    const key = feature && moduleKey(manifest, feature);
    if (!key) return null;
    return staticClosure(manifest, key, new Set(entryKeys));
  };
  for (const name of routes.keys()) {
    const keys = keysOf(name);
    byRoute.set(name, keys ? total(filesOf(keys)) : null);
  }
  /** Several routes one after another in one page (the front door, then the page it opens). */
  const path = (...names) => {
    const all = new Set(entryKeys);
    for (const n of names) {
      const keys = keysOf(n);
      if (!keys) return null;
      for (const k of keys) all.add(k);
    }
    return total(filesOf(all));
  };
  return { entry: total(filesOf(entryKeys)), byRoute, path };
}
