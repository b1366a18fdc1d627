import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { VehicleModelBloc } from '#/server/blocs/vehicle_model_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChooseVehiclePage } from './choose_vehicle_page';

const BRANDS = { brands: ['Volta', 'Zefiro'] };

/** The brands' answer; the models are never asked for here. */
let brands: { status: number; body: unknown };
const http = {
  get: async (url: string): Promise<HttpResponse> => {
    const { status, body } = url.includes('vehicles-brands/') ? brands : { status: 404, body: {} };
    return { status, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(async () => {
  await setUpOverlays();
  sl.registerSingleton(VehicleMakerBloc, new VehicleMakerBloc(http));
  sl.registerSingleton(VehicleModelBloc, new VehicleModelBloc(http));
});
afterEach(() => {
  tearDownOverlays();
  sl.reset();
});

it.each([
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a reply of another shape', reply: { status: 200, body: { unexpected: [1, 2, 3] } } },
])('brands answering $fault: says the read failed with "Try again", not "No results"', async (c) => {
  brands = c.reply;
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  act(() => void navigator.push({ name: 'ChooseVehiclePage', build: () => <ChooseVehiclePage /> }));
  fireEvent.click(await screen.findByRole('button', { name: 'Electric car' }));
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByText('No results')).toBeNull();
  brands = { status: 200, body: BRANDS };
  fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  await screen.findByRole('button', { name: 'Zefiro' });
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
});
