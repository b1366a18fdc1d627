import { I18n } from '#/l10n/i18n';

/** The user tab's frame; the menu and the guest views fill it. */
export function UserTab() {
  return <section className="vyro-tab-frame" data-tab-page="user" aria-label={I18n.current.profile} />;
}
