// The one way the scripts build the app (tests, bench and `npm run build`):
// `ng build` with the builder's chunk optimizer, which folds the many small
// chunks that esbuild splits out of code shared by the start-up bundle and
// the lazy screens back into the bundles that use them. Without it the
// first screen waits for dozens of requests, a few at a time. The
// optimizer applies to optimized builds only; `npm start` is unaffected.
// Then the post-build steps: the page's whole content security policy in
// place of the builder's script-only one (csp.mjs), no requests for chunks
// that only re-export the start-up bundle, and, for builds that the stand-in
// serves, stored compressed copies (post-build.mjs).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { completePolicy, policySources } from './csp.mjs';
import { inlineFacades, precompress, startupBundles } from './post-build.mjs';
import { runCommand } from './proc.mjs';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
/** Where angular.json puts the browser build. */
export const BROWSER_DIR = join('dist', 'ondari', 'browser');

/** Runs `ng build` for a configuration and the post-build steps; resolves like runCommand. */
export async function ngBuild(configuration, { cwd, precompressed = false }) {
  const build = await runCommand('npx', ['ng', 'build', '--configuration', configuration], { cwd, env: NG_BUILD_ENV });
  if (build.code !== 0) return build;
  const dir = join(cwd, BROWSER_DIR);
  try {
    const index = join(dir, 'index.html');
    const html = await readFile(index, 'utf8');
    const facades = await inlineFacades(dir, startupBundles(html));
    let output = build.output;
    const sources = await policySources(configuration);
    if (sources) {
      await writeFile(index, completePolicy(html, sources));
      output += `[build] index.html: content security policy for ${configuration}\n`;
    }
    output += `[build] ${facades} imports of re-exporting chunks taken from the start-up bundle\n`;
    if (precompressed) output += `[build] stored brotli and gzip copies of ${await precompress(dir)} files\n`;
    return { code: 0, output };
  } catch (err) {
    return { code: 1, output: `${build.output}[build] post-build step failed: ${err.message}\n` };
  }
}
