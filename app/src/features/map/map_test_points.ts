/*
 * Sample viewport items for the map's tests: one builds the raw JSON, another parses it into a
 * point, and a third makes the charger record that carries an auto-charge value.
 */
import { ClusterPoint } from '#/models/charging/cluster_point';

// Viewport items as the server writes them, for the map's tests.

export function stationJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A key in `extra` replaces the whole default value, nested objects included.
  return {
    count: 1,
    cp_v2_id: 'PT-LIS-00001',
    location: { type: 'Point', coordinates: [-9.14, 38.72] },
    maximum_power: 50,
    has_charger_state: true,
    plugs: { total: 2, available: 2, inuse: 0, outofservice: 0, unknown: 0 },
    access: { type: 'Public', park_type: 'Public' },
    ...extra,
  };
}

export const station = (extra: Record<string, unknown> = {}) => ClusterPoint.fromJson(stationJson(extra));

export const autoCharge = (value: number) => ({ capabilities: { AUTO_CHARGE_CAPABLE: value } });
