// Community contributions on the content API: network option lists, charger create and edit,
// ratings, comments with photos, single photos, plug reports and their options.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';
import { readProfile } from '../users';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export const chargerContributionsResource: FastifyPluginAsync<SandboxContext> = async (
  app,
  { db, clock },
) => {
  const community = () => collection<Json>(db, 'community_chargers');
  const comments = () => collection<Json>(db, 'charger_comments');
  const knownCharger = (id: string) =>
    community().get(id) !== undefined ||
    db.prepare('SELECT 1 FROM chargers WHERE id = ?').get(id) !== undefined;
  const userOf = (request: FastifyRequest) => signedIn(request).id;

  app.get(`${CONTENT}/v2/charging_points/:network/types`, async (request, reply) => {
    const { network } = request.params as { network: string };
    const types = collection<Json>(db, 'network_types').get(network);
    if (!types) return reply.code(404).send({ detail: 'Not found.' });
    return types.data;
  });

  app.post(`${CONTENT}/v2/charging_points`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    if (typeof request.body.name !== 'string' || request.body.name.trim() === '') {
      return reply.code(400).send({ name: ['This field is required.'] });
    }
    const id = `PT-USR-${String(community().nextId('PT-USR-')).padStart(5, '0')}`;
    community().insert(id, { ...request.body, id, created_at: clock.nowIso() }, userOf(request));
    return reply.code(201).send({ id });
  });

  app.post(`${CONTENT}/v2/charging_points/:id/edit`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const edits = collection<Json>(db, 'charger_edits');
    edits.insert(edits.nextId(), { charger: id, changes: request.body, at: clock.nowIso() }, userOf(request));
    return reply.code(201).send({ id });
  });

  app.put(`${CONTENT}/v3/charging_points/:id/rate`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const rate = isObject(request.body) ? request.body.rate : undefined;
    if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
      return reply.code(400).send({ rate: ['Rate must be between 1 and 5.'] });
    }
    collection<Json>(db, 'charger_ratings').put(
      `${id}:${userOf(request)}`,
      { charger: id, rate },
      userOf(request),
    );
    return { rate };
  });

  app.post(`${CONTENT}/v2/charging_points/:id/comments`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const body = request.body;
    if (!isObject(body) || typeof body.text !== 'string')
      return reply.code(400).send({ text: ['Required.'] });
    const father = body.father_comment;
    if (father !== undefined && father !== null && !comments().get(String(father))) {
      return reply.code(400).send({ father_comment: ['Unknown comment.'] });
    }
    const user = signedIn(request);
    const profile = readProfile(db, user.id) as Json;
    const commentId = comments().nextId();
    // The shape the chargers resource lists: dates in seconds, the vehicle as an object.
    const stored: Json = {
      id: commentId,
      charger: id,
      user_uid: user.uid,
      name: typeof profile.name === 'string' ? profile.name : '',
      user_photo_url: null,
      text: body.text,
      rating: Number.isInteger(body.rating) ? body.rating : null,
      vehicle: Number.isInteger(body.vehicle) ? { id: body.vehicle } : null,
      father_comment: Number.isInteger(father) ? father : null,
      date: Math.floor(clock.now() / 1000),
      edited: false,
      photos: [],
      replies: [],
    };
    comments().insert(commentId, stored, userOf(request));
    return reply.code(201).send(stored);
  });

  const ownComment = (request: FastifyRequest) => {
    const { id, commentId } = request.params as { id: string; commentId: string };
    const stored = comments().get(commentId);
    return stored && stored.userId === userOf(request) && stored.data.charger === id ? stored : null;
  };

  app.put(`${CONTENT}/v2/charging_points/:id/comments/:commentId`, async (request, reply) => {
    const stored = ownComment(request);
    if (!stored) return reply.code(404).send({ detail: 'Not found.' });
    if (!isObject(request.body) || typeof request.body.text !== 'string') {
      return reply.code(400).send({ text: ['Required.'] });
    }
    const body = request.body;
    const updated: Json = { ...stored.data, text: body.text, edited: true };
    if (Number.isInteger(body.rating)) updated.rating = body.rating;
    if (Number.isInteger(body.vehicle)) updated.vehicle = { id: body.vehicle };
    comments().put(stored.id, updated, stored.userId);
    return reply.code(201).send(updated);
  });

  app.delete(`${CONTENT}/v2/charging_points/:id/comments/:commentId`, async (request, reply) => {
    const stored = ownComment(request);
    if (!stored) return reply.code(404).send({ detail: 'Not found.' });
    comments().delete(stored.id);
    return reply.code(204).send();
  });

  app.post(`${CONTENT}/v3/charging_points/:id/comments/:commentId/photo`, async (request, reply) => {
    const stored = ownComment(request);
    if (!stored) return reply.code(404).send({ detail: 'Not found.' });
    const file = await request.file();
    if (file?.fieldname !== 'photo') return reply.code(400).send({ photo: ['Required.'] });
    const bytes = await file.toBuffer();
    const photos = [
      ...((stored.data.photos as string[]) ?? []),
      `sandbox://photos/${stored.id}/${bytes.length}`,
    ];
    comments().put(stored.id, { ...stored.data, photos }, stored.userId);
    return reply.code(201).send({ photos });
  });

  app.post(`${CONTENT}/v2/charging_points/:id/photos`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const photo = isObject(request.body) ? request.body.photo : undefined;
    if (typeof photo !== 'string' || photo === '') return reply.code(400).send({ photo: ['Required.'] });
    const photos = collection<Json>(db, 'charger_photos');
    photos.insert(photos.nextId(), { charger: id, size: photo.length }, userOf(request));
    return reply.code(201).send({ detail: 'Photo received.' });
  });

  app.post(`${CONTENT}/v2/charging_points/:id/plugs/:plugId`, async (request, reply) => {
    const { id, plugId } = request.params as { id: string; plugId: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const body = request.body;
    if (!isObject(body) || !Array.isArray(body.plugs) || !Array.isArray(body.options)) {
      return reply.code(400).send({ detail: 'plugs and options are required.' });
    }
    const reports = collection<Json>(db, 'plug_reports');
    reports.insert(reports.nextId(), { charger: id, plug: plugId, ...body }, userOf(request));
    return reply.code(201).send({ detail: 'Report received.' });
  });

  app.get(`${CONTENT}/v2/plug-status-report-options`, async () => ({
    results: collection<Json>(db, 'plug_report_options')
      .list()
      .map((r) => r.data),
  }));
};
