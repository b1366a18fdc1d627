// Files people upload are served back as data, never as pages: a page on the sandbox's own address
// could call its controls. Only the pictures the app shows and PDF keep a type, the one their bytes
// show, not the one they were sent with; anything else is a download.
import type { FastifyReply } from 'fastify';

const SIGNATURES: [type: string, test: (b: Uint8Array) => boolean][] = [
  ['image/png', (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image/jpeg', (b) => startsWith(b, [0xff, 0xd8, 0xff])],
  ['image/gif', (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38])],
  // "RIFF", four bytes of size, "WEBP".
  [
    'image/webp',
    (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  ],
  ['application/pdf', (b) => startsWith(b, [0x25, 0x50, 0x44, 0x46, 0x2d])],
];

function startsWith(bytes: Uint8Array, magic: number[]): boolean {
  return bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
}

export const DOWNLOAD_TYPE = 'application/octet-stream';

/** The type a stored file is served with: one of the five its bytes show, else a download. */
export function servedTypeOf(bytes: Uint8Array): string {
  return SIGNATURES.find(([, test]) => test(bytes))?.[0] ?? DOWNLOAD_TYPE;
}

/** Kept on every stored file, whatever its type: nothing sniffs it, nothing in it runs. */
export const STORED_FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
};

/** Sends a stored file: a picture or PDF inline with its type, anything else as an attachment. */
export function sendStoredFile(reply: FastifyReply, bytes: Buffer): FastifyReply {
  const type = servedTypeOf(bytes);
  reply.headers(STORED_FILE_HEADERS).type(type);
  if (type === DOWNLOAD_TYPE) reply.header('content-disposition', 'attachment');
  return reply.send(bytes);
}
