import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** A file whose name carries its content hash never changes: keep it for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else may change with the next build: ask again before each use. */
export const REVALIDATE = 'no-cache';

/**
 * The build writes its hashed files straight into assets/ (scripts, styles, fonts) plus the
 * service worker's hashed helper at the root. Files copied from public/ keep their own names
 * (assets/images/…, assets/translations/…), and index.html and sw.js name the current build,
 * so those are revalidated.
 */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(file);
  const hashedWorkbox = /^workbox-[\w-]{8}\.js$/.test(file);
  return hashedAsset || hashedWorkbox ? IMMUTABLE : REVALIDATE;
}

/**
 * The built app as static files: the brotli or gzip copy the build made beside a file is sent
 * when the browser accepts it, and each file gets the caching its name allows.
 */
export function appFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(root, filePath)));
    },
  };
}
