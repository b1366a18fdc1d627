// The charger's pictures and data shared with the map: the charging-point icon and its layout, the
// plug glyphs and state badges, the score ring and its arc painter, the per-charger blocs, and the
// preview sheet a marker opens.
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import { registerOnce } from '#/core/registry/register_once';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { registerChargerBlocs } from './charger_bloc';
import type { ChargerSheetContext } from './charger_bottom_sheet';

export { ChargerBloc, ChargerScoreBloc, getChargerBloc } from './charger_bloc';
export type { ChargerSheetContext } from './charger_bottom_sheet';
export { ChargerNameText } from './charger_name_text';
export { ChargerPreviewHeader, typeOfCharger } from './charger_preview_header';
export type { ChargerPageRoute } from './charger_pages';
export {
  accessIconOf,
  accessTypeIcons,
  boltCount,
  chargingPointIconLayout,
  darkenStatusColor,
  statusColor,
} from './charger_icon_style';
export { ChargerScoreIndicator, easeInOutQuart, scoreRing } from './charger_score_indicator';
export { ChargingPointIcon, ChargingPointIconFromCharger, getBolts } from './charging_point_icon';
export { animateArc, BATTERY_TRACK, paintGradientArc, SCORE_TRACK } from './gradient_arc_painter';
export { AUTO_CHARGE_GLYPH, PlugIcon, plugTypeGlyph } from './plug_icon';
export { type PlugPower, plugPower } from './plug_power';
export { getStateColor, getStateText, isSessionState, PlugStateBadge } from './plug_state_badge';
export { PlugUsageDate } from './plug_usage_date';

/**
 * The charger screen, loaded on demand with its tabs and the shared services they use (photo
 * picking, wallets and cards): those load with the screen, not with the map that imports this index.
 */
export const chargerPages = {
  ChargerScreen: () =>
    Promise.all([import('./charger_screen'), import('#/ui/register_ui_services')]).then(([screen, ui]) => {
      ui.registerUiServices(sl);
      return screen.ChargerScreen;
    }),
};

/** The near-station card's simulation and charge button, loaded with the first card. */
export const loadNearStationParts = () => import('./near_station_parts');

/** The offer and activation sheets of auto-charge, loaded when first asked. */
export const loadAutoChargeSheets = () => import('./auto_charge_sheets');

/** The per-charger blocs, three of each kind at most; the map and the charger screen both ask. */
export function registerCharger(registry: ServiceRegistry): void {
  registerOnce(registry, 'charger', registerChargerBlocs);
}

/**
 * The preview sheet of one charging point over the map; settles when it closes. The sheet's code
 * loads with the first one, so the map's start path does not carry it.
 */
export async function showChargerBottomSheet(
  chargerId: string,
  options: { clusterPoint?: ClusterPoint; context?: ChargerSheetContext } = {},
): Promise<void> {
  const sheet = await import('./charger_bottom_sheet');
  return sheet.showChargerBottomSheet(chargerId, options);
}

/** A link's preview sheet: open at once, loading; `found` hears the charger's place when it comes. */
export async function showLinkedChargerSheet(
  chargerId: string,
  found: (preview: ChargerPreview) => void,
): Promise<void> {
  const sheet = await import('./charger_bottom_sheet');
  return sheet.showLinkedChargerSheet(chargerId, found);
}

/** Fetches the preview sheet's code ahead of a pick that opens it. */
export function loadChargerSheet(): void {
  void import('./charger_bottom_sheet');
}

/**
 * The preview sheet opened from a search pick, a push or the drawer: at once, named by the opener,
 * its first answer the preview the opener holds or else one read.
 */
export async function showNamedChargerSheet(
  chargerId: string,
  options: { name?: string; held?: ChargerPreview } = {},
): Promise<void> {
  const sheet = await import('./charger_bottom_sheet');
  return sheet.showNamedChargerSheet(chargerId, options);
}
