/** The map tab's frame; the map itself comes with the chargers map. */
export function MapTab() {
  return <section className="vyro-tab-frame" data-tab-page="map" aria-label="map" />;
}
