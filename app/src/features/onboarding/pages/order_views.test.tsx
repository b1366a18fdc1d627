/*
 * Checks how the order pages show what the store holds: the picture and total on the summary, the
 * payment methods offered, the kinds of method to pick, and the card tile. One helper builds a
 * fake world, a store filled from the given fields and a pager around it, then each test renders a
 * single page. The payments view is replaced by a stub that records its props, so these tests
 * check what is asked of it and not how it looks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodType } from '#/models/account/payment_method';
import { CardOrderType } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { Bloc } from '#/core/bloc/bloc';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, priceOf, walletOf } from '../onboarding_test_support';
import type { MethodsPageView } from '../payments_page';

/**
 * Takes the props out of the component type, so the recorded values are checked against the real
 * view.
 */
type MethodsProps = MethodsPageView extends ComponentType<infer P> ? P : never;
import { PhysicalCardOrderPaymentPage, PhysicalCardOrderSummaryPage } from './order_pages';
import { SelectPaymentMethodTypePage } from './payment_method_pages';
import { PhysicalCardQuestionPage } from './physical_card_question_page';

/** What the order's methods page was asked to show. */
const methodsAsked: MethodsProps[] = [];
// Vitest lifts this call above the imports. The array is touched only when the stub renders, and
// by then it exists.
vi.mock('../payments_page', () => ({
  usePaymentMethodsView: () => (props: MethodsProps) => {
    methodsAsked.push(props);
    // Renders nothing; the recorded props are the whole result.
    return null;
  },
}));

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => {
  pager?.dispose();
  // Empties the same array that the stub writes to. Left filled, a later test could read the props
  // of an earlier one as the latest.
  methodsAsked.length = 0;
  // Drops the user bloc that one test registers, so that it doesn't reach the next test.
  sl.reset();
});

/**
 * Fields left out fall back: a physical card, no names set, no photo and the default fake wallet.
 */
function orderStore(fields: {
  wallet?: Record<string, unknown>;
  type?: CardOrderType;
  names?: string[];
  photo?: boolean;
}) {
  const world = fakeWorld();
  world.currentCountry = 'PT';
  // One record for each of the two card types, so that a personal and a business wallet can both
  // find a price.
  world.prices = ['PERSONAL', 'FLEET'].map((type) => priceOf({ type, product_type: 'USER_CARD' }));
  const store = OnboardingStore.newCard(world.services, walletOf(fields.wallet));
  store.setCardOrderType(fields.type ?? CardOrderType.physical);
  if (fields.names) store.setCardNames(fields.names);
  runInAction(() => {
    // Puts the pricing straight into the order, so the pages can be rendered without a price fetch
    // first.
    store.cardOrderState = store.cardOrderState.copyWith({ pricing: priceOf({}) });
  });
  if (fields.photo) {
    // Three bytes are enough, because the picture's address is mocked in the test that uses it.
    const file = new CustomFile('c', 'c', new Uint8Array([1, 2, 3]));
    store.setCardCustomization(file, file);
  }
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  return store;
}

describe('the order summary', () => {
  // The name on the picture depends on how many there are: with one or two it is the first, with
  // three the second, so Ana, Rui and Eva show Rui. The wallet type picks the face of the card.
  it.each([
    ['an eKey', { type: CardOrderType.ekey }, { ekey: true }],
    ['one name', { names: ['Ana'] }, { holder: 'Ana', face: 'personal' }],
    ['two names', { names: ['Ana', 'Rui'] }, { holder: 'Ana', face: 'personal' }],
    ['three names', { names: ['Ana', 'Rui', 'Eva'] }, { holder: 'Rui', face: 'personal' }],
    [
      'a business wallet',
      { names: ['Frota'], wallet: { type: 'BUSINESS' } },
      { holder: 'Frota', face: 'business' },
    ],
    ['a custom photo', { names: ['Ana'], photo: true }, { holder: 'Ana', face: 'personal', photo: true }],
  ])('shows what was ordered: %s', (_name, fields, shown) => {
    // A spy can only replace a function that exists, so both are added where the test environment
    // has none.
    if (!('createObjectURL' in URL))
      Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
    orderStore(fields);
    render(<PhysicalCardOrderSummaryPage />);
    const picture = document.querySelector('.vyro-onb-summary-picture') as HTMLElement;
    // The eKey case has its own picture and no card element, so the checks on holder and face
    // don't apply to it.
    if ('ekey' in shown) {
      expect(picture.querySelector('img')?.getAttribute('src')).toBe('/assets/cards/ekey.svg');
      expect(picture.querySelector('[data-raw-card]')).toBeNull();
    } else {
      const card = picture.querySelector('[data-raw-card]') as HTMLElement;
      expect(card.querySelector('strong')?.textContent).toBe(shown.holder);
      expect(card.textContent).toContain('PTTLVE00000000000001');
      expect(card.getAttribute('data-face')).toBe(shown.face);
      // Compared with whether the case has a photo, so the other cases also prove that no photo is
      // shown.
      expect(card.style.backgroundImage.includes('blob:photo')).toBe('photo' in shown);
    }
    created.mockRestore();
  });

  it('writes its total in 16 pt', () => {
    orderStore({ names: ['Ana'] });
    render(<PhysicalCardOrderSummaryPage />);
    expect((document.querySelector('.vyro-onb-cart-total') as HTMLElement).style.fontSize).toBe('16px');
  });
});

describe("the order's payment method", () => {
  // Both payment logics expect the same three types, in this order.
  it.each(['PRE_PAYMENT', 'POST_PAYMENT'])(
    'a %s wallet pays by card, MB WAY or Multibanco, nothing chosen at first',
    (logic) => {
      orderStore({ wallet: { payment_logic: logic } });
      render(<PhysicalCardOrderPaymentPage />);
      // The latest props, as the page may render more than once.
      const asked = methodsAsked.at(-1);
      expect(asked?.allowedTypes).toEqual([
        PaymentMethodType.creditCard,
        PaymentMethodType.mbWay,
        PaymentMethodType.multibanco,
      ]);
      expect(asked?.preselect).toBe(false);
      expect(asked?.buttonText).toBe('Choose');
    },
  );
});

describe('the kind of payment method', () => {
  it('each kind carries its picture; MB WAY once the profile says Portuguese', () => {
    // Starts without a value, which stands for a profile that hasn't been read.
    const user = new Bloc<unknown>();
    sl.registerSingleton(UserBloc, user as unknown as UserBloc);
    orderStore({});
    const view = render(<SelectPaymentMethodTypePage />);
    const rows = () =>
      [...document.querySelectorAll('.vyro-kind-badge img')].map((img) =>
        img.getAttribute('src')?.split('/').pop(),
      );
    // MB WAY's row is there as an empty placeholder without a picture, so just two badges are
    // found.
    expect(rows()).toEqual(['credit_card.svg', 'multibanco.svg']);
    // False here means a Portuguese profile, which puts MB WAY first in the list.
    runInAction(() => user.add({ phoneAndCountryIsNotPT: false }));
    view.rerender(<SelectPaymentMethodTypePage />);
    expect(rows()).toEqual(['mbway.svg', 'credit_card.svg', 'multibanco.svg']);
    expect(screen.getByText('Credit card')).toBeTruthy();
  });
});

describe('the physical card tile', () => {
  it.each([
    ['PERSONAL', 'mini_card_personal.svg'],
    ['BUSINESS', 'mini_card_fleet.svg'],
  ])('a %s wallet shows its own card', async (type, picture) => {
    const store = orderStore({ wallet: { type } });
    render(<PhysicalCardQuestionPage />);
    // Collects the pictures anew at each call, so the wait below sees later renders.
    const srcs = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // Waits for the prices before choosing, so that the choice is made on a settled page.
    await waitFor(() => expect(store.loadingPrices).toBe(false));
    // The tile shows its own picture once chosen.
    act(() => store.setCardOrderType(CardOrderType.physical));
    await waitFor(() => expect(srcs().some((src) => src.endsWith(picture))).toBe(true));
  });
});
