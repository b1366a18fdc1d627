// Card and eKey orders of the onboarding (the cards are created at once and the order paid through
// the payment engine: its preload reaches the wallet once paid, a Multibanco reference is given), the registration of a scanned
// partner card, and the control that empties or refills the stock of a product in a country.
import type { FastifyPluginAsync } from 'fastify';
import { PHOTO_TEXT_LIMIT } from '../body_limits';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { readProfile, type UserRow } from '../users';
import { cards, isObject, methodOf, walletFor } from './account_records';
import { PaymentEngine } from './payment_engine';

const V3 = `${CONTENT}/v3`;
const PHONE_REFUSAL = 'User does not have a verified phone number';
const MAX_CARDS = 5;

const prices = (db: SandboxDb) => collection(db, 'card_prices');
const addresses = (db: SandboxDb) => collection(db, 'shipping_addresses');

function phoneUnverified(db: SandboxDb, user: UserRow): boolean {
  const status = readProfile(db, user.id).user_status;
  return isObject(status) && status.missing_phone_number === true;
}

/** The price record of a product for a country, else for "OTHERS". */
function priceFor(db: SandboxDb, type: string, product: string, country: string) {
  const list = prices(db)
    .list()
    .filter((r) => r.data.type === type && r.data.product_type === product);
  return list.find((r) => r.data.country === country) ?? list.find((r) => r.data.country === 'OTHERS');
}

/** A new card's pk and card id, each one past the highest stored, so a restart or another user's order never reuses one. */
function nextCardIds(db: SandboxDb): { pk: number; cardId: number } {
  const pk = cards(db).nextId();
  const cardId =
    Math.max(
      0,
      ...cards(db)
        .list()
        .map((c) => Number(c.data.card_id) || 0),
    ) + 1;
  return { pk, cardId };
}

/** Every key a stored card carries, as the seeded cards do; `fields` names the rest. */
function newCard(clock: SandboxContext['clock'], pk: number, cardId: number, fields: Json): Json {
  return {
    pk_id: pk,
    card_id: cardId,
    is_virtual: false,
    is_ekey: false,
    is_from_partner: false,
    is_actived: true,
    visual_number: `VYRO${String(cardId).padStart(8, '0')}`,
    token: { id: pk, uid: `PTVYR${cardId}`, created_at: clock.nowIso() },
    energy_cycle: 'WEEKLY',
    block_reason: null,
    blocked_by: null,
    renovation_frequency: 'MANUALLY',
    renovation_day: null,
    plafond: null,
    balance: 0,
    member: null,
    user: null,
    vehicle: null,
    // Ordered or registered by the user into a wallet of theirs: none of its settings is locked.
    show_detailed_view: true,
    ...fields,
  };
}

export const cardOrdersResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const engine = new PaymentEngine(db, clock);
  app.post(`${V3}/user/request-card-v3`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const wallet = typeof body.wallet === 'string' ? walletFor(db, user, body.wallet) : undefined;
    if (!wallet) return reply.code(400).send({ wallet: ['Invalid wallet.'] });
    const names = Array.isArray(body.names) ? body.names.map(String) : [];
    const n = names.length;
    if (n < 1 || n > MAX_CARDS || body.number_of_cards !== n) {
      return reply.code(400).send({ names: ['One name per card, at most 5.'] });
    }
    const custom = isObject(body.customization) ? body.customization : undefined;
    const photoChars =
      String(custom?.custom_photo ?? '').length + String(custom?.custom_photo_adjusted ?? '').length;
    if (photoChars > PHOTO_TEXT_LIMIT) return reply.code(413).send({ detail: 'Request entity too large.' });
    if (phoneUnverified(db, user)) return reply.code(409).send({ detail: PHONE_REFUSAL });
    const isVirtual = body.is_virtual === true;
    const isEkey = body.ekey === true;
    const walletType = String(wallet.record.data.type);
    let mbReference: Json | null = null;
    if (!isVirtual) {
      const address = addresses(db).get(String(body.shipping_address));
      if (!address || address.userId !== user.id) {
        return reply.code(400).send({ shipping_address: ['Invalid address.'] });
      }
      const priced = walletType === 'BUSINESS' ? 'FLEET' : 'PERSONAL';
      const price = priceFor(db, priced, isEkey ? 'EKEY' : 'USER_CARD', String(address.data.country));
      if (!price || price.data.has_stock !== true) return reply.code(400).send({ detail: 'Out of stock.' });
      // Without a method named (the app names none when only the preload is paid), the wallet's own
      // pays, and its kind decides when the money arrives.
      const named = body.payment_method !== undefined && body.payment_method !== null;
      const method = methodOf(
        db,
        user,
        named ? body.payment_method : wallet.record.data.default_payment_method,
      );
      if (named && !method) {
        return reply.code(400).send({ payment_method: ['Invalid payment method.'] });
      }
      const preload = typeof body.wallet_preload === 'number' ? body.wallet_preload : 0;
      const total = typeof body.total_value === 'number' ? body.total_value : 0;
      if (total > 0) {
        if (!method) return reply.code(400).send({ payment_method: ['This field is required.'] });
        const payment = engine.start({
          userId: user.id,
          method,
          walletId: wallet.record.id,
          value: total,
          credit: Math.min(preload, total),
          purpose: { kind: 'card_order', isEkey },
        });
        if (payment.data.type === 'mb' && payment.data.state === 'PENDING') {
          mbReference = {
            ...(payment.data.reference as Json),
            expiration_time: payment.data.expires_at,
            capture_uuid: payment.id,
          };
        }
      }
    }
    const created: Json[] = [];
    for (const name of names) {
      const { pk, cardId } = nextCardIds(db);
      const card = newCard(clock, pk, cardId, {
        wallet: wallet.record.id,
        type: walletType,
        is_virtual: isVirtual,
        is_ekey: isEkey,
        card_name: name,
        shipping_status: isVirtual ? null : 'ORDERED',
        urgent_shipping: body.urgent_shipping === true,
        energy_cycle: body.energy_cycle === 'DAILY' ? 'DAILY' : 'WEEKLY',
        ...(mbReference && created.length === 0 ? { mb_reference: mbReference } : {}),
      });
      cards(db).insert(String(pk), card, user.id);
      created.push(card);
    }
    return reply.code(201).send(created);
  });

  // A partner card registers when its number is one of the partner's; any other number is unknown.
  // A printed number is 22 characters long.
  app.post<{ Params: { number: string } }>(`${V3}/user/card/partner/:number`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const number = request.params.number;
    if (!/^[A-Z0-9]{6,22}$/.test(number)) return reply.code(400).send({ detail: 'Invalid card number.' });
    const wallet = typeof body.wallet === 'string' ? walletFor(db, user, body.wallet) : undefined;
    if (!wallet) {
      return reply.code(400).send({ wallet: ['Invalid wallet.'] });
    }
    const known = collection(db, 'card_stock').get(number)?.data.status === 'PARTNER';
    if (!number.startsWith('PARTNER') && !known) return reply.code(404).send({ detail: 'Not found.' });
    if (
      cards(db)
        .list()
        .some((c) => c.data.visual_number === number)
    ) {
      return reply.code(400).send({ detail: 'This card is already registered.' });
    }
    // The partner's card becomes a physical card of the wallet, already in the user's hands.
    const { pk, cardId } = nextCardIds(db);
    const card = newCard(clock, pk, cardId, {
      wallet: wallet.record.id,
      type: String(wallet.record.data.type),
      is_from_partner: true,
      visual_number: number,
      card_name: null,
      shipping_status: 'CONFIRMED_BY_USER',
      urgent_shipping: false,
    });
    cards(db).insert(String(pk), card, wallet.record.userId);
    return reply.code(200).send({ detail: 'ok' });
  });

  app.post(`${CONTROLS}/stock`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    if (typeof body.has_stock !== 'boolean')
      return reply.code(400).send({ detail: '"has_stock" must be a bool' });
    const matches = prices(db)
      .list()
      .filter(
        (r) =>
          (body.country === undefined || r.data.country === body.country) &&
          (body.product_type === undefined || r.data.product_type === body.product_type),
      );
    for (const r of matches) prices(db).put(r.id, { ...r.data, has_stock: body.has_stock }, r.userId);
    return { changed: matches.length };
  });
};
