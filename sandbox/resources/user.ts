import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { emailTaken, readProfile, writeProfile } from '../users';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keys a profile PATCH may change; everything else in the body is ignored, as the server does. */
const editable = new Set([
  'name',
  'email',
  'language',
  'country_of_origin',
  'has_set_country_of_origin',
  'default_invoice_info',
  'default_shipping_address',
  'user_on_boarding',
  'user_on_boarding_store',
  'last_usage_date',
  'phone_number',
  'phone_number_country_code',
]);

function merged(profile: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const next = { ...profile };
  for (const [key, value] of Object.entries(changes)) if (editable.has(key)) next[key] = value;
  // Finishing the wallet onboarding is what marks its introduction as seen.
  if (
    changes.user_on_boarding === true &&
    typeof next.user_status === 'object' &&
    next.user_status !== null
  ) {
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

  app.patch(`${CONTENT}/v2/user`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    if (takenEmail(request.body, user.id)) return reply.code(400).send(emailInUse);
    const profile = merged(readProfile(db, user.id), request.body);
    writeProfile(db, user.id, profile);
    return profile;
  });

  // Name and country changes answer with no content.
  app.patch(`${CONTENT}/v2/users`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    if (takenEmail(request.body, user.id)) return reply.code(400).send(emailInUse);
    writeProfile(db, user.id, merged(readProfile(db, user.id), request.body));
    return reply.code(204).send();
  });

  app.post(`${CONTENT}/v2/user/app-version`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const version = {
      app_os: typeof body.app_os === 'string' ? body.app_os : null,
      app_version: typeof body.app_version === 'string' ? body.app_version : null,
      app_build_number: Number.isInteger(body.app_build_number) ? body.app_build_number : null,
    };
    db.prepare('INSERT INTO app_versions (user_id, body, created_at) VALUES (?, ?, ?)').run(
      signedIn(request).id,
      JSON.stringify(version),
      clock.nowIso(),
    );
    return reply.code(201).send(version);
  });
};
