import type { I18n } from '#/l10n/i18n';
import type { PartnerLocation, Place } from '#/models/charging/place';
import type { MapPosition } from '#/platform/map_view';
import { ChoiceOption } from '#/ui/sheets/choice_dialog';
import { roundIfMoreThanOneDigit } from '#/ui/utils/format_utils';

// What a tap on a place or partner marker opens: directions (with the distance from the device),
// removing a searched place, or the partner's own page.

const DIRECTIONS = { codePoint: 59524 } as const;
const REMOVE = { symbol: 'delete' } as const;

export interface MapSheetDeps {
  readonly i18n: () => I18n;
  /** Kilometres from the device, or null while its position is unknown. */
  readonly kmTo: (position: MapPosition) => number | null;
  readonly openExternalMap: (latitude: number, longitude: number) => void;
  readonly showBottomDialog: (options: ChoiceOption[], title: string | undefined) => Promise<void>;
  readonly openPartnerPage: (partnerId: number) => void;
  readonly logEvent: (name: string, parameters: Record<string, string | number>) => void;
}

/** " (2.4 km)"; empty without a device position. */
export function distanceLabel(km: number | null): string {
  return km === null ? '' : ` (${roundIfMoreThanOneDigit(km)} km)`;
}

function directions(deps: MapSheetDeps, position: MapPosition): ChoiceOption {
  return new ChoiceOption({
    icon: DIRECTIONS,
    name: `${deps.i18n().directions}${distanceLabel(deps.kmTo(position))}`,
    onTap: () => deps.openExternalMap(position.latitude, position.longitude),
  });
}

/** A searched place: directions to it, or off the map. */
export function showPlaceSheet(
  deps: MapSheetDeps,
  target: Place | null,
  position: MapPosition,
  remove: () => void,
): Promise<void> {
  const options = [
    directions(deps, position),
    new ChoiceOption({ icon: REMOVE, name: deps.i18n().remove, onTap: remove }),
  ];
  return deps.showBottomDialog(options, target?.name ?? deps.i18n().currentLocation);
}

/** A partner with its own page opens it; a location without a partner offers directions. */
export async function onPartnerTap(deps: MapSheetDeps, location: PartnerLocation): Promise<void> {
  if (location.partner !== undefined) {
    deps.logEvent('partner_location_click', { partner_id: location.partner });
    deps.openPartnerPage(location.partner);
    return;
  }
  const { latitude, longitude } = location.coordinates;
  if (latitude === undefined || longitude === undefined) return;
  await deps.showBottomDialog([directions(deps, { latitude, longitude })], location.address.street);
}
