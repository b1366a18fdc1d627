// The charger tile and its bell for other features' lists, loaded once on first use: the map's start
// path draws neither.
import { useEffect, useState } from 'react';

export type ChargerTiles = typeof import('./charger_tiles');

let loadedTiles: ChargerTiles | undefined;

/** The tiles' module, kept once loaded so that a later view draws them at once. */
export function loadChargerTiles(): Promise<ChargerTiles> {
  return import('./charger_tiles').then((tiles) => {
    loadedTiles = tiles;
    return tiles;
  });
}

/** The tiles once loaded; a view draws without them until then. */
export function useChargerTiles(): ChargerTiles | undefined {
  const [tiles, setTiles] = useState(loadedTiles);
  useEffect(() => {
    if (tiles) return;
    let live = true;
    loadChargerTiles().then(
      (loaded) => live && setTiles(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [tiles]);
  return tiles;
}
