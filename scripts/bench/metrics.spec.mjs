/*
 * Checks the benchmark's pure helpers on hand-made Lighthouse results, build logs and run lists,
 * so neither a browser nor a build is needed. Each case passes plain objects or strings to a
 * helper and compares what comes back. The cases do not depend on one another's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { budgetLines, pageFigures, pagesToMeasure, representativeRun } from './metrics.mjs';

describe('pageFigures', () => {
  it('counts only the scripts requested before the observed LCP as initial JS', () => {
    // The observed LCP of 400 ms is the cut-off, not the reported 2100.4: scripts requested at 20
    // and 380 give 100,000 initial bytes, the one at 900 joins only the total, and the Document
    // counts in neither.
    const lhr = {
      categories: { performance: { score: 0.874 } },
      audits: {
        'largest-contentful-paint': { numericValue: 2100.4 },
        'total-blocking-time': { numericValue: 30 },
        'cumulative-layout-shift': { numericValue: 0.01 },
        metrics: { details: { items: [{ observedLargestContentfulPaint: 400 }] } },
        'network-requests': {
          details: {
            items: [
              { resourceType: 'Document', transferSize: 2000, networkRequestTime: 0 },
              { resourceType: 'Script', transferSize: 90_000, networkRequestTime: 20 },
              { resourceType: 'Script', transferSize: 10_000, networkRequestTime: 380 },
              { resourceType: 'Script', transferSize: 5_000, networkRequestTime: 900 },
            ],
          },
        },
      },
    };
    assert.deepEqual(pageFigures(lhr), {
      score: 87,
      lcpMs: 2100.4,
      tbtMs: 30,
      cls: 0.01,
      initialJsBytes: 100_000,
      totalJsBytes: 105_000,
      markMs: null,
    });
  });

  it('reads the page\'s own mark from the user timings, ignoring measures and other marks', () => {
    // The measure shares the wanted name and comes first, so a lookup by name alone would return
    // 10.
    const items = [
      { name: 'ondari:mapa-pines', timingType: 'Measure', startTime: 10 },
      { name: 'otra', timingType: 'Mark', startTime: 20 },
      { name: 'ondari:mapa-pines', timingType: 'Mark', startTime: 1834.2 },
    ];
    const lhr = { audits: { 'user-timings': { details: { items } } } };
    assert.equal(pageFigures(lhr, 'ondari:mapa-pines').markMs, 1834.2);
    assert.equal(pageFigures(lhr, 'ondari:ninguna').markMs, null);
    assert.equal(pageFigures(lhr).markMs, null);
  });
});

describe('budgetLines', () => {
  it('keeps the initial total and the budget warnings, without colours', () => {
    // The space after the opening colour code shows that trimming must follow the removal of the
    // codes.
    const log = [
      'Initial chunk files | Names | Raw size | Estimated transfer size',
      'main-ABC.js | main | 300.00 kB | 80.00 kB',
      '\x1b[1m | Initial total | 580.00 kB | 140.00 kB\x1b[0m',
      '',
      '▲ [WARNING] bundle initial exceeded maximum budget. Budget 560.00 kB was not met by 20.00 kB.',
    ].join('\n');
    assert.deepEqual(budgetLines(log), [
      '| Initial total | 580.00 kB | 140.00 kB',
      '▲ [WARNING] bundle initial exceeded maximum budget. Budget 560.00 kB was not met by 20.00 kB.',
    ]);
  });
});

describe('representativeRun', () => {
  // The tag is the run's letter by input position, so it shows which load was kept after sorting:
  // 90, 86, 92, 88 sort to 86, 88, 90, 92, and index 1 is 88, tag d.
  const run = (score, tag) => ({ figures: { score }, tag });
  for (const [what, scores, tag] of [
    ['the middle one of three', [91, 84, 88], 'c'],
    ['the lower middle one of four', [90, 86, 92, 88], 'd'],
    ['a load without a score as the lowest', [null, 90, 85], 'c'],
    ['the only one', [77], 'a'],
  ]) {
    it(`keeps ${what}`, () => {
      const runs = scores.map((s, i) => run(s, 'abcd'[i]));
      assert.equal(representativeRun(runs).tag, tag);
    });
  }
});

describe('pagesToMeasure', () => {
  const pages = [{ path: '/login' }, { path: '/tabs/home' }, { path: '/tabs/map' }];
  // The lone comma splits into blanks that are dropped, which leaves no filter.
  for (const only of [undefined, '', ' , ']) {
    it(`measures every page for ${JSON.stringify(only)}`, () => assert.deepEqual(pagesToMeasure(pages, only), pages));
  }
  it('keeps the named paths in the table order', () => {
    assert.deepEqual(pagesToMeasure(pages, '/tabs/map, /login'), [pages[0], pages[2]]);
  });
  it('refuses a path that names no page', () => {
    // One unknown path rejects the whole list, though /login is valid, and the message must name
    // the unknown one.
    assert.throws(() => pagesToMeasure(pages, '/login,/tabs/mapa'), /\/tabs\/mapa/);
  });
});
