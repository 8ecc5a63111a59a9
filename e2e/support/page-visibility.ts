import type { Page } from '@playwright/test';

/**
 * Makes the page report itself hidden, then visible again, as when the user
 * switches away from the tab and back. The app renews due tokens and refreshes
 * its badge on the return to visible.
 */
export async function hideAndShowPage(page: Page) {
  await page.evaluate(async () => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 50));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
