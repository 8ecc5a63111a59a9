// Steps applied to the builder's output after `ng build`.
//
// inlineFacades: an import() of a chunk that only re-exports the start-up
// bundle takes those names from the start-up bundle, without a request.
//
// precompress: brotli (best quality) and gzip copies beside each text file,
// for servers that send a stored encoding instead of compressing on the fly.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The builder's loader of the start-up bundles (security.autoCsp) lists them as `['main-X.js', 'module', …]`.
const LOADED_MODULE = /\['([^']+\.js)', 'module'/g;

/** The start-up bundles that index.html loads, in order. */
export function startupBundles(html) {
  return [...html.matchAll(LOADED_MODULE)].map((m) => m[1]);
}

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
