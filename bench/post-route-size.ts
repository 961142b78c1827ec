// The JavaScript the post route ("/post_screen") loads beyond the start-up bundle, gzip: the
// route's own chunk and every chunk it imports, now or later (the map and the photo preview
// load with their parts of the form), that the start-up bundle does not already hold.
// Target at most 90 KB. The start-up bundle itself is printed beside it as the floor.
import path from 'node:path';
import { ensureAppBuilt } from './lib/built-app';
import { buildScripts } from './lib/route-scripts';

const TARGET_KB = 90;

const dist = ensureAppBuilt();

const scripts = buildScripts(dist);
const { startUp } = scripts;
const postRoute = [
  ...scripts.fullClosure([scripts.chunk(/^real-estate-form-screen-.*\.js$/)], startUp),
];

// The route is opened from the side menu of the home view, so the home route's chunks and
// the overlay layer's are in the browser by then; what is left is the route's own.
const onTheWay = scripts.fullClosure(
  [scripts.chunk(/^main-screen-.*\.js$/), scripts.chunk(/^overlay-views-.*\.js$/)],
  startUp,
);
const own = postRoute.filter((name) => !onTheWay.has(name));
const gzipKb = (name: string) => scripts.gzipKb([name]);

const sum = (names: Iterable<string>) => scripts.gzipKb(names);
console.log('Chunks the post route loads beyond the start-up bundle (gzip):');
for (const name of postRoute.sort((a, b) => gzipKb(b) - gzipKb(a))) {
  console.log(`  ${path.basename(name).padEnd(52)} ${gzipKb(name).toFixed(1).padStart(7)} KB`);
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
  `  of which the home view and the side menu have already loaded on the way: ${(total - ownTotal).toFixed(1)} KB (${postRoute
    .filter((n) => onTheWay.has(n))
    .map((n) => path.basename(n))
    .join(', ')})`,
);
console.log(
  `  fetched when the route opens from the side menu: ${ownTotal.toFixed(1)} KB gzip; target at most ${TARGET_KB} KB: ${ownTotal <= TARGET_KB ? 'met' : 'NOT met'}`,
);
