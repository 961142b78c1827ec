import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import rules that keep the app's layers apart, matched on the `@/` alias (relative imports
// may not leave their folder, so every import between folders names the layer it reaches).
const rule = (message, ...group) => ({ group, message });
const noParentImports = {
  regex: '^\\.\\./',
  message: 'Import across folders with the @/ alias (or @test/ for the shared test helpers).',
};
const platformOnly = rule(
  'Platform libraries are reached only through app/src/platform.',
  '@capacitor/*',
  'capacitor-*',
  'leaflet',
  'react-leaflet',
  'embla-carousel*',
);
const noImplementations = rule(
  'Only bindings create data-layer implementations; depend on the domain interface.',
  '@/data/datasources/remote/*',
  '@/data/repositories/*',
);
const noRawStores = rule(
  'Use SharedPreferenceApp, not the raw platform stores.',
  '@/platform/device/storage/*',
);
const noDataInViews = rule(
  'Views read the domain shapes (@/domain/…), never the data layer.',
  '@/data/**',
);
const domainOnly = rule(
  'The domain layer depends on nothing outside itself but core helpers without HTTP.',
  '@/data/**',
  '@/presentation/**',
  '@/platform/**',
  '@/core/utils/api/**',
  '@/core/utils/constants/api-url',
  'react',
  'react-dom',
  'mobx-react-lite',
  'axios',
);
// The HTTP hooks and request helpers read the sign-in token through its owner; nothing else in
// core reads the data layer.
const coreBelowLayers = rule(
  'core depends on nothing of ours above it.',
  '@/data/**',
  '@/domain/**',
  '@/presentation/**',
);
const coreBelowLayersButSettings = [
  rule('core depends on nothing of ours above it.', '@/domain/**', '@/presentation/**'),
  {
    regex: '^@/data/(?!datasources/dblocal/sign-in-store$)',
    message: 'core reads only the sign-in store of the data layer.',
  },
];
const platformBelowAll = rule(
  'platform depends on nothing of ours outside itself.',
  '@/core/**',
  '@/data/**',
  '@/domain/**',
  '@/presentation/**',
);
const noTestSeams = rule("The platform's test seams are for tests only.", '@/platform/testing');
const noAppInConsole = {
  regex: '(^|/)app/src/',
  message: 'The console has its own bundle: write its own module instead of importing the app.',
};
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [noParentImports, noTestSeams, ...patterns] }],
});
// The app's tests may start the real service through its test entry.
const testImports = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ ...noParentImports, regex: '^\\.\\./(?!\\.\\./service/testing$)' }] },
  ],
};

// The service's floors, lowest first: a file imports from its own floor and those below it,
// never from one above, nor from the test folder. A floor is a list of folders (`db/`) and
// top-level modules (`config.ts`) of service/src. Relative imports are matched by how far they
// climb: from service/src/db/sqlite/ a climb to service/src/ is `../../`, so `../../auth/…`
// reaches the domain floor while `./listings` stays in the folder.
const SERVICE_FLOORS = [
  { floor: 'basics', parts: ['config.ts', 'config-plugin.ts', 'http/', 'images/'] },
  { floor: 'db', parts: ['db/'] },
  { floor: 'stored files', parts: ['stored-files/'] },
  { floor: 'domain', parts: ['listings/', 'auth/'] },
  { floor: 'seed', parts: ['seed/'] },
  { floor: 'start-up', parts: ['start-up/'] },
  { floor: 'routes', parts: ['routes/'] },
  { floor: 'app', parts: ['app.ts', 'main.ts'] },
];
const FOLDER_DEPTHS = [1, 2, 3];
const partName = (part) => part.replace(/(\.ts|\/)$/, '');
const climb = (depth) => (depth === 0 ? '\\./' : `(\\.\\./){${depth}}`);
const serviceFloorRules = SERVICE_FLOORS.flatMap(({ floor, parts }, at) => {
  const above = SERVICE_FLOORS.slice(at + 1).flatMap((upper) => upper.parts.map(partName));
  const message = `The service's ${floor} floor imports only from its own floor and those below.`;
  const rulesAt = (depth) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(above.length > 0
            ? [{ regex: `^${climb(depth)}(${above.join('|')})(/|$)`, message }]
            : []),
          {
            regex: `^(\\.\\./){${depth + 1},}(test|testing)(/|$)`,
            message: 'service/src never imports the test folder.',
          },
        ],
      },
    ],
  });
  return parts.flatMap((part) =>
    part.endsWith('/')
      ? FOLDER_DEPTHS.map((depth) => ({
          files: [`service/src/${part}${'*/'.repeat(depth - 1)}*.ts`],
          ignores: ['service/src/**/*.test.ts'],
          rules: rulesAt(depth),
        }))
      : [{ files: [`service/src/${part}`], rules: rulesAt(0) }],
  );
});
// Outside the service, its tests' helpers and sources are reached through its test entry.
const serviceTestEntryOnly = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '(^|/)service/(src|test)(/|$)',
          message: 'Import the service through service/testing.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**/*.json',
      'app/android/**',
      'app/ios/**',
      'tools/node22/**',
      'test-results/**',
      'playwright-report/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: { ...reactHooks.configs.recommended.rules, ...restrict(platformOnly) },
  },
  { files: ['app/src/core/**/*.{ts,tsx}'], rules: restrict(platformOnly, coreBelowLayers) },
  {
    // The console: its own bundle, so nothing of the app's may reach into it.
    files: ['console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: { ...reactHooks.configs.recommended.rules, ...restrict(noAppInConsole) },
  },
  {
    files: [
      'app/src/core/utils/api/api-client.ts',
      'app/src/core/utils/api/api-method.ts',
      'app/src/core/utils/api/interceptor.ts',
    ],
    rules: restrict(platformOnly, ...coreBelowLayersButSettings),
  },
  { files: ['app/src/domain/**/*.{ts,tsx}'], rules: restrict(platformOnly, domainOnly) },
  {
    // Controllers and other presentation code; bindings, the composition roots, are exempt.
    files: ['app/src/presentation/**/*.ts'],
    ignores: [
      'app/src/presentation/**/*-binding.ts',
      'app/src/presentation/views/app/app-bindings.ts',
    ],
    rules: restrict(platformOnly, noImplementations, noRawStores),
  },
  {
    files: ['app/src/presentation/**/*.tsx'],
    rules: restrict(platformOnly, noImplementations, noRawStores, noDataInViews),
  },
  { files: ['app/src/platform/**/*.{ts,tsx}'], rules: restrict(platformBelowAll) },
  {
    // Tests and the native-shell config assemble whatever they exercise.
    files: ['app/**/*.test.{ts,tsx}', 'app/test/**', 'app/capacitor.config.ts'],
    rules: testImports,
  },
  ...serviceFloorRules,
  { files: ['bench/**/*.ts', 'e2e/**/*.ts'], rules: serviceTestEntryOnly },
);
