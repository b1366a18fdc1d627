/** The wallet tab's frame; the wallet pages fill it. */
export function WalletTab() {
  return <section className="vyro-tab-frame" data-tab-page="wallet" aria-label="wallet" />;
}
