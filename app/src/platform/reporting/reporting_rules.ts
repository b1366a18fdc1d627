// Which performance traces are kept and whom crash reports name. Pure, so the rules are testable
// without the reporting service.

export const TRACED_FLOWS: readonly string[] = [
  'onboarding',
  'add_direct_debit',
  'update_direct_debit',
  'onboarding_store_fetch_prices',
  'onboarding_store_finish_card_order',
  'card_order_state_finalize_card',
  'card_order_state_finalize_scanned_card',
  'wallet_state_finalize',
  'store_checkout',
  'store_checkout_on_continue_address_page',
  'store_retry_payment',
  'store_checkout_summary_page',
];

/** Sample rate of a transaction: every named flow, nothing else. Names match exactly. */
export function traceSampler(context: { name?: string }): number {
  return context.name !== undefined && TRACED_FLOWS.includes(context.name) ? 1.0 : 0.0;
}

interface SpanLike {
  status?: string;
}

// The reporting service writes "unknown" as "unknown_error" in some SDKs.
const UNEVENTFUL = new Set(['ok', 'unknown', 'unknown_error']);

/**
 * A finished transaction in which every span ended "ok" or "unknown" (or that has no spans) is
 * sent once in 100; one span without a status or with another status makes it always sent.
 */
export function beforeSendTransaction<E extends { spans?: SpanLike[] }>(
  event: E,
  randomInt100: () => number = () => Math.floor(Math.random() * 100),
): E | null {
  const spans = event.spans ?? [];
  const uneventful = spans.every((s) => s.status !== undefined && UNEVENTFUL.has(s.status));
  if (!uneventful) return event;
  return randomInt100() === 0 ? event : null;
}

export interface IdentityUserLike {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
}

export interface ReportUser {
  id: string;
  email?: string;
  data?: { phone: string };
}

/** The crash-report user for an identity event; null clears it. */
export function reportUserFor(user: IdentityUserLike | null): ReportUser | null {
  if (!user) return null;
  const out: ReportUser = { id: user.uid };
  if (user.email) out.email = user.email;
  if (user.phoneNumber) out.data = { phone: user.phoneNumber };
  return out;
}
