import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer talks to native plugins and outside SDKs; it imports nothing of ours.
const PLATFORM_ONLY = '^(@capacitor/|@sentry/|firebase(/|$))';
const LAYERS = ['app', 'shell', 'radio', 'web', 'screens', 'search', 'services', 'generated'];

// Relative imports only, so that packages such as @capacitor/app never match a folder name.
const forbidLayers = (layers, message) => [
  { regex: `^(\\.\\.?/)+(.*/)?(${layers.join('|')})(/|$)`, message },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.e2e-tmp', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: PLATFORM_ONLY, message: 'Only src/platform/ may import native plugins and outside SDKs.' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: forbidLayers([...LAYERS, 'test'], 'The platform layer imports nothing of ours.') }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/startup/**', 'src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: PLATFORM_ONLY, message: 'Only src/platform/ may import native plugins and outside SDKs.' },
        ...forbidLayers(['shell', 'radio', 'web', 'screens', 'search', 'services', 'generated'], 'The app core imports no feature layer.'),
      ] }],
    },
  },
);
