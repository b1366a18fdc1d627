// The billing data under which the wallet is created or updated: the payments feature's billing
// form in the onboarding's page frame.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import {
  type AddEditInvoiceInfoFormHandle,
  type AddEditInvoiceInfoFormProps,
  loadInvoiceInfoForm,
} from '#/features/payments';
import { useI18n } from '#/l10n/use_i18n';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showOkDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

type InvoiceInfoForm = ComponentType<AddEditInvoiceInfoFormProps>;

export function InvoiceInfoPage() {
  const t = useI18n();
  const store = onboardingStore();
  const ws = store.walletState;
  const given = ws.invoiceInfoToWallet;
  const form = useRef<AddEditInvoiceInfoFormHandle>(null);
  const mounted = useShown();
  const [Form, setForm] = useState<InvoiceInfoForm>();
  const owned = useObservable(walletsBloc().ownedBusinessWalletsStream, []);
  const canUseExisting = ws.isBusiness && owned.some((w) => w.defaultVat !== undefined);

  useEffect(() => {
    let live = true;
    void loadInvoiceInfoForm().then((m) => {
      if (live) setForm(() => m.AddEditInvoiceInfoForm);
    });
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    store.clearBlockedLogicTypes();
    let saved: Awaited<ReturnType<AddEditInvoiceInfoFormHandle['saveChanges']>>;
    try {
      saved = await form.current?.saveChanges();
    } catch {
      return;
    }
    if (!mounted.current || !saved) return;
    const visible = walletsBloc().valueOrNull?.notHiddenWallets.length ?? 0;
    if (visible > 1 && saved.id !== given?.id) {
      await showOkDialog({
        title: t.dataSaved,
        icon: <MaterialIcon icon={glyph(59639)} size={40} color={0xfffcfcfc} />,
        customOkText: 'Ok',
        description: saved.name
          ? saved.type === 'PERSONAL'
            ? t.aNewWalletCalledNameWillBeCreatedWhereYou(saved.name)
            : t.asThisIsDifferentBillingDataANewWalletCalled(saved.name)
          : undefined,
      });
    }
    store.setInvoiceInfoToWallet(saved);
    void onboardingPager().nextPage();
  };

  const back = async () => {
    let skipChoice = ws.showInvoiceInfo ?? false;
    if (ws.isBusiness)
      skipChoice = (await firstValueFrom(walletsBloc().ownedBusinessWalletsStream)).length === 0;
    await onboardingPager().previousPage({ offset: skipChoice ? 2 : 1 });
  };

  return (
    <DefaultPage
      page="InvoiceInfoPage"
      title={t.invoice}
      showBackButton
      onBack={back}
      footer={
        <div className={canUseExisting ? 'vyro-onb-two-buttons' : 'vyro-onb-one-button'}>
          {canUseExisting && (
            <VyroSecondaryButton
              text={t.useExisting}
              onPressed={() => void onboardingPager().previousPage()}
            />
          )}
          <VyroPrimaryButton text={t.saveData} onPressed={() => void save()} />
        </div>
      }
    >
      {Form ? (
        <div className="vyro-onb-form">
          <Form ref={form} isPersonal={ws.isPersonal} invoiceInfo={given} showTitle />
        </div>
      ) : (
        <Loading />
      )}
    </DefaultPage>
  );
}
InvoiceInfoPage.routeName = 'InvoiceInfoPage';
