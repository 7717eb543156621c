/*
 * Creates a key and a self-signed certificate by running openssl, then reads both files back for
 * an HTTPS server. Each call writes the same two names, replacing an earlier pair in that
 * directory.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const OPENSSL = process.env.OPENSSL_PATH ?? 'openssl';

/** Makes a fresh self-signed certificate for 127.0.0.1 (valid two days) in `dir`; answers key and certificate. */
export function makeLoopbackCertificate(dir: string): { key: Buffer; cert: Buffer } {
  mkdirSync(dir, { recursive: true });
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  try {
    execFileSync(OPENSSL, [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyPath, '-out', certPath, '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    // Uses openssl's piped error output when there is some; if the program could not start, the
    // error itself gives the reason.
    const why = (error as { stderr?: Buffer }).stderr?.toString() || String(error);
    throw new Error(`openssl could not make the builder stand-in's certificate (install Debian's openssl): ${why}`);
  }
  return { key: readFileSync(keyPath), cert: readFileSync(certPath) };
}
