/*
 * Draws two settings pages and the web link button they can share. The security page's single row
 * opens the deletion page by its name through openPage. The terms page puts the link button in the
 * scaffold's footer, where a tap hands the address to the launch service taken from the registry.
 * Neither page keeps state of its own, and their texts come from useI18n.
 */
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import './settings.css';

/** The grey link at a settings page's foot: a page of the site in the current language. */
export function SettingsWebLink(props: { text: string; url: () => string }) {
  // The url function is called inside the tap, not while drawing, so the address is worked out
  // afresh for each tap.
  return (
    <button
      type="button"
      className="vyro-settings-link"
      onClick={() => void sl.get(LaunchService).showInBrowser(props.url())}
    >
      {props.text}
    </button>
  );
}

/** The one security entry: account deletion. */
export function SettingsSecurityPage() {
  const t = useI18n();
  return (
    <DefaultScaffold id="SettingsSecurityPage" title={t.security}>
      <h2 className="vyro-settings-heading">{t.security}</h2>
      <button type="button" className="vyro-settings-row" onClick={() => void openPage('DeleteAccountPage')}>
        <span className="vyro-settings-row__text">
          <span className="vyro-settings-row__title">{t.deleteAccount}</span>
          <span className="vyro-settings-row__subtitle">
            {t.deleteAccountAndDeleteAllYourUsageDataThisProcedure}
          </span>
        </span>
        <MaterialIcon icon={symbol('chevron_right')} size={22} color={0xff808080} />
      </button>
    </DefaultScaffold>
  );
}

// Kept on the function itself and equal to the scaffold's id; change the two together.
SettingsSecurityPage.routeName = 'SettingsSecurityPage';

/** A note and the link to the terms on the web, in the current language. */
export function SettingsTermsAndConditionsPage() {
  const t = useI18n();
  return (
    <DefaultScaffold
      id="SettingsTermsAndConditionsPage"
      title={t.termsAndConditions}
      footer={<SettingsWebLink text={t.readTermsAndConditions} url={() => Links.termsAndConditions} />}
    >
      <h2 className="vyro-settings-heading vyro-settings-heading--teal">{t.termsAndConditions}</h2>
      <p className="vyro-settings-note">{t.pleaseCheckThisTermsAndConditions}</p>
    </DefaultScaffold>
  );
}

SettingsTermsAndConditionsPage.routeName = 'SettingsTermsAndConditionsPage';
