import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { checkCanUseAutoChargeDialog, showAutoChargeActivateDialog } from './auto_charge_sheets';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

const car = Vehicle.fromJson({
  id: 2,
  name: 'Carro da empresa',
  vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
});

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

  it('shows the car it was given, which cannot be changed from the wizard', async () => {
    renderHost();
    open(() => showAutoChargeActivateDialog({ vehicleToShow: car, canChangeVehicle: false }));
    const name = await screen.findByText('Carro da empresa');
    expect(name.closest('button')).toBeNull();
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
});
