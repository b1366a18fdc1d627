// After phone verification: does the user already have a card or eKey to register?
import { BaseAuthenticationScreen } from '#/features/account';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showReadCodeDialog } from './read_code_dialog';
// Opened straight from the splash, before any other page of cards has brought the styles.
import './cards.css';

export function AskRegisterCardPage() {
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <BaseAuthenticationScreen
      id="AskRegisterCardPage"
      title=""
      content={
        <div className="vyro-ask-register">
          <MaterialIcon icon={glyph(59528)} color={0xfffcfcfc} size={62} />
          <h2>{t.doYouAlreadyHaveAPhysicalVyroCardOrEkey}</h2>
          <div className="vyro-ask-register-answers">
            <button type="button" onClick={() => void showReadCodeDialog({ firstLogin: true })}>
              {`${t.yes}!`}
            </button>
            <button type="button" onClick={() => navigator.pop()}>
              {`${t.no}.`}
            </button>
          </div>
          <p>{t.thisMethodOfRegistrationIsOnlyValidForCardsPurchased}</p>
        </div>
      }
    />
  );
}
AskRegisterCardPage.routeName = 'AskRegisterCardPage';
