import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of the client, top to bottom: main.tsx and AppRoutes.tsx; the feature folders; shell/; core/.
// A layer imports only layers below it. The import zones below and the cycle check keep it that way.
const FEATURES = ['onboarding', 'events', 'tasks', 'calendar', 'home', 'profile', 'notifications', 'venues'];
// Inside core/, bottom to top. A lower folder is handed what it needs from a higher one as a parameter.
const CORE_LAYERS = ['platform', 'api', 'offline', 'live', 'session', 'push'];

const capacitorOnlyInPlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*'],
      message: 'Only src/core/platform talks to Capacitor; ask the platform layer instead.',
    },
  ],
};

const zones = [
  {
    target: './src/core',
    from: ['./src/shell', ...FEATURES.map((f) => `./src/${f}`), './src/main.tsx', './src/AppRoutes.tsx'],
    message: 'core/ imports no shell, feature or entry module; pass what it needs as a parameter.',
  },
  ...CORE_LAYERS.slice(0, -1).map((layer, index) => ({
    target: `./src/core/${layer}`,
    from: CORE_LAYERS.slice(index + 1).map((higher) => `./src/core/${higher}`),
    message: `core/${layer} sits below ${CORE_LAYERS.slice(index + 1).join(', ')}; receive what it needs as a parameter.`,
  })),
  {
    target: './src/shell',
    from: [...FEATURES.map((f) => `./src/${f}`), './src/main.tsx', './src/AppRoutes.tsx'],
    message:
      'shell/ imports no feature, not even its index.ts; the route table hands the shell what it shows.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: [
      ...FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`),
      './src/main.tsx',
      './src/AppRoutes.tsx',
    ],
    except: ['./index.ts'],
    message: 'A feature imports another feature only through that feature’s index.ts.',
  })),
  {
    target: './src/contract',
    from: ['./src', './service'],
    except: ['./contract'],
    message: 'The contract is shared by the client and the service; it imports neither, only zod.',
  },
];

// Browser globals that only the platform layer touches (and, for fetch, the client's HTTP transport).
const platformGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'fetch'];
const restrictedGlobals = platformGlobals.map((name) => ({
  name,
  message: `Ask the platform layer (src/core/platform) instead of using ${name} directly.`,
}));
const restrictedProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  platformGlobals.map((property) => ({
    object,
    property,
    message: `Ask the platform layer (src/core/platform) instead of using ${object}.${property}.`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-test',
      'data',
      'service/data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', capacitorOnlyInPlatform],
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform layer is where Capacitor and the browser's storage, connection and network live.
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    // The client's HTTP transport, and the few modules that reach outside services by design (the map
    // services, the holidays file). Add such a module here by its path, one small module per service,
    // e.g. 'src/calendar/holidaysSource.ts'.
    files: [
      'src/core/api/client.ts',
      'src/core/api/sendAhead.ts',
      'src/core/api/holidaysFile.ts',
      'src/events/form/mapServices.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals.filter(({ name }) => name !== 'fetch')],
      'no-restricted-properties': [
        'error',
        ...restrictedProperties.filter(({ property }) => property !== 'fetch'),
      ],
    },
  },
  {
    files: [
      'service/**/*.ts',
      'test/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
