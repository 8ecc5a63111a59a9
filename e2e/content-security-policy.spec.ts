import { expect, test } from './support/fixtures';

test.describe('content security policy', () => {
  test('the app starts under the policy it is served with, which blocks a script handler slipped into the page', async ({
    page,
    violacionesCsp,
  }) => {
    const respuesta = await page.goto('/login');
    const cabecera = respuesta?.headers()['content-security-policy'] ?? '';
    const scripts = cabecera.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts).toContain("'strict-dynamic'");
    expect(scripts).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(cabecera).toContain("object-src 'none'");
    expect(cabecera).toContain("base-uri 'self'");
    // The phone's web view reads the copy in the page; only a header can forbid framing.
    const enLaPagina = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(cabecera).toBe(`${enLaPagina}; frame-ancestors 'none'`);

    await expect(page.getByText('Bienvenido')).toBeVisible();
    // The global stylesheet, loaded after the page's critical styles, applies under the policy.
    await expect(page.locator('link[rel="stylesheet"][href^="styles-"]')).toHaveAttribute('media', 'all');

    // Markup with an inline handler, the usual way in for injected script.
    await page.evaluate(() => {
      const trampa = document.createElement('div');
      trampa.innerHTML = '<img src="no-existe.png" onerror="document.title = \'inyectado\'">';
      document.body.append(trampa);
    });
    await expect.poll(() => violacionesCsp.vistas.join('\n')).toContain('script-src-attr: inline');
    await expect(page).not.toHaveTitle('inyectado');
    violacionesCsp.retirar();
  });
});
