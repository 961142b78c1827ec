import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; pictures and fonts are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const minimumBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Writes `file.br` and `file.gz` beside `file`, each only when it is smaller than the file. */
export async function precompressFile(file: string): Promise<string[]> {
  const source = await readFile(file);
  const variants = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }).then((data) => ({ suffix: '.br', data })),
    gzipAsync(source, { level: 9 }).then((data) => ({ suffix: '.gz', data })),
  ]);
  const written: string[] = [];
  for (const { suffix, data } of variants) {
    if (data.length >= source.length) continue;
    await writeFile(file + suffix, data);
    written.push(file + suffix);
  }
  return written;
}

/** Every compressible file of the build folder of at least `minimumBytes`. */
export async function precompressFolder(dir: string): Promise<string[]> {
  const candidates = (await filesUnder(dir)).filter((file) => compressible.test(file));
  const sizes = await Promise.all(candidates.map((file) => stat(file)));
  const large = candidates.filter((_, i) => sizes[i].size >= minimumBytes);
  return (await Promise.all(large.map(precompressFile))).flat();
}

/**
 * Brotli and gzip copies of the built files, made once at build time so the service sends them
 * as they are (`preCompressed`) instead of compressing every reply. Runs after the service
 * worker is generated, so that file is compressed too.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const written = await precompressFolder(outDir);
        config.logger.info(`precompress: ${written.length} brotli and gzip copies written`);
      },
    },
  };
}
