/*
 * Fills a temporary directory with files on both sides of the size and extension limits, runs
 * precompress on it, and checks which copies appear and that they unpack to the source text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './post-build.mjs';

describe('precompress', () => {
  it('stores brotli and gzip copies of text files of 1 kB and more, nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondari-post-build-'));
    try {
      const big = `export const x = ${JSON.stringify('z'.repeat(5000))};`;
      writeFileSync(join(dir, 'main-ABC.js'), big);
      writeFileSync(join(dir, 'small.js'), 'export {};');
      mkdirSync(join(dir, 'assets'));
      // 12 characters times 200 make 2400 bytes, and the subdirectory shows that the walk is
      // recursive.
      writeFileSync(join(dir, 'assets', 'style.css'), `a{color:red}`.repeat(200));
      // Large enough at 4000 bytes, so only its extension can exclude it.
      writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.alloc(4000, 7));
      // Counts source files, not copies: two files qualify, though four copies are written.
      assert.equal(await precompress(dir), 2);
      assert.equal(brotliDecompressSync(readFileSync(join(dir, 'main-ABC.js.br'))).toString(), big);
      assert.equal(gunzipSync(readFileSync(join(dir, 'main-ABC.js.gz'))).toString(), big);
      assert.ok(existsSync(join(dir, 'assets', 'style.css.br')));
      assert.ok(!existsSync(join(dir, 'small.js.br')));
      assert.ok(!existsSync(join(dir, 'assets', 'icon.png.br')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
