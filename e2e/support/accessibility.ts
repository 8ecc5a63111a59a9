import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

/** The success criteria the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Checks outside those tags that a screen reader user still meets: headings that skip a level
 * leave them guessing where a section belongs, and an empty heading is announced as nothing.
 */
const EXTRA_RULES = ['heading-order', 'empty-heading'];

/**
 * Waits until nothing on the page is moving: a sheet sliding up, a page fading in or a ripple
 * fading out is checked once it stands, so colours are read at their final opacity. The kit draws
 * many of those inside its components' shadow trees, which the document's own list leaves out.
 * Endless animations (spinners, skeleton shimmer) are ignored, since they never finish.
 */
async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // A pull-to-refresh closes in steps, between which nothing may be moving.
    if (document.querySelector('ion-refresher:is(.refresher-active, .refresher-completing, .refresher-cancelling)')) {
      return false;
    }
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  });
}

/** One line per offending element, so a failure names what to fix and where. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' >> ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ')}`),
  );
}

/**
 * Runs the accessibility checks on what the page shows now (the screen on top, and any open
 * sheet, alert or modal) and fails with the list of violations when there is any.
 * `what` names the state in the failure message.
 */
export async function expectAccessible(page: Page, what: string): Promise<AxeResults> {
  await untilStill(page);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])),
    })
    .analyze();
  expect(describe(results.violations), `accessibility of ${what}`).toEqual([]);
  return results;
}
