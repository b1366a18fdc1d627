/*
 * Tests the text that sums up a payment method, the two delete dialogs and the pop-up whose
 * content comes from the server. Dialog tests render a host, open a dialog through a helper, click
 * as a user would and wait for the dialog's promise before checking effects. Effects are observed
 * through a mock callback or a recording environment, so no browser tab or app navigation is
 * involved. Overlay setup runs once and the teardown runs after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
  PopUp,
  PopUpAction,
} from '#/models/account';
import { showDialog } from './dialog_utils';
import { open, renderHost, settled, setUpOverlays, tearDownOverlays } from './overlay_test_support';
import { type PopUpEnvironment, showPopUpDialog } from './pop_up_dialog';
import {
  paymentMethodSummary,
  VyroDeletePaymentMethodDialog,
  VyroDeleteVehicleDialog,
} from './vyro_delete_dialog';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

/**
 * Copies the given fields onto a new instance and returns that same object, so its class is kept
 * and fields not given keep the constructor's values.
 */
function method<T extends PaymentMethod>(make: () => T, fields: Partial<T> & { type: string }): T {
  return Object.assign(make(), fields);
}

/**
 * Stands for methods that have no class of their own in these tests, leaving only the `type` text
 * to tell "mb" from an unknown kind.
 */
class OtherMethod extends PaymentMethod {}

describe('payment-method summary', () => {
  // A missing detail shows as ' - ' with its own spaces, hence the double space in ' finished in
  // - ', where the missing card type adds nothing. Multibanco gives an empty text, while an
  // unknown type gives the dash.
  it.each([
    [
      'card',
      method(() => new PaymentMethodCreditCard(), { type: 'cc', cardType: 'VISA', lastFour: '4242' }),
      'VISA finished in 4242',
    ],
    ['card without digits', method(() => new PaymentMethodCreditCard(), { type: 'cc' }), ' finished in  - '],
    [
      'MB WAY',
      method(() => new PaymentMethodMBWay(), { type: 'mbw', phone: '+351912345678' }),
      'MB Way (+351912345678)',
    ],
    ['MB WAY without phone', method(() => new PaymentMethodMBWay(), { type: 'mbw' }), 'MB Way  - '],
    [
      'direct debit',
      method(() => new PaymentMethodDirectDebit(), { type: 'dd', iban: 'PT50 0002' }),
      'Direct Debit PT50 0002',
    ],
    ['Multibanco', method(() => new OtherMethod(), { type: 'mb' }), ''],
    ['unknown', method(() => new OtherMethod(), { type: 'paypal' }), ' - '],
  ])('%s', (_, m, expected) => {
    expect(paymentMethodSummary(m)).toBe(expected);
  });
});

describe('delete dialogs', () => {
  it('"Cancel" closes without deleting; "Delete" closes, then deletes once', async () => {
    renderHost();
    // One mock serves both dialogs, so the final count of one also proves that "Cancel" added no
    // call.
    const onDelete = vi.fn();
    const first = open(() => showDialog(() => <VyroDeleteVehicleDialog onDelete={onDelete} />));
    await screen.findByText('Are you sure you want to remove this vehicle?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settled(first)).toBe(true);
    expect(onDelete).not.toHaveBeenCalled();
    // The first dialog must have left the page before the second opens, or the queries by role and
    // text could match elements of both.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to remove this vehicle?')).toBeNull(),
    );
    const card = method(() => new PaymentMethodCreditCard(), {
      type: 'cc',
      cardType: 'VISA',
      lastFour: '1111',
    });
    const second = open(() =>
      showDialog(() => <VyroDeletePaymentMethodDialog onDelete={onDelete} paymentMethod={card} />),
    );
    expect(await screen.findByText('Delete?')).toBeTruthy();
    expect(screen.getByText('Credit/Debit card')).toBeTruthy();
    expect(screen.getByText('VISA finished in 1111')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await settled(second)).toBe(true);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fields left out reach the model as undefined, except the action, which becomes `unknown`, so
 * each case names only what it is about.
 */
function popUp(fields: {
  confirmText?: string;
  confirmUrl?: string;
  type?: string;
  small?: string;
  action?: PopUpAction;
}) {
  return new PopUp(
    1,
    'Summer deal',
    'Charge for less',
    fields.confirmText,
    fields.confirmUrl,
    'https://img/icon.png',
    'https://img/bg.png',
    fields.small,
    fields.type,
    fields.action ?? PopUpAction.unknown,
  );
}

/**
 * Records opened links and visited tabs in arrays. `home` plays the part of a built home screen:
 * when false, `goToTab` records nothing and returns false.
 */
function environment(signedIn: boolean, home: boolean) {
  const env = {
    opened: [] as string[],
    tabs: [] as string[],
    openInBrowser: (url: string) => void env.opened.push(url),
    isSignedIn: () => signedIn,
    goToTab: (tab: string) => {
      if (home) env.tabs.push(tab);
      return home;
    },
  };
  // `satisfies` checks the shape against the interface but keeps the wider type, so tests can
  // still read `opened` and `tabs`.
  return env satisfies PopUpEnvironment;
}

describe('server pop-up', () => {
  // The button needs a text and something to do, either a link or the shop action; a text or a
  // link alone is not enough.
  it.each([
    ['text and link', { confirmText: 'Go', confirmUrl: 'https://x' }, true],
    ['text and shop action', { confirmText: 'Go', action: PopUpAction.openShop }, true],
    ['text, other action', { confirmText: 'Go' }, false],
    ['link without text', { confirmUrl: 'https://x' }, false],
  ])('%s: button shown %s', async (_, fields, shown) => {
    renderHost();
    open(() => showPopUpDialog(popUp(fields), environment(true, true)));
    await screen.findByText('Summer deal');
    expect(screen.queryByRole('button', { name: 'Go' }) !== null).toBe(shown);
  });

  it('with a link opens it and does not perform the shop action', async () => {
    renderHost();
    const env = environment(true, true);
    const closed = open(() =>
      showPopUpDialog(
        popUp({ confirmText: 'Go', confirmUrl: 'https://deal', action: PopUpAction.openShop }),
        env,
      ),
    );
    const go = await screen.findByRole('button', { name: 'Go' });
    // The filled kind of the newer button, its text at 18 bold, the leaving-the-app glyph after it.
    expect(go.className).toContain('vyro-custom-flat');
    const label = within(go).getByText('Go');
    expect([label.style.fontSize, label.style.fontWeight]).toEqual(['18px', '700']);
    expect(go.querySelector('[data-icon="open_in_new"]')).not.toBeNull();
    await userEvent.click(go);
    // The effects are read only after the dialog's promise has settled, so a call made on closing
    // is not missed.
    expect(await settled(closed)).toBe(true);
    expect(env.opened).toEqual(['https://deal']);
    // The pop-up carries both a link and the shop action; the empty list shows that the link takes
    // precedence.
    expect(env.tabs).toEqual([]);
  });

  // The tab changes only when the user is signed in and the home screen exists. In the other two
  // cases the dialog still closes, but nothing is recorded.
  it.each([
    [true, true, ['store']],
    [false, true, []],
    [true, false, []],
  ])('the shop action, signed in %s, home built %s, goes to %j', async (signedIn, home, tabs) => {
    renderHost();
    const env = environment(signedIn, home);
    const closed = open(() =>
      showPopUpDialog(popUp({ confirmText: 'Shop', action: PopUpAction.openShop }), env),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Shop' }));
    expect(await settled(closed)).toBe(true);
    expect(env.tabs).toEqual(tabs);
  });

  it('shows the tag in capitals only with a type', async () => {
    renderHost();
    open(() => showPopUpDialog(popUp({ type: 'promo' }), environment(true, true)));
    // Text queries match case exactly, so "promo" would not be found: the capitals must be in the
    // text itself, not only in its styling.
    expect(await screen.findByText('PROMO')).toBeTruthy();
  });
});
