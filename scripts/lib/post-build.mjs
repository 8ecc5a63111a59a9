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
// inlineFacades: an import() of a chunk that only re-exports the start-up
// bundle takes those names from the start-up bundle, without a request.
//
// preloadLazyDeps: each import() of a lazy chunk also preloads the chunks
// that it imports, so that they are not discovered one level at a time.
//
// precompress: brotli (best quality) and gzip copies beside each text file,
// for servers that send a stored encoding instead of compressing on the fly.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const MODULE_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/g;
const MARK = 'data-arranque-diferido';
/** The loader's preload function, which the rewritten bundles call. */
const PRELOAD_FN = '__ondariPrecarga';

/** The page's start-up loader: after the next paint (at once in a hidden tab) fetches `srcs` and evaluates them in order. */
function loader(srcs) {
  const steps = srcs.map((src) => `await import(${JSON.stringify(`./${src}`)});`).join('await new Promise(function(r){setTimeout(r)});');
  return (
    `<script ${MARK}>(function(){var vistos={};` +
    // Also called by the bundles (preloadLazyDeps) before each import() of a lazy chunk.
    `function precargar(srcs){srcs.forEach(function(src){if(vistos[src])return;vistos[src]=1;` +
    `var l=document.createElement('link');l.rel='modulepreload';l.href=src;document.head.appendChild(l)})}` +
    `window.${PRELOAD_FN}=precargar;var hecho=false;function go(){if(hecho)return;hecho=true;precargar(${JSON.stringify(srcs)});` +
    `var s=document.createElement('script');s.type='module';s.textContent=${JSON.stringify(steps)};` +
    `document.body.appendChild(s)}` +
    `if(document.visibilityState==='hidden'){go()}else{requestAnimationFrame(function(){setTimeout(go)});setTimeout(go,1000)}})();</script>`
  );
}

/** The start-up bundles that index.html loads as module scripts, in order. */
export function startupBundles(html) {
  return [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
}

/**
 * Rewrites the builder's module scripts of index.html into a loader that fetches and evaluates
 * them after the first paint. Throws when the page has no module script (the
 * builder's output changed) so that the build fails instead of shipping a page that never starts.
 */
export function deferAppStart(html) {
  if (html.includes(MARK)) return html;
  const srcs = startupBundles(html);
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

// A static import as esbuild and the chunk optimizer write it: `from"./x.js"` or `import"./x.js"`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"/]+\.js)"/g;
// A dynamic import of a sibling bundle: `import(`./x.js`)` or `import("./x.js")`.
const DYNAMIC_IMPORT = /\bimport\((`|")\.\/([^`"/]+\.js)\1\)/g;

/** The text of every bundle of `dir`, by file name. */
async function readBundles(dir) {
  const names = (await readdir(dir)).filter((n) => n.endsWith('.js'));
  return new Map(await Promise.all(names.map(async (n) => [n, await readFile(join(dir, n), 'utf8')])));
}

/**
 * Rewrites the `import()` sites of the bundles in `code` with `replace(site, target, text)`
 * (`text` the whole bundle; null leaves a site as it is) and writes back the bundles that changed.
 * Resolves to how many sites were rewritten.
 */
async function rewriteDynamicImports(dir, code, replace) {
  let sites = 0;
  await Promise.all(
    [...code].map(async ([name, text]) => {
      const out = text.replace(DYNAMIC_IMPORT, (site, _q, target) => {
        const replaced = replace(site, target, text);
        if (replaced === null) return site;
        sites++;
        return replaced;
      });
      if (out !== text) await writeFile(join(dir, name), out);
    }),
  );
  return sites;
}

/**
 * The browser learns a lazy chunk's own imports only once the chunk has
 * arrived, so each level of shared chunks below it costs another round trip.
 * This rewrites every `import()` of a bundle in `dir` to first ask the
 * loader to preload, all at once, every bundle that the chunk statically
 * imports, directly or not, but the start-up bundles (`startup`). Where the
 * page has no loader the call is skipped.
 * Resolves to how many import sites were rewritten.
 */
export async function preloadLazyDeps(dir, startup = []) {
  const code = await readBundles(dir);
  const direct = new Map([...code].map(([n, text]) => [n, [...new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]))]]));
  const closure = new Map();
  const depsOf = (name) => {
    if (closure.has(name)) return closure.get(name);
    const seen = new Set();
    const stack = [...(direct.get(name) ?? [])];
    while (stack.length) {
      const dep = stack.pop();
      if (seen.has(dep) || dep === name) continue;
      seen.add(dep);
      stack.push(...(direct.get(dep) ?? []));
    }
    // The start-up bundles are loaded before any import() runs.
    const deps = [...seen].filter((d) => !startup.includes(d)).sort();
    closure.set(name, deps);
    return deps;
  };
  return rewriteDynamicImports(dir, code, (site, target, text) => {
    const deps = depsOf(target);
    // A bundle rewritten by an earlier run is left as it is.
    if (!deps.length || text.includes(PRELOAD_FN)) return null;
    return `(globalThis.${PRELOAD_FN}?.(${JSON.stringify(deps)}),${site})`;
  });
}

/**
 * Code that the UI kit imports on demand but the app put in its start-up
 * bundle still leaves a chunk that only re-exports it, and each import()
 * of it costs a request, made late. This rewrites such imports to take the
 * names from the start-up bundle itself. Resolves to how many were rewritten.
 */
export async function inlineFacades(dir, bundles) {
  const code = await readBundles(dir);
  const facades = new Map();
  for (const [name, text] of code) {
    const m = text.match(/^import\{([^}]*)\}from"\.\/([^"]+\.js)";export\{([^}]*)\};?\s*(?:\/\/# sourceMappingURL=\S+\s*)?$/);
    if (!m || !bundles.includes(m[2])) continue;
    const pair = (spec) => spec.trim().split(/\s+as\s+/);
    const local = new Map(m[1].split(',').map(pair).map(([from, as = from]) => [as, from]));
    const exported = m[3].split(',').map(pair).map(([from, as = from]) => [as, local.get(from)]);
    if (exported.some(([, from]) => !from)) continue;
    facades.set(name, `import(\`./${m[2]}\`).then(function(m){return{${exported.map(([as, from]) => `${JSON.stringify(as)}:m[${JSON.stringify(from)}]`).join(',')}}})`);
  }
  return rewriteDynamicImports(dir, code, (_site, target) => facades.get(target) ?? null);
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
