import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import type { Vehicle } from '#/models/account/vehicle';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { ChargerPreview } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChoosePlugPage } from './choose_plug_page';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

beforeAll(setUpOverlays);
beforeEach(() => {
  const cars = new Subject<Vehicle | null>();
  sl.registerSingleton(
    SimulationParamsBloc,
    new SimulationParamsBloc({
      prefs: new RxPreferenceStore(new InMemoryPreferenceStore()),
      vehicle: cars,
      now: () => new Date('2026-07-01T09:30:00.000Z'),
    }),
  );
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc({} as VehiclesRepository));
  sl.registerSingleton(PlugsSimulationBloc, new PlugsSimulationBloc({} as never, {} as never));
  openPage.mockClear();
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

const card = VyroCard.fromJsonType(
  cardJson({ card_name: 'Trabalho', visual_number: 'PTVYR005001', type: 'PERSONAL' }),
);

/** A station of one MOBI.E group holding the given plugs; the CCS2 ones can auto-charge. */
function station(plugs: unknown[], extra: Record<string, unknown> = {}) {
  return ChargerPreview.fromJson(
    stationJson({
      charging_points_chargers: [
        groupJson(plugs, { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', evse_id: 'PT-EVSE-1' } }),
      ],
      ...extra,
    }),
  );
}

function renderPage(preview: ChargerPreview, options: { autoCharge?: boolean; selected?: Plug } = {}) {
  const onPlugSelected = vi.fn();
  const onNext = vi.fn();
  const onBack = vi.fn();
  renderHost();
  render(
    <ChoosePlugPage
      preview={preview}
      selected={options.selected}
      card={card}
      autoCharge={options.autoCharge ?? false}
      onPlugSelected={onPlugSelected}
      onBack={onBack}
      onNext={onNext}
    />,
  );
  return { onPlugSelected, onNext, onBack };
}

const tile = (id: string) =>
  document.querySelector(`.vyro-plug-tile[data-plug="${id}"]`) as HTMLButtonElement;

describe('the choose plug page', () => {
  it('a plug without auto-charge asks first: "Choose another" clears, "Continue" selects and moves on', async () => {
    const preview = station([plugJson('ccs', 'CCS2', 'AVAILABLE'), plugJson('t2', 'TYPE2', 'AVAILABLE')]);
    for (const p of preview.plugs) p.autoChargeCapable = p.type === 'CCS2';
    const { onPlugSelected, onNext } = renderPage(preview, { autoCharge: true });
    // Hidden while auto-charge is asked for, until all plugs are shown.
    expect(tile('t2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show all plugs' }));
    fireEvent.click(tile('t2'));
    await screen.findByText(/The selected socket is not compatible with VovuDovuzi/);
    expect(onPlugSelected).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choose another' })));
    expect(onPlugSelected).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(onNext).not.toHaveBeenCalled();

    fireEvent.click(tile('t2'));
    // The question opens again, on a busy machine a while after the tap.
    const proceed = await screen.findByRole('button', { name: 'Continue' });
    await act(async () => fireEvent.click(proceed));
    expect(onPlugSelected).toHaveBeenLastCalledWith(preview.plugs.find((p) => p.id === 't2'));
    expect(onNext).toHaveBeenCalledOnce();
    // The capable plug is chosen at once.
    fireEvent.click(tile('ccs'));
    expect(onPlugSelected).toHaveBeenLastCalledWith(preview.plugs.find((p) => p.id === 'ccs'));
  });

  it.each([
    { state: 'INUSE', disabled: true, dialog: undefined },
    { state: 'UNAVAILABLE', disabled: false, dialog: /Temporarily unavailable until/ },
  ])(
    'with auto-charge, a $state plug without it is never selected through the question',
    async ({ state, disabled, dialog }) => {
      const preview = station([plugJson('ccs', 'CCS2', 'AVAILABLE'), plugJson('t2', 'TYPE2', state)]);
      for (const p of preview.plugs) p.autoChargeCapable = p.type === 'CCS2';
      const { onPlugSelected } = renderPage(preview, { autoCharge: true });
      fireEvent.click(screen.getByRole('button', { name: 'Show all plugs' }));
      expect(tile('t2').disabled).toBe(disabled);
      fireEvent.click(tile('t2'));
      if (dialog) await screen.findByText(dialog);
      await act(async () => {});
      expect(screen.queryByText(/The selected socket is not compatible/)).toBeNull();
      expect(onPlugSelected).not.toHaveBeenCalled();
    },
  );

  it.each([
    { blocker: 'CHAdeMO', text: 'Temporarily unavailable until CHAdeMO is free.' },
    { blocker: undefined, text: 'Temporarily unavailable until - is free.' },
  ])('an unavailable plug blocked by $blocker explains and is not chosen', async ({ blocker, text }) => {
    const preview = station([plugJson('u', 'TYPE2', 'UNAVAILABLE')]);
    preview.plugs[0].blockedByType = blocker;
    const { onPlugSelected } = renderPage(preview);
    expect(tile('u').disabled).toBe(false);
    fireEvent.click(tile('u'));
    await screen.findByText(text);
    // A MOBI.E plug is titled by its own id.
    expect(screen.getByRole('dialog', { name: 'u' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'I understood' })));
    expect(onPlugSelected).not.toHaveBeenCalled();
  });

  it('an unavailable plug off MOBI.E without an EVSE id is titled "Something went wrong"', async () => {
    const preview = ChargerPreview.fromJson(
      stationJson({ charging_points_chargers: [groupJson([plugJson('u', 'TYPE2', 'UNAVAILABLE')])] }),
    );
    renderPage(preview);
    fireEvent.click(tile('u'));
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
  });

  it('an out-of-service plug shown by "Show all plugs" does not react', () => {
    const { onPlugSelected } = renderPage(station([plugJson('o', 'TYPE2', 'OUTOFSERVICE')]));
    fireEvent.click(screen.getByRole('button', { name: 'Show all plugs' }));
    expect(tile('o').disabled).toBe(true);
    expect(onPlugSelected).not.toHaveBeenCalled();
  });

  it('"Can\'t find the plug you want?" explains the two reasons', async () => {
    renderPage(station([plugJson('a', 'TYPE2', 'AVAILABLE')]));
    fireEvent.click(screen.getByRole('button', { name: "Can't find the plug you want?" }));
    const dialog = await screen.findByRole('dialog', { name: "Can't find the plug you want?" });
    expect(within(dialog).getByText('The listed plugs are the free plugs, check if:')).toBeTruthy();
    expect(within(dialog).getByText('There is no cable connected to the charger')).toBeTruthy();
    expect(within(dialog).getByText('The plug is out of order')).toBeTruthy();
  });

  it.each([
    { warning: true, shown: 1 },
    { warning: false, shown: 0 },
  ])('a card warning $warning shows the red order block $shown time(s)', ({ warning, shown }) => {
    renderPage(
      station([plugJson('a', 'TYPE2', 'AVAILABLE')], { statistics: { show_card_warning: warning } }),
    );
    expect(
      screen.queryAllByText('Unstable communication with the post. Use physical card or eKey.'),
    ).toHaveLength(shown);
    if (!warning) return;
    expect(screen.getByText("Don't have a vyro card or eKey? Order here!")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Request vyro card or eKey' }));
    expect(openPage).toHaveBeenCalledExactlyOnceWith('WalletOnboardingScreen', { onboardingType: 'newCard' });
  });

  it('the card shows as its small tile, whose tap goes back', () => {
    const { onBack } = renderPage(station([plugJson('a', 'TYPE2', 'AVAILABLE')]));
    const small = document.querySelector('.vyro-small-card') as HTMLElement;
    expect(small.textContent).toBe('005001Trabalho');
    fireEvent.click(small);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it.each([
    { state: 'AVAILABLE', footer: 'rgb(49, 134, 129)' },
    { state: 'Charging', footer: 'rgb(255, 12, 12)' },
    { state: 'SuspendedEV', footer: 'rgb(255, 12, 12)' },
    { state: 'Reserved', footer: 'rgb(255, 12, 12)' },
    { state: 'OUTOFSERVICE', footer: 'rgb(112, 112, 112)' },
  ])('a $state plug is drawn in its own colours', ({ state, footer }) => {
    renderPage(station([plugJson('x', 'TYPE2', state)]));
    if (!tile('x')) fireEvent.click(screen.getByRole('button', { name: 'Show all plugs' }));
    expect((tile('x').querySelector('.vyro-plug-footer') as HTMLElement).style.background).toBe(footer);
  });

  it("a MOBI.E plug shows its own id, another its station's EVSE id", () => {
    const preview = ChargerPreview.fromJson(
      stationJson({
        charging_points_chargers: [
          groupJson([plugJson('mobie-1', 'TYPE2', 'AVAILABLE')], {
            active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', evse_id: 'IGNORED' },
          }),
          groupJson([plugJson('other-1', 'TYPE2', 'AVAILABLE')], {
            active_cpo_connection: { ocpi_platform: 'HUBJECT', evse_id: 'DE*ABC*E1' },
          }),
        ],
      }),
    );
    renderPage(preview);
    expect(tile('mobie-1').querySelector('.vyro-plug-evse')?.textContent).toBe('mobie-1');
    expect(tile('other-1').querySelector('.vyro-plug-evse')?.textContent).toBe('DE*ABC*E1');
  });
});
