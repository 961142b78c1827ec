// `npm run cap -- <args>`: the Capacitor CLI on a Node 22 of its own (the CLI refuses Node 20,
// and putting `node` in the app's dependencies would move every npm script onto it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const toolsDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(toolsDir, '..');
const node22Dir = path.join(toolsDir, 'node22');
const node22 = path.join(node22Dir, 'node_modules', 'node', 'bin', 'node');

if (!existsSync(node22)) {
  console.log('Installing the Node 22 that the Capacitor CLI needs (once)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: node22Dir,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const require = createRequire(path.join(repoRoot, 'app', 'package.json'));
const cli = path.join(
  path.dirname(require.resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
);
const result = spawnSync(node22, [cli, ...process.argv.slice(2)], {
  cwd: path.join(repoRoot, 'app'),
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
