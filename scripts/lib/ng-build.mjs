// The one way the scripts build the app to serve it (tests and bench):
// `ng build` with the builder's chunk optimizer, which folds the many small
// chunks that esbuild splits out of code shared by the start-up bundle and
// the lazy screens back into the bundles that use them. Without it the
// first screen waits for dozens of requests, a few at a time. The
// optimizer applies to optimized builds only; `npm start` is unaffected.
import { runCommand } from './proc.mjs';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` for a configuration; resolves like runCommand. */
export function ngBuild(configuration, { cwd }) {
  return runCommand('npx', ['ng', 'build', '--configuration', configuration], { cwd, env: NG_BUILD_ENV });
}
