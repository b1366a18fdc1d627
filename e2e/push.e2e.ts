// Push messages in the browser: the sandbox's push relay hands them to the running app, which
// shows the in-app card over every page for its time.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { continueAsGuest, openPhone, type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

async function sendPush(body: unknown): Promise<{ delivered: number }> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { delivered: number };
}

/** Until the app listens: a data-only probe that no rule takes, so the app drops it. */
async function appListening(): Promise<void> {
  await expect
    .poll(async () => (await sendPush({ delivery: 'opened', data: { probe: '1' } })).delivered, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

it('a foreground session push slides in, stays 6 s and is gone a second later', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  await appListening();

  await sendPush({
    data: { type: 'session_running_notification', pk: '41' },
    notification: { title: 'Charging started', body: 'Your session is running.' },
  });
  const card = phone.page.locator('.vyro-notification-card');
  await card.waitFor({ state: 'attached' });
  await expect.poll(() => card.textContent()).toContain('Your session is running.');
  await expect.poll(() => card.getAttribute('data-phase')).toBe('in');
  await phone.page.screenshot({ path: 'test-results/push-card.png' });

  // The card stays 6 s, then slides away.
  await expect.poll(() => card.getAttribute('data-phase'), { timeout: 10_000 }).toBe('leaving');
  await expect.poll(() => card.count(), { timeout: 5_000 }).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

it('a malformed push is dropped and the next one still arrives', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  await appListening();
  await sendPush({ data: { type: 'wallet_member_request_card_notification', virtual_card_id: 'x' } });
  await sendPush({ data: { type: 'user_invoice_available_notification', invoice_pk: '3' } });
  await sendPush({ notification: { title: 'Hello', body: 'Still here' } });
  await expect
    .poll(() => phone.page.locator('.vyro-notification-card').textContent())
    .toContain('Still here');
});
