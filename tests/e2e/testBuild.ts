// The browser tests' build: the module and the host simulator as the dev server would serve them
// (development mode, the dev labs in), bundled once per run, so a test's page loads a few files
// instead of some 250 modules. Each stack serves it with its own sandbox's addresses
// (staticSite.mjs) in place of the placeholders.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { withEnv } from './processEnv';

export const SANDBOX_PLACEHOLDERS = {
  VITE_SANDBOX_BASE: 'http://sandbox-main.e2e-placeholder',
  VITE_SANDBOX_ALT_BASE: 'http://sandbox-alt.e2e-placeholder',
} as const;

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function buildForTests(outDir: string): Promise<void> {
  // Vite reads VITE_ variables from the environment, and React's build its NODE_ENV.
  await withEnv({ ...SANDBOX_PLACEHOLDERS, NODE_ENV: 'development' }, () =>
    build({
      configFile: `${root}vite.config.ts`,
      mode: 'development',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        // Readable stacks in failures, and the dev labs' names as written.
        minify: false,
        rollupOptions: {
          input: {
            module: `${root}index.html`,
            host: `${root}dev/host/index.html`,
            conformance: `${root}tests/e2e/conformance/host.html`,
          },
        },
      },
    }),
  );
}
