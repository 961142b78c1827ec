// The JavaScript the post route ("/post_screen") loads beyond the start-up bundle, gzip: the
// route's own chunk and every chunk it imports, now or later (the map and the photo preview
// load with their parts of the form), that the start-up bundle does not already hold.
// Target at most 90 KB. The start-up bundle itself is printed beside it as the floor.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.env.APP_DIST_DIR ?? path.join(repoRoot, 'app', 'dist'));
const TARGET_KB = 90;

execFileSync(
  'node',
  ['-e', "import('./scripts/lib/app-build.mjs').then((m) => m.ensureAppBuilt())"],
  { cwd: repoRoot, stdio: 'inherit' },
);

const assets = path.join(dist, 'assets');
const chunkText = (name: string) => readFileSync(path.join(assets, name), 'utf8');
const gzipKb = (name: string) =>
  gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length / 1024;

/** The chunks a chunk names: its static imports and the ones it loads later. */
function referenced(name: string): string[] {
  const names = chunkText(name).matchAll(/["'`](?:\.\/|\/assets\/)?([\w.-]+\.js)["'`]/g);
  return [...new Set([...names].map((match) => match[1]).filter((n) => n !== name))].filter((n) =>
    readdirSync(assets).includes(n),
  );
}

function closure(roots: string[], stopAt: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name) || stopAt.has(name)) continue;
    seen.add(name);
    queue.push(...referenced(name));
  }
  return seen;
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const startRoots = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/assets\/([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g),
].map((match) => match[1]);
// The start-up bundle is what index.html loads and what that imports statically.
const startUp = new Set<string>();
for (const root of startRoots) {
  const queue = [root];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (startUp.has(name)) continue;
    startUp.add(name);
    const statics = chunkText(name).matchAll(
      /(?:^|[;\s}])import\s*(?:[\w{},\s*$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g,
    );
    queue.push(...[...statics].map((match) => match[1]));
  }
}

const postChunk = readdirSync(assets).find((name) => /^real-estate-form-screen-.*\.js$/.test(name));
if (!postChunk) throw new Error('no post route chunk in the build');
const postRoute = [...closure([postChunk], startUp)];

// The route is opened from the side menu of the home view, so the home route's chunks and
// the overlay layer's are in the browser by then; what is left is the route's own.
const findChunk = (pattern: RegExp) => readdirSync(assets).filter((name) => pattern.test(name));
const onTheWay = closure(findChunk(/^(main-screen|overlay-views)-.*\.js$/), startUp);
const own = postRoute.filter((name) => !onTheWay.has(name));

const sum = (names: Iterable<string>) =>
  [...names].reduce((total, name) => total + gzipKb(name), 0);
console.log('Chunks the post route loads beyond the start-up bundle (gzip):');
for (const name of postRoute.sort((a, b) => gzipKb(b) - gzipKb(a))) {
  console.log(`  ${name.padEnd(52)} ${gzipKb(name).toFixed(1).padStart(7)} KB`);
}
const total = sum(postRoute);
console.log(
  `start-up bundle (floor, loaded before the splash): ${sum(startUp).toFixed(1)} KB gzip`,
);
const ownTotal = sum(own);
console.log(
  `post route beyond the start-up bundle, the map and the preview included: ${total.toFixed(1)} KB gzip; target at most ${TARGET_KB} KB: ${total <= TARGET_KB ? 'met' : 'NOT met'}`,
);
console.log(
  `  of which the home view and the side menu have already loaded on the way: ${(total - ownTotal).toFixed(1)} KB (${postRoute.filter((n) => onTheWay.has(n)).join(', ')})`,
);
console.log(
  `  fetched when the route opens from the side menu: ${ownTotal.toFixed(1)} KB gzip; target at most ${TARGET_KB} KB: ${ownTotal <= TARGET_KB ? 'met' : 'NOT met'}`,
);
