// The online-shop API's catalogue and basket under /shop/api/: listings with facets, orderings,
// search and absolute next pages; single products; favourites; stock alerts; search suggestions;
// categories and their facets; reviews with votes and reports (a review marks the reviewer's order
// lines of that product reviewed); the basket's add and remove. Also the store's pictures (public,
// under /shop/media/) and the stock control for tests.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CONTENT, CONTROLS, SHOP, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { DEMO_USER_ID } from '../seed/core_records';
import { facetsOf, MEDIA, SHOP_PAGE_SIZE } from '../seed/shop';
import { languageOf, texts } from '../languages';
import { isObject, originOf, rawQuery } from './sandbox_http';

/** A review's refusals per field, in the profile's language as the server words them. */
const REVIEW_REFUSALS = {
  score: texts(
    'A score of 0 to 5 stars is required.',
    'É preciso uma pontuação de 0 a 5 estrelas.',
    'Se necesita una puntuación de 0 a 5 estrellas.',
    'Une note de 0 à 5 étoiles est requise.',
  ),
  title: texts(
    'A title of 1 to 50 characters is required.',
    'É preciso um título de 1 a 50 caracteres.',
    'Se necesita un título de 1 a 50 caracteres.',
    'Un titre de 1 à 50 caractères est requis.',
  ),
  body: texts(
    'A text of 1 to 2000 characters is required.',
    'É preciso um texto de 1 a 2000 caracteres.',
    'Se necesita un texto de 1 a 2000 caracteres.',
    'Un texte de 1 à 2000 caractères est requis.',
  ),
};

/**
 * Missing records and records of another user get this same body, so a caller can't tell the two
 * apart.
 */
const notFound = { detail: 'Not found.' };

/**
 * Null and undefined become empty text instead of the words "null" and "undefined". Other values
 * go through String, so an id of 12 reads as "12".
 */
const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark: "Preço" becomes "preco". It only helps when both sides of a comparison are folded.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('pt');

/**
 * Prices are kept as decimal text. An unreadable one gives undefined instead of NaN, so callers
 * can skip it or put their own default.
 */
const amount = (p: unknown): number | undefined => {
  if (!isObject(p) || typeof p.incl_tax_incl_discounts !== 'string') return undefined;
  const n = Number(p.incl_tax_incl_discounts);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * Nothing is converted: the text "3" is refused, while 3.0 passes because it is the same number as
 * 3.
 */
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Query pairs exactly as sent, decoded one by one, keys repeated as they came. */
function pairsOf(request: FastifyRequest): [string, string][] {
  // The query is split while still encoded. Decoding first would turn an encoded "&" or "=" inside
  // a value into a separator.
  const raw = rawQuery(request);
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Only the first "=" separates, so "size=a=b" is the key "size" with the value "a=b". A part
      // without "=" is a key with an empty value.
      const at = part.indexOf('=');
      const key = at < 0 ? part : part.slice(0, at);
      const value = at < 0 ? '' : part.slice(at + 1);
      // Plus signs become spaces before the percent decoding, so that an encoded plus (%2B) still
      // arrives as a plus.
      const decode = (t: string) => {
        try {
          return decodeURIComponent(t.replaceAll('+', ' '));
        } catch {
          // decodeURIComponent throws on a malformed escape. The text is then used as sent instead
          // of failing the whole request.
          return t;
        }
      };
      return [decode(key), decode(value)];
    });
}

/** A page of `items` and the absolute link to the next one, keeping the query as sent. */
export function page<T>(request: FastifyRequest, items: T[], defaultLimit = SHOP_PAGE_SIZE) {
  const pairs = pairsOf(request);
  // The last of several equal keys wins. A missing, unreadable or negative number gives the
  // fallback.
  const number = (key: string, fallback: number) => {
    const found = pairs.findLast(([k]) => k === key)?.[1];
    const n = found === undefined ? Number.NaN : Number.parseInt(found, 10);
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  // The limit is held between 1 and 100: "limit=0" gives 1 and "limit=500" gives 100. At least 1
  // is needed for the next link to move forward.
  const limit = Math.max(1, Math.min(number('limit', defaultLimit), 100));
  const offset = number('offset', 0);
  // The other parts stay in their raw form, so repeated facet keys and their encoding survive in
  // the links. The old offset and limit must go because link() appends its own.
  const kept = rawQuery(request)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('offset=') && !part.startsWith('limit='));
  const link = (at: number) =>
    `${originOf(request)}${request.url.split('?')[0]}?${[...kept, `limit=${limit}`, `offset=${at}`].join('&')}`;
  // With 45 items, a limit of 20 and an offset of 20, the results are items 20 to 39, next has
  // offset 40 and previous offset 0. At offset 40 next is null, since 60 is not below 45. An
  // offset past the end gives empty results, not an error.
  return {
    count: items.length,
    next: offset + limit < items.length ? link(offset + limit) : null,
    previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
    results: items.slice(offset, offset + limit),
  };
}

/**
 * The handlers read the tables as raw records and hand products to a ShopViews made for the
 * request, which adds what depends on the user and on the address the request came to.
 */
export const shopResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const productsTable = () => collection(db, 'shop_products');
  // Favourites and alerts are keyed "user:product", which allows one of each per user and product.
  // ShopViews builds the same keys for its lookups, so a change of format must be made there too.
  const favorites = () => collection(db, 'shop_favorites');
  const alerts = () => collection(db, 'shop_alerts');
  const reviews = () => collection(db, 'shop_reviews');
  // Votes and reports are keyed "review:user", the other way round from favourites, which allows
  // one of each per user and review.
  const votes = () => collection(db, 'shop_review_votes');
  const reports = () => collection(db, 'shop_review_reports');

  const allProducts = () =>
    productsTable()
      .list()
      .map((r) => r.data);
  // Going through textOf lets a numeric id from a body and a text id from a path find the same
  // record.
  const productById = (id: unknown) => productsTable().get(textOf(id))?.data;
  const isFavorite = (userId: number, productId: unknown) =>
    favorites().get(`${userId}:${productId}`) !== undefined;

  // Made anew for each request, because both the origin and the signed-in user come from it.
  const views = (request: FastifyRequest) => new ShopViews(db, originOf(request), signedIn(request).id);

  // ---- the user's charging preferences, as the store reads them (a list; the first one counts)

  app.get(`${CONTENT}/v2/user/charging-preferences`, async (request) =>
    collection(db, 'store_configs')
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  // Other keys of a body are dropped, so a client can't replace the id the server gave. A key sent
  // as null is kept as null; only a key left out is cleared.
  const CONFIG_KEYS = [
    'charging_velocity_kw',
    'preferred_time_start',
    'preferred_time_end',
    'contracted_power_kva',
    'phases',
    'installation_address',
    'place',
  ];
  // A saved body replaces the preferences: a key left out is cleared, as the app sends only what is set.
  const configOf = (body: Record<string, unknown>) =>
    Object.fromEntries(CONFIG_KEYS.filter((k) => body[k] !== undefined).map((k) => [k, body[k]]));

  // Every accepted POST adds another record, even when the user already has preferences. Changing
  // an existing one goes through the PATCH below.
  app.post(`${CONTENT}/v2/user/charging-preferences`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const configs = collection(db, 'store_configs');
    const user = signedIn(request).id;
    const id = configs.nextId();
    const stored = { id, ...configOf(request.body) };
    configs.insert(id, stored, user);
    return reply.code(201).send(stored);
  });

  app.patch<{ Params: { id: string } }>(
    `${CONTENT}/v2/user/charging-preferences/:id`,
    async (request, reply) => {
      if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
      const configs = collection(db, 'store_configs');
      const user = signedIn(request).id;
      const record = configs.get(request.params.id);
      if (!record || record.userId !== user) return reply.code(404).send(notFound);
      // The record is replaced whole, so its id has to be put back, as a number like in the answer
      // to the POST.
      const stored = { id: Number(record.id), ...configOf(request.body) };
      configs.put(record.id, stored, user);
      return stored;
    },
  );

  // ---- the user's installation addresses

  const installations = () => collection(db, 'installation_addresses');

  app.get(`${CONTENT}/v2/user/installation-address`, async (request) =>
    installations()
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  app.get<{ Params: { id: string } }>(
    `${CONTENT}/v2/user/installation-address/:id`,
    async (request, reply) => {
      const record = installations().get(request.params.id);
      if (!record || record.userId !== signedIn(request).id) return reply.code(404).send(notFound);
      return record.data;
    },
  );

  app.post(`${CONTENT}/v2/user/installation-address`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const body = request.body;
    const user = signedIn(request);
    const id = installations().nextId();
    // Missing fields are stored as empty text. The user comes from the sign-in and the notes start
    // empty, whatever the body says about them.
    const stored = {
      id,
      name: textOf(body.name),
      address: textOf(body.address),
      postal_code: textOf(body.postal_code),
      location: textOf(body.location),
      country: textOf(body.country),
      user: String(user.id),
      notes: '',
    };
    installations().insert(id, stored, user.id);
    return reply.code(201).send(stored);
  });

  // ---- pictures

  app.get<{ Params: { file: string } }>(
    `${MEDIA}:file`,
    { config: { public: true } },
    async (request, reply) => {
      const file = request.params.file;
      // Answers with success and a PNG type but bytes that are no picture, so a client meets a
      // decoding failure instead of a missing file.
      if (file === 'broken.png') return reply.type('image/png').send(Buffer.from('this is not a picture'));
      // Any name containing "missing" is answered 404, which gives tests an absent picture. The
      // pattern also matters further down: the label goes into the SVG unescaped, and these
      // characters need no escaping there.
      if (!/^[a-z0-9-]+\.svg$/.test(file) || file.includes('missing')) return reply.code(404).send(notFound);
      // The colour comes from the name's character codes, so a file looks the same at every read.
      // For "a.svg" they add up to 479, which gives the hue 119.
      const hue = [...file].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
      const label = file.replace('.svg', '');
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
            `<rect width="400" height="400" fill="hsl(${hue} 45% 80%)"/>` +
            `<rect x="130" y="90" width="140" height="220" rx="24" fill="hsl(${hue} 35% 35%)"/>` +
            `<text x="200" y="370" font-family="sans-serif" font-size="22" text-anchor="middle">${label}</text></svg>`,
        );
    },
  );

  // ---- listings

  app.get(`${SHOP}/products`, async (request) => {
    // The steps run in a fixed order: gather the parameters, filter, sort, cut the page, then
    // build the views of that page only.
    const pairs = pairsOf(request);
    const value = (key: string) => pairs.findLast(([k]) => k === key)?.[1];
    // Every key not listed here is taken as a facet code. A new query option must be added to this
    // set, or it would filter the products by an attribute of that name.
    const reserved = new Set(['category', 'ordering', 'search', 'offset', 'limit']);
    const facets = new Map<string, string[]>();
    // Repeated keys collect into one list: "size=S&size=M" becomes size with S and M, which
    // matchesFacet treats as alternatives.
    for (const [key, v] of pairs) {
      if (reserved.has(key)) continue;
      facets.set(key, [...(facets.get(key) ?? []), v]);
    }
    let found = allProducts();
    const category = value('category');
    if (category !== undefined) found = found.filter((p) => String(p.category) === category);
    const search = value('search');
    // A blank search is ignored and leaves the list unfiltered.
    if (search !== undefined && search.trim() !== '') {
      const words = fold(search).split(/\s+/).filter(Boolean);
      found = found.filter((p) => {
        // Title and description are searched as one text, so the words may come from either, in
        // any order, but each must occur. Parts of words count too.
        const text = fold(`${textOf(p.title)} ${textOf(p.short_description)}`);
        return words.every((w) => text.includes(w));
      });
    }
    // Each facet narrows what the previous one left, so a product must satisfy all the codes asked
    // for.
    for (const [code, wanted] of facets) found = found.filter((p) => matchesFacet(p, code, wanted));
    const ordering = value('ordering');
    const v = views(request);
    // A product without a readable price counts as infinitely dear, which puts it at the end of
    // the ascending order.
    const min = (p: Json) => v.priceRange(p).min ?? Number.POSITIVE_INFINITY;
    // An unknown or missing ordering matches none of these lines and keeps the order of the table.
    if (ordering === 'price_asc') found = [...found].sort((a, b) => min(a) - min(b));
    if (ordering === 'price_desc') found = [...found].sort((a, b) => min(b) - min(a));
    if (ordering === 'bestseller') found = [...found].sort((a, b) => Number(b.sold) - Number(a.sold));
    // The page is cut from the full filtered list, so its count and links cover all matches and
    // not just the products shown.
    const result = page(request, found);
    return { ...result, results: result.results.map((p) => v.listed(p)) };
  });

  // Unlike the listing, this leaves out products that can't be bought and has no further pages:
  // the count is the number of products returned, not of those that exist.
  const topList = (request: FastifyRequest, order: (a: Json, b: Json) => number) => {
    const v = views(request);
    // A missing, unreadable or zero limit becomes 10.
    const limit = Number.parseInt(new URLSearchParams(rawQuery(request)).get('limit') ?? '10', 10) || 10;
    const results = [...allProducts()]
      .filter((p) => v.productStock(p).is_available_to_buy)
      .sort(order)
      .slice(0, limit)
      .map((p) => v.listed(p));
    return { count: results.length, next: null, previous: null, results };
  };

  // Fastify prefers a fixed path segment over a parameter, so this route and the next are not
  // taken by "/products/:id", whatever the order of registration.
  app.get(`${SHOP}/products/bestseller`, async (request) =>
    topList(request, (a, b) => Number(b.sold) - Number(a.sold)),
  );

  // Products without a rating sort as 0, behind the rated ones.
  app.get(`${SHOP}/products/highlight`, async (request) =>
    topList(request, (a, b) => Number(b.rating ?? 0) - Number(a.rating ?? 0)),
  );

  app.get<{ Params: { id: string } }>(`${SHOP}/products/:id`, async (request, reply) => {
    const product = productById(request.params.id);
    return product ? views(request).detail(product) : reply.code(404).send(notFound);
  });

  // ---- favourites and alerts

  app.get(`${SHOP}/favorites/`, async (request) => {
    const user = signedIn(request);
    const v = views(request);
    // A favourite whose product is no longer in the catalogue is dropped before paging, so the
    // count matches what can be listed. Its record stays.
    const listed = favorites()
      .list({ userId: user.id })
      .map((r) => productById(r.data.product))
      .filter((p): p is Json => p !== undefined);
    const result = page(request, listed);
    return { ...result, results: result.results.map((p) => v.listed(p)) };
  });

  app.post(`${SHOP}/favorites/`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    // The id must be a number in the body: the text "12" is refused even though product 12 may
    // exist.
    if (!isWholeNumber(body.product) || !productById(body.product)) {
      return reply.code(400).send({ product: ['Invalid product.'] });
    }
    // A second favourite for the same product is an error here, while a repeated stock alert is
    // accepted.
    if (isFavorite(user.id, body.product)) return reply.code(400).send({ product: ['Already a favourite.'] });
    favorites().insert(`${user.id}:${body.product}`, { product: body.product, at: clock.nowIso() }, user.id);
    return reply.code(201).send({ product: body.product });
  });

  app.delete<{ Params: { id: string } }>(`${SHOP}/favorites/:id`, async (request, reply) => {
    const user = signedIn(request);
    // The user id is part of the key, so a user can only remove favourites of their own. Removing
    // one that isn't there is a 404.
    if (!favorites().delete(`${user.id}:${request.params.id}`)) return reply.code(404).send(notFound);
    return reply.code(204).send();
  });

  app.post(`${SHOP}/users/product-alerts/`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    if (!isWholeNumber(body.product) || !productById(body.product)) {
      return reply.code(400).send({ product: ['Invalid product.'] });
    }
    // put overwrites, so asking again only renews the time and still answers 200.
    alerts().put(`${user.id}:${body.product}`, { product: body.product, at: clock.nowIso() }, user.id);
    return reply.code(200).send({ product: body.product });
  });

  // ---- search and categories

  app.get(`${SHOP}/search-suggestions`, async (request) => {
    const text = fold(new URLSearchParams(rawQuery(request)).get('search') ?? '').trim();
    // The empty-text check is needed because every text includes the empty one: without it a blank
    // search would suggest everything.
    const hits = (name: unknown) => text !== '' && fold(textOf(name)).includes(text);
    // Categories match by name or code without a cap; products match by title alone and stop at
    // four.
    return {
      categories: collection(db, 'shop_categories')
        .list()
        .map((r) => r.data)
        .filter((c) => hits(c.name) || hits(c.code))
        .map((c) => ({ id: c.id, name: c.name })),
      products: allProducts()
        .filter((p) => hits(p.title))
        .slice(0, 4)
        .map((p) => ({ id: p.id, title: p.title })),
    };
  });

  app.get(`${SHOP}/categories/`, async (request) => {
    const v = views(request);
    // Categories are fewer per request by their own default of 50 instead of the shop's page size,
    // unless the query sets a limit.
    const result = page(
      request,
      collection(db, 'shop_categories')
        .list()
        .map((r) => v.absolute(r.data)),
      50,
    );
    return result;
  });

  app.get<{ Params: { id: string } }>(`${SHOP}/categories/:id/filters`, async (request, reply) => {
    const category = collection(db, 'shop_categories').get(request.params.id)?.data;
    if (!category) return reply.code(404).send(notFound);
    const inCategory = allProducts().filter((p) => String(p.category) === request.params.id);
    // Each quantity counts the whole category for that one value, whatever other filters the user
    // has chosen. Using matchesFacet, as the listing does, keeps the numbers in step with what
    // choosing the value shows. Facets whose values are not a list pass through unchanged.
    return facetsOf(Number(category.id)).map((facet) => ({
      ...facet,
      values: Array.isArray(facet.values)
        ? facet.values.map((value) => ({
            ...(value as Json),
            quantity: inCategory.filter((p) =>
              matchesFacet(p, textOf(facet.code), [textOf((value as Json).name)]),
            ).length,
          }))
        : facet.values,
    }));
  });

  // ---- reviews

  const reviewsOf = (productId: string) =>
    reviews()
      .list()
      .map((r) => r.data)
      .filter((r) => String(r.product) === productId);
  // Compares without conversion, which works because a vote stores the review's own id and not the
  // text from the path.
  const upVotes = (reviewId: unknown) =>
    votes()
      .list()
      .filter((r) => r.data.review === reviewId).length;

  // Turns a stored review into the answer for one reader. The owner's id is not sent, only whether
  // it is the reader. Up-votes are the stored base plus the recorded votes, so a base of 3 with 2
  // votes shows 5.
  const reviewView = (review: Json, userId: number): Json => {
    const voted = votes().get(`${review.id}:${userId}`) !== undefined;
    return {
      id: review.id,
      products_bought: null,
      score: review.score,
      title: review.title,
      body: review.body,
      user: {
        is_current_user: review.owner === userId,
        first_name: review.first_name,
        last_name: review.last_name,
        photo_url: null,
      },
      user_already_voted: voted,
      user_vote: voted ? 1 : 0,
      num_up_votes: Number(review.base_up_votes ?? 0) + upVotes(review.id),
      num_down_votes: review.down_votes ?? 0,
      date_created: review.date_created,
    };
  };

  app.get<{ Params: { id: string } }>(`${SHOP}/products/:id/reviews`, async (request, reply) => {
    if (!productById(request.params.id)) return reply.code(404).send(notFound);
    const user = signedIn(request);
    const pairs = new URLSearchParams(rawQuery(request));
    // "score=5,4" gives the two numbers 5 and 4, and no score gives an empty list, meaning no
    // filter. Empty pieces must go before the conversion, because Number would turn them into 0
    // and ask for reviews without stars.
    const scores = (pairs.get('score') ?? '').split(',').filter(Boolean).map(Number);
    // The views are built before sorting because the up-vote order needs the total that reviewView
    // works out.
    let list = reviewsOf(request.params.id).map((r) => reviewView(r, user.id));
    if (scores.length > 0) list = list.filter((r) => scores.includes(Number(r.score)));
    const ordering = pairs.get('ordering');
    if (ordering === 'upvotes') list.sort((a, b) => Number(b.num_up_votes) - Number(a.num_up_votes));
    // The query value is spelled "data_created", while the field sorted by is date_created. ISO
    // times sort correctly as text; the newest comes first.
    if (ordering === 'data_created')
      list.sort((a, b) => textOf(b.date_created).localeCompare(textOf(a.date_created)));
    return page(request, list, 10);
  });

  app.get<{ Params: { id: string } }>(`${SHOP}/products/:id/reviews/overview/`, async (request, reply) => {
    if (!productById(request.params.id)) return reply.code(404).send(notFound);
    const list = reviewsOf(request.params.id);
    // All six scores are answered, from 5 down to 0, including those with a count of 0.
    return {
      total_reviews: list.length,
      rating: [5, 4, 3, 2, 1, 0].map((value) => ({
        value,
        count: list.filter((r) => r.score === value).length,
      })),
    };
  });

  app.post<{ Params: { id: string } }>(`${SHOP}/products/:id/reviews/`, async (request, reply) => {
    const user = signedIn(request);
    if (!productById(request.params.id)) return reply.code(404).send(notFound);
    const body = isObject(request.body) ? request.body : {};
    // Problems are gathered per field before answering, so one refusal can name all the wrong
    // fields together.
    const errors: Json = {};
    const language = languageOf(db, request);
    // No star is a score of 0, which the server takes.
    if (!isWholeNumber(body.score) || body.score < 0 || body.score > 5)
      errors.score = [REVIEW_REFUSALS.score[language]];
    // A title of blanks alone is refused, but the length is measured on the text as sent, with any
    // blanks around it. The body is checked the same way.
    if (typeof body.title !== 'string' || body.title.trim() === '' || body.title.length > 50)
      errors.title = [REVIEW_REFUSALS.title[language]];
    if (typeof body.body !== 'string' || body.body.trim() === '' || body.body.length > 2000)
      errors.body = [REVIEW_REFUSALS.body[language]];
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    const id = reviews().nextId();
    // The shown first name is the part of the email before the "@". The path id can be turned into
    // a number because the product was found under it above.
    const review = {
      id,
      product: Number(request.params.id),
      owner: user.id,
      score: body.score,
      title: body.title,
      body: body.body,
      first_name: textOf(user.email).split('@')[0],
      last_name: '',
      base_up_votes: 0,
      down_votes: 0,
      date_created: clock.nowIso(),
    };
    // Inserted without a user id, unlike votes and favourites: the author is kept in the review's
    // owner field, which reviewView compares with the reader.
    reviews().insert(id, review);
    // markReviewed is a constant declared further down. That works because this handler runs only
    // on a request, after the plugin's body has set it.
    markReviewed(user.id, Number(request.params.id));
    return reply.code(201).send(reviewView(review, user.id));
  });

  /** The reviewer's order lines of that product, in the order and in each shipment, are reviewed. */
  const markReviewed = (userId: number, productId: number) => {
    // A line's parent_id is the product and its own id the variant, so every variant of the
    // reviewed product is marked. Lines are copied instead of changed, which the comparison below
    // relies on. Anything that is not a list passes through as it is.
    const mark = (lines: unknown) =>
      Array.isArray(lines)
        ? lines.map((l) =>
            isObject(l) && Number(l.parent_id) === productId ? { ...l, already_reviewed: true } : l,
          )
        : lines;
    const orders = collection(db, 'shop_orders');
    for (const record of orders.list({ userId })) {
      const order = record.data;
      const shippings = Array.isArray(order.shippings)
        ? order.shippings.map((s) => (isObject(s) ? { ...s, lines: mark(s.lines) } : s))
        : order.shippings;
      const next = { ...order, lines: mark(order.lines), shippings };
      // Only orders that really changed are written back. Had mark altered the stored lines in
      // place, both texts would be equal and nothing would be saved.
      if (JSON.stringify(next) !== JSON.stringify(order)) orders.put(record.id, next, userId);
    }
  };

  // A review asked for under another product's path counts as not found, even if its id exists.
  const reviewFor = (productId: string, reviewId: string) => {
    const review = reviews().get(reviewId)?.data;
    return review && String(review.product) === productId ? review : undefined;
  };

  app.post<{ Params: { id: string; reviewId: string } }>(
    `${SHOP}/products/:id/reviews/:reviewId/vote/`,
    async (request, reply) => {
      const user = signedIn(request);
      const review = reviewFor(request.params.id, request.params.reviewId);
      if (!review) return reply.code(404).send(notFound);
      const body = isObject(request.body) ? request.body : {};
      // Only up-votes can be cast; taking one back is the DELETE below, not a vote of 0.
      if (body.vote !== 1) return reply.code(400).send({ vote: ['Only 1 is accepted.'] });
      if (review.owner === user.id)
        return reply.code(400).send({ detail: 'You cannot vote on your own review.' });
      const key = `${review.id}:${user.id}`;
      // The key holds one vote per user and review. The check comes before the insert so that a
      // repeat is answered as a refusal.
      if (votes().get(key)) return reply.code(400).send({ detail: 'Already voted.' });
      votes().insert(key, { review: review.id, at: clock.nowIso() }, user.id);
      return reply.code(201).send({ vote: 1 });
    },
  );

  app.delete<{ Params: { id: string; reviewId: string } }>(
    `${SHOP}/products/:id/reviews/:reviewId/vote/`,
    async (request, reply) => {
      const user = signedIn(request);
      const review = reviewFor(request.params.id, request.params.reviewId);
      // The vote is deleted only once the review is found under this product. A vote that was
      // never cast gives the same 404.
      if (!review || !votes().delete(`${review.id}:${user.id}`)) return reply.code(404).send(notFound);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string; reviewId: string } }>(
    `${SHOP}/products/:id/reviews/:reviewId/report/`,
    async (request, reply) => {
      const user = signedIn(request);
      const review = reviewFor(request.params.id, request.params.reviewId);
      if (!review) return reply.code(404).send(notFound);
      // Reporting again overwrites the earlier report and answers 201 as before.
      reports().put(`${review.id}:${user.id}`, { review: review.id, at: clock.nowIso() }, user.id);
      return reply.code(201).send({});
    },
  );

  // ---- basket

  app.get(`${SHOP}/basket/`, async (request) => views(request).basket());

  app.post(`${SHOP}/basket/add-product/`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    if (!isWholeNumber(body.quantity) || body.quantity < 1) {
      return reply.code(400).send({ quantity: ['A whole number of at least 1.'] });
    }
    // "product" in this body is a variant's id, unlike in favourites and alerts, where it is the
    // product's.
    const found = isWholeNumber(body.product) ? findVariant(db, body.product) : undefined;
    if (!found) return reply.code(400).send({ product: ['Invalid variant.'] });
    const lines = basketLines(db, user.id);
    const line = lines.find((l) => l.variant_id === body.product);
    // Stock is checked against the line's new total, not just the quantity added. With 2 in the
    // basket, 2 more wanted and 3 available, 4 exceeds 3 and the basket stays as it was.
    const wanted = (line ? Number(line.quantity) : 0) + body.quantity;
    const { variant, product } = found;
    const available = Number(variant.available);
    // An available count of -1 means no limit, so it must skip the comparison, which any quantity
    // would fail. The refusal names the product's id, not the variant's.
    if (variant.is_available_to_buy !== true || (available !== -1 && wanted > available)) {
      return reply.code(400).send({ code: '01-0022', 'extra-args': { product_ids: [product.id] } });
    }
    // line is an element of the copied lines, so changing it changes the list saved just below.
    if (line) line.quantity = wanted;
    else lines.push({ variant_id: body.product, quantity: body.quantity });
    // Must come before the answer is built, because basket() reads the lines from the store again.
    updateBasket(db, user.id, { lines });
    return views(request).basket();
  });

  app.delete<{ Params: { variantId: string } }>(
    `${SHOP}/basket/remove/:variantId/`,
    async (request, reply) => {
      const user = signedIn(request);
      const body = isObject(request.body) ? request.body : {};
      const lines = basketLines(db, user.id);
      const line = lines.find((l) => String(l.variant_id) === request.params.variantId);
      if (!line) return reply.code(404).send(notFound);
      // Without a usable quantity the whole line goes. From a line of 3, a quantity of 1 leaves 2,
      // while 5 leaves -2, which the filter below removes like a 0.
      const quantity =
        isWholeNumber(body.quantity) && body.quantity > 0 ? body.quantity : Number(line.quantity);
      line.quantity = Number(line.quantity) - quantity;
      updateBasket(db, user.id, { lines: lines.filter((l) => Number(l.quantity) > 0) });
      return reply.code(204).send();
    },
  );

  // An unknown code is refused with "01-0009", an ended one with "01-0010".
  app.post(`${SHOP}/basket/add-voucher/`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    // Codes are trimmed and put in capitals to match the keys of VOUCHERS, so " vyro10 " is
    // accepted.
    const code = typeof body.vouchercode === 'string' ? body.vouchercode.trim().toUpperCase() : '';
    const voucher = VOUCHERS[code];
    if (!voucher) return reply.code(400).send({ code: '01-0009', 'extra-args': {} });
    // The end is compared with the sandbox clock, not the machine's, so moving that clock can end
    // a voucher.
    if (Date.parse(voucher.end) < Date.parse(clock.nowIso()))
      return reply.code(400).send({ code: '01-0010', 'extra-args': {} });
    // A basket holds one code, so a new voucher replaces the earlier one.
    updateBasket(db, user.id, { voucher: code });
    return views(request).basket();
  });

  app.delete<{ Params: { discountId: string } }>(
    `${SHOP}/basket/remove-voucher/:discountId/`,
    async (request, reply) => {
      const user = signedIn(request);
      const code = storedBasket(db, user.id).voucher;
      const voucher = typeof code === 'string' ? VOUCHERS[code] : undefined;
      // The path carries the voucher's numeric id, as basket() lists it under voucher_discounts,
      // and not its code. It must be the one now in the basket.
      if (!voucher || String(voucher.id) !== request.params.discountId) return reply.code(404).send(notFound);
      // Set to null instead of left out, because updateBasket merges and would keep a key that
      // isn't mentioned.
      updateBasket(db, user.id, { voucher: null });
      return views(request).basket();
    },
  );

  // ---- control

  app.post(`${CONTROLS}/shop/stock`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    if (!isWholeNumber(body.variant))
      return reply.code(400).send({ detail: '"variant" must be a variant id' });
    // -1 is allowed as the mark for unlimited stock; lower numbers are refused.
    if (body.available !== undefined && (!isWholeNumber(body.available) || body.available < -1)) {
      return reply.code(400).send({ detail: '"available" must be -1 or more' });
    }
    if (body.is_available_to_buy !== undefined && typeof body.is_available_to_buy !== 'boolean') {
      return reply.code(400).send({ detail: '"is_available_to_buy" must be true or false' });
    }
    const found = findVariant(db, body.variant);
    if (!found) return reply.code(404).send({ detail: `no variant ${body.variant}` });
    const { product, variant } = found;
    // findVariant returns the variant object inside the product, so changing it changes the
    // product written back below. A field left out of the body keeps its value.
    if (body.available !== undefined) variant.available = body.available;
    if (body.is_available_to_buy !== undefined) variant.is_available_to_buy = body.is_available_to_buy;
    productsTable().put(String(product.id), product);
    return {
      variant: variant.id,
      available: variant.available,
      is_available_to_buy: variant.is_available_to_buy,
    };
  });

  // The demo user's basket lines at once, for a journey that needs a long basket.
  app.post(`${CONTROLS}/shop/basket`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const lines = Array.isArray(body.lines) ? body.lines : null;
    // One bad line refuses the whole list. An empty list is valid and empties the basket.
    // Quantities are not compared with the stock here.
    const valid = lines?.every(
      (l) =>
        isObject(l) &&
        isWholeNumber(l.variant_id) &&
        findVariant(db, l.variant_id) &&
        isWholeNumber(l.quantity) &&
        l.quantity > 0,
    );
    if (!lines || !valid)
      return reply
        .code(400)
        .send({ detail: '"lines" must list {"variant_id", "quantity"} of known variants' });
    const kept = (lines as Json[]).map((l) => ({ variant_id: l.variant_id, quantity: l.quantity }));
    // Only the lines are replaced; an address or voucher kept with the basket stays.
    updateBasket(db, DEMO_USER_ID, { lines: kept });
    return { lines: kept };
  });
};

// ---- shared reading

function findVariant(db: SandboxDb, variantId: number): { product: Json; variant: Json } | undefined {
  // Variants have no table of their own, so the products are searched in turn. The product is
  // returned too because callers need it for saving, titles and stock alerts.
  for (const { data: product } of collection(db, 'shop_products').list()) {
    const variant = (product.variants as Json[]).find((v) => v.id === variantId);
    if (variant) return { product, variant };
  }
  return undefined;
}

/** What the sandbox keeps of a user's basket: its lines, addresses and voucher. */
export function storedBasket(db: SandboxDb, userId: number): Json {
  // A user without a basket gets an empty one that is not stored until something changes.
  return collection(db, 'shop_baskets').get(userId)?.data ?? { lines: [] };
}

/** Changes some of what is kept of a user's basket, the rest as it was. */
export function updateBasket(db: SandboxDb, userId: number, change: Json): void {
  // The merge is shallow: a given "lines" replaces the whole list instead of being joined to the
  // old one.
  collection(db, 'shop_baskets').put(userId, { ...storedBasket(db, userId), ...change }, userId);
}

/**
 * Each line is copied, so a handler can change quantities freely; nothing is kept until it calls
 * updateBasket.
 */
function basketLines(db: SandboxDb, userId: number): Json[] {
  const stored = storedBasket(db, userId);
  return Array.isArray(stored.lines) ? (stored.lines as Json[]).map((l) => ({ ...l })) : [];
}

/** The vouchers the shop knows: a running one and one that has ended. */
const VOUCHERS: Record<string, { id: number; name: string; percent: number; end: string }> = {
  VYRO10: { id: 71, name: 'VYRO10', percent: 10, end: '2030-12-31T23:59:59Z' },
  NATAL2020: { id: 72, name: 'NATAL2020', percent: 20, end: '2020-12-31T23:59:59Z' },
};

/** Every attribute value of a product and its variants under a code. */
function valuesOf(product: Json, code: string): string[] {
  const own = (product.attributes as Json[]).filter((a) => a.code === code).map((a) => textOf(a.value));
  // A product matches when just one of its variants has the value. Duplicates are harmless, as the
  // result is only searched.
  const ofVariants = (product.variants as Json[]).flatMap((v) =>
    (v.attributes as Json[]).filter((a) => a.code === code).map((a) => textOf(a.value)),
  );
  return [...own, ...ofVariants];
}

/** A facet holds when any wanted value matches (values of one facet are alternatives). */
function matchesFacet(product: Json, code: string, wanted: string[]): boolean {
  if (wanted.length === 0) return true;
  // Ratings are filtered in whole stars: 4.4 counts as 4 and 4.5 as 5, with an unrated product as
  // 0.
  if (code === 'rating') return wanted.includes(String(Math.round(Number(product.rating ?? 0))));
  // Values must match exactly, accents and capitals included, unlike the folded text search.
  const values = valuesOf(product, code);
  return wanted.some((w) => values.includes(w));
}

/** The catalogue as one user sees it, with absolute picture addresses. */
export class ShopViews {
  constructor(
    private readonly db: SandboxDb,
    private readonly origin: string,
    private readonly userId: number,
  ) {}

  /**
   * Walks lists and objects to any depth and builds new ones, leaving the stored records with
   * their relative paths. Only texts that begin with the media path get the origin in front; other
   * values come back as they are.
   */
  absolute<T>(value: T): T {
    if (typeof value === 'string') return (value.startsWith(MEDIA) ? `${this.origin}${value}` : value) as T;
    if (Array.isArray(value)) return value.map((v) => this.absolute(v)) as T;
    if (isObject(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.absolute(v)])) as T;
    return value;
  }

  private hasAlert(productId: unknown): boolean {
    return collection(this.db, 'shop_alerts').get(`${this.userId}:${productId}`) !== undefined;
  }

  /**
   * The alert belongs to the product, so all its variants show the same notify_new_stock.
   */
  private stockOf(variant: Json, product: Json): Json {
    return {
      is_available_to_buy: variant.is_available_to_buy === true,
      notify_new_stock: this.hasAlert(product.id),
      available: variant.available,
    };
  }

  /**
   * Sums up only the variants that can be bought: counts of 2 and 3 give 5, and a variant off sale
   * adds nothing. If one of them is unlimited the answer is -1, decided separately so that -1
   * never enters the sum.
   */
  productStock(product: Json): {
    is_available_to_buy: boolean;
    notify_new_stock: boolean;
    available: number;
  } {
    const buyable = (product.variants as Json[]).filter((v) => v.is_available_to_buy === true);
    const unlimited = buyable.some((v) => v.available === -1);
    return {
      is_available_to_buy: buyable.length > 0,
      notify_new_stock: this.hasAlert(product.id),
      available: unlimited ? -1 : buyable.reduce((sum, v) => sum + Number(v.available), 0),
    };
  }

  /**
   * Returns the lowest and highest price both as numbers, for sorting, and as the stored price
   * objects, for the answer. Variants without a readable price are skipped; if none has one, all
   * four are undefined. On equal prices the first variant is kept.
   */
  priceRange(product: Json): { min?: number; max?: number; minPrice?: Json; maxPrice?: Json } {
    let min: { n: number; p: Json } | undefined;
    let max: { n: number; p: Json } | undefined;
    for (const v of product.variants as Json[]) {
      const n = amount(v.price);
      if (n === undefined) continue;
      if (!min || n < min.n) min = { n, p: v.price as Json };
      if (!max || n > max.n) max = { n, p: v.price as Json };
    }
    return { min: min?.n, max: max?.n, minPrice: min?.p, maxPrice: max?.p };
  }

  private variant(variant: Json, product: Json): Json {
    const out: Json = {
      id: variant.id,
      title: variant.title,
      upc: variant.upc,
      primary_image: variant.primary_image,
      estimated_delivery_date: variant.estimated_delivery_date,
      attributes: variant.attributes,
      offer_discounts: variant.offer_discounts,
      price: variant.price,
      images: variant.images,
    };
    // stock_key decides under which name the answer carries the stock. With any other value the
    // variant has neither field.
    if (variant.stock_key === 'stock') out.stock = this.stockOf(variant, product);
    if (variant.stock_key === 'availability') out.availability = this.stockOf(variant, product);
    return out;
  }

  /**
   * The shape shared by listings, favourites and the start of detail(). The whole object goes
   * through absolute at the end, so a picture path in any field, variants included, gets the
   * origin.
   */
  listed(product: Json): Json {
    const range = this.priceRange(product);
    return this.absolute({
      id: product.id,
      upc: product.upc,
      product_url: product.product_url,
      structure: product.structure,
      title: product.title,
      short_description: product.short_description,
      product_class: product.product_class,
      rating: product.rating,
      categories: product.categories,
      variants: (product.variants as Json[]).map((v) => this.variant(v, product)),
      attributes: product.attributes,
      tags: product.tags,
      is_favorite: collection(this.db, 'shop_favorites').get(`${this.userId}:${product.id}`) !== undefined,
      images: product.images,
      min_price_range: range.minPrice ?? null,
      max_price_range: range.maxPrice ?? null,
      average_rating: product.average_rating,
      stock: this.productStock(product),
    });
  }

  detail(product: Json): Json {
    const stock = this.productStock(product);
    // Recommended ids that no longer have a product are left out. A product without pictures gives
    // a null image.
    const recommended = (product.recommended as number[])
      .map((id) => collection(this.db, 'shop_products').get(String(id))?.data)
      .filter((p): p is Json => p !== undefined)
      .map((p) => ({ id: p.id, primary_image: (p.images as Json[])[0] ?? null }));
    // listed() has already made its own part absolute, so only the added fields go through it
    // here. Where names clash, these later fields win.
    return {
      ...this.listed(product),
      ...this.absolute({
        description: product.description,
        date_created: product.date_created,
        date_updated: product.date_updated,
        recommended_products: recommended,
        availability: {
          is_available_to_buy: stock.is_available_to_buy,
          num_available: stock.available,
          message: stock.is_available_to_buy ? 'Em stock' : 'Esgotado',
        },
        extra_information: product.extra_information,
        technical_information: product.technical_information,
      }),
    };
  }

  basket(): Json {
    // A line whose variant is no longer in the catalogue is left out of the answer and the totals;
    // the stored basket is not changed.
    const lines = basketLines(this.db, this.userId).flatMap((line) => {
      const found = findVariant(this.db, Number(line.variant_id));
      if (!found) return [];
      const { product, variant } = found;
      const quantity = Number(line.quantity);
      const unit = variant.price as Json | null;
      // Prices are decimal text, so "12.50" times 3 becomes "37.50". Anything that is not text
      // gives null.
      const times = (text: unknown) =>
        typeof text === 'string' ? (Number(text) * quantity).toFixed(2) : null;
      // Every part of the unit price is multiplied except the currency, so the line price keeps
      // the same keys.
      const linePrice = unit
        ? Object.fromEntries(Object.entries(unit).map(([k, v]) => [k, k === 'currency' ? v : times(v)]))
        : null;
      return [
        this.absolute({
          id: variant.id,
          parent_id: product.id,
          variant_id: variant.id,
          title: variant.title ?? product.title,
          short_description: product.short_description,
          primary_image: variant.primary_image ?? (product.images as Json[])[0] ?? null,
          unit_price: unit,
          line_price: linePrice,
          quantity,
          attributes: variant.attributes,
          categories: product.categories,
          stock: this.stockOf(variant, product),
        }),
      ];
    });
    // A line without a readable price adds 0 instead of spoiling the sum.
    const gross = lines.reduce((sum, l) => sum + (amount(l.line_price) ?? 0), 0);
    // Shipping is priced once the basket has an address to ship to.
    const stored = storedBasket(this.db, this.userId);
    const voucher = typeof stored.voucher === 'string' ? VOUCHERS[stored.voucher] : undefined;
    // The discount is rounded to cents before it is subtracted, so the shown parts agree. With
    // 80.00 in products, VYRO10 takes off 8.00 and leaves 72.00; with shipping of 5 the total is
    // 77.00, or 62.60 without tax.
    const off = voucher && lines.length > 0 ? Number(((gross * voucher.percent) / 100).toFixed(2)) : 0;
    const total = gross - off;
    const shippingAddressId =
      typeof stored?.shipping_address_id === 'number' ? stored.shipping_address_id : null;
    const billingAddressId =
      typeof stored?.billing_address_id === 'number' ? stored.billing_address_id : null;
    // Shipping is 5 only with both lines and an address. An empty basket with an address shows a
    // price of 0.00, while one without an address shows null.
    const shipping = lines.length === 0 || shippingAddressId === null ? 0 : 5;
    // Amounts stay numbers until here and leave as text with two decimals. Dividing by 1.23 takes
    // out the tax that the amounts include.
    const money = (n: number) => n.toFixed(2);
    // stock_status_ok looks only at whether each variant can still be bought, not at the quantity
    // wanted, and is true for an empty basket.
    return {
      id: 500 + this.userId,
      stock_status_ok: lines.every((l) => (l.stock as Json).is_available_to_buy === true),
      lines,
      shipping_address_id: shippingAddressId,
      billing_address_id: billingAddressId,
      voucher_discounts:
        voucher && off > 0
          ? [
              {
                id: voucher.id,
                name: voucher.name,
                description: `${voucher.percent}%`,
                amount: { excl_tax: money(off / 1.23), incl_tax: money(off) },
                voucher: { name: voucher.name, code: voucher.name, end_datetime: voucher.end },
              },
            ]
          : [],
      offer_discounts: [],
      shipping_discounts: [],
      shipping_price:
        shippingAddressId === null
          ? null
          : { currency: 'EUR', excl_tax: money(shipping / 1.23), incl_tax: money(shipping) },
      products_price: {
        currency: 'EUR',
        excl_tax_excl_discounts: money(gross / 1.23),
        incl_tax_excl_discounts: money(gross),
        incl_tax_incl_discounts: money(total),
        excl_tax_incl_discounts: money(total / 1.23),
      },
      total_price: {
        currency: 'EUR',
        excl_tax_excl_discounts: money((gross + shipping) / 1.23),
        incl_tax_excl_discounts: money(gross + shipping),
        incl_tax_incl_discounts: money(total + shipping),
        excl_tax_incl_discounts: money((total + shipping) / 1.23),
      },
    };
  }
}
