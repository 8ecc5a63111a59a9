/*
 * Builds small copies of a compiled web app in temporary folders and checks how the server
 * delivers them: caching, compression, the fallback to `index.html` and the content security
 * policy. The first app serves a page without a policy; the policy tests start a second one on a
 * folder of their own, since one of them rewrites the page. Files are written before the server
 * starts, and the server is closed before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pedir, standinDePrueba } from '../testing/standin-test.js';

/**
 * Carries no policy element, which the last test relies on.
 */
const INDEX = '<!doctype html><title>Ondari</title><app-root></app-root>';
const GUARDADO = `export const x = ${JSON.stringify('y'.repeat(3000))};`;
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondari-static-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  // Has no stored `.br` or `.gz` beside it, so an encoding on its answer must come from
  // compression on the fly.
  writeFileSync(join(dir, 'main-ABC123DE.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  writeFileSync(join(dir, 'chunk-XYZ789AB.js'), GUARDADO);
  // The stored copies differ from what on-the-fly compression would give, so a test can tell them apart.
  writeFileSync(join(dir, 'chunk-XYZ789AB.js.br'), brotliCompressSync(`${GUARDADO}//br`));
  // The trailing `//gz` or `//br` is a comment in JavaScript: the script stays valid, while the
  // text shows which copy was sent.
  writeFileSync(join(dir, 'chunk-XYZ789AB.js.gz'), gzipSync(`${GUARDADO}//gz`));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Ondari"}');
  writeFileSync(join(dir, 'ondari-push-sw.js'), 'self.addEventListener("push", () => {});');
  // The chunk optimizer's hashes mix cases, digits, '_' and '-'.
  writeFileSync(join(dir, 'chunk-_CzW-4Ia.js'), 'export {};');
  writeFileSync(join(dir, 'camera-sheet.component-VIL6HPY6.css'), 'a{}');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'ondari-logo-mark.svg'), '<svg/>');
  writeFileSync(join(dir, 'assets', 'icon-maskable-512.png'), 'png');
  // The control routes are switched off here, and a case below expects 404 for a path under
  // `/__control`.
  app = await standinDePrueba({ staticDir: dir, control: false });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('serving the built app', () => {
  // A name with a build hash changes along with its content, so it may be cached for a year as
  // immutable. Names that stay the same across builds must be revalidated. `ondari-push-sw.js`,
  // `ondari-logo-mark.svg` and `icon-maskable-512.png` check that a hyphen in the name is not
  // taken for the start of a hash.
  it.each([
    ['/', 'no-cache'],
    ['/main-ABC123DE.js', 'public, max-age=31536000, immutable'],
    ['/chunk-_CzW-4Ia.js', 'public, max-age=31536000, immutable'],
    ['/camera-sheet.component-VIL6HPY6.css', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ondari-push-sw.js', 'no-cache'],
    ['/assets/ondari-logo-mark.svg', 'no-cache'],
    ['/assets/icon-maskable-512.png', 'no-cache'],
  ])('%s has Cache-Control %s', async (ruta, cache) => {
    const res = await pedir(app, 'GET', ruta, undefined, undefined, html);
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache]);
  });

  it.each(['br', 'gzip'])('compresses with %s when the browser accepts it', async (codificacion) => {
    const res = await pedir(app, 'GET', '/main-ABC123DE.js', undefined, undefined, { 'accept-encoding': codificacion });
    expect(res.headers['content-encoding']).toBe(codificacion);
  });

  it('sends the build\'s stored brotli copy as it is, typed and cached as the file', async () => {
    // Uses `inject` directly because the compressed bytes are needed as they are. The header
    // accepts both encodings, so the answer also shows that brotli is preferred.
    const res = await app.inject({ method: 'GET', url: '/chunk-XYZ789AB.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBe('br');
    // The type must be that of the script, not one derived from the `.br` ending.
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(`${GUARDADO}//br`);
  });

  it('falls back to the stored gzip copy, then to the file itself', async () => {
    const gz = await pedir(app, 'GET', '/chunk-XYZ789AB.js', undefined, undefined, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // `identity` asks for no compression, so the plain file comes back without an encoding header.
    const plano = await pedir(app, 'GET', '/chunk-XYZ789AB.js', undefined, undefined, { 'accept-encoding': 'identity' });
    expect([plano.headers['content-encoding'], plano.texto]).toEqual([undefined, GUARDADO]);
  });

  // These paths exist as pages inside the browser app and not as files. The one with a query shows
  // that the parameters do not hinder the fallback.
  it.each(['/tabs/home', '/callback?code=abc&state=xyz', '/acceso/registro'])('answers the page %s with index.html', async (ruta) => {
    const res = await pedir(app, 'GET', ruta, undefined, undefined, html);
    expect([res.status, res.texto, res.headers['cache-control']]).toEqual([200, INDEX, 'no-cache']);
  });

  // The first two cases lack an `Accept` header that asks for HTML. The other three do ask for it,
  // so there it is the path that rules out the page. The API answers 401 because no token is sent.
  it.each([
    { que: 'a missing file', ruta: '/no-existe.js', headers: {} as Record<string, string>, status: 404 },
    { que: 'a page asked for without HTML', ruta: '/tabs/home', headers: { accept: 'application/json' }, status: 404 },
    { que: 'an API path', ruta: '/api/v1/nada', headers: html, status: 401 },
    { que: 'a control path', ruta: '/__control/reset', headers: html, status: 404 },
    { que: 'a realm path', ruta: '/realms/ondari-dev/nada', headers: html, status: 404 },
  ])('does not fall back to index.html for $que', async ({ ruta, headers, status }) => {
    const res = await pedir(app, 'GET', ruta, undefined, undefined, headers);
    expect(res.status).toBe(status);
    expect(res.texto).not.toBe(INDEX);
  });
});

describe('the content security policy of the built app', () => {
  const POLITICA = "default-src 'self'; script-src 'strict-dynamic' 'sha256-abc=' 'self'; object-src 'none'";
  // The policy goes inside a double-quoted attribute, so it may contain single quotes but no
  // double ones.
  const pagina = (politica: string) =>
    `<!doctype html><head><meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="${politica}"></head><app-root></app-root>`;
  let dirConPolitica: string;
  let servidor: FastifyInstance;

  beforeAll(async () => {
    // A separate folder, so that rewriting this page leaves the first app's page as it was.
    dirConPolitica = mkdtempSync(join(tmpdir(), 'ondari-csp-'));
    writeFileSync(join(dirConPolitica, 'index.html'), pagina(POLITICA));
    writeFileSync(join(dirConPolitica, 'main-ABC123DE.js'), 'export {};');
    writeFileSync(join(dirConPolitica, 'ondari-push-sw.js'), 'self.addEventListener("push", () => {});');
    servidor = await standinDePrueba({ staticDir: dirConPolitica, control: false });
  });
  afterAll(async () => {
    await servidor.close();
    rmSync(dirConPolitica, { recursive: true, force: true });
  });

  // The policy goes out with scripts too, the service worker among them, and not just with pages.
  // `frame-ancestors` has to be added in the header, because browsers ignore it in a meta element.
  it.each(['/', '/tabs/campaigns', '/main-ABC123DE.js', '/ondari-push-sw.js'])(
    "sends the page's policy with %s, and forbids framing",
    async (ruta) => {
      const res = await pedir(servidor, 'GET', ruta, undefined, undefined, html);
      expect(res.status).toBe(200);
      expect(res.headers['content-security-policy']).toBe(`${POLITICA}; frame-ancestors 'none'`);
    },
  );

  // Rewrites the page while the server is running, so a policy read once at startup would fail
  // here. The new page stays in place afterwards; tests that expect `POLITICA` from this server
  // must run earlier.
  it('follows a new build, whose hashes differ', async () => {
    const nueva = POLITICA.replace('abc=', 'xyz=');
    writeFileSync(join(dirConPolitica, 'index.html'), pagina(nueva));
    // A rebuild within the same millisecond still counts as a change.
    utimesSync(join(dirConPolitica, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const res = await pedir(servidor, 'GET', '/', undefined, undefined, html);
    expect(res.headers['content-security-policy']).toBe(`${nueva}; frame-ancestors 'none'`);
  });

  it('sends none for a build without a policy, nor with the API', async () => {
    // Asks the first app for its page and the second for an API answer: one has no policy to send,
    // the other has one but must keep it to the built app's files.
    const sinPolitica = await pedir(app, 'GET', '/', undefined, undefined, html);
    const api = await pedir(servidor, 'GET', '/api/v1/auth/nativo/estado');
    expect([sinPolitica.headers['content-security-policy'], api.headers['content-security-policy']]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
