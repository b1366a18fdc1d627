// SEPA direct debit: what it is, the form that creates one with its two documents, and the page
// that sends again the documents the provider refused. The typed bank and identity data never go
// to a log: failures are reported by kind only.
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { LaunchService } from '#/platform/launch_service';
import { paymentsBloc } from '#/server/blocs/register_wallet_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { Links } from '#/core/theme/links';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { symbol } from '#/ui/common/icons';
import { textCss } from '#/ui/common/text_style';
import { useShown } from '#/ui/common/use_shown';
import { CountryUtils } from '#/ui/countries/country_names';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormField } from '#/ui/fields/vyro_text_form_field';
import { validatePostalCode } from '#/ui/forms/address_validators';
import { MaskedTextController } from '#/ui/forms/masked_text_controller';
import { shippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { CHOICE_FILE, chooseFile } from '#/ui/utils/file_chooser';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import { formatDateDay } from '#/ui/utils/time_utils';
import { capitalise } from './add_funds_rules';
import {
  type DirectDebitInputs,
  type DirectDebitOutcome,
  directDebitOutcome,
  fileExtension,
  missingDirectDebitInput,
  pickedDateText,
} from './direct_debit_rules';
import './payments.css';

/** The blank SEPA mandate form, printed, filled and uploaded by the user. */
export const sepaMandateFormUrl = () => `${Links.vyroWebsite}/documents/sepa-direct-debit-mandate.pdf`;

/**
 * Both pages pick their documents through this one call, so they offer the same choice of source.
 */
const pickDocument = () => chooseFile({ choice: CHOICE_FILE });

/**
 * The introduction before the form. It keeps no state and leaves the next step to onNext.
 */
export function DirectDebitExplanationPage(props: { onNext?: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-dd-page">
      <div className="vyro-dd-scroll vyro-dd-explanation">
        <img src="assets/vyro_payment_methods/direct_debit_explanation.svg" alt="" height={160} />
        <p className="vyro-dd-question">{t.addDirectDebitQuestion}</p>
        <p className="vyro-dd-centred">{t.directDebitExplanation}</p>
      </div>
      <div className="vyro-dd-footer">
        <VyroPrimaryButton text={t.yesAddDirectDebit} width="100%" onPressed={props.onNext} />
      </div>
    </div>
  );
}

/** A document's label, its Upload button while none is chosen, then the chosen file's row. */
function DocumentField(props: {
  /**
   * Shown above the field and also written to data-document, which the tests use to find it, so
   * two fields on one page need different labels.
   */
  label: string;
  file: CustomFile | undefined;
  /**
   * Called with the file picked, or with undefined when the user deletes it. The field keeps no
   * file itself; the parent does.
   */
  onChosen: (file: CustomFile | undefined) => void;
  /**
   * Shown only while no file is chosen, for hints such as where to get the form.
   */
  children?: React.ReactNode;
}) {
  const t = useI18n();
  const { file } = props;
  const pick = async () => {
    const picked = await pickDocument();
    // Nothing picked changes nothing: undefined would mean a deletion to the parent.
    if (picked) props.onChosen(picked);
  };
  return (
    <div className="vyro-dd-document" data-document={props.label}>
      <div className="vyro-dd-document-head">
        <span className="vyro-payments-field-label">{props.label}</span>
        {!file && <VyroSecondaryButton text={t.upload} minWidth={96} onPressed={() => void pick()} />}
      </div>
      {file ? (
        <div className="vyro-dd-file">
          <span className="vyro-dd-badge">{fileExtension(file.name)}</span>
          <span className="vyro-dd-file-name">{file.name}</span>
          <VyroCloseButton
            size={24}
            color={0xff727272}
            hasBg={false}
            label={t.delete}
            onPressed={() => props.onChosen(undefined)}
          />
        </div>
      ) : (
        props.children
      )}
    </div>
  );
}

/**
 * The hint and button for the blank mandate, used by both the new form and the page for refused
 * documents. The form opens in the browser, outside the app, so this page keeps its state.
 */
function GetMandateForm() {
  const t = useI18n();
  return (
    <>
      <p className="vyro-small-text">{t.printAndAdd}</p>
      <div className="vyro-dd-get-file">
        <VyroSecondaryButton
          text={t.getFile}
          leadingIcon={symbol('open_in_new')}
          onPressed={() => void sl.get(LaunchService).showInBrowser(sepaMandateFormUrl())}
        />
      </div>
    </>
  );
}

/**
 * The form of a new direct debit. It reports the direct debit as built here (not the server's
 * answer) through `onDone`, also when only its documents failed, and never closes itself.
 */
export function AddDirectDebitPage(props: { onDone: (directDebit: PaymentMethodDirectDebit) => void }) {
  const t = useI18n();
  const shown = useShown();
  // Made once in the initialiser. A new FormState at each render would lose its link with the
  // fields.
  const [form] = useState(() => new FormState());
  // The text lives in these controllers and not in the inputs, so it survives when the loading
  // view replaces the form. The postal code starts with the PT mask, matching the first value of
  // country.
  const [c] = useState(() => ({
    name: new TextController(),
    address: new TextController(),
    location: new TextController(),
    postalCode: new MaskedTextController(postalCodeMask('PT')),
    nif: new TextController(),
    bankName: new TextController(),
    swift: new TextController(),
    iban: new TextController(),
  }));
  const [country, setCountry] = useState('PT');
  // Kept as year/month/day with slashes, such as 1985/03/09, the form in which it is sent.
  // Undefined until a date is picked; it is not required.
  const [birth, setBirth] = useState<string>();
  const [ibanProof, setIbanProof] = useState<CustomFile>();
  const [mandate, setMandate] = useState<CustomFile>();
  const [loading, setLoading] = useState(false);
  const onDone = useRef(props.onDone);
  // Refreshed at each render, so activate, which may wait long for the server and a dialog, calls
  // the latest callback and not the one from when it was tapped.
  onDone.current = props.onDone;

  // Once per mount, at start; both fill what they find.
  useMountJob(() => {
    // Runs side by side with the user's fetch below, in no fixed order, so neither may count on
    // the other being done.
    void shippingAddressesBloc()
      .fetchAddresses()
      .then((addresses) => {
        // With no address the fields stay empty for the user to fill.
        if (!shown.current || !addresses || addresses.length === 0) return;
        // Reads the user as known at this moment, without waiting for the fetch below. If no
        // default address is known yet, the first of the list is taken.
        const address = sl.get(UserBloc).valueOrNull?.defaultShippingAddress ?? addresses[0];
        c.name.text = address.name;
        c.address.text = address.shippingAddress;
        c.location.text = address.location;
        c.postalCode.text = address.postalCode;
      });
    void sl
      .get(UserBloc)
      .fetchBaseUser()
      .then((user) => {
        if (!shown.current) return;
        // Three cases: no user gives PT, a user with a country gives that country, and a user
        // without one gives the device's.
        const code = user ? (user.countryOfOrigin ?? CountryUtils.currentDeviceLocale()) : 'PT';
        // Mask and country must change together: the mask shapes what is typed, while country
        // selects the validator's rule and the keyboard. With one changed alone, the field could
        // refuse what its own mask produces.
        c.postalCode.mask = postalCodeMask(code);
        setCountry(code);
      });
  });

  // Checks for missing inputs, then validates the fields, then sends and sorts the answer into
  // success, dialog or message. Each failed check returns before anything is sent.
  const activate = async () => {
    // Takes the focus from the field being edited before the inputs are read.
    (document.activeElement as HTMLElement | null)?.blur();
    // What is checked for presence. The IBAN proof is among it; the mandate, location and birth
    // date are not, so these may be left out.
    const inputs: DirectDebitInputs = {
      name: c.name.text,
      nif: c.nif.text,
      address: c.address.text,
      postalCode: c.postalCode.text,
      bankName: c.bankName.text,
      swift: c.swift.text,
      iban: c.iban.text,
      ibanProof,
    };
    // Gives one missing input at a time, as a key into the translations. With only the proof
    // absent the user reads "Please add IBAN proof."
    const missing = missingDirectDebitInput(inputs);
    if (missing) {
      showMessage(t[missing]);
      return;
    }
    // Comes after the check for missing inputs, so a postal code such as 110005 is marked at its
    // field with no message on top.
    if (!form.validate()) return;
    // Has no id, as it is new. This same object is later passed to onDone, whatever the server
    // answered.
    const directDebit = new PaymentMethodDirectDebit({
      name: c.name.text,
      address: c.address.text,
      location: c.location.text,
      postalCode: c.postalCode.text,
      nif: c.nif.text,
      bankName: c.bankName.text,
      swift: c.swift.text,
      iban: c.iban.text,
      birth,
      ibanPhotoFile: ibanProof,
      sepaMandatePhotoFile: mandate,
    });
    // From here the loading view stands in for the form, which also takes the Activate button away
    // during the request.
    setLoading(true);
    let outcome: DirectDebitOutcome | undefined;
    try {
      // The call may also answer false without an error. That gives an outcome with no dialog and
      // ends in the generic message below.
      outcome = { success: await paymentsBloc().createOrUpdateDirectDebit(directDebit) };
    } catch (error) {
      outcome = directDebitOutcome(error);
      // An error directDebitOutcome does not know is passed on, not hidden behind a message. The
      // form is brought back first, or the page would stay on its loading view.
      if (outcome === undefined) {
        if (shown.current) setLoading(false);
        throw error;
      }
    }
    let askedForSupport = false;
    // Both dialogs are awaited, so what follows, be it a message or onDone, comes only after the
    // user has closed them.
    if (outcome.dialog === 'size') {
      await showErrorDialog({
        body: (
          <div className="vyro-dd-centred">
            <p>{t.unableToUpdateDirectDebit}</p>
            <p>{t.pleaseTryReduceFilesSize}</p>
          </div>
        ),
      });
    } else if (outcome.dialog === 'upload') {
      await showErrorDialog({
        title: t.unableToProcessDDFiles,
        okButtonText: t.contactCustomerSupport,
        // The wish for support is only noted here. The contact page opens further down, after
        // onDone, and closing the dialog lets the awaited call go on.
        onOk: (close) => {
          logEventOnAnalytics('dd_upload_ask_for_support');
          askedForSupport = true;
          close();
        },
      });
    }
    // The user may have left during the request or the dialog; then neither onDone nor a message
    // follows.
    if (!shown.current) return;
    setLoading(false);
    // Also true after a failed upload of the documents, so that case reports the direct debit as
    // well.
    if (outcome.success) {
      onDone.current(directDebit);
      // The contact form opens once the pager has taken the created method, above the list.
      if (askedForSupport) void openPage('ContactPage', { subject: t.sendingFilesDD });
      return;
    }
    // A file named by the outcome is put below the message after an empty line; without one the
    // message stands alone.
    const fileName = outcome.fileName ? `\n\n${outcome.fileName}` : '';
    showMessage(`${t.errorOccurredSavingTheChangesPleaseTryAgain}${fileName}`);
  };

  // Must stay below all hooks, since React needs the same hooks in the same order at each render.
  if (loading)
    return (
      <div className="vyro-centred">
        <Loading size={40} color={VyroColors.primary} />
      </div>
    );
  const words = 'words' as const;
  return (
    <VyroForm form={form} className="vyro-dd-page">
      <div className="vyro-dd-scroll vyro-dd-form">
        <h2 className="vyro-dd-title">{t.enableDirectDebit}</h2>
        <VyroTextFormField
          controller={c.name}
          name="dd-name"
          label={t.nameOfTheAccountHolder}
          hint={t.nameAsUtAppearsInYourBank}
          capitalization={words}
        />
        <VyroTextFormField
          controller={c.address}
          name="dd-address"
          label={t.address}
          maxLines={3}
          capitalization={words}
        />
        <VyroTextFormField
          controller={c.location}
          name="dd-location"
          label={t.addressLocation}
          maxLength={50}
          capitalization={words}
        />
        <VyroTextFormField
          controller={c.postalCode}
          name="dd-postal-code"
          label={t.postalCode}
          keyboardType={country === 'PT' ? 'number' : 'text'}
          inputFormatters={[c.postalCode.formatter]}
          validator={(v) => validatePostalCode(v, country, { optional: true })}
        />
        <VyroTextFormField
          controller={c.nif}
          name="dd-nif"
          label={t.taxNumber}
          maxLength={20}
          keyboardType="number"
        />
        <BirthDateField birth={birth} onPicked={setBirth} />
        <div className="vyro-dd-side-by-side">
          <VyroTextFormField
            controller={c.bankName}
            name="dd-bank-name"
            label={t.bankName}
            capitalization={words}
          />
          <VyroTextFormField
            controller={c.swift}
            name="dd-swift"
            label={t.bicSwift}
            maxLength={25}
            capitalization="characters"
            inputFormatters={[(next) => next.toUpperCase()]}
          />
        </div>
        <VyroTextFormField
          controller={c.iban}
          name="dd-iban"
          label={t.iban}
          capitalization="characters"
          inputFormatters={[(next) => next.toUpperCase()]}
        />
        <DocumentField label={t.ibanProof} file={ibanProof} onChosen={setIbanProof} />
        <DocumentField label={t.directDebitSepa} file={mandate} onChosen={setMandate}>
          <GetMandateForm />
        </DocumentField>
      </div>
      <div className="vyro-dd-footer">
        <VyroPrimaryButton text={t.activate} width="100%" onPressed={() => void activate()} />
      </div>
    </VyroForm>
  );
}

/** Read only: a tap opens the platform's date picker, from 1900-01-01 to today. */
function BirthDateField(props: { birth: string | undefined; onPicked: (birth: string) => void }) {
  // A native date input under a text of our own: the input does the picking, while the span shows
  // the date in the app's format and is hidden from screen readers.
  const t = useI18n();
  // Taken once at mount, so the upper limit does not move between renders.
  const [today] = useState(() => new Date());
  // The date input wants dashes where the rest of the page uses slashes, so 1985/03/09 becomes
  // 1985-03-09. The value given to the input is turned the same way.
  const max = pickedDateText(today).replaceAll('/', '-');
  const picker = useRef<HTMLInputElement>(null);
  // Noon without a zone is read as local time. The bare date 1985-03-09 would be read as midnight
  // UTC and show as 8 March anywhere west of it.
  const shownText = props.birth
    ? formatDateDay(new Date(`${props.birth.replaceAll('/', '-')}T12:00:00`))
    : '';
  return (
    <div className="vyro-text-field vyro-dd-birth">
      <label htmlFor="dd-birth" style={textCss({ size: 14, weight: 400, color: 0xff727272 })}>
        {t.birthDate}
      </label>
      <div className="vyro-field-row vyro-dd-birth-row">
        <span className="vyro-dd-birth-text" aria-hidden="true">
          {shownText}
        </span>
        <input
          ref={picker}
          id="dd-birth"
          name="dd-birth"
          type="date"
          min="1900-01-01"
          max={max}
          className="vyro-dd-birth-picker"
          value={props.birth?.replaceAll('/', '-') ?? ''}
          onClick={() => {
            // A tap anywhere on the field should open the picker, not just one on its icon.
            // showPicker throws where the browser does not allow the call, and that must not break
            // the tap.
            try {
              picker.current?.showPicker();
            } catch {
              // The browser opens its own picker on the tap.
            }
          }}
          onChange={(e) => {
            // Turned back to slashes for the parent: 1985-03-09 is reported as 1985/03/09.
            const value = e.currentTarget.value;
            // Cancelling or clearing keeps the date already chosen.
            if (value !== '') props.onPicked(value.replaceAll('-', '/'));
          }}
        />
      </div>
    </div>
  );
}

/**
 * At least 240px, more in a wide footer: 70% of 300px is 210px, so 240px is used, while 70% of
 * 500px gives 350px. Both Send buttons share it, so the swap between them does not change the
 * width.
 */
const SEND_WIDTH = 'max(70%, 240px)';

/** Sends again the documents the provider refused for an existing direct debit. */
export function SendDDDocuments(props: { directDebit: PaymentMethodDirectDebit }) {
  // Shows a field for each refused document only, and offers a working Send button once each of
  // those has a file. A failure keeps the page and its files; success closes it.
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const { directDebit } = props;
  // Compared with true, so a flag that is not set counts as not refused and its field is not
  // shown.
  const ibanRefused = directDebit.ibanReceiptRejected === true;
  const mandateRefused = directDebit.sepaMandatePhotoRejected === true;
  const [ibanProof, setIbanProof] = useState<CustomFile>();
  const [mandate, setMandate] = useState<CustomFile>();
  const [sending, setSending] = useState(false);
  // Set at once, unlike sending, which takes effect with the next render. It stops a second tap
  // that comes before the button shows its loading state.
  const busy = useRef(false);
  // Only refused documents count. With both refused and just the IBAN proof chosen, the second
  // half is true and Send stays disabled; with only the mandate refused, the absent IBAN proof
  // does not matter.
  const missing = (ibanRefused && !ibanProof) || (mandateRefused && !mandate);

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    // The mandate goes before the IBAN proof, and both have the same type, so swapping them would
    // compile. A document that was not refused has no field here and is passed as undefined.
    const sent = await paymentsBloc().updateDirectDebitDocuments(directDebit, mandate, ibanProof);
    busy.current = false;
    // The page may have been left while sending; popping now would close whatever page is on top
    // instead.
    if (!shown.current) return;
    // Returns with sending still set, so the button keeps its loading state while the page goes
    // away.
    if (sent) {
      showMessage(t.directDebitUpdatedSuccessfully);
      navigator.pop();
      return;
    }
    showMessage(t.somethingWentWrong);
    // Only the loading state is reset. The chosen files stay, so Send is ready for another try.
    setSending(false);
  };

  return (
    <ScaffoldBaseCard
      id="SendDDDocuments"
      title={t.missingDocuments}
      onBack={() => navigator.pop()}
      content={
        <div className="vyro-dd-page">
          <div className="vyro-dd-scroll vyro-dd-documents">
            <p className="vyro-dd-centred">{t.theFollowingDocumentsHaveBeenRefusedOrAreMissing}</p>
            <p className="vyro-dd-centred vyro-dd-strong">
              {t.confirmThatDocumentsAreLegibleAndFullyCompleted}
            </p>
            {ibanRefused && (
              <>
                <hr className="vyro-dd-divider" />
                <DocumentField label={t.ibanProof} file={ibanProof} onChosen={setIbanProof}>
                  <p className="vyro-dd-refused">{t.submitAgain}</p>
                </DocumentField>
              </>
            )}
            {mandateRefused && (
              <>
                <hr className="vyro-dd-divider" />
                <DocumentField label={t.directDebitSepa} file={mandate} onChosen={setMandate}>
                  <p className="vyro-dd-refused">{t.submitAgain}</p>
                  <GetMandateForm />
                </DocumentField>
              </>
            )}
          </div>
          <div className="vyro-dd-footer">
            {missing ? (
              <VyroSecondaryButton text={capitalise(t.send)} width={SEND_WIDTH} />
            ) : (
              <VyroPrimaryButton
                text={capitalise(t.send)}
                width={SEND_WIDTH}
                isLoading={sending}
                onPressed={() => void send()}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

DirectDebitExplanationPage.routeName = 'DirectDebitExplanationPage';
AddDirectDebitPage.routeName = 'AddDirectDebitPage';
SendDDDocuments.routeName = 'SendDDDocuments';
