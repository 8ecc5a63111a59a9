// `npm test`: every suite of the project in turn. A failing suite does not
// stop the others; the run ends with per-suite counts and the line
// `N passed, N failed`, and exits non-zero when anything failed.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCommand } from './lib/proc.mjs';
import { ngBuild } from './lib/ng-build.mjs';
import { countNodeTap, countPlaywright, countVitest, settle, summaryLines } from './lib/reports.mjs';

/**
 * Runs the suites one after another and reduces each to a record of name, passed, failed, skipped
 * and note. Suites with a report file go through reportedSuite, while the build and the phone
 * projects are judged by exit code alone. main collects the records in order, prints the summary
 * and derives the exit code from them.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
const report = (file) => join(reports, file);

/**
 * A missing, unreadable or malformed report gives null, which settle counts as one failure. Names
 * ending in .json are parsed first; other files, such as the TAP stream, reach the parser as text.
 */
function readReport(file, parse) {
  try {
    const text = readFileSync(file, 'utf8');
    return parse(file.endsWith('.json') ? JSON.parse(text) : text);
  } catch {
    return null;
  }
}

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

/** Runs one test suite whose runner writes a report file, and settles its counts. */
async function reportedSuite(name, title, file, parse, cmd, args, env) {
  banner(title);
  // An old report must go first, or a runner that crashes before writing would be credited with
  // the counts of an earlier run.
  rmSync(file, { force: true });
  const { code } = await runCommand(cmd, args, { cwd: root, env });
  return settle(name, code, readReport(file, parse));
}

function unitTests() {
  const file = report('unit.json');
  return reportedSuite('unit', 'Angular unit tests', file, countVitest, 'npx', [
    'ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${file}`,
  ]);
}

function standinTests() {
  const config = 'standin/vitest.config.ts';
  if (!existsSync(join(root, config))) {
    // Null counts make the missing configuration one failed suite instead of a silent skip.
    return settle('standin', 1, null, `${config} is missing`);
  }
  const file = report('standin.json');
  return reportedSuite('standin', 'Stand-in server tests', file, countVitest, 'npx', [
    'vitest', 'run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`,
  ]);
}

function scriptTests() {
  const dir = join(root, 'scripts');
  // The recursive listing gives paths relative to scripts/, such as lib/proc.mjs, hence the join
  // before they are passed on.
  const specs = readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.spec.mjs'))
    .map((f) => join(dir, f));
  const file = report('scripts.tap');
  // Each reporter is paired with the destination in the same position: readable output to the
  // terminal, TAP to the file that is counted.
  return reportedSuite('scripts', 'Script tests', file, countNodeTap, process.execPath, [
    '--test',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${file}`,
    ...specs,
  ]);
}

async function buildForE2e() {
  banner('Build (configuration e2e)');
  const { code, output } = await ngBuild('e2e', { cwd: root, precompressed: true });
  writeFileSync(report('build.log'), output);
  // A good build adds 0 passed, so the closing total counts tests only, while a broken one adds 1
  // failed.
  return code === 0
    ? { name: 'build', passed: 0, failed: 0, skipped: 0, note: 'ok' }
    : { name: 'build', passed: 0, failed: 1, skipped: 0, note: 'the build failed' };
}

function e2eTests() {
  const file = report('e2e.json');
  return reportedSuite('e2e', 'End-to-end journeys (Playwright)', file, countPlaywright, 'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_FILE: file });
}

/** The committed phone projects against the configuration and plug-ins (scripts/native.mjs). */
async function nativeCheck() {
  // Runs as a child process because native.mjs ends with process.exit, which would end this run
  // too.
  banner('Phone projects (native:check)');
  const { code } = await runCommand(process.execPath, [join('scripts', 'native.mjs'), 'check'], { cwd: root });
  return code === 0
    ? { name: 'native', passed: 0, failed: 0, skipped: 0, note: 'android/ and ios/ in step' }
    : { name: 'native', passed: 0, failed: 1, skipped: 0, note: 'android/ or ios/ out of step, see above' };
}

async function main() {
  // Has to come before the suites, since buildForE2e writes its log straight into this directory.
  mkdirSync(reports, { recursive: true });
  const started = Date.now();
  const suites = [await unitTests(), await standinTests(), await scriptTests()];
  const build = await buildForE2e();
  suites.push(build);
  // After a failed build this entry has 0 failed, so the one fault is counted once, under build.
  suites.push(
    build.failed
      ? { name: 'e2e', passed: 0, failed: 0, skipped: 0, note: 'not run: the build failed' }
      : await e2eTests(),
  );
  // Last, so that it reuses the build just made instead of making its own.
  suites.push(await nativeCheck());
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  banner(`Summary (${minutes} min)`);
  const lines = summaryLines(suites);
  for (const line of lines) console.log(line);
  process.exit(suites.some((s) => s.failed > 0) ? 1 : 0);
}

await main();
