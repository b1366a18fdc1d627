/*
 * Covers the energy-seller plan pages from the tariff view up to the whole screens, with plans
 * parsed from the sandbox seeds. The view tests render a plan directly, while the screen and
 * button tests first call blocWith, which registers a plan bloc whose loads are mocked. Those
 * mocks then let a test fail one reload or one save and check that the page keeps its state and
 * can be tried again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { I18n } from '#/l10n/i18n';
import { Ceme, Plan } from '#/models/charging/plan';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { sl } from '#/core/registry/sl';
import { planShapeSeeds } from '../../../../sandbox/seed/consumption';
import { AddCemePlanScreen, CemePlanButton, CemePlansScreen, CemePlanView } from './ceme_plans_screens';

// The expectations are written in English, so the texts must be loaded before anything renders.
beforeAll(async () => {
  await I18n.load('en');
  await setUpOverlays();
});
afterEach(async () => {
  await tearDownOverlays();
  // Clears the registered bloc, so each test that needs one registers its own through blocWith.
  sl.reset();
});

const [verde, antiga] = planShapeSeeds() as [Record<string, unknown>, Record<string, unknown>];
/**
 * The seller id passed here is the plans' link to their seller, and it matches the key used for
 * them in blocWith's map.
 */
const plans = Plan.fromJsonList(verde.current_plans, 'energia-verde');
/**
 * The cast hides an undefined result, so a name missing from the seeds shows up only later, when
 * the plan is rendered.
 */
const planNamed = (name: string) => plans.find((p) => p.name === name) as Plan;

/** A plan bloc holding the seeded sellers, with the user's plan ids; nothing goes to a server. */
function blocWith(userIds: string[]) {
  // An empty object does for the constructor's argument because the loads the screens start are
  // replaced below.
  const bloc = new PlanBloc({} as never);
  bloc.cemes = [Ceme.fromJson(verde), Ceme.fromJson(antiga)];
  bloc.cemePlans = new Map([
    ['energia-verde', plans],
    ['luz-antiga', Plan.fromJsonList(antiga.current_plans, 'luz-antiga')],
  ]);
  // A ReplaySubject of one hands its last value to late subscribers, so a screen rendered after
  // blocWith still receives the ids and the sellers' plans.
  const ids = new ReplaySubject<unknown>(1);
  ids.next(userIds);
  const sellers = new ReplaySubject<unknown>(1);
  sellers.next(plans);
  // Defined on the instance, these getters hide the class's own streams.
  Object.defineProperty(bloc, 'userPlansStream', { get: () => ids });
  Object.defineProperty(bloc, 'plansStream', { get: () => sellers });
  bloc.getUserPlans = vi.fn(async () => userIds);
  bloc.getCemePlans = vi.fn(async () => bloc.cemePlans);
  // True means the reload succeeded; a test overrides it for a single call to get a failure.
  bloc.reload = vi.fn(async () => true);
  sl.registerSingleton(PlanBloc, bloc);
  return bloc;
}

const lines = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('.vyro-plan-price')].map((r) => r.textContent);

describe('CemePlanView', () => {
  it('writes prices with at most four decimals and no trailing zeros', () => {
    const view = render(<CemePlanView plan={planNamed('Verde Bi-horário Diário')} />);
    // skip
    expect(lines(view)).toEqual(['Price on full hours:0.2€/kWh', 'Price on empty hours:0.1234€/kWh']);
  });

  // skip
  it('shows no empty-hours row without an off-peak price, and the home-client line', () => {
    const view = render(<CemePlanView plan={planNamed('Verde Casa')} />);
    expect(lines(view)).toEqual(['Price on full hours:0.17€/kWh']);
    expect(screen.getByText('This plan requires you to be a home client.')).toBeTruthy();
  });

  it('a plan with an end date reads its dates and the red line', () => {
    const view = render(<CemePlanView plan={planNamed('Verde Bi-horário Semanal')} />);
    expect(view.container.querySelector('small')?.textContent).toBe(
      'This plan is available from 01/01/2024 to 31/12/2026.',
    );
    expect(view.container.querySelector('.vyro-ceme-unavailable')?.textContent).toBe(
      'This plan is not available for subscription.',
    );
    // The Saturday cells keep both ranges on their own lines.
    const hours = [...view.container.querySelectorAll('.vyro-plan-hours')].map((h) => h.textContent);
    // One cell holds two ranges parted by a line break, which textContent keeps.
    expect(hours).toContain('22:00-9:30\n13:00-18:30');
  });

  it('offers the bands of a steps plan, starting on the first, and prices the chosen one', () => {
    const view = render(<CemePlanView plan={planNamed('Verde Escalões')} />);
    const select = view.container.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(['0.0kW to 3.7kW', '3.7kW to 22.0kW']);
    expect(lines(view)).toEqual(['Price on full hours:0.08€/min', 'Price on empty hours:0.05€/min']);
    // The option's value is the band's position, so "1" picks the second band, 3.7kW to 22.0kW,
    // and both prices change with it.
    fireEvent.change(select, { target: { value: '1' } });
    expect(lines(view)).toEqual(['Price on full hours:0.1€/min', 'Price on empty hours:0.07€/min']);
  });
});

describe('CemePlansScreen and AddCemePlanScreen', () => {
  it('shows a tile only for ids with a known plan and seller, and reloads both lists on opening', async () => {
    // The second id matches no seeded plan, so two ids give one tile.
    const bloc = blocWith(['verde-simples', 'gone-plan']);
    const view = render(<CemePlansScreen />);
    await waitFor(() => expect(view.container.querySelectorAll('.vyro-ceme-tile-head')).toHaveLength(1));
    // The tile's head has the seller and the plan in separate spans, and textContent joins them
    // without a space.
    expect(view.container.querySelector('.vyro-ceme-tile-head')?.textContent).toBe(
      'Energia VerdeVerde Simples',
    );
    await waitFor(() => expect(bloc.reload).toHaveBeenCalledTimes(1));
    expect(view.queryByRole('alert')).toBeNull();
  });

  it('keeps the held plans under a notice when the reload fails, and Try again asks once more', async () => {
    const bloc = blocWith(['verde-simples']);
    // Only the first call fails; after it the mock falls back to the true set in blocWith.
    vi.mocked(bloc.reload).mockResolvedValueOnce(false);
    const view = render(<CemePlansScreen />);
    const alert = await view.findByRole('alert');
    // Both streams already hold values, so the failure shows as a notice beside the tile and does
    // not replace the list.
    expect(view.container.querySelectorAll('.vyro-ceme-tile-head')).toHaveLength(1);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(view.queryByRole('alert')).toBeNull());
    // One call from opening the screen and one from Try again.
    expect(bloc.reload).toHaveBeenCalledTimes(2);
  });

  it('searches sellers case-insensitively, offers published plans only, and says when there are none', () => {
    blocWith([]);
    render(<AddCemePlanScreen />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'VERDE' } });
    expect(screen.queryByRole('button', { name: 'Luz Antiga' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Energia Verde' }));
    expect(screen.getByRole('button', { name: 'Verde Escalões' })).toBeTruthy();
    // This plan is in the seeds but not published, so the list leaves it out.
    expect(screen.queryByRole('button', { name: 'Verde Rascunho' })).toBeNull();
    // The chosen seller collapses into a button that clears the choice.
    fireEvent.click(screen.getByRole('button', { name: 'Energia Verde' }));
    // The search text outlives the collapsed state, so the list comes back still filtered by
    // "VERDE" and needs a new query before the other seller appears.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'antiga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Luz Antiga' }));
    // The seller can be chosen, yet none of its plans is published, which leads to the empty text.
    expect(screen.getByText('There are no plans available at the moment')).toBeTruthy();
  });
});

describe('CemePlanButton', () => {
  // Each status the server may give for a save it did not take: a failure, an answer of another
  // kind, and none at all.
  it.each([[500], [404], [null]])(
    'a save answered %s says it failed, stays on the chosen plan, and sends again on the next tap',
    async (status) => {
      renderHost();
      const bloc = blocWith([]);
      const plan = planNamed('Verde Simples');
      // The first save gets the status under test and the second gets 200, so one render covers
      // both the refusal and the retry.
      const add = vi.spyOn(bloc, 'addUserPlan').mockResolvedValueOnce(status).mockResolvedValueOnce(200);
      const onDone = vi.fn();
      render(<CemePlanButton plan={plan} onDone={onDone} />);
      fireEvent.click(screen.getByRole('button', { name: 'Save plan' }));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('Please try again later.')).toBeTruthy();
      // Calling onDone here would let the page close on a plan that was not saved.
      expect(onDone).not.toHaveBeenCalled();
      expect(add).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: 'Save plan' }));
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      // The second call proves that the button was released after the failure and took another
      // tap.
      expect(add).toHaveBeenCalledTimes(2);
    },
  );
});
