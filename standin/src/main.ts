/*
 * Runs the server from environment variables: reads the settings, builds the app, listens, and
 * closes it on SIGINT or SIGTERM.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandin } from './app.js';

const port = Number(process.env['PORT'] ?? 4301);
const host = process.env['HOST'] ?? '127.0.0.1';
const publicOrigin = process.env['PUBLIC_ORIGIN'] ?? `http://localhost:${port}`;
const staticDir = process.env['STATIC_DIR'] ? resolve(process.env['STATIC_DIR']) : undefined;
// HTTPS with HTTP/2 when both files are named (the bench's production-like transport).
const tlsKey = process.env['TLS_KEY_FILE'];
const tlsCert = process.env['TLS_CERT_FILE'];
/**
 * With only one of the two paths set, `tls` stays undefined; an unreadable file throws before the
 * app is built.
 */
const tls = tlsKey && tlsCert ? { key: readFileSync(tlsKey), cert: readFileSync(tlsCert) } : undefined;

const app = await createStandin({
  publicOrigin,
  staticDir,
  control: process.env['STANDIN_CONTROL'] === '1',
  origenes: (process.env['CORS_ORIGINS'] ?? '').split(',').filter(Boolean),
  tls,
});

await app.listen({ port, host });
console.log(`Ondari stand-in listening on ${publicOrigin.replace(/\/+$/, '')}`);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(senal, () => {
    // Exits even when `close` rejects. `once` leaves a second identical signal to Node's default,
    // which ends the process.
    void app.close().finally(() => process.exit(0));
  });
}
