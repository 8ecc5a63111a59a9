// Turns the machine-readable reports of the test runners into pass/fail
// counts, and those counts into the closing summary of `npm test`.

/** Counts from a Vitest JSON report (Angular unit tests and the stand-in). */
export function countVitest(report) {
  const files = report.testResults ?? [];
  // A file that fails to load has no test results of its own but must count.
  const brokenFiles = files.filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report; a flaky test passed on retry. */
export function countPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    // Errors outside tests: a spec that does not load, a web server that never came up.
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
  };
}

/** Counts from the TAP output of node's test runner. */
export function countNodeTap(text) {
  const read = (key) => {
    const match = text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'));
    return match ? Number(match[1]) : null;
  };
  const passed = read('pass');
  const failed = read('fail');
  if (passed === null || failed === null) return null;
  return {
    passed,
    failed: failed + (read('cancelled') ?? 0),
    skipped: (read('skipped') ?? 0) + (read('todo') ?? 0),
  };
}

/**
 * Final figures of one suite. No counts (the report is missing or unreadable)
 * or a non-zero exit without any failed test both count as one failure, so a
 * crash can never look like success.
 */
export function settle(name, exitCode, counts, note = '') {
  if (!counts) {
    return { name, passed: 0, failed: 1, skipped: 0, note: note || 'no report: it did not build or crashed' };
  }
  if (exitCode !== 0 && counts.failed === 0) {
    const ran = counts.passed + counts.skipped > 0;
    return { ...counts, name, failed: 1, note: note || (ran ? `exited with code ${exitCode}` : 'no tests ran') };
  }
  return { ...counts, name, note };
}

/** Per-suite lines followed by the closing `N passed, N failed` line. */
export function summaryLines(suites) {
  const lines = suites.map((s) => {
    const skipped = s.skipped ? `, ${s.skipped} skipped` : '';
    const note = s.note ? `  (${s.note})` : '';
    return `  ${s.name.padEnd(10)} ${s.passed} passed, ${s.failed} failed${skipped}${note}`;
  });
  const passed = suites.reduce((n, s) => n + s.passed, 0);
  const failed = suites.reduce((n, s) => n + s.failed, 0);
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}
