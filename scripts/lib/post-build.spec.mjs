import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { inlineFacades, precompress, startupBundles } from './post-build.mjs';

// The tail of index.html as the builder writes it with security.autoCsp: its loader of the start-up bundles.
const BUILT =
  '<app-root></app-root>\n<script>\n  var scripts = [[\'polyfills-LVNOU2XZ.js\', \'module\', false, false],[\'main-KCCF2C73.js\', \'module\', false, false]];\n' +
  '  scripts.forEach(function(scriptUrl) {});\n</script></body>\n</html>';

describe('startupBundles', () => {
  it("lists the bundles of the builder's loader, in order", () => {
    assert.deepEqual(startupBundles(BUILT), ['polyfills-LVNOU2XZ.js', 'main-KCCF2C73.js']);
  });
});

describe('inlineFacades', () => {
  it("takes a re-exporting chunk's names from the start-up bundle instead of fetching it", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondari-facades-'));
    try {
      const files = {
        'main-M.js': 'export const q=1,v=2,w=3;const a=()=>import(`./chunk-A.js`).then(t=>t.startTapClick);',
        'chunk-A.js': 'import{q as t}from"./main-M.js";export{t as startTapClick};',
        'chunk-B.js': 'import{v as k,w}from"./main-M.js";export{k as a,w};\n//# sourceMappingURL=chunk-B.js.map',
        'chunk-C.js': 'import{q as t}from"./main-M.js";const own=t+1;export{own};',
        'chunk-D.js': 'const b=()=>import("./chunk-B.js");const c=()=>import(`./chunk-C.js`);',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      assert.equal(await inlineFacades(dir, ['polyfills-P.js', 'main-M.js']), 2);
      const read = (name) => readFileSync(join(dir, name), 'utf8');
      assert.equal(
        read('main-M.js'),
        'export const q=1,v=2,w=3;const a=()=>import(`./main-M.js`).then(function(m){return{"startTapClick":m["q"]}}).then(t=>t.startTapClick);',
      );
      assert.equal(
        read('chunk-D.js'),
        'const b=()=>import(`./main-M.js`).then(function(m){return{"a":m["v"],"w":m["w"]}});const c=()=>import(`./chunk-C.js`);',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('precompress', () => {
  it('stores brotli and gzip copies of text files of 1 kB and more, nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondari-post-build-'));
    try {
      const big = `export const x = ${JSON.stringify('z'.repeat(5000))};`;
      writeFileSync(join(dir, 'main-ABC.js'), big);
      writeFileSync(join(dir, 'small.js'), 'export {};');
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'style.css'), `a{color:red}`.repeat(200));
      writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.alloc(4000, 7));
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
