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

/**
 * Looks through the user's own list, as the app would, so undefined means the card is not listed,
 * even though it may already be stored as pending.
 */
const listed = async (id: number) =>
  ((await apiCall(users.sandbox, 'GET', METHODS, users.demo)).body as { id: number; state: string }[]).find(
    (m) => m.id === id,
  );

/**
 * A query passed explicitly replaces the default one, and the declined argument then has no
 * effect. No user is sent along, since the card page is public.
 */
const enter = (card: { id: number }, declined: boolean, query = declined ? '?declined=1' : '') =>
  fetch(`${users.sandbox.url}/content/v2/gateway/pages/credit-card/${card.id}/confirm${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });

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
  // The second post asked for the opposite outcome, so an unchanged state shows that the first
  // entry stands.
  expect(await listed(card.id)).toMatchObject({ state });
});

// Both cards are saved as valid; they differ in how a top-up is paid. The first captures the money
// at once, the second leaves the payment pending and answers with the bank page's address.
it.each([
  ['the plain test card pays at once', '', 200, null, 'PAID'],
  ['the 3-D Secure test card waits on the bank', '?card=3ds', 200, 'url', 'PENDING'],
])('%s', async (_case, query, status, answer, state) => {
  const card = await newCard();
  const page = await (await fetch(card.cc_url)).text();
  expect(page).toContain('4000 0027 6000 3184');
  expect((await enter(card, false, query)).status).toBe(200);
  const walletId = '6f1c2a40-0000-4000-8000-000000000001';
  const wallet = `/content/v3/user/wallet/${walletId}`;
  // The balance is read before the top-up and compared as a difference, so the test does not
  // depend on what the wallet held.
  const before = (await apiCall(users.sandbox, 'GET', wallet, users.demo)).body as { balance: number };
  const topUp = await apiCall(users.sandbox, 'POST', `/content/v3/wallet/${walletId}/add-funds`, users.demo, {
    payment_method: card.id,
    value: 30,
  });
  expect(topUp.status).toBe(status);
  if (answer === null) expect(topUp.body).toBeNull();
  else expect(topUp.body).toMatchObject({ url: expect.stringContaining('/gateway/pages/3ds/') });
  const payments = (await (await fetch(`${users.sandbox.url}/__sandbox/payments`)).json()) as {
    payment_method: number;
    state: string;
  }[];
  // Narrowed to this card because the control lists other payments too. Comparing with a
  // one-element array also proves that the top-up made exactly one payment.
  expect(payments.filter((p) => p.payment_method === card.id).map((p) => p.state)).toEqual([state]);
  const after = (await apiCall(users.sandbox, 'GET', wallet, users.demo)).body as { balance: number };
  // The money arrives only with the capture: 30 for the paid case, 0 while the bank's answer is
  // awaited. The comparison is approximate because subtracting balances can leave a rounding
  // remainder.
  expect(after.balance - before.balance).toBeCloseTo(state === 'PAID' ? 30 : 0);
});

it('names the card gateway in the payment-logic explanations', async () => {
  const bullets = await apiCall(users.sandbox, 'GET', '/content/v3/payment-logic-bullet', users.demo);
  expect(bullets.status).toBe(200);
  // Relies on the pre-payment entry coming first in the answer, which the next expectation checks.
  const pre = (
    bullets.body as { payment_logic: string; payment_methods: { type: string; gateway_type: string }[] }[]
  )[0];
  expect(pre.payment_logic).toBe('PRE_PAYMENT');
  expect(pre.payment_methods.find((m) => m.type === 'cc')?.gateway_type).toBe('STRIPE');
});

it('serves a logo for every method the explanations list, and nothing else', async () => {
  const bullets = (await apiCall(users.sandbox, 'GET', '/content/v3/payment-logic-bullet', users.demo))
    .body as {
    payment_methods: { logo_url: string }[];
  }[];
  const urls = bullets.flatMap((b) => b.payment_methods.map((m) => m.logo_url));
  // Three methods under pre-payment (cc, mbw, mb) and one under post-payment (dd).
  expect(urls).toHaveLength(4);
  for (const url of urls) {
    const logo = await fetch(url);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
  }
  // Cuts the file name off a served URL, which leaves the folder with its closing slash for the
  // names tried next.
  const other = urls[0].replace(/[^/]+\.svg$/, '');
  // An unknown name, a known name with the wrong extension, and an encoded slash that decodes to
  // "../cc.svg" inside the file parameter.
  for (const file of ['xx.svg', 'cc.png', '..%2Fcc.svg'])
    expect((await fetch(other + file)).status).toBe(404);
});

it('a refused direct-debit document shows on the method until one is sent again', async () => {
  // Must be the id of a direct debit the demo user already has; the test creates none.
  const DD = 13;
  const reject = (body: unknown) =>
    fetch(`${users.sandbox.url}/__sandbox/payment-methods/${DD}/reject`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads the flags through the user's list rather than from the control's answer, in the order
  // receipt, mandate photo.
  const flags = async () => {
    const method = (
      (await apiCall(users.sandbox, 'GET', METHODS, users.demo)).body as Record<string, unknown>[]
    ).find((m) => m.id === DD);
    return [method?.iban_receipt_rejected, method?.sepa_mandate_photo_rejected];
  };
  // "photo" is not one of the two document names, so nothing remains to reject and the control
  // refuses.
  expect((await reject({ documents: ['photo'] })).status).toBe(400);
  expect((await reject({ documents: ['sepa_mandate_photo'] })).status).toBe(200);
  expect(await flags()).toEqual([false, true]);
  // Only the photo is sent, so the holder data is neither checked nor changed. The content need
  // not be an image: non-empty base64 is enough.
  const sent = await apiCall(users.sandbox, 'PATCH', `${METHODS}/${DD}`, users.demo, {
    dd: { sepa_mandate_photo: Buffer.from('signed').toString('base64') },
  });
  expect(sent.status).toBe(200);
  expect(await flags()).toEqual([false, false]);
});

it('the hosted pages (card entry, 3-D Secure, phone) say they are UTF-8, so "€" reads as such', async () => {
  const card = await newCard();
  const pages = [card.cc_url];
  // The 3-D Secure card is needed here: with the plain card the top-up below would answer null and
  // there would be no bank page to fetch.
  await enter(card, false, '?card=3ds');
  const topUp = await apiCall(
    users.sandbox,
    'POST',
    '/content/v3/wallet/6f1c2a40-0000-4000-8000-000000000001/add-funds',
    users.demo,
    { payment_method: card.id, value: 50 },
  );
  pages.push((topUp.body as { url: string }).url, `${users.sandbox.url}/content/v2/gateway/pages/phone`);
  for (const url of pages) {
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8$/i);
  }
});
