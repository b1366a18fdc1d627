import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { VyroCard } from '#/models/account/vyro_card';
import { rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { installPageHost } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import {
  WalletCreateOrUpdateError,
  WalletCreateOrUpdateSuccess,
  WalletRepository,
  WalletUpdateErrorCC,
} from '#/server/repositories/wallet_repository';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { WalletVyroCardEditPlan } from './plan_page';
import { ownedBusinessWallet } from './test_wallets';

/**
 * Starting from pre-payment, one tap on Change plan selects post-payment, and the confirming
 * button is enabled whatever the invoices say.
 */
const wallet = ownedBusinessWallet({ payment_logic: 'PRE_PAYMENT' });
const card = VyroCard.fromJsonType(cardJson({ card_id: 9, pk_id: 9, wallet: wallet.id, type: 'BUSINESS' }));
/**
 * Both plans must be present: the bullets are picked only as a pair, and without them the page
 * keeps showing its loading indicator instead of Change plan.
 */
const BULLETS = ['POST_PAYMENT', 'PRE_PAYMENT'].map((logic) => ({
  payment_logic: logic,
  bullets: [{ text: `${logic} bullet` }],
  payment_methods: [{ name: 'Visa' }],
}));

const reply = (status: number, text: string): HttpResponse => ({
  status,
  headers: {},
  text,
  // Parsed on demand from the same text, so body and JSON can't disagree.
  json: () => JSON.parse(text),
});

/** The answers of the method choice, in turn. */
let methodAnswers: unknown[];
/**
 * Ids in the order they were sent, which lets a test count repeated attempts.
 */
let methodsSent: number[];

beforeAll(async () => {
  await setUpOverlays();
  // The payment methods page, down to its Choose.
  installPageHost((name, props) => {
    // Only onChoose is taken from the props; the id 21 passed to it below is what the test later
    // expects in methodsSent.
    const { onChoose } = props as { onChoose: (m: { id: number }) => Promise<unknown> };
    return (
      <div id={name}>
        <button type="button" onClick={() => void onChoose({ id: 21 })}>
          Choose
        </button>
      </div>
    );
  });
});
beforeEach(() => {
  methodAnswers = [];
  methodsSent = [];
  sl.registerSingleton(HttpAuthClient, {
    // Requests other than the bullets, such as the invoice fetch on mount, get an empty list.
    get: async (url: string) =>
      url.endsWith('payment-logic-bullet') ? reply(200, JSON.stringify(BULLETS)) : reply(200, '[]'),
  } as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: [wallet] }),
    // This refusal leads to the credit card dialog, the one whose title openMethodsAfterRefusal
    // waits for.
    updateWalletPaymentLogic: async () => new WalletUpdateErrorCC(),
    updateWalletPaymentMethod: async (_id: string, methodId: number) => {
      methodsSent.push(methodId);
      // Takes the next queued answer and falls back to success once the queue is empty, so a test
      // queues only the failures it wants.
      return methodAnswers.shift() ?? new WalletCreateOrUpdateSuccess(wallet);
    },
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {} as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {} as InvoiceInfoRepository);
  registerWalletBlocs(sl);
});
afterEach(async () => {
  // Overlays go first, while the services they may still use are registered; the registry is
  // emptied afterwards.
  await tearDownOverlays();
  sl.reset();
});

async function tap(name: string) {
  // findByRole waits for the button, which lets the taps follow one another across dialogs that
  // appear after asynchronous work.
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
}
const methodsShown = () => document.querySelector('#PaymentMethodsPage') !== null;

/** The plan changed to post-payment, refused for the wallet's method, and the methods opened. */
async function openMethodsAfterRefusal() {
  renderHost();
  render(
    <NavigatorView navigator={rootNavigator}>
      <WalletVyroCardEditPlan wallet={wallet} card={card} onClose={() => {}} />
    </NavigatorView>,
  );
  await tap('Change plan');
  await tap('Save and return');
  // This Change belongs to the confirmation dialog and sends the plan update. The one tapped after
  // the title appears belongs to the refusal dialog and opens the methods.
  await tap('Change');
  // Waiting for the title ensures that the next tap on Change can't hit the confirmation dialog
  // again.
  await screen.findByText('You must have a credit card as your default payment method to change your plan');
  await tap('Change');
  await waitFor(() => expect(methodsShown()).toBe(true));
}

describe('the payment methods opened from a refused plan change', () => {
  it('a method not stored says so and keeps the list, and the same Choose sends it again', async () => {
    await openMethodsAfterRefusal();
    // One failure is queued, so the first Choose fails and the second finds the queue empty and
    // succeeds.
    methodAnswers = [new WalletCreateOrUpdateError()];
    await tap('Choose');
    expect(await screen.findByRole('dialog', { name: 'An error occurred. Please try again.' })).toBeTruthy();
    expect(methodsShown()).toBe(true);
    await tap('Ok');
    await tap('Choose');
    await waitFor(() => expect(methodsShown()).toBe(false));
    // Two entries prove that the second Choose made a new request instead of just closing the
    // page.
    expect(methodsSent).toEqual([21, 21]);
  });
});
