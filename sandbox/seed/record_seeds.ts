import type { RecordSeeder } from '../records';
import { dataBlocSeeder } from './data_blocs';
import { coreRecordSeeder } from './core_records';
import { billingSeeder } from './billing';
import { chargerChoicesSeeder } from './charger_choices';
import { pricesSeeder } from './prices';
import { rewardsSeeder } from './rewards';
import { shopSeeder } from './shop';
import { vehicleSeeder } from './vehicles';
import { walletFleetSeeder } from './wallet_fleet';
import { walletHistorySeeder } from './wallet_history';
import { bannerSeeder } from './banners';
import { invoiceSeeder } from './invoices';

// Each resource's seed module exports one `RecordSeeder` and is added to the list below.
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
