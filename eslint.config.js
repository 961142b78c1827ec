import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import rules that keep the app's layers apart. Bindings (the composition roots) may reach
// the data layer's implementations; views and controllers may not.
const implPatterns = [
  {
    group: ['**/data/datasources/remote/*', '**/data/repositories/*'],
    message: 'Only bindings create data-layer implementations; depend on the domain interface.',
  },
  {
    group: ['**/platform/storage/*'],
    message: 'Use SharedPreferenceApp, not the raw platform stores.',
  },
];
const platformOnly = [
  {
    group: ['@capacitor/*', 'capacitor-*', 'leaflet', 'react-leaflet', 'embla-carousel*'],
    message: 'Platform libraries are reached only through app/src/platform.',
  },
];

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
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: platformOnly }],
    },
  },
  {
    files: ['app/src/presentation/**/*.{ts,tsx}'],
    ignores: [
      'app/src/presentation/**/*-binding.ts',
      'app/src/presentation/views/app/app-bindings.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformOnly, ...implPatterns] }],
    },
  },
  {
    files: ['app/src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly,
            {
              group: ['**/data/**', '**/presentation/**', 'react', 'react-dom', 'mobx-react-lite'],
              message: 'The domain layer depends on nothing outside itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}', 'app/capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
