/**
 * Runs `fn` with `vars` in the environment (undefined: unset); afterwards every key named is as it
 * was, whatever `fn` set. Vite reads its variables when a build or server starts, so code that
 * sets them for one (`startDevStack`) leaves nothing behind for the test workers forked later.
 */
export async function withEnv<T>(vars: Record<string, string | undefined>, fn: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const assign = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  assign(vars);
  try {
    return await fn();
  } finally {
    assign(before);
  }
}
