// Runs before anything else, with node built-ins only: installs the npm
// packages when node_modules is missing or out of date, and the system
// Chromium when none is found. Browsers come from the OS packages only.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { lockfilesDiffer } from './lib/lockfile.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Why node_modules needs `npm ci`, or null when it is up to date. */
export function installReason(dir = root) {
  const lock = join(dir, 'package-lock.json');
  // npm keeps its record of the installed tree here; a folder without it may be a half-finished
  // install.
  const hidden = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(hidden)) return 'node_modules has no install record';
  // A record no older than the lock file is accepted without parsing. An older one proves nothing
  // by itself, since a checkout can touch the lock file, so the contents decide.
  if (statSync(hidden).mtimeMs >= statSync(lock).mtimeMs) return null;
  try {
    return lockfilesDiffer(readJson(lock), readJson(hidden))
      ? 'package-lock.json changed since the last install'
      : null;
  } catch {
    // A file that cannot be parsed leads to a reinstall instead of stopping the script.
    return 'the install record could not be read';
  }
}

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or a signal ended it, which counts as
  // failure here.
  return result.status === 0;
}

function ensurePackages() {
  const reason = installReason();
  if (!reason) return true;
  console.log(`[ensure] ${reason}: installing dependencies`);
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureChromium() {
  const found = findChromium();
  if (found) return true;
  // process.getuid does not exist on Windows, where this gives false and the manual instructions
  // are printed.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(
      '[ensure] Chromium was not found. Install it with:\n' +
        '  sudo apt-get update && sudo apt-get install -y chromium\n' +
        'or set CHROME_BIN to the path of an installed Chromium.',
    );
    return false;
  }
  console.log('[ensure] Chromium is not installed: installing the system package');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok =
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }).status === 0;
  // Looks again, since a successful apt-get run does not prove that an executable is on the PATH.
  if (!ok || !findChromium()) {
    console.error('[ensure] Installing Chromium failed.');
    return false;
  }
  return true;
}

// Holds when node runs this file directly, so importing installReason installs nothing. Chromium
// is not tried after a failed package install.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ok = ensurePackages() && ensureChromium();
  process.exit(ok ? 0 : 1);
}
