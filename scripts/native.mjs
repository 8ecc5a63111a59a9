// The phone projects under android/ and ios/, written by Capacitor's command-line tool.
//   node scripts/native.mjs sync    production build, then `cap sync` for both platforms
//   node scripts/native.mjs check   `cap sync` with the build that is there (a production
//                                   one when there is none), then fail when the committed
//                                   projects changed: they drift from capacitor.config.ts
//                                   or from the installed plug-ins, or their app id and
//                                   name (which the tool writes only once) differ from it.
// The tool needs Node 22, which the npm registry serves; it runs the project's own copy of
// the tool (node_modules/.bin/cap, pinned by the lockfile), so the files it writes only
// change when the project upgrades it. The web build it copies into the projects is not
// committed (both projects ignore it), so any build serves the check.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROWSER_DIR, ngBuild } from './lib/ng-build.mjs';
import { configDrift, readProjects } from './lib/native-projects.mjs';
import { runCommand } from './lib/proc.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['android', 'ios'];

async function build() {
  console.log('[native] production build');
  const { code } = await ngBuild('production', { cwd: root });
  return code === 0;
}

async function capSync() {
  console.log('[native] cap sync (Capacitor CLI on Node 22)');
  const { code } = await runCommand('npx', ['-y', '-p', 'node@22', '-c', 'cap sync'], { cwd: root });
  return code === 0;
}

/** The project files that differ from the commit, as `git status` lists them. */
async function drift() {
  const { code, output } = await runCommand('git', ['status', '--porcelain', '--', ...PROJECTS], { cwd: root, quiet: true });
  if (code !== 0) return [`git status failed: ${output.trim()}`];
  return output.split('\n').filter((line) => line.trim() !== '');
}

async function main(command) {
  if (command === 'sync') {
    return (await build()) && (await capSync());
  }
  if (command === 'check') {
    const before = await drift();
    if (before.length > 0) {
      console.error('[native] android/ or ios/ has uncommitted changes; commit or discard them first:');
      for (const line of before) console.error(`  ${line}`);
      return false;
    }
    if (existsSync(join(root, BROWSER_DIR, 'index.html'))) console.log(`[native] reusing the build in ${BROWSER_DIR}`);
    else if (!(await build())) return false;
    if (!(await capSync())) return false;
    const after = await drift();
    if (after.length > 0) {
      console.error('[native] the committed projects are out of step with capacitor.config.ts or the plug-ins.');
      console.error('[native] run `npm run native:sync` and commit what it changes:');
      for (const line of after) console.error(`  ${line}`);
      return false;
    }
    // The configuration as the tool resolved it, written by the sync just made.
    const config = JSON.parse(readFileSync(join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    const names = configDrift(config, readProjects(root));
    if (names.length > 0) {
      console.error('[native] the projects name the app otherwise than capacitor.config.ts:');
      for (const line of names) console.error(`  ${line}`);
      return false;
    }
    console.log('[native] android/ and ios/ are in step with capacitor.config.ts and the plug-ins');
    return true;
  }
  console.error('usage: node scripts/native.mjs sync|check');
  return false;
}

process.exit((await main(process.argv[2])) ? 0 : 1);
