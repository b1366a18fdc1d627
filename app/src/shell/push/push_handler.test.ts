/*
 * Feeds messages to `PushHandler` through push clients and reads what it did from recorded
 * effects: events, tokens, cards and actions. The first group uses the in-memory client, where
 * `receive` is a foreground message and `open` an opened one. The second sends the same data
 * through the web relay client and the Capacitor plugin client and expects equal routing. The
 * handler keeps its newest instance in a static field, so the workers started here are disposed of
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { installFakeAndroidBridge } from '#/platform/native_bridge_test_support';
import {
  type EventStream,
  InMemoryPushMessaging,
  type PushMessaging,
  WebPushMessaging,
} from '#/platform/push_messaging';
import { PushHandler, type PushEffects } from './push_handler';

beforeAll(() => I18n.load('en'));

const preview = { id: '12' } as unknown as ChargerPreview;
/**
 * The handler does not return the promise of its work on a message, so a test waits one timer turn
 * for it to finish before reading the records.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `found` is the answer to every preview request; null plays a charger that cannot be read.
 */
function effects(signedIn = true, found: ChargerPreview | null = preview) {
  const done = {
    events: [] as [string, unknown][],
    tokens: [] as string[],
    cards: [] as unknown[],
    acts: [] as unknown[],
  };
  const fx: PushEffects = {
    signedIn: () => signedIn,
    logEvent: (name, params) => done.events.push([name, params]),
    registerToken: async (token) => done.tokens.push(token),
    chargerPreview: async () => found,
    // Of the card, only the view's fields and the duration are recorded, with the id of the
    // preview that came along, or null.
    showCard: (card, p) =>
      done.cards.push({ ...card.view, durationMs: card.durationMs, preview: p?.id ?? null }),
    act: async (action, p) => void done.acts.push({ ...action, preview: p?.id ?? null }),
  };
  return { fx, done };
}

let handlers: PushHandler[] = [];
afterEach(() => {
  for (const h of handlers) h.dispose();
  handlers = [];
});
/**
 * The handler is listed before it starts, so it is disposed of even when `start` fails.
 */
function start(push: PushMessaging, fx: PushEffects) {
  const handler = new PushHandler(push, fx);
  handlers.push(handler);
  return handler.start().then(() => handler);
}

describe('PushHandler', () => {
  it('registers the token, and routes the launching message once per process', async () => {
    const push = new InMemoryPushMessaging();
    push.launchMessage = { data: { page: 'invite_friend' }, notification: { title: 'T', body: 'B' } };
    const { fx, done } = effects();
    await start(push, fx);
    await start(push, fx);
    await flush();
    // Each start sends the token, hence two. The launching message is handed out once by the
    // client, so the second start adds no event and no action.
    expect(done.tokens).toEqual(['test-device-token', 'test-device-token']);
    expect(done.events).toEqual([['push_notification_open', { page: 'invite_friend' }]]);
    expect(done.acts).toEqual([{ kind: 'openPage', page: 'invite_friend', preview: null }]);
  });

  it('a foreground session push shows its card for 6 s; an opened charger push opens the map at it', async () => {
    const push = new InMemoryPushMessaging();
    const { fx, done } = effects();
    await start(push, fx);
    push.receive({
      data: { type: 'session_running_notification', pk: '5' },
      notification: { title: 'T', body: 'B' },
    });
    push.open({
      data: { charging_point_id: '12', type: 'charging_point_change' },
      notification: { title: 'T', body: 'B' },
    });
    await flush();
    expect(done.cards).toEqual([{ kind: 'generic', durationMs: 6000, preview: null }]);
    // The opened charger message is routed to `showCharger` for '12', and the preview is fetched
    // before `act` is called, so its id arrives with the action. The session card above needs no
    // preview and records null.
    expect(done.acts).toEqual([{ kind: 'showCharger', chargerId: '12', preview: '12' }]);
    expect(done.events).toEqual([['push_notification_open', { charge_point_id: '12' }]]);
  });

  it('a charger card waits for its preview; none comes, no card', async () => {
    const push = new InMemoryPushMessaging();
    // With null found, `processForeground` returns without calling `showCard`.
    const { fx, done } = effects(true, null);
    await start(push, fx);
    push.receive({
      data: { charging_point_id: '99', type: 'charging_point_change' },
      notification: { title: 'T' },
    });
    await flush();
    expect(done.cards).toEqual([]);
  });

  it('drops a malformed message and keeps taking the next ones', async () => {
    const push = new InMemoryPushMessaging();
    const { fx, done } = effects();
    await start(push, fx);
    push.receive({ data: { type: 'wallet_member_request_card_notification', virtual_card_id: 'x' } });
    push.receive({ data: { type: 'user_invoice_available_notification', invoice_pk: '1' } });
    // The two messages before this one leave no card, so exactly one card shows both that they
    // were dropped and that the subscription outlived them.
    push.receive({ data: {}, notification: { title: 'Plain', body: 'B' } });
    await flush();
    expect(done.cards).toEqual([{ kind: 'generic', durationMs: 6000, preview: null }]);
  });

  it('only the newest home screen acts on the streams', async () => {
    const push = new InMemoryPushMessaging();
    const first = effects();
    const second = effects();
    const older = await start(push, first.fx);
    // Both workers share one client. Starting the second disposes of the first, which ends its
    // subscriptions before the message below arrives.
    await start(push, second.fx);
    push.receive({ data: {}, notification: { title: 'T', body: 'B' } });
    await flush();
    expect(older.isActive).toBe(false);
    expect(first.done.cards).toEqual([]);
    expect(second.done.cards).toHaveLength(1);
  });

  it('a failing token request is swallowed', async () => {
    const push = new InMemoryPushMessaging();
    // `start` does not wait for the token, and the rejection is caught in `registerToken`, so the
    // streams are followed all the same.
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no service'));
    const { fx, done } = effects();
    await start(push, fx);
    push.receive({ data: {}, notification: { title: 'T', body: 'B' } });
    await flush();
    expect(done.cards).toHaveLength(1);
  });
});

describe('a message opened from the tray', () => {
  /** The browser's client over a relay that hands its "opened" events to `deliver`. */
  function overTheRelay() {
    const listeners = new Map<string, (event: { data: string }) => void>();
    const stream: EventStream = {
      addEventListener: (type, listener) => listeners.set(type, listener),
      close: () => listeners.clear(),
    };
    const storage = new Map<string, string>();
    const push = new WebPushMessaging(
      'http://relay.test',
      { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
      () => stream,
      async () => new Response(null, { status: 204 }),
    );
    // Does nothing until the client has added its 'opened' listener, so the worker must be started
    // before a message is delivered.
    const deliver = (data: object) =>
      listeners.get('opened')?.({
        data: JSON.stringify({ data, notification: { title: 'Vyro', body: 'Open me' } }),
      });
    return { push, deliver };
  }

  /** The phone's client over the push plugin, whose tray tap carries the data part only. */
  async function overThePlugin() {
    // The plugin client is imported after the reset, so that it is evaluated with the fake bridge
    // already installed.
    vi.resetModules();
    const bridge = installFakeAndroidBridge({ PushNotifications: ['register'] }, () => undefined);
    const { createPushMessaging } = await import('#/platform/capacitor_push_messaging');
    return {
      push: createPushMessaging(),
      // The tap has no title or text and carries one extra key beside the sender's data; neither
      // may change the routing.
      deliver: (data: object) =>
        bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
          actionId: 'tap',
          notification: { id: 'm-1', data: { ...data, 'google.delivered_priority': 'high' } },
        }),
      uninstall: bridge.uninstall,
    };
  }

  it.each([
    ['a charger', { charging_point_id: '12', type: 'charging_point_change' }],
    ['a page', { page: 'invite_friend' }],
    ['a link', { link: 'https://vyro.example.com/news' }],
    ['a typed opening', { type: 'wallet_member_no_balance_notification', wallet_id: '3' }],
  ])('reaches the same routing on the phone as from the web relay: %s', async (_, data) => {
    // Each client gets its own records. The first flush gives it time to attach its listeners
    // before the delivery, the second lets the routing finish.
    const routed = async (client: { push: PushMessaging; deliver: (data: object) => unknown }) => {
      const { fx, done } = effects();
      await start(client.push, fx);
      await flush();
      client.deliver(data);
      await flush();
      return { acts: done.acts, events: done.events };
    };
    const fromRelay = await routed(overTheRelay());
    const phone = await overThePlugin();
    try {
      const fromTray = await routed(phone);
      // Checked first, because two clients that both routed nothing would also compare as equal.
      expect(fromRelay.acts).toHaveLength(1);
      expect(fromTray).toEqual(fromRelay);
    } finally {
      // The bridge is global, so it is removed even when an expectation fails, before the next row
      // runs its relay client.
      phone.uninstall();
    }
  });
});
