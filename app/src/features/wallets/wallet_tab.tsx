// Frames of the tabs after the map, each filled by its feature.

export function WalletTab() {
  return <section className="vyro-tab-frame" data-tab-page="wallet" aria-label="wallet" />;
}

export function ConsumptionTab() {
  return <section className="vyro-tab-frame" data-tab-page="consumption" aria-label="consumption" />;
}

export function StoreTab() {
  return <section className="vyro-tab-frame" data-tab-page="store" aria-label="store" />;
}

export function UserTab() {
  return <section className="vyro-tab-frame" data-tab-page="user" aria-label="user" />;
}
