import type { MapStyle } from '#/platform/map_view';
import {
  OFFLINE_COUNTRIES_URL,
  OFFLINE_LAND_BOUNDS,
  OFFLINE_LAND_MAX_ZOOM,
  OFFLINE_LAND_MIN_ZOOM,
  OFFLINE_LAND_TILES,
} from '#/platform/map_view';
import type { MapType } from '#/models/account/map_type';

// The map's style. A style address in the settings wins; without one the map draws the countries of
// Natural Earth shipped with the app, so it needs no tile server. The map types are palettes of it.
// That outline is kilometres off at street level; over Portugal and Spain and their neighbours'
// edges, from zoom 7, tiles of a detailed land outline cover it: each tile's square in the sea's
// colour, then the land in it.

interface Palette {
  sea: string;
  land: string;
  border: string;
}

const palettes: Record<Exclude<MapType, 'none'>, Palette> = {
  normal: { sea: '#aadaff', land: '#f2efe9', border: '#b9b3a8' },
  terrain: { sea: '#9ccbe6', land: '#dfe8cf', border: '#a2ae8c' },
  satellite: { sea: '#0d2235', land: '#3b4a32', border: '#6f7d62' },
  hybrid: { sea: '#0d2235', land: '#3b4a32', border: '#c9c9c9' },
};

export function offlineMapStyle(type: MapType): MapStyle {
  if (type === 'none') {
    return {
      version: 8,
      sources: {},
      layers: [{ id: 'sea', type: 'background', paint: { 'background-color': '#ffffff' } }],
    };
  }
  const p = palettes[type];
  return {
    version: 8,
    sources: {
      countries: { type: 'geojson', data: OFFLINE_COUNTRIES_URL, tolerance: 0.6 },
      land: {
        type: 'vector',
        tiles: [OFFLINE_LAND_TILES],
        minzoom: OFFLINE_LAND_MIN_ZOOM,
        maxzoom: OFFLINE_LAND_MAX_ZOOM,
        bounds: OFFLINE_LAND_BOUNDS,
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': p.sea } },
      { id: 'land', type: 'fill', source: 'countries', paint: { 'fill-color': p.land } },
      {
        id: 'borders',
        type: 'line',
        source: 'countries',
        paint: { 'line-color': p.border, 'line-width': 0.8 },
      },
      {
        id: 'detail-sea',
        type: 'fill',
        source: 'land',
        'source-layer': 'cover',
        paint: { 'fill-color': p.sea },
      },
      {
        id: 'detail-land',
        type: 'fill',
        source: 'land',
        'source-layer': 'land',
        paint: { 'fill-color': p.land },
      },
      {
        id: 'detail-borders',
        type: 'line',
        source: 'land',
        'source-layer': 'land',
        paint: { 'line-color': p.border, 'line-width': 0.8 },
      },
    ],
  };
}

/** The configured style address when there is one, else the offline style of the map type. */
export function mapStyleFor(type: MapType, styleUrl: string | undefined): MapStyle {
  const url = styleUrl?.trim();
  return url ? url : offlineMapStyle(type);
}

export const configuredMapStyleUrl: string | undefined = import.meta.env?.VITE_MAP_STYLE_URL;
