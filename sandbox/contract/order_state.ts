// The onboarding's own card order state for the rows, sending through the app's client as the
// onboarding's services do; a failure it reports fails the row.
import { noTracing } from '#/core/tracing/performance_tracer';
import { CardOrderState } from '#/features/onboarding/card_order_state';
import { OnboardingTrace } from '#/features/onboarding/onboarding_trace';
import { CardTariff, ProductType } from '#/models/account/card_pricing';
import { CardOrderType } from '#/models/account/vyro_card';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { Endpoints } from '#/server/endpoints';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import type { ContractContext } from './contract_kit';

export function orderState(ctx: ContractContext, fields: ConstructorParameters<typeof CardOrderState>[1]) {
  const cards = new CardsRepository(ctx.http, () => 'en');
  return new CardOrderState(
    {
      prefs: new InMemoryPreferenceStore(),
      trace: new OnboardingTrace(() => noTracing),
      readFile: async () => null,
      orderTariffId: async () => CardTariff.orderTariffId((await cards.fetchTariffs()) ?? []),
      postOrder: (body) => ctx.http.post(`${Endpoints.apibaseEditorUrlV3}user/request-card-v3`, body),
      postPartnerCard: (number, walletId) =>
        ctx.http.post(`${Endpoints.apibaseEditorUrlV3}user/card/partner/${number}`, { wallet: walletId }),
      checkUserCard: (number) => cards.checkUserCard(number),
      fetchPaymentMethod: (id) => new PaymentMethodRepository(ctx.http).fetchPaymentMethod(id),
      setCardForOwner: async () => true,
      reportError: (error) => {
        throw error;
      },
      currentUserUid: () => undefined,
    },
    fields,
  );
}

/** The price of a physical card for `walletId` in Portugal, as the order page reads it. */
export async function portugueseCardPrice(ctx: ContractContext, walletId: string) {
  const prices = (await new CardsRepository(ctx.http, () => 'en').fetchPrices(walletId)) ?? [];
  return prices.find((p) => p.productType === ProductType.userCard && p.country === 'PT');
}

/**
 * One physical card for `walletId` as the onboarding's order holds it: to the demo user's first
 * address, paid by its card 11, at the Portuguese price; `fields` change it.
 */
export async function physicalCardOrder(
  ctx: ContractContext,
  walletId: string,
  fields: ConstructorParameters<typeof CardOrderState>[1] = {},
) {
  return orderState(ctx, {
    names: ['Ana'],
    cardOrderType: CardOrderType.physical,
    shippingAddressId: 1,
    paymentMethodId: 11,
    pricing: await portugueseCardPrice(ctx, walletId),
    ...fields,
  });
}
