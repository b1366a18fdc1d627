// The map's charger tile for the recommended chargers, handed over by the shell as this feature
// loads: the map's code reaches this feature, so this one does not import the map.
import type { ComponentType } from 'react';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';

export interface ChargerTileProps {
  readonly point: ChargerPoint;
  readonly names: ChargersCustomNamesBloc;
  readonly onTap?: () => void;
  readonly pressed?: boolean;
}

export interface NearbyChargerTiles {
  readonly ChargerSearchTile: ComponentType<ChargerTileProps>;
}

let useTiles: () => NearbyChargerTiles | undefined = () => undefined;

/** The map's hook that gives its tiles once loaded; set once, before any page of this feature draws. */
export function setChargerTiles(hook: () => NearbyChargerTiles | undefined): void {
  useTiles = hook;
}

export function useNearbyChargerTiles(): NearbyChargerTiles | undefined {
  return useTiles();
}
