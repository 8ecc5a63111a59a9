/*
 * Feeds small hand-written reports to the counting functions and checks the figures they return.
 * The three count functions reduce different runner formats to the same passed, failed and skipped
 * shape. The settle and summaryLines tests then start from such figures, so no test here needs a
 * real runner.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countNodeTap, countPlaywright, countVitest, settle, summaryLines } from './reports.mjs';

describe('countVitest', () => {
  it('counts a file that failed to load as a failure', () => {
    const report = {
      numPassedTests: 4,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] },
        { status: 'failed', message: 'SyntaxError', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    assert.deepEqual(countVitest(report), { passed: 4, failed: 2, skipped: 3 });
  });
});

describe('countPlaywright', () => {
  it('takes flaky tests as passed and global errors as failed', () => {
    const report = {
      stats: { expected: 5, unexpected: 1, flaky: 2, skipped: 1 },
      errors: [{ message: 'Timed out waiting 60000ms from config.webServer.' }],
    };
    // Passed is 5 expected + 2 flaky; failed is 1 unexpected + 1 global error.
    assert.deepEqual(countPlaywright(report), { passed: 7, failed: 2, skipped: 1 });
  });
});

describe('countNodeTap', () => {
  it('reads the totals of a TAP stream', () => {
    const tap =
      'TAP version 13\nok 1 - a\n# tests 5\n# pass 2\n# fail 1\n# cancelled 1\n# skipped 0\n# todo 1\n';
    assert.deepEqual(countNodeTap(tap), { passed: 2, failed: 2, skipped: 1 });
  });

  it('gives no counts for a stream cut short', () => {
    // Null rather than zeros, because settle turns missing counts into one failure.
    assert.equal(countNodeTap('TAP version 13\nok 1 - a\n'), null);
  });
});

describe('settle', () => {
  const cases = [
    { title: 'a clean run', code: 0, counts: { passed: 3, failed: 0, skipped: 0 }, failed: 0 },
    { title: 'failures reported', code: 1, counts: { passed: 3, failed: 2, skipped: 0 }, failed: 2 },
    { title: 'a non-zero exit without failures', code: 1, counts: { passed: 3, failed: 0, skipped: 0 }, failed: 1 },
    { title: 'no report at all', code: 0, counts: null, failed: 1 },
  ];
  for (const c of cases) {
    it(`counts ${c.title} as ${c.failed} failed`, () => {
      assert.equal(settle('unit', c.code, c.counts).failed, c.failed);
    });
  }
});

describe('summaryLines', () => {
  it('ends with the sums over every suite', () => {
    const lines = summaryLines([
      { name: 'unit', passed: 10, failed: 1, skipped: 2, note: '' },
      { name: 'build', passed: 0, failed: 1, skipped: 0, note: 'build failed' },
      { name: 'e2e', passed: 7, failed: 0, skipped: 0, note: '' },
    ]);
    // 10 + 0 + 7 passed and 1 + 1 + 0 failed; skipped tests stay out of the closing line.
    assert.equal(lines.at(-1), '17 passed, 2 failed');
    assert.match(lines[1], /build\s+0 passed, 1 failed\s+\(build failed\)/);
  });
});
