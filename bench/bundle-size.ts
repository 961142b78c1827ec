// The JavaScript a browser must load before the splash can show: the entry script and the
// modules it preloads, gzip-compressed. Lazily loaded routes (map, slideshow, forms) are not in it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(repoRoot, 'app', 'dist');
const TARGET_KB = 150;

// Runs before index.html is read: the call blocks until the child exits and throws on a non-zero
// exit code, so a failed build stops the benchmark. The relative import in the -e script resolves
// against cwd, hence repoRoot.
execFileSync(
  'node',
  ['-e', "import('./scripts/lib/app-build.mjs').then((m) => m.ensureAppBuilt())"],
  {
    cwd: repoRoot,
    stdio: 'inherit',
  },
);

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * Each pattern needs its attributes in this order: type before src, rel before href.
 */
const startScripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => match[1]);

const kb = (bytes: number) => bytes / 1024;
let totalGzip = 0;
let totalRaw = 0;
console.log('JavaScript loaded before the splash:');
// The Set counts a script once even if it is both an entry and a preload.
for (const src of new Set(startScripts)) {
  const file = path.join(dist, src.replace(/^\//, ''));
  if (!existsSync(file)) continue;
  const bytes = readFileSync(file);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  totalGzip += gzip;
  totalRaw += bytes.length;
  console.log(
    `  ${src.padEnd(48)} ${kb(bytes.length).toFixed(1).padStart(8)} KB raw ${kb(gzip).toFixed(1).padStart(8)} KB gzip`,
  );
}
// The verdict compares the unrounded size with 150 × 1024 = 153,600 bytes, so 153,620 bytes prints
// as 150.0 KB yet is NOT met.
console.log(
  `start-up JavaScript: ${kb(totalGzip).toFixed(1)} KB gzip (${kb(totalRaw).toFixed(1)} KB raw); target at most ${TARGET_KB} KB gzip: ${kb(totalGzip) <= TARGET_KB ? 'met' : 'NOT met'}`,
);
