// Around a session: the feedback options per rating and the feedback itself, and the user's
// invoices (a finished session names its invoice by id).
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { inLanguage, languageOf, type Texts, texts } from '../languages';
import { collection } from '../records';
import { isObject } from './sandbox_http';
import { ownedSession } from './sessions';
import { PHOTO_TEXT_LIMIT } from '../body_limits';

/**
 * Ids are the rating followed by the position in its list: 23 is the third option under rating 2.
 */
const option = (id: number, text: Texts) => ({ id, text });

/**
 * Shared by ratings 1 and 2, where the same words carry the ids 12 and 23, so an id tells the
 * rating as well as the text. The arguments run English, Portuguese, Spanish, French; the second
 * and third are equal here, so a swap would not show.
 */
const hardToFind = texts(
  'Hard to find',
  'Difícil de encontrar',
  'Difícil de encontrar',
  'Difficile à trouver',
);
const slow = texts('Slow charging', 'Carregamento lento', 'Carga lenta', 'Recharge lente');
const easyToFind = texts('Easy to find', 'Fácil de encontrar', 'Fácil de encontrar', 'Facile à trouver');
const fast = texts('Fast charging', 'Carregamento rápido', 'Carga rápida', 'Recharge rapide');

/** The options after a charge, per rating, in every served language. */
export const feedbackOptions: Record<string, { id: number; text: Texts }[]> = {
  '1': [
    option(
      11,
      texts(
        'The plug did not work',
        'A tomada não funcionou',
        'El conector no funcionó',
        'La prise n’a pas fonctionné',
      ),
    ),
    option(12, hardToFind),
    option(
      13,
      texts(
        'Blocked by another car',
        'Ocupado por outro carro',
        'Ocupado por otro coche',
        'Bloquée par une autre voiture',
      ),
    ),
  ],
  '2': [
    option(21, slow),
    option(22, texts('Dirty or damaged', 'Sujo ou danificado', 'Sucio o dañado', 'Sale ou endommagée')),
    option(23, hardToFind),
  ],
  '3': [
    option(31, slow),
    option(
      32,
      texts('Little light at night', 'Pouca luz à noite', 'Poca luz de noche', 'Peu de lumière la nuit'),
    ),
    option(33, texts('Price', 'Preço', 'Precio', 'Prix')),
  ],
  '4': [
    option(41, easyToFind),
    option(42, fast),
    option(43, texts('Good price', 'Bom preço', 'Buen precio', 'Bon prix')),
  ],
  '5': [
    option(51, easyToFind),
    option(52, fast),
    option(53, texts('Shops nearby', 'Lojas perto', 'Tiendas cerca', 'Commerces à proximité')),
  ],
};

export const sessionExtrasResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // Sends the options of all five ratings in one reply, so a client needs no further request when
  // the rating changes.
  app.get(`${CONTENT}/v2/user-contributions/session-feedback-options`, async (request) =>
    inLanguage(feedbackOptions, languageOf(db, request)),
  );

  // The checks run in a fixed order and the first that fails answers alone, under the name of its
  // field. Nothing is stored until all have passed.
  app.post(`${CONTENT}/v2/user-contributions/session-feedback`, async (request, reply) => {
    const user = signedIn(request);
    // A missing or non-object body becomes an empty one, so it ends in the 400 for the session
    // instead of throwing while being taken apart.
    const body = isObject(request.body) ? request.body : {};
    const { session, rate, feedback, photos, options } = body;
    if (typeof session !== 'string' || !ownedSession(db, user, session)) {
      return reply.code(400).send({ session: ['Unknown session.'] });
    }
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
      return reply.code(400).send({ rate: ['A whole number from 1 to 5.'] });
    }
    // The list is required but may be empty, since every is true for an empty array.
    if (!Array.isArray(options) || !options.every((o) => Number.isInteger(o))) {
      return reply.code(400).send({ options: ['A list of option ids.'] });
    }
    // Only an absent field counts as left out: null, an empty text or one of blanks gets the 400.
    if (feedback !== undefined && (typeof feedback !== 'string' || feedback.trim() === '')) {
      return reply.code(400).send({ feedback: ['Leave it out or write something.'] });
    }
    if (photos !== undefined && (!Array.isArray(photos) || !photos.every((p) => typeof p === 'string'))) {
      return reply.code(400).send({ photos: ['A list of Base64 pictures.'] });
    }
    // Adds up the characters of the Base64 texts over all photos, not their decoded bytes. A total
    // equal to the limit still passes.
    const size = ((photos as string[] | undefined) ?? []).reduce((sum, p) => sum + p.length, 0);
    if (size > PHOTO_TEXT_LIMIT) return reply.code(413).send({ detail: 'Request entity too large.' });
    const feedbacks = collection(db, 'session_feedback');
    const id = feedbacks.nextId();
    // Only the number of photos is kept, not the pictures, and feedback left out is stored as
    // null. The id is both the key and a field of the record, and the user's id goes in beside it.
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
