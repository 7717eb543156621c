import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/*
 * The layers of src/, lowest first: platform ← app ← shell and services (side by side) ← the features
 * (radio, web, screens, search) ← start-up (src/startup, the composition root) ← main.tsx. A file may
 * import its own layer and the layers below it, never one above, and a feature never another feature.
 * The zones are checked on resolved files, so `import()` and `export … from` count as imports too.
 */
const FEATURES = ['radio', 'web', 'screens', 'search'];
const STARTUP = './src/startup';
const MAIN = './src/main.tsx';
const ABOVE_CORE = ['./src/shell', './src/services', ...FEATURES.map((f) => `./src/${f}`), './src/generated', STARTUP, MAIN];
const LAYERS = 'platform ← app ← shell, services ← radio, web, screens, search ← startup ← main.tsx';
const above = (what) => `${what} may not import a layer above it (${LAYERS}).`;
const SHELL_ORDER = 'types, shellPart, appContext ← navigation ← frame ← root';
const aboveInShell = (what) => `${what} may not import a part of the shell above it (${SHELL_ORDER}).`;
// Every top folder of src/ the zones below name (and the tests' own helpers); a folder no layer names
// would escape every zone, so it is refused until it is given its place here.
const LAYERED_FOLDERS = ['platform', 'app', 'generated', 'shell', 'services', ...FEATURES, 'startup', 'test', 'pageCode'];
const UNLAYERED = `./src/!(${LAYERED_FOLDERS.join('|')})/**`;
const unlayered = `A top folder of src/ that no layer names is outside every layer rule: give it its layer in eslint.config.js (${LAYERS}).`;

/*
 * The page code (src/pageCode) runs in realms of its own (the pages' frames, the prerendered page before
 * the app), built apart into classic scripts: it imports only page code and the types of the few
 * modules that state what it shares with the app (values leave by the type rule below); the app takes
 * it only as text, from the string modules `virtual:page-code/<entry>`.
 */
const PAGE_CODE = './src/pageCode';
const PAGE_CODE_CONTRACTS = ['./platform/webview/protocol.ts', './platform/earlyTaps/types.ts'];
const pageCodeApart = 'Page code runs in the pages\' own realm: it imports only page code, and the types of the web view\'s protocol and the early taps\' host.';
const pageCodeZones = [
  { target: PAGE_CODE, from: './src', except: ['./pageCode', ...PAGE_CODE_CONTRACTS], message: pageCodeApart },
  { target: PAGE_CODE, from: './node_modules', message: pageCodeApart },
  { target: ['./src/!(pageCode)/**', MAIN], from: PAGE_CODE, message: 'The app takes the page code only as text, from its string modules (virtual:page-code/<entry>).' },
];

const layerZones = [
  { target: './src', from: UNLAYERED, message: unlayered },
  { target: UNLAYERED, from: './', message: unlayered },
  ...pageCodeZones,
  // The shared settle helper imports nothing, so the platform's tests may use it too.
  { target: './src/platform', from: './src', except: ['./platform', './test/settle.ts'], message: above('The platform layer') },
  { target: './src/app', from: ABOVE_CORE, message: above('The app core') },
  { target: './src/generated', from: ABOVE_CORE.filter((p) => p !== './src/generated'), message: above('The built-in definition') },
  {
    target: ['./src/shell', './src/services'],
    from: ABOVE_CORE.filter((p) => p !== './src/shell' && p !== './src/services'),
    message: above('The shell and the services'),
  },
  { target: './src/shell', from: './src/services', message: 'The shell and the services sit side by side and do not import each other.' },
  // Inside the shell, lowest first: its shared files (types, its part, the definition's context) ← navigation ← frame ← root.
  { target: './src/shell/navigation', from: ['./src/shell/frame', './src/shell/root'], message: aboveInShell('The shell\'s navigation') },
  { target: './src/shell/frame', from: './src/shell/root', message: aboveInShell('The screen frame') },
  {
    target: ['./src/shell/types.ts', './src/shell/shellPart.ts', './src/shell/appContext.tsx'],
    from: ['./src/shell/navigation', './src/shell/frame', './src/shell/root'],
    message: aboveInShell('The shell\'s shared files'),
  },
  { target: './src/services', from: './src/shell', message: 'The shell and the services sit side by side and do not import each other.' },
  ...FEATURES.flatMap((feature) => [
    {
      target: `./src/${feature}`,
      from: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`),
      message: 'Features do not import each other: move the shared piece down a layer, or let start-up hand it in.',
    },
    { target: `./src/${feature}`, from: ['./src/generated', STARTUP, MAIN], message: above('A feature') },
  ]),
  { target: STARTUP, from: MAIN, message: above('Start-up') },
  {
    target: './src',
    from: ['./e2e', './scripts', './server'],
    message: 'Nothing in src/ imports the browser suite, the scripts or the server.',
  },
  // Native plugins and SDKs are matched by the folder they resolve to.
  {
    target: ['./src/!(platform)/**', MAIN],
    from: ['./node_modules/@capacitor', './node_modules/@sentry', './node_modules/firebase', './node_modules/@firebase'],
    message: 'Only src/platform/ may import native plugins and outside SDKs.',
  },
];

// Fakes and test helpers exist for the tests; the app itself never reaches them.
const TEST_ONLY = ['src/**/*.test.{ts,tsx}', 'src/**/testing.ts', 'src/**/Fake*.{ts,tsx}', 'src/test/**'];
const testOnlyZone = {
  target: './src',
  from: ['./src/test/**', './src/**/testing.ts', './src/**/Fake*.{ts,tsx}'],
  message: 'Production code does not import fakes, testing entries or test helpers.',
};
const importResolver = { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })] };

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.e2e-tmp*', 'public'] },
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
    files: TEST_ONLY,
    plugins: { 'import-x': importX },
    settings: importResolver,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_ONLY,
    plugins: { 'import-x': importX },
    settings: importResolver,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testOnlyZone] }] },
  },
  {
    // What the page code takes from outside its folder is types only: nothing of the app is bundled into a page.
    files: ['src/pageCode/**/*.ts'],
    ignores: TEST_ONLY,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ regex: '^(?:#src/(?!pageCode/)|\\.\\./)', allowTypeImports: true, message: pageCodeApart }],
      }],
    },
  },
  {
    // No rings: a ring of imports (type imports too) makes a reader go round the same files without
    // finding where a thing starts, and makes module evaluation order matter.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { ...importResolver, 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'], 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
);
