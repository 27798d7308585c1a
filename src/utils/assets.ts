// Packaged files by their path under src/assets/ ("assets/images/base/x.png").
const files = import.meta.glob('../assets/**/*', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

export function assetUrl(path: string): string {
  const relative = path.replace(/^\/?(src\/)?assets\//, '');
  return files[`../assets/${relative}`] ?? '';
}
