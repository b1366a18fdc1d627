// Write rows of a plan chosen or left, and a sent card's delivery confirmed: each page says
// "Something went wrong / Please try again later." for a write the server did not take.
import { PhysicalOrEkeyCard } from '#/models/account/vyro_card';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { sendPlanChoice } from '#/features/consumption/plan_choice';
import { cardsBlocOn } from './write_blocs';
import { row, type WriteRow, type WriteWorld } from './write_kit';

/**
 * Both plan rows open on a plan the user does not have yet, found by `plans`; the removal row then
 * saves it first, so that there is something to remove. The delivery row looks for a card still on
 * its way and confirms it through the cards bloc. Each tap reduces its result to done or failed.
 * `Plan` is inferred from the element type of the map `getCemePlans` returns, and becomes `never`
 * if that shape changes.
 */
type Plan =
  NonNullable<Awaited<ReturnType<PlanBloc['getCemePlans']>>> extends Map<unknown, (infer P)[]> ? P : never;

interface Plans {
  bloc: PlanBloc;
  plan: Plan;
}

/**
 * Takes the first plan whose presence among the user's plan ids equals `saved`. With user plans
 * [3] and offered plans 3 and 4, false picks 4 and true picks 3. A null answer for the offered
 * plans counts as an empty list and ends in the error below.
 */
async function plans(world: WriteWorld, saved: boolean): Promise<Plans> {
  const bloc = new PlanBloc(world.http);
  const mine = (await bloc.getUserPlans()) ?? [];
  const plan = [...((await bloc.getCemePlans()) ?? new Map<unknown, Plan[]>()).values()]
    .flat()
    .find((p) => mine.includes(p.id) === saved);
  if (!plan) throw new Error(saved ? 'no saved plan' : 'no plan to save');
  return { bloc, plan };
}

const planChosen: WriteRow<Plans> = {
  route: 'POST /main/v4/user/cemes/',
  sends: 'Plans: Save plan',
  open: (world) => plans(world, false),
  path: () => '/main/v4/user/cemes/',
  tap: async (s) => ((await sendPlanChoice(s.bloc, s.plan, false)) ? 'done' : 'failed'),
  stays: (s) => s.plan.saved,
  readsEveryBody: 'a 200 is the plan saved, whatever it says with it',
};

const planLeft: WriteRow<Plans> = {
  route: 'DELETE /main/v4/user/cemes/:planId',
  sends: 'Plans: Remove plan, confirmed',
  async open(world) {
    const opened = await plans(world, false);
    // Saving is part of the opening, so anything but a 200 stops the row before its tap.
    if ((await opened.bloc.addUserPlan(opened.plan)) !== 200) throw new Error('no plan saved');
    return opened;
  },
  path: (s) => `/main/v4/user/cemes/${s.plan.id}`,
  // The last argument is what separates leaving from choosing: true here, false in `planChosen`.
  tap: async (s) => ((await sendPlanChoice(s.bloc, s.plan, true)) ? 'done' : 'failed'),
  stays: (s) => s.plan.saved,
  readsEveryBody: 'a 200 is the plan left, whatever it says with it',
};

interface Delivery {
  bloc: CardsBloc;
  card: PhysicalOrEkeyCard;
}

const delivered: WriteRow<Delivery> = {
  route: 'POST /content/v2/user/card/:cardId/mark-as-delivered',
  sends: 'Card page, a sent card: I received it',
  async open(world) {
    const bloc = cardsBlocOn(world);
    // The first physical or e-key card with a shipping status not yet confirmed by the user is
    // taken; a card with no status at all is passed over.
    const card = (await bloc.fetchCards({ refresh: true })).find(
      (c): c is PhysicalOrEkeyCard =>
        c instanceof PhysicalOrEkeyCard &&
        c.shippingStatus !== undefined &&
        c.shippingStatus !== 'CONFIRMED_BY_USER',
    );
    if (!card) throw new Error('no card on its way');
    return { bloc, card };
  },
  path: (s) => `/content/v2/user/card/${s.card.cardId}/mark-as-delivered`,
  tap: async (s) => ((await s.bloc.confirmPhysicalCardDelivery(s.card)) ? 'done' : 'failed'),
  // Lists every card the bloc holds, not just the confirmed one, so a change to another card shows
  // too. Cards of other kinds give null for the status.
  stays: (s) => s.bloc.value.map((c) => [c.pkId, c instanceof PhysicalOrEkeyCard ? c.shippingStatus : null]),
  readsEveryBody: 'a 201 is the delivery confirmed; the card is read again after it',
};

export const silentRows: WriteRow[] = [row(planChosen), row(planLeft), row(delivered)];
