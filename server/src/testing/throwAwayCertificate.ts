/*
 * Runs openssl once, synchronously, to write a key and a certificate into a new temporary
 * directory. The caller gets their paths, not their contents, and must call remove() to delete
 * both.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A self-signed certificate for 127.0.0.1 and localhost, made by openssl, for a test or the bench. */
export function throwAwayCertificate(): { TLS_CERT: string; TLS_KEY: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'orven-tls-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  // -nodes leaves the key unencrypted, so it loads without a passphrase; execFileSync throws if
  // openssl is missing or fails.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '1',
    '-subj', '/CN=localhost', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    '-keyout', key, '-out', cert,
  ], { stdio: 'ignore' });
  return { TLS_CERT: cert, TLS_KEY: key, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
