/** The store tab's frame; the store pages fill it. */
export function StoreTab() {
  return <section className="vyro-tab-frame" data-tab-page="store" aria-label="store" />;
}
