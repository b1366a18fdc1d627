/*
 * Renders the battery page with a real SimulationParamsBloc over an in-memory store, so the cases
 * can compare what the fields and thumbs show with what is stored. The wallet and the cost
 * simulation come from fixed streams. Each case gets fresh blocs in the registry, an empty log of
 * range writes and an empty log of the vehicle header's props; the registry is reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import type { PlugSimulationState } from '#/models/charging/cost_simulation';
import type { Plug } from '#/models/charging/plug';
import { BatteryRange } from '#/models/charging/simulation_params';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { headerRecordingViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { CarBatteryPage } from './car_battery_page';

let params: SimulationParamsBloc;
let writes: string[];
/**
 * Passed once to headerRecordingViews, so it is emptied in place before each case; a new array
 * would not be the one the views were given.
 */
const headers: Record<string, unknown>[] = [];
const views = headerRecordingViews(headers);

// The fields are found by their English labels, so the texts must be loaded before the page
// renders.
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(async () => {
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
  const store = new InMemoryPreferenceStore();
  params = new SimulationParamsBloc({
    prefs: new RxPreferenceStore(store),
    vehicle: new BehaviorSubject<Vehicle | null>(null),
  });
  writes = [];
  // Bound before the spy replaces the method; the mock still calls it, so a write is both logged
  // and stored.
  const setBattery = params.setBattery.bind(params);
  vi.spyOn(params, 'setBattery').mockImplementation((range: BatteryRange) => {
    writes.push(`${range.start}-${range.end}`);
    return setBattery(range);
  });
  sl.registerSingleton(SimulationParamsBloc, params);
  sl.registerSingleton(
    PlugsSimulationBloc,
    Object.assign(new Bloc<PlugSimulationState[]>(), {
      // The stream holds undefined, so the page gets no simulation result for the plug.
      plugSimulationStreamFor: () => new BehaviorSubject(undefined),
    }) as never,
  );
  const wallet = { id: 'w-1', isOwner: true, balance: 50, isPrePayment: true } as Wallet;
  sl.registerSingleton(WalletsBloc, { walletStreamFor: () => new BehaviorSubject(wallet) } as never);
  headers.length = 0;
});
afterEach(() => sl.reset());

async function renderPage() {
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <CarBatteryPage
        card={{ wallet: 'w-1', balance: 0 } as unknown as VyroCard}
        plug={{ id: 'p-1' } as unknown as Plug}
        onNext={() => {}}
      />
    </NavigatorView>,
  );
  // The views come from an async loader, so the page needs a few turns of the event loop to
  // settle; act applies the updates of each turn before the case looks at the page.
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
  return view;
}

const field = (name: RegExp) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('CarBatteryPage', () => {
  it('shows the simulation vehicle and the stored range on a two-thumb slider over 0–90 %, the end capped at 90', async () => {
    await params.setBattery(new BatteryRange(20, 100));
    // Drops the write made to prepare the case, leaving only those of the page.
    writes.length = 0;
    const { container } = await renderPage();
    expect(headers.at(-1)).toMatchObject({ useUserVehicle: true, showEditMark: true });
    // The stored end of 100 lies past the slider's range, so min(100, 90) shows 90.
    expect([field(/current battery/).value, field(/Charging limit/).value]).toEqual(['20', '90']);
    const thumbs = screen.getAllByRole('slider') as HTMLInputElement[];
    expect(thumbs.map((t) => [t.value, t.max])).toEqual([
      ['20', '90'],
      ['90', '90'],
    ]);
    expect(container.querySelector('.vyro-slider-labels')?.textContent).toBe('0%90%');
    // Only the user's own action changes the stored end.
    expect(params.value.batteryRange.end).toBe(100);
  });

  it('a drag rewrites both fields with whole numbers and stores only on release; crossing the thumbs is ignored', async () => {
    await params.setBattery(new BatteryRange(20, 80));
    writes.length = 0;
    await renderPage();
    const [startThumb, endThumb] = screen.getAllByRole('slider') as HTMLInputElement[];
    // 63.9 and then 64.3 both round to 64: a move changes the fields, and nothing is written until
    // the pointer goes up.
    await act(async () => fireEvent.change(endThumb, { target: { value: '63.9' } }));
    await act(async () => fireEvent.change(endThumb, { target: { value: '64.3' } }));
    expect(field(/Charging limit/).value).toBe('64');
    expect(writes).toEqual([]);
    expect(params.value.batteryRange.end).toBe(80);
    await act(async () => fireEvent.pointerUp(endThumb));
    expect(writes).toEqual(['20-64']);
    expect(params.value.batteryRange).toMatchObject({ start: 20, end: 64 });
    // The start dragged onto the end: the fields keep the last values with start below end.
    await act(async () => fireEvent.change(startThumb, { target: { value: '64' } }));
    // 64 is not below 64, so the drag does not count and the start stays at 20.
    expect([field(/current battery/).value, field(/Charging limit/).value]).toEqual(['20', '64']);
  });
});
