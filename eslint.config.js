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
  '@/platform/storage/*',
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
// The HTTP hooks and request helpers read the settings store; nothing else in core may.
const coreBelowLayers = rule(
  'core depends on nothing of ours above it.',
  '@/data/**',
  '@/domain/**',
  '@/presentation/**',
);
const coreBelowLayersButSettings = [
  rule('core depends on nothing of ours above it.', '@/domain/**', '@/presentation/**'),
  {
    regex: '^@/data/(?!datasources/dblocal/shared-preference-app$)',
    message: 'core reads only the settings store of the data layer.',
  },
];
const platformBelowAll = rule(
  'platform depends on nothing of ours outside itself.',
  '@/core/**',
  '@/data/**',
  '@/domain/**',
  '@/presentation/**',
);
const noAppInConsole = {
  regex: '(^|/)app/src/',
  message: 'The console has its own bundle: write its own module instead of importing the app.',
};
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [noParentImports, ...patterns] }],
});
// The app's tests may start the real service from its sources.
const testImports = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ ...noParentImports, regex: '^\\.\\./(?!\\.\\./service/src/)' }] },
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
    files: ['app/src/core/utils/api/api-method.ts', 'app/src/core/utils/api/interceptor.ts'],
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
);
