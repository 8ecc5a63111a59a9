/*
 * Makes one real certificate with openssl in a temporary folder and checks the names it serves,
 * its short life and its key hash. The expected hash is worked out from the private key, so it
 * does not rest on the certificate parsing that spkiHash does.
 */
import assert from 'node:assert/strict';
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { makeLocalCertificate, spkiHash } from './local-tls.mjs';

test('the run certificate serves localhost and is named by the hash of its own key', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ondari-tls-spec-'));
  try {
    const tls = await makeLocalCertificate(dir);
    const x509 = new X509Certificate(tls.cert);
    assert.equal(x509.checkHost('localhost'), 'localhost');
    assert.equal(x509.checkIP('127.0.0.1'), '127.0.0.1');
    // The certificate is made for one day, so a limit of two leaves slack.
    assert.ok(new Date(x509.validTo).getTime() - Date.now() <= 2 * 24 * 3600 * 1000, 'a throwaway certificate');
    // Chromium compares the SubjectPublicKeyInfo's hash, not the certificate's.
    const spki = createPublicKey(tls.key).export({ type: 'spki', format: 'der' });
    assert.equal(tls.spki, createHash('sha256').update(spki).digest('base64'));
    assert.notEqual(tls.spki, createHash('sha256').update(x509.raw).digest('base64'));
    assert.equal(spkiHash(tls.cert), tls.spki);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
