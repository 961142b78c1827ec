/*
 * Runs `precompressFolder` over a real temporary folder and checks which files exist afterwards,
 * then decodes the copies and compares them with the source text.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip copies of large text files only, each decoding to the file', async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  // About 3,700 bytes, well over the 1,024 byte limit, and repetitive enough that both copies come
  // out smaller than the file.
  const script = 'export const greeting = "xin chào";\n'.repeat(100);
  writeFileSync(path.join(dir, 'app.js'), script);
  writeFileSync(path.join(dir, 'tiny.css'), 'a{color:red}');
  // Large and highly repetitive, so only its extension keeps it from being compressed.
  writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));

  await precompressFolder(dir);

  expect(readdirSync(dir).sort()).toEqual([
    'app.js',
    'app.js.br',
    'app.js.gz',
    'photo.png',
    'tiny.css',
  ]);
  expect(brotliDecompressSync(readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(script);
});
