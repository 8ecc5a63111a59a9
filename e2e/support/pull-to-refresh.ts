import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A real downward drag from the top of a screen's content, as a thumb does, once its
 * refresher is idle. `screen` is the page's host element (`app-campaign-list`, …).
 */
export async function pullToRefresh(page: Page, screen: Locator) {
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing|completing|cancelling)/);
  // A desktop drag also selects text, and a press on a selection would drag it instead.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();
}
