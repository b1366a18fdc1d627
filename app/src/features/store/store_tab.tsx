import { StoreHomePage } from './pages/store_home_page';

/** The store tab: the store home. */
export function StoreTab() {
  return (
    <section className="vyro-tab-frame" data-tab-page="store" aria-label="store">
      <StoreHomePage />
    </section>
  );
}
