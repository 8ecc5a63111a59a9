// A throwaway certificate for https://localhost, made with the `openssl`
// command for one run, and the hash of its public key by which Chromium is
// told to accept it (`--ignore-certificate-errors-spki-list`) without
// accepting any other certificate it would refuse.
import { createHash, X509Certificate } from 'node:crypto';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo, as Chromium's SPKI list expects. */
export function spkiHash(certPem) {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Writes `key.pem` and `cert.pem` (P-256, one day, `localhost` and 127.0.0.1)
 * into `dir`; resolves to their paths, both texts and the certificate's SPKI
 * hash. Rejects when `openssl` is missing or fails.
 */
export async function makeLocalCertificate(dir) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  await promisify(execFile)('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1',
  ]);
  const [key, cert] = await Promise.all([readFile(keyFile, 'utf8'), readFile(certFile, 'utf8')]);
  return { keyFile, certFile, key, cert, spki: spkiHash(cert) };
}
