// The package's own files by their package paths ("packages/reelframe_widget/…"), so the
// package can be published alone: Vite bundles what is listed here.

export const PACKAGE_PREFIX = 'packages/reelframe_widget/';

const jsonLoaders = import.meta.glob('../assets/json/*.json', { import: 'default' });

/** "packages/reelframe_widget/x" → the path relative to this folder's parent, or null. */
export function localKey(packagePath: string): string | null {
  return packagePath.startsWith(PACKAGE_PREFIX) ? `../${packagePath.slice(PACKAGE_PREFIX.length)}` : null;
}

/** A packaged JSON file, decoded; rejects when there is no such file. */
export async function loadPackageJson(packagePath: string): Promise<unknown> {
  const key = localKey(packagePath);
  const load = key ? jsonLoaders[key] : undefined;
  if (!load) throw new Error(`no packaged file ${packagePath}`);
  return load();
}
