// Views of the map and charger features that the charger form shows. Those features open this one,
// so the composition root hands their views in rather than this feature importing them back.

import type { ComponentType } from 'react';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Place } from '#/models/charging/place';
import type { MapCamera, MapStyle, MapView } from '#/platform/map_view';

export interface ChargerFormViews {
  PlugIcon: ComponentType<{ type: string | null | undefined; size: number; color: number }>;
  ChargerIcon: ComponentType<{ point: ChargerPoint | null | undefined; height?: number }>;
  createMapView(container: HTMLElement, options: { style: MapStyle; camera: MapCamera }): MapView;
  /** The map's style in its normal or satellite palette. */
  mapStyle(satellite: boolean): MapStyle;
  /** The place search page; settles with the chosen place, none when closed. */
  searchPlace(): Promise<{ place: Place } | undefined>;
}

let views: ChargerFormViews | undefined;

export function setChargerFormViews(given: ChargerFormViews): void {
  views = given;
}

export function chargerFormViews(): ChargerFormViews {
  if (!views) throw new Error('The charger form views were not handed in');
  return views;
}
