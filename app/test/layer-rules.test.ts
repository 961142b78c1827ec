// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint config, run over one-line files placed (virtually) in each layer.
// Type-aware rules are off: the files do not exist, and only the import rules are under test.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfig: [
    tseslint.configs.disableTypeChecked,
    { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ],
});

async function restrictedImports(file: string, specifier: string): Promise<number> {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, {
    filePath: path.join(repoRoot, 'app/src', file),
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

const screen = 'presentation/views/screens/main';
const cases = [
  // core
  { file: 'core/utils/x.ts', from: '@/data/repositories/listing-repository-impl', blocked: true },
  { file: 'core/utils/x.ts', from: '@/domain/entities/listing', blocked: true },
  { file: 'core/utils/x.ts', from: '@/presentation/routers/router-page', blocked: true },
  {
    file: 'core/utils/x.ts',
    from: '@/data/datasources/dblocal/shared-preference-app',
    blocked: true,
  },
  { file: 'core/utils/x.ts', from: '@/platform/framework/registry', blocked: false },
  {
    file: 'core/utils/api/api-method.ts',
    from: '@/data/datasources/dblocal/sign-in-store',
    blocked: false,
  },
  {
    file: 'core/utils/api/interceptor.ts',
    from: '@/data/datasources/dblocal/shared-preference-app',
    blocked: true,
  },
  { file: 'core/utils/api/interceptor.ts', from: '@/data/models/listing-model', blocked: true },
  // views
  { file: `${screen}/x-screen.tsx`, from: '@/data/models/listing-model', blocked: true },
  { file: `${screen}/x-screen.tsx`, from: '@/domain/entities/listing', blocked: false },
  { file: `${screen}/x-screen.tsx`, from: '@/platform/device/storage/stores', blocked: true },
  // controllers and bindings
  { file: `${screen}/x-controller.ts`, from: '@/data/repositories/x-impl', blocked: true },
  { file: `${screen}/x-controller.ts`, from: '@/data/models/listing-model', blocked: false },
  { file: `${screen}/x-binding.ts`, from: '@/data/repositories/x-impl', blocked: false },
  // domain
  { file: 'domain/usecases/x-use-case.ts', from: '@/core/utils/api/api-client', blocked: true },
  { file: 'domain/repositories/x.ts', from: '@/core/utils/constants/api-url', blocked: true },
  { file: 'domain/usecases/x-use-case.ts', from: '@/data/models/listing-model', blocked: true },
  { file: 'domain/usecases/x-use-case.ts', from: '@/core/utils/outcome', blocked: false },
  // the platform's test seams
  { file: `${screen}/x-controller.ts`, from: '@/platform/testing', blocked: true },
  { file: 'platform/x.ts', from: '@/platform/testing', blocked: true },
  { file: `${screen}/x-controller.test.ts`, from: '@/platform/testing', blocked: false },
  // platform, libraries, relative paths
  { file: 'platform/x.ts', from: '@/core/utils/outcome', blocked: true },
  { file: 'platform/x.ts', from: 'leaflet', blocked: false },
  { file: `${screen}/x-screen.tsx`, from: 'leaflet', blocked: true },
  { file: `${screen}/x-screen.tsx`, from: '../login/login-screen', blocked: true },
  { file: `${screen}/x-screen.tsx`, from: './home-screen', blocked: false },
];

describe('layer import rules', () => {
  it.each(cases)('$file importing $from: blocked $blocked', async ({ file, from, blocked }) => {
    expect(await restrictedImports(file, from)).toBe(blocked ? 1 : 0);
  });
});
