/*
 * Passes posted messages on to browsers over responses that are held open. readPushControl turns a
 * posted body into a message or a refusal text; the POST handler then chooses the tokens and
 * either writes an event to their open streams or, for a launch message, stores it until a device
 * asks. Streams, waiting launch messages and the log of sent ones live in the plugin's memory and
 * end with it; registered tokens come from the database. A foreground or opened message for a
 * device without an open stream is not queued, only logged.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import { CONTROLS, type SandboxContext } from '../context';
import { isObject } from './sandbox_http';

// The push service's stand-in. A browser app listens on a server-sent-event stream under its device
// token and asks once per start for the message that "launched" it; tests and demos send messages
// through the control. A message goes to one device token, to the tokens a user registered (POST
// main v2 "user/fcm"), or to every device listening.

export const PUSH_RELAY = `${CONTROLS}/push`;

export type PushDelivery = 'foreground' | 'opened' | 'launch';
/**
 * Must hold the same values as PushDelivery: the cast at the end of readPushControl relies on this
 * check.
 */
const DELIVERIES: readonly string[] = ['foreground', 'opened', 'launch'];

/** A message's size limit: a push payload is a few short texts. */
export const MAX_PUSH_BYTES = 4 * 1024;
const KEPT_SENT = 200;
const KEEP_ALIVE_MS = 15_000;

export interface RelayedPush {
  delivery: PushDelivery;
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null } | null;
}

/**
 * A log entry. "tokens" is empty when the message was addressed to no one in particular, and
 * "delivered" counts streams, so it stays 0 for a launch message.
 */
interface SentPush extends RelayedPush {
  tokens: string[];
  delivered: number;
  at: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * The key under which a launch message without an addressee waits for the first device that has
 * none of its own.
 */
const ANY_DEVICE = '*';

/** The control's body as a message, or the reason it is refused. */
export function readPushControl(body: unknown): (RelayedPush & { token?: string; email?: string }) | string {
  if (!isObject(body)) return 'expected an object';
  // Null counts as left out for "delivery", "data" and "notification", but is refused for "token"
  // and "email", which may only be absent.
  const delivery = body.delivery ?? 'foreground';
  if (!isText(delivery) || !DELIVERIES.includes(delivery))
    return '"delivery" is foreground, opened or launch';
  const data = body.data ?? {};
  if (!isObject(data)) return '"data" must be an object';
  let notification: RelayedPush['notification'] = null;
  if (body.notification !== undefined && body.notification !== null) {
    if (!isObject(body.notification)) return '"notification" must be an object';
    // A missing half becomes null: { title: 'T' } gives { title: 'T', body: null }.
    const { title = null, body: text = null } = body.notification;
    if ((title !== null && !isText(title)) || (text !== null && !isText(text)))
      return '"notification" holds a text "title" and "body"';
    notification = { title, body: text };
  }
  if (body.token !== undefined && (!isText(body.token) || body.token === '')) return '"token" must be a text';
  if (body.email !== undefined && (!isText(body.email) || body.email === '')) return '"email" must be a text';
  return {
    delivery: delivery as PushDelivery,
    data,
    notification,
    ...(isText(body.token) ? { token: body.token } : {}),
    ...(isText(body.email) ? { email: body.email } : {}),
  };
}

export const pushRelayResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // One token can have several streams, such as two tabs of one browser, and a message is written
  // to each.
  const streams = new Map<string, Set<ServerResponse>>();
  const launches = new Map<string, RelayedPush>();
  const sent: SentPush[] = [];

  // Open streams would hold the server's close; they end first, and a browser reconnects later.
  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const raw of set) raw.end();
    streams.clear();
  });

  // Empty both for an unknown e-mail and for a user without tokens; the control answers 404 to
  // either.
  const tokensOf = (email: string): string[] =>
    (
      db
        .prepare(
          'SELECT t.token AS token FROM push_tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ?',
        )
        .all(email) as { token: string }[]
    ).map((r) => r.token);

  // Null for a token that is missing, empty, not a text or longer than 200 characters.
  const tokenOf = (query: unknown): string | null => {
    const token = isObject(query) ? query.token : undefined;
    return isText(token) && token !== '' && token.length <= 200 ? token : null;
  };

  app.get(`${PUSH_RELAY}/stream`, { config: { public: true } }, (request, reply) => {
    const token = tokenOf(request.query);
    if (!token) return reply.code(400).send({ detail: 'a "token" query value is needed' });
    // From here Fastify sends nothing itself, so the status, the headers and the cross-origin
    // header must be written to the raw response by hand.
    reply.hijack();
    const raw = reply.raw;
    const origin = request.headers.origin;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      // The origin already passed the sandbox's check of the app's origins.
      ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
    });
    // Tells the browser to wait two seconds before it reconnects.
    raw.write('retry: 2000\n\n');
    let set = streams.get(token);
    if (!set) {
      set = new Set();
      streams.set(token, set);
    }
    set.add(raw);
    // A line that starts with a colon is a comment in an event stream: it keeps traffic on an idle
    // connection without raising an event. The timer is unreferenced so that it cannot keep the
    // process alive.
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      set.delete(raw);
      // The identity check matters when the map was cleared or the set replaced meanwhile: a late
      // close must not remove a newer set under the same token.
      if (set.size === 0 && streams.get(token) === set) streams.delete(token);
    });
  });

  // The message that launched the app, handed over once.
  app.get(`${PUSH_RELAY}/launch`, { config: { public: true } }, async (request, reply) => {
    const token = tokenOf(request.query);
    if (!token) return reply.code(400).send({ detail: 'a "token" query value is needed' });
    // A message for this very token goes first; one for any device then stays for the next
    // request.
    const key = launches.has(token) ? token : ANY_DEVICE;
    const message = launches.get(key);
    if (!message) return reply.code(204).send();
    launches.delete(key);
    return { data: message.data, notification: message.notification };
  });

  app.post(PUSH_RELAY, { config: { public: true }, bodyLimit: MAX_PUSH_BYTES }, async (request, reply) => {
    const push = readPushControl(request.body);
    if (typeof push === 'string') return reply.code(400).send({ detail: push });
    const message: RelayedPush = {
      delivery: push.delivery,
      data: push.data,
      notification: push.notification,
    };
    // Null means every device, while an empty list means an e-mail without tokens. A token wins
    // over an e-mail when both are given.
    const tokens = push.token ? [push.token] : push.email ? tokensOf(push.email) : null;
    if (tokens !== null && tokens.length === 0) {
      return reply.code(404).send({ detail: `no device token registered for ${push.email}` });
    }
    let delivered = 0;
    if (message.delivery === 'launch') {
      // Each addressed token gets its own entry, so each of a user's devices can fetch the message
      // once. A newer launch message replaces one still waiting under the same key.
      for (const token of tokens ?? [ANY_DEVICE]) launches.set(token, message);
    } else {
      // JSON.stringify escapes line breaks, so the payload stays on one "data" line; the blank
      // line ends the event.
      const event = `event: ${message.delivery}\ndata: ${JSON.stringify({ data: message.data, notification: message.notification })}\n\n`;
      for (const token of tokens ?? [...streams.keys()]) {
        for (const raw of streams.get(token) ?? []) {
          raw.write(event);
          delivered++;
        }
      }
    }
    sent.push({ ...message, tokens: tokens ?? [], delivered, at: clock.nowIso() });
    // Drops the oldest entries: the 201st message pushes out the first.
    if (sent.length > KEPT_SENT) sent.splice(0, sent.length - KEPT_SENT);
    return reply.code(message.delivery === 'launch' ? 202 : 200).send({ delivered });
  });

  app.get(PUSH_RELAY, { config: { public: true } }, async () => sent);
};
