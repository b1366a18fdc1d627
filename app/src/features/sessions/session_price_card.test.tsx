/*
 * Checks when the price card can be tapped and what the tap opens. Both cases share the same cost
 * details and differ only in whether the session carries its charger. With it the tap must reach
 * the tariff dialog; without it the card still shows the price parts but is disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '#/models/charging/session';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SessionPriceCompositionCard } from './session_price_card';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

const details = {
  energy_cycle: 'DAILY',
  cpo_details: {},
  emsp_details: {},
  total_price_details: {},
  total_price_incl_vat: 10,
};
// The session names its charger by another id than the charger's own.
const station = stationJson({
  cp_v2_id: 'PT-VYR-9',
  charging_points_chargers: [
    groupJson([plugJson('p-1', 'CCS2', 'AVAILABLE')], {
      active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'PT-1' },
    }),
  ],
});
/**
 * Refers to the charger as 'legacy-9' while the station says 'PT-VYR-9', so the dialog's title
 * shows which of the two was used.
 */
const session = (extra: Record<string, unknown>) =>
  Session.fromJson({
    pk_id: 1,
    status: 'COMPLETED',
    charge_point: 'legacy-9',
    ocpi_platform: 'RUDEV_2_2',
    plug_pk: 'p-1',
    total_cost: { incl_vat: 10, details },
    ...extra,
  });

describe('the session price card', () => {
  it("opens the price dialog for the session's charger", async () => {
    renderHost();
    render(<SessionPriceCompositionCard session={session({ charging_point_v3: station })} />);
    // The async act lets updates that follow the click settle before the dialog is looked up.
    await act(async () => fireEvent.click(document.querySelector('.vyro-price-card') as HTMLElement));
    expect(await screen.findByText('See operating tariff (PT-VYR-9)')).toBeTruthy();
  });

  it('without the charger it shows the whole card and takes no tap', () => {
    render(<SessionPriceCompositionCard session={session({})} />);
    const card = document.querySelector('.vyro-price-card') as HTMLButtonElement;
    expect(card.querySelector('.vyro-price-card-parts')).toBeTruthy();
    expect(card.disabled).toBe(true);
  });
});
