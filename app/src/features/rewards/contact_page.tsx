/*
 * Shows the form that asks customer support for a call back and sends it through the shared store.
 * On opening it asks the store for the contact details, and each value of the current user's
 * stream overwrites the e-mail and phone fields. While one of the three texts is empty the send
 * button just validates; once they are filled it validates, sends the request and reports the
 * outcome in a dialog. Confirming a success pops two routes, so the page counts on lying directly
 * above the page that should close with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { BaseUser } from '#/models/account/base_user';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph } from '#/ui/common/icons';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, useControllerText, useTextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { capitalize } from '#/ui/utils/format_utils';
import { validateEmail } from '#/ui/utils/validators';
import { sacStore } from './rewards_services';
import './rewards.css';

/** The heading's name: the profile name's first word. */
export function firstName(user: BaseUser | null | undefined): string {
  // Splitting always gives at least one element, so a missing name yields an empty string and the
  // heading falls back to its nameless text. "Ana Maria" gives "Ana"; a name that starts with a
  // space gives an empty string too.
  return (user?.name ?? '').split(' ')[0];
}

/** The message sent: the text typed, then the opener's context on a line of its own. */
export function contactMessage(typed: string, additionalInfo: string | undefined): string {
  // Only undefined counts as no context: an empty string still adds the line break. "Late" with
  // "Session 7" is sent as two lines.
  return additionalInfo === undefined ? typed : `${typed}\n${additionalInfo}`;
}

/**
 * Takes the focus from the current field, which on a phone also puts the on-screen keyboard away
 * before a dialog or the validation messages appear.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur();

/** Asks customer support to call back, with a subject chosen by whoever opened it. */
const ContactPageView = observer(function ContactPageView({
  subject,
  additionalInfo,
}: {
  subject: string;
  additionalInfo?: string;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const store = sacStore();
  const userBloc = sl.get(CurrentUserBloc);
  const { value: user } = useBloc(userBloc);
  const message = useTextController();
  const email = useTextController();
  const phone = useTextController();
  // These three make the page render again as the user types, which `filled` depends on; `send`
  // reads the controllers themselves and so gets the text of that moment.
  const messageText = useControllerText(message);
  const emailText = useControllerText(email);
  const phoneText = useControllerText(phone);
  // The ref keeps the first instance for as long as the page is mounted; the ones created on later
  // renders are thrown away.
  const form = useRef(new FormState()).current;
  const mounted = useRef(true);

  // Once per opening: a remount's refresh replaces the first before it sends.
  useMountJob(() => store.getUserContactDetails(), [store]);
  // Every profile value refills e-mail and phone, the refresh's included.
  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when the effect runs a second time, the
    // false left by the first would make `send` stop silently after its request.
    mounted.current = true;
    const subscription = userBloc.stream.subscribe((profile) => {
      // This replaces whatever the user has typed so far, and a null profile empties both fields.
      email.text = profile?.email ?? '';
      phone.text = profile?.phoneNumber ?? '';
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [userBloc, email, phone]);

  const send = async () => {
    blurActive();
    if (!form.validate()) return;
    // Read at sending time, so a profile that arrived after the last render counts. Without one,
    // the name goes out empty and the language as "pt".
    const profile = userBloc.valueOrNull ?? null;
    const registered = await store.phoneCallRequest({
      name: profile?.name ?? '',
      phoneNumber: phone.text,
      email: email.text,
      subject,
      message: contactMessage(message.text, additionalInfo),
      language: profile?.language ?? 'pt',
    });
    // The page may have been closed while the request ran. Going on would show a dialog over, and
    // later pop, pages that have nothing to do with this form.
    if (!mounted.current) return;
    // The page stays open after a failure, and the texts remain in the controllers, so the user
    // can send again without retyping.
    if (!registered) {
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    const ok = await showBaseDialog<boolean>({
      icon: <MaterialIcon icon={glyph(59500)} size={14} color={VyroColors.background} />,
      title: t.yourContactRequestHasBeenRegistered,
      description: t.vyroCustomerSupportTeamWillContactYouAsSoonAsPossible,
      footer: (close) => (
        <div className="vyro-contact-ok">
          <VyroPrimaryButton text={t.ok} width="100%" onPressed={() => close(true)} />
        </div>
      ),
    });
    // "Ok" also closes this page and the one it was opened from; a tap beside closes the dialog only.
    if (ok === true) {
      // The first pop removes this page, the second the one beneath it.
      navigator.pop();
      navigator.pop();
    }
  };

  // Tests for exactly empty text, so a single space counts as filled; the validators have the last
  // word when the button is pressed.
  const filled = messageText !== '' && emailText !== '' && phoneText !== '';
  const sendText = capitalize(t.send);
  // With no footer while the store is loading, there is no button that could send a second request
  // in that time.
  const footer = store.loading ? undefined : (
    <div className="vyro-contact-footer">
      {filled ? (
        <VyroPrimaryButton text={sendText} width="50%" onPressed={() => void send()} />
      ) : (
        <VyroSecondaryButton
          text={sendText}
          width="50%"
          onPressed={() => {
            blurActive();
            // Runs the validators so that the missing fields show their messages; this variant of
            // the button does not send.
            form.validate();
          }}
        />
      )}
    </div>
  );
  const name = firstName(user);
  // With an e-mail in the profile its field is not shown, yet the address is still sent, because
  // the stream has filled the controller.
  const hasEmail = (user?.email ?? '') !== '';

  return (
    <DefaultScaffold id="ContactPage" title={t.getInTouch} fadeBottom footer={footer}>
      {store.loading ? (
        <div className="vyro-support-busy">
          <Loading size={40} />
        </div>
      ) : (
        <VyroForm form={form} className="vyro-contact-form">
          <h2 className="vyro-contact-heading">
            {name !== '' ? t.valueTellUsHowWeCanHelp(name) : t.tellUsHowWeCanHelp}
          </h2>
          <VyroTextFormFieldOutlined
            controller={message}
            keyboardType="multiline"
            maxLines={10}
            name="message"
            hint={t.tellUsHowWeCanHelp}
            validator={(v) => (v === '' ? t.pleaseCheckIfYouHaveEnteredAValidText : undefined)}
          />
          {!hasEmail && (
            <VyroTextFormFieldOutlined
              controller={email}
              label={t.email}
              keyboardType="email"
              textInputAction="go"
              name="email"
              validator={validateEmail}
            />
          )}
          <VyroTextFormFieldOutlined
            controller={phone}
            label={t.cellphone}
            keyboardType="phone"
            textInputAction="go"
            name="phone"
            validator={(v) => (v === '' ? t.pleaseCellphoneNumber : undefined)}
          />
        </VyroForm>
      )}
    </DefaultScaffold>
  );
});

export function ContactPage(props: { subject: string; additionalInfo?: string }) {
  return <ContactPageView {...props} />;
}
ContactPage.routeName = 'ContactPage';
