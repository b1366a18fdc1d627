/*
 * Checks both pricing dialogs through the real overlay host, finding content by its visible
 * English text. Each dialog test renders the host, opens a dialog and waits for a text before
 * making claims, above all claims that something is absent. Price items come from the shared
 * fixtures, with overrides for the case at hand. The tariff rows come either from a fake
 * repository behind the registered bloc or from a loader passed as a prop. The shares of the total
 * are tested as a plain function, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChargerOperator } from '#/models/charging/charger_network';
import { TariffElement } from '#/models/charging/tariff';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import type { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { sl } from '#/core/registry/sl';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { overlays } from '#/ui/dialogs/overlay_store';
import { showTariffsRestrictionsDialog } from './tariffs_restrictions_dialog';
import { costItem } from './testing/pricing_fixtures';
import { percentagemOfTotal, showVyroSimulationDialog } from './vyro_simulation_dialog';
import './pricing.css';

// The overlay support is installed once, while the teardown runs after each test so that a dialog
// left open can't satisfy the next test's queries.
beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

const charger = { id: 'cp-1' };
/**
 * The lookup throws when the label is missing or occurs more than once, so it suits labels such as
 * Energy but not Total, which the dialog repeats.
 */
const rowOf = (label: string) => screen.getByText(label).closest('tr') as HTMLElement;

describe('the tariff simulation dialog', () => {
  it('a Portuguese item shows the energy seller, the NAF row, "Fees" with VAT and the circulation tax, and "CEME" first', async () => {
    renderHost();
    open(() =>
      showVyroSimulationDialog({ item: costItem({ type: 'PORTUGAL' }), charger, kwh: 20, showTitle: true }),
    );
    expect(await screen.findByText('vyro tariff simulation')).toBeTruthy();
    expect(screen.getByText('Energy Seller (CEME)')).toBeTruthy();
    const naf = rowOf('Network Access Fee (NAF)');
    // The row's activation and minute cells are fixed zeros, hence two matches; the fixture's 0.4
    // fills the kWh cell between them.
    expect(within(naf).getAllByText('€0.00')).toHaveLength(2);
    expect(within(naf).getByText('€0.40')).toBeTruthy();
    // For a Portuguese item this text is both the section heading and the label of a row in the
    // total, so a query for a single match would throw.
    expect(screen.getAllByText('Fees').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Special circulation tax')).toBeTruthy();
    expect(screen.queryByText('Taxes')).toBeNull();
    // A text query matches the whole string by default, so this finds the row in the total and not
    // the heading with CEME in brackets.
    expect(screen.getByText('CEME')).toBeTruthy();
  });

  it('any other item shows the eMSP heading, no NAF row, "Taxes" with VAT alone and "eMSP" first; no title from a session', async () => {
    renderHost();
    // The fixture's default type is not the Portuguese one, so no override is needed here.
    open(() => showVyroSimulationDialog({ item: costItem(), charger, showTitle: false }));
    expect(await screen.findByText('E-Mobility Service Provider (eMSP)')).toBeTruthy();
    expect(screen.queryByText('vyro tariff simulation')).toBeNull();
    expect(screen.queryByText('Network Access Fee (NAF)')).toBeNull();
    // One match is expected because the row in the total keeps the label Fees for this kind of
    // item too.
    expect(screen.getByText('Taxes')).toBeTruthy();
    expect(screen.queryByText('Special circulation tax')).toBeNull();
    expect(screen.getByText('eMSP')).toBeTruthy();
  });

  it('hub 0.36 without a flat provider price is the provider activation in the energy and total rows', async () => {
    renderHost();
    open(() =>
      showVyroSimulationDialog({
        item: costItem({ hub: 0.36 }, { emsp: { price_flat_excl_vat: undefined } }),
        charger,
        showTitle: true,
      }),
    );
    await screen.findByText('E-Mobility Service Provider (eMSP)');
    // The label Total occurs several times; the first in document order is the last row of the
    // provider's table, which is drawn before the operator's.
    const [energy, total] = [rowOf('Energy'), screen.getAllByText('Total')[0].closest('tr') as HTMLElement];
    // The activation is the sum of the missing flat price, counted as nothing, and the hub's 0.36.
    expect(within(energy).getByText('€0.36')).toBeTruthy();
    expect(within(total).getByText('€0.36')).toBeTruthy();
  });

  it('the total line shows the price per kWh only with an energy', async () => {
    renderHost();
    // A total of 10 over 20 kWh gives the 0.50 expected below.
    const item = costItem({}, { total: { price_incl_vat: 10 } });
    open(() => showVyroSimulationDialog({ item, charger, kwh: 20, showTitle: true }));
    expect(await screen.findByText('(€0.50 /kWh)')).toBeTruthy();
    // The first dialog has to go, or its price per kWh would still be found when the second is
    // checked for having none.
    act(() => overlays.clear());
    open(() => showVyroSimulationDialog({ item, charger, kwh: 0, showTitle: true }));
    // Waiting for the total proves that the second dialog has rendered, without which the absence
    // check could pass too early.
    await screen.findAllByText('€10.00');
    // The closing bracket matters: the operator's table has a €/kWh header, which this pattern
    // must not match.
    expect(screen.queryByText(/\/kWh\)/)).toBeNull();
  });

  it('"See operating tariff (<id>)" shows only with charger id, platform and plug id, and opens the restrictions', async () => {
    renderHost();
    const getTariffsRetrictions = vi.fn(async () => [new TariffElement(0.18, 0.02, 0.25, ['A', '', 'B'])]);
    // The dialog is given no loader here, so it looks the bloc up in the registry, and the fake
    // has to be in place before the link is clicked.
    sl.registerSingleton(
      PlugsSimulationBloc,
      new PlugsSimulationBloc({ getTariffsRetrictions } as unknown as PlugSimulationRepository, {
        params: () => undefined,
        language: () => undefined,
      }),
    );
    // Charger id and platform are given but no plug id, which is enough to hide the link.
    open(() =>
      showVyroSimulationDialog({ item: costItem(), charger, showTitle: true, platform: 'RUDEV_2_2' }),
    );
    await screen.findByText('E-Mobility Service Provider (eMSP)');
    expect(screen.queryByText(/See operating tariff/)).toBeNull();
    // Taken away as on screen: a dialog dropped under the toolkit would still be presenting.
    await tearDownOverlays();
    open(() =>
      showVyroSimulationDialog({
        item: costItem(),
        charger,
        showTitle: true,
        platform: 'RUDEV_2_2',
        plugId: 'p-1',
        operator: new ChargerOperator('Opera'),
      }),
    );
    // The id in brackets is the charger's, not the plug's.
    await userEvent.click(await screen.findByRole('button', { name: 'See operating tariff (cp-1)' }));
    // The full-screen dialog presents over the first; a busy machine takes its time.
    expect(await screen.findByText('A, B', undefined, { timeout: 5_000 })).toBeTruthy();
    // No user and no simulation start: Portuguese texts, no start.
    expect(getTariffsRetrictions).toHaveBeenCalledWith('cp-1', 'PT', 'RUDEV_2_2', 'p-1', undefined);
  });
});

describe('shares of the total', () => {
  // The first case is 1 of 8, or 12.5%, which rounds up to 13. The others each make one of the
  // three inputs zero or missing, and each has to give an empty text.
  it.each([
    [{ price_excl_vat: 6.5, price_incl_vat: 8 }, 1, ' (13%)'],
    [{ price_excl_vat: 0, price_incl_vat: 8 }, 1, ''],
    [{ price_excl_vat: undefined, price_incl_vat: 8 }, 1, ''],
    [{ price_excl_vat: 6.5, price_incl_vat: 8 }, 0, ''],
    [{ price_excl_vat: 6.5, price_incl_vat: 8 }, undefined, ''],
    [{ price_excl_vat: 6.5, price_incl_vat: undefined }, 1, ''],
  ])('totals %o and amount %s give "%s"', (total, amount, text) => {
    expect(percentagemOfTotal(costItem({}, { total }), amount)).toBe(text);
  });
});

describe('the tariff restrictions dialog', () => {
  it('lists one row per element in order, titles joined without empty texts, four-decimal prices', async () => {
    renderHost();
    // The empty middle title must not leave a doubled comma, and the element without titles still
    // has to get its row.
    const elements = [
      new TariffElement(0.1234, 0, 0.12, ['Weekdays', '', '08:00-22:00']),
      new TariffElement(0.12, 0.02, 0, []),
    ];
    open(() =>
      showTariffsRestrictionsDialog({
        chargerId: 'cp-1',
        plugId: 'p-1',
        platform: 'RUDEV_2_2',
        operator: new ChargerOperator('Opera'),
        load: async () => elements,
      }),
    );
    const first = (await screen.findByText('Weekdays, 08:00-22:00')).closest('tr') as HTMLElement;
    expect(within(first).getByText('€0.1234')).toBeTruthy();
    // Both elements contain 0.12, so the search is limited to the first row.
    expect(within(first).getByText('€0.12')).toBeTruthy();
    const rows = screen.getAllByRole('row');
    // Three rows are the header and the two elements.
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Opera')).toBeTruthy();
  });

  it('a failed load shows the header row alone and never stays loading', async () => {
    renderHost();
    open(() =>
      showTariffsRestrictionsDialog({
        chargerId: 'cp-1',
        plugId: 'p-1',
        platform: 'RUDEV_2_2',
        // The rejection has to be handled inside the dialog; the test then sees the header row and
        // no others.
        load: () => Promise.reject(new Error('unreadable')),
      }),
    );
    expect(await screen.findByText('Restriction')).toBeTruthy();
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('a tap beside the card does not close it; Close does', async () => {
    renderHost();
    open(() =>
      showTariffsRestrictionsDialog({
        chargerId: 'cp-1',
        plugId: 'p-1',
        platform: 'X',
        load: async () => [],
      }),
    );
    const title = await screen.findByText('Operating tariff');
    // The click lands on the full-screen canvas itself, the area around the card that belongs to
    // the dialog's own content.
    await userEvent.click(title.closest('.pricing-fullscreen-canvas') as HTMLElement);
    expect(screen.getByText('Operating tariff')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing is awaited, and only entries still marked open are counted.
    await waitFor(() => expect(overlays.getSnapshot().entries.filter((e) => e.open)).toHaveLength(0));
  });
});
