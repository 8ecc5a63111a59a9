// `npm start`: the stand-in server on 4301 and the development build on 4200
// (whose proxy forwards the API and login paths to the stand-in). Ctrl-C
// stops both.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS } from './lib/demo.mjs';
import { startService, stopService, waitForHttp } from './lib/proc.mjs';

/**
 * Launches both services at once, waits for each to answer over HTTP, then prints the address and
 * the demo accounts. Signals, a service that ends by itself and a failed wait all lead to stopAll,
 * and the stopping flag they share makes only the first call count.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_URL = 'http://localhost:4200';
const STANDIN_PORT = 4301;

const standin = startService('standin', 'npx', ['tsx', 'standin/src/main.ts'], {
  cwd: root,
  env: { PORT: String(STANDIN_PORT), PUBLIC_ORIGIN: APP_URL, STANDIN_CONTROL: '' },
});
const app = startService('ng', 'npx', ['ng', 'serve', '--configuration', 'development', '--port', '4200'], {
  cwd: root,
});
const services = [standin, app];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  // The process exits as soon as both children have ended, or after three seconds once SIGKILL has
  // been sent to what remains. The timer is unreferenced, so it does not keep the process alive by
  // itself.
  for (const s of services) stopService(s);
  // Give both a moment to close their ports, then make sure they are gone.
  setTimeout(() => {
    for (const s of services) stopService(s, 'SIGKILL');
    process.exit(code);
  }, 3000).unref();
  Promise.all(services.map((s) => new Promise((r) => (s.exitCode !== null ? r() : s.on('exit', r))))).then(
    () => process.exit(code),
  );
}

for (const s of services) {
  s.on('exit', (code) => {
    if (!stopping) {
      console.error(`\nA service stopped (exit code ${code}); stopping the other one.`);
      // An exit code of 0, or null after a signal, becomes 1: a service that ends unasked is a
      // failure.
      stopAll(code || 1);
    }
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/**
 * Makes a pending waitForHttp throw once a stop has begun; the catch below then stays silent.
 */
const alive = () => !stopping;
try {
  await waitForHttp(`http://localhost:${STANDIN_PORT}/api/v1/auth/nativo/estado`, 60_000, alive);
  await waitForHttp(APP_URL, 180_000, alive);
  const accounts = DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(28)} ${a.password.padEnd(14)} ${a.note}`);
  console.log(
    [
      '',
      `  Ondari is running at ${APP_URL}`,
      '',
      '  Demo accounts (e-mail, password):',
      ...accounts,
      '',
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
} catch (err) {
  if (!stopping) {
    console.error(`\n${err.message}`);
    stopAll(1);
  }
}
