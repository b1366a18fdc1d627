import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { ChargingPointCustomName } from '#/models/charging/charger_contact';
import { ChargerPreview } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { setUpOverlays } from '#/ui/dialogs/overlay_test_support';
import { UserChargerHeader } from './user_charger_header';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

beforeAll(setUpOverlays);
let names: ChargersCustomNamesBloc;
beforeEach(() => {
  names = new ChargersCustomNamesBloc({} as HttpAuthClient, () => {});
  sl.registerSingleton(ChargersCustomNamesBloc, names);
  sl.registerSingleton(CurrentUserBloc, new Bloc({ initialValue: null }) as never);
  openPage.mockClear();
});
afterEach(() => sl.reset());

const group = (locationId: string) => ({
  active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: locationId },
});
const preview = (locations: string[]) =>
  ChargerPreview.fromJson(
    stationJson({
      cp_v2_id: 'PT-9',
      name: 'Lisboa - Parque',
      charging_points_chargers: locations.map(group),
    }),
  );

function renderBand(point: ChargerPreview, navigator = new NavigatorState('test')) {
  render(
    <NavigatorView navigator={navigator}>
      <UserChargerHeader preview={point} />
    </NavigatorView>,
  );
  return navigator;
}

describe('UserChargerHeader', () => {
  it.each([
    { locations: [], custom: undefined, name: 'Parque', ids: undefined },
    { locations: ['LIS-00001'], custom: undefined, name: 'Parque', ids: 'ID: LIS-00001' },
    { locations: ['LIS-00001', 'LIS-00002'], custom: 'Work', name: 'Work', ids: 'ID: LIS-00001, LIS-00002' },
    { locations: [], custom: 'Work', name: 'Work', ids: undefined },
  ])('ids $locations, custom name $custom: "$name", $ids', ({ locations, custom, name, ids }) => {
    if (custom) names.add([new ChargingPointCustomName(1, 'PT-9', custom)]);
    renderBand(preview(locations));
    const band = document.querySelector('.vyro-user-charger-header') as HTMLElement;
    expect(band.querySelector('strong')?.textContent).toBe(name);
    expect(band.querySelector('small')?.textContent).toBe(ids);
    expect(band.textContent?.includes('ID:')).toBe(ids !== undefined);
  });

  it('the avatar opens the profile settings above the current pages', async () => {
    const navigator = renderBand(preview([]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Profile' })));
    expect(openPage).toHaveBeenCalledExactlyOnceWith('SettingsProfilePage', undefined, navigator);
  });
});
