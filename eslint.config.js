import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers and their one-way imports: README.md, "Architecture". Zones are checked on resolved
// files, for static imports, re-exports and dynamic `import()` alike.
const LAYERS = {
  platform: ['src/platform'],
  lower: ['src/utils', 'src/gen', 'src/models', 'src/req'],
  player: ['src/reelframe_widget'],
  base: ['src/base'],
  business: ['src/business'],
  top: ['src/routes', 'src/main.tsx', 'src/MyApp.tsx', 'src/startup.ts'],
  dev: ['src/dev', 'dev'],
};
const FEATURES = ['ai', 'exam', 'home', 'placementTest', 'speech', 'spell', 'videoInfo', 'webview'];

const layerZones = [
  [LAYERS.platform, [...LAYERS.lower, ...LAYERS.base, ...LAYERS.player, ...LAYERS.business, ...LAYERS.top, ...LAYERS.dev]],
  [LAYERS.lower, [...LAYERS.base, ...LAYERS.player, ...LAYERS.business, ...LAYERS.top, ...LAYERS.dev]],
  // The player package could be published alone: it sees only the platform layer.
  [LAYERS.player, [...LAYERS.lower, ...LAYERS.base, ...LAYERS.business, ...LAYERS.top, ...LAYERS.dev]],
  // base wraps the player package in the module's players.
  [LAYERS.base, [...LAYERS.business, ...LAYERS.top, ...LAYERS.dev]],
  [LAYERS.business, [...LAYERS.top, ...LAYERS.dev]],
].flatMap(([targets, froms]) =>
  targets.map((target) => ({ target: `./${target}`, from: froms.map((f) => `./${f}`), message: 'This import crosses the layers the wrong way.' })),
);

// Inside the lower layer the HTTP client and the process-wide stores (utils/) sit under the request
// classes (req/): the token renewal is the client's own, so nothing in utils/ needs a request class.
// Tests of utils/ may still drive the request classes.
const lowerZones = [{ target: './src/utils', from: './src/req', message: 'utils/ sits under req/: hand what it needs in from above.' }];

// A feature reaches another one only through that feature's index.ts.
const featureZones = FEATURES.map((feature) => ({
  target: `./src/business/${feature}`,
  from: './src/business',
  except: [`./${feature}`, ...FEATURES.filter((f) => f !== feature).map((f) => `./${f}/index.ts`)],
  message: "Another feature is reached only through its index.ts.",
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'dev/host/**/*.ts', 'bench/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.{mjs,ts}', 'dev/sandbox/**/*.{mjs,ts}', 'tests/**/*.{ts,mjs}', '*.config.{js,ts}', 'bench/**/*.{mjs,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,mjs}'],
    ignores: ['dev/sandbox/pages/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Type-only and dynamic imports count: a file that imports its owner back, even for a
      // type, is a loop all the same.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, ...lowerZones] }],
    },
  },
);
