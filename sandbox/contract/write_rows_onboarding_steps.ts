// Write rows of the onboarding's steps that write on the way: the pager with the screen's own dialogs
// and finish step over the run's store, the step tapped as its page taps it. A failed save or order
// says "Something went wrong / Please try again later." and leaves the step shown, the run kept;
// its button sends again.
import { when } from 'mobx';
import { CardOrderSuccess } from '#/features/onboarding/card_order_state';
import { putCardOnOwner } from '#/features/onboarding/onboarding_services';
import { fakeWorld } from '#/features/onboarding/onboarding_test_support';
import { OnboardingPager } from '#/features/onboarding/onboarding_pager';
import type { OnboardingPageType } from '#/features/onboarding/onboarding_pages';
import { OnboardingStore, type OnboardingStoreServices } from '#/features/onboarding/onboarding_store';
import { type OnboardingType, PREF } from '#/features/onboarding/onboarding_types';
import { pagerUi } from '#/features/onboarding/wallet_onboarding_screen';
import { I18n } from '#/l10n/i18n';
import { PaymentMethodType } from '#/models/account/payment_method';
import { CardOrderType } from '#/models/account/vyro_card';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { overlays } from '#/ui/dialogs/overlay_store';
import { BUSINESS_WALLET_ID, CC_ID, DIRECT_DEBIT_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import { cardsBlocOn, userBlocOn } from './write_blocs';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';
import { orderServices, personalWallet, unverifiedPhone } from './write_rows_onboarding';

interface Dialog {
  title?: string;
  description?: string;
}

/** The dialogs opened since the row's page was opened; each is closed as its Ok closes it. */
const dialogs: Dialog[] = [];
let watching = false;
function watchDialogs(): void {
  dialogs.length = 0;
  if (watching) return;
  watching = true;
  const handled = new Set<number>();
  overlays.subscribe(() => {
    for (const entry of overlays.getSnapshot().entries) {
      if (entry.kind !== 'dialog' || !entry.open || handled.has(entry.id)) continue;
      handled.add(entry.id);
      const shown = entry.render(() => {}) as { props?: Dialog } | null;
      dialogs.push({ title: shown?.props?.title, description: shown?.props?.description });
      queueMicrotask(() => overlays.close(entry.id));
    }
  });
}

/** The run's services over the sandbox for what it sends; the device's parts in memory. */
function runServices(world: WriteWorld): OnboardingStoreServices {
  const base = fakeWorld().services;
  const wallets = new WalletsBloc(new WalletRepository({ httpClient: world.http }), () => {});
  const user = userBlocOn(world);
  return {
    ...base,
    wallet: {
      ...base.wallet,
      fetchWallet: (id) => wallets.fetchWallet(id),
      createWallet: (fields) => wallets.createWallet(fields),
      updateManyFieldsWallet: (id, fields) => wallets.updateManyFieldsWallet(id, fields),
    },
    order: { ...orderServices(world), prefs: base.prefs, trace: base.trace },
    setUserOnboarded: async () => (await user.performActionOnUser({ user_on_boarding: true })) !== null,
  };
}

interface Step {
  store: OnboardingStore;
  pager: OnboardingPager;
  /** The page whose button is tapped. */
  page: OnboardingPageType;
}

let open: OnboardingPager | undefined;

/** The pager shown at `page` of a run of `type` over `store`, as the screen makes it. */
function stepAt(store: OnboardingStore, type: OnboardingType, page: OnboardingPageType): Step {
  open?.dispose();
  watchDialogs();
  const probe = new OnboardingPager(store, type, false, pagerUi({ pop: () => true }));
  const index = probe.pages.indexOf(page);
  probe.dispose();
  if (index === -1) throw new Error(`no ${page} in the run`);
  void store.s.prefs.setInt(PREF.page, index);
  const pager = new OnboardingPager(store, type, false, pagerUi({ pop: () => true }), undefined, index);
  open = pager;
  return { store, pager, page };
}

/** What the step shows once its move and the finish step it may run have settled. */
async function settled(s: Step): Promise<Verdict> {
  await when(() => s.pager.shown !== 'FinishOnboardingLoadingPage' && s.pager.sliding === undefined, {
    timeout: 5_000,
  });
  const t = I18n.current;
  const failure = dialogs.find((d) => d.title === t.somethingWentWrong);
  if (failure)
    return failure.description === t.pleaseTryAgainLater && s.pager.shown === s.page ? 'failed' : 'refused';
  return s.pager.shown !== s.page ? 'done' : 'nothing';
}

/** A personal run of `kind` on the account's personal wallet, as chosen on the wallet page. */
async function personalRun(world: WriteWorld, kind: 'first' | 'newVirtualCard'): Promise<OnboardingStore> {
  const services = runServices(world);
  const store =
    kind === 'first'
      ? OnboardingStore.firstOnboarding(services)
      : OnboardingStore.newVirtualCard(services, true);
  store.setCardIsBusiness(false);
  store.setOrUpdateWallet(await personalWallet(world), { isChooseWalletPage: true });
  return store;
}

const run = (s: Step) => ({
  shown: s.pager.shown,
  wallet: s.store.walletState.wallet?.id ?? null,
  method: s.store.walletState.paymentMethodIdToUse ?? null,
  logic: s.store.walletState.logicType ?? null,
  order: s.store.cardOrderState.cardOrderType?.name ?? null,
  names: [...s.store.cardOrderState.names],
});

// The add-method page's choice: the method kept in the run, then the move on saves it to the
// personal wallet (which has none yet) before the card question.
const methodChosen: WriteRow<Step & { methodId: number }> = {
  route: 'PATCH /content/v3/user/wallet/:walletId',
  sends: 'Onboarding, the add-method page: a method chosen (the wallet saved with it)',
  scenario: 'onboarding',
  async open(world) {
    const store = await personalRun(world, 'first');
    store.setWalletLogicType(PaymentLogicType.prePayment);
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    store.setPaymentMethodToUse(CC_ID);
    return { ...stepAt(store, 'firstOnboarding', 'AddCreditCardPage'), methodId: CC_ID };
  },
  path: () => `/content/v3/user/wallet/${PERSONAL_WALLET_ID}`,
  async tap(s) {
    dialogs.length = 0;
    // As the page's choose: the method into the run, then the pager on.
    s.store.setPaymentMethodToUse(s.methodId);
    await s.pager.nextPage();
    return settled(s);
  },
  stays: run,
  wrongShape: { status: 200, body: { saved: true } },
  refusal: {
    why: 'a direct debit for the pre-paid wallet, refused: "Something went wrong / Please try again later."',
    async plant(s) {
      s.methodId = DIRECT_DEBIT_ID;
    },
    shows: 'failed',
  },
};

// The names page of a virtual card's order: Continue reaches the finishing step, which sends the
// order; a failed one comes back to the names.
const namesSent: WriteRow<Step> = {
  route: 'POST /content/v3/user/request-card-v3',
  sends: 'Onboarding, a new virtual card, the names page: Continue (the order sent)',
  async open(world) {
    const store = await personalRun(world, 'newVirtualCard');
    store.setCardNames(['Carro da Zoë']);
    return stepAt(store, 'newVirtualCard', 'PhysicalCardOrderNamesPage');
  },
  path: () => '/content/v3/user/request-card-v3',
  async tap(s) {
    dialogs.length = 0;
    // As the page's submit: the names typed into the run, then the pager on.
    s.store.setCardNames([...s.store.cardOrderState.names]);
    await s.pager.nextPage();
    return settled(s);
  },
  stays: run,
  readsEveryBody: 'a 201 is the order accepted, whatever follows it',
  refusal: unverifiedPhone,
};

// The card question's "I do not want eKey or physical cards" in the first onboarding of a personal
// wallet: the run ends there, once the account is marked onboarded; a mark not stored keeps the page.
const virtualKept: WriteRow<Step> = {
  route: 'PATCH /content/v2/user',
  sends: 'Onboarding, the card question: I do not want eKey or physical cards (the account marked onboarded)',
  scenario: 'onboarding',
  async open(world) {
    const store = await personalRun(world, 'first');
    store.setCardOrderType(CardOrderType.virtual);
    return stepAt(store, 'firstOnboarding', 'PhysicalCardQuestionPage');
  },
  path: () => '/content/v2/user',
  tap: async (s) => ((await s.store.setUserSeenOnboarding()) ? 'done' : 'failed'),
  stays: run,
  wrongShape: { status: 200, body: { saved: true } },
};

// The end page's button once the card is made: the mark the finish sent failed (and once more), so
// the page sends it again before the run closes; a mark not stored keeps the page.
const runLeft: WriteRow<Step> = {
  route: 'PATCH /content/v2/user',
  sends: "Onboarding, the end page: Let's go! (the account marked onboarded once the card is made)",
  scenario: 'onboarding',
  async open(world) {
    const store = await personalRun(world, 'first');
    await world.control('fail', { method: 'PATCH', path: '/content/v2/user', status: 500, times: 2 });
    store.markOnboarded();
    if (await store.confirmOnboarded()) throw new Error('the account was marked onboarded');
    return stepAt(store, 'firstOnboarding', 'WalletOnboardingEndPage');
  },
  path: () => '/content/v2/user',
  tap: async (s) => ((await s.store.confirmOnboarded()) ? 'done' : 'failed'),
  stays: run,
  wrongShape: { status: 200, body: { saved: true } },
};

// The end page after a card ordered on a business wallet for its owner, the owner not stored as the
// card's member at the order: Let's go! puts the owner on it before the run closes.
const ownerSet: WriteRow<Step & { card?: number }> = {
  route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
  sends: "Onboarding, the end page: Let's go! (a card ordered for the business wallet's owner, put on them)",
  async open(world) {
    const services = runServices(world);
    const wallet = (await new WalletRepository({ httpClient: world.http }).fetchWallets()).find(
      (w) => w.id === BUSINESS_WALLET_ID,
    );
    if (!wallet) throw new Error('no business wallet');
    const cards = cardsBlocOn(world);
    const subject: { card?: number } = {};
    services.order.setCardForOwner = (id, walletId) => {
      subject.card = id;
      const members = new WalletMembersBloc(walletId, world.http, () => world.fx.auth.currentUser?.uid);
      return putCardOnOwner(members, cards, id, walletId);
    };
    const store = OnboardingStore.newCard(services, wallet);
    store.setCardForOwner(true);
    store.setCardOrderType(CardOrderType.virtual);
    store.setCardNames(['Carrinha 3']);
    // The order made, its card's member not stored.
    await world.control('fail', {
      method: 'PATCH',
      path: `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/cards/*`,
      status: 500,
    });
    const ordered = await store.finishCardOrder();
    if (!(ordered instanceof CardOrderSuccess) || subject.card === undefined)
      throw new Error('no card ordered');
    store.markOnboarded();
    return Object.assign(subject, stepAt(store, 'newCard', 'WalletOnboardingEndPage'));
  },
  path: (s) => `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/cards/${s.card}/`,
  tap: async (s) => ((await s.store.confirmOnboarded()) ? 'done' : 'failed'),
  stays: run,
  wrongShape: { status: 200, body: { saved: true } },
};

export const onboardingStepRows: WriteRow[] = [
  row(ownerSet),
  row(methodChosen),
  row(namesSent),
  row(virtualKept),
  row(runLeft),
];
