/*
 * Checks how `lazyChunkFiles` picks preload addresses from a hand-made bundle, and that it throws
 * when patterns and chunks do not match in number.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { lazyChunkFiles } from './start-up-preloads';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const chunk = (fileName: string, facadeModuleId: string | null, isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry,
});

/**
 * Both plugin chunks end in `web.js`, so a pattern has to name the package to tell them apart. The
 * cast is needed because these objects hold only the fields the function reads.
 */
const bundle = {
  a: chunk('assets/index-1.js', '/app/index.html', true),
  b: chunk('assets/web-2.js', '/node_modules/@capacitor/preferences/dist/esm/web.js'),
  c: chunk('assets/web-3.js', '/node_modules/@capacitor/app/dist/esm/web.js'),
  d: { type: 'asset', fileName: 'assets/logo.png' },
} as unknown as OutputBundle;

describe('lazyChunkFiles', () => {
  it('names the built file of each lazily imported module asked for, and no other', () => {
    expect(lazyChunkFiles(bundle, [/@capacitor\/preferences\/dist\/esm\/web\.js$/])).toEqual([
      '/assets/web-2.js',
    ]);
  });

  it('fails the build when a module is no longer a chunk of its own', () => {
    // This pattern leaves out `dist/esm`, so it matches no chunk.
    expect(() => lazyChunkFiles(bundle, [/@capacitor\/preferences\/web\.js$/])).toThrow(
      /expected 1 chunks, found 0/,
    );
  });
});
