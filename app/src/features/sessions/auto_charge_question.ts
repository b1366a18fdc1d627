// The wizard's auto-charge decisions: whether the card's car differs from the default one on a
// station that charges by plugging in, which car the driver charges, and what that means for the
// auto-charge flags. Views and server calls come in as dependencies; every step after a wait first
// checks that the wizard is still shown.
import type { AutoChargeTokenNetwork } from '#/models/account/auto_charge_token';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import type { AutoChargeNetwork } from '#/models/charging/charger_network';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { isAbsent } from '#/models/json';

export interface AutoChargeFlags {
  autoCharge: boolean;
  retryAutoCharge: boolean;
  autoChargeNotActivatedWarning: boolean;
}

export interface VehicleQuestionDeps {
  isShown(): boolean;
  /** The car question; reports every change of choice, settles when closed. */
  askCar(
    cardVehicle: Vehicle,
    defaultVehicle: Vehicle,
    onVehicleSelected: (vehicle: Vehicle, presetAsDefault: boolean) => void,
  ): Promise<void>;
  fetchWallet(walletId: string): Promise<Wallet | null>;
  /** True when the driver wants to choose the car again. */
  askWallet(token: NonNullable<TokenDetails>, wallet: Wallet): Promise<boolean>;
  askLimits(token: NonNullable<TokenDetails>, card: VyroCard, wallet: Wallet | undefined): Promise<boolean>;
  /** `fetchVehicleAndSetHowDefault`: the car the simulations and the start use. */
  setSimulationVehicle(vehicleId: number): Promise<unknown>;
  /** Makes the car the default one; a failure is said there, and the wizard goes on with the car. */
  setAsDefault(vehicle: Vehicle): Promise<void>;
  offer(imageUrl: string, networkName: string): Promise<boolean | undefined>;
  activate(vehicle: Vehicle): Promise<boolean>;
  flags(): AutoChargeFlags;
  update(patch: Partial<AutoChargeFlags>): void;
}

export interface AutoChargeCheckDeps extends VehicleQuestionDeps {
  defaultVehicle(): Vehicle | null | undefined;
  /** The held preview, or a fresh load. */
  fetchPreview(): Promise<ChargerPreview | null | undefined>;
  selectedCard(): VyroCard | undefined;
  fetchVehicle(vehicleId: number): Promise<Vehicle | null>;
}

type TokenDetails = NonNullable<AutoChargeTokenNetwork['autoChargeToken']>['token'];

function tokenNetworkOf(
  vehicle: Vehicle,
  network: AutoChargeNetwork | undefined,
): AutoChargeTokenNetwork | undefined {
  // An id missing on both sides counts as the same network.
  return vehicle.autoChargeTokenNetworks.find(
    (n) => (n.autoChargeNetwork?.id ?? undefined) === (network?.id ?? undefined),
  );
}

const compatible = (vehicle: Vehicle) => vehicle.version?.isAutochargeCompatible === true;
const pending = (entry: AutoChargeTokenNetwork | undefined) =>
  entry?.active === true && entry.activationCompleted === false;

/** Whether the start should retry an activation left pending on this station's network. */
export function needsRetry(preview: ChargerPreview | null | undefined, vehicle: Vehicle | null | undefined) {
  if (!preview || !vehicle) return false;
  const network = preview.autoChargeNetwork;
  if (!network) return false;
  if ((preview.charger?.capabilities?.autoChargeCapable ?? 0) < 0.5) return false;
  if (!compatible(vehicle)) return false;
  return pending(vehicle.autoChargeTokenNetworks.find((n) => n.autoChargeNetwork?.id === network.id));
}

/** Run after the first card load and after each card chosen with a car. */
export async function checkAutoCharge(deps: AutoChargeCheckDeps): Promise<void> {
  deps.update({ autoChargeNotActivatedWarning: false });
  const defaultVehicle = deps.defaultVehicle() ?? undefined;
  const preview = await deps.fetchPreview();
  if (!deps.isShown()) return;
  const network = preview?.autoChargeNetwork;
  const retryAutoCharge = needsRetry(preview, defaultVehicle);
  deps.update({ retryAutoCharge });
  const card = deps.selectedCard();
  const cardVehicleId = card?.vehicle?.id;
  if (!card || isAbsent(cardVehicleId)) return;
  if (!deps.flags().autoCharge && !retryAutoCharge) return;
  if (cardVehicleId === defaultVehicle?.id) return;
  const cardVehicle = await deps.fetchVehicle(cardVehicleId);
  if (!deps.isShown()) return;
  if (defaultVehicle && cardVehicle) {
    await askVehicleQuestion(deps, { cardVehicle, network, defaultVehicle, card });
  } else if (defaultVehicle && !isAbsent(defaultVehicle.id)) {
    await deps.setSimulationVehicle(defaultVehicle.id);
  }
}

export interface VehicleQuestion {
  cardVehicle: Vehicle;
  network: AutoChargeNetwork | undefined;
  defaultVehicle: Vehicle;
  card: VyroCard;
}

/** Which car the driver charges, and what that means for auto-charge; gives the car chosen. */
export async function askVehicleQuestion(deps: VehicleQuestionDeps, q: VehicleQuestion): Promise<Vehicle> {
  const { cardVehicle, network, defaultVehicle, card } = q;
  let chosen = defaultVehicle;
  let presetAsDefault = false;
  const token = tokenNetworkOf(defaultVehicle, network)?.autoChargeToken?.token;
  if (!deps.isShown()) return chosen;
  await deps.askCar(cardVehicle, defaultVehicle, (vehicle, preset) => {
    chosen = vehicle;
    presetAsDefault = preset;
  });
  if (!deps.isShown()) return chosen;

  let wallet: Wallet | undefined;
  if (token && token.walletId !== card.wallet) {
    wallet = (await deps.fetchWallet(card.wallet)) ?? undefined;
    if (!deps.isShown()) return chosen;
    if (wallet && (await deps.askWallet(token, wallet))) return askVehicleQuestion(deps, q);
  }
  if (chosen === defaultVehicle && token && token.plafond !== card.plafond) {
    if (await deps.askLimits(token, card, wallet)) return askVehicleQuestion(deps, q);
  }
  if (!isAbsent(chosen.id)) {
    await deps.setSimulationVehicle(chosen.id);
    if (presetAsDefault) await deps.setAsDefault(chosen);
  }
  if (chosen === defaultVehicle) return chosen;

  const entry = tokenNetworkOf(chosen, network);
  if (!compatible(chosen)) {
    deps.update({ retryAutoCharge: false, autoCharge: false, autoChargeNotActivatedWarning: true });
  } else if (pending(entry)) {
    deps.update({ retryAutoCharge: true, autoCharge: false });
  } else if (!entry) {
    deps.update({ retryAutoCharge: false });
    if (!deps.isShown()) return chosen;
    const offered = await deps.offer(network?.image ?? '', network?.name ?? '');
    if (offered === undefined) return chosen;
    let answer = offered;
    if (offered && deps.isShown()) answer = await deps.activate(chosen);
    if (answer !== true && deps.isShown()) deps.update({ autoCharge: false });
  } else {
    deps.update({ retryAutoCharge: false, autoCharge: false });
  }
  return chosen;
}
