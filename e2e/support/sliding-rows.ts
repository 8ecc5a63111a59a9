import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A sideways drag over a sliding row, right to left as a thumb does, until the
 * button `label` of its end side is uncovered (the row's gesture is set up a
 * moment after the row appears), then a tap on it.
 */
export async function swipeAndDelete(page: Page, target: Locator, label = 'Borrar') {
  const remove = target.locator('ion-item-options[side="end"]').getByText(label);
  await expect(async () => {
    const box = (await target.locator('ion-item').boundingBox())!;
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 30;
    await page.mouse.move(start, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(start - step * 10, y, { steps: 2 });
    await page.mouse.up();
    await expect(remove).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await remove.click();
}
