import { resolve } from 'node:path';
import { createStandin } from './app.js';

const port = Number(process.env['PORT'] ?? 4301);
const host = process.env['HOST'] ?? '127.0.0.1';
const publicOrigin = process.env['PUBLIC_ORIGIN'] ?? `http://localhost:${port}`;
const staticDir = process.env['STATIC_DIR'] ? resolve(process.env['STATIC_DIR']) : undefined;

const app = await createStandin({
  publicOrigin,
  staticDir,
  control: process.env['STANDIN_CONTROL'] === '1',
  origenes: (process.env['CORS_ORIGINS'] ?? '').split(',').filter(Boolean),
});

await app.listen({ port, host });
console.log(`Ondari stand-in listening on ${publicOrigin.replace(/\/+$/, '')}`);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(senal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
