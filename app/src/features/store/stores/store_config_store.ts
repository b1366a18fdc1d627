// The user's charging preferences and installation address for the store: loaded for the catalogue,
// reloaded by each onboarding page, edited as a copy and saved. The contracted power decides the
// phases it allows.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { reportError } from '#/platform/reporting/reporting';
import { kvaToKw, kwToKva } from '#/ui/utils/energy_utils';
import {
  type AddressType,
  formatTimeOfDay,
  type InstallationAddress,
  MIN_KVA,
  PowerSlider,
  parseTimeOfDay,
  StoreConfig,
  type TimeOfDay,
} from '../onboarding/store_config';
import type {
  InstallationAddressRepository,
  StoreConfigRepository,
} from '../onboarding/store_config_repository';
import type { StoreConfigSource } from '../store_services';

/**
 * Both limits are exclusive: at exactly 6.9 or 13.8 kVA, and anywhere between, neither phase
 * choice is blocked. 5 kVA blocks three phases, 15 kVA blocks a single one. changeContractedPower
 * tests the same limits, so the phases it sets agree with the choices left open.
 */
const SINGLE_PHASE_BELOW = 6.9;
const THREE_PHASE_ABOVE = 13.8;

/**
 * The last read and the edited copy are held apart: a read sets both, an edit replaces
 * newStoreConfig alone, and whether storeConfig is null later decides between creating and
 * updating.
 */
export class StoreConfigStore implements StoreConfigSource {
  configRequestFailed = false;
  /**
   * True before any load has begun, so ensureLoaded also looks at initial to tell a load not yet
   * started from a running one.
   */
  loading = true;
  newStoreConfig: StoreConfig | null = null;
  storeConfig: StoreConfig | null = null;
  installationAddress: InstallationAddress | null = null;
  /**
   * The latest load begun by fetchStoreConfig, shared by the callers of ensureLoaded. A reload
   * through fetchData alone does not replace it.
   */
  private initial: Promise<void> | null = null;

  constructor(
    private readonly configs: StoreConfigRepository,
    private readonly addresses: InstallationAddressRepository,
    private readonly report: (error: unknown) => void = reportError,
  ) {
    // The configurations and the address are observed by reference: a change inside one of these
    // objects notifies nobody, so an edit has to assign a new object.
    makeObservable<StoreConfigStore>(
      this,
      {
        configRequestFailed: observable,
        loading: observable,
        newStoreConfig: observableRef,
        storeConfig: observableRef,
        installationAddress: observableRef,
        endTime: computed,
        realAddressPower: computed,
        showKvaToKwWarning: computed,
        blockThreePhase: computed,
        blockSinglePhase: computed,
        changeIsSinglePhase: action,
        changeContractedPower: action,
        changeAddressType: action,
        changeInitTime: action,
        changeEndTime: action,
        selectIndifferentCheckBox: action,
        changePowerSlider: action,
      },
      { name: 'StoreConfigStore' },
    );
  }

  get endTime(): TimeOfDay | undefined {
    return parseTimeOfDay(this.newStoreConfig?.preferredTimeEnd);
  }

  get realAddressPower(): number | undefined {
    return this.newStoreConfig?.contractedPowerKva;
  }

  get showKvaToKwWarning(): boolean {
    const kva = this.realAddressPower;
    if (kva === undefined) return false;
    return kvaToKw(kva) < (this.newStoreConfig?.chargingVelocityKw ?? 0);
  }

  get blockThreePhase(): boolean {
    const kva = this.realAddressPower;
    // An unknown power blocks three phases here and a single phase in blockSinglePhase, so neither
    // is open until a power is held.
    return kva === undefined || kva < SINGLE_PHASE_BELOW;
  }

  get blockSinglePhase(): boolean {
    const kva = this.realAddressPower;
    return kva === undefined || kva > THREE_PHASE_ABOVE;
  }

  /** The contracted power the chosen charging power needs; 0 without one. */
  get kvaNecessary(): number {
    const kw = this.newStoreConfig?.chargingVelocityKw;
    return kw === undefined ? 0 : kwToKva(kw);
  }

  initTime(config: StoreConfig | null | undefined): TimeOfDay | undefined {
    return parseTimeOfDay(config?.preferredTimeStart);
  }

  formatTimeOfDay(time: TimeOfDay): string {
    return formatTimeOfDay(time);
  }

  /** From 20:00 to 05:59; none without a start. */
  currentPreferredTimeStartIsAtNight(config: StoreConfig | null | undefined): boolean | undefined {
    const start = this.initTime(config);
    if (!start) return undefined;
    // The night wraps around midnight, hence "or". Only the hour counts: 22:00 and 05:59 (hour 5)
    // are night, 06:00 is not.
    return start.hour >= 20 || start.hour < 6;
  }

  async fetchData(options: { newStore?: StoreConfig } = {}): Promise<void> {
    // Runs before the first await, so loading is already true when fetchStoreConfig returns and a
    // second ensureLoaded joins this load.
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await this.configs.fetchStoreConfig();
      // A 404 is an answer, not a failure: without results it leaves storeConfig null, and the
      // next save becomes a create.
      const failed = response.statusCode !== 200 && response.statusCode !== 404;
      runInAction(() => {
        // A failed read keeps what was held: the drawer and the catalogue go on with it.
        this.newStoreConfig = failed ? this.storeConfig : (response.results ?? null);
        this.configRequestFailed = failed;
        // Must come before the fallback to newStore. Otherwise a blank configuration would pass
        // for a loaded one and the save would send an update.
        this.storeConfig = this.newStoreConfig;
        if (!this.newStoreConfig) this.newStoreConfig = options.newStore ?? null;
        // isInitial keeps the phases as loaded. Without it, a configuration read with 10 kVA and
        // three phases would lose its phases, as 10 lies between the limits. The MIN_KVA default
        // reaches only the edited copy.
        this.changeContractedPower(this.newStoreConfig?.contractedPowerKva ?? MIN_KVA, { isInitial: true });
      });
      // The address shown before stays too, and the finally block still clears loading.
      if (failed) return;
      const id = this.newStoreConfig?.installationAddressId;
      // A configuration without an address id clears the address. If this request throws, the
      // configuration just read is kept and the error is reported.
      const address = id === undefined ? null : await this.addresses.fetchInstallationAddress(id);
      runInAction(() => {
        this.installationAddress = address;
      });
    } catch (error) {
      this.report(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Starts the load and returns at once. */
  fetchStoreConfig(): void {
    this.initial = this.fetchData({ newStore: new StoreConfig() });
  }

  /** The catalogue's read: the first load, or a new one after a failed one. */
  async ensureLoaded(): Promise<void> {
    if (!this.initial || (!this.loading && this.configRequestFailed)) this.fetchStoreConfig();
    await this.initial;
  }

  async fetchChargingPreferences(): Promise<void> {
    await this.fetchData();
    runInAction(() => {
      // Only the edited copy is replaced. storeConfig still holds what was read, so saving after
      // this remains an update.
      this.newStoreConfig = StoreConfig.emptyChargingPreferences(this.newStoreConfig);
    });
  }

  async fetchAddressPreferences(): Promise<void> {
    await this.fetchData();
    runInAction(() => {
      this.newStoreConfig = StoreConfig.emptyAddress(this.newStoreConfig);
    });
  }

  /** A POST when nothing was loaded, else a PATCH; the store itself is left as it was. */
  async updateOrCreateStoreConfig(): Promise<StoreConfig | null> {
    const config = this.newStoreConfig;
    if (!config) return null;
    return this.storeConfig ? this.configs.updateStoreConfig(config) : this.configs.createStoreConfig(config);
  }

  /**
   * The installation address at this shipping address, found among the user's or created; false
   * when it could not be, and the one shown before stays.
   */
  async changeInstallationAddress(address: ShippingAddress | null | undefined): Promise<boolean> {
    if (!address) {
      // Choosing no address counts as success and needs no request, so loading is not raised.
      runInAction(() => {
        this.installationAddress = null;
      });
      return true;
    }
    runInAction(() => {
      this.loading = true;
    });
    try {
      const known = await this.addresses.fetchInstallationAddresses();
      // All four fields must match exactly. The name is not compared, so an address known under
      // another name is reused rather than created twice.
      let found =
        known.find(
          (a) =>
            a.country === address.country &&
            a.location === address.location &&
            a.address === address.shippingAddress &&
            a.postalCode === address.postalCode,
        ) ?? null;
      found ??= await this.addresses.createInstallationAddress(
        address.name,
        address.shippingAddress,
        address.country,
        address.location,
        address.postalCode,
      );
      if (!found) return false;
      // A const keeps its non-null type inside the callback below.
      const chosen = found;
      runInAction(() => {
        this.installationAddress = chosen;
        this.newStoreConfig = this.newStoreConfig?.copyWith({ installationAddressId: chosen.id }) ?? null;
      });
      return true;
    } catch {
      // The caller learns of an error through false alone; unlike fetchData, this does not call
      // report.
      return false;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /**
   * The way the change methods write: a new object each time, so observers are told. Without a
   * copy to edit it stays null and the change is dropped.
   */
  private edit(changes: Parameters<StoreConfig['copyWith']>[0]): StoreConfig | null {
    this.newStoreConfig = this.newStoreConfig?.copyWith(changes) ?? null;
    return this.newStoreConfig;
  }

  changeIsSinglePhase(value: boolean | undefined): void {
    // Undefined means no choice made, and clears the phases through a flag of its own.
    if (value === undefined) this.edit({ removePhases: true });
    else this.edit({ phases: value ? 1 : 3 });
  }

  changeContractedPower(kva: number, options: { isInitial?: boolean } = {}): void {
    // A change by the user resets the phases to what the power allows: 5 kVA gives one, 15 kVA
    // three, and 10 kVA clears them so that the user chooses again.
    if (options.isInitial !== true) {
      if (kva < SINGLE_PHASE_BELOW) this.changeIsSinglePhase(true);
      else if (kva > THREE_PHASE_ABOVE) this.changeIsSinglePhase(false);
      else this.changeIsSinglePhase(undefined);
    }
    this.edit({ contractedPowerKva: kva });
  }

  changeAddressType(type: AddressType): StoreConfig | null {
    return this.edit({ place: type });
  }

  changeInitTime(time: TimeOfDay): void {
    this.edit({ preferredTimeStart: formatTimeOfDay(time) });
  }

  changeEndTime(time: TimeOfDay): void {
    this.edit({ preferredTimeEnd: formatTimeOfDay(time) });
  }

  selectIndifferentCheckBox(value: boolean | undefined): void {
    if (value === undefined) return;
    if (value) this.edit({ chargingVelocityKwIsIndifferent: true });
    else this.changePowerSlider(0);
  }

  changePowerSlider(position: number): void {
    // The fraction is cut off, so 2.9 picks index 2. A position past the last value finds no
    // member and changes nothing.
    const member = PowerSlider.values[Math.trunc(position)];
    if (member) this.edit({ chargingVelocityKw: member.kw });
  }
}

/** Reads the preferences once, when this registry keeps them; a failure leaves them unknown. */
export async function ensureStoreConfig(registry: {
  isRegistered(key: typeof StoreConfigStore): boolean;
  get(key: typeof StoreConfigStore): StoreConfigStore;
}): Promise<void> {
  if (!registry.isRegistered(StoreConfigStore)) return;
  await registry
    .get(StoreConfigStore)
    .ensureLoaded()
    .catch(() => undefined);
}
