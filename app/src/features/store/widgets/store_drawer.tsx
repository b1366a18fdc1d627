// The store's own menu: the store home, orders, the vehicle, the installation place, the charging
// preferences, the favourites, help and terms. From the store home a row's page goes on top; from any
// other store page it takes that page's place.

import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode, RefObject } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type AppPage, pageRoute } from '#/core/navigation/open_page';
import { type StoreConfigView, storeConfigSourceKey } from '../store_services';
import { AddressType } from '../onboarding/store_config';
import { StoreConfigStore } from '../stores/store_config_store';
import { StoreHomeStore } from '../stores/store_home_store';
import { preferenceText } from './store_view_rules';

/**
 * The values are functions, so the word is looked up in the language in use at each render instead
 * of once at module load.
 */
const PLACE_KEYS: Record<string, (i18n: I18n) => string> = {
  house: (i18n) => i18n.house2,
  flat: (i18n) => i18n.apartment,
  company: (i18n) => i18n.company,
  other: (i18n) => i18n.other,
};

/** "House - Lisboa", "House", or "Add your location". */
export function placeText(
  config: StoreConfigView | null | undefined,
  installationLocation: string | null | undefined,
  i18n: I18n,
): string {
  // Without a configuration the prompt shows even when a town is known.
  if (!config) return i18n.addYourLocation;
  // The place comes either as an AddressType, whose `value` is the key, or as the bare key. A key
  // outside PLACE_KEYS, or one that is not a string, gives an empty word and not an error.
  const value = config.place instanceof AddressType ? config.place.value : config.place;
  const place = typeof value === 'string' ? (PLACE_KEYS[value]?.(i18n) ?? '') : '';
  const location = installationLocation ?? '';
  // The dash needs both parts: an unknown place with "Lisboa" reads just "Lisboa", and two empty
  // parts fall through to the prompt below.
  const text = `${place}${place !== '' && location !== '' ? ' - ' : ''}${location}`;
  return text === '' ? i18n.addYourLocation : text;
}

/**
 * The subtitle is a node and not a string, so the vehicle row can pass a component that runs its
 * own hooks.
 */
function DrawerItem(props: { title: string; subtitle: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="store-drawer__row" onClick={props.onTap}>
      <span className="store-drawer__texts">
        <span className="store-drawer__title">{props.title}</span>
        <span className="store-drawer__subtitle">{props.subtitle}</span>
      </span>
      <MaterialIcon icon={symbol('chevron_right')} size={22} color={VyroColors.grey} />
    </button>
  );
}

/**
 * Split from VehicleName because hooks may not run conditionally: the registration check happens
 * here, and `useBloc` sits in a child that is rendered only once there is a bloc to give it.
 */
function VehicleSubtitle() {
  const i18n = useI18n();
  if (!sl.isRegistered(VehiclesBloc)) return <>{i18n.addYourVehicle}</>;
  return <VehicleName bloc={sl.get(VehiclesBloc)} />;
}

function VehicleName({ bloc }: { bloc: VehiclesBloc }) {
  const i18n = useI18n();
  useBloc(bloc);
  const vehicle: Vehicle | null = bloc.tempOrDefaultVehicle;
  return <>{vehicle ? vehicle.brandModelName : i18n.addYourVehicle}</>;
}

/**
 * As a MobX observer it renders again when an observable read in its own body changes. Reads
 * inside child components such as VehicleName are not tracked here.
 */
export const StoreDrawer = observer(function StoreDrawer(props: {
  isStoreHome: boolean;
  close: () => void;
  /** The store's page frame, for the pages of other features the drawer opens as the store's own. */
  frame?: ComponentType<{
    /**
     * StoreScaffold passes itself as `frame`, so these props have to stay ones it accepts. It
     * comes in as a prop because the scaffold's module already imports this one, and importing it
     * here would close a cycle.
     */
    id: string;
    title?: string;
    scrollRef?: RefObject<HTMLDivElement | null>;
    children: ReactNode;
  }>;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Read without the registration check of the two lookups below, so the store home's store has to
  // be registered before a drawer renders.
  const home = sl.get(StoreHomeStore);
  // A null configuration makes both the place row and the preferences row show their prompts.
  const config = sl.isRegistered(storeConfigSourceKey) ? sl.get(storeConfigSourceKey).storeConfig : null;
  // Stays null or undefined when the store or the address is absent; `placeText` then leaves the
  // town out.
  const town = sl.isRegistered(StoreConfigStore)
    ? sl.get(StoreConfigStore).installationAddress?.location
    : null;
  // Pages not built yet open the app's "not available" page, so every row leads somewhere.
  const go = (name: AppPage, pageProps?: object) => {
    // Closes before navigating, because outside the store home the page that holds this drawer is
    // the one being replaced.
    props.close();
    const route = pageRoute(name, pageProps);
    // Keeps the stack shallow: from the home, Orders gives home > Orders, and choosing the address
    // there gives home > address, so one step back is the home again.
    void (props.isStoreHome ? navigator.push(route) : navigator.pushReplacement(route));
  };
  return (
    <div className="store-drawer" data-testid="store-drawer">
      <button type="button" className="store-drawer__close" aria-label={i18n.close} onClick={props.close}>
        <MaterialIcon icon={symbol('menu')} size={24} color={VyroColors.primary} />
      </button>
      <DrawerItem
        title={i18n.home}
        subtitle={i18n.allTheProducts}
        onTap={() => {
          props.close();
          // Goes through the app's home state and not `go`, since the store home is a tab and not
          // a pushed page. With no home state only the drawer closes.
          void HomeScreen.state?.popCurrentStackAndGoTo('store');
        }}
      />
      <DrawerItem title={i18n.orders} subtitle={i18n.allYourPurchases} onTap={() => go('StoreOrdersPage')} />
      <DrawerItem
        title={i18n.myVehicles}
        subtitle={<VehicleSubtitle />}
        onTap={() => go('VehiclesListPage', { isStorePage: true, storeFrame: props.frame })}
      />
      <DrawerItem
        title={i18n.myPlace}
        subtitle={placeText(config, town, i18n)}
        onTap={() => go('AddressStorePage', { isOnboarding: false })}
      />
      <DrawerItem
        title={i18n.preferencesWhenCharging}
        subtitle={preferenceText(config, i18n)}
        onTap={() => go('PreferencesStorePage', { isOnboarding: false })}
      />
      <DrawerItem
        title={i18n.favorites}
        subtitle={i18n.valueProductsSaved(home.favoritesCount)}
        onTap={() => go('StoreCategoryPage', { isFavorites: true })}
      />
      <DrawerItem
        title={i18n.help}
        subtitle={i18n.frequentlyAskedQuestions}
        onTap={() => go('FAQScreen', { isStoreFaq: true })}
      />
      <DrawerItem
        title={i18n.termsAndConditions}
        subtitle={i18n.seeHere}
        onTap={() => go('SettingsTermsAndConditionsPage')}
      />
    </div>
  );
});
