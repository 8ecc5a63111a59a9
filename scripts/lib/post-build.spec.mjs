import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { deferAppStart, precompress } from './post-build.mjs';

// The tail of index.html as the builder writes it.
const BUILT =
  '<body>\n  <div id="arranque"></div>\n  <app-root></app-root>\n' +
  '<script src="polyfills-LVNOU2XZ.js" type="module"></script><script src="main-KCCF2C73.js" type="module"></script></body>\n</html>';

describe('deferAppStart', () => {
  const loaderOf = (html) => html.match(/<script data-arranque-diferido>(.*)<\/script>/)[1];

  // Runs the loader against a stand-in document; `frames` says whether animation frames come.
  function run(visibilityState, frames) {
    const head = [];
    const body = [];
    const timers = [];
    const pending = [];
    const document = {
      visibilityState,
      createElement: (tag) => ({ tag }),
      head: { appendChild: (el) => head.push(el) },
      body: { appendChild: (el) => body.push(el) },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', loaderOf(deferAppStart(BUILT)))(
      document,
      (fn) => pending.push(fn),
      (fn, ms = 0) => timers.push({ fn, ms }),
    );
    const atLoad = head.length + body.length;
    if (frames) pending.splice(0).forEach((fn) => fn());
    timers.sort((a, b) => a.ms - b.ms).forEach(({ fn }) => fn());
    return { atLoad, head, body };
  }

  it('replaces the module scripts with one loader after the app root', () => {
    const html = deferAppStart(BUILT);
    assert.doesNotMatch(html, /<script src=/);
    assert.equal(html.match(/<script /g).length, 1);
    assert.ok(html.indexOf('<app-root>') < html.indexOf('data-arranque-diferido'));
  });

  it('after the paint fetches every bundle at once and evaluates them in order, a task apart', () => {
    const { atLoad, head, body } = run('visible', true);
    assert.equal(atLoad, 0);
    assert.deepEqual(head.map((l) => [l.rel, l.href]), [
      ['modulepreload', 'polyfills-LVNOU2XZ.js'],
      ['modulepreload', 'main-KCCF2C73.js'],
    ]);
    assert.equal(body.length, 1);
    assert.equal(body[0].type, 'module');
    assert.equal(
      body[0].textContent,
      'await import("./polyfills-LVNOU2XZ.js");await new Promise(function(r){setTimeout(r)});await import("./main-KCCF2C73.js");',
    );
  });

  for (const [what, state, frames] of [
    ['in a hidden tab, at once', 'hidden', false],
    ['when no frame ever comes, by its safety timer', 'visible', false],
  ]) {
    it(`starts the app ${what}, and only once`, () => {
      const { atLoad, body } = run(state, frames);
      assert.equal(body.length, 1);
      if (state === 'hidden') assert.equal(atLoad, 3);
    });
  }

  it('leaves a page it already rewrote as it is', () => {
    const once = deferAppStart(BUILT);
    assert.equal(deferAppStart(once), once);
  });

  for (const [what, html] of [
    ['no module script', '<body><app-root></app-root></body>'],
    ['a module from another origin', '<script src="https://cdn.example/main-X.js" type="module"></script>'],
    ['a module by absolute path', '<script src="/main-X.js" type="module"></script>'],
  ]) {
    it(`fails the build for a page with ${what}`, () => assert.throws(() => deferAppStart(html)));
  }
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
