import { useState } from 'react';
import { firstValueFrom, fromEvent, NEVER, type Observable, takeUntil, timeout } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { BEST_PRICE_IMAGE, type CountryLike } from './map_overlays';
import { priceReachesAlert } from './start_up_prompt_rules';

// The search page's strip with today's lowest energy price, for users in continental Portugal
// whose own price alert that price reaches.

/** How long the page waits for the phone's country before leaving the banner out. */
export const SEARCH_COUNTRY_WAIT_MS = 10_000;

export interface SearchBestPriceDeps {
  /** The signed-in user's price alert (€/kWh), if any. */
  alert(): number | null | undefined;
  country(): Observable<CountryLike | null>;
  isDailyCycle(): Promise<boolean>;
  /** Today's prices read; then the lowest of the cycle's block, if any. */
  lowPriceToday(daily: boolean): Promise<number | undefined>;
  isGuest(): boolean;
  openConditions(): void;
}

/** In Portugal, unless the country says it is off the continent: an unknown flag counts as inside. */
export function isInPortugalContinent(country: CountryLike | null | undefined): boolean {
  return country?.alpha2Code === 'PT' && country.isInPortugalContinent !== false;
}

export function searchBestPriceDeps(): SearchBestPriceDeps {
  // The pricing blocs come with the shared services, loaded with the first banner check.
  const pricing = async () => {
    const [{ registerSharedServices }, cycle, prices] = await Promise.all([
      import('#/server/register_shared_services'),
      import('#/server/blocs/energy_cycle_bloc'),
      import('#/server/blocs/dynamic_prices_bloc'),
    ]);
    registerSharedServices(sl);
    return { cycle: sl.get(cycle.EnergyCycleBloc), prices: sl.get(prices.DynamicPricesBloc) };
  };
  return {
    alert: () =>
      sl.isRegistered(UserBloc) ? sl.get(UserBloc).valueOrNull?.userStatus?.alertMinimumPrice : undefined,
    country: () => (sl.isRegistered(CurrentCountryBloc) ? sl.get(CurrentCountryBloc).stream : NEVER),
    isDailyCycle: async () => (await pricing()).cycle.isDailyCycle,
    lowPriceToday: async (daily) => {
      const { prices } = await pricing();
      await prices.fetchTodayPrices();
      return prices.lowPriceToday(daily);
    },
    isGuest: () => !sl.isRegistered(UserBloc) || sl.get(UserBloc).isAnonymousOrNull,
    openConditions: () => void openPage('ConditionsAndBasePricePage'),
  };
}

/**
 * Today's best price when the banner shows, checked once per opening after the alert and the
 * country; the check logs "search_best_price_alert" when it does. A failed price read shows none.
 */
export function useSearchBestPrice(deps: SearchBestPriceDeps): number | undefined {
  const [price, setPrice] = useState<number | undefined>(undefined);
  useMountJob(
    async (opening) => {
      const alert = deps.alert();
      const aborted = fromEvent(opening, 'abort');
      const country = await firstValueFrom(
        deps.country().pipe(timeout(SEARCH_COUNTRY_WAIT_MS), takeUntil(aborted)),
      ).catch(() => null);
      if (opening.aborted || !isInPortugalContinent(country)) return;
      try {
        const daily = await deps.isDailyCycle();
        const best = await deps.lowPriceToday(daily);
        if (opening.aborted || best === undefined || !priceReachesAlert(best, alert)) return;
        setPrice(best);
        logEventOnAnalytics('search_best_price_alert');
      } catch {
        // No price today: no banner.
      }
    },
    [deps],
  );
  return price;
}

export function SearchBestPriceBanner(props: { price: number; guest: boolean; onTap: () => void }) {
  const t = useI18n();
  const body = (
    <>
      <img className="vyro-search-best-price__image" src={BEST_PRICE_IMAGE} alt="" width={60} />
      <span className="vyro-search-best-price__title">
        {t.todaysPriceFromValuekwh(props.price.toFixed(2))}
      </span>
      {!props.guest && <span className="vyro-search-best-price__link">{t.clickHereToLearnMore}</span>}
    </>
  );
  // A guest's strip only tells the price.
  return props.guest ? (
    <div className="vyro-search-best-price" role="status">
      {body}
    </div>
  ) : (
    <button type="button" className="vyro-search-best-price" onClick={props.onTap}>
      {body}
    </button>
  );
}
