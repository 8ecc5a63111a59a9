import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  deferAppStart,
  inlineFacades,
  precompress,
  preloadLazyDeps,
} from './post-build.mjs';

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
    const window = {};
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', loaderOf(deferAppStart(BUILT)))(
      window,
      document,
      (fn) => pending.push(fn),
      (fn, ms = 0) => timers.push({ fn, ms }),
    );
    const atLoad = head.length + body.length;
    if (frames) pending.splice(0).forEach((fn) => fn());
    timers.sort((a, b) => a.ms - b.ms).forEach(({ fn }) => fn());
    return { atLoad, head, body, precargar: window.__ondariPrecarga };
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

  it("gives the bundles a preload that asks for each other bundle once", () => {
    const { head, precargar } = run('visible', true);
    precargar(['chunk-A.js', 'main-KCCF2C73.js', 'chunk-B.js']);
    precargar(['chunk-B.js']);
    assert.deepEqual(head.slice(2).map((l) => [l.rel, l.href]), [
      ['modulepreload', 'chunk-A.js'],
      ['modulepreload', 'chunk-B.js'],
    ]);
  });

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

describe('preloadLazyDeps', () => {
  // main lazily imports a page; the page and a shared chunk import further
  // shared chunks, one level below the other.
  const FILES = {
    'main-M.js': 'import{a as b}from"./chunk-S.js";const go=()=>import(`./chunk-P.js`);const x=()=>import("./chunk-L.js");',
    'chunk-P.js': 'import{q}from"./chunk-Q.js";import"./main-M.js";export const p=1;',
    'chunk-Q.js': 'import{r}from"./chunk-R.js";export const q=1;',
    'chunk-R.js': 'export const r=1;',
    'chunk-S.js': 'export const a=1;',
    'chunk-L.js': 'export const l=()=>import(`./chunk-R.js`);',
  };

  async function build() {
    const dir = mkdtempSync(join(tmpdir(), 'ondari-preload-'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
    const read = (name) => readFileSync(join(dir, name), 'utf8');
    return { dir, read, done: () => rmSync(dir, { recursive: true, force: true }) };
  }

  it('makes each import() preload every chunk that its target imports, at any depth, but the start-up bundles', async () => {
    const { dir, read, done } = await build();
    try {
      assert.equal(await preloadLazyDeps(dir, ['polyfills-P.js', 'main-M.js']), 1);
      assert.equal(
        read('main-M.js'),
        'import{a as b}from"./chunk-S.js";' +
          'const go=()=>(globalThis.__ondariPrecarga?.(["chunk-Q.js","chunk-R.js","chunk-S.js"]),import(`./chunk-P.js`));' +
          'const x=()=>import("./chunk-L.js");',
      );
      // A target without imports of its own, and chunks without import(), stay as they were.
      for (const name of ['chunk-L.js', 'chunk-P.js', 'chunk-Q.js']) assert.equal(read(name), FILES[name]);
    } finally {
      done();
    }
  });

  it('changes nothing on a second run', async () => {
    const { dir, read, done } = await build();
    try {
      await preloadLazyDeps(dir);
      const once = read('main-M.js');
      assert.equal(await preloadLazyDeps(dir), 0);
      assert.equal(read('main-M.js'), once);
    } finally {
      done();
    }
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
