import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';

// The app's layers, lowest first; each may import only the layers it lists (and itself). The
// features stand in a fixed order too: a feature may use those before it. docs/architecture.md
// tells the why.
const layers = {
  platform: [],
  core: ['platform'],
  strings: ['core'],
  ui: ['strings', 'core', 'platform'],
  state: ['strings', 'core', 'platform'],
  service: ['state', 'strings', 'core', 'platform'],
  reading: ['service', 'state', 'strings', 'core', 'platform'],
  scope: ['reading', 'service', 'state', 'strings', 'core', 'platform'],
};
const below = ['scope', 'reading', 'service', 'state', 'ui', 'strings', 'core', 'platform'];
const features = ['settings', 'history', 'scan', 'result'];
features.forEach((feature, i) => {
  layers[feature] = [...features.slice(0, i), ...below];
});
layers.app = [...features, ...below];

// The service's rooms (server/src/), lowest first; each may import only the rooms it lists (and
// itself). Generic machinery sits below the service's policy: the queues (load) know no worker,
// the worker pool knows no engine, the engine knows no HTTP. main.ts and config.ts stand at the
// top of the tree: main.ts starts everything, config.ts imports nothing and is read by the rooms
// that need settings. docs/architecture.md tells the why.
const serviceRooms = {
  errors: [],
  languages: [],
  load: ['errors'],
  workers: ['load', 'errors'],
  photo: ['workers', 'load', 'languages', 'errors'],
  engine: ['photo', 'workers', 'load', 'languages', 'errors', 'config.ts'],
  corrections: ['engine', 'languages', 'errors'],
  metrics: ['engine', 'load', 'errors'],
  privacy: ['languages'],
  web: [],
};
serviceRooms.http = [...Object.keys(serviceRooms), 'config.ts'];
// The two files on top are told apart by name; a room by its folder.
const serviceTop = { 'main.ts': [...Object.keys(serviceRooms), 'config.ts'], 'config.ts': [] };
const serviceTargets = (names) => [
  { element: { types: names.filter((name) => !serviceTop[name]) } },
  ...names.filter((name) => serviceTop[name]).map((name) => ({ file: { categories: name } })),
];

const engineKnowsNoHttp =
  'The engine knows no HTTP: it fails with EngineError, which the routes answer with a status.';

// Device and browser APIs: reached only through app/src/platform/.
const platformOnly = 'Device and browser APIs are reached through a module of app/src/platform/.';
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'crypto',
  'matchMedia',
  'alert',
  'confirm',
  'prompt',
];
const nativeApis = [
  'AccessibilityInfo',
  'Alert',
  'Appearance',
  'BackHandler',
  'Clipboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Platform',
  'Share',
  'ToastAndroid',
  'TurboModuleRegistry',
  'Vibration',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/web-build/**',
      '**/.expo/**',
      'e2e/results/**',
      'e2e/report/**',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/include': ['app/src/**'],
      'boundaries/elements': Object.keys(layers).map((type) => ({
        type,
        pattern: `app/src/${type}`,
      })),
      'boundaries/files': [{ category: 'test', pattern: '**/*.{test,test-d}.{ts,tsx}' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }}/ may not import {{ to.element.type }}/: imports run down the layers (docs/architecture.md)',
          policies: [
            ...Object.entries(layers).map(([type, allowed]) => ({
              from: { element: { type } },
              allow: { to: { element: { types: [type, ...allowed] } } },
            })),
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: '*' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
      // Patterns are read from the repository's root wherever ESLint runs (the tests run it from server/).
      'boundaries/root-path': fileURLToPath(new URL('.', import.meta.url)),
      'boundaries/include': ['server/src/**'],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': Object.keys(serviceRooms).map((type) => ({
        type,
        pattern: `server/src/${type}`,
      })),
      'boundaries/files': Object.keys(serviceTop).map((name) => ({
        category: name,
        pattern: `server/src/${name}`,
      })),
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }}{{ from.file.categories }} may not import {{ to.element.type }}{{ to.file.categories }}: imports run down the rooms of the service (docs/architecture.md)',
          policies: [
            ...Object.entries(serviceRooms).map(([type, allowed]) => ({
              from: { element: { type } },
              allow: { to: serviceTargets([type, ...allowed]) },
            })),
            ...Object.entries(serviceTop).map(([name, allowed]) => ({
              from: { file: { categories: name } },
              allow: { to: serviceTargets(allowed) },
            })),
          ],
        },
      ],
      // Every file of the service belongs to a room.
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: ['server/src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['fastify', 'fastify/*', '@fastify/*'],
              message: engineKnowsNoHttp,
            },
            { regex: '(^|/)errors/HttpError(\\.ts)?$', message: engineKnowsNoHttp },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: platformOnly })),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: nativeApis, message: platformOnly },
            { name: 'expo/fetch', message: platformOnly },
          ],
          patterns: [
            {
              group: ['expo-*', '@react-native-async-storage/*'],
              message: platformOnly,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
