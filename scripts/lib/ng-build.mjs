// The one way the scripts build the app (tests, bench and `npm run build`):
// `ng build` with the builder's chunk optimizer, which folds the many small
// chunks that esbuild splits out of code shared by the start-up bundle and
// the lazy screens back into the bundles that use them. Without it the
// first screen waits for dozens of requests, a few at a time. The
// optimizer applies to optimized builds only; `npm start` is unaffected.
// Then the post-build steps, which leave the builder's bundles as it wrote
// them: the page's whole content security policy in place of the builder's
// script-only one (csp.mjs), the lists of files that each likely first
// screen needs, from the builder's metafile (first-screen-hints.mjs; the
// metafile changes no bundle), and, for builds that the stand-in serves,
// stored compressed copies (post-build.mjs).
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { completePolicy, policySources } from './csp.mjs';
import { buildHints, writeHints } from './first-screen-hints.mjs';
import { precompress } from './post-build.mjs';
import { runCommand } from './proc.mjs';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
/** Where angular.json puts the browser build. */
export const BROWSER_DIR = join('dist', 'ondari', 'browser');
/** Where `--stats-json` puts the builder's metafile. */
export const STATS_FILE = join('dist', 'ondari', 'stats.json');
const WORKSPACE = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The steps after `ng build` on the browser build in `dir`; resolves to the
 * lines they report. The bundles stay as the builder wrote them: only
 * index.html changes, and compressed copies are added beside the files.
 * `stats` is the builder's metafile of that build, if it wrote one, and
 * `root` the workspace whose sources were built.
 */
export async function postBuild(dir, configuration, { precompressed = false, stats = null, root = WORKSPACE } = {}) {
  const lines = [];
  const index = join(dir, 'index.html');
  const sources = await policySources(configuration);
  if (sources) {
    await writeFile(index, completePolicy(await readFile(index, 'utf8'), sources));
    lines.push(`[build] index.html: content security policy for ${configuration}`);
  }
  const hints = stats && (await buildHints(dir, root, stats));
  if (hints) {
    await writeFile(index, writeHints(await readFile(index, 'utf8'), hints));
    const counts = Object.entries(hints).map(([screen, files]) => `${screen} ${files.length}`);
    lines.push(`[build] index.html: files of the first screen (${counts.join(', ')})`);
  }
  if (precompressed) lines.push(`[build] stored brotli and gzip copies of ${await precompress(dir)} files`);
  return lines;
}

/** Runs `ng build` for a configuration and the post-build steps; resolves like runCommand. */
export async function ngBuild(configuration, { cwd, precompressed = false }) {
  const build = await runCommand('npx', ['ng', 'build', '--configuration', configuration, '--stats-json'], { cwd, env: NG_BUILD_ENV });
  if (build.code !== 0) return build;
  try {
    const lines = await postBuild(join(cwd, BROWSER_DIR), configuration, { precompressed, stats: join(cwd, STATS_FILE), root: cwd });
    return { code: 0, output: `${build.output}${lines.map((l) => `${l}\n`).join('')}` };
  } catch (err) {
    return { code: 1, output: `${build.output}[build] post-build step failed: ${err.message}\n` };
  }
}
