import consumptionIcon from '@material-symbols/svg-400/rounded/bar_chart.svg?url';
import mapIcon from '@material-symbols/svg-400/rounded/map.svg?url';
import userIcon from '@material-symbols/svg-400/rounded/person.svg?url';
import storeIcon from '@material-symbols/svg-400/rounded/storefront.svg?url';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?url';
import type { I18n } from '#/l10n/i18n';
import type { PageName } from '#/core/navigation/page_routes';
import type { TabKey } from '#/core/navigation/home_state';

// The five tabs in their fixed order. Each tab's page is its feature's; the tabs after the map load
// their feature when first opened.

export interface TabDefinition {
  key: TabKey;
  icon: string;
  page: PageName;
}

export const TABS: readonly TabDefinition[] = [
  { key: 'map', icon: mapIcon, page: 'MapTab' },
  { key: 'wallet', icon: walletIcon, page: 'WalletTab' },
  { key: 'consumption', icon: consumptionIcon, page: 'ConsumptionTab' },
  { key: 'store', icon: storeIcon, page: 'StoreTab' },
  { key: 'user', icon: userIcon, page: 'UserTab' },
];

/** A tab's accessible name; the bar shows icons only, so this is what a screen reader says. */
export function tabName(t: I18n, key: TabKey): string {
  switch (key) {
    case 'map':
      return t.map;
    case 'wallet':
      return t.wallet;
    case 'consumption':
      return t.consumption;
    case 'store':
      return t.store;
    case 'user':
      return t.profile;
  }
}
