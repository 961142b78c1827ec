// Where the browser benchmarks find the app's build and the browser, and the build brought up
// to date with the sources before they measure it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Builds the app when its build is older than its sources; returns the build folder. */
export function ensureAppBuilt(): string {
  execFileSync(
    'node',
    ['-e', "import('./scripts/lib/app-build.mjs').then((m) => m.ensureAppBuilt())"],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  return path.resolve(process.env.APP_DIST_DIR ?? path.join(repoRoot, 'app', 'dist'));
}
