import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

const FONT_FILE = /\.(woff2?|ttf|otf)$/i;

// The @fontsource sheets name a woff file after each woff2 one; every browser the module runs in
// reads woff2, so the woff sources go and their files are never emitted.
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id.split('?')[0])) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]?woff['"]?\)/g, ''), map: null };
    },
  };
}

// The production bundle is the module alone (index.html); the host simulator
// under dev/host/ is served by the dev server only.
export default defineConfig({
  plugins: [react(), woff2Only()],
  base: './',
  server: { host: '127.0.0.1' },
  // Scan both pages up front so the dev server never reloads a page to add a dependency.
  // Libraries only lazily imported are bundled up front too: one found late reloads the page.
  optimizeDeps: { entries: ['index.html', 'dev/host/index.html'], include: ['html-to-image', 'pdfjs-dist'] },
  build: {
    // Fonts stay files of their own: inlined, a slice no page shows would be in every page's CSS.
    assetsInlineLimit: (file) => (FONT_FILE.test(file) ? false : undefined),
    outDir: 'dist',
    target: 'es2022',
    // Maps would hand the whole source, dev labs included, to anyone who opens the web view.
    sourcemap: false,
  },
});
