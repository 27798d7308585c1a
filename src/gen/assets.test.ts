/*
 * Checks that picture paths in the source, the files in the asset folders, the generated catalogue
 * and the placeholder list agree. It reads the real source tree and the catalogue file from disk,
 * so adding or renaming a picture without regenerating the catalogue fails here. The remaining
 * cases pin path lookup and the naming of catalogue members.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ASSETS_GEN_FILE, memberName, renderAssetsGen } from '../../scripts/gen-assets.mjs';
import { placeholderEntries } from '../../scripts/make-placeholder-images.mjs';
import { assetUrl, hasAsset } from '../utils/assets';
import { Assets } from './assets.gen';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the tree recursively for .ts and .tsx files, leaving out tests, whose paths may be
 * deliberately unknown, and any folder named assets.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'assets' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('packaged pictures', () => {
  it('has a file for every picture path written in the source', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // Matches only a complete quoted path. Excluding $ skips template strings with an
      // interpolated part, whose final path can't be known from the text.
      for (const [, picture] of text.matchAll(/['"`](assets\/images\/[^'"`$]+\.(?:png|gif|jpe?g|webp|svg))['"`]/g)) {
        if (!hasAsset(picture)) missing.push(`${path.relative(SRC, file)}: ${picture}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('draws a placeholder for every picture in the folders', () => {
    const drawn = new Set(placeholderEntries().map((e) => e.path));
    const listed = Object.values(flatten(Assets.images)).map((image) => image.path);
    expect(listed.filter((p) => !drawn.has(p))).toEqual([]);
  });

  it('keeps the generated catalogue current with the folders', () => {
    expect(readFileSync(ASSETS_GEN_FILE, 'utf8')).toBe(renderAssetsGen());
  });

  it('resolves a path text to its file, and an unknown one to nothing', () => {
    // The pattern leaves room for a suffix after the base name and for a query, as a bundler may
    // add either to the file's URL.
    expect(assetUrl('assets/images/base/load_walk.gif')).toMatch(/load_walk[^/]*\.gif(\?.*)?$/);
    expect(Assets.images.base.loadWalk.url).toBe(assetUrl('assets/images/base/load_walk.gif'));
    expect(assetUrl('assets/images/base/nothing.png')).toBe('');
  });

  it.each([
    ['app_alert_close', 'appAlertClose'],
    ['home-plan', 'homePlan'],
    ['placementTest', 'placementTest'],
    ['2x_star', 'a2xStar'],
  ])('names %s as %s', (name, member) => {
    expect(memberName(name)).toBe(member);
  });
});

/**
 * Collapses the nested folders into one record. An object with a path counts as a picture and ends
 * the descent, so base: { loadWalk } yields just loadWalk.
 */
function flatten(node: object): Record<string, { path: string }> {
  const out: Record<string, { path: string }> = {};
  for (const [key, value] of Object.entries(node)) {
    if (value && typeof value === 'object' && 'path' in value) out[key] = value as { path: string };
    else Object.assign(out, flatten(value as object));
  }
  return out;
}
