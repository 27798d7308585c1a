// The development stack: the sandbox backend and the Vite dev server that
// serves the module and the host simulator (`npm start`).
import { createServer } from 'vite';
import { startSandbox } from '../dev/sandbox/server.mjs';

/**
 * @param {{ port?: number, sandboxPort?: number, today?: string, quiet?: boolean }} [options]
 * `today`: the sandbox's fixture plans move so that their plan day is this day (see startSandbox).
 */
export async function startDevStack(options = {}) {
  const sandbox = await startSandbox({ port: options.sandboxPort ?? 0, today: options.today });
  process.env.VITE_SANDBOX_BASE = sandbox.base;
  process.env.VITE_SANDBOX_ALT_BASE = sandbox.altBase;
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    mode: 'development',
    logLevel: options.quiet ? 'error' : 'info',
    server: {
      host: '127.0.0.1',
      port: options.port ?? 0,
      strictPort: false,
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    hostUrl: `${origin}/dev/host/index.html`,
    sandboxBase: sandbox.base,
    sandboxAltBase: sandbox.altBase,
    dayShift: sandbox.dayShift,
    async close() {
      await vite.close();
      await sandbox.close();
    },
  };
}
