/*
 * Signs in with the demo account, opens the Perfil tab and prints the wrapping styles and width of
 * the first metric card's .unidad element and its ancestors, innermost first; it asserts nothing.
 */
import { test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

test('scratch', async ({ page }) => {
  await signInAsDemo(page);
  await page.locator('ion-tab-bar').getByText('Perfil', { exact: true }).click();
  await page.locator('app-profile app-metric-card').first().waitFor();
  const r = await page.locator('app-profile app-metric-card .unidad').first().evaluate((el) => {
    const out: string[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      out.push(`${e.tagName}.${e.className} ow=${s.overflowWrap} wb=${s.wordBreak} ws=${s.whiteSpace} w=${(e as HTMLElement).offsetWidth}`);
    }
    return out.join('\n');
  });
  console.log(r);
});
