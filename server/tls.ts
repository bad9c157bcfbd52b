/*
 * Supplies the key and certificate texts for HTTPS, along with the certificate's path so that a
 * client can load it as its own authority. The pair is kept in the data directory and read back on
 * later starts.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generate } from 'selfsigned';

export type TlsFiles = { key: string; cert: string; certPath: string };

const YEAR = 365 * 24 * 3600 * 1000;

/** The server's self-signed certificate for 127.0.0.1 and localhost, made on first start. */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsFiles> {
  const keyPath = path.join(dataDir, 'tls-key.pem');
  const certPath = path.join(dataDir, 'tls-cert.pem');
  // Key and certificate only work as a pair, so if either is missing both are made again.
  if (!existsSync(keyPath) || !existsSync(certPath)) {
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 2 * YEAR),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    });
    writeFileSync(keyPath, pems.private, { mode: 0o600 });
    writeFileSync(certPath, pems.cert, { mode: 0o644 });
  }
  // The mode given to writeFileSync applies only when it creates the file; this also narrows a key
  // file that already existed.
  chmodSync(keyPath, 0o600);
  return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8'), certPath };
}
