/*
 * Drives the onboarding store over a fake world whose preferences, prices, addresses and failures
 * each test sets, then compares the store's state with the stored keys. The groups follow a run:
 * sums, offer, answers, progress, resuming and photos. Most actions can be asserted at once, while
 * price fetches, restores and photo writes have to be awaited first.
 */
import { describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { ShippingAddress } from '#/models/account/shipping_address';
import { CardOrderType } from '#/models/account/vyro_card';
import { BillingStrategy } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { BannerWalletOnboarding, FirstQuestionAnswer, PREF } from './onboarding_types';
import { OnboardingStore } from './onboarding_store';
import { fakeWorld, priceOf, walletOf } from './onboarding_test_support';
import { CardOrderState } from './card_order_state';
import { WalletState } from './wallet_state';

/**
 * Only the id and the country matter to the store here; an undefined id stands for an address that
 * was typed but not saved.
 */
const address = (id: number | undefined, country: string) =>
  new ShippingAddress(id, 'n', 's', 'l', 'p', country);

describe('top-up and total', () => {
  // The top-up is 20 per card less the balance: 40 - 12.30 = 27.70. For 20 - 19.80 = 0.20 the
  // minimum of 0.51 applies, 20 - 25 is below zero and gives 0, and a post-paid wallet needs none
  // even with an empty balance.
  it.each([
    ['2 cards at 12.30', 2, 12.3, 'PRE_PAYMENT', 27.7],
    ['1 card at 19.80', 1, 19.8, 'PRE_PAYMENT', 0.51],
    ['1 card at 25', 1, 25, 'PRE_PAYMENT', 0],
    ['post-paid', 2, 0, 'POST_PAYMENT', 0],
  ])('fundsPrice: %s', (_, n, balance, logic, expected) => {
    const w = fakeWorld();
    const store = OnboardingStore.newCard(w.services, walletOf({ balance, payment_logic: logic }));
    store.setCardNames(Array.from({ length: n }, () => 'x'));
    expect(store.fundsPrice).toBe(expected);
  });

  it('adds the top-up to the cart total', () => {
    const w = fakeWorld();
    const store = OnboardingStore.newCard(w.services, walletOf({ balance: 19.8 }));
    // The card costs 10 and the missing 0.20 is raised to 0.51, so the total is 10.51.
    store.cardOrderState = new CardOrderState(w.services.order, { pricing: priceOf({ card: 10 }) });
    expect(store.totalPrice).toBe(10.51);
  });
});

describe('the offer', () => {
  const pt = priceOf({ country: 'PT' });
  const others = priceOf({ country: 'OTHERS' });
  const fr = priceOf({ country: 'FR' });

  // The lower-case "pt" still finds the PT record. ES has no record, so OTHERS takes its place; DE
  // has none either, but OTHERS is already in the list. FR is left out because no address or other
  // hint points to it.
  it('orders PT and ES addresses without an ES record as PT, then OTHERS once', async () => {
    const w = fakeWorld();
    w.addresses = [address(1, 'pt'), address(2, 'ES'), address(3, 'DE')];
    const store = OnboardingStore.firstOnboarding(w.services);
    expect(await store.setInitialPricingList([others, fr, pt])).toEqual([pt, others]);
  });

  // Dial code 33 resolves to FR, which narrows the list to one record. With the code gone no
  // country is left to narrow by, and the list comes back whole and in its given order.
  it('falls back to the phone dial code, then offers everything without any country', async () => {
    const w = fakeWorld();
    w.phoneCountryCode = 33;
    const store = OnboardingStore.firstOnboarding(w.services);
    expect(await store.setInitialPricingList([pt, fr, others])).toEqual([fr]);
    w.phoneCountryCode = undefined;
    expect(await store.setInitialPricingList([pt, fr, others])).toEqual([pt, fr, others]);
  });

  // The first fetch drops the FLEET record by type and the PT one by product. As a business the
  // only FLEET record is not an eKey, so nothing matches: the fetch stops early, leaves the
  // earlier list in place and tags its transaction with the reason.
  it('keeps only the wallet type and the ordered product', async () => {
    const w = fakeWorld();
    const ekey = priceOf({ product_type: 'EKEY' });
    const fleet = priceOf({ type: 'FLEET' });
    w.prices = [fleet, pt, ekey];
    const store = OnboardingStore.firstOnboarding(w.services);
    store.setCardOrderType(CardOrderType.ekey);
    await store.fetchPrices(true);
    expect(store.walletState.pricingList).toEqual([ekey]);
    store.setCardIsBusiness(true);
    await store.fetchPrices(true);
    expect(store.walletState.pricingList).toEqual([ekey]);
    expect(w.tracer.transactions.at(-1)?.tags.internal_error_reason).toBe(
      'Could not found prices for this wallet state',
    );
  });

  it('a fetch that fails falls back to the prices kept before', async () => {
    const w = fakeWorld();
    w.prices = [pt];
    const store = OnboardingStore.firstOnboarding(w.services);
    await store.fetchPrices(true);
    w.services.fetchPrices = async () => {
      throw new Error('offline');
    };
    // The list is emptied by hand so that the prices seen afterwards can only come from
    // `allCurrentWalletTypePrices`, which a throwing fetch leaves untouched.
    store.walletState = store.walletState.copyWith({ pricingList: [] });
    await store.fetchPrices(true);
    expect(store.walletState.pricingList).toEqual([pt]);
    expect(store.loadingPrices).toBe(false);
  });
});

describe('actions', () => {
  // Leaving eKey clears the names only because all of them are still "eKey"; the single empty name
  // keeps the count at one card.
  it('names follow the order type: eKey on personal, then physical', () => {
    const store = OnboardingStore.firstOnboarding(fakeWorld().services);
    store.setCardOrderType(CardOrderType.ekey);
    expect(store.cardOrderState.names).toEqual(['eKey']);
    store.setCardOrderType(CardOrderType.physical);
    expect(store.cardOrderState.names).toEqual(['']);
  });

  // The fixed eKey name applies to personal wallets and to orders from a virtual card; this order
  // is neither.
  it('a business eKey order keeps its names', () => {
    const store = OnboardingStore.firstOnboarding(fakeWorld().services);
    store.setCardIsBusiness(true);
    store.setCardNames(['A', 'B']);
    store.setCardOrderType(CardOrderType.ekey);
    expect(store.cardOrderState.names).toEqual(['A', 'B']);
  });

  // `fromPrefs` builds on `firstOnboarding`, so a resumed run counts as a start too, while
  // `newCard` leaves the counter alone: two starts out of three stores.
  it('counts first-onboarding starts only for first onboardings', () => {
    const w = fakeWorld();
    OnboardingStore.firstOnboarding(w.services);
    OnboardingStore.newCard(w.services);
    OnboardingStore.fromPrefs(w.services);
    expect(w.prefs.getInt(PREF.seenTimes)).toBe(2);
  });

  it('clearing a method to use or a strategy clears memory and key alike', () => {
    const w = fakeWorld();
    const store = OnboardingStore.firstOnboarding(w.services);
    store.setPaymentMethodToUse(5);
    store.setBillingStrategy(BillingStrategy.perMonth);
    store.setPaymentMethodToUse(undefined);
    store.setBillingStrategy(undefined);
    expect([store.walletState.paymentMethodIdToUse, w.prefs.containsKey(PREF.methodToUseId)]).toEqual([
      undefined,
      false,
    ]);
    // A wallet state without a chosen strategy reads as `perChargingSession`, so that default is
    // what remains in memory once the key is gone.
    expect([store.walletState.billingStrategy, w.prefs.containsKey(PREF.billingStrategy)]).toEqual([
      BillingStrategy.perChargingSession,
      false,
    ]);
  });

  // Urgent shipping is switched on first, so the ES row shows it being taken back in memory and in
  // the preferences, and the PT row shows it surviving.
  it.each([
    ['ES', false],
    ['PT', true],
  ])('a shipping address in %s leaves urgent shipping %s', (country, urgent) => {
    const w = fakeWorld();
    const store = OnboardingStore.firstOnboarding(w.services);
    store.setUrgentShipping(true);
    store.setShippingAddress(address(4, country));
    expect([store.cardOrderState.urgentShipping, w.prefs.getBool(PREF.urgentShipping)]).toEqual([
      urgent,
      urgent,
    ]);
  });

  // The order state still holds id 4, since copying it with an undefined id keeps the old one.
  // Only the key goes, so a resumed run would not pick up address 4 in place of the typed one.
  it('an unsaved address is kept aside and keeps the previous id', () => {
    const w = fakeWorld();
    const store = OnboardingStore.firstOnboarding(w.services);
    store.setShippingAddress(address(4, 'PT'));
    const typed = address(undefined, 'PT');
    store.setShippingAddress(typed);
    expect([
      store.cardOrderState.shippingAddressId,
      store.tmpInvoiceAddress,
      w.prefs.containsKey(PREF.selectedAddressId),
    ]).toEqual([4, typed, false]);
  });

  // The 1 is the position of post-payment in `LOGIC_TYPES`, the form in which the logic type is
  // stored.
  it('post-payment drops the billing strategy key', () => {
    const w = fakeWorld({ [PREF.billingStrategy]: 2 });
    const store = OnboardingStore.firstOnboarding(w.services);
    store.setWalletLogicType(PaymentLogicType.postPayment);
    expect([w.prefs.containsKey(PREF.billingStrategy), w.prefs.getInt(PREF.logicTypeIndex)]).toEqual([
      false,
      1,
    ]);
  });

  it('maxCards is 1 from a virtual card, 2 personal, 5 business', () => {
    const w = fakeWorld();
    const store = OnboardingStore.firstOnboarding(w.services);
    expect(store.maxCards).toBe(2);
    store.setCardIsBusiness(true);
    expect(store.maxCards).toBe(5);
    // The wallet is still a business one at this point, so the limit of 1 shows that the virtual
    // card is looked at before the wallet type.
    store.cardOrderState = new CardOrderState(w.services.order, { virtualCardId: 3 });
    expect(store.maxCards).toBe(1);
  });

  // Seeding every entry of `PREF` makes this test fail when a key is added without being cleared.
  // The last check pins the number of entries: 21 that are cleared plus the start count.
  it('clears the 21 onboarding keys and leaves the start count', async () => {
    const all = Object.values(PREF);
    const w = fakeWorld(Object.fromEntries(all.map((k) => [k, 1])));
    await OnboardingStore.newCard(w.services).clearOnboardingPrefs();
    expect(w.prefs.keys()).toEqual([PREF.seenTimes]);
    expect(all.length).toBe(22);
  });
});

describe('progress', () => {
  // The page index is stored as given, 4 in each row, while the banner step depends only on the
  // page shown.
  it.each([
    ['AddMultibancoPage', BannerWalletOnboarding.finish],
    ['AddMbWayPage', BannerWalletOnboarding.paymentMethod],
    ['WalletTariffPage', BannerWalletOnboarding.chooseBetweenPrePost],
  ] as const)('reaching %s stores banner step %s', (page, step) => {
    const w = fakeWorld();
    OnboardingStore.firstOnboarding(w.services).saveOnboardingWidget(
      page,
      'WalletOnboardingEndPage',
      4,
      false,
    );
    expect([w.prefs.getInt(PREF.widget), w.prefs.getInt(PREF.page)]).toEqual([step, 4]);
  });

  // Without a next page the run counts as ended: `next_step` is "end" and the card is reported as
  // requested, although `isPageAfterFinish` is false here.
  it('stores no progress once the tutorial was seen, but still sends the metrics', () => {
    const w = fakeWorld();
    w.seen = true;
    OnboardingStore.firstOnboarding(w.services).saveOnboardingWidget(
      'WalletOnboardingEndPage',
      undefined,
      9,
      false,
    );
    expect(w.prefs.containsKey(PREF.page)).toBe(false);
    expect(w.events[0]).toEqual({
      name: 'onboarding_metrics',
      parameters: expect.objectContaining({
        step: 'onboarding_end',
        next_step: 'end',
        card_requested_successfully: true,
      }),
    });
  });
});

describe('restore', () => {
  it('resumes wallet, order and address, and a gone address drops its key', async () => {
    const w = fakeWorld({
      [PREF.walletId]: 'w5',
      [PREF.cardOrderType]: 'physical',
      [PREF.selectedAddressId]: 8,
      [PREF.paymentMethodTypeIndex]: 2,
      [PREF.firstAnswerIndex]: FirstQuestionAnswer.chargeMostlyInTheWeek,
    });
    w.prices = [priceOf()];
    const store = OnboardingStore.fromPrefs(w.services);
    // The flag is set before the restore begins, so a caller sees it as soon as the store is
    // returned.
    expect(store.loadingPrefs).toBe(true);
    await store.waitForLoadingFromPrefsChange();
    expect([
      store.walletState.wallet?.id,
      store.cardOrderState.cardOrderType,
      store.paymentMethodType?.name,
    ]).toEqual(['w5', CardOrderType.physical, 'directDebit']);
    // The first answer is seeded in the preferences but is not read back by the restore, so the
    // second question stays hidden.
    expect(store.showSecondQuestion).toBe(false);
    // The fake world has no address 8. The lookup finds nothing, and the id leaves both the order
    // state and the preferences.
    expect(store.cardOrderState.shippingAddressId).toBeUndefined();
    expect(w.prefs.containsKey(PREF.selectedAddressId)).toBe(false);
  });

  // Waiting on the flag would hang if a failed read left it set, so this test also guards
  // `waitForLoadingFromPrefsChange`.
  it('ends even when the wallet cannot be read', async () => {
    const w = fakeWorld({ [PREF.walletId]: 'w5' });
    w.services.wallet.fetchWallet = async () => {
      throw new Error('offline');
    };
    const store = OnboardingStore.fromPrefs(w.services);
    await store.waitForLoadingFromPrefsChange();
    expect(store.loadingPrefs).toBe(false);
    expect(store.walletState).toBeInstanceOf(WalletState);
  });
});

describe('the card photos', () => {
  const file = (name: string) => new CustomFile(name, name, new Uint8Array([1]));
  // Photo writes run in a promise chain that the setters do not return. A zero timeout fires only
  // after the queued promise steps have run, which is enough for the in-memory fakes.
  const settledWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps one copy of each photo named by the preferences, and none once cleared', async () => {
    const w = fakeWorld();
    const store = OnboardingStore.newCard(w.services, walletOf({}));
    const picked = file('face.png');
    // The same object is passed twice, so it is saved once and both keys name "face.png". The next
    // two calls replace only the crop: "crop-1.jpg" is removed when "crop-2.jpg" arrives, while
    // the original stays because it is still named.
    store.setCardCustomization(picked, picked);
    store.setCardCustomization(file('crop-1.jpg'), picked);
    store.setCardCustomization(file('crop-2.jpg'), picked);
    await settledWrites();
    expect([...w.files.keys()].sort()).toEqual(['crop-2.jpg', 'face.png']);
    expect([w.prefs.getString(PREF.originalPhoto), w.prefs.getString(PREF.croppedPhoto)]).toEqual([
      'face.png',
      'crop-2.jpg',
    ]);
    store.clearCardCustomization();
    await settledWrites();
    expect([...w.files.keys()]).toEqual([]);
    expect(w.prefs.getString(PREF.croppedPhoto)).toBeUndefined();
  });
});
