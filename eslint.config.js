import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers import only from the layers above them (docs/architecture.md).
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: forbidden.map((group) => ({ group: [group], message: 'This import crosses the layers the wrong way.' })) },
    ],
  },
});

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
    files: ['scripts/**/*.{mjs,ts}', 'dev/sandbox/**/*.{mjs,ts}', 'tests/**/*.ts', '*.config.{js,ts}', 'bench/**/*.{mjs,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  layer(['src/platform/**'], ['**/utils/**', '**/gen/**', '**/models/**', '**/req/**', '**/base/**', '**/business/**', '**/routes/**', '**/reelframe_widget/**', '**/dev/**']),
  layer(['src/utils/**', 'src/gen/**', 'src/models/**', 'src/req/**'], ['**/base/**', '**/business/**', '**/routes/**', '**/reelframe_widget/**', '**/dev/**']),
  layer(['src/base/**'], ['**/business/**', '**/routes/**', '**/dev/**']),
  layer(['src/reelframe_widget/**'], ['**/utils/**', '**/gen/**', '**/models/**', '**/req/**', '**/base/**', '**/business/**', '**/routes/**', '**/dev/**']),
  layer(['src/business/**'], ['**/routes/**', '**/dev/**']),
);
