// The one payment engine behind every top-up, card order and shop order, as the provider runs it: a
// payment is pending until the card holder confirms (3-D Secure page), the phone accepts (MB WAY),
// the reference is paid (ATM page) or a control settles it; an unanswered MB WAY request expires
// after 300 s and a reference at its expiration time. Money reaches a wallet only with the capture,
// once, and marks the payment's one history entry paid; what the payment was for follows it.
import type { SandboxClock } from '../clock';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import { isObject, wallets } from './account_records';

export type PaymentState = 'PENDING' | 'PAID' | 'REFUSED' | 'EXPIRED';

const MBWAY_WINDOW_MS = 300_000;
const REFERENCE_WINDOW_MS = 72 * 3600_000;
export const MB_ENTITY = '21312';
export const METHOD_NAMES: Record<string, string> = {
  cc: 'Cartão de crédito',
  mbw: 'MB WAY',
  mb: 'Multibanco',
  dd: 'Débito direto',
};

const payments = (db: SandboxDb) => collection(db, 'payments');
const history = (db: SandboxDb) => collection(db, 'wallet_history');
const shopOrders = (db: SandboxDb) => collection(db, 'shop_orders');

/** What a payment pays for: a wallet's top-up, a card order (with its preload), a shop order. */
export type PaymentPurpose =
  { kind: 'top_up' } | { kind: 'card_order'; isEkey: boolean } | { kind: 'shop_order'; orderId: number };

export interface NewPayment {
  userId: number;
  /** The payment method as stored. */
  method: StoredRecord;
  /** The wallet the movement is listed in and the credit goes to. */
  walletId: string | null;
  /** The amount charged. */
  value: number;
  /** The part of it the wallet receives once paid. */
  credit: number;
  purpose: PaymentPurpose;
}

/** How a method pays: at once, after the phone or the bank's page, or at an ATM with a reference. */
export function paysAtOnce(method: StoredRecord, purpose: PaymentPurpose): boolean {
  const type = method.data.type;
  if (type === 'dd') return true; // collected by the bank
  if (type === 'mbw') return method.data.has_active_mandate === true;
  if (type === 'cc') {
    // A top-up asks the bank again unless the card was entered as the plain test card; an order
    // is charged to a card already confirmed.
    return purpose.kind === 'top_up' ? method.data._three_d_secure === false : method.data.state === 'VALID';
  }
  return false;
}

/** When a pending payment expires; null for one that waits without end or is no longer pending. */
function pendingDeadline(record: StoredRecord): number | null {
  const at = record.data.expires_at;
  return record.data.state === 'PENDING' && typeof at === 'string' ? Date.parse(at) : null;
}

/**
 * Per store, the earliest deadline of its pending payments (null: none), read from the table once
 * and then kept by the engines' own writes: only they write payments. Every engine of a store
 * shares it, so a payment one route starts is seen by the check before the next request.
 */
const deadlines = new WeakMap<SandboxDb, { next: number | null }>();

/** A reseeded store's payments are read again at the next check. */
export function forgetPaymentDeadlines(db: SandboxDb): void {
  deadlines.delete(db);
}

export class PaymentEngine {
  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
  ) {}

  /** Pending payments whose window has passed expire on the next look. */
  current(record: StoredRecord): StoredRecord {
    const data = record.data;
    if (
      data.state === 'PENDING' &&
      typeof data.expires_at === 'string' &&
      this.clock.now() >= Date.parse(data.expires_at)
    ) {
      return this.finish(record, 'EXPIRED');
    }
    return record;
  }

  /**
   * Expires every pending payment whose window has passed. Run before every request: the table is
   * read only once the earliest deadline has come, not on each request.
   */
  expireDue(): void {
    const known = this.deadlines();
    const now = this.clock.now();
    if (known.next === null || now < known.next) return;
    let next: number | null = null;
    for (const record of payments(this.db).list()) {
      const at = pendingDeadline(record);
      if (at === null) continue;
      if (now >= at) this.finish(record, 'EXPIRED');
      else next = next === null ? at : Math.min(next, at);
    }
    known.next = next;
  }

  private deadlines(): { next: number | null } {
    let known = deadlines.get(this.db);
    if (!known) {
      let next: number | null = null;
      for (const record of payments(this.db).list()) {
        const at = pendingDeadline(record);
        if (at !== null) next = next === null ? at : Math.min(next, at);
      }
      known = { next };
      deadlines.set(this.db, known);
    }
    return known;
  }

  byId(id: string): StoredRecord | undefined {
    const record = payments(this.db).get(id);
    return record ? this.current(record) : undefined;
  }

  list(): StoredRecord[] {
    return payments(this.db)
      .list()
      .map((p) => this.current(p));
  }

  /** A new payment, pending or (when its method pays at once) already captured. */
  start(request: NewPayment): StoredRecord {
    const type = String(request.method.data.type);
    const id = `pay-${payments(this.db).nextId('pay-')}`;
    const nowMs = this.clock.now();
    const now = new Date(nowMs).toISOString();
    const atOnce = paysAtOnce(request.method, request.purpose);
    const expiresAt = atOnce
      ? null
      : type === 'mbw'
        ? new Date(nowMs + MBWAY_WINDOW_MS).toISOString()
        : type === 'mb'
          ? new Date(nowMs + REFERENCE_WINDOW_MS).toISOString()
          : null;
    const reference =
      type === 'mb'
        ? {
            entity: MB_ENTITY,
            reference: String(100_000_000 + Number(id.slice(4))).replace(/(\d{3})(?=\d)/g, '$1 '),
            value: request.value,
          }
        : null;
    const historyId = request.walletId === null ? null : this.movement(request, id, now, reference);
    const record = payments(this.db).insert(
      id,
      {
        id,
        wallet_id: request.walletId,
        payment_method: Number(request.method.id),
        type,
        value: request.value,
        credit: request.credit,
        purpose: request.purpose,
        state: 'PENDING',
        created_at: now,
        expires_at: expiresAt,
        history_id: historyId,
        reference,
      },
      request.userId,
    );
    if (expiresAt !== null) {
      const known = this.deadlines();
      const at = Date.parse(expiresAt);
      known.next = known.next === null ? at : Math.min(known.next, at);
    }
    return atOnce ? this.finish(record, 'PAID') : record;
  }

  /** The wallet movement a payment shows as, pending until it is paid. */
  private movement(request: NewPayment, id: string, now: string, reference: Json | null): number | null {
    const { purpose } = request;
    // A card order shows only its preload among the wallet's movements.
    if (purpose.kind === 'shop_order' || (purpose.kind === 'card_order' && request.credit <= 0)) return null;
    const historyId = history(this.db).nextId();
    const preload = purpose.kind === 'card_order';
    history(this.db).insert(
      historyId,
      {
        id: historyId,
        wallet_id: request.walletId,
        type: preload ? 'WALLET_PRELOAD' : 'WALLET_CHARGE',
        title: null,
        created_at: now,
        updated_at: now,
        user_uid: null,
        external_id: id,
        text_search: null,
        object: {
          uuid: id,
          wallet: request.walletId,
          capture_date: null,
          invoice_date: null,
          payment_method: METHOD_NAMES[String(request.method.data.type)] ?? String(request.method.data.type),
          state: 'PENDING_PAYMENT',
          init_value: request.credit,
          value: 0,
          used: false,
          valid: true,
          is_from_auto_recharge: false,
          is_from_wallet_transfer: false,
          mb_reference: reference,
          ...(preload ? { is_ekey: purpose.isEkey } : {}),
        },
      },
      request.userId,
    );
    return historyId;
  }

  /** The one change out of PENDING; later calls leave a finished payment as it is. */
  finish(record: StoredRecord, state: PaymentState, message?: string): StoredRecord {
    if (record.data.state !== 'PENDING') return record;
    const now = this.clock.nowIso();
    const data: Json = { ...record.data, state, finished_at: now, message: message ?? null };
    payments(this.db).put(record.id, data, record.userId);
    // Payments made before credit was kept credit what they charged.
    const credit = Number(data.credit ?? data.value);
    const entry = data.history_id === null ? undefined : history(this.db).get(String(data.history_id));
    if (entry && isObject(entry.data.object)) {
      const object: Json = {
        ...entry.data.object,
        state: state === 'PAID' ? 'PAID' : state === 'REFUSED' ? 'FAILED_PAYMENT' : 'EXPIRED',
        mb_reference: null,
      };
      if (state === 'PAID') {
        object.capture_date = now;
        object.invoice_date = now;
        object.value = credit;
      }
      history(this.db).put(entry.id, { ...entry.data, object, updated_at: now }, entry.userId);
    }
    if (state === 'PAID' && credit > 0) this.credit(String(data.wallet_id), credit);
    const purpose = data.purpose as PaymentPurpose | undefined;
    if (purpose?.kind === 'shop_order') this.settleShopOrder(purpose.orderId, state);
    return { ...record, data };
  }

  private credit(walletId: string, amount: number): void {
    const wallet = wallets(this.db).get(walletId);
    if (!wallet) return;
    const balance = Math.round(((Number(wallet.data.balance) || 0) + amount) * 100) / 100;
    const updated: Json = { ...wallet.data, balance, real_balance: balance };
    // The debt paid, the wallet charges again.
    if (updated.block_reason === 'MISSING_CHARGING_PAYMENT' && balance >= 0) {
      updated.block_reason = null;
      updated.block_access = null;
    }
    wallets(this.db).put(wallet.id, updated, wallet.userId);
  }

  /** A shop order is processed, and earns its points, once paid; refused or expired, it failed. */
  private settleShopOrder(orderId: number, state: PaymentState): void {
    const record = shopOrders(this.db).get(String(orderId));
    if (!record) return;
    const order = record.data;
    const payment = isObject(order.payment) ? order.payment : {};
    const paid = state === 'PAID';
    shopOrders(this.db).put(
      record.id,
      {
        ...order,
        status: paid ? 'Being processed' : 'Failed payment',
        points_added: paid ? Math.floor(Number(payment.value) || 0) : 0,
        payment: { ...payment, payment_status: paid ? 'PAID' : 'CAPTURE_FAILED' },
      },
      record.userId,
    );
  }
}
