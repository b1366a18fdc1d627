import type { I18n } from '#/l10n/i18n';
import type { AutoChargeTokenNetwork } from '#/models/account/auto_charge_token';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import type { PlugSummary } from '#/models/charging/plugs_statistics';
import { elapsedTime } from '#/ui/utils/time_utils';

// What the preview sheet shows above its card and on each plug-type card, as plain rules.

export type WarningText = 'remoteStartRefused' | 'unstableCommunication' | 'noStartAtAll';

export type ChargerNotice =
  | { kind: 'warning'; text: WarningText; orderCard: boolean }
  | { kind: 'autoCharge'; isGuest: boolean; activated: boolean; pending: boolean }
  | { kind: 'bestPrice'; price: number };

/** What the best-price banner needs, gathered once per opening of the sheet. */
export interface BestPriceFacts {
  /** The user's price alert. */
  alert: number | undefined;
  /** The lowest price of today's cycle. */
  best: number | undefined;
  /** The phone is in Portugal (its mainland, or where that is not known). */
  inPortugal: boolean;
}

/** Only in mainland Portugal, and only when today's best price is at most the alert (equal counts). */
export function canShowBestPrice(point: ChargerPoint | null, facts: BestPriceFacts | undefined): boolean {
  if (!point || !facts || !point.isInsidePTContinent || !facts.inPortugal) return false;
  const { alert, best } = facts;
  return alert !== undefined && best !== undefined && best <= alert;
}

export function isInPortugal(
  country: { alpha2Code: string; isInPortugalContinent?: boolean } | undefined,
): boolean {
  return country !== undefined && country.alpha2Code === 'PT' && country.isInPortugalContinent !== false;
}

/** The smaller of the low- and medium-voltage best prices of a cycle, or the one there is. */
export function lowestOfCycle(
  cycle: { btWithTarBest?: { price?: number }; mtWithTarBest?: { price?: number } } | undefined,
): number | undefined {
  const prices = [cycle?.btWithTarBest?.price, cycle?.mtWithTarBest?.price].filter(
    (p): p is number => p !== undefined,
  );
  return prices.length > 0 ? Math.min(...prices) : undefined;
}

/** A capabilities record that is there but does not say 1; no record refuses nothing. */
export function remoteStartRefused(point: ChargerPoint): boolean {
  const capabilities = point.charger?.capabilities;
  return capabilities !== undefined && capabilities.remoteStartStopCapable !== 1;
}

export function isAutoChargeCapable(point: ChargerPoint): boolean {
  return (point.charger?.capabilities?.autoChargeCapable ?? 0) >= 0.5;
}

/** What the notice reads of the default vehicle. */
export interface AutoChargeVehicle {
  readonly version?: { readonly isAutochargeCompatible?: boolean };
  readonly autoChargeTokenNetworks: readonly Pick<
    AutoChargeTokenNetwork,
    'autoChargeNetwork' | 'active' | 'activationCompleted'
  >[];
}

/** The one notice over the sheet's card, the first that applies. */
export function chooseNotice(
  point: ChargerPoint | null,
  facts: { isGuest: boolean; vehicle: AutoChargeVehicle | undefined; bestPrice?: BestPriceFacts },
): ChargerNotice | null {
  if (!point) return null;
  const best: ChargerNotice | null =
    canShowBestPrice(point, facts.bestPrice) && facts.bestPrice?.best !== undefined
      ? { kind: 'bestPrice', price: facts.bestPrice.best }
      : null;
  if (facts.isGuest) {
    return isAutoChargeCapable(point)
      ? { kind: 'autoCharge', isGuest: true, activated: false, pending: false }
      : best;
  }
  if (remoteStartRefused(point) && point.hasAnyPlatformDifferentThanNoPlatform) {
    return { kind: 'warning', text: 'remoteStartRefused', orderCard: true };
  }
  if (point.statistics?.showCardWarning === true) {
    return { kind: 'warning', text: 'unstableCommunication', orderCard: true };
  }
  if (point.hasEveryNoPlatformOrWithoutRudevConnection) {
    return { kind: 'warning', text: 'noStartAtAll', orderCard: false };
  }
  const vehicle = facts.vehicle;
  if (isAutoChargeCapable(point) && vehicle?.version?.isAutochargeCompatible === true) {
    const networkId = point.autoChargeNetwork?.id;
    const token = vehicle.autoChargeTokenNetworks.find(
      (n) => networkId !== undefined && n.autoChargeNetwork?.id === networkId,
    );
    const live = token?.active === true;
    return {
      kind: 'autoCharge',
      isGuest: false,
      activated: live && token?.activationCompleted === true,
      pending: live && token?.activationCompleted === false,
    };
  }
  return best;
}

export function warningText(i18n: I18n, text: WarningText): string {
  switch (text) {
    case 'remoteStartRefused':
      return i18n.thisChargerDoesNotAllowYouToStartChargingVia;
    case 'unstableCommunication':
      return i18n.chargingStationUnstableCommunication;
    case 'noStartAtAll':
      return i18n.thisChargerDoesNotAllowYouToStartChargingEither;
  }
}

export function autoChargeTexts(
  i18n: I18n,
  flags: { isGuest: boolean; activated: boolean; pending: boolean },
): { title: string; description: string } {
  if (flags.isGuest) {
    return {
      title: i18n.registerToActivateAutocharge,
      description: i18n.chargeYourVehicleWithoutAnAppOrCard,
    };
  }
  if (flags.activated) {
    return { title: i18n.autochargeActivated, description: i18n.justConnectTheCableToStart };
  }
  if (flags.pending) {
    return {
      title: i18n.pendingAutocharge,
      description: i18n.whenStartingChargingWithAPlugThatSupportsAutochargeYour,
    };
  }
  return { title: i18n.saveTimeWithAutocharge, description: i18n.chargeYourVehicleWithoutAnAppOrCard };
}

export type SummaryStatus = 'available' | 'inUse' | 'unavailable' | 'unknown';

export interface SummaryLook {
  /** "Planned" stands in for the text of a coming-soon charger; colour and count stay. */
  planned: boolean;
  status: SummaryStatus;
  color: number;
  count: number;
}

const FREE = 0xff318681;
const BUSY = 0xffbc4848;
const GREY = 0xff828282;

export function summaryLook(point: ChargerPoint, summary: PlugSummary): SummaryLook {
  const planned = point.charger?.comingSoon === true;
  if (summary.available >= 1) return { planned, status: 'available', color: FREE, count: summary.available };
  if (summary.inUse >= 1) return { planned, status: 'inUse', color: BUSY, count: summary.inUse };
  // Out-of-service plugs count here once a DC plug in use has blocked them.
  if (summary.blocked >= 1) return { planned, status: 'unavailable', color: GREY, count: summary.blocked };
  return { planned, status: 'unknown', color: GREY, count: 0 };
}

export function summaryStatusText(i18n: I18n, look: SummaryLook): string {
  if (look.planned) return i18n.planned;
  switch (look.status) {
    case 'available':
      return i18n.available;
    case 'inUse':
      return i18n.inUse;
    case 'unavailable':
      return i18n.unavailable;
    case 'unknown':
      return i18n.unknown;
  }
}

type DatedPlug = Pick<Plug, 'state' | 'lastUsageDate'>;

/**
 * How long a plug of the station (any type) has been in use, when the card has plugs in use, else
 * how long ago a free one was last used; none when no plug of that state has a date.
 */
export function summaryUsageText(
  i18n: I18n,
  plugs: readonly DatedPlug[],
  hasInUse: boolean,
  now: Date,
): string | null {
  const state = hasInUse ? 'INUSE' : 'AVAILABLE';
  const dates = plugs
    .filter((p) => p.state === state)
    .map((p) => p.lastUsageDate)
    .filter((d): d is Date => d !== undefined)
    .map((d) => d.getTime());
  if (dates.length === 0) return null;
  const chosen = hasInUse ? Math.min(...dates) : Math.max(...dates);
  const elapsed = elapsedTime(now.getTime() - chosen, { i18n }).toLowerCase();
  return hasInUse ? i18n.inUseFor(elapsed) : i18n.usedAgo(elapsed);
}
