// Refusals the sandbox sends beyond the card orders', each with the server's reason in words.
import { Endpoints } from '#/server/endpoints';
import { PERSONAL_WALLET_ID, PHYSICAL_CARD_PK } from '../seed/core_records';
import type { ContractContext, RefusalRow } from './contract_kit';

const feedback = (change: Record<string, unknown>) => (ctx: ContractContext) =>
  ctx.http.post(`${Endpoints.apibaseEditorUrl}user-contributions/session-feedback`, {
    session: '9001',
    rate: 4,
    options: [41],
    ...change,
  });

const cardPatch = (body: Record<string, unknown>) => (ctx: ContractContext) =>
  ctx.http.patch(
    `${Endpoints.apibaseEditorUrlV3}user/wallet/${PERSONAL_WALLET_ID}/cards/${PHYSICAL_CARD_PK}/`,
    body,
  );

async function plain(ctx: ContractContext, method: string, path: string, body?: unknown) {
  const response = await fetch(`${ctx.url()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

export const moreRefusals: RefusalRow[] = [
  {
    route: 'GET /content/v2/user',
    when: 'no token',
    status: 401,
    says: 'Authentication credentials were not provided.',
    call: (ctx) => plain(ctx, 'GET', '/content/v2/user'),
  },
  {
    route: 'POST /content/v2/user-contributions/session-feedback',
    when: 'a session not the user’s',
    status: 400,
    says: 'Unknown session.',
    call: feedback({ session: 'SES-0' }),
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
    call: feedback({ photos: ['A'.repeat(2_000_001)] }),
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
  },
  {
    route: 'POST /content/v3/user/wallet',
    when: 'no payment logic',
    status: 400,
    says: 'This field is required.',
    call: (ctx) => ctx.http.post(`${Endpoints.apibaseEditorUrlV3}user/wallet`, {}),
  },
  {
    route: 'POST /content/v2/charging_points',
    when: 'a proposal without a name',
    status: 400,
    says: 'This field is required.',
    call: (ctx) => ctx.http.post(`${Endpoints.apibaseEditorUrl}charging_points`, { name: '' }),
  },
  {
    route: 'POST /__sandbox/reset',
    when: 'an unknown scenario',
    status: 400,
    says: 'unknown scenario "nowhere"',
    call: (ctx) => plain(ctx, 'POST', '/__sandbox/reset', { scenario: 'nowhere' }),
  },
  {
    route: 'POST /__sandbox/stock',
    when: 'no stock flag',
    status: 400,
    says: '"has_stock" must be a bool',
    call: (ctx) => plain(ctx, 'POST', '/__sandbox/stock', {}),
  },
];
