import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CONTENT, CONTROLS, MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';
import { usableCardByUid } from './account_records';
import { ownedSession } from './sessions';

// Remote charging commands: start (through the content API's proxy), stop and unlock (through the
// main API's command routes), and the reading of their result.
//
// Scenario control: POST /__sandbox/commands/next {"outcome", "afterPolls"?, "afterMs"?, "refuse"?}
// plans the next command. "outcome" is a result text ("ACCEPTED", "EVSE_OCCUPIED", "EVSE_INOPERATIVE",
// "INSUFFICIENT BALANCE", "CHARGING_STATION_OFFLINE", "TIMEOUT", "LOCAL_TIMEOUT", "FAILED",
// "CPO is not reachable") or "AUTO_CHARGE" (the start answered by an auto-charge registration).
// The result shows after "afterPolls" waiting reads (default 1), or once "afterMs" of sandbox time
// has passed since the command. With "refuse": true the command itself is refused with the text.
// Plans queue up; a command without a plan is accepted after one waiting read. A reset drops them.

const TYPES = ['START_SESSION', 'STOP_SESSION', 'SESSION_UNLOCK_CONNECTOR'] as const;
type WireType = (typeof TYPES)[number];

export const COMMAND_OUTCOMES = [
  'ACCEPTED',
  'EVSE_OCCUPIED',
  'EVSE_INOPERATIVE',
  'INSUFFICIENT BALANCE',
  'CHARGING_STATION_OFFLINE',
  'TIMEOUT',
  'LOCAL_TIMEOUT',
  'FAILED',
  'CPO is not reachable',
] as const;
const AUTO_CHARGE = 'AUTO_CHARGE';
const NOT_REACHABLE = 'CPO is not reachable';

interface CommandPlan {
  outcome: string;
  afterPolls: number;
  afterMs: number | null;
  refuse: boolean;
}

interface StoredCommand {
  uid: string;
  type: WireType;
  chargerId: string | null;
  plugId: string | null;
  body: Record<string, unknown>;
  createdAtMs: number;
  outcome: string;
  afterPolls: number;
  afterMs: number | null;
  polls: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isType = (value: string): value is WireType => (TYPES as readonly string[]).includes(value);

const DEFAULT_PLAN: CommandPlan = { outcome: 'ACCEPTED', afterPolls: 1, afterMs: null, refuse: false };

export function parsePlan(body: unknown): CommandPlan | string {
  if (!isObject(body)) return 'body must be an object';
  const { outcome, afterPolls = 1, afterMs = null, refuse = false } = body;
  if (typeof outcome !== 'string' || ![...COMMAND_OUTCOMES, AUTO_CHARGE].includes(outcome)) {
    return `"outcome" must be one of ${[...COMMAND_OUTCOMES, AUTO_CHARGE].map((o) => `"${o}"`).join(', ')}`;
  }
  if (!Number.isInteger(afterPolls) || (afterPolls as number) < 0)
    return '"afterPolls" must be a whole number ≥ 0';
  if (afterMs !== null && (typeof afterMs !== 'number' || !Number.isFinite(afterMs) || afterMs < 0)) {
    return '"afterMs" must be a number of milliseconds ≥ 0';
  }
  if (typeof refuse !== 'boolean') return '"refuse" must be true or false';
  if (refuse && (outcome === 'ACCEPTED' || outcome === AUTO_CHARGE)) return 'only a failure can be refused';
  return { outcome, afterPolls: afterPolls as number, afterMs, refuse };
}

export const commandsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const commands = collection<StoredCommand>(db, 'remote_commands');
  const plans = collection<{ queue: CommandPlan[] }>(db, 'remote_command_plans');

  const takePlan = (): CommandPlan => {
    const queue = plans.get('next')?.data.queue ?? [];
    const [first, ...rest] = queue;
    plans.put('next', { queue: rest });
    return first ?? DEFAULT_PLAN;
  };

  app.post(`${CONTROLS}/commands/next`, async (request, reply) => {
    const plan = parsePlan(request.body);
    if (typeof plan === 'string') return reply.code(400).send({ detail: plan });
    const queue = plans.get('next')?.data.queue ?? [];
    plans.put('next', { queue: [...queue, plan] });
    return reply.code(201).send({ ...plan, queued: queue.length + 1 });
  });

  app.get(`${CONTROLS}/commands`, async () => commands.list().map((c) => c.data));

  const accept = (
    reply: FastifyReply,
    userId: number,
    type: WireType,
    body: Record<string, unknown>,
    target: { chargerId: string; plugId: string } | null,
  ) => {
    const plan = takePlan();
    if (plan.refuse) {
      return reply
        .code(400)
        .send(plan.outcome === NOT_REACHABLE ? { status_message: plan.outcome } : { error: plan.outcome });
    }
    if (plan.outcome === AUTO_CHARGE) {
      return reply.code(200).send({ auto_charge_registration_successfully_requested: true });
    }
    const command: StoredCommand = {
      uid: randomUUID(),
      type,
      chargerId: target?.chargerId ?? null,
      plugId: target?.plugId ?? null,
      body,
      createdAtMs: clock.now(),
      outcome: plan.outcome,
      afterPolls: plan.afterPolls,
      afterMs: plan.afterMs,
      polls: 0,
    };
    commands.insert(command.uid, command, userId);
    return reply.code(200).send({ data: { uid: command.uid, command_type: type } });
  };

  const result = (reply: FastifyReply, userId: number, type: string, uid: string) => {
    const stored = commands.get(uid);
    if (!stored || stored.userId !== userId || stored.data.type !== type) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    const command = { ...stored.data, polls: stored.data.polls + 1 };
    commands.put(uid, command, userId);
    const ready =
      command.afterMs !== null
        ? clock.now() - command.createdAtMs >= command.afterMs
        : command.polls > command.afterPolls;
    const data = { uid, command_type: command.type };
    if (!ready) return reply.code(200).send({ data });
    if (command.outcome === NOT_REACHABLE) return reply.code(502).send({ status_message: NOT_REACHABLE });
    return reply.code(200).send({ data: { ...data, result: command.outcome } });
  };

  // Stop and unlock name the session; a start through this route names the plug like the proxy.
  app.post<{ Params: { type: string } }>(
    `${MAIN}/v4/commands/request-command/:type`,
    async (request, reply) => {
      const { type } = request.params;
      if (!isType(type)) return reply.code(404).send({ detail: 'Not found.' });
      const body = isObject(request.body) ? request.body : {};
      if (type !== 'START_SESSION' && body.session_pk_id === undefined) {
        return reply.code(400).send({ session_pk_id: ['This field is required.'] });
      }
      const user = signedIn(request);
      // Only the session's owner may stop it or unlock its connector.
      if (type !== 'START_SESSION' && !ownedSession(db, user, body.session_pk_id)) {
        return reply.code(404).send({ detail: 'Not found.' });
      }
      return accept(reply, user.id, type, body, null);
    },
  );

  app.get<{ Params: { type: string; uid: string } }>(
    `${MAIN}/v4/commands/command-result/:type/:uid`,
    async (request, reply) => result(reply, signedIn(request).id, request.params.type, request.params.uid),
  );

  app.post<{ Params: { chargerId: string; plugId: string } }>(
    `${CONTENT}/v2/proxy/vyro/remote-start-transaction/:chargerId/:plugId`,
    async (request, reply) => {
      const { chargerId, plugId } = request.params;
      const body = isObject(request.body) ? request.body : {};
      if (typeof body.idTag !== 'string' || body.idTag === '') {
        return reply.code(400).send({ idTag: ['This field is required.'] });
      }
      const charger = db.prepare('SELECT id FROM chargers WHERE id = ?').get(chargerId);
      if (!charger) return reply.code(404).send({ detail: 'Not found.' });
      const user = signedIn(request);
      // A charge is billed to the card's wallet: only a card of the caller's, or of a wallet they
      // drive for, starts one.
      if (!usableCardByUid(db, user, body.idTag)) {
        return reply.code(403).send({ error: 'This card cannot be used by this user.' });
      }
      return accept(reply, user.id, 'START_SESSION', body, { chargerId, plugId });
    },
  );

  app.get<{ Params: { type: string; uid: string } }>(
    `${CONTENT}/v2/proxy/vyro/remote-actions/:type/:uid`,
    async (request, reply) => result(reply, signedIn(request).id, request.params.type, request.params.uid),
  );
};
