// Presigned storage: the gateway hands out a URL and form fields; the app posts the file there
// without its own headers, and storage answers 204 when the fields are the ones it signed. A stored
// file is served back as data (see stored_files.ts) at the signed address the gateway lists it under.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { UPLOAD_FILE_LIMITS } from '../body_limits';
import type { SandboxContext } from '../context';
import type { SandboxDb } from '../db_types';
import { uploads } from './account_records';
import { sendStoredFile, servedTypeOf } from './stored_files';

const SECRET = 'sandbox-presign-secret';
export const UPLOADS = '/uploads';
/** How long a target stays valid. */
const VALID_MS = 15 * 60_000;

export interface UploadTarget {
  url: string;
  fields: Record<string, string>;
}

function sign(bucket: string, key: string, expires: number): string {
  return createHmac('sha256', SECRET).update(`${bucket}\n${key}\n${expires}`).digest('hex');
}

function signRead(bucket: string, key: string): string {
  return createHmac('sha256', SECRET).update(`GET\n${bucket}\n${key}`).digest('hex');
}

/** Where a stored file is served back: signed, as a bucket that is not public hands it out. */
export function servedUrl(origin: string, bucket: string, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${origin}${UPLOADS}/${encodeURIComponent(bucket)}/${path}?x-amz-signature=${signRead(bucket, key)}`;
}

const sameSignature = (given: string, expected: string) =>
  given.length === expected.length && timingSafeEqual(Buffer.from(given), Buffer.from(expected));

/** A target for one file under `key`, valid for 15 minutes from `nowMs`. */
export function presignedTarget(origin: string, bucket: string, key: string, nowMs: number): UploadTarget {
  const expires = nowMs + VALID_MS;
  return {
    url: `${origin}${UPLOADS}/${encodeURIComponent(bucket)}`,
    fields: { key, expires: String(expires), 'x-amz-signature': sign(bucket, key, expires) },
  };
}

export interface StoredUpload {
  bucket: string;
  key: string;
  filename: string;
  size: number;
  contentType: string;
  uploadedAt: string;
  /** The file itself. */
  base64?: string;
}

/** Uploads whose key starts with `prefix`, in order. */
export function uploadsUnder(db: SandboxDb, bucket: string, prefix: string): StoredUpload[] {
  return uploads(db)
    .list()
    .map((r) => r.data as unknown as StoredUpload)
    .filter((u) => u.bucket === bucket && u.key.startsWith(prefix));
}

export function storeUpload(db: SandboxDb, upload: StoredUpload): void {
  uploads(db).put(`${upload.bucket}/${upload.key}`, upload as unknown as Record<string, unknown>);
}

const refusal = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;

export const uploadsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  app.post<{ Params: { bucket: string } }>(
    `${UPLOADS}/:bucket`,
    { config: { public: true } },
    async (request, reply) => {
      if (!request.isMultipart()) {
        return reply.code(400).type('application/xml').send(refusal('InvalidRequest', 'Expected a form.'));
      }
      const fields: Record<string, string> = {};
      let file: { filename: string; size: number; contentType: string; base64: string } | null = null;
      for await (const part of request.parts({ limits: { fileSize: UPLOAD_FILE_LIMITS.storage } })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') {
            file = {
              filename: part.filename,
              size: bytes.length,
              // Kept as it will be served: the type the bytes show, not the one sent.
              contentType: servedTypeOf(bytes),
              base64: bytes.toString('base64'),
            };
          }
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
      const { bucket } = request.params;
      const key = fields.key;
      const expires = Number(fields.expires);
      const signature = fields['x-amz-signature'] ?? '';
      const expected = key && Number.isFinite(expires) ? sign(bucket, key, expires) : '';
      const signed = expected !== '' && sameSignature(signature, expected);
      if (!signed) {
        return reply
          .code(403)
          .type('application/xml')
          .send(refusal('SignatureDoesNotMatch', 'The fields are not the signed ones.'));
      }
      if (expires < clock.now()) {
        return reply.code(403).type('application/xml').send(refusal('AccessDenied', 'Request has expired.'));
      }
      if (!file) {
        return reply.code(400).type('application/xml').send(refusal('InvalidArgument', 'No file part.'));
      }
      storeUpload(db, { bucket, key, ...file, uploadedAt: clock.nowIso() });
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { bucket: string; '*': string }; Querystring: { 'x-amz-signature'?: string } }>(
    `${UPLOADS}/:bucket/*`,
    { config: { public: true } },
    async (request, reply) => {
      const { bucket, '*': key } = request.params;
      if (!sameSignature(request.query['x-amz-signature'] ?? '', signRead(bucket, key))) {
        return reply
          .code(403)
          .type('application/xml')
          .send(refusal('SignatureDoesNotMatch', 'The address is not a signed one.'));
      }
      const stored = uploads(db).get(`${bucket}/${key}`)?.data as StoredUpload | undefined;
      if (stored?.base64 === undefined) {
        return reply.code(404).type('application/xml').send(refusal('NoSuchKey', 'No such file.'));
      }
      return sendStoredFile(reply, Buffer.from(stored.base64, 'base64'));
    },
  );
};
