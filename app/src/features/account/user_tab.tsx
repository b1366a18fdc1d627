/** The user tab's frame; the menu and the guest views fill it. */
export function UserTab() {
  return <section className="vyro-tab-frame" data-tab-page="user" aria-label="user" />;
}
