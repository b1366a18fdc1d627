// The display preferences inside the user's profile: created once, then changed by their id.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { readProfile, writeProfile } from '../users';
import { isObject } from './account_records';

const FLAGS = ['show_cars_on_comments', 'show_without_vat', 'popup_action_announcement'];

function flagsOf(body: unknown): Record<string, boolean | null> | string {
  if (!isObject(body)) return 'Expected an object.';
  const out: Record<string, boolean | null> = {};
  for (const key of FLAGS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value !== null && typeof value !== 'boolean') return `"${key}" must be a boolean.`;
    out[key] = value;
  }
  return out;
}

export const userPreferencesResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.post(`${CONTENT}/v2/user/preferences`, async (request, reply) => {
    const user = signedIn(request);
    const flags = flagsOf(request.body);
    if (typeof flags === 'string') return reply.code(400).send({ detail: flags });
    const profile = readProfile(db, user.id);
    const current = isObject(profile.preferences) ? profile.preferences : null;
    if (current) return reply.code(400).send({ detail: 'Preferences already exist.' });
    const preferences = {
      id: user.id,
      user: user.uid,
      show_cars_on_comments: true,
      show_without_vat: false,
      popup_action_announcement: false,
      ...flags,
    };
    writeProfile(db, user.id, { ...profile, preferences });
    return reply.code(201).send(preferences);
  });

  app.patch<{ Params: { id: string } }>(`${CONTENT}/v2/user/preferences/:id`, async (request, reply) => {
    const user = signedIn(request);
    const flags = flagsOf(request.body);
    if (typeof flags === 'string') return reply.code(400).send({ detail: flags });
    const profile = readProfile(db, user.id);
    const current = isObject(profile.preferences) ? profile.preferences : null;
    if (!current || String(current.id) !== request.params.id)
      return reply.code(404).send({ detail: 'Not found.' });
    const preferences = { ...current, ...flags };
    writeProfile(db, user.id, { ...profile, preferences });
    return preferences;
  });
};
