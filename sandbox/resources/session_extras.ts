// Around a session: the feedback options per rating and the feedback itself, and the user's
// invoices (a finished session names its invoice by id).
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { collection, type Json } from '../records';
import { isObject } from './sandbox_http';
import { ownedSession } from './sessions';

/** Base64 photos above this many characters in all are too large (the server answers 413). */
export const FEEDBACK_PHOTOS_LIMIT = 2_000_000;

const option = (id: number, text: string) => ({ id, text });

export const feedbackOptions: Json = {
  '1': [
    option(11, 'The plug did not work'),
    option(12, 'Hard to find'),
    option(13, 'Blocked by another car'),
  ],
  '2': [option(21, 'Slow charging'), option(22, 'Dirty or damaged'), option(23, 'Hard to find')],
  '3': [option(31, 'Slow charging'), option(32, 'Little light at night'), option(33, 'Price')],
  '4': [option(41, 'Easy to find'), option(42, 'Fast charging'), option(43, 'Good price')],
  '5': [option(51, 'Easy to find'), option(52, 'Fast charging'), option(53, 'Shops nearby')],
};

export const sessionExtrasResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  app.get(`${CONTENT}/v2/user-contributions/session-feedback-options`, async () => feedbackOptions);

  app.post(`${CONTENT}/v2/user-contributions/session-feedback`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const { session, rate, feedback, photos, options } = body;
    if (typeof session !== 'string' || !ownedSession(db, user, session)) {
      return reply.code(400).send({ session: ['Unknown session.'] });
    }
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
      return reply.code(400).send({ rate: ['A whole number from 1 to 5.'] });
    }
    if (!Array.isArray(options) || !options.every((o) => Number.isInteger(o))) {
      return reply.code(400).send({ options: ['A list of option ids.'] });
    }
    if (feedback !== undefined && (typeof feedback !== 'string' || feedback.trim() === '')) {
      return reply.code(400).send({ feedback: ['Leave it out or write something.'] });
    }
    if (photos !== undefined && (!Array.isArray(photos) || !photos.every((p) => typeof p === 'string'))) {
      return reply.code(400).send({ photos: ['A list of Base64 pictures.'] });
    }
    const size = ((photos as string[] | undefined) ?? []).reduce((sum, p) => sum + p.length, 0);
    if (size > FEEDBACK_PHOTOS_LIMIT) return reply.code(413).send({ detail: 'Request entity too large.' });
    const feedbacks = collection(db, 'session_feedback');
    const id = feedbacks.nextId();
    feedbacks.insert(
      id,
      {
        id,
        session,
        rate,
        feedback: feedback ?? null,
        options,
        photos: (photos as string[] | undefined)?.length ?? 0,
        created_at: clock.nowIso(),
      },
      user.id,
    );
    return reply.code(201).send({ id });
  });

  // A session's invoice (C53) is served by the banners resource, which also serves the seeded PDFs.
};
