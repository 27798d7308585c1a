// The package's images by their package paths. Apart from packageAssets so that the strings,
// which start-up loads, do not carry the image list into the start-up bundle.
import { localKey } from './packageAssets';

const imageUrls = import.meta.glob('../images/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

/** The URL of a packaged image, or null when there is no such file. */
export function packageImageUrl(packagePath: string): string | null {
  const key = localKey(packagePath);
  return (key && imageUrls[key]) || null;
}
