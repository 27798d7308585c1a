import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The host simulator as a production build, for `npm run bench`: the bench serves it beside the
// module's own production build, so that the host's page is not the dev server's. Its files go
// under host-assets/ so that they never meet the module's assets/.
const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  base: '/',
  // Only the sandbox's address is read from the environment; the dev stack's .env files stay out.
  envDir: false,
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../../.tmp/bench/host', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'host-assets',
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('../../dev/host/index.html', import.meta.url)) },
  },
});
