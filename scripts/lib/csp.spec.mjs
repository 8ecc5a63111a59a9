/*
 * Tests how the builder's script-only policy becomes the app's whole policy, and how a
 * configuration's addresses are read. The completePolicy cases run on a small page built here; the
 * policy is taken out of the result and split into lists by directive name, so the checks compare
 * exact sources and their order. The policySources cases use a temporary file, then the project's
 * own csp-sources.json.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { completePolicy, policySources } from './csp.mjs';

// The head of index.html as the builder writes it with security.autoCsp.
const H1 = "'sha256-ErSGQ5RkfdaGFyDT7yi/vnakQoxNloHzsJR8SRc4ISE='";
const H2 = "'sha256-2bkFZDToesQIh4G9HAhryPw8D57/bQraxK4mbNjBrak='";
/**
 * The policy stands before the charset declaration and its script-src ends in https: and
 * 'unsafe-inline', so the tests can see it moved and those two dropped.
 */
const BUILT =
  `<!doctype html>\n<html lang="es-CL">\n<head><meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${H1} ${H2} https: 'unsafe-inline';object-src 'none';base-uri 'self';">\n` +
  '  <meta charset="utf-8">\n  <title>Ondari</title>\n</head>\n<body><app-root></app-root><script>var scripts = [];</script></body>\n</html>';

const PRODUCTION = {
  webView: ['https://localhost', 'capacitor://localhost'],
  connect: ['https://api.ondari.cl', 'https://auth.ondari.cl'],
  images: ['https://media.ondari.cl'],
};

const pagePolicy = (html) => html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/)[1];
/**
 * For example, "img-src 'self' data:" becomes the key img-src with the values 'self' and data:,
 * quotes kept.
 */
const directives = (policy) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('completePolicy', () => {
  it("keeps the builder's hashes and drops its fallbacks that would admit inline script", () => {
    const policy = directives(pagePolicy(completePolicy(BUILT, PRODUCTION)));
    // Only the hashes are taken from the old policy; the rest of the list is written anew by
    // policyDirectives.
    assert.deepEqual(policy['script-src'], ["'strict-dynamic'", H1, H2, "'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'self'"]);
  });

  it("admits the configuration's addresses and the web view's origins, nothing more", () => {
    const policy = directives(pagePolicy(completePolicy(BUILT, PRODUCTION)));
    const own = ["'self'", 'https://localhost', 'capacitor://localhost'];
    assert.deepEqual(policy['default-src'], own);
    assert.deepEqual(policy['connect-src'], [...own, 'https://api.ondari.cl', 'https://auth.ondari.cl']);
    assert.deepEqual(policy['img-src'], [...own, 'data:', 'blob:', 'https://media.ondari.cl']);
    assert.deepEqual(policy['worker-src'], own);
    assert.deepEqual(policy['style-src'], [...own, "'unsafe-inline'"]);
    // A page's policy cannot forbid framing: that is the header's.
    assert.equal(policy['frame-ancestors'], undefined);
  });

  it('leaves one policy in the page, right after the charset declaration', () => {
    const html = completePolicy(BUILT, PRODUCTION);
    assert.equal(html.match(/http-equiv="Content-Security-Policy"/g).length, 1);
    assert.match(html, /<head><meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="default-src /);
    // The body must come through unchanged, since altering an inline script would break its hash.
    assert.ok(html.endsWith('<body><app-root></app-root><script>var scripts = [];</script></body>\n</html>'));
  });

  for (const [what, html] of [
    ['no policy of the builder', BUILT.replace(/<meta http-equiv[^>]*>/, '')],
    ['no hashed inline script', BUILT.replace(/'sha256-[^']*'/g, '')],
    ['no charset declaration', BUILT.replace('<meta charset="utf-8">', '')],
  ]) {
    // Each page lacks one thing: without a policy META finds nothing, without hashes
    // policyDirectives gets an empty list, and without a charset declaration there is no place to
    // insert the policy.
    it(`fails the build for a page with ${what}`, () => assert.throws(() => completePolicy(html, PRODUCTION)));
  }
});

describe('policySources', () => {
  it('reads the sources of a configuration, and none for one without a policy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondari-csp-'));
    try {
      const file = join(dir, 'csp-sources.json');
      writeFileSync(file, JSON.stringify({ production: { connect: ['https://api.ondari.cl'] } }));
      // Lists that the file leaves out come back empty, so callers can spread them without a
      // check.
      assert.deepEqual(await policySources('production', file), {
        webView: [],
        connect: ['https://api.ondari.cl'],
        images: [],
      });
      assert.equal(await policySources('development', file), null);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives the builds that carry a policy their sources', async () => {
    // No file is passed, so this reads the real csp-sources.json: deleting either configuration's
    // entry there fails here.
    for (const configuration of ['production', 'e2e']) assert.ok(await policySources(configuration));
  });
});
