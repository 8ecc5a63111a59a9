/*
 * Runs postBuild on a throwaway directory and checks what is left on disk. Each test fills its own
 * directory through builtDir, passes it with a configuration name, then compares the files with
 * the constants they were written from. The first test asks for compressed copies and a stats
 * file, the second for neither.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { postBuild } from './ng-build.mjs';

// What the builder writes, in small: a page with its script-only policy and two bundles.
const INDEX =
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' 'sha256-AAAA' https: 'unsafe-inline';object-src 'none';base-uri 'self';">` +
  '<meta charset="utf-8"></head><body><script>var scripts = [];</script></body></html>';
/**
 * Both texts run past 3000 characters, over the 1024-byte minimum in post-build.mjs, while INDEX
 * stays far below it.
 */
const BUNDLES = {
  'main-ABC123DE.js': `import("./chunk-XYZ789AB.js");${'const a=1;'.repeat(300)}`,
  'chunk-XYZ789AB.js': `export const x=${JSON.stringify('y'.repeat(3000))};`,
};

function builtDir() {
  const dir = mkdtempSync(join(tmpdir(), 'ondari-built-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  for (const [name, text] of Object.entries(BUNDLES)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('postBuild', () => {
  it("leaves the builder's bundles as they are, completes the page's policy and adds compressed copies", async () => {
    const dir = builtDir();
    try {
      // The metafile of the build, in which the chunk holds the sign-in screen's module.
      const stats = join(dir, 'stats.json');
      // The main bundle reaches the chunk only through a dynamic import, and the chunk's inputs
      // name the login module; the page's data-ingreso value is expected to come from this link.
      writeFileSync(stats, JSON.stringify({ outputs: {
        'main-ABC123DE.js': { entryPoint: 'src/main.ts', inputs: {}, imports: [{ path: 'chunk-XYZ789AB.js', kind: 'dynamic-import' }] },
        'chunk-XYZ789AB.js': { inputs: { 'src/app/auth/login/login.module.ts': {} }, imports: [], exports: ['x'] },
      } }));
      const lines = await postBuild(dir, 'e2e', { precompressed: true, stats });
      for (const [name, text] of Object.entries(BUNDLES)) assert.equal(readFileSync(join(dir, name), 'utf8'), text);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      // A default-src now leads the policy, and 'self' stands where https: and 'unsafe-inline'
      // were; the hash is kept.
      assert.match(page, /content="default-src 'self'; script-src 'strict-dynamic' 'sha256-AAAA' 'self';/);
      assert.match(page, /<meta name="ondari-primera-pantalla" data-ingreso="chunk-XYZ789AB.js">/);
      // The exact list also proves that the small index.html got no brotli copy.
      assert.deepEqual(readdirSync(dir).filter((n) => n.endsWith('.br')).sort(), ['chunk-XYZ789AB.js.br', 'main-ABC123DE.js.br']);
      assert.equal(lines.length, 3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves the page of a configuration without a policy as it is', async () => {
    const dir = builtDir();
    try {
      assert.deepEqual(await postBuild(dir, 'development'), []);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), INDEX);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
