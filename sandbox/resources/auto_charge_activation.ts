// How an auto-charge registration becomes active: after a planned number of reads of its car, or
// never when the plan refuses it.
//
// Scenario control: POST /__sandbox/autocharge {"activateAfterReads"} or {"refuse": true} plans the
// next registration (default: active at the second read of its car). A reset drops the plans.
import type { FastifyPluginAsync } from 'fastify';
import { CONTROLS, type SandboxContext } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { chargerRow, isObject } from './sandbox_http';

interface ActivationPlan {
  activateAfterReads: number;
  refuse: boolean;
}

const DEFAULT_PLAN: ActivationPlan = { activateAfterReads: 2, refuse: false };
const plans = (db: SandboxDb) => collection<{ queue: ActivationPlan[] }>(db, 'autocharge_plans');
const registrations = (db: SandboxDb) => collection(db, 'autocharge_registrations');

/** The plan for a registration being made now. */
export function takeActivationPlan(db: SandboxDb): ActivationPlan {
  const [first, ...rest] = plans(db).get('next')?.data.queue ?? [];
  plans(db).put('next', { queue: rest });
  return first ?? DEFAULT_PLAN;
}

/** Counts one read of the car and gives its registrations' network entries as they stand now. */
export function registrationNetworks(db: SandboxDb, userId: number, carId: number, existing: Json[]): Json[] {
  const out = [...existing];
  for (const record of registrations(db).list({ userId })) {
    const data = record.data;
    if (data.user_vehicle !== carId) continue;
    const reads = (Number(data.reads) || 0) + 1;
    registrations(db).put(record.id, { ...data, reads }, userId);
    const network = (chargerRow(db, String(data.charger))?.auto_charge_networks as Json[] | undefined)?.[0];
    if (!network) continue;
    const entry = {
      id: 5000 + Number(record.id),
      active: true,
      activation_completed: reads >= Number(data.activate_after_reads),
      auto_charge_network: network,
      auto_charge_token: { id: 6000 + Number(record.id), uid: data.token_uid, user_vehicle: carId },
    };
    const at = out.findIndex((n) => (n.auto_charge_network as Json | undefined)?.id === network.id);
    // The car's switch for that network, once the user has turned it, holds over the registration.
    if (at >= 0) out[at] = { ...entry, active: out[at].active !== false };
    else out.push(entry);
  }
  return out;
}

export const autoChargeActivationResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.post(`${CONTROLS}/autocharge`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { activateAfterReads = DEFAULT_PLAN.activateAfterReads, refuse = false } = body;
    if (!Number.isInteger(activateAfterReads) || (activateAfterReads as number) < 0) {
      return reply.code(400).send({ detail: '"activateAfterReads" must be a whole number ≥ 0' });
    }
    if (typeof refuse !== 'boolean')
      return reply.code(400).send({ detail: '"refuse" must be true or false' });
    const queue = plans(db).get('next')?.data.queue ?? [];
    const plan = { activateAfterReads: activateAfterReads as number, refuse };
    plans(db).put('next', { queue: [...queue, plan] });
    return reply.code(201).send({ ...plan, queued: queue.length + 1 });
  });
};
