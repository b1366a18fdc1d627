/*
 * Runs the relay over real HTTP: the app's WebPushMessaging listens through EventSource on a
 * started test sandbox, while the tests post messages to the same address. One sandbox serves the
 * whole run, so relay state carries over from test to test, and the tests keep apart by using
 * different device tokens. A streamed message reaches only the streams open at that moment, so a
 * test subscribes first, waits for connected() and then sends. Launch messages are stored by the
 * relay and need no such wait.
 */
import { EventSource } from 'eventsource';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RemoteMessage, WebPushMessaging } from '../../app/src/platform/push_messaging';
import type { Sandbox } from '../app';
import { apiCall, demoToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';
import { PUSH_RELAY, readPushControl } from './push_relay';

let sandbox: Sandbox;
/**
 * A function, because the sandbox and its address exist only once beforeAll has run.
 */
const relay = () => `${sandbox.url}${PUSH_RELAY}`;

beforeAll(async () => {
  sandbox = await startTestSandbox();
}, 90_000);
// The optional call keeps the clean-up from failing when start-up threw and no sandbox was
// assigned.
afterAll(() => sandbox?.close());

function device(token: string): WebPushMessaging {
  // The seeded entry fixes the device's token, so a test can address it by name. Each call gets
  // its own store, so two devices with one token share nothing on the client side.
  const store = new Map([['vyro-push-device-token', token]]);
  return new WebPushMessaging(
    relay(),
    { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    (url) => new EventSource(url),
  );
}

const send = (body: unknown) =>
  fetch(relay(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Waits until the device's stream is open, probing it with a kind of message the test does not read. */
async function connected(token: string, probe: 'opened' | 'foreground' = 'opened'): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const reply = (await (await send({ token, delivery: probe, data: { probe: '1' } })).json()) as {
      delivered: number;
    };
    // The count is of streams written to, so anything above zero proves that the relay has
    // registered this one.
    if (reply.delivered > 0) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the stream never opened');
}

describe('push relay', () => {
  it('delivers foreground and opened messages to the device listening under its token only', async () => {
    const phone = device('phone-1');
    const other = device('phone-2');
    // Subscribes at once, before anything is sent, and resolves only when two messages have
    // arrived.
    const foreground = firstValueFrom(phone.onMessage.pipe(take(2), toArray()));
    const elsewhere: RemoteMessage[] = [];
    const sub = other.onMessage.subscribe((m) => elsewhere.push(m));
    // The probes go out as "opened", so they count neither towards the two foreground messages nor
    // as strays on the other device.
    await connected('phone-1');
    await connected('phone-2');
    await send({
      token: 'phone-1',
      data: { type: 'session_running_notification', pk: '4' },
      notification: { title: 'T', body: 'B' },
    });
    await send({ token: 'phone-1', data: { page: 'shop' } });
    expect(await foreground).toEqual([
      { data: { type: 'session_running_notification', pk: '4' }, notification: { title: 'T', body: 'B' } },
      { data: { page: 'shop' }, notification: null },
    ]);
    expect(elsewhere).toEqual([]);
    sub.unsubscribe();
  });

  it('hands the launch message over once, to the device it was meant for', async () => {
    expect((await send({ token: 'phone-3', delivery: 'launch', data: { link: 'https://x' } })).status).toBe(
      202,
    );
    // Another device asks first: it must get nothing, and its request must not use up the message.
    expect(await device('phone-4').getInitialMessage()).toBeNull();
    const phone = device('phone-3');
    expect(await phone.getInitialMessage()).toEqual({ data: { link: 'https://x' }, notification: null });
    expect(await phone.getInitialMessage()).toBeNull();
    // A new object with the same token remembers nothing, so null here shows that the relay itself
    // dropped the message.
    expect(await device('phone-3').getInitialMessage()).toBeNull();
  });

  it("reaches a user's registered tokens by e-mail, and refuses an e-mail without any", async () => {
    const emulator = await testAuthEmulatorUrl();
    const { idToken } = await demoToken(emulator);
    await apiCall(sandbox, 'POST', '/main/v2/user/fcm', idToken, { token: 'demo-phone', type: 'register' });
    const phone = device('demo-phone');
    const opened = firstValueFrom(phone.onMessageOpenedApp.pipe(take(1)));
    // Probes as "foreground", since this test reads the opened messages.
    await connected('demo-phone', 'foreground');
    const reply = await send({
      email: 'demo@vyro.test',
      delivery: 'opened',
      data: { charging_point_id: '7' },
    });
    expect(await reply.json()).toEqual({ delivered: 1 });
    expect(await opened).toEqual({ data: { charging_point_id: '7' }, notification: null });
    expect((await send({ email: 'nobody@vyro.test', data: {} })).status).toBe(404);
  });

  it.each([
    [{ delivery: 'later' }, '"delivery" is foreground, opened or launch'],
    [{ data: ['x'] }, '"data" must be an object'],
    [{ notification: { title: 3 } }, '"notification" holds a text "title" and "body"'],
    [{ token: '' }, '"token" must be a text'],
  ])('refuses %o', (body, detail) => {
    expect(readPushControl(body)).toBe(detail);
  });

  it('a device without a relay has no token and never asks for a launch message', async () => {
    const silent = new WebPushMessaging(undefined, undefined);
    expect(await silent.getToken()).toBeNull();
    expect(await silent.getInitialMessage()).toBeNull();
  });
});
