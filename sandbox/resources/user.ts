/*
 * Serves the signed-in user's profile and takes changes to it, keeps profile photos and notes the
 * app version in use. A change goes through one path on both PATCH routes: the body is checked
 * field by field, merged into a copy of the stored profile, and written once nothing is refused.
 * One table of editable keys drives both the check and the merge, so a key missing there is
 * ignored by both. Photos are kept apart from the profile, which holds just their address.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection } from '../records';
import { emailTaken, readProfile, writeProfile } from '../users';
import { isObject, originOf } from './sandbox_http';
import { FIELD_LENGTHS, tooLong } from './field_lengths';
import { sendStoredFile } from './stored_files';

/** The largest profile photo the server takes, in bytes once decoded; a larger one answers 413. */
export const PHOTO_MAX_BYTES = 512 * 1024;
const PHOTOS = 'user_photos';

/**
 * The last two kinds are also the names of the collections in which the id is looked up.
 */
type FieldKind = 'text' | 'boolean' | 'integer' | 'number' | 'invoice_infos' | 'shipping_addresses';

/**
 * Keys a profile PATCH may change, each with the kind the server takes (null clears any of them);
 * everything else in the body is ignored, as the server does.
 */
const editable: Record<string, FieldKind> = {
  name: 'text',
  email: 'text',
  language: 'text',
  country_of_origin: 'text',
  has_set_country_of_origin: 'boolean',
  default_invoice_info: 'invoice_infos',
  default_shipping_address: 'shipping_addresses',
  user_on_boarding: 'boolean',
  user_on_boarding_store: 'boolean',
  last_usage_date: 'number',
  phone_number: 'text',
  phone_number_country_code: 'integer',
};

const kindRefusal: Record<Exclude<FieldKind, 'invoice_infos' | 'shipping_addresses'>, string> = {
  text: 'Not a valid string.',
  boolean: 'Must be a valid boolean.',
  integer: 'A valid integer is required.',
  number: 'A valid number is required.',
};

/**
 * JSON types are taken strictly, with no conversion: for an integer 351 fits, while "351" and 1.5
 * are refused.
 */
const fits: Record<keyof typeof kindRefusal, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  integer: (value) => Number.isInteger(value),
  number: (value) => typeof value === 'number' && Number.isFinite(value),
};

/** The first editable field of the body the server would refuse, as its field error; none when all fit. */
function refusedField(db: SandboxDb, userId: number, body: Record<string, unknown>) {
  for (const [key, value] of Object.entries(body)) {
    // The own-key test keeps a body key such as "constructor" from finding something every object
    // inherits.
    const kind = Object.hasOwn(editable, key) ? editable[key] : undefined;
    if (kind === undefined || value === null) continue;
    if (kind === 'invoice_infos' || kind === 'shipping_addresses') {
      if (!Number.isInteger(value))
        return { [key]: [`Incorrect type. Expected pk value, received ${jsonKind(value)}.`] };
      const record = collection(db, kind).get(value as number);
      // A record of another user gets the same answer as one that doesn't exist, so ids of others
      // aren't revealed.
      if (record?.userId !== userId) return { [key]: [`Invalid pk "${value}" - object does not exist.`] };
    } else if (!fits[kind](value)) {
      return { [key]: [kindRefusal[kind]] };
    }
  }
  return undefined;
}

/**
 * Arrays and null are tested first because typeof calls both "object". An id sent as "12" is
 * reported as string, and [12] as list.
 */
const jsonKind = (value: unknown) =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value === 'object' ? 'dict' : typeof value;

/**
 * Works on a copy and expects changes that were already checked. A null is stored as null, not
 * skipped, which is how a field is cleared.
 */
function merged(profile: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const next = { ...profile };
  for (const [key, value] of Object.entries(changes)) if (Object.hasOwn(editable, key)) next[key] = value;
  // Finishing the wallet onboarding is what marks its introduction as seen.
  if (changes.user_on_boarding === true && isObject(next.user_status)) {
    // The inner spread keeps the other flags of user_status. A profile without that object is left
    // without it.
    next.user_status = { ...next.user_status, has_seen_the_vyropay_tutorial: true };
  }
  return next;
}

/** The signed-in user's profile on the content API. */
export const userResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const profileOf = (request: Parameters<typeof signedIn>[0]) => readProfile(db, signedIn(request).id);

  // The app reads its profile from "users"; "user" answers the same for older callers.
  app.get(`${CONTENT}/v2/users`, async (request) => profileOf(request));
  app.get(`${CONTENT}/v2/user`, async (request) => profileOf(request));

  const emailInUse = { email: ['This email is already in use.'] };
  const takenEmail = (body: Record<string, unknown>, userId: number) =>
    typeof body.email === 'string' && emailTaken(db, body.email, userId);
  // The checks run in order and the first refusal is the answer: kind, then length, then whether
  // the email is taken.
  const refusal = (body: Record<string, unknown>, userId: number) =>
    refusedField(db, userId, body) ??
    tooLong(body, FIELD_LENGTHS.profile) ??
    (takenEmail(body, userId) ? emailInUse : undefined);

  const photos = collection<{ data: string }>(db, PHOTOS);

  app.patch(`${CONTENT}/v2/user`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const refused = refusal(request.body, user.id);
    if (refused) return reply.code(400).send(refused);
    // Still only in memory: a photo refused below leaves the stored profile untouched, along with
    // any name or email sent with it.
    const profile = merged(readProfile(db, user.id), request.body);
    // A new photo (base64) is kept under an address nobody can guess and served back as "photo_url".
    if (typeof request.body.photo === 'string') {
      const bytes = Buffer.from(request.body.photo, 'base64');
      // Decoding base64 skips characters it doesn't know instead of throwing, so text with nothing
      // usable shows up as zero bytes.
      if (bytes.length === 0) return reply.code(400).send({ photo: ['Invalid image.'] });
      // Measured on the decoded bytes, since base64 is about a third longer. Exactly 524288 bytes
      // still pass.
      if (bytes.length > PHOTO_MAX_BYTES) return reply.code(413).send({ detail: 'Photo too large.' });
      const id = randomUUID();
      photos.put(id, { data: request.body.photo }, user.id);
      // Set here directly, because photo_url isn't an editable key and a client can't send its
      // own.
      profile.photo_url = `${originOf(request)}${CONTENT}/v2/user-photos/${id}`;
    }
    writeProfile(db, user.id, profile);
    return readProfile(db, user.id);
  });

  app.get<{ Params: { id: string } }>(
    `${CONTENT}/v2/user-photos/:id`,
    { config: { public: true } },
    async (request, reply) => {
      // Found by id alone, with no owner check: the route is public, so the random id is what
      // keeps a photo private.
      const photo = photos.get(request.params.id);
      if (!photo) return reply.code(404).send({ detail: 'Not found.' });
      const bytes = Buffer.from(photo.data.data, 'base64');
      return sendStoredFile(reply, bytes);
    },
  );

  // Name and country changes answer with no content.
  app.patch(`${CONTENT}/v2/users`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const refused = refusal(request.body, user.id);
    if (refused) return reply.code(400).send(refused);
    // A photo in this body is ignored, since it isn't an editable key; the route above is the one
    // that stores it.
    writeProfile(db, user.id, merged(readProfile(db, user.id), request.body));
    return reply.code(204).send();
  });

  app.post(`${CONTENT}/v2/user/app-version`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    // A field of the wrong type is noted as null and doesn't refuse the report: a build number
    // sent as "42" becomes null, 42 is kept.
    const version = {
      app_os: typeof body.app_os === 'string' ? body.app_os : null,
      app_version: typeof body.app_version === 'string' ? body.app_version : null,
      app_build_number: Number.isInteger(body.app_build_number) ? body.app_build_number : null,
    };
    // Each report adds a row, so earlier versions of the same user stay in the table.
    db.prepare('INSERT INTO app_versions (user_id, body, created_at) VALUES (?, ?, ?)').run(
      signedIn(request).id,
      JSON.stringify(version),
      clock.nowIso(),
    );
    return reply.code(201).send(version);
  });
};
