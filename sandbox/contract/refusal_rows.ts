// Refusals the sandbox sends beyond the card orders', each with the server's reason in words. Each
// goes through the app's store or repository with the refused value, unless it says why not.
import { Endpoints } from '#/server/endpoints';
import { PERSONAL_WALLET_ID, PHYSICAL_CARD_PK } from '../seed/core_records';
import { type FeedbackDraft, SessionFeedbackStore } from '#/features/sessions/session_feedback_store';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { proposeThroughForm } from './charger_form';
import { type ContractContext, lastAnswer, type RefusalRow } from './contract_kit';

/** The feedback page's draft, sent by its store, changed by `change`. */
const feedback = (change: Partial<FeedbackDraft>) => (ctx: ContractContext) =>
  lastAnswer(ctx, (c) =>
    new SessionFeedbackStore(c.http).sendFeedback({
      sessionId: '9001',
      rate: 4,
      comment: '',
      photos: [],
      options: [41],
      ...change,
    }),
  );

/** A card's fields changed through the cards repository. */
const cardPatch = (fields: Record<string, unknown>) => (ctx: ContractContext) =>
  lastAnswer(ctx, (c) =>
    new CardsRepository(c.http, () => 'en').updateWalletCardWithWalletAndCardPK(
      PERSONAL_WALLET_ID,
      PHYSICAL_CARD_PK,
      fields,
    ),
  );

/**
 * Sends a request with the bare `fetch`, not with the client in `ctx.http`, so nothing is added to
 * it beyond what is given here. The address comes from calling `ctx.url()` at the time of the
 * request. An undefined `body` sends neither a body nor a content type, while an empty object is
 * sent as the JSON text {}.
 */
async function plain(ctx: ContractContext, method: string, path: string, body?: unknown) {
  // `fetch` resolves on a 4xx status too, so a refusal arrives here as an ordinary response; only
  // a failed connection rejects.
  const response = await fetch(`${ctx.url()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text and not parsed, so an answer that is not JSON can be returned as
  // well.
  return { status: response.status, text: await response.text() };
}

/**
 * A row pairs a `call` with the status and the words expected of its answer. `feedback` and
 * `cardPatch` return the call itself, so building this list sends nothing. `feedback` changes one
 * field of a fixed draft: `{ rate: 6 }` still sends session '9001', an empty comment and option
 * 41, which ties the refusal to the stars.
 */
export const moreRefusals: RefusalRow[] = [
  {
    route: 'GET /content/v2/user',
    when: 'no token',
    status: 401,
    says: 'Authentication credentials were not provided.',
    // No headers are passed at all, which is what makes this the request without a token.
    call: (ctx) => plain(ctx, 'GET', '/content/v2/user'),
    handWritten: 'the app’s client always sends the identity token',
  },
  {
    route: 'POST /content/v2/user-contributions/session-feedback',
    when: 'a session not the user’s',
    status: 400,
    says: 'Unknown session.',
    call: feedback({ sessionId: 'SES-0' }),
  },
  {
    route: 'POST /content/v2/user-contributions/session-feedback',
    when: 'six stars',
    status: 400,
    says: 'A whole number from 1 to 5.',
    call: feedback({ rate: 6 }),
  },
  {
    route: 'POST /content/v2/user-contributions/session-feedback',
    when: 'photos too large',
    status: 413,
    says: 'Request entity too large.',
    // Photos of 1.5 MB: more than 2 MB once encoded.
    call: feedback({ photos: [{ bytes: new Uint8Array(1_500_001) }] }),
  },
  {
    route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
    when: 'a blank name',
    status: 400,
    says: 'This field may not be blank.',
    call: cardPatch({ name: ' ' }),
  },
  {
    route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
    when: 'an unknown energy cycle',
    status: 400,
    says: '"MONTHLY" is not a valid choice.',
    call: cardPatch({ energy_cycle: 'MONTHLY' }),
    handWritten: 'the cycle pickers offer only DAILY and WEEKLY; the repository sends the fields as given',
  },
  {
    route: 'POST /content/v3/user/wallet',
    when: 'no payment logic',
    status: 400,
    says: 'This field is required.',
    // Unlike the row without a token, this goes through the app's client, so the request is
    // identified and the empty body is what gets refused. The client's own response is returned
    // directly, without `lastAnswer`.
    call: (ctx) => ctx.http.post(`${Endpoints.apibaseEditorUrlV3}user/wallet`, {}),
    handWritten: 'the app’s wallet creation always names its payment logic',
  },
  {
    route: 'POST /content/v2/charging_points',
    when: 'a proposal without a name',
    status: 400,
    says: 'This field is required.',
    // The form left without a name; its plug and place as a person gives them.
    call: (ctx) =>
      lastAnswer(ctx, (c) =>
        proposeThroughForm(c.http, {
          name: '',
          latitude: 38.72,
          longitude: -9.14,
          plugs: [{ type: 'TYPE2', power: '22' }],
        }),
      ),
  },
  {
    route: 'POST /__sandbox/reset',
    when: 'an unknown scenario',
    status: 400,
    says: 'unknown scenario "nowhere"',
    // The scenario's name comes back inside the refusal, so the name sent here and the one quoted
    // in `says` must be changed together.
    call: (ctx) => plain(ctx, 'POST', '/__sandbox/reset', { scenario: 'nowhere' }),
    handWritten: 'a test control: no app code calls it',
  },
  {
    route: 'POST /__sandbox/stock',
    when: 'no stock flag',
    status: 400,
    says: '"has_stock" must be a bool',
    // The empty object is deliberate: `plain` sends it as JSON with its content type, so the
    // request has a body and lacks only the flag.
    call: (ctx) => plain(ctx, 'POST', '/__sandbox/stock', {}),
    handWritten: 'a test control: no app code calls it',
  },
];
