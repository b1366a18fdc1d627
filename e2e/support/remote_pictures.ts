// The servers' records name pictures on a host no machine here reaches (images.vyro.test). The
// journeys' browsers reach it here instead: a local HTTPS server that answers every picture with a
// plain dark one, under which light texts stay readable when the page checks read them. A route
// would do the same, but Playwright then stops every request of the page for the test process to
// let through, and turns the page's HTTP cache off.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const REMOTE_PICTURES_HOST = 'images.vyro.test';

export const DARK_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="#22726f"/></svg>';

/** The browser flags that send the host to `port` and trust only the certificate with this key. */
export function remotePictureArgs(port: number, spki: string): string[] {
  return [
    `--host-resolver-rules=MAP ${REMOTE_PICTURES_HOST} 127.0.0.1:${port}`,
    `--ignore-certificate-errors-spki-list=${spki}`,
  ];
}

/** The base64 SHA-256 of a certificate's public key, as Chromium's key list takes it. */
function spkiOf(certificate: string | Buffer): string {
  const der = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/** A fresh key and a two-day certificate for the host, made with `openssl`. */
function certificate(): { cert: Buffer; key: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'vyro-pictures-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-subj',
        `/CN=${REMOTE_PICTURES_HOST}`,
        '-addext',
        `subjectAltName=DNS:${REMOTE_PICTURES_HOST}`,
        '-days',
        '2',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(certFile), key: readFileSync(keyFile) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves the dark picture for every address of the host until stopped; its `args` are what a
 * browser needs to reach it. Null where no `openssl` can make the certificate: the phones then
 * route the host themselves.
 */
export async function serveRemotePictures(): Promise<{ args: string[]; stop(): Promise<void> } | null> {
  let made: { cert: Buffer; key: Buffer };
  try {
    made = certificate();
  } catch {
    return null;
  }
  const server = createServer(made, (_request, response) => {
    response.writeHead(200, {
      'content-type': 'image/svg+xml',
      // The app may read a picture with fetch, from its own origin.
      'access-control-allow-origin': '*',
    });
    response.end(DARK_PICTURE);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the picture server has no port');
  return {
    args: remotePictureArgs(address.port, spkiOf(made.cert)),
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
