import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built the same way as the module (same plugin, base and target) so the bench
// compares like with like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  build: {
    outDir: fileURLToPath(new URL('../../.tmp/bench-empty', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
