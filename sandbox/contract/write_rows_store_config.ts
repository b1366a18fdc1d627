// Write rows of the store onboarding: the charging preferences saved, the installation address set.
import {
  InstallationAddressRepository,
  StoreConfigRepository,
} from '#/features/store/onboarding/store_config_repository';
import { StoreConfigStore } from '#/features/store/stores/store_config_store';
import { ShippingAddress } from '#/models/account/shipping_address';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/**
 * `preferences` loads the stored charging preferences, checks that they exist or not as the row
 * expects, and then makes two choices on the store without saving them. The first two rows save
 * those choices with the same store call, one starting with no record and one with a record. The
 * installation row goes on from an existing record, sets one address while opening and sends a
 * second one in its tap. All the requests go through `world.http`.
 */
interface Config {
  store: StoreConfigStore;
}

async function preferences(world: WriteWorld, saved: boolean): Promise<Config> {
  const store = new StoreConfigStore(
    new StoreConfigRepository(world.http),
    new InstallationAddressRepository(world.http),
    () => {},
  );
  // The fetch has to come first, because the check below reads `storeConfig`.
  await store.fetchChargingPreferences();
  // Compares "a record exists" with what the caller expects. With `saved` true and a null config,
  // false differs from true and the row stops with 'no preferences saved'.
  if ((store.storeConfig !== null) !== saved)
    throw new Error(saved ? 'no preferences saved' : 'preferences saved already');
  // The choices, 6.9 and 23:00, are made after the check and not sent here; `typed` reads the new
  // config beside the held one.
  store.changeContractedPower(6.9);
  store.changeInitTime({ hour: 23, minute: 0 });
  return { store };
}

const typed = (s: Config) => ({
  typed: s.store.newStoreConfig?.toJson(),
  held: s.store.storeConfig?.toJson(),
});
// The page says "Something went wrong / Please try again later." and stays with what was chosen.
const saved = (config: unknown): Verdict => (config ? 'done' : 'failed');

const preferencesMade: WriteRow<Config> = {
  route: 'POST /content/v2/user/charging-preferences',
  sends: 'Store onboarding, charging preferences: Save',
  // A user with no preferences yet.
  scenario: 'empty',
  // The opposite expectation to `preferencesEdited`: a record left from before stops this row,
  // since its save would then not be a first one.
  open: (world) => preferences(world, false),
  path: () => '/content/v2/user/charging-preferences',
  tap: async (s) => saved(await s.store.updateOrCreateStoreConfig()),
  stays: typed,
  wrongShape: { status: 201, body: ['saved'] },
};

const preferencesEdited: WriteRow<Config> = {
  route: 'PATCH /content/v2/user/charging-preferences/:id',
  sends: 'Store onboarding or the store menu, charging preferences: Save again',
  open: (world) => preferences(world, true),
  // The id comes from the held record, which `preferences` has made sure is not null.
  path: (s) => `/content/v2/user/charging-preferences/${s.store.storeConfig?.id}`,
  tap: async (s) => saved(await s.store.updateOrCreateStoreConfig()),
  stays: typed,
  wrongShape: { status: 200, body: ['saved'] },
};

interface Installation extends Config {
  address: ShippingAddress;
}

const installationSet: WriteRow<Installation> = {
  route: 'POST /content/v2/user/installation-address',
  sends: 'Store onboarding, the installation address: an address chosen',
  async open(world) {
    const { store } = await preferences(world, true);
    // Called after the preferences are loaded and before the first address is set.
    await store.fetchAddressPreferences();
    // The tile shows an address already; another is chosen.
    const before = new ShippingAddress(7000, 'Casa', 'Rua Velha 1', 'Aveiro', '3800-002', 'PT', '');
    // Opening already makes one address change with the method the tap uses. It must succeed, so
    // that address 7000 is in place before 7001 is sent.
    if (!(await store.changeInstallationAddress(before))) throw new Error('no address shown');
    const address = new ShippingAddress(7001, 'Garagem', 'Rua Nova 5', 'Aveiro', '3800-001', 'PT', '');
    return { store, address };
  },
  path: () => '/content/v2/user/installation-address',
  // The tile keeps the address it showed, under "Something went wrong / Please try again later.".
  tap: async (s) => ((await s.store.changeInstallationAddress(s.address)) ? 'done' : 'failed'),
  // The shown address and the id chosen in the new config are read separately, so a change to only
  // one of them is visible. Starting from 7000, a tap that is not taken should leave 7000 shown.
  // Null stands for no address.
  stays: (s) => ({
    shown: s.store.installationAddress?.id ?? null,
    chosen: s.store.newStoreConfig?.installationAddressId ?? null,
  }),
  wrongShape: { status: 201, body: ['saved'] },
};

export const storeConfigRows: WriteRow[] = [
  row(preferencesMade),
  row(preferencesEdited),
  row(installationSet),
];
