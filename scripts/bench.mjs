// `npm run bench`: builds the e2e configuration, serves it from the stand-in
// and measures the pages of bench/pages.mjs with Lighthouse (mobile profile,
// performance only), five loads each, keeping the median one. Writes
// bench-results/report.md and prints the table.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { PAGES } from './bench/pages.mjs';
import { budgetLines, pageFigures, pagesToMeasure, reportMarkdown, representativeRun, tableRows, textTable } from './bench/metrics.mjs';
import { timeQrScan } from './bench/qr-scan.mjs';
import { signInProfile } from './bench/sign-in.mjs';
import { findChromium, QUIET_ARGS } from './chromium.mjs';
import { isPortFree, startService, stopService, waitForHttp } from './lib/proc.mjs';
import { ngBuild } from './lib/ng-build.mjs';
import { makeLocalCertificate } from './lib/local-tls.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench-results');
// SwiftShader gives headless Chrome the WebGL that the map needs. Only pages
// that draw with WebGL get it: it emulates the GPU on this machine's CPU, so
// every frame the compositor presents costs the GPU process tens of
// milliseconds, which holds back the first paint and stalls the page's main
// thread in ways no phone's GPU does. Other pages run as Lighthouse runs by
// default, with software compositing.
const WEBGL_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
// Loads per page; the table shows the run of median score (BENCH_RUNS to change).
// Five, as Lighthouse advises: on this kind of shared machine one load's score
// moves by several points with what else is running.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
// BENCH_HTTP2=1 serves the build over HTTPS with HTTP/2, as a production host
// does, with a certificate made for the run; by default it is plain HTTP/1.1,
// where Lighthouse's simulation gives each origin six connections and every
// small bundle a round trip of its own.
const HTTP2 = process.env.BENCH_HTTP2 === '1';
const TRANSPORT = HTTP2 ? 'HTTPS with HTTP/2' : 'HTTP/1.1';
// The e2e build talks to the origin that serves it, so any free port will do.
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 4320);

async function freePort() {
  for (let port = FIRST_PORT; port < FIRST_PORT + 20; port++) {
    if (await isPortFree(port)) return port;
  }
  return null;
}

function fail(message) {
  console.error(`[bench] ${message}`);
  process.exit(1);
}

/** One Lighthouse load of `page` in a fresh profile (signed in when the page asks for it). */
async function lighthouseRun(page, chromePath, origin, { keepProfile = false, browserArgs = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'ondari-bench-'));
  let done = false;
  try {
    if (page.signedIn) await signInProfile({ origin, userDataDir: profile, executablePath: chromePath, browserArgs });
    const chrome = await chromeLauncher.launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', ...(page.webgl ? WEBGL_ARGS : []), ...QUIET_ARGS, ...browserArgs],
    });
    try {
      const result = await lighthouse(`${origin}${page.path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Signed-in pages need the session that the profile holds.
        disableStorageReset: page.signedIn,
        ...(page.throttlingMethod ? { throttlingMethod: page.throttlingMethod } : {}),
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      const finalPath = new URL(lhr.finalDisplayedUrl ?? lhr.finalUrl ?? origin).pathname;
      if (finalPath !== page.path) throw new Error(`ended on ${finalPath} instead of ${page.path}`);
      done = true;
      return { figures: pageFigures(lhr, page.mark), report: result.report, profile: keepProfile ? profile : null };
    } finally {
      await chrome.kill();
    }
  } finally {
    if (!keepProfile || !done) rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Measures `page` RUNS times and keeps the run of median score: one load
 * varies by several points with what else the machine is doing.
 */
async function measure(page, chromePath, origin, browserArgs) {
  let kept = null;
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      const run = await lighthouseRun(page, chromePath, origin, { keepProfile: last && !!page.qrScan, browserArgs });
      if (run.profile) kept = run.profile;
      runs.push(run);
    }
    const median = representativeRun(runs);
    writeFileSync(join(outDir, `${page.path.replace(/\W+/g, '-').replace(/^-|-$/g, '')}.json`), median.report);
    const figures = { ...median.figures, scores: runs.map((r) => r.figures.score) };
    // An interaction, not a load: timed in a browser of its own once Lighthouse is done.
    if (page.qrScan) figures.markMs = await timeQrScan({ origin, path: page.path, userDataDir: kept, executablePath: chromePath, code: page.qrScan, browserArgs });
    return { page, figures };
  } catch (err) {
    return { page, error: err.message };
  } finally {
    if (kept) rmSync(kept, { recursive: true, force: true });
  }
}

async function main() {
  let pages;
  try {
    pages = pagesToMeasure(PAGES, process.env.BENCH_PAGES);
  } catch (err) {
    fail(err.message);
  }
  const chromePath = findChromium();
  if (!chromePath) fail('Chromium was not found (see scripts/ensure.mjs).');
  const port = await freePort();
  if (!port) fail(`ports ${FIRST_PORT} to ${FIRST_PORT + 19} are all taken; set BENCH_PORT to another start.`);
  const origin = `${HTTP2 ? 'https' : 'http'}://localhost:${port}`;
  mkdirSync(outDir, { recursive: true });

  console.log('[bench] building the e2e configuration');
  const build = await ngBuild('e2e', { cwd: root, precompressed: true });
  writeFileSync(join(outDir, 'build.log'), build.output);
  if (build.code !== 0) fail('the build failed; see bench-results/build.log');
  const budget = budgetLines(build.output);

  const certDir = HTTP2 ? mkdtempSync(join(tmpdir(), 'ondari-bench-tls-')) : null;
  let tls = null;
  if (certDir) {
    try {
      tls = await makeLocalCertificate(certDir);
    } catch (err) {
      rmSync(certDir, { recursive: true, force: true });
      fail(`BENCH_HTTP2 needs the openssl command to make a certificate: ${err.message}`);
    }
  }
  // Chromium accepts this run's certificate, and no other it would refuse.
  const browserArgs = tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : [];

  const standin = startService('standin', 'npx', ['tsx', 'standin/src/main.ts'], {
    cwd: root,
    env: {
      PORT: String(port),
      PUBLIC_ORIGIN: origin,
      STATIC_DIR: 'dist/ondari/browser',
      STANDIN_CONTROL: '',
      ...(tls ? { TLS_KEY_FILE: tls.keyFile, TLS_CERT_FILE: tls.certFile } : {}),
    },
  });
  const results = [];
  try {
    await waitForHttp(`${origin}/api/v1/auth/nativo/estado`, 60_000, () => standin.exitCode === null, { ca: tls?.cert });
    console.log(`[bench] serving ${origin} over ${TRANSPORT}`);
    for (const page of pages) {
      console.log(`[bench] measuring ${page.name} (${page.path})`);
      results.push(await measure(page, chromePath, origin, browserArgs));
    }
  } finally {
    stopService(standin);
    if (certDir) rmSync(certDir, { recursive: true, force: true });
  }

  const rows = tableRows(results);
  writeFileSync(join(outDir, 'report.md'), reportMarkdown(rows, budget, new Date(), TRANSPORT));
  console.log(`\n${textTable(rows)}\n\nAngular build budgets:`);
  for (const line of budget.length ? budget : ['(no budget lines in the build output)']) console.log(`  ${line}`);
  console.log('\nReport written to bench-results/report.md');
  process.exit(results.some((r) => r.error) ? 1 : 0);
}

await main();
