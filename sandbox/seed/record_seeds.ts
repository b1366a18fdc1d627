import type { RecordSeed } from '../records';
import { dataBlocSeeder } from './data_blocs';
import { coreRecordSeeder } from './core_records';
import { billingSeeder } from './billing';
import { chargerChoicesSeeder } from './charger_choices';
import { pricesSeeder } from './prices';
import { rewardsSeeder } from './rewards';
import { shopSeeder } from './shop';
import type { ScenarioName } from './scenarios';
import { vehicleSeeder } from './vehicles';
import { walletFleetSeeder } from './wallet_fleet';
import { walletHistorySeeder } from './wallet_history';
import { bannerSeeder } from './banners';
import { invoiceSeeder } from './invoices';

/**
 * Seed rows of the generic record store, per scenario. Each resource's seed module exports one
 * function of this shape and is added to the list below.
 */
export type RecordSeeder = (scenario: ScenarioName) => RecordSeed[];

export const recordSeeders: RecordSeeder[] = [
  dataBlocSeeder,
  coreRecordSeeder,
  vehicleSeeder,
  walletHistorySeeder,
  billingSeeder,
  rewardsSeeder,
  chargerChoicesSeeder,
  pricesSeeder,
  walletFleetSeeder,
  shopSeeder,
  bannerSeeder,
  invoiceSeeder,
];
