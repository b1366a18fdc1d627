/*
 * Checks that a plan change clears its loading dialog, whether the screen goes first or the update
 * fails. The fake wallet service returns a promise the test settles by hand, so the update can be
 * held open for as long as a case needs. Both cases share one run-up through the two "Yes"
 * buttons, then look at the global overlay store, which is why overlays and registry are cleaned
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { PaymentLogicBulletBloc } from '#/server/blocs/payment_logic_bullet_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChangePlanScreen } from './change_plan_screen';

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/** A pre-paid wallet whose plan update waits until the test settles it. */
function register() {
  // Stays undefined until the screen sends the update, because the promise executor that fills it
  // runs inside that call.
  let settle: { resolve(v: unknown): void; reject(e: unknown): void } | undefined;
  sl.registerSingleton(WalletsBloc, {
    walletStreamFor: () => of({ id: 'w1', paymentLogic: PaymentLogicType.prePayment, balance: 5 }),
    updateWalletPaymentLogic: () =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
  } as unknown as WalletsBloc);
  const bullets = new Bloc<unknown[]>();
  bullets.add([
    { paymentLogic: PaymentLogicType.postPayment, title: 'Post', bullets: ['Pay later'], paymentMethods: [] },
  ]);
  // The undefined result is falsy, so useBulletsLoad reports a failed read. The page is still
  // ready, since the bullets added above are already in the bloc.
  Object.assign(bullets, { fetchBullets: async () => undefined });
  sl.registerSingleton(PaymentLogicBulletBloc, bullets as unknown as PaymentLogicBulletBloc);
  // Throwing while nothing was sent lets waitFor use this getter as its condition: it retries
  // until the update exists.
  return () => {
    if (!settle) throw new Error('no update was sent');
    return settle;
  };
}

/** Opens the plan change, says "Yes" twice and waits for the loading dialog. */
async function confirmChange() {
  const update = register();
  renderHost();
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <ChangePlanScreen walletId="w1" />
    </NavigatorView>,
  );
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Yes' })));
  const confirm = await waitFor(() => {
    const buttons = screen.getAllByRole('button', { name: 'Yes' });
    // The page footer already has a "Yes", so a second one means the confirmation dialog is up;
    // the last in the document is the dialog's.
    expect(buttons.length).toBeGreaterThan(1);
    return buttons[buttons.length - 1] as HTMLElement;
  });
  await act(async () => fireEvent.click(confirm));
  await waitFor(() => update());
  await waitFor(() => expect(overlays.getSnapshot().entries).toHaveLength(1));
  return { view, update: update() };
}

describe('the plan change leaves no loading dialog behind', () => {
  it('when the screen goes while the update is on its way', async () => {
    const { view, update } = await confirmChange();
    // Unmounting comes before the answer, so the code after the update's await runs with the
    // screen gone.
    view.unmount();
    await act(async () => update.resolve(null));
    await waitFor(() => expect(overlays.getSnapshot().entries).toHaveLength(0));
  });

  it('when the update fails: the loading dialog gives way to the error', async () => {
    const { update } = await confirmChange();
    await act(async () => update.reject(new Error('offline')));
    await waitFor(() => expect(document.body.textContent).toContain('An error occurred. Please try again.'));
    // The loading dialog may still be on its way out when the error shows.
    await waitFor(() => expect(overlays.getSnapshot().entries).toHaveLength(1));
  });
});
