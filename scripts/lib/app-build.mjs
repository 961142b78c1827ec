// Builds the app and the console when a build is missing or older than any of its sources, so
// `npm start` and the browser tests always serve what the sources say without rebuilding
// needlessly.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// APP_DIST_DIR and CONSOLE_DIST_DIR (also read by the service) put a build elsewhere, so two
// checkouts' or two runs' builds do not overwrite each other.
const builds = {
  app: {
    title: 'the app',
    distEnv: 'APP_DIST_DIR',
    sources: ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json'],
  },
  console: {
    title: 'the console',
    distEnv: 'CONSOLE_DIST_DIR',
    sources: ['src', 'index.html', 'vite.config.ts', 'package.json'],
  },
};

function distDirOf(workspace) {
  const custom = process.env[builds[workspace].distEnv];
  return custom ? path.resolve(custom) : null;
}

function newestMtime(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function buildIsStale(workspace) {
  const dir = path.join(repoRoot, workspace);
  const builtIndex = path.join(distDirOf(workspace) ?? path.join(dir, 'dist'), 'index.html');
  if (!existsSync(builtIndex)) return true;
  const builtAt = statSync(builtIndex).mtimeMs;
  return builds[workspace].sources
    .map((name) => path.join(dir, name))
    .filter((entry) => existsSync(entry))
    .some((entry) => newestMtime(entry) > builtAt);
}

function ensureBuilt(workspace) {
  if (!buildIsStale(workspace)) return;
  const { title } = builds[workspace];
  console.log(`Building ${title} (its build is missing or older than its sources)...`);
  const distDir = distDirOf(workspace);
  const outDir = distDir ? ['--', '--outDir', distDir, '--emptyOutDir'] : [];
  const result = spawnSync('npm', ['run', 'build', '-w', workspace, ...outDir], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`The build of ${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

export const appBuildIsStale = () => buildIsStale('app');
export const consoleBuildIsStale = () => buildIsStale('console');

export function ensureAppBuilt() {
  ensureBuilt('app');
}

/** The app and the console, each when its build is stale. */
export function ensureBuildsUpToDate() {
  ensureBuilt('app');
  ensureBuilt('console');
}
