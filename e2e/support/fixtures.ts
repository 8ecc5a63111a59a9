import { test as base, expect } from '@playwright/test';
import { StandinControl } from './standin-control';

export { expect };

/** The content security policy violations that the app's pages reported during a test. */
export interface ViolacionesCsp {
  /** One line per violation: the directive, what was blocked and where. */
  readonly vistas: string[];
  /** Takes back the violations a test caused on purpose, so they do not fail it. */
  retirar(): string[];
}

const AVISO_CSP = '__ondariViolacionCsp';

/**
 * Every journey gets the stand-in's control client, and the stand-in is put
 * back to its start state before the test begins. Every journey also fails
 * when a page of the app reports a content security policy violation: the
 * app must run under its policy exactly as it is served.
 */
export const test = base.extend<{ standin: StandinControl; violacionesCsp: ViolacionesCsp; iconosPedidos: string[] }>({
  standin: [
    async ({ request }, use) => {
      const standin = new StandinControl(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
  violacionesCsp: [
    async ({ context, baseURL }, use) => {
      const vistas: string[] = [];
      const propio = new URL(baseURL ?? 'http://localhost').origin;
      // Outside pages that a journey opens (a maps link) answer for their own policy.
      await context.exposeBinding(AVISO_CSP, ({ frame }, linea: string) => {
        if (new URL(frame.url()).origin === propio) vistas.push(linea);
      });
      await context.addInitScript((aviso) => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const donde = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
            const muestra = e.sample ? ` (${e.sample})` : '';
            const linea = `${e.effectiveDirective}: ${e.blockedURI || 'inline'}${donde}${muestra} [${location.pathname}]`;
            (window as unknown as Record<string, (l: string) => void>)[aviso]?.(linea);
          },
          true,
        );
      }, AVISO_CSP);
      await use({ vistas, retirar: () => vistas.splice(0) });
      expect(vistas, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Every icon that a screen or dialog draws comes with its code: one asked
  // for by name is a request of its own once drawn, and missing when offline.
  iconosPedidos: [
    async ({ context }, use) => {
      const pedidos: string[] = [];
      context.on('request', (r) => {
        const ruta = new URL(r.url()).pathname;
        if (/^\/svg\/[^/]+\.svg$/.test(ruta)) pedidos.push(ruta);
      });
      await use(pedidos);
      expect([...new Set(pedidos)], 'icons fetched by name').toEqual([]);
    },
    { auto: true },
  ],
});
