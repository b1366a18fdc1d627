// Write rows of the onboarding's end: a card ordered, a partner card registered to the chosen
// wallet. The finishing page says "Something went wrong / Please try again later." and goes back a
// page, the run kept; its Finish sends again.
import {
  CardOrderError,
  CardOrderPhoneError,
  type CardOrderServices,
  CardOrderState,
  CardOrderSuccess,
} from '#/features/onboarding/card_order_state';
import { OnboardingTrace } from '#/features/onboarding/onboarding_trace';
import { noTracing } from '#/core/tracing/performance_tracer';
import type { Wallet } from '#/models/account/wallet';
import { CardOrderType } from '#/models/account/vyro_card';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { seg, Endpoints, urlOrRefused } from '#/server/endpoints';
import { ScanCardType } from '#/server/repositories/cards_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { PERSONAL_WALLET_ID, STOCK_PARTNER_CARD } from '../seed/core_records';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/** The order's calls as the app's services make them, over the row's client. */
export function orderServices(world: WriteWorld): CardOrderServices {
  const v3 = () => Endpoints.apibaseEditorUrlV3;
  return {
    prefs: new InMemoryPreferenceStore(),
    trace: new OnboardingTrace(() => noTracing),
    readFile: async () => null,
    orderTariffId: async () => null,
    postOrder: (body) => world.http.post(`${v3()}user/request-card-v3`, body),
    postPartnerCard: (number, walletId) =>
      world.http.post(
        urlOrRefused(() => `${v3()}user/card/partner/${seg(number)}`),
        { wallet: walletId },
      ),
    checkUserCard: async () => ScanCardType.partner,
    fetchPaymentMethod: async () => null,
    setCardForOwner: async () => true,
    reportError: () => {},
    currentUserUid: () => undefined,
  };
}

export async function personalWallet(world: WriteWorld): Promise<Wallet> {
  const wallet = (await new WalletRepository({ httpClient: world.http }).fetchWallets()).find(
    (w) => w.id === PERSONAL_WALLET_ID,
  );
  if (!wallet) throw new Error('no personal wallet');
  return wallet;
}

interface Order {
  order: CardOrderState;
  wallet: Wallet;
}

const run = (s: Order) => ({ ...s.order.toJson(), wallet: s.wallet.id });

/** An order refused for an account without a verified phone, whichever page sends it. */
export const unverifiedPhone = {
  why: 'an account without a verified phone (409): "Verification of the mobile number is required…"',
  async plant(_s: unknown, world: WriteWorld) {
    await world.control('reset', { scenario: 'onboarding-unverified-phone' });
  },
  shows: 'refused',
} as const;

const cardOrdered: WriteRow<Order> = {
  route: 'POST /content/v3/user/request-card-v3',
  sends: 'Onboarding, a card ordered: Finish',
  async open(world) {
    const order = new CardOrderState(orderServices(world), {
      cardOrderType: CardOrderType.virtual,
      names: ['Carro da Zoë'],
    });
    return { order, wallet: await personalWallet(world) };
  },
  path: () => '/content/v3/user/request-card-v3',
  async tap(s): Promise<Verdict> {
    const result = await s.order.finalize(s.wallet, 0);
    if (result instanceof CardOrderSuccess) return 'done';
    // "Verification of the mobile number is required…"; any other, "Please try again later.".
    if (result instanceof CardOrderPhoneError) return 'refused';
    return result instanceof CardOrderError ? 'failed' : 'nothing';
  },
  stays: run,
  readsEveryBody: 'a 201 is the order accepted, whatever follows it',
  refusal: unverifiedPhone,
};

const partnerRegistered: WriteRow<Order> = {
  route: 'POST /content/v3/user/card/partner/:number',
  sends: 'Onboarding, a partner card scanned, the wallet chosen: Finish',
  async open(world) {
    const order = new CardOrderState(orderServices(world), {
      isScannedCard: true,
      visualNumberScanned: STOCK_PARTNER_CARD,
    });
    return { order, wallet: await personalWallet(world) };
  },
  path: (s) => `/content/v3/user/card/partner/${s.order.visualNumberScanned}`,
  async tap(s): Promise<Verdict> {
    const status = await s.order.finalizeScannedCard(s.wallet);
    // A card the server does not know reads "The card read is not valid".
    if (status === 'notValidError') return 'refused';
    return status === 'success' ? 'done' : 'failed';
  },
  stays: run,
  readsEveryBody: 'a 200 is the card registered',
  refusal: {
    why: 'a number no partner issued (404): "The card read is not valid"',
    async plant(s) {
      s.order = new CardOrderState(s.order.services, {
        isScannedCard: true,
        visualNumberScanned: 'UNKNOWN0001',
      });
    },
    shows: 'refused',
  },
};

export const onboardingRows: WriteRow[] = [row(cardOrdered), row(partnerRegistered)];
