/*
 * Runs one real TLS server for the whole suite and checks that HTTP/2 and HTTP/1.1 clients both
 * get answers from it. The setup fills a temporary folder that serves as the built app, and the
 * tests share the resulting origin and certificate.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import { get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeLocalCertificate } from '../../scripts/lib/local-tls.mjs';
import { createStandin } from './app.js';

// Served as a production host serves it: HTTPS, HTTP/2 first, HTTP/1.1 for the rest.
let dir: string;
let app: FastifyInstance;
let origin: string;
let cert: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondari-tls-'));
  const tls = await makeLocalCertificate(dir);
  cert = tls.cert;
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ondari</title><app-root></app-root>');
  writeFileSync(join(dir, 'main-ABC123DE.js'), 'export const listo = true;');
  app = await createStandin({ publicOrigin: 'https://localhost', staticDir: dir, imprimir: () => undefined, tls: { key: tls.key, cert } });
  // Port 0 lets the system pick a free port, so `origin` can be built only after `listen` has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `https://localhost:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `app` is still undefined if the setup failed before creating it; the folder must be removed
  // even then.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends one GET as a stream on the given session and resolves once the body has ended. The status
 * comes from the `:status` pseudo-header, and `setEncoding` keeps characters split between chunks
 * intact.
 */
function pedirH2(sesion: ClientHttp2Session, ruta: string): Promise<{ status: number; cuerpo: string }> {
  return new Promise((resolve, reject) => {
    const req = sesion.request({ ':path': ruta, accept: 'text/html' });
    let status = 0;
    let cuerpo = '';
    req.on('response', (h) => (status = Number(h[':status'])));
    req.setEncoding('utf8');
    req.on('data', (d: string) => (cuerpo += d));
    req.on('end', () => resolve({ status, cuerpo }));
    req.on('error', reject);
  });
}

describe('the stand-in over HTTPS', () => {
  it('answers the page, its bundles and the API on one HTTP/2 connection', async () => {
    // Passing the certificate as `ca` makes this client accept it while verification stays on.
    const sesion = connect(origin, { ca: cert });
    try {
      // The three requests start together, so they share the connection as parallel streams.
      // `/login` has no file in the folder and is expected to return the index page.
      const [pagina, bundle, api] = await Promise.all(
        ['/login', '/main-ABC123DE.js', '/api/v1/auth/nativo/estado'].map((ruta) => pedirH2(sesion, ruta)),
      );
      // The protocol is known only once the session has connected, hence the check after the
      // answers.
      expect(sesion.alpnProtocol).toBe('h2');
      expect([pagina.status, pagina.cuerpo]).toEqual([200, expect.stringContaining('<app-root>')]);
      expect([bundle.status, bundle.cuerpo]).toEqual([200, 'export const listo = true;']);
      expect(api.status).toBe(200);
      expect(JSON.parse(api.cuerpo)).toEqual(expect.any(Object));
    } finally {
      // Closed even when an expectation fails, since an open session could hold up `app.close()`.
      sesion.close();
    }
  });

  it('still answers a client that speaks only HTTP/1.1', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's `https` client does not speak HTTP/2, so this request depends on the server's
      // HTTP/1.1 fallback.
      get(`${origin}/main-ABC123DE.js`, { ca: cert }, (res) => {
        // Discards the unread body so that the response can finish and free its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    expect(status).toBe(200);
  });
});
