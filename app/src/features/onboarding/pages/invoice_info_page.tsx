// The billing data under which the wallet is created or updated.
import { useRef } from 'react';
import { firstValueFrom } from 'rxjs';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { sl } from '#/shell/registry/sl';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showOkDialog, withLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, type TextController, useTextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { DefaultPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

const required = (v: string) => (v.trim() === '' ? I18n.current.mandatory : undefined);

function Field(props: {
  label: string;
  controller: TextController;
  name: string;
  optional?: boolean;
  type?: 'email';
}) {
  return (
    <VyroTextFormFieldOutlined
      label={props.label}
      controller={props.controller}
      required={!props.optional}
      validator={props.optional ? undefined : required}
      keyboardType={props.type}
    />
  );
}

export function InvoiceInfoPage() {
  const t = useI18n();
  const store = onboardingStore();
  const ws = store.walletState;
  const given = ws.invoiceInfoToWallet;
  const form = useRef(new FormState()).current;
  const mounted = useRef(true);
  const name = useTextController(given?.name ?? '');
  const number = useTextController(given?.number ?? '');
  const address = useTextController(given?.address ?? '');
  const postalCode = useTextController(given?.postalCode ?? '');
  const location = useTextController(given?.location ?? '');
  const email = useTextController(given?.email ?? '');
  const owned = useObservable(walletsBloc().ownedBusinessWalletsStream, []);
  const canUseExisting = ws.isBusiness && owned.some((w) => w.defaultVat !== undefined);

  const save = async () => {
    store.clearBlockedLogicTypes();
    if (!form.validate()) return;
    const info = new InvoiceInfo({
      id: given?.id,
      name: name.text.trim(),
      number: number.text.trim(),
      address: address.text.trim(),
      postalCode: postalCode.text.trim(),
      location: location.text.trim(),
      email: email.text.trim() || undefined,
      countryCode: given?.countryCode ?? 'PT',
      type: ws.isPersonal ? 'PERSONAL' : 'COMPANY',
    });
    const saved = await withLoadingDialog(() =>
      sl.get(InvoiceInfoRepository).createOrUpdateInvoiceInfo(info),
    );
    if (!mounted.current) return;
    if (!saved) {
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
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
      <VyroForm form={form} className="vyro-onb-form">
        <p className="vyro-onb-subtitle">{t.billingInfo}</p>
        <Field label={t.name} controller={name} name="name" />
        <Field label={t.taxNumberVat} controller={number} name="number" />
        <Field label={t.address} controller={address} name="address" />
        <Field label={t.postalCode} controller={postalCode} name="postal" />
        <Field label={t.location} controller={location} name="location" />
        <Field label={t.email} controller={email} name="email" optional type="email" />
      </VyroForm>
    </DefaultPage>
  );
}
InvoiceInfoPage.routeName = 'InvoiceInfoPage';
