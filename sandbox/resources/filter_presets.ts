// The user's map-filter presets (main API v3 "user/filters").
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a preset body may hold; "_id" comes from the path or the store, never from the body. */
function presetFrom(body: Json, id: string): Json {
  const { _id: _ignored, ...rest } = body;
  return { _id: id, ...rest };
}

export const filterPresetsResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const presets = () => collection<Json>(db, 'filter_presets');

  app.get(`${MAIN}/v3/user/filters`, async (request) => ({
    result: presets()
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  }));

  app.post(`${MAIN}/v3/user/filters`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const id = `preset-${presets().nextId('preset-')}`;
    const stored = presetFrom(request.body, id);
    presets().insert(id, stored, signedIn(request).id);
    return reply.code(201).send(stored);
  });

  app.put(`${MAIN}/v3/user/filters/:presetId`, async (request, reply) => {
    const { presetId } = request.params as { presetId: string };
    const existing = presets().get(presetId);
    if (!existing || existing.userId !== signedIn(request).id) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const stored = presetFrom(request.body, presetId);
    presets().put(presetId, stored, existing.userId);
    return stored;
  });
};
