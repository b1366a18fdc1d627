// Promotions and codes (content API v3), the FAQ (content API v2, per product), the start-up pop-ups
// (main API v4) and the country table (content API v2).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CONTENT, CONTROLS, MAIN, type SandboxContext, signedIn } from '../context';
import { inLanguage, languageOf } from '../languages';
import { collection, type Json } from '../records';
import { isObject, originOf, rawQuery } from './sandbox_http';

/** The FAQ of the online store is asked for with the product header "store". */
const productOf = (header: unknown) => (header === 'store' ? 'store' : 'VYRO_APP');

/**
 * Ignores case by Portuguese rules. An empty part matches every text, and a value that is not a
 * text never matches.
 */
const contains = (text: unknown, part: string) =>
  typeof text === 'string' && text.toLocaleLowerCase('pt').includes(part.toLocaleLowerCase('pt'));

/** Seeded pictures are paths on this server; replies carry them as full addresses. */
export const REWARDS_MEDIA = `${CONTENT}/media/`;
/**
 * Looked up at the top level of a record only; a path under another key or in a nested object is
 * served as it is.
 */
const PICTURE_KEYS = [
  'square_image_url',
  'rect_image_url',
  'widget_image_url',
  'logo_url',
  'icon_3x',
  'background_image_url_3x',
  'small_image_url_3x',
];

export const rewardsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const codes = () => collection(db, 'promotion_codes');
  const redemptions = () => collection(db, 'promotion_redemptions');
  const withPictures = (request: FastifyRequest, record: Json): Json => {
    // Works on a copy, so the request's origin never ends up in the record that was passed in.
    const out: Json = { ...record };
    // Only values that start with a slash get the origin in front; full addresses and nulls pass
    // unchanged.
    for (const key of PICTURE_KEYS)
      if (typeof out[key] === 'string' && (out[key] as string).startsWith('/'))
        out[key] = originOf(request) + out[key];
    return out;
  };

  app.get<{ Params: { file: string } }>(
    `${REWARDS_MEDIA}:file`,
    { config: { public: true } },
    async (request, reply) => {
      const file = request.params.file;
      // Only lower-case letters, digits and hyphens may stand before ".svg". A name containing
      // "missing" gets a 404 too, which gives clients a picture that fails to load.
      if (!/^[a-z0-9-]+\.svg$/.test(file) || file.includes('missing'))
        return reply.code(404).send({ detail: 'Not found.' });
      // The hue comes from the name's character codes, so a name gives the same picture each time.
      // It lies between 260 and 339: "a.svg" sums to 479, the remainder by 80 is 79, and the hue
      // is 339.
      const hue = 260 + ([...file].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 80);
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="300" viewBox="0 0 660 300">` +
            `<rect width="660" height="300" fill="hsl(${hue} 45% 32%)"/>` +
            `<circle cx="560" cy="60" r="140" fill="hsl(${hue} 50% 45%)"/>` +
            `<circle cx="80" cy="280" r="120" fill="hsl(${hue} 40% 24%)"/></svg>`,
        );
    },
  );

  // Campaigns of one partner are asked with "active_for_all=true/": the value keeps its slash.
  app.get(`${CONTENT}/v3/promotions/all/`, async (request) => {
    const query = new URLSearchParams(rawQuery(request));
    // An absent parameter reads as null, which the filters below take as no restriction.
    const search = query.get('search');
    const partner = query.get('partner');
    const forAll = query.get('active_for_all');
    const limit = Number(query.get('limit') ?? 'NaN');
    // With a partner given, "active_for_all" is not looked at; without one, only the exact value
    // "true" narrows the list. A status other than "active" lets inactive promotions through as
    // well.
    let results = collection(db, 'promotions')
      .list()
      .map((r) => r.data)
      .filter((p) => partner === null || String(p.partner) === partner)
      .filter((p) => partner !== null || forAll !== 'true' || p.active_for_all === true)
      .filter((p) => query.get('status') !== 'active' || p.active === true)
      .filter((p) => search === null || contains(p.title, search) || contains(p.description, search));
    // A missing, fractional, zero or negative limit leaves the list whole.
    if (Number.isInteger(limit) && limit > 0) results = results.slice(0, limit);
    return {
      count: results.length,
      next: null,
      previous: null,
      results: results.map((p) => withPictures(request, p)),
    };
  });

  app.get<{ Params: { id: string } }>(`${CONTENT}/v3/partners/:id/`, async (request, reply) => {
    const partner = collection(db, 'partners').get(request.params.id)?.data;
    return partner ? withPictures(request, partner) : reply.code(404).send({ detail: 'Not found.' });
  });

  // ---- inviting friends

  app.get(`${CONTENT}/v3/user/get-share-link`, async (request) => {
    // The first invitation code owned by the user; without one the link is null rather than an
    // error.
    const mine = codes()
      .list()
      .map((r) => r.data)
      .find((c) => c.kind === 'invitation' && c.owner === signedIn(request).id);
    return { share_link: mine ? `https://vyro.test/friend/${mine.code}` : null };
  });

  app.get(`${CONTENT}/v3/user/get-invite-code`, async (request) => {
    const mine = codes()
      .list()
      .map((r) => r.data)
      .find((c) => c.kind === 'invitation' && c.owner === signedIn(request).id);
    return { invite_code: mine?.code ?? null };
  });

  app.get(`${CONTENT}/v3/user/invitation-register`, async (request) =>
    collection(db, 'friend_invitations')
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  /** Why a code is refused for this user: a list for invitation codes, an object for coupons. */
  const refusal = (userId: number, code: Json | undefined): unknown => {
    // An undefined result means the code may be used. Both the check and the redemption below go
    // through here, so they apply the same rules.
    if (!code) return { detail: 'Not found.' };
    // Looks at this user's redemptions only, so a code used by someone else stays usable here.
    const used = redemptions()
      .list({ userId })
      .some((r) => r.data.code === code.code);
    if (code.kind === 'invitation') {
      if (code.owner === userId) return ['You cannot use your own invitation code.'];
      // A user gets one invitation in all: having redeemed any invitation code blocks every other
      // one, not just the same code.
      const invited = redemptions()
        .list({ userId })
        .some((r) => r.data.kind === 'invitation');
      if (invited) return ['You have already used an invitation code.'];
      return undefined;
    }
    // A coupon that is not marked single-use can be redeemed again by the same user.
    if (used && code.single_use === true) return { single_use_per_user: ['This coupon was already used.'] };
    return undefined;
  };

  // Only checks the code and shows what it is worth; nothing is recorded until the POST.
  app.get<{ Params: { code: string } }>(`${CONTENT}/v3/user/promotions/:code`, async (request, reply) => {
    const code = codes().get(request.params.code)?.data;
    const refused = refusal(signedIn(request).id, code);
    // An unknown code gives 404, a known one that is refused gives 400.
    if (refused !== undefined) return reply.code(code ? 400 : 404).send(refused);
    return { promotion: code?.promotion, invitation: code?.kind === 'invitation' };
  });

  app.post<{ Params: { code: string } }>(`${CONTENT}/v3/user/promotions/:code`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    // Checked before the code, so a request without a wallet gets this error even when the code
    // does not exist either.
    if (typeof body.wallet_id !== 'string' && typeof body.wallet_id !== 'number')
      return reply.code(400).send({ wallet_id: ['This field is required.'] });
    const code = codes().get(request.params.code)?.data;
    // Asked again here because an earlier check reserves nothing, and the code may have been
    // redeemed since.
    const refused = refusal(user.id, code);
    if (refused !== undefined || !code) return reply.code(code ? 400 : 404).send(refused);
    const id = redemptions().nextId();
    // The promotion is stored with the redemption, and the statistics count from this entry rather
    // than from the code. The user id passed last files it under the user, which is how refusal()
    // and the statistics find it.
    redemptions().insert(
      id,
      {
        id,
        code: code.code,
        kind: code.kind,
        wallet_id: body.wallet_id,
        promotion: code.promotion,
        at: clock.nowIso(),
      },
      user.id,
    );
    return reply.code(201).send({ invitation: code.kind === 'invitation', promotion: code.promotion });
  });

  app.get(`${CONTENT}/v3/promotions/user/stats/`, async (request) => {
    const user = signedIn(request);
    // Starts from the stored figures, or from zero for a user without any, and adds the
    // redemptions on top.
    const base = collection(db, 'promotion_stats').get(user.id)?.data ?? { campaigns: 0, friends: 0 };
    let campaigns = Number(base.campaigns ?? 0);
    let friends = Number(base.friends ?? 0);
    // With stored campaigns of 5 and friends of 0, a coupon worth 3 and an invitation worth 10
    // give 8, 10 and a total of 18. A promotion without a numeric value adds nothing.
    for (const { data } of redemptions().list({ userId: user.id })) {
      const value =
        isObject(data.promotion) && typeof data.promotion.value === 'number' ? data.promotion.value : 0;
      if (data.kind === 'invitation') friends += value;
      else campaigns += value;
    }
    return { campaigns, friends, total: campaigns + friends };
  });

  // ---- FAQ, in the user's language: searches and category names match the texts as served

  const questionsOf = (request: FastifyRequest, product: string) => {
    const language = languageOf(db, request);
    return collection(db, 'faq_questions')
      .list()
      .map((r) => inLanguage(r.data, language))
      .filter((q) => q.product === product);
  };

  const categoriesOf = (request: FastifyRequest, product: string) => {
    const language = languageOf(db, request);
    return collection(db, 'faq_categories')
      .list()
      .map((r) => inLanguage(r.data, language))
      .filter((c) => c.product === product);
  };

  app.get(`${CONTENT}/v2/faq-list-categories`, async (request) =>
    categoriesOf(request, productOf(request.headers['x-product'])).map(({ product: _p, ...c }) => c),
  );

  // Without a category name the default list: every question of the product.
  app.get(`${CONTENT}/v2/faq-list-per-category`, async (request) => {
    const product = productOf(request.headers['x-product']);
    const name = new URLSearchParams(rawQuery(request)).get('search') ?? '';
    // A name that fits no category leaves this undefined, and the filter below then drops every
    // question that has a category.
    const category = categoriesOf(request, product).find((c) => c.name === name);
    const results = questionsOf(request, product)
      .filter((q) => name === '' || q.category === category?.id)
      .map(({ codes: _c, ...q }) => q);
    return { count: results.length, next: null, previous: null, results };
  });

  // Support reasons search by their code ("fcs4"), which files an article without being in its text.
  app.get(`${CONTENT}/v2/faq-search`, async (request) => {
    const product = productOf(request.headers['x-product']);
    const text = new URLSearchParams(rawQuery(request)).get('search') ?? '';
    // Question and answer match on any part, ignoring case, but a code must equal the whole search
    // text. The codes are taken out of the reply after the filter has used them.
    const results = questionsOf(request, product)
      .filter(
        (q) =>
          contains(q.question, text) ||
          contains(q.answer, text) ||
          (Array.isArray(q.codes) && q.codes.includes(text)),
      )
      .map(({ codes: _c, ...q }) => q);
    return { count: results.length, next: null, previous: null, results };
  });

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/faq-search/:id`, async (request, reply) => {
    const product = productOf(request.headers['x-product']);
    // Compared as text, because the id in the path is a string while the stored one may be a
    // number.
    const found = questionsOf(request, product).find((q) => String(q.id) === request.params.id);
    if (!found) return reply.code(404).send({ detail: 'Not found.' });
    const { codes: _c, ...article } = found;
    return article;
  });

  // ---- call-back requests of customer support

  const callBacks = () => collection(db, 'support_requests');
  const CALL_BACK_KEYS = ['name', 'phone_number', 'email', 'subject', 'language', 'message', 'contact_hour'];

  app.post(`${CONTENT}/v2/user/phone-call-request`, async (request, reply) => {
    const user = signedIn(request);
    const body = request.body;
    // All seven keys must be present as texts; an empty text passes, and further keys are
    // accepted.
    if (!isObject(body) || CALL_BACK_KEYS.some((k) => typeof body[k] !== 'string')) {
      return reply.code(400).send({ detail: `Expected the texts ${CALL_BACK_KEYS.join(', ')}.` });
    }
    const id = callBacks().list().length + 1;
    // "user_id" comes after the body's fields, so a value sent by the client cannot replace the
    // signed-in user. "keys" keeps the names of the fields exactly as they were sent, extra ones
    // included.
    callBacks().put(id, { ...body, user_id: user.id, keys: Object.keys(body) }, user.id);
    return reply.code(201).send({ id, ...body });
  });

  // Shows the stored records, with the "user_id" and "keys" that the reply to the sender leaves
  // out.
  app.get(`${CONTROLS}/support/requests`, async () =>
    callBacks()
      .list()
      .map((r) => r.data),
  );

  // ---- pop-ups and countries

  app.get(`${MAIN}/v4/pop-ups`, async (request) => {
    // The language is worked out once for the whole list. Pictures are completed after inLanguage,
    // so the paths in its result get the origin too.
    const language = languageOf(db, request);
    return {
      result: collection(db, 'pop_ups')
        .list()
        .map((r) => withPictures(request, inLanguage(r.data, language))),
    };
  });

  // The reply is one object from country code to name, not a list; if a code occurred twice, the
  // later name would win.
  app.get(`${CONTENT}/v2/core/countries`, async () =>
    Object.fromEntries(
      collection(db, 'countries')
        .list()
        .map((r) => [r.data.code, r.data.name]),
    ),
  );
};
