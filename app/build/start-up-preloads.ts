import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The built files of the lazily imported modules whose ids match `modules`: code that start-up
 * always imports but that the bundler splits off (a platform plugin's web half, say).
 */
export function lazyChunkFiles(bundle: OutputBundle, modules: RegExp[]): string[] {
  const files = Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' &&
    !output.isEntry &&
    modules.some((module) => module.test(output.facadeModuleId ?? ''))
      ? [`/${output.fileName}`]
      : [],
  );
  if (files.length !== modules.length) {
    throw new Error(`start-up preloads: expected ${modules.length} chunks, found ${files.length}`);
  }
  return files;
}

/**
 * Lists `modules` (each a lazily imported module start-up always imports) as module preloads
 * in the built page, so they arrive with the main script instead of one round trip after it.
 */
export function startUpPreloads(modules: RegExp[]): Plugin {
  return {
    name: 'start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        bundle
          ? lazyChunkFiles(bundle, modules).map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href },
              injectTo: 'head' as const,
            }))
          : [],
    },
  };
}
