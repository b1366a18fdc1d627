/** The end of a tab's content: room for the action buttons that float over the bottom of the page. */
export function FooterCompensation() {
  return <div className="vyro-charger-footer-space" aria-hidden />;
}
