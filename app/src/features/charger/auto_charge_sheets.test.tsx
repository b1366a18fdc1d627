import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { ChooseVehicleCard } from '#/features/account';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { type VehicleChoiceViews, VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { Vehicle } from '#/models/account/vehicle';
import { overlays } from '#/ui/dialogs/overlay_store';
import {
  analytics,
  open,
  renderHost,
  settled,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import {
  checkCanUseAutoChargeDialog,
  SAMPLE_MARKER,
  showAutoChargeActivateDialog,
} from './auto_charge_sheets';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

let vehicles: VehiclesBloc;
beforeAll(setUpOverlays);
beforeEach(() => {
  openPage.mockClear();
  vehicles = new VehiclesBloc({} as VehiclesRepository);
  sl.registerSingleton(VehiclesBloc, vehicles);
  sl.registerSingleton(
    VehicleChoiceViewsLoader,
    async () => ({ ChooseVehicleCard }) as unknown as VehicleChoiceViews,
  );
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

const CAR_JSON = {
  id: 2,
  name: 'Carro da empresa',
  vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
};
const car = Vehicle.fromJson(CAR_JSON);

const boxes = () => screen.findAllByRole('checkbox');

describe('activation sheet', () => {
  it.each([
    ['none', []],
    ['the first and the third', [0, 2]],
    ['the first two', [0, 1]],
  ] as [string, number[]][])('with %s of the boxes ticked "Activate" keeps it open', async (_, ticked) => {
    renderHost();
    const answer = open(() => showAutoChargeActivateDialog({ vehicleToShow: car, canChangeVehicle: false }));
    const all = await boxes();
    for (const i of ticked) await userEvent.click(all[i]);
    await userEvent.click(screen.getByRole('button', { name: /^Activate/ }));
    expect(await settled(answer)).toBe(false);
    expect((await boxes()).map((b) => b.getAttribute('aria-checked'))).toEqual(
      [0, 1, 2].map((i) => String(ticked.includes(i))),
    );
    expect(analytics.events.filter((e) => e.name === 'active_vehicle_autocharge_button')).toHaveLength(1);
  });

  it('with the three boxes ticked "Activate" answers true', async () => {
    renderHost();
    const answer = open(() => showAutoChargeActivateDialog({ vehicleToShow: car, canChangeVehicle: false }));
    for (const box of await boxes()) await userEvent.click(box);
    await userEvent.click(screen.getByRole('button', { name: /^Activate/ }));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['"Not now"', () => userEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    ['dragged away with every box ticked', () => act(() => void overlays.back())],
  ])('%s answers false', async (_, leave) => {
    renderHost();
    const answer = open(() => showAutoChargeActivateDialog({ vehicleToShow: car }));
    for (const box of await boxes()) await userEvent.click(box);
    await leave();
    await expect(answer).resolves.toBe(false);
  });

  it('shows the car it was given as its vehicle card, which cannot be changed from the wizard', async () => {
    renderHost();
    open(() => showAutoChargeActivateDialog({ vehicleToShow: car, canChangeVehicle: false }));
    const card = (await screen.findByText('Renault Zoe')).closest('button') as HTMLButtonElement;
    expect(card.className).toBe('vehicle-choose-card');
    await userEvent.click(card);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('without a car given, shows the simulation car, and a tap opens the vehicles list', async () => {
    vehicles.add([Vehicle.fromJson({ ...CAR_JSON, id: 3, default: true })]);
    renderHost();
    open(() => showAutoChargeActivateDialog({}));
    const card = (await screen.findByText('Renault Zoe')).closest('button') as HTMLButtonElement;
    await userEvent.click(card);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('VehiclesListPage', {});
  });
});

describe('offer sheet', () => {
  it.each([
    [
      '"Yes, activate now"',
      () => userEvent.click(screen.getByRole('button', { name: /Yes, activate now/ })),
      true,
    ],
    [
      '"No, maybe later"',
      () => userEvent.click(screen.getByRole('button', { name: 'No, maybe later' })),
      false,
    ],
    ['closed another way', () => act(() => void overlays.back()), undefined],
  ] as [string, () => Promise<unknown>, boolean | undefined][])(
    '%s answers %s',
    async (_, answerIt, expected) => {
      renderHost();
      const answer = open(() => checkCanUseAutoChargeDialog('lusa.png', 'Lusa Energia'));
      await screen.findByText('Lusa Energia');
      await answerIt();
      await expect(answer).resolves.toBe(expected);
    },
  );

  it('shows the network above the sample marker, and each benefit with its tilted icon', async () => {
    renderHost();
    open(() => checkCanUseAutoChargeDialog('lusa.png', 'Lusa Energia'));
    await screen.findByText('Lusa Energia');
    const pictures = document.querySelector('.vyro-auto-charge-offer-pictures') as HTMLElement;
    const marker = pictures.querySelector(`img[src="${SAMPLE_MARKER}"]`) as HTMLImageElement;
    expect(marker.getAttribute('height')).toBe('155');
    const benefits = [...document.querySelectorAll('.vyro-auto-charge-benefit')];
    expect(benefits.map((b) => b.querySelector('strong')?.textContent)).toEqual([
      'Save time',
      'No app or cards',
    ]);
    expect(benefits.every((b) => b.querySelector('.vyro-auto-charge-benefit-icon .vyro-icon'))).toBe(true);
  });
});
