/*
 * Checks that the artwork on disk agrees with the target list and with the paths the app's sources
 * name, and that imageSize reads PNG and WebP headers. It needs no browser, because it reads files
 * rendered earlier, so a drawing that was added but not listed or rendered fails here.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ART_TARGETS, imageSize, unlistedSources } from './art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Walks src/app for TypeScript, templates and styles, leaving out specs, whose asset paths need
 * not exist.
 */
function sourcesOfApp(dir = join(root, 'src', 'app')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourcesOfApp(join(dir, e.name)) : /\.(ts|html|scss)$/.test(e.name) && !e.name.endsWith('.spec.ts') ? [join(dir, e.name)] : [],
  );
}

describe('artwork', () => {
  it('renders every SVG under art/ and has each rendered file at its size', () => {
    assert.deepEqual(unlistedSources(root), []);
    for (const t of ART_TARGETS) {
      assert.ok(existsSync(join(root, t.source)), `${t.source} missing`);
      const bytes = readFileSync(join(root, t.output));
      assert.deepEqual(imageSize(bytes), { width: t.width, height: t.height }, t.output);
      assert.equal(t.type === 'image/png' ? 'png' : 'webp', t.output.split('.').pop(), t.output);
    }
  });

  it('ships every asset that the app names by its path', () => {
    const named = new Set();
    for (const file of sourcesOfApp()) {
      for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/[\w./-]+\.(?:png|webp|svg)/g)) named.add(path);
    }
    // Guards the check below: if the walk or the pattern found nothing, the list of missing files
    // would be empty too and the test would pass.
    assert.ok(named.has('assets/levels/coin-oro.png'));
    const missing = [...named].filter((p) => !existsSync(join(root, 'public', p)));
    assert.deepEqual(missing, []);
  });

  it('reads the size of each kind of header', () => {
    const png = Buffer.alloc(24);
    // In latin1 the first character is one byte, which puts PNG at bytes 1 to 3, where imageSize
    // looks.
    png.write('\x89PNG', 0, 'latin1');
    png.writeUInt32BE(192, 16);
    png.writeUInt32BE(96, 20);
    assert.deepEqual(imageSize(png), { width: 192, height: 96 });
    const webp = Buffer.alloc(30);
    webp.write('RIFF', 0, 'latin1');
    webp.write('WEBPVP8X', 8, 'latin1');
    // This header stores each side less one, so 959 and 569 read back as 960 and 570.
    webp.writeUIntLE(959, 24, 3);
    webp.writeUIntLE(569, 27, 3);
    assert.deepEqual(imageSize(webp), { width: 960, height: 570 });
    assert.equal(imageSize(Buffer.from('GIF89a-----------------')), null);
  });
});
