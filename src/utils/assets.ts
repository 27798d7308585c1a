import { QLLog } from './QLLog';

// Packaged files by their path under src/assets/, such as assets/images/base/load_walk.gif. Never
// inlined as data URLs: the catalogue is in the start-up bundle, the pictures need not be.
const files = import.meta.glob('../assets/**/*', { eager: true, query: '?url&no-inline', import: 'default' }) as Record<
  string,
  string
>;

/** Whether a packaged file exists at `path`. */
export function hasAsset(path: string): boolean {
  return `../assets/${relative(path)}` in files;
}

function relative(path: string): string {
  return path.replace(/^\/?(src\/)?assets\//, '');
}

/** The URL of a packaged file, by its path text; "" (and a debug line) when there is none. */
export function assetUrl(path: string): string {
  const url = files[`../assets/${relative(path)}`];
  if (url === undefined) {
    QLLog.d(`no packaged file at ${path}`);
    return '';
  }
  return url;
}
