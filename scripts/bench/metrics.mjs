// Pure helpers of the benchmark: figures from a Lighthouse result, the
// budget lines of an Angular build log, and the Markdown report.

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** When the page set the performance mark `name`, in ms from navigation, or null. */
function markTime(lhr, name) {
  if (!name) return null;
  const items = lhr.audits?.['user-timings']?.details?.items ?? [];
  const mark = items.find((i) => i.name === name && i.timingType === 'Mark');
  return typeof mark?.startTime === 'number' ? mark.startTime : null;
}

/** The figures shown for one page, from a Lighthouse result (lhr) and the page's own mark. */
export function pageFigures(lhr, mark) {
  const audit = (id) => lhr.audits?.[id];
  const observedLcp = audit('metrics')?.details?.items?.[0]?.observedLargestContentfulPaint;
  const scripts = (audit('network-requests')?.details?.items ?? []).filter((r) => r.resourceType === 'Script');
  const sum = (items) => items.reduce((n, r) => n + (r.transferSize ?? 0), 0);
  const beforeLcp =
    typeof observedLcp === 'number' ? scripts.filter((r) => r.networkRequestTime <= observedLcp) : scripts;
  const score = lhr.categories?.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    lcpMs: audit('largest-contentful-paint')?.numericValue ?? null,
    tbtMs: audit('total-blocking-time')?.numericValue ?? null,
    cls: audit('cumulative-layout-shift')?.numericValue ?? null,
    initialJsBytes: sum(beforeLcp),
    totalJsBytes: sum(scripts),
    markMs: markTime(lhr, mark),
  };
}

/**
 * The pages to measure: all of them, or those whose path is in `only` (BENCH_PAGES, paths
 * separated by commas). A path that names no page is an error, so a typo measures nothing quietly.
 */
export function pagesToMeasure(pages, only) {
  const wanted = (only ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  if (!wanted.length) return pages;
  const unknown = wanted.filter((path) => !pages.some((p) => p.path === path));
  if (unknown.length) throw new Error(`no bench page has the path ${unknown.join(', ')}`);
  return pages.filter((p) => wanted.includes(p.path));
}

/**
 * Of several loads of one page, the one of median performance score (the
 * lower middle one of an even count), so that the figures shown all come
 * from one real load. Loads without a score count as the lowest.
 */
export function representativeRun(runs) {
  if (!runs.length) throw new Error('no runs');
  const score = (r) => r.figures.score ?? -1;
  const sorted = [...runs].sort((a, b) => score(a) - score(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The initial-total line and every budget message of an Angular build log. */
export function budgetLines(buildOutput) {
  return stripAnsi(buildOutput)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /Initial total/.test(l) || /budget/i.test(l));
}

const fmt = {
  ms: (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`),
  cls: (v) => (v === null ? 'n/a' : v.toFixed(3)),
  kb: (v) => `${(v / 1024).toFixed(1)} kB`,
  score: (v) => (v === null ? 'n/a' : String(v)),
};

/** Table rows (header first) for the pages measured. */
export function tableRows(results) {
  // Bytes as they came over the wire: gzip over plain HTTP (where Chromium offers
  // no brotli), the stored brotli copies over HTTPS.
  const rows = [['Page', 'Path', 'Performance', 'LCP', 'TBT', 'CLS', 'JS before LCP (as sent)', 'JS total (as sent)', 'Page mark', 'Scores of all loads']];
  for (const { page, figures, error } of results) {
    if (error) {
      rows.push([page.name, page.path, `failed: ${error}`, '', '', '', '', '', '', '']);
      continue;
    }
    rows.push([
      page.name,
      page.path,
      fmt.score(figures.score),
      fmt.ms(figures.lcpMs),
      fmt.ms(figures.tbtMs),
      fmt.cls(figures.cls),
      fmt.kb(figures.initialJsBytes),
      fmt.kb(figures.totalJsBytes),
      page.mark ? `${page.mark}: ${fmt.ms(figures.markMs)}` : '',
      (figures.scores ?? []).map(fmt.score).join(' '),
    ]);
  }
  return rows;
}

/** The rows as a plain-text table with aligned columns. */
export function textTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()).join('\n');
}

/** The Markdown report written to bench-results/report.md. */
export function reportMarkdown(rows, budget, when = new Date(), transport = 'HTTP/1.1') {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [
    '# Ondari performance report',
    '',
    `Measured ${when.toISOString()} with Lighthouse (mobile profile, simulated throttling) on the e2e build served over ${transport};`,
    'each page loaded several times, the figures are those of its load of median score.',
    '',
    line(rows[0]),
    line(rows[0].map(() => '---')),
    ...rows.slice(1).map(line),
    '',
    '## Angular build budgets',
    '',
    ...(budget.length ? budget.map((l) => `    ${l}`) : ['    (no budget lines in the build output)']),
    '',
  ].join('\n');
}
