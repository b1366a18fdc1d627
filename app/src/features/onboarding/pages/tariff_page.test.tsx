import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { type PaymentLogicBullet, PaymentLogicBulletBloc } from '#/server/blocs/payment_logic_bullet_bloc';
import { OnboardingStore } from '../onboarding_store';
import { countingPager, disposePagers, fakeWorld } from '../onboarding_test_support';
import { WalletTariffPage } from './tariff_page';

beforeAll(() => I18n.load('en'));
afterEach(() => {
  disposePagers();
  sl.reset();
});

const bullet = (paymentLogic: PaymentLogicType, title: string): PaymentLogicBullet => ({
  paymentLogic,
  title,
  bullets: [`${title}: no surprises`],
  paymentMethods: [],
});

/** The tariff page over a store whose wallet state blocks `blocked`; how often the pager moved on. */
function open(blocked: PaymentLogicType[]): { store: OnboardingStore; moves: () => number } {
  const bloc = new PaymentLogicBulletBloc({} as HttpAuthClient);
  bloc.add([bullet(PaymentLogicType.postPayment, 'Post'), bullet(PaymentLogicType.prePayment, 'Pre')]);
  sl.registerSingleton(PaymentLogicBulletBloc, bloc);
  const store = OnboardingStore.newCard(fakeWorld().services);
  runInAction(() => {
    store.walletState = store.walletState.copyWith({ blockedLogicTypes: blocked });
  });
  const { moves } = countingPager(store);
  render(<WalletTariffPage />);
  return { store, moves };
}

const panel = () => document.querySelector('.vyro-onb-tariff-panel') as HTMLElement;
const nextButton = () => within(panel()).getByRole('button', { name: 'Next' }) as HTMLButtonElement;

it('with pre-payment blocked it starts on post-payment, which goes on; the blocked tab says why, greyed, and cannot go on', async () => {
  const { store, moves } = open([PaymentLogicType.prePayment]);
  await waitFor(() => expect(store.walletState.logicType).toBe(PaymentLogicType.postPayment));
  expect(panel().dataset.blocked).toBeUndefined();
  expect(panel().textContent).toContain('Post: no surprises');
  fireEvent.click(nextButton());
  expect(moves()).toBe(1);

  fireEvent.click(screen.getByRole('tab', { name: 'Pre' }));
  await waitFor(() => expect(panel().dataset.logic).toBe(PaymentLogicType.prePayment));
  expect(panel().dataset.blocked).toBe('true');
  expect(panel().textContent).toContain(
    'There is already a Pre Payment wallet with the selected VAT.\n\nIt is allowed to create only one professional wallet in Pre Payment and another in Post Payment, with the same VAT.',
  );
  expect(panel().textContent).not.toContain('Pre: no surprises');
  expect(nextButton().disabled).toBe(true);
  // Its tab is still chosen, highlighted in grey rather than the primary colour.
  const pre = screen.getByRole('tab', { name: 'Pre' });
  expect(pre.getAttribute('aria-selected')).toBe('true');
  expect(pre.style.background).toBe('rgb(114, 114, 114)');
});
