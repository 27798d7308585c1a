/** Absolute path of chromium (CHROMIUM_PATH first, then PATH), or null. */
export function findChromium(): string | null;
/** Flags for a quiet, deterministic headless chromium. */
export function launchArgs(): string[];
