// MB WAY: the number (always Portuguese: "+351" is shown, never sent), the optional authorised
// payments (a mandate) and the steps after it.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod, PaymentMethodMBWay } from '#/models/account/payment_method';
import { paymentsBloc } from '#/server/blocs/register_wallet_blocs';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { AuthService } from '#/server/identity/auth_service';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormField } from '#/ui/fields/vyro_text_form_field';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { mandateDeadline, maskPhone, matchMbway, spacedPhone } from './mbway_rules';
import './payments.css';

const BIG_LOGO = 'assets/vyro_payment_methods/mbway_big.svg';

export function AddMbwayPage(props: {
  onNext: (method: PaymentMethod | undefined, authorised: boolean) => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const userBloc = sl.get(UserBloc);
  const { value: user } = useBloc(userBloc);
  const name = useTextController();
  const phone = useTextController();
  const form = useRef(new FormState()).current;
  const [authorise, setAuthorise] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press while the first runs sends nothing.
  const sending = useRef(false);
  const prefilled = useRef(false);
  const created = useRef<{ number: string; method: PaymentMethodMBWay } | null>(null);

  useEffect(() => {
    if (prefilled.current || name.text !== '' || !user) return;
    prefilled.current = true;
    // A profile without a name takes the sign-in account's display name.
    const own = user.name?.trim() ? user.name : undefined;
    name.text = own ?? sl.get(AuthService).currentUser?.displayName ?? '';
  }, [user, name]);

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (sending.current || !form.validate() || phone.text.trim() === '') return;
    const number = phone.text.replace(/\s+/g, '');
    sending.current = true;
    setBusy(true);
    try {
      // A number already added waits only for its mandate: Next asks for that alone once more.
      let method = created.current?.number === number ? created.current.method : undefined;
      if (!method) {
        const outcome = await paymentsBloc().addMBWay(number, name.text);
        if (!shown.current) return;
        // Only the gateway's refusal of the number asks to check it; a failed send is no refusal.
        if (outcome === 'failed') {
          await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
          return;
        }
        const added = outcome === 'added';
        showMessage(added ? t.numberSuccessfullyAdded : t.numberFailedToAddInfo, { success: added });
        if (!added) return;
        const methods = (await paymentsBloc().fetchPaymentMethods({ refresh: true })) ?? [];
        method = matchMbway(methods, number);
        if (method) created.current = { number, method };
      }
      if (!authorise || !method || method.id === undefined) {
        if (shown.current) props.onNext(method, authorise);
        return;
      }
      const mandated = await sl.get(PaymentMethodRepository).activeMBWayMandate(method.id);
      if (!shown.current) return;
      if (!mandated) {
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return;
      }
      const chosen = method;
      void navigator.pushReplacement({
        name: MBWayConfirmPage.routeName,
        build: () => (
          <MBWayConfirmPage phone={chosen.phone ?? number} onConfirm={() => props.onNext(chosen, true)} />
        ),
      });
    } finally {
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  if (!userBloc.currentUser) return <div style={{ height: 24 }} />;
  return (
    <VyroForm form={form} className="vyro-mbway-form">
      <p className="vyro-payments-field-label">{t.fullName}</p>
      <VyroTextFormField
        controller={name}
        name="mbway-name"
        hint={t.yourNameHere}
        keyboardType="name"
        textInputAction="done"
      />
      <div className="vyro-mbway-phone">
        <span className="vyro-mbway-prefix" aria-hidden="true">
          <span className="vyro-pt-flag" />
          +351
        </span>
        <VyroTextFormField
          controller={phone}
          name="mbway-phone"
          label={t.mobileNumber}
          hint="000 000 000"
          keyboardType="phone"
          inputFormatters={[maskPhone]}
          validator={(v) => (v.trim() === '' ? t.invalidMobileNumber : undefined)}
        />
      </div>
      <VyroCheckBoxRow
        className="vyro-mandate-panel"
        value={authorise}
        label={t.wantAddMBWay}
        onChanged={setAuthorise}
      >
        <span>
          <strong>{t.wantAddMBWay}</strong>
          <span>{t.dontNeedValidateNextMBWay}</span>
        </span>
      </VyroCheckBoxRow>
      <div className="vyro-wait-actions">
        <VyroPrimaryButton text={t.actionNext} isLoading={busy} onPressed={() => void submit()} />
      </div>
    </VyroForm>
  );
}

export function ConfirmMbwayPage(props: { onConfirm: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-wait-page">
      <img src={BIG_LOGO} alt="MB WAY" height={120} />
      <p>{t.successfullyCreatingMbway}</p>
      <div className="vyro-wait-actions">
        <VyroPrimaryButton text={t.confirm} onPressed={props.onConfirm} />
      </div>
    </div>
  );
}

/** Asks to accept the mandate in the MB WAY app by a time set once, four minutes ahead. */
export function MBWayConfirmPage(props: { phone: string; onConfirm?: () => void }) {
  const t = useI18n();
  const navigator = useNavigator();
  const [deadline, setDeadline] = useState('');
  // Set once after the first frame; there is no running countdown. A remount sets it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once
  useEffect(() => setDeadline(mandateDeadline(new Date(), t.minuteS(4))), []);
  return (
    <ScaffoldBaseCard
      id="MBWayConfirmPage"
      title={t.paymentMethods}
      content={
        <div className="vyro-wait-page">
          <img src={BIG_LOGO} alt="MB WAY" height={120} />
          <p style={{ whiteSpace: 'pre-line', fontWeight: 600 }}>
            {t.checkMBWayApp(` +351 ${spacedPhone(props.phone)}`)}
          </p>
          <p className="vyro-small-text vyro-centred">{t.addVyroToAuthPayments}</p>
          <p data-deadline>{deadline}</p>
          <div className="vyro-wait-actions vyro-half">
            <VyroPrimaryButton text={t.next} onPressed={props.onConfirm ?? (() => navigator.pop())} />
          </div>
        </div>
      }
    />
  );
}

/** After an order paid by MB WAY: the transaction is being validated, confirmed in the app unless a mandate covers it. */
export function MBWayAuthAwaitPage(props: { hasActiveMandate: boolean; onNext?: () => void }) {
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <ScaffoldBaseCard
      id="MBWayAuthAwaitPage"
      hideHeader
      content={
        <div className="vyro-wait-page">
          <img src={BIG_LOGO} alt="MB WAY" height={120} />
          <p>
            <strong>{t.validatingTransaction}</strong>
          </p>
          <p className="vyro-centred">
            {props.hasActiveMandate ? t.mbWayConfirmValue : t.pleaseConfirmPurhcaseInApp}
          </p>
          <div className="vyro-wait-actions vyro-half">
            <VyroPrimaryButton text={t.next} onPressed={props.onNext ?? (() => navigator.pop())} />
          </div>
        </div>
      }
    />
  );
}

MBWayConfirmPage.routeName = 'MBWayConfirmPage';
MBWayAuthAwaitPage.routeName = 'MBWayAuthAwaitPage';
AddMbwayPage.routeName = 'AddMbwayPage';
ConfirmMbwayPage.routeName = 'ConfirmMbwayPage';
