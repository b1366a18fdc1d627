// The onboarding's services taken from the registry: the blocs and repositories of the wallets,
// payments, cards and account, the device preferences and the photo file store.
import { FileStoreKey } from '#/platform/file_store';
import { PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { CardPricesBloc, CardTariffsBloc } from '#/server/blocs/card_offer_blocs';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { getRecentWalletHistoryBloc, getWalletMembersBloc } from '#/server/blocs/register_wallet_blocs';
import { WalletCardsBloc } from '#/server/blocs/wallet_cards_bloc';
import type { WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { WalletMemberState } from '#/models/account/wallet_member';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { CardTariff } from '#/models/account/card_pricing';
import { reportError } from '#/platform/reporting/reporting';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import type { OnboardingStoreServices } from './onboarding_store';
import { noTracing, PerformanceTracer } from '#/core/tracing/performance_tracer';
import { OnboardingTrace } from './onboarding_trace';
import { latestPreloadWaits } from './card_order_state';

/** The app's tracer as registered (the reporting service's when it is on), else none. */
export function registeredTracer(): PerformanceTracer {
  return sl.isRegistered(PerformanceTracer) ? sl.get(PerformanceTracer) : noTracing;
}

/** The trace of the one open onboarding run, on the app's registered tracer. */
export const onboardingTrace = new OnboardingTrace(registeredTracer);

/**
 * Makes the signed-in user the member of an ordered card of the wallet, when the user is one of its
 * active members; false when the members could not be read or the card not stored.
 */
export async function putCardOnOwner(
  members: WalletMembersBloc,
  cards: CardsBloc,
  cardId: number,
  walletId: string,
): Promise<boolean> {
  try {
    await members.fetchMembers(WalletMemberState.active, { fetchAllPages: true });
    if (members.valueOrNull?.members === undefined) return false;
    const me = members.getCurrentUserMember();
    if (!me) return true;
    return (await cards.updateCardMemberWithWalletAndCardPK(cardId, me.id, walletId)) !== null;
  } catch {
    return false;
  }
}

export function onboardingServices(trace: OnboardingTrace): OnboardingStoreServices {
  const prefs = sl.get(PreferenceStore);
  const http = () => sl.get(HttpAuthClient);
  const wallets = () => sl.get(WalletsBloc);
  const user = () => sl.get(UserBloc).valueOrNull;
  const files = () => sl.get(FileStoreKey);
  const v3 = () => Endpoints.apibaseEditorUrlV3;
  return {
    prefs,
    rxPrefs: sl.get(RxPreferenceStore),
    trace,
    wallet: {
      prefs,
      trace,
      fetchWallet: (id) => wallets().fetchWallet(id),
      fetchInvoiceInfo: (id) => sl.get(InvoiceInfoRepository).fetchInvoiceInfo(id),
      createWallet: (fields) => wallets().createWallet(fields),
      updateManyFieldsWallet: (id, fields) => wallets().updateManyFieldsWallet(id, fields),
    },
    order: {
      prefs,
      trace,
      readFile: (path) => files().read(path),
      orderTariffId: async () => CardTariff.orderTariffId(await sl.get(CardTariffsBloc).fetchTariffs()),
      postOrder: (body, span) => http().post(`${v3()}user/request-card-v3`, body, { span: span.traceSpan }),
      postPartnerCard: (number, walletId) =>
        http().post(
          urlOrRefused(() => `${v3()}user/card/partner/${seg(number)}`),
          { wallet: walletId },
        ),
      checkUserCard: (number) => sl.get(CardsRepository).checkUserCard(number),
      fetchPaymentMethod: (id) => sl.get(PaymentsBloc).fetchPaymentMethod(id),
      setCardForOwner: (cardId, walletId) =>
        putCardOnOwner(getWalletMembersBloc(walletId), sl.get(CardsBloc), cardId, walletId),
      reportError: (error) => reportError(error),
      currentUserUid: () => sl.get(AuthService).currentUser?.uid,
    },
    fetchPrices: (walletId) => sl.get(CardPricesBloc).fetchPrices(walletId),
    fetchAddresses: () => sl.get(ShippingAddressesBloc).fetchAddresses(),
    fetchAddress: (id) => sl.get(ShippingAddressRepository).fetchShippingAddress(id),
    currentCountry: () => sl.get(CurrentCountryBloc).valueOrNull?.alpha2Code,
    phoneCountryCode: () => user()?.phoneNumberCountryCode,
    countryOfOrigin: () => user()?.countryOfOrigin,
    hasSeenTutorial: () => user()?.userStatus?.hasSeenTheVyropayTutorial === true,
    fetchCardsForWallet: (walletId) => sl.get(CardsBloc).fetchCardsForWallet(walletId),
    refreshWalletCards: (walletId) =>
      void sl.getWithParam(WalletCardsBloc, walletId).fetchCards({ refresh: true }),
    // Through the wallets store, so that the wallet tab shows what was read as well.
    rereadWallet: (walletId) => wallets().fetchWallet(walletId),
    // Through the wallet's recent movements, which the wallet tab lists as well.
    preloadWaiting: async (walletId) => {
      const history = await getRecentWalletHistoryBloc(walletId).readWalletHistory();
      return history === undefined ? undefined : latestPreloadWaits(history);
    },
    setUserOnboarded: async () =>
      (await sl.get(UserBloc).performActionOnUser({ user_on_boarding: true })) !== null,
    logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
    saveFile: (file) => files().save(file),
    removeFile: (key) => files().remove(key),
  };
}
