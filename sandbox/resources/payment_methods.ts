// The payment gateway's payment methods of the signed-in user: credit cards (entered on the
// gateway's own page), MB WAY with its mandate, Multibanco and SEPA direct debits whose documents
// go to presigned storage.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { inLanguage, languageOf, texts } from '../languages';
import type { Json, StoredRecord } from '../records';
import type { UserRow } from '../users';
import {
  isObject,
  methodOf,
  notFound,
  originOf,
  paymentMethods,
  publicForm,
  wallets,
} from './account_records';
import { servedTypeOf } from './stored_files';
import { presignedTarget, servedUrl, storeUpload, uploadsUnder } from './uploads';

const BASE = `${CONTENT}/v2/gateway/user/payment-methods`;
const PAGES = `${CONTENT}/v2/gateway/pages`;
/**
 * A path without origin that ends in a slash: file names are appended directly, and the origin is
 * put in front for each request.
 */
const LOGOS = `${CONTENT}/media/payment-logos/`;

/** Each method's logo: its initials on its own colour. */
const LOGO_LOOKS: Record<string, [label: string, colour: string]> = {
  cc: ['CARD', '#1a1f71'],
  mbw: ['MB WAY', '#d60b52'],
  mb: ['MB', '#3b4f8c'],
  dd: ['SEPA', '#10298e'],
};
/**
 * Documents lie under dd/<method id>/<kind>/, where the kind is "iban" or "sepa". The upload
 * targets, the patch route and methodJson must agree on this layout, or a stored document is not
 * found again.
 */
export const DD_BUCKET = 'dd-documents';

export const SUBSCRIPTION_REFUSAL = 'There is an active subscription associated with the payment method.';
export const DEBTS_REFUSAL =
  "You can't delete Payment Methods while having debts. Please regularize your invoices.";

/**
 * The birth date is not demanded; mandateOf stores null for it when it is absent.
 */
const DD_REQUIRED = ['name', 'address', 'location', 'postal_code', 'nif', 'bank_name', 'swift_bic', 'iban'];

/** The method as the gateway answers it, with the documents storage has received. */
export function methodJson(db: SandboxDb, origin: string, record: StoredRecord): Json {
  // Only direct debits carry documents, so the other types are answered without looking into
  // storage.
  const data = publicForm(record.data);
  if (data.type !== 'dd') return data;
  const documentUrl = (kind: string) => {
    // Takes the last upload found under the prefix, so one sent later can replace the document
    // shown. The slash after the id keeps method 1 from matching the files of method 13.
    const found = uploadsUnder(db, DD_BUCKET, `dd/${record.id}/${kind}/`).at(-1);
    return found ? servedUrl(origin, DD_BUCKET, found.key) : null;
  };
  // A document found in storage wins over the value in the record. With neither, the field is null
  // rather than absent.
  return {
    ...data,
    iban_receipt: documentUrl('iban') ?? data.iban_receipt ?? null,
    sepa_mandate_photo: documentUrl('sepa') ?? data.sepa_mandate_photo ?? null,
  };
}

/**
 * Declined cards stay in the list; only cards still waiting to be entered are left out. Ids are
 * compared as numbers because as text "10" would sort before "9".
 */
function listOf(db: SandboxDb, origin: string, user: UserRow): Json[] {
  return (
    paymentMethods(db)
      .list({ userId: user.id })
      // A card is listed once entered on the gateway's page.
      .filter((record) => !(record.data.type === 'cc' && record.data.state === 'PENDING'))
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((record) => methodJson(db, origin, record))
  );
}

/**
 * Nothing is converted: a number or an object becomes null, so a tax number sent as 123 counts as
 * missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Returns null when the data is acceptable, otherwise the messages by field under "dd", ready to
 * be sent as the 400 body. It expects the complete holder data, so a partial change has to be
 * merged with the stored mandate first.
 */
function ddErrors(dd: Json): Json | null {
  const errors: Json = {};
  for (const key of DD_REQUIRED) {
    const value = dd[key];
    if (typeof value !== 'string' || value.trim() === '') errors[key] = ['This field is required.'];
  }
  // Spaces are dropped before the shape is tested: "PT50 1234 5678 90" becomes "PT501234567890",
  // two letters, two digits and the minimum of ten further characters. Lower-case letters do not
  // match.
  const iban = text(dd.iban)?.replace(/\s+/g, '');
  // Skipped when the field already has the "required" message, so an empty IBAN is reported once.
  if (!errors.iban && iban && !/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(iban))
    errors.iban = ['Enter a valid IBAN.'];
  return Object.keys(errors).length > 0 ? { dd: errors } : null;
}

/**
 * Builds the mandate from named fields only, so whatever else came in "dd", such as file names or
 * document contents, is left out of it. The IBAN is stored without spaces, in the form ddErrors
 * tested.
 */
function mandateOf(dd: Json): Json {
  return {
    name: text(dd.name),
    address: text(dd.address),
    location: text(dd.location),
    postal_code: text(dd.postal_code),
    nif: text(dd.nif),
    birth_date: text(dd.birth_date),
    bank_name: text(dd.bank_name),
    swift_bic: text(dd.swift_bic),
    iban: text(dd.iban)?.replace(/\s+/g, '') ?? null,
    country: 'PT',
  };
}

/**
 * Shared by all requests, so it must not be changed in place; the route below works on copies.
 * Texts are held in four languages and narrowed to one per request, while names given as plain
 * strings are the same in each. Logo addresses are paths here.
 */
const PAYMENT_LOGIC_BULLETS = [
  {
    payment_logic: 'PRE_PAYMENT',
    title: texts('Pre-payment', 'Pré-pagamento', 'Prepago', 'Prépaiement'),
    bullets: [
      {
        text: texts(
          'Top up your wallet before charging.',
          'Carregue saldo na carteira antes de carregar.',
          'Recarga tu cartera antes de cargar.',
          'Approvisionnez votre portefeuille avant de recharger.',
        ),
      },
      {
        text: texts(
          'Each charge is paid from the balance.',
          'Cada carregamento é pago com o saldo.',
          'Cada recarga se paga con el saldo.',
          'Chaque recharge est payée avec le solde.',
        ),
      },
    ],
    payment_methods: [
      {
        type: 'cc',
        name: texts('Card', 'Cartão', 'Tarjeta', 'Carte'),
        gateway_type: 'STRIPE',
        logo_url: `${LOGOS}cc.svg`,
      },
      { type: 'mbw', name: 'MB WAY', gateway_type: 'SANDBOX', logo_url: `${LOGOS}mbw.svg` },
      { type: 'mb', name: 'Multibanco', gateway_type: 'SANDBOX', logo_url: `${LOGOS}mb.svg` },
    ],
  },
  {
    payment_logic: 'POST_PAYMENT',
    title: texts('Post-payment', 'Pós-pagamento', 'Pospago', 'Post-paiement'),
    bullets: [
      {
        text: texts(
          'Charge first, pay at the end of the month.',
          'Carregue primeiro, pague no fim do mês.',
          'Carga primero, paga a final de mes.',
          'Rechargez d’abord, payez à la fin du mois.',
        ),
      },
    ],
    payment_methods: [
      {
        type: 'dd',
        name: texts('Direct debit', 'Débito direto', 'Domiciliación bancaria', 'Prélèvement bancaire'),
        gateway_type: 'SANDBOX',
        logo_url: `${LOGOS}dd.svg`,
      },
    ],
  },
];

/** Document file names become storage keys; anything path-like is flattened. */
const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(0, 120) || 'file';

/**
 * Two kinds of access live side by side. Routes under BASE act for the signed-in user and look
 * methods up through mine. The card pages and the reject control find a method by id alone, so
 * they write it back under the owner stored in the record.
 */
export const paymentMethodsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // Callers must handle an empty result, which they answer with 404 before touching anything.
  const mine = (request: FastifyRequest<{ Params: { id: string } }>) =>
    methodOf(db, signedIn(request), request.params.id);

  // The card page's form posts as a browser form does.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, body),
  );

  app.get(BASE, async (request) => listOf(db, originOf(request), signedIn(request)));

  // What each payment logic means, with the gateway that takes each kind of method.
  app.get(`${CONTENT}/v3/payment-logic-bullet`, async (request) => {
    signedIn(request);
    const origin = originOf(request);
    const language = languageOf(db, request);
    // Each entry and each method is spread into a new object, so adding the origin never
    // accumulates in the shared constant.
    return PAYMENT_LOGIC_BULLETS.map((entry) =>
      inLanguage(
        {
          ...entry,
          payment_methods: entry.payment_methods.map((m) => ({ ...m, logo_url: origin + m.logo_url })),
        },
        language,
      ),
    );
  });

  app.get<{ Params: { file: string } }>(
    `${LOGOS}:file`,
    { config: { public: true } },
    async (request, reply) => {
      // "cc.svg" is looked up as "cc". The extension is tested separately because a bare "cc"
      // would find the same entry.
      const look = LOGO_LOOKS[request.params.file.replace(/\.svg$/, '')];
      if (!look || !request.params.file.endsWith('.svg')) return reply.code(404).send(notFound);
      // The picture is built from the table's label and colour; the requested file name never
      // becomes part of it.
      const [label, colour] = look;
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="60" viewBox="0 0 140 60">` +
            `<rect width="140" height="60" rx="8" fill="${colour}"/>` +
            `<text x="70" y="38" font-family="sans-serif" font-weight="bold" font-size="20" fill="#fff" text-anchor="middle">${label}</text></svg>`,
        );
    },
  );

  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    const record = mine(request);
    if (!record) return reply.code(404).send(notFound);
    return methodJson(db, originOf(request), record);
  });

  // The id only decides between 404 and an answer. The body is the user's whole list, as from
  // BASE, not the single method.
  app.get<{ Params: { id: string } }>(`${BASE}/:id/refresh-state`, async (request, reply) => {
    if (!mine(request)) return reply.code(404).send(notFound);
    return listOf(db, originOf(request), signedIn(request));
  });

  app.delete<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    const user = signedIn(request);
    const record = mine(request);
    if (!record) return reply.code(404).send(notFound);
    // Both refusals come before the first write, so a refused deletion leaves the method and the
    // wallets as they were.
    if (record.data._subscription === true) return reply.code(400).send({ detail: SUBSCRIPTION_REFUSAL });
    // Serves twice: for the debt check and, after the deletion, for clearing default methods.
    const own = wallets(db).list({ userId: user.id });
    // One blocked wallet is enough to refuse the deletion of any method, even one that wallet does
    // not use. The payment engine lifts the block when a credit brings the balance to zero or
    // more.
    if (own.some((w) => w.data.block_reason === 'MISSING_CHARGING_PAYMENT')) {
      return reply.code(400).send({ detail: DEBTS_REFUSAL });
    }
    paymentMethods(db).delete(record.id);
    for (const wallet of own) {
      // Wallets keep the default method as a number while record ids are text, so without the
      // conversion this strict comparison would never match and the wallet would point to a
      // deleted method.
      if (wallet.data.default_payment_method === Number(record.id)) {
        wallets(db).put(wallet.id, { ...wallet.data, default_payment_method: null }, user.id);
      }
    }
    return reply.code(204).send();
  });

  app.post(BASE, async (request, reply) => create(request, reply));

  // Each type runs its checks before calling save, so a refused request stores nothing. The
  // registration above can already name this function because function declarations are hoisted.
  async function create(request: FastifyRequest, reply: FastifyReply) {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const origin = originOf(request);
    // Needed before the record exists, since the card page's address and the document keys contain
    // it.
    const id = paymentMethods(db).nextId();
    const now = clock.nowIso();
    const common = { id, alias_name: null, last_usage_date: null, modified_date: now };
    // Hands back the very object it stored, so the answer can be built from it without a second
    // read.
    const save = (data: Json) => {
      paymentMethods(db).insert(id, data, user.id);
      return data;
    };
    switch (body.type) {
      case 'cc': {
        // The card details stay null until the page at cc_url is confirmed, and that is also when
        // the card appears in the list.
        const data = save({
          ...common,
          type: 'cc',
          state: 'PENDING',
          last_four: null,
          card_type: null,
          expiration_date: null,
          gateway: text(body.gateway) ?? 'sandbox',
          cc_url: `${origin}${PAGES}/credit-card/${id}`,
        });
        return reply.code(201).send(data);
      }
      case 'mbw': {
        const customer = isObject(body.customer) ? body.customer : {};
        const phone = text(customer.phone) ?? '';
        // Nine digits starting with 9, with or without the prefix: 912345678 and +351912345678
        // pass, 212345678 does not, nor does a number with spaces. A missing phone is tested as an
        // empty string and fails too.
        if (!/^(\+351)?9\d{8}$/.test(phone)) {
          return reply.code(400).send({ customer: { phone: ['Enter a valid phone number.'] } });
        }
        // The mandates route later sets both the state and the flag. Until then the payment engine
        // lets each payment with this method wait for the phone.
        const data = save({ ...common, type: 'mbw', state: 'PENDING', phone, has_active_mandate: false });
        return reply.code(201).send(data);
      }
      // Nothing has to be confirmed for this type, so it is valid from the start.
      case 'mb':
        return reply.code(201).send(save({ ...common, type: 'mb', state: 'VALID' }));
      case 'dd': {
        const dd = isObject(body.dd) ? body.dd : {};
        const errors = ddErrors(dd);
        if (errors) return reply.code(400).send(errors);
        // The document fields stay null in the record even after an upload; methodJson finds the
        // files in storage when the method is read.
        const data = save({
          ...common,
          type: 'dd',
          state: 'PENDING',
          created_date: now,
          sdd_mandate: mandateOf(dd),
          iban_receipt: null,
          sepa_mandate_photo: null,
          iban_receipt_rejected: false,
          sepa_mandate_photo_rejected: false,
        });
        // Without a file name there is no target, and the field is null. For method 13, "my
        // doc.pdf" of kind "iban" gets the key dd/13/iban/my_doc.pdf.
        const target = (kind: string, filename: unknown) =>
          typeof filename === 'string' && filename !== ''
            ? presignedTarget(origin, DD_BUCKET, `dd/${id}/${kind}/${safeName(filename)}`, clock.now())
            : null;
        // The targets are handed out once, with the creation.
        return reply.code(201).send({
          ...data,
          iban_receipt_post: target('iban', dd.iban_receipt_filename),
          sepa_mandate_photo_post: target('sepa', dd.sepa_mandate_photo_filename),
        });
      }
      default:
        // A body without a type ends here as well and is named "undefined" in the message.
        return reply.code(400).send({ type: [`"${String(body.type)}" is not a valid choice.`] });
    }
  }

  // The provider refusing a direct debit's documents: "documents" lists "iban_receipt" and/or
  // "sepa_mandate_photo" (both when absent); the app then offers to send them again.
  app.post<{ Params: { id: string } }>(`${CONTROLS}/payment-methods/:id/reject`, async (request, reply) => {
    const record = paymentMethods(db).get(request.params.id);
    // The optional chaining lets an unknown id fail the same test as a method of another type, so
    // both get the 404.
    if (record?.data.type !== 'dd') return reply.code(404).send({ detail: 'unknown direct debit' });
    const body = isObject(request.body) ? request.body : {};
    // Only a missing or non-array value means both documents. An empty array stays empty and is
    // refused below.
    const named = Array.isArray(body.documents) ? body.documents : ['iban_receipt', 'sepa_mandate_photo'];
    // Unknown names are dropped, not reported, as long as a known one remains: "photo" with
    // "iban_receipt" rejects the receipt, "photo" alone gives the 400.
    const documents = named.filter((d) => d === 'iban_receipt' || d === 'sepa_mandate_photo');
    if (documents.length === 0)
      return reply.code(400).send({ detail: '"documents" names iban_receipt or sepa_mandate_photo' });
    const data: Json = { ...record.data };
    // Raises the flags of the named documents and leaves the other flag and the uploaded files
    // alone. The patch route lowers a flag when that document is sent again.
    for (const key of documents) data[`${key}_rejected`] = true;
    return paymentMethods(db).put(record.id, data, record.userId).data;
  });

  // A direct debit's holder data, or its documents as base64 text.
  app.patch<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    const user = signedIn(request);
    const record = mine(request);
    if (!record) return reply.code(404).send(notFound);
    const body = isObject(request.body) ? request.body : {};
    const dd = isObject(body.dd) ? body.dd : null;
    if (record.data.type !== 'dd' || !dd) {
      return reply.code(400).send({ dd: ['Only direct debits can be changed.'] });
    }
    // Changes gather in this copy and reach the record in the single put near the end.
    const data: Json = { ...record.data, modified_date: clock.nowIso() };
    // A key counts as sent even when its value is null, which then fails the content check rather
    // than being ignored.
    const documents = (['iban_receipt', 'sepa_mandate_photo'] as const).filter((k) => k in dd);
    for (const key of documents) {
      const content = text(dd[key]);
      // Decoding base64 skips invalid characters instead of throwing, so unusable text shows up as
      // an empty buffer. The length test catches that along with an empty string.
      const bytes = content === null ? null : Buffer.from(content, 'base64');
      if (!bytes || bytes.length === 0)
        return reply.code(400).send({ dd: { [key]: ['Upload a valid file.'] } });
      // The short names are the ones methodJson searches by; the field name itself would put the
      // file where it is not looked for.
      const kind = key === 'iban_receipt' ? 'iban' : 'sepa';
      // The time in the key gives a document sent later its own entry. The content type is worked
      // out from the bytes because the JSON body carries none.
      storeUpload(db, {
        bucket: DD_BUCKET,
        key: `dd/${record.id}/${kind}/${key}-${Date.parse(clock.nowIso())}`,
        filename: key,
        size: bytes.length,
        contentType: servedTypeOf(bytes),
        uploadedAt: clock.nowIso(),
        base64: bytes.toString('base64'),
      });
      data[`${key}_rejected`] = false;
    }
    // Whatever is not a document counts as holder data. When only documents were sent, this is
    // empty and the stored mandate is not validated again.
    const holderKeys = Object.keys(dd).filter((k) => !documents.includes(k as (typeof documents)[number]));
    if (holderKeys.length > 0) {
      // Sent values go over the stored ones, so a body with just a new address keeps the rest, and
      // the full set is then checked. A field sent as null overrides the stored one and fails as
      // required. Document contents are in the merged object too, but mandateOf drops them.
      const merged = { ...(isObject(data.sdd_mandate) ? data.sdd_mandate : {}), ...dd };
      const errors = ddErrors(merged);
      if (errors) return reply.code(400).send(errors);
      data.sdd_mandate = mandateOf(merged);
    }
    paymentMethods(db).put(record.id, data, user.id);
    // Read back after the put, so the answer shows the stored record together with documents that
    // have just arrived. The cast holds because the record was written on the line before.
    return methodJson(db, originOf(request), paymentMethods(db).get(record.id) as StoredRecord);
  });

  app.post<{ Params: { id: string } }>(`${BASE}/:id/mandates`, async (request, reply) => {
    const user = signedIn(request);
    const record = mine(request);
    if (!record) return reply.code(404).send(notFound);
    if (record.data.type !== 'mbw')
      return reply.code(400).send({ detail: 'Only MB WAY methods have mandates.' });
    // The flag and the state change together: the flag is what lets the payment engine capture at
    // once. Asking again gives the same result. The id answered is the payment method's.
    paymentMethods(db).put(record.id, { ...record.data, has_active_mandate: true, state: 'VALID' }, user.id);
    return reply.code(201).send({ id: Number(record.id), state: 'ACTIVE' });
  });

  // The gateway's card page: the user "enters" a test card and the method becomes valid.
  app.get<{ Params: { id: string } }>(
    `${PAGES}/credit-card/:id`,
    { config: { public: true, hostedPage: true } },
    async (request, reply) => {
      const record = paymentMethods(db).get(request.params.id);
      // Only the type is checked, so the page still opens for a card already entered; the confirm
      // route is what refuses a second entry.
      if (record?.data.type !== 'cc')
        return reply.code(404).type('text/html; charset=utf-8').send('<p>Not found.</p>');
      // The three forms post to the same route and differ only in the query, which decides the
      // outcome there. No card number is submitted.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta name="viewport" content="width=device-width"><title>Card</title>` +
            `<form method="post" action="${PAGES}/credit-card/${record.id}/confirm">` +
            `<p>Sandbox card 4111 1111 1111 1111</p><button type="submit">Save card</button></form>` +
            `<form method="post" action="${PAGES}/credit-card/${record.id}/confirm?declined=1">` +
            `<p>Sandbox card 4000 0000 0000 0002</p><button type="submit">Declined card</button></form>` +
            `<form method="post" action="${PAGES}/credit-card/${record.id}/confirm?card=3ds">` +
            `<p>Sandbox card 4000 0027 6000 3184</p><button type="submit">3-D Secure card</button></form>`,
        );
    },
  );

  app.post<{ Params: { id: string }; Querystring: { declined?: string; card?: string } }>(
    `${PAGES}/credit-card/:id/confirm`,
    { config: { public: true, hostedForm: true } },
    async (request, reply) => {
      const record = paymentMethods(db).get(request.params.id);
      if (record?.data.type !== 'cc')
        return reply.code(404).type('text/html; charset=utf-8').send('<p>Not found.</p>');
      // A card is entered once; a second post of the form changes nothing.
      if (record.data.state !== 'PENDING')
        return reply
          .code(409)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><p>This card was already entered.</p>');
      // A decline takes precedence: with both parameters given, the card is stored as declined and
      // the 3-D Secure choice is ignored.
      const declined = request.query.declined === '1';
      const threeDSecure = request.query.card === '3ds';
      // The last four digits match the card shown beside the pressed button. Either result leaves
      // PENDING, so it is final and the card becomes visible in the list. The payment engine lets
      // a top-up pay at once only when _three_d_secure is exactly false, which a declined card
      // never gets.
      paymentMethods(db).put(
        record.id,
        declined
          ? {
              ...record.data,
              state: 'DECLINED',
              last_four: '0002',
              card_type: 'VISA',
              expiration_date: '12/30',
            }
          : {
              ...record.data,
              state: 'VALID',
              last_four: threeDSecure ? '3184' : '1111',
              card_type: 'VISA',
              expiration_date: '12/30',
              // The plain test card pays at once; the 3-D Secure one asks the bank every time.
              _three_d_secure: threeDSecure,
            },
        record.userId,
      );
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><p>${declined ? 'Card declined.' : 'Card saved.'} You can go back to the app.</p>`,
        );
    },
  );
};
