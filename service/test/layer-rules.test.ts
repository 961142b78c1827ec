import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The repository's lint config, run over one-line files placed (virtually) on each floor.
// Type-aware rules are off: the files need not exist, and only the import rules are under test.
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
    filePath: path.join(repoRoot, file),
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

const src = 'service/src';
const cases = [
  // basics
  { file: `${src}/http/x.ts`, from: '../config', blocked: false },
  { file: `${src}/http/x.ts`, from: '../db/rows', blocked: true },
  { file: `${src}/http/x.ts`, from: '../auth/tokens', blocked: true },
  { file: `${src}/config.ts`, from: './http/http-error', blocked: false },
  { file: `${src}/config.ts`, from: './db/storage', blocked: true },
  // db, its backends one folder further down
  { file: `${src}/db/storage.ts`, from: '../auth/sign-in-state', blocked: true },
  { file: `${src}/db/storage.ts`, from: '../http/http-error', blocked: false },
  { file: `${src}/db/sqlite/x.ts`, from: '../../listings/listing-fields', blocked: true },
  { file: `${src}/db/sqlite/x.ts`, from: './listings', blocked: false },
  { file: `${src}/db/sqlite/x.ts`, from: '../text-fold', blocked: false },
  { file: `${src}/db/x.ts`, from: '../stored-files/stored-files', blocked: true },
  // stored files, domain, seed, start-up
  { file: `${src}/stored-files/x.ts`, from: '../db/storage', blocked: false },
  { file: `${src}/stored-files/x.ts`, from: '../listings/catalogue', blocked: true },
  { file: `${src}/listings/x.ts`, from: '../stored-files/image-type', blocked: false },
  { file: `${src}/listings/x.ts`, from: '../routes/listings-routes', blocked: true },
  { file: `${src}/auth/x.ts`, from: '../seed/demo-users', blocked: true },
  { file: `${src}/seed/x.ts`, from: '../auth/password', blocked: false },
  { file: `${src}/seed/x.ts`, from: '../start-up/database-plugin', blocked: true },
  { file: `${src}/start-up/x.ts`, from: '../seed/seed', blocked: false },
  { file: `${src}/start-up/x.ts`, from: '../routes/files-routes', blocked: true },
  // routes and the app
  { file: `${src}/routes/x.ts`, from: '../listings/listing-record', blocked: false },
  { file: `${src}/routes/x.ts`, from: '../app', blocked: true },
  { file: `${src}/app.ts`, from: './routes/areas-routes', blocked: false },
  { file: `${src}/routes/x.ts`, from: './app-files', blocked: false },
  // the test folder: never from the sources, freely from their tests
  { file: `${src}/app.ts`, from: '../test/postgres/test-database', blocked: true },
  { file: `${src}/db/sqlite/x.ts`, from: '../../../test/service-fixture', blocked: true },
  { file: `${src}/routes/x.test.ts`, from: '../../test/service-fixture', blocked: false },
  { file: `${src}/db/x.test.ts`, from: '../auth/tokens', blocked: false },
  // outside the service: its test entry only
  { file: 'bench/x.ts', from: '../service/testing', blocked: false },
  { file: 'bench/x.ts', from: '../service/src/app', blocked: true },
  { file: 'bench/lib/x.ts', from: '../../service/test/service-process', blocked: true },
  { file: 'e2e/support/x.ts', from: '../../service/src/images/png-encoder', blocked: true },
  { file: 'app/test/x.test.ts', from: '../../service/testing', blocked: false },
  { file: 'app/test/x.test.ts', from: '../../service/src/testing', blocked: true },
];

/** Every source file of service/src but the tests. */
function serviceSources(dir = path.join(repoRoot, src)): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return serviceSources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('service floor import rules', () => {
  it.each(cases)('$file importing $from: blocked $blocked', async ({ file, from, blocked }) => {
    expect(await restrictedImports(file, from)).toBe(blocked ? 1 : 0);
  });

  it('puts every source file on a floor', async () => {
    const unplaced: string[] = [];
    for (const file of serviceSources()) {
      const config = await eslint.calculateConfigForFile(file);
      const rule = config?.rules?.['no-restricted-imports'];
      if (!Array.isArray(rule) || rule[0] === 0) unplaced.push(path.relative(repoRoot, file));
    }
    expect(unplaced).toEqual([]);
  });
});
