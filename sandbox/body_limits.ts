// How large a body each route takes: what its route needs and no more. A JSON body the app sends
// carries a few kilobytes; the routes that carry pictures or documents take the largest the app
// sends, and the answer beyond is 413, which the app tells apart.

/** Every route unless named below. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * The largest picture the app sends: a photo fitted into 1920 × 1920 as JPEG at quality 90 (the
 * cropper's box; a picked photo is fitted into 1080 × 1080) stays well under this.
 */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/** The largest document (a PDF or picture proving an IBAN, a signed mandate), sent as picked. */
export const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;

/** The Base64 text of so many bytes. */
export const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/** Room for the rest of a JSON body beside its pictures. */
const FIELDS = 64 * 1024;

/**
 * Base64 texts the server refuses above this many characters in all with its own 413 (a card's
 * customisation photos, a session rating's photos); the body limit sits just above it, so that the
 * route's answer is the one sent.
 */
export const PHOTO_TEXT_LIMIT = 2_000_000;

/** The routes that carry files in a JSON body, by "METHOD url" as registered. */
export const ROUTE_BODY_LIMITS: Readonly<Record<string, number>> = {
  'POST /content/v3/user/request-card-v3': PHOTO_TEXT_LIMIT + FIELDS,
  'POST /content/v2/user-contributions/session-feedback': PHOTO_TEXT_LIMIT + FIELDS,
  'POST /content/v2/charging_points/:id/photos': base64Length(PICTURE_MAX_BYTES) + FIELDS,
  // A proposal carries the photos picked in its form.
  'POST /content/v2/charging_points': base64Length(5 * PICTURE_MAX_BYTES) + FIELDS,
  // A direct debit's two documents, sent again as Base64.
  'PATCH /content/v2/gateway/user/payment-methods/:id': base64Length(2 * DOCUMENT_MAX_BYTES) + FIELDS,
};

/** A multipart upload's largest file, by "METHOD url" as registered. */
export const UPLOAD_FILE_LIMITS = {
  storage: DOCUMENT_MAX_BYTES,
  commentPhoto: PICTURE_MAX_BYTES,
} as const;
