// Every route that serves a stored file back, with every kind of file a person could upload: only
// pictures and PDF keep a type, nothing is ever served as a page.
import { expect, it } from 'vitest';
import { chargerSeeds } from '../seed/chargers';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';
import { presignedTarget, servedUrl } from './uploads';

const users = twoUsersSuite();

const text = (s: string) => Buffer.from(s, 'utf8');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Put into the HTML, SVG and XHTML samples. Run on the sandbox's own address, it would call a
 * control that makes requests fail, which is why such files must not open as pages. The tests only
 * store and fetch it.
 */
const SCRIPT = `<script>fetch('/__sandbox/fail',{method:'POST',body:'{"path":"/*","status":500}'})</script>`;

/** name, bytes, the type it is sent with, the type it must be served with (null: a download). */
const FILES: [string, Buffer, string, string | null][] = [
  ['photo.png', PNG, 'image/png', 'image/png'],
  ['photo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg', 'image/jpeg'],
  ['photo.gif', text('GIF89a\x01\x00\x01\x00'), 'image/gif', 'image/gif'],
  [
    'photo.webp',
    Buffer.concat([text('RIFF'), Buffer.from([4, 0, 0, 0]), text('WEBPVP8 ')]),
    'image/webp',
    'image/webp',
  ],
  ['proof.pdf', text('%PDF-1.4\n%%EOF\n'), 'application/pdf', 'application/pdf'],
  ['receipt.html', text(`<!doctype html>${SCRIPT}`), 'text/html', null],
  ['logo.svg', text(`<svg xmlns="http://www.w3.org/2000/svg">${SCRIPT}</svg>`), 'image/svg+xml', null],
  [
    'page.xhtml',
    text(`<html xmlns="http://www.w3.org/1999/xhtml"><body>${SCRIPT}</body></html>`),
    'application/xhtml+xml',
    null,
  ],
  // A page claiming to be a picture is a page all the same.
  ['fake.png', text(`<html>${SCRIPT}</html>`), 'image/png', null],
  ['notes.txt', text('plain words'), 'text/plain', null],
];

/**
 * Builds the multipart body for both form routes: the presigned route passes its signed fields,
 * the comment route passes none. The field name differs too, "file" for one and "photo" for the
 * other.
 */
function form(
  fields: Record<string, string>,
  file: { name: string; bytes: Buffer; type: string },
  field: string,
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // The type goes on the part as the client claims it, so fake.png really is sent as image/png
  // although its bytes are HTML.
  body.append(field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return body;
}

/** Each route that keeps a file and the address it serves it back at. */
const ROUTES: [string, (file: { name: string; bytes: Buffer; type: string }) => Promise<string>][] = [
  [
    'presigned storage',
    async (file) => {
      const origin = users.sandbox.url;
      // The file's name ends the key, so the served address ends in .html or .svg for those
      // samples, and the type still has to come from the bytes.
      const key = `dd/1/iban/${file.name}`;
      const target = presignedTarget(origin, 'dd-documents', key, Date.now());
      const sent = await fetch(target.url, { method: 'POST', body: form(target.fields, file, 'file') });
      expect(sent.status).toBe(204);
      return servedUrl(origin, 'dd-documents', key);
    },
  ],
  [
    'a comment photo',
    async (file) => {
      // A photo hangs on a comment, so each case first posts a new comment and uses its id.
      const charger = chargerSeeds[0]!.id;
      const comment = await apiCall(
        users.sandbox,
        'POST',
        `/content/v2/charging_points/${charger}/comments`,
        users.demo,
        {
          text: 'Bom',
        },
      );
      const id = (comment.body as { id: number }).id;
      const sent = await fetch(
        `${users.sandbox.url}/content/v3/charging_points/${charger}/comments/${id}/photo`,
        {
          method: 'POST',
          headers: { 'X-Token': users.demo },
          body: form({}, file, 'photo'),
        },
      );
      expect(sent.status).toBe(201);
      // The last photo in the list is the one just added.
      return ((await sent.json()) as { photos: string[] }).photos.at(-1)!;
    },
  ],
  [
    'a profile photo',
    async (file) => {
      // This route gets neither a name nor a type, just the bytes as base64, so the served type
      // can come from nothing but the content.
      const sent = await apiCall(users.sandbox, 'PATCH', '/content/v2/user', users.demo, {
        photo: file.bytes.toString('base64'),
      });
      expect(sent.status).toBe(200);
      return (sent.body as { photo_url: string }).photo_url;
    },
  ],
];

/**
 * Pairs every route with every file: 3 routes and 10 files give 30 cases, so a new route or file
 * is tested against all the others at once.
 */
const cases = ROUTES.flatMap(([route, store]) =>
  FILES.map(([name, bytes, type, served]) => ({
    route,
    store,
    name,
    bytes,
    type,
    served,
    as: served ?? 'a download',
  })),
);

it.each(cases)('$route: $name is served as $as', async ({ store, name, bytes, type, served }) => {
  // The address is fetched just as the route returned it, without a token, as an image view would
  // load it.
  const url = await store({ name, bytes, type });
  const response = await fetch(url);
  expect(response.status).toBe(200);
  // The bytes must come back unchanged, even for a file served as a download: the protection lies
  // in the headers, not in altering the content.
  expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  // Compared as one object, so a failure shows all four headers together. A header that isn't sent
  // reads as null, which is what pictures and PDF must give for the disposition.
  expect({
    type: response.headers.get('content-type'),
    disposition: response.headers.get('content-disposition'),
    nosniff: response.headers.get('x-content-type-options'),
    policy: response.headers.get('content-security-policy'),
  }).toEqual({
    type: served ?? 'application/octet-stream',
    disposition: served === null ? 'attachment' : null,
    nosniff: 'nosniff',
    policy: "sandbox; default-src 'none'",
  });
});
