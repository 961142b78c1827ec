// `npm run bench`: runs every benchmark in bench/ in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './lib/app-build.mjs';

/**
 * Words after the script name select benchmarks by substring: `page` would run any file whose name
 * contains it. With no words, all of them run.
 */
const only = process.argv.slice(2);
const benches = readdirSync(path.join(repoRoot, 'bench'))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failures = 0;
for (const name of benches) {
  console.log(`\n### ${name}`);
  const result = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join('bench', name)],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
  // A benchmark that could not start or was killed has status null, which counts as a failure too.
  if (result.status !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);
