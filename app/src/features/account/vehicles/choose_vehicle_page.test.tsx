/*
 * Checks how the vehicle choice page behaves when the brands cannot be read, and how its list
 * selector filters once its items are replaced. The first test mounts the whole page in a
 * navigator with real blocs over a fake HTTP layer, and changes the fake's answer between the
 * failure and the retry. The second renders the selector alone and swaps its items while a search
 * text stays typed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { VehicleModelBloc } from '#/server/blocs/vehicle_model_bloc';
import { ChooseVehiclePage, VyroCollapsedListSelector } from './choose_vehicle_page';
import { type FakeReply, fakeHttp, setUpVehiclePageTests } from './vehicles_page_test_support';

const BRANDS = { brands: ['Volta', 'Zefiro'] };

/** The brands' answer; the models are never asked for here. */
let brands: FakeReply;
/**
 * The callback reads the variable at each request, so a test can assign a new answer midway and
 * the next read gets it.
 */
const http = fakeHttp((path) => (path.includes('vehicles-brands/') ? brands : undefined));

setUpVehiclePageTests(() => {
  sl.registerSingleton(VehicleMakerBloc, new VehicleMakerBloc(http));
  sl.registerSingleton(VehicleModelBloc, new VehicleModelBloc(http));
});

// The second case is a 200 whose body holds no brands: the page has to treat it as a failed read
// too, not as an empty catalogue.
it.each([
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a reply of another shape', reply: { status: 200, body: { unexpected: [1, 2, 3] } } },
])('brands answering $fault: says the read failed with "Try again", not "No results"', async (c) => {
  brands = c.reply;
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  act(() => void navigator.push({ name: 'ChooseVehiclePage', build: () => <ChooseVehiclePage /> }));
  // Choosing a type is what starts the brands' read.
  fireEvent.click(await screen.findByRole('button', { name: 'Electric car' }));
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByText('No results')).toBeNull();
  // Must be set before the tap, since the retry sends its request at once.
  brands = { status: 200, body: BRANDS };
  fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  await screen.findByRole('button', { name: 'Zefiro' });
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
});

it('a brand search typed for one list filters the list read for the next choice, not the earlier one', async () => {
  const pick = () => {};
  const items = (names: string[]) => names.map((name) => ({ label: name, value: name }));
  const none = { label: '', value: null };
  const { rerender } = render(
    <VyroCollapsedListSelector
      items={items(['Volta', 'Zefiro'])}
      selected={none}
      hint="Brand"
      onSelected={pick}
    />,
  );
  // Both Volta and Zefiro contain an "o", so this text hides nothing in the first list; of the
  // second list only Ondina matches, through its capital letter.
  fireEvent.change(screen.getByRole('textbox', { name: 'Brand' }), { target: { value: 'o' } });
  rerender(
    <VyroCollapsedListSelector
      items={items(['Ondina', 'Paz'])}
      selected={none}
      hint="Brand"
      onSelected={pick}
    />,
  );
  // The search glyph is a button too, but it is aria-hidden, so the role query returns the entries
  // alone.
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ondina']);
});
