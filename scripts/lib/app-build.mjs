// Builds the app when its build is missing or older than any of its sources, so `npm start`
// and the browser tests always serve what the sources say without rebuilding needlessly.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(repoRoot, 'app');
// APP_DIST_DIR (also read by the service) puts the build elsewhere, so two checkouts' or two
// runs' builds do not overwrite each other.
const distDir = process.env.APP_DIST_DIR ? path.resolve(process.env.APP_DIST_DIR) : null;
const builtIndex = path.join(distDir ?? path.join(appDir, 'dist'), 'index.html');
const sources = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

export function appBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const builtAt = statSync(builtIndex).mtimeMs;
  return sources
    .map((name) => path.join(appDir, name))
    .filter((entry) => existsSync(entry))
    .some((entry) => newestMtime(entry) > builtAt);
}

export function ensureAppBuilt() {
  if (!appBuildIsStale()) return;
  console.log('Building the app (its build is missing or older than its sources)...');
  const outDir = distDir ? ['--', '--outDir', distDir, '--emptyOutDir'] : [];
  const result = spawnSync('npm', ['run', 'build', '-w', 'app', ...outDir], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The app build failed.');
    process.exit(result.status ?? 1);
  }
}
