// A route's JavaScript as the build holds it: the start-up bundle, a route chunk and what it
// imports, and their gzip size. Files are named by their path in the build ("assets/x.js").
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Static imports only: an `import(` of a later route is not loaded with this one.
const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w$*{},\s]*from\s*)?["']\.\/([\w.-]+\.js)["']/g;
// Any chunk a chunk names, loaded now or later.
const NAMED_CHUNK = /["'`](?:\.\/|\/assets\/)?([\w.-]+\.js)["'`]/g;

export interface BuildScripts {
  /** What index.html loads (its module script and preloads) and what that imports statically. */
  startUp: Set<string>;
  /** The first built script whose file name matches. */
  chunk(name: RegExp): string;
  /** The scripts and every script they import statically, added to `into`. */
  staticClosure(roots: string[], into?: Set<string>): Set<string>;
  /** The scripts and every script they import, now or later, not going past `stopAt`. */
  fullClosure(roots: string[], stopAt?: Set<string>): Set<string>;
  gzipKb(files: Iterable<string>): number;
}

export function buildScripts(dist: string): BuildScripts {
  const assets = readdirSync(path.join(dist, 'assets'));
  const code = (file: string) => readFileSync(path.join(dist, file), 'utf8');
  const named = (file: string, pattern: RegExp) =>
    [...code(file).matchAll(pattern)]
      .map((match) => `assets/${match[1]}`)
      .filter((name) => name !== file && assets.includes(path.basename(name)));

  // Depth first, in import order, so lists of files read as the build links them.
  const walk = (roots: string[], next: (file: string) => string[], seen: Set<string>) => {
    for (const file of roots) {
      if (seen.has(file)) continue;
      seen.add(file);
      walk(next(file), next, seen);
    }
    return seen;
  };
  const staticClosure = (roots: string[], into = new Set<string>()) =>
    walk(roots, (file) => named(file, STATIC_IMPORT), into);
  const fullClosure = (roots: string[], stopAt = new Set<string>()) =>
    walk(
      roots.filter((root) => !stopAt.has(root)),
      (file) => named(file, NAMED_CHUNK).filter((name) => !stopAt.has(name)),
      new Set(),
    );

  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startRoots = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((match) => match[1]);
  if (startRoots.length === 0) throw new Error(`no module script in ${dist}/index.html`);

  const sizes = new Map<string, number>();
  const gzipBytes = (file: string) => {
    let bytes = sizes.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
      sizes.set(file, bytes);
    }
    return bytes;
  };

  return {
    startUp: staticClosure(startRoots),
    chunk(name) {
      const file = assets.find((entry) => name.test(entry));
      if (!file) throw new Error(`no ${name.source} chunk in ${dist}`);
      return `assets/${file}`;
    },
    staticClosure,
    fullClosure,
    gzipKb: (files) => [...files].reduce((sum, file) => sum + gzipBytes(file), 0) / 1024,
  };
}
