import { lazy } from 'react';
import consumptionIcon from '@material-symbols/svg-400/rounded/bar_chart.svg?url';
import mapIcon from '@material-symbols/svg-400/rounded/map.svg?url';
import userIcon from '@material-symbols/svg-400/rounded/person.svg?url';
import storeIcon from '@material-symbols/svg-400/rounded/storefront.svg?url';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?url';
import type { TabKey } from './home_state';
import { MapTab } from './map_tab';

// The five tabs in their fixed order. Every tab after the map is its own chunk.

export interface TabDefinition {
  key: TabKey;
  icon: string;
  Page: React.ComponentType;
}

const WalletTab = lazy(() => import('./tab_frames').then((m) => ({ default: m.WalletTab })));
const ConsumptionTab = lazy(() => import('./tab_frames').then((m) => ({ default: m.ConsumptionTab })));
const StoreTab = lazy(() => import('./tab_frames').then((m) => ({ default: m.StoreTab })));
const UserTab = lazy(() => import('./tab_frames').then((m) => ({ default: m.UserTab })));

export const TABS: readonly TabDefinition[] = [
  { key: 'map', icon: mapIcon, Page: MapTab },
  { key: 'wallet', icon: walletIcon, Page: WalletTab },
  { key: 'consumption', icon: consumptionIcon, Page: ConsumptionTab },
  { key: 'store', icon: storeIcon, Page: StoreTab },
  { key: 'user', icon: userIcon, Page: UserTab },
];
