// Locates the system Chromium. Browsers are never downloaded by this project:
// the one from the OS packages (or CHROME_BIN) is used by Playwright, the
// Angular test runner and Lighthouse alike.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** Flags that keep Chromium from calling home or updating itself during a run. */
export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Absolute path of the Chromium to use, or null when none is installed.
 * CHROME_BIN wins when it points at an executable; otherwise the PATH is
 * searched for `chromium`, then `chromium-browser`.
 */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROME_BIN;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
