// Deleting the account for good: refused while an owned wallet is in debt or holds money, or while the
// wallets cannot be read; otherwise the identity goes first, then everything kept on the device.
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showBaseDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { AuthError, authErrorCode } from '../auth/auth_error';
import { useGoToSplash } from '../auth/go_to_splash';
import './security.css';

export type Refusal = 'debts' | 'balance' | 'unknown' | null;

/** Only wallets the user owns count: a debt first, then money on one. */
export function deletionRefusal(wallets: readonly Wallet[], fetchFailed: boolean): Refusal {
  if (fetchFailed) return 'unknown';
  const owned = wallets.filter((w) => w.isOwner);
  if (owned.some((w) => w.blockReason === 'MISSING_CHARGING_PAYMENT' || w.balance < 0)) return 'debts';
  if (owned.some((w) => w.balance > 0)) return 'balance';
  return null;
}

const ICON = <MaterialIcon icon={glyph(59487)} size={33} color={0xffffffff} />;

/** The refusal dialogs' frame: their icon, title and left-aligned lines. */
function refusal(event: string, lines: readonly string[]) {
  logEventOnAnalytics(event);
  return {
    icon: ICON,
    title: I18n.current.couldNotDelete,
    body: (
      <div className="delete-account-dialog">
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    ),
  };
}

function showDebtsDialog(): Promise<void> {
  const t = I18n.current;
  return showErrorDialog(
    refusal('try_delete_account_with_debits', [
      t.theAccountCanOnlyBeDeletedAfterTheDebtInvoices,
      t.checkYourWallet,
    ]),
  );
}

async function showBalanceDialog(): Promise<void> {
  const t = I18n.current;
  await showBaseDialog({
    ...refusal('try_delete_account_with_balance', [
      t.youHaveBalanceInYourWallet,
      t.pleaseContactSupportForARefund,
    ]),
    footer: (close) => (
      <div className="delete-account-dialog__action">
        <VyroPrimaryButton
          text={t.contactSupport}
          onPressed={() => {
            close();
            void openPage('ContactPage', { subject: t.deleteAccountWithBalanceInAtLeastOneWallet });
          }}
        />
      </div>
    ),
  });
}

export function DeleteAccountPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const goToSplash = useGoToSplash();
  const [acknowledged, setAcknowledged] = useState(false);

  const signOutAndGoToLogin = async () => {
    await sl.get(AuthService).signOut();
    if (shown.current) goToSplash();
  };

  const removeAccount = async () => {
    const loading = showLoadingDialog();
    try {
      await sl.get(AuthService).removeAccount();
      loading.close();
      if (shown.current) goToSplash();
    } catch (error) {
      loading.close();
      const code = authErrorCode(error);
      if (code === null) {
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return;
      }
      const texts = AuthError.getErrorMessage(error, I18n.current);
      await showErrorDialog({
        title: texts.title,
        description: texts.body,
        ...(code === 'requires-recent-login'
          ? {
              onOk: (close: () => void) => {
                close();
                void signOutAndGoToLogin();
              },
            }
          : {}),
      });
    }
  };

  const deleteAccount = async () => {
    const loading = showLoadingDialog();
    const bloc = sl.get(WalletsBloc);
    const outcome = await bloc.fetchWalletsOutcome({ refresh: true });
    const refusal = deletionRefusal(
      outcome.status === 'loaded' ? outcome.value : [],
      outcome.status !== 'loaded',
    );
    if (!shown.current) return loading.close();
    loading.close();
    if (refusal === 'debts') return showDebtsDialog();
    if (refusal === 'balance') return showBalanceDialog();
    if (refusal === 'unknown') {
      return showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    }
    await removeAccount();
  };

  return (
    <DefaultScaffold
      id="DeleteAccountPage"
      title={t.deleteAccount}
      footer={
        <div className="delete-account-bar">
          <div style={{ flex: 1 }}>
            <VyroSecondaryButton text={t.cancel} width="100%" onPressed={() => navigator.pop()} />
          </div>
          <div style={{ flex: 2 }}>
            <VyroPrimaryButton
              text={t.yesDeleteAccount}
              width="100%"
              onPressed={acknowledged ? () => void deleteAccount() : undefined}
            />
          </div>
        </div>
      }
    >
      <div className="delete-account">
        <p>
          {t.beforeDeletingDidYouKnowThatYouCan}{' '}
          <strong className="delete-account__teal">
            {t.havePersonalAndProfessionalWalletsOnTheSameAccount}
          </strong>
        </p>
        <img src={assetUrl('assets/wallet/banner_onboarding.svg')} alt="" width={190} height={140} />
        <p>
          <strong>{t.warning} </strong>
          {`${t.whenDeletingYourAccount}, `}
          <strong className="delete-account__teal">{t.yourPhysicalCardWillBeDisabled}</strong>
          {'. '}
          {t.ifYouCreateANewAccountInTheFutureYou}
        </p>
        <img src={assetUrl('assets/vyro_cards/vyro_card_personal.svg')} alt="" width={170} height={130} />
        <p>
          <strong>{t.doYouWantToContinue}</strong>
        </p>
        <VyroCheckBoxRow
          className="delete-account__check"
          value={acknowledged}
          onChanged={setAcknowledged}
          label={t.iUnderstandThatTheProcessIsIrreversibleAndIWill}
        >
          <span>{t.iUnderstandThatTheProcessIsIrreversibleAndIWill}</span>
        </VyroCheckBoxRow>
      </div>
    </DefaultScaffold>
  );
}

DeleteAccountPage.routeName = 'DeleteAccountPage';
