import type { Plan } from '#/models/charging/plan';
import type { PlanBloc } from '#/server/blocs/plan_bloc';

/** Saves or removes the plan; only a 200 is the choice taken, anything else leaves it as it was. */
export async function sendPlanChoice(bloc: PlanBloc, plan: Plan, remove: boolean): Promise<boolean> {
  const status = remove ? await bloc.removeUserPlan(plan) : await bloc.addUserPlan(plan);
  return status === 200;
}
