/*
 * The recharge selector is rendered against a real store, and the tests check both what the fields
 * show and what the store holds. The component finds its store and time picker in the registry, so
 * both are registered before each test and the registry is reset afterwards. A configuration is
 * put into the store, the selector is rendered, and then typing, clicks or a picked time are
 * followed into the store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AutoRechargeConfig, AutoRechargeType } from '#/models/account/auto_recharge_config';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { PaymentsBloc } from '#/server/blocs/payments_bloc';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SelectRechargeType } from './select_recharge_type';
import { DialogTimePicker } from './time_picker_dialog';
import { InMemoryTimePicker, TimePicker } from '#/platform/time_picker';

let store: AutoRechargeStore;

beforeAll(setUpOverlays);
beforeEach(() => {
  // The collaborators are empty objects, so these tests can only take store paths that call no
  // method on them.
  store = new AutoRechargeStore(
    {} as HttpAuthClient,
    {} as WalletsBloc,
    {} as PaymentsBloc,
    {} as WalletHistoryRepository,
  );
  store.currentWalletId = 'w';
  sl.registerSingleton(AutoRechargeStore, store);
  sl.registerSingleton(TimePicker, new DialogTimePicker());
});
// The overlays are awaited before the registry is emptied, and the reset lets the next test
// register its own instances.
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * The minimum and the day are both filled in. The cases below show that an active configuration of
 * this shape starts on the minimum trigger.
 */
const config = (active: boolean) =>
  AutoRechargeConfig.fromJson({
    min_value: 10,
    day_of_month: 5,
    value: 25,
    active,
    time_to_recharge: '10:30',
  });

/**
 * The texts match the configuration's day 5 and minimum 10, as the component takes its first texts
 * from the props and not from the store.
 */
function show(active: boolean, alwaysEnabled: boolean) {
  store.setCurrentConfig(config(active));
  renderHost();
  return render(<SelectRechargeType dayText="5" minText="10" alwaysEnabled={alwaysEnabled} />);
}

const minField = () =>
  screen.getByRole('textbox', { name: 'My balance is less than: €' }) as HTMLInputElement;
/**
 * The radio button beside this field carries the same label, so the textbox role is what picks out
 * the field.
 */
const dayField = () => screen.getByRole('textbox', { name: 'Every month, by day:' }) as HTMLInputElement;

describe('SelectRechargeType', () => {
  // The expected pair reads minimum field first, then day field, and true means disabled.
  it.each([
    ['inactive', false, false, [true, true]],
    ['inactive, always enabled', false, true, [false, false]],
    ['active by value', true, false, [false, true]],
  ])('%s: the fields disabled as the trigger says', (_label, active, always, [minOff, dayOff]) => {
    show(active, always);
    expect([minField().disabled, dayField().disabled]).toEqual([minOff, dayOff]);
  });

  it('still takes the trigger while inactive, and enables the day field for an active day trigger', () => {
    show(true, false);
    // The click lands on the label's text, which passes it on to the radio button inside the same
    // label.
    fireEvent.click(screen.getByText('Every month, by day:'));
    expect(store.autoRechargeType).toBe(AutoRechargeType.dayOfMonth);
    expect([minField().disabled, dayField().disabled]).toEqual([true, false]);
  });

  // The text shown and the day stored are two separate results: "35" shows 28 and stores 31. "1x"
  // gives no day, so the text stays and the store keeps the configured 5.
  it.each([
    ['35', '28', 31],
    ['0', '0', 0],
    ['1x', '1x', 5],
  ])('the day %j shows %j and stores %i', (typed, shown, stored) => {
    show(false, true);
    fireEvent.change(dayField(), { target: { value: typed } });
    expect(dayField().value).toBe(shown);
    expect(store.currentConfig?.dayOfMonth).toBe(stored);
  });

  // "1.5" is not a whole number, so it stays in the field while the store keeps 15. The
  // configuration that arrives next has a minimum of 10, yet the field still reads "1.5".
  it('writes a whole minimum through and keeps its texts when another configuration arrives', () => {
    show(false, true);
    fireEvent.change(minField(), { target: { value: '15' } });
    expect(store.currentConfig?.minValue).toBe(15);
    fireEvent.change(minField(), { target: { value: '1.5' } });
    expect(store.currentConfig?.minValue).toBe(15);
    store.setCurrentConfig(config(true));
    expect(minField().value).toBe('1.5');
    expect(dayField().value).toBe('5');
  });

  it('stores a picked time and leaves it on cancel', async () => {
    show(false, true);
    // The button's name ends with the current time, so it is matched by its beginning and looked
    // up again for each press.
    const box = () => screen.getByRole('button', { name: /^Preferred time:/ });
    fireEvent.click(box());
    const picker = (await screen.findByLabelText('Preferred time:', {
      selector: 'input',
    })) as HTMLInputElement;
    fireEvent.change(picker, { target: { value: '07:05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The picker answers through a promise, so the store may be read only once the new time is on
    // screen.
    await screen.findByText(/07:05/);
    expect(store.currentConfig?.timeToRecharge).toEqual({ hour: 7, minute: 5 });

    fireEvent.click(box());
    const again = (await screen.findByLabelText('Preferred time:', {
      selector: 'input',
    })) as HTMLInputElement;
    fireEvent.change(again, { target: { value: '23:00' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.currentConfig?.timeToRecharge).toEqual({ hour: 7, minute: 5 });
  });

  it('opens the picker at the configured time and redraws with the time picked', async () => {
    // This picker answers from a list without a dialog and records the time it was opened at. The
    // component looks the picker up at the press, so this registration is the one used.
    const picker = new InMemoryTimePicker([{ hour: 21, minute: 40 }]);
    sl.registerSingleton(TimePicker, picker);
    show(true, false);
    fireEvent.click(screen.getByRole('button', { name: /^Preferred time:/ }));
    // 21:40 appears on the button in 12-hour form, while the store keeps hour 21.
    expect(await screen.findByText(/09:40/)).toBeTruthy();
    expect(picker.openedAt).toEqual([{ hour: 10, minute: 30 }]);
    expect(store.currentConfig?.timeToRecharge).toEqual({ hour: 21, minute: 40 });
  });
});
