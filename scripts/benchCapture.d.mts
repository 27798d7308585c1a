/**
 * Times one first share-card capture, then `runs` warm ones.
 */
export function benchCapture(options: {
  executablePath: string;
  url: string;
  runs: number;
  /**
   * Needs `bossToken`: it names the sandbox pupil.
   */
  appInfo: Record<string, unknown>;
  sandboxBase: string;
}): Promise<{ firstMs: number; warmMs: number[] }>;
