import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

// The app uses its libraries through their public entry points only, so an
// upgrade of a library cannot break it through a renamed private file.
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

const IMPORTED = /\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;
const PRIVATE_NAME = /\bimport\s*\{[^}]*[\s,{]ɵ/;

const RULES = [
  // The kit's build output: file names that change with every release of the kit.
  { why: "a file of a package's build output", bad: (m) => /^@?[^./][^:]*\/(dist|fesm\d*|esm\d*)\//.test(m) },
  // With NgModule screens the kit comes from its lazily loading build; its
  // standalone build would define the kit's elements a second time.
  { why: "the kit's standalone build", bad: (m) => m === '@ionic/angular/standalone' },
];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('imports of the app', () => {
  const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

  for (const { why, bad } of RULES) {
    it(`never name ${why}`, () => {
      const found = files.flatMap(({ path, text }) =>
        [...text.matchAll(IMPORTED)].map((m) => m[1] ?? m[2] ?? m[3]).filter(bad).map((m) => `${path}: ${m}`),
      );
      assert.deepEqual(found, []);
    });
  }

  it("never take a library's private names (ɵ…)", () => {
    assert.deepEqual(files.filter(({ text }) => PRIVATE_NAME.test(text)).map(({ path }) => path), []);
  });
});
