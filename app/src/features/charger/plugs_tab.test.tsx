/*
 * Renders the plugs tab in a DOM and checks what a user would see after a refresh of the detail, a
 * tap on the footer and the arrival of the vehicle tile. Both pages are in the document at once,
 * so the queries are scoped by the data-plugs-page attribute.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { setUpOverlays } from '#/ui/dialogs/overlay_test_support';
import { registerFakeVehicleViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { PlugsTab } from './plugs_tab';

beforeAll(async () => {
  await setUpOverlays();
});

const connection = (evse: string) => ({
  active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', evse_id: evse },
});

/**
 * Two chargers on a platform, each with its own EVSE and plug type, so that the per-station page
 * and its tab exist. The two states go to p1 and p2 in that order.
 */
function detail(states: [string, string], extra: Record<string, unknown> = {}) {
  return ChargerDetail.fromJson(
    stationJson({
      contacts: [],
      charging_points_chargers: [
        groupJson([plugJson('p1', 'TYPE2', states[0])], connection('E1')),
        groupJson([plugJson('p2', 'CCS2', states[1])], connection('E2')),
      ],
      ...extra,
    }),
  );
}

/** The state badges of one page; both pages are always built. */
const states = (page = 0) =>
  [...document.querySelectorAll(`[data-plugs-page="${page}"] .vyro-plug-state`)].map(
    (badge) => badge.textContent,
  );

describe('the plugs tab', () => {
  it('follows a newer detail: the states change, the page chosen stays', () => {
    const view = render(<PlugsTab detail={detail(['AVAILABLE', 'AVAILABLE'])} />);
    expect(states()).toEqual(['Available', 'Available']);
    fireEvent.click(screen.getByRole('tab', { name: 'Per station' }));
    // The new detail is another object, so the tab builds a fresh store and must copy the chosen
    // page into it.
    view.rerender(<PlugsTab detail={detail(['INUSE', 'AVAILABLE'])} />);
    expect(screen.getByRole('tab', { name: 'Per station' }).getAttribute('aria-selected')).toBe('true');
    const perStation = document.querySelector('[data-plugs-page="1"]') as HTMLElement;
    // E2 now holds the free plug and sums higher than E1, so its group comes first although E1
    // precedes it by title.
    expect(
      within(perStation)
        .getAllByText(/In use|Available/)
        .map((e) => e.textContent),
    ).toEqual(['Available', 'In use']);
  });

  it('hides out-of-service plugs behind the footer, and shows no states without live state', () => {
    render(<PlugsTab detail={detail(['OUTOFSERVICE', 'AVAILABLE'], { has_charger_state: false })} />);
    const perType = document.querySelector('[data-plugs-page="0"]') as HTMLElement;
    expect(perType.querySelectorAll('[data-plug-id]')).toHaveLength(1);
    // Without live state the badges are not rendered, yet the plug's state still decides what is
    // hidden: p1 is missing until the footer is tapped.
    expect(states()).toEqual([]);
    fireEvent.click(within(perType).getByRole('button', { name: /Show all plugs/ }));
    expect(perType.querySelectorAll('[data-plug-id]')).toHaveLength(2);
    expect(within(perType).getByRole('button', { name: /Hide all plugs/ })).toBeTruthy();
  });

  it('opens on the vehicle tile with the battery range, on the light primary tint', async () => {
    const fake = registerFakeVehicleViews();
    render(<PlugsTab detail={detail(['AVAILABLE', 'AVAILABLE'])} />);
    // The tile is awaited because it need not be there right after the first render.
    const tile = await screen.findByTestId('vehicle-tile');
    expect(tile.dataset.battery).toBe('true');
    expect(fake.tiles.at(-1)?.color).toBe(0x1a318681);
    // It stands above the plug pages.
    await waitFor(() => expect(document.querySelector('.vyro-plugs-tab')?.firstElementChild).toBe(tile));
  });
});
