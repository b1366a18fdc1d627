/** The consumption tab's frame; the dashboard fills it. */
export function ConsumptionTab() {
  return <section className="vyro-tab-frame" data-tab-page="consumption" aria-label="consumption" />;
}
