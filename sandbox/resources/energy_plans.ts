// Energy sellers with their current plans, and the plans the user added (main API v4).
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export const energyPlansResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const cemes = () =>
    collection<Json>(db, 'cemes')
      .list()
      .map((r) => r.data);
  const userPlans = () => collection<{ plans: string[] }>(db, 'user_cemes');
  const planIds = () => new Set(cemes().flatMap((c) => ((c.current_plans as Json[]) ?? []).map((p) => p.id)));
  const plansOf = (user: number) => userPlans().get(user)?.data.plans ?? [];

  app.get(`${MAIN}/v4/cemes/`, async () => ({ result: cemes() }));

  app.get(`${MAIN}/v4/user/cemes/`, async (request) => ({ plans: plansOf(signedIn(request).id) }));

  app.post(`${MAIN}/v4/user/cemes/`, async (request, reply) => {
    const id = isObject(request.body) ? request.body.ceme_plan_id : undefined;
    if (typeof id !== 'string' || !planIds().has(id)) {
      return reply.code(400).send({ ceme_plan_id: ['Unknown plan.'] });
    }
    const user = signedIn(request).id;
    const plans = plansOf(user);
    if (!plans.includes(id)) userPlans().put(user, { plans: [...plans, id] }, user);
    return { plans: plansOf(user) };
  });

  app.delete(`${MAIN}/v4/user/cemes/:planId`, async (request, reply) => {
    const { planId } = request.params as { planId: string };
    const user = signedIn(request).id;
    const plans = plansOf(user);
    if (!plans.includes(planId)) return reply.code(404).send({ detail: 'Not found.' });
    userPlans().put(user, { plans: plans.filter((p) => p !== planId) }, user);
    return { plans: plansOf(user) };
  });
};
