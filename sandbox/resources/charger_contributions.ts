// Community contributions on the content API: network option lists, charger create and edit,
// ratings, comments with photos, single photos, plug reports and their options.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import { inLanguage, languageOf } from '../languages';
import { collection } from '../records';
import { readProfile } from '../users';
import { originOf } from './account_records';
import { FIELD_LENGTHS, tooLong } from './field_lengths';
import { sendStoredFile, servedTypeOf } from './stored_files';
import { applyStationCorrection, publishProposal } from './charger_publish';
import { ownCarReply } from './vehicles';
import { UPLOAD_FILE_LIMITS } from '../body_limits';

/** Where uploaded comment photos are served back, without a token, as an image tag asks. */
export const COMMENT_PHOTOS = `${CONTENT}/community-photos`;

/**
 * A comment's photo addresses as answered: the uploaded ones are kept as paths, so that they still
 * lead to the photo when the sandbox answers on another address.
 */
export function photosAt(origin: string, photos: unknown): string[] {
  // Anything but an array counts as no photos, and entries that are not strings are dropped. A
  // string without a leading slash passes through unchanged.
  return (Array.isArray(photos) ? photos : [])
    .filter((p): p is string => typeof p === 'string')
    .map((p) => (p.startsWith('/') ? `${origin}${p}` : p));
}

type Json = Record<string, unknown>;
/**
 * Arrays and null need their own tests because typeof reports 'object' for both.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Writes from users land in collections first. A proposal or comment is stored with the status
 * 'pending', an edit of a charger with no status, and a comment edit as pending_edit on its
 * comment. The approve and reject routes at the end look for exactly these marks, so a change to
 * how a record is stored here must be matched there.
 */
export const chargerContributionsResource: FastifyPluginAsync<SandboxContext> = async (
  app,
  { db, clock },
) => {
  const community = () => collection<Json>(db, 'community_chargers');
  const comments = () => collection<Json>(db, 'charger_comments');
  // A community record counts whatever its status, so a proposal that is still pending can already
  // be edited, rated and commented on by its id.
  const knownCharger = (id: string) =>
    community().get(id) !== undefined ||
    db.prepare('SELECT 1 FROM chargers WHERE id = ?').get(id) !== undefined;
  const userOf = (request: FastifyRequest) => signedIn(request).id;
  const photoStore = () => collection<Json>(db, 'comment_photos');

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
    // A truthy result from tooLong is itself the body of the 400 answer. The edit route below
    // applies the same lengths.
    const long = tooLong(request.body, FIELD_LENGTHS.charger);
    if (long) return reply.code(400).send(long);
    // A next number of 7 gives PT-USR-00007. padStart does not shorten, so 123456 keeps its six
    // digits. In the record below, id, status and created_at come after the spread body, so values
    // sent under those names are overwritten.
    const id = `PT-USR-${String(community().nextId('PT-USR-')).padStart(5, '0')}`;
    // A proposal until approved (`/__sandbox/community/approve {"chargerId"}`), then a station.
    community().insert(
      id,
      { ...request.body, id, status: 'pending', created_at: clock.nowIso() },
      userOf(request),
    );
    return reply.code(201).send({ id });
  });

  app.post(`${CONTENT}/v2/charging_points/:id/edit`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const long = tooLong(request.body, FIELD_LENGTHS.charger);
    if (long) return reply.code(400).send(long);
    const edits = collection<Json>(db, 'charger_edits');
    // The record is stored without a status, and that absence marks the edit as waiting: the
    // verdict routes pick edits whose status is undefined.
    edits.insert(edits.nextId(), { charger: id, changes: request.body, at: clock.nowIso() }, userOf(request));
    return reply.code(201).send({ id });
  });

  app.put(`${CONTENT}/v3/charging_points/:id/rate`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const rate = isObject(request.body) ? request.body.rate : undefined;
    // Number.isInteger refuses a missing rate, the string "4" and 4.5 alike, so the two range
    // tests run on whole numbers. It does not narrow the type, hence the casts.
    if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
      return reply.code(400).send({ rate: ['Rate must be between 1 and 5.'] });
    }
    // The key joins charger and user, so rating the same charger again replaces the earlier
    // rating: 3 followed by 5 leaves one record with 5.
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
    // Undefined and null both mean a comment that answers no other. Any other value must be the id
    // of a stored comment.
    const father = body.father_comment;
    if (father !== undefined && father !== null && !comments().get(String(father))) {
      return reply.code(400).send({ father_comment: ['Unknown comment.'] });
    }
    const user = signedIn(request);
    const profile = readProfile(db, user.id) as Json;
    // The id is taken before the record is built because it serves both as the key and as a field
    // of the data. The date is rounded down to whole seconds: 5999 milliseconds become 5.
    const commentId = comments().nextId();
    // The shape the chargers resource lists: dates in seconds, the author's car as its record.
    const stored: Json = {
      id: commentId,
      charger: id,
      user_uid: user.uid,
      name: typeof profile.name === 'string' ? profile.name : '',
      user_photo_url: null,
      text: body.text,
      rating: Number.isInteger(body.rating) ? body.rating : null,
      vehicle: ownCarReply(db, userOf(request), body.vehicle, originOf(request)),
      father_comment: Number.isInteger(father) ? father : null,
      date: Math.floor(clock.now() / 1000),
      edited: false,
      photos: [],
      replies: [],
    };
    // Listed only once approved (`/__sandbox/community/approve`).
    comments().insert(commentId, { ...stored, status: 'pending' }, userOf(request));
    // The answer is the object without its status, which exists in the stored copy alone.
    return reply.code(201).send(stored);
  });

  // Finds the comment named in the path if the signed-in user wrote it and it belongs to the
  // charger in the path. A missing comment, another user's comment and a wrong charger all give
  // null, which the callers turn into the same 404.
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
    // The edit holds the text plus a rating or vehicle when these are integers; other values are
    // ignored, not refused, and the published ones stay. It replaces an earlier waiting edit as a
    // whole: if the first carried a rating of 4 and the second has text alone, the 4 is gone.
    const edit: Json = { text: body.text };
    if (Number.isInteger(body.rating)) edit.rating = body.rating;
    if (Number.isInteger(body.vehicle))
      edit.vehicle = ownCarReply(db, userOf(request), body.vehicle, originOf(request));
    // The published text stays listed until the edit is approved.
    comments().put(stored.id, { ...stored.data, pending_edit: edit }, stored.userId);
    // The author sees the comment as it would look after approval, without the two internal
    // fields. The edited flag is set in this answer; the stored record gets it when the edit is
    // approved.
    const { status: _status, pending_edit: _edit, ...shown } = stored.data;
    return reply.code(201).send({ ...shown, ...edit, edited: true });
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
    // The size limit counts while the upload is being read, so a photo that is too large fails at
    // toBuffer, before anything is stored.
    const file = await request.file({ limits: { fileSize: UPLOAD_FILE_LIMITS.commentPhoto } });
    // Optional chaining covers a request that carries no file, which gets the same 400 as a file
    // sent under another field name.
    if (file?.fieldname !== 'photo') return reply.code(400).send({ photo: ['Required.'] });
    const bytes = await file.toBuffer();
    const photoId = photoStore().nextId();
    photoStore().insert(
      photoId,
      { type: servedTypeOf(bytes), base64: bytes.toString('base64') },
      userOf(request),
    );
    // The photo is stored before its path is added to the comment, so a listed path has a record
    // behind it. The path is kept without the origin, which photosAt adds for the answer.
    const photos = [...((stored.data.photos as string[]) ?? []), `${COMMENT_PHOTOS}/${photoId}`];
    comments().put(stored.id, { ...stored.data, photos }, stored.userId);
    return reply.code(201).send({ photos: photosAt(originOf(request), photos) });
  });

  app.get(`${COMMENT_PHOTOS}/:photoId`, { config: { public: true } }, async (request, reply) => {
    const { photoId } = request.params as { photoId: string };
    const photo = photoStore().get(photoId);
    if (!photo) return reply.code(404).send({ detail: 'Not found.' });
    return sendStoredFile(reply, Buffer.from(String(photo.data.base64), 'base64'));
  });

  app.post(`${CONTENT}/v2/charging_points/:id/photos`, async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const photo = isObject(request.body) ? request.body.photo : undefined;
    if (typeof photo !== 'string' || photo === '') return reply.code(400).send({ photo: ['Required.'] });
    const photos = collection<Json>(db, 'charger_photos');
    // The size of the picture itself, not of its base64 text.
    const size = Buffer.from(photo, 'base64').length;
    // The picture itself is not kept, just its size in bytes. Eight base64 characters ending in
    // one "=" count as 5.
    photos.insert(photos.nextId(), { charger: id, size }, userOf(request));
    return reply.code(201).send({ detail: 'Photo received.' });
  });

  app.post(`${CONTENT}/v2/charging_points/:id/plugs/:plugId`, async (request, reply) => {
    const { id, plugId } = request.params as { id: string; plugId: string };
    if (!knownCharger(id)) return reply.code(404).send({ detail: 'Not found.' });
    const body = request.body;
    // Both fields must be arrays, but empty ones pass and their entries are not checked.
    if (!isObject(body) || !Array.isArray(body.plugs) || !Array.isArray(body.options)) {
      return reply.code(400).send({ detail: 'plugs and options are required.' });
    }
    const reports = collection<Json>(db, 'plug_reports');
    reports.insert(reports.nextId(), { charger: id, plug: plugId, ...body }, userOf(request));
    return reply.code(201).send({ detail: 'Report received.' });
  });

  app.get(`${CONTENT}/v2/plug-status-report-options`, async (request) => {
    const language = languageOf(db, request);
    return {
      results: collection<Json>(db, 'plug_report_options')
        .list()
        .map((r) => inLanguage(r.data, language)),
    };
  });

  // What the app sent, for journeys and for trying things by hand; comments and proposals wait here.
  app.get(`${CONTROLS}/community`, async () => {
    const all = (name: string) =>
      collection<Json>(db, name)
        .list()
        .map((r) => r.data);
    // Comments are narrowed to those still waiting, while chargers and edits also include approved
    // ones, which can be told apart by their status.
    return {
      chargers: all('community_chargers'),
      edits: all('charger_edits'),
      comments: all('charger_comments').filter((c) => c.status === 'pending' || c.pending_edit),
      ratings: all('charger_ratings'),
      photos: all('charger_photos'),
      reports: all('plug_reports'),
    };
  });

  // Decides a proposed charger or the corrections of a charger {"chargerId"}, one waiting comment or
  // comment edit {"commentId"}, or, with neither, everything waiting. Approving publishes: a proposal
  // becomes a station of the map and the detail, a correction changes its station. Rejecting drops.
  const edits = () => collection<Json>(db, 'charger_edits');
  // Registers two routes with one handler; verdict is fixed for each route and decides the
  // branches below.
  for (const verdict of ['approve', 'reject'] as const) {
    app.post(`${CONTROLS}/community/${verdict}`, async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const chargerId = typeof body.chargerId === 'string' ? body.chargerId : undefined;
      // An empty request, or one whose body is not an object, therefore decides everything that
      // waits.
      const everything = body.chargerId === undefined && body.commentId === undefined;
      const decided: unknown[] = [];
      if (chargerId !== undefined || everything) {
        // Proposals are handled before corrections, so a correction to a charger approved in this
        // same call finds its station already published.
        const proposals = community()
          .list()
          .filter((p) => p.data.status === 'pending' && (everything || p.id === chargerId));
        for (const p of proposals) {
          // An approved proposal stays in the collection with a new status, so later calls pass
          // over it and its id remains known. A rejected one is deleted.
          if (verdict === 'approve') {
            publishProposal(db, p.data);
            community().put(p.id, { ...p.data, status: 'approved' }, p.userId);
          } else community().delete(p.id);
          decided.push(p.id);
        }
        // In the order sent, so that a later correction of the same field wins.
        const corrections = edits()
          .list()
          .filter((e) => e.data.status === undefined && (everything || e.data.charger === chargerId));
        for (const e of corrections) {
          // A correction that cannot be applied takes the continue branch: it keeps no status, is
          // left out of decided and is tried again at the next approval.
          const changes = isObject(e.data.changes) ? e.data.changes : {};
          if (verdict === 'reject') edits().delete(e.id);
          else if (applyStationCorrection(db, String(e.data.charger), changes))
            edits().put(e.id, { ...e.data, status: 'approved' }, e.userId);
          else continue;
          decided.push(e.id);
        }
        // With a named charger, 404 means nothing was decided, which includes corrections that
        // could not be applied. A call for everything answers with an empty list instead.
        if (chargerId !== undefined && decided.length === 0)
          return reply.code(404).send({ detail: 'Nothing waits for this charger.' });
        // A named charger ends the call here, so a commentId sent along with it has no effect.
        if (chargerId !== undefined) return { decided };
      }
      // Ids are compared as text, so 12 and "12" name the same comment. An id that matches nothing
      // leads to an empty decided list, not a 404.
      const waiting = comments()
        .list()
        .filter((c) => c.data.status === 'pending' || c.data.pending_edit)
        .filter((c) => body.commentId === undefined || String(c.id) === String(body.commentId));
      for (const c of waiting) {
        // Taking status out of rest is what publishes a comment, since an approved one is stored
        // without it. Rejecting a pending comment deletes it, while rejecting an edit drops the
        // edit and keeps the published text. Approving merges the edit over the comment: text "A"
        // with a waiting "B" becomes "B". The edited flag is set just for a comment that was
        // already published, so a change made while it was still pending does not mark it.
        const { pending_edit: edit, status, ...rest } = c.data;
        if (verdict === 'reject' && status === 'pending') comments().delete(c.id);
        else if (verdict === 'reject') comments().put(c.id, { ...rest, status }, c.userId);
        else if (status === 'pending')
          comments().put(c.id, { ...rest, ...(isObject(edit) ? edit : {}) }, c.userId);
        else comments().put(c.id, { ...rest, ...(isObject(edit) ? edit : {}), edited: true }, c.userId);
      }
      return { decided: [...decided, ...waiting.map((c) => c.id)] };
    });
  }
};
