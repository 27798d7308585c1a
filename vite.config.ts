import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The production bundle is the module alone (index.html); the host simulator
// under dev/host/ is served by the dev server only.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1' },
  // Scan both pages up front so the dev server never reloads a page to add a dependency.
  // Libraries only lazily imported are bundled up front too: one found late reloads the page.
  optimizeDeps: { entries: ['index.html', 'dev/host/index.html'], include: ['html-to-image', 'pdfjs-dist'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Maps would hand the whole source, dev labs included, to anyone who opens the web view.
    sourcemap: false,
  },
});
