// Decides whether node_modules matches package-lock.json, using the hidden
// lockfile that npm writes into node_modules after every install.

/**
 * True when the installed tree (hidden lockfile) disagrees with the project
 * lockfile: a package missing or at another version. Optional packages that
 * npm skipped on this platform do not count.
 */
export function lockfilesDiffer(projectLock, hiddenLock) {
  const wanted = projectLock?.packages ?? {};
  const installed = hiddenLock?.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || !path.startsWith('node_modules/')) continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional) continue;
      return true;
    }
    if (have.version !== entry.version) return true;
  }
  return false;
}
