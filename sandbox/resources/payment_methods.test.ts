// A card entered on the gateway's page: listed only once entered, entered once, saved or declined.
import { expect, it } from 'vitest';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';

const users = twoUsersSuite();
const METHODS = '/content/v2/gateway/user/payment-methods';

async function newCard(): Promise<{ id: number; cc_url: string }> {
  const created = await apiCall(users.sandbox, 'POST', METHODS, users.demo, {
    type: 'cc',
    gateway: 'stripe',
  });
  expect(created.status).toBe(201);
  return created.body as { id: number; cc_url: string };
}

const listed = async (id: number) =>
  ((await apiCall(users.sandbox, 'GET', METHODS, users.demo)).body as { id: number; state: string }[]).find(
    (m) => m.id === id,
  );

const enter = (card: { id: number }, declined: boolean) =>
  fetch(
    `${users.sandbox.url}/content/v2/gateway/pages/credit-card/${card.id}/confirm${declined ? '?declined=1' : ''}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    },
  );

it.each([
  ['saved', false, 'VALID'],
  ['declined', true, 'DECLINED'],
])('a card %s on the page is listed from then on, once', async (_name, declined, state) => {
  const card = await newCard();
  expect(await listed(card.id)).toBeUndefined();
  expect((await enter(card, declined)).status).toBe(200);
  expect(await listed(card.id)).toMatchObject({ state });
  // The form posted again changes nothing.
  expect((await enter(card, !declined)).status).toBe(409);
  expect(await listed(card.id)).toMatchObject({ state });
});

it('names the card gateway in the payment-logic explanations', async () => {
  const bullets = await apiCall(users.sandbox, 'GET', '/content/v3/payment-logic-bullet', users.demo);
  expect(bullets.status).toBe(200);
  const pre = (
    bullets.body as { payment_logic: string; payment_methods: { type: string; gateway_type: string }[] }[]
  )[0];
  expect(pre.payment_logic).toBe('PRE_PAYMENT');
  expect(pre.payment_methods.find((m) => m.type === 'cc')?.gateway_type).toBe('STRIPE');
});

it('a refused direct-debit document shows on the method until one is sent again', async () => {
  const DD = 13;
  const reject = (body: unknown) =>
    fetch(`${users.sandbox.url}/__sandbox/payment-methods/${DD}/reject`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const flags = async () => {
    const method = (
      (await apiCall(users.sandbox, 'GET', METHODS, users.demo)).body as Record<string, unknown>[]
    ).find((m) => m.id === DD);
    return [method?.iban_receipt_rejected, method?.sepa_mandate_photo_rejected];
  };
  expect((await reject({ documents: ['photo'] })).status).toBe(400);
  expect((await reject({ documents: ['sepa_mandate_photo'] })).status).toBe(200);
  expect(await flags()).toEqual([false, true]);
  const sent = await apiCall(users.sandbox, 'PATCH', `${METHODS}/${DD}`, users.demo, {
    dd: { sepa_mandate_photo: Buffer.from('signed').toString('base64') },
  });
  expect(sent.status).toBe(200);
  expect(await flags()).toEqual([false, false]);
});
