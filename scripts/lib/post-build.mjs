// Steps applied to the builder's output after `ng build`.
//
// deferAppStart: the builder ends index.html with one module script per
// start-up bundle. A module script that has arrived by the end of parsing is
// evaluated before the browser paints its first frame, so on a slow phone the
// boot screen waits for the bundles to be evaluated, and the polyfills and the
// app would be evaluated in one long task if loaded as one module graph. The
// page instead asks for the bundles once the boot screen has been painted (all
// at once, with modulepreload) and evaluates them in order, one task each.
//
// precompress: brotli (best quality) and gzip copies beside each text file,
// for servers that send a stored encoding instead of compressing on the fly.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const MODULE_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/g;
const MARK = 'data-arranque-diferido';

/** The page's start-up loader: after the next paint (at once in a hidden tab) fetches `srcs` and evaluates them in order. */
function loader(srcs) {
  const steps = srcs.map((src) => `await import(${JSON.stringify(`./${src}`)});`).join('await new Promise(function(r){setTimeout(r)});');
  const list = JSON.stringify(srcs);
  return (
    `<script ${MARK}>(function(){var hecho=false;function go(){if(hecho)return;hecho=true;` +
    `${list}.forEach(function(src){var l=document.createElement('link');l.rel='modulepreload';l.href=src;document.head.appendChild(l)});` +
    `var s=document.createElement('script');s.type='module';s.textContent=${JSON.stringify(steps)};` +
    `document.body.appendChild(s)}` +
    `if(document.visibilityState==='hidden'){go()}else{requestAnimationFrame(function(){setTimeout(go)});setTimeout(go,1000)}})();</script>`
  );
}

/**
 * Rewrites the builder's module scripts of index.html into a loader that fetches and evaluates
 * them after the first paint. Throws when the page has no module script (the
 * builder's output changed) so that the build fails instead of shipping a page that never starts.
 */
export function deferAppStart(html) {
  if (html.includes(MARK)) return html;
  const srcs = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
  if (!srcs.length) throw new Error('index.html has no module script to defer');
  if (srcs.some((src) => /^([a-z]+:)?\/\//i.test(src) || src.startsWith('/')))
    throw new Error('index.html loads a module from outside the build');
  let first = true;
  return html.replace(MODULE_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return loader(srcs);
  });
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map)$/;
const MIN_BYTES = 1024;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of `dir` of at least 1 kB; resolves to how many. */
export async function precompress(dir) {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  const jobs = [];
  for await (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    jobs.push(
      (async () => {
        const bytes = await readFile(path);
        const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
        await writeFile(`${path}.br`, await br(bytes, { params }));
        await writeFile(`${path}.gz`, await gz(bytes, { level: 9 }));
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}
