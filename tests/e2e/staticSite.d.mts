/**
 * Types the static server for TypeScript callers of the plain JavaScript module.
 */
export function startStaticSite(options: {
  dir: string;
  replace?: Array<[string, string]>;
  page?: (path: string) => string | null;
}): Promise<{ origin: string; close(): Promise<void> }>;
