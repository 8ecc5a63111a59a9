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
    // A page still waiting to come in is drawn invisible, over or under the one leaving; a
    // pull-to-refresh closes in steps. Between those steps nothing may be moving.
    if (document.querySelector('.ion-page-invisible, ion-refresher:is(.refresher-active, .refresher-completing, .refresher-cancelling)')) {
      return false;
    }
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    // A tap's ripple grows, then stands at its tint until the kit starts its fade a moment
    // after the press: standing, it moves nothing, yet it still tints what lies under it.
    if (roots.some((root) => root.querySelector('.ripple-effect'))) return false;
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

/** Where keyboard focus stands after one press of Tab, and what, if anything, keeps it out of sight. */
interface FocusStop {
  /** The focused element, as a person would name it. */
  name: string;
  /** Nothing shows that it holds the focus: no outline, ring or focus state of the kit. */
  unmarked: boolean;
  /** The element that covers part of it, or a note that it lies outside the screen. */
  coveredBy: string | null;
}

/** Reads the focus stop in the page: the innermost focused element, through the kit's shadow trees. */
function readFocusStop(): FocusStop | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (!el || el === document.body) return null;
  const up = (n: Node): Node | null => n.parentNode ?? (n as ShadowRoot).host ?? null;
  const within = (inner: Node, outer: Node) => {
    for (let n: Node | null = inner; n; n = up(n)) if (n === outer) return true;
    return false;
  };
  const label = (e: Element) =>
    `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.classList.length ? `.${[...e.classList].slice(0, 2).join('.')}` : ''}`;
  const name = `${label(el)} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50)}"`;

  const marked = (e: Element) => {
    const s = getComputedStyle(e);
    return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
  };
  let unmarked = !marked(el);
  for (let n: Node | null = el; n && unmarked; n = up(n)) {
    if (n instanceof Element && (n.classList.contains('ion-focused') || n.classList.contains('has-focus'))) unmarked = false;
  }

  const r = el.getBoundingClientRect();
  let coveredBy: string | null = null;
  if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) coveredBy = 'outside the screen';
  // The middle and four points a quarter in from the corners: inside a round button too.
  const points = [
    [0.5, 0.5],
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]
    .map(([fx, fy]) => [r.left + r.width * fx, r.top + r.height * fy])
    .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
  for (const [x, y] of points) {
    if (coveredBy) break;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    if (hit && !within(hit, el) && !within(el, hit)) coveredBy = label(hit);
  }
  return { name, unmarked, coveredBy };
}

/**
 * Moves the keyboard focus forward `stops` times with Tab, as a keyboard user goes through a
 * screen, and fails on every stop that shows no focus indicator or lies, even in part, under
 * something else (the tab bar, its raised "Registrar" button, a sticky card) or off the screen.
 */
export async function expectFocusInSight(page: Page, what: string, stops: number): Promise<void> {
  const faults: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    // The browser scrolls the focused element into view; the kit's smooth scroll may follow.
    await untilStill(page);
    const stop = await page.evaluate(readFocusStop);
    if (!stop) continue;
    if (stop.unmarked) faults.push(`${stop.name}: no visible focus`);
    if (stop.coveredBy) faults.push(`${stop.name}: hidden by ${stop.coveredBy}`);
  }
  expect(faults, `keyboard focus on ${what}`).toEqual([]);
}

/** One animation the page started, as `recordMotion` notes it. */
export interface MotionSeen {
  /** The animated element, and the animation's name where it has one. */
  what: string;
  /** Its active length in milliseconds (Infinity for an endless one). */
  ms: number;
  /** The properties it changes. */
  properties: string[];
}

/**
 * From the next page load on, notes every animation the page starts: the kit's page changes,
 * sheets and alerts (Web Animations) and the style sheets' animations and transitions. Their
 * lengths are read when asked for, since the kit sets an animation's length after creating it.
 */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Animation[] = [];
    const noted = new WeakSet<Animation>();
    (window as unknown as { __motion: Animation[] }).__motion = seen;
    const note = (a: Animation) => {
      if (noted.has(a)) return;
      noted.add(a);
      seen.push(a);
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      note(a);
      return a;
    };
    for (const type of ['animationstart', 'transitionstart']) {
      document.addEventListener(type, (e) => (e.target as Element).getAnimations().forEach(note), true);
    }
  });
}

/** The animations noted so far, with their lengths as they stand now. */
function motionSeen(page: Page): Promise<MotionSeen[]> {
  return page.evaluate(() =>
    (window as unknown as { __motion: Animation[] }).__motion.map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target ?? null;
      const element = target
        ? `${target.tagName.toLowerCase()}${target.classList.length ? `.${[...target.classList].slice(0, 2).join('.')}` : ''}`
        : '?';
      const properties = [
        ...new Set(
          (effect?.getKeyframes() ?? []).flatMap((k) =>
            Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)),
          ),
        ),
      ];
      const css = a as unknown as { animationName?: string; transitionProperty?: string };
      if (css.transitionProperty) properties.push(css.transitionProperty);
      return {
        what: css.animationName ? `${element} (${css.animationName})` : element,
        ms: Number(effect?.getComputedTiming().activeDuration ?? 0),
        properties,
      };
    }),
  );
}

/** What only changes colour or opacity: a fade, which reduced motion still allows. */
const FADE_ONLY = /^(opacity|color|background-color|backgroundColor|border-color|borderColor|fill|stroke|box-shadow|boxShadow|visibility)$/;

/**
 * Fails on every animation noted so far that a person who asked for reduced motion should not
 * get: movement (position, size, rotation) longer than `maxMoveMs`, a fade longer than
 * `maxFadeMs`, or anything endless other than a loading indicator.
 */
export async function expectReducedMotion(page: Page, what: string, { maxMoveMs = 200, maxFadeMs = 400 } = {}): Promise<void> {
  const seen = await motionSeen(page);
  const faults = seen
    .filter(({ what: el, ms, properties }) => {
      if (ms === Infinity) return !/spinner|skeleton|ion-spinner|refresher/.test(el);
      const fadeOnly = properties.length > 0 && properties.every((p) => FADE_ONLY.test(p));
      return ms > (fadeOnly ? maxFadeMs : maxMoveMs);
    })
    .map(({ what: el, ms, properties }) => `${el}: ${ms} ms of ${properties.join(', ') || 'unknown properties'}`);
  expect([...new Set(faults)], `motion on ${what} under reduced motion`).toEqual([]);
}
