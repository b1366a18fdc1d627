/*
 * Shows two dialogs over the home screen: a one-time notice about a new business wallet, and a
 * warning of how many days are left before suspension. The notice is driven by a stored preference
 * that is removed once the dialog has closed. The warning opens without waiting for the wallets;
 * its footer listens to the personal wallet and enables its button when an id arrives.
 */
import { useMemo } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { PreferenceStore } from '#/platform/preferences';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { showDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { BLOCK_STRIP_COLOR } from './block_rules';

// The home screen's own dialogs; their code loads with the first one.

export const NEW_BUSINESS_WALLET_KEY = 'new-business-wallet-created';

/** Announces a newly created business wallet once: the preference goes when the dialog closes. */
export async function showSwitchWalletsDialog(prefs: PreferenceStore): Promise<void> {
  // A missing key and a stored false both end here without a dialog.
  if (prefs.getBool(NEW_BUSINESS_WALLET_KEY) !== true) return;
  const t = I18n.current;
  await showOkDialog({
    icon: <MaterialIcon icon={glyph(0xe831)} size={14} color={0xfffcfcfc} />,
    showCloseButton: true,
    title: t.success,
    description: t.yourNewWalletHasBeenSuccessfullyCreatedToSwitchBetween,
    customOkText: 'Ok',
  });
  // Runs only after the dialog's promise resolves, so if the app ends while the notice is open,
  // the key stays and the notice can show again.
  await prefs.remove(NEW_BUSINESS_WALLET_KEY);
}

/**
 * A component of its own so that it can subscribe with hooks and redraw while the dialog is
 * already open.
 */
function BlockDialogFooter({ close }: { close: () => void }) {
  const t = useI18n();
  const wallets = sl.get(WalletsBloc);
  // Memoised so that a redraw hands useObservable the same stream instead of reading the getter
  // again.
  const stream = useMemo(() => wallets.allPersonalWalletsStream, [wallets]);
  const personal = useObservable(stream, undefined);
  // Undefined until the stream gives a wallet; until then the button gets no press handler.
  const walletId = personal?.id;
  return (
    <div className="vyro-block-dialog-footer">
      <VyroPrimaryButton
        text={t.regularize}
        color={0xff282c30}
        contentColor={0xfffcfcfc}
        minWidth={Math.round((globalThis.innerWidth ?? 390) * 0.7)}
        onPressed={
          walletId === undefined
            ? undefined
            : () => {
                // The dialog is closed first, so that it does not stay over the invoices page.
                close();
                void openPage('InvoicesPage', { walletId });
              }
        }
      />
    </div>
  );
}

/** The days left before the suspension, and the way to the invoices of the personal wallet. */
export function showBlockDialog(days: number): Promise<unknown> {
  // Must come before the WalletsBloc lookups here and in the footer, which rely on the registry.
  registerSharedServices(sl);
  const wallets = sl.get(WalletsBloc);
  // Fetches when nothing has been loaded or the loaded list is empty; one or more wallets are used
  // as they are. The call is not awaited, so the dialog does not wait for it.
  if (!wallets.hasValue || wallets.valueOrNull?.allWallets.length === 0) void wallets.fetchAllWallets();
  const t = I18n.current;
  return showDialog(
    (close) => (
      <VyroBaseDialog
        showCloseButton={false}
        dialogThemeColor={BLOCK_STRIP_COLOR}
        descriptionTextAlign="center"
        icon={
          <span className="vyro-block-badge">
            <span className="vyro-block-badge-days">{days}</span>
            <span className="vyro-block-badge-unit">{t.dayS(days)}</span>
          </span>
        }
        body={
          <p className="vyro-block-dialog-text">
            {t.thereAreOnly} <span className="vyro-block-dialog-days">{t.days(days)} </span>
            {t.forTheSuspensionOfVyroServices}
            <br />
            <br />
            {t.regularizeYourInvoicesToContinueTravelingWithUs}
          </p>
        }
        footer={<BlockDialogFooter close={() => close()} />}
      />
    ),
    { label: t.regularize },
  );
}
