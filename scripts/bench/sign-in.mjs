// Leaves a Chromium profile signed in with the demo account, so that
// Lighthouse can load signed-in pages from it.
import { chromium } from '@playwright/test';
import { QUIET_ARGS } from '../chromium.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../lib/demo.mjs';

/** `browserArgs`: more Chromium switches (the bench's certificate, when it serves HTTPS). */
export async function signInProfile({ origin, userDataDir, executablePath, browserArgs = [] }) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: [...QUIET_ARGS, ...browserArgs],
    viewport: { width: 390, height: 844 },
    locale: 'es-CL',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/login`);
    await page.getByLabel('Correo electrónico').fill(DEMO_EMAIL);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/tabs\/home$/, { timeout: 30_000 });
    // Keep the session but not the downloaded bundles: the measured load
    // must fetch its scripts like a first visit.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
}
