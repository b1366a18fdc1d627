/*
 * Checks the dialogs the charging wizard shows about the car, and the small functions that word
 * their lines. Vehicles and tokens are built from JSON through the models' own `fromJson`, so the
 * parsing takes part in each result. A dialog test renders the overlay host first, opens the
 * dialog through `open`, waits for a text to appear and then presses buttons or reads the rows.
 * The overlays are torn down after each test, which lets some tests leave their dialog open.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AutoChargeTokenDetails } from '#/models/account/auto_charge_token';
import { Vehicle } from '#/models/account/vehicle';
import { WalletPersonal } from '#/models/account/wallet';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { sl } from '#/core/registry/sl';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import {
  autoChargeStatus,
  cardTitle,
  limitLine,
  showDifferentCarAutoChargeDialog,
  showDifferentCardAutoChargeDialog,
  showDifferentCardLimitsAutoChargeDialog,
} from './auto_charge_dialogs';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

/**
 * Each pair in `networks` is [active, activation completed] for one auto-charge network.
 * `compatible` belongs to the vehicle version and is set apart from them, so a car can have tokens
 * and still not be compatible.
 */
function car(id: number, name: string, compatible: boolean, networks: [boolean, boolean][] = []) {
  return Vehicle.fromJson({
    id,
    name,
    vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
    vehicle_version: { pk: 3, name: 'R135', is_autocharge_compatible: compatible },
    auto_charge_token_networks: networks.map(([active, completed], i) => ({
      active,
      activation_completed: completed,
      auto_charge_network: { id: i + 1, name: 'n', image: 'i' },
    })),
  });
}

/**
 * `extra` is spread last, so a test can replace the pre-payment default with its own
 * `payment_logic`.
 */
const token = (extra: Record<string, unknown>) =>
  AutoChargeTokenDetails.fromJson({ payment_logic: 'PRE_PAYMENT', ...extra });

describe('different-car dialog', () => {
  it('offers the preset only for the card car, and reports each choice', async () => {
    renderHost();
    const home = car(1, 'Carro da Ana', true);
    const work = car(2, 'Carro da empresa', false);
    const reports: [number | null | undefined, boolean][] = [];
    const closed = open(() =>
      showDifferentCarAutoChargeDialog(work, home, (v, preset) => reports.push([v.id, preset])),
    );
    await screen.findByText('Carro da empresa');
    // The default car is selected at the start, and the preset box belongs to the card's car
    // alone.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByText('Carro da empresa'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Preset this vehicle in the app' }));
    await userEvent.click(screen.getByText('Carro da Ana'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    // One entry per press: choosing the card's car, ticking the box, which reports the same car
    // again, and going back to the default car, which drops the preset.
    expect(reports).toEqual([
      [2, false],
      [2, true],
      [1, false],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Choose vehicle' }));
    await expect(closed).resolves.toBeUndefined();
  });

  // A network that is active but not completed reads as pending; with both flags set it reads as
  // active. The last row shows that an incompatible version outweighs a completed token.
  it.each([
    ['pending', car(1, 'a', true, [[true, false]]), 'Pending VovuDovuzi'],
    ['active', car(1, 'a', true, [[true, true]]), 'Active VovuDovuzi'],
    ['compatible without tokens', car(1, 'a', true), 'VovuDovuzi compatible'],
    ['not compatible, even with tokens', car(1, 'a', false, [[true, true]]), 'Not VovuDovuzi compatible'],
  ])('a %s car reads its status', (_, vehicle, text) => {
    expect(autoChargeStatus(vehicle, I18n.current).text).toBe(text);
  });
});

describe('token rows', () => {
  it.each([
    ['a plafond', 50, 12.3, 'PRE_PAYMENT', 'Limit: €12.30 /€50.00'],
    ['no plafond, pre-payment', undefined, 0, 'PRE_PAYMENT', 'No credit'],
    ['no plafond, post-payment', undefined, 0, 'POST_PAYMENT', 'No limit'],
  ] as const)('with %s the limit reads %s', (_, plafond, balance, logic, text) => {
    const details = token({ plafond, balance, payment_logic: logic });
    const { container } = render(
      <span>{limitLine(details.plafond, details.balance, details.paymentLogic, I18n.current)}</span>,
    );
    // The formatted price may hold a no-break space, which `\s` also matches, so all white space
    // is made plain before comparing.
    expect(container.textContent?.replace(/\s/g, ' ')).toBe(text);
  });

  it('names a card without a name by its visual number padded to six', () => {
    // '123' gets three zeros in front to reach six digits; a card that has a name ignores the
    // number.
    expect(cardTitle(undefined, '123')).toBe('000123');
    expect(cardTitle('Frota', '123')).toBe('Frota');
  });

  it('the wallet dialog shows "Final client" and answers true for "Change vehicle"', async () => {
    renderHost();
    const wallet = new WalletPersonal({
      id: 'w',
      balance: 5,
      paymentLogic: 'PRE_PAYMENT',
    } as ConstructorParameters<typeof WalletPersonal>[0]);
    // The token's VAT number is the one shown as "Final client", while the wallet is built without
    // any, so the text appears once and `findByText` can find it.
    const answer = open(() =>
      showDifferentCardAutoChargeDialog(
        token({ wallet_id: 'other', wallet_vat_number: '999999999', wallet_balance: 3 }),
        wallet,
      ),
    );
    await screen.findByText('Final client');
    await userEvent.click(screen.getByRole('button', { name: 'Change vehicle' }));
    await expect(answer).resolves.toBe(true);
  });

  // The default card is 5001 throughout. In the first case the token has that id and gets the
  // marked picture, in the second the chosen card has it, and in the third neither does.
  it.each([
    {
      name: 'a personal token on the default card, a fleet card',
      token: { card_id: 5001 },
      card: { card_id: 5002, type: 'FLEET' },
      pictures: ['mini_vyro_card_personal_default.svg', 'mini_vyro_card_fleet.svg'],
    },
    {
      name: 'a business token, the default fleet card',
      token: { card_id: 5003, wallet_type: 'BUSINESS' },
      card: { card_id: 5001, type: 'FLEET' },
      pictures: ['mini_vyro_card_fleet.svg', 'mini_vyro_card_fleet_default.svg'],
    },
    {
      name: 'neither on the default card',
      token: { card_id: 5003 },
      card: { card_id: 5004, type: 'PERSONAL' },
      pictures: ['mini_vyro_card_personal.svg', 'mini_vyro_card_personal.svg'],
    },
  ])('the limits dialog marks the default card: $name', async ({ token: fields, card, pictures }) => {
    // The dialog reads only `defaultCard` from this bloc, so a bare object with a card id is
    // enough.
    sl.registerSingleton(CardsBloc, { defaultCard: { cardId: 5001 } } as unknown as CardsBloc);
    renderHost();
    // With a wallet passed in, the dialog does not fetch one, so no `WalletsBloc` has to be
    // registered.
    const wallet = new WalletPersonal({
      id: 'w',
      balance: 5,
      paymentLogic: 'PRE_PAYMENT',
    } as ConstructorParameters<typeof WalletPersonal>[0]);
    // The returned promise is left alone, because this test reads the pictures and never answers
    // the dialog.
    open(() =>
      showDifferentCardLimitsAutoChargeDialog(
        token({ plafond: 50, ...fields }),
        VyroCard.fromJsonType(cardJson({ wallet: 'w', plafond: 20, ...card })),
        wallet,
      ),
    );
    await screen.findByText('Card to Be Used:');
    const shown = [...document.querySelectorAll('.vyro-ac-row img')].map((img) =>
      img.getAttribute('src')?.split('/').pop(),
    );
    // The order matters: the token's card is the first row and the card to be used is the second.
    expect(shown).toEqual(pictures);
    sl.reset();
  });
});
