// The one form that creates or edits a billing profile, embedded by the pages that need one; they
// reach `isValid`, `saveChanges` and `hasChangedNifOrName` through its ref. The typed name, tax
// number and address never go to a log.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { BillingStrategy } from '#/models/account/wallet';
import { invoiceInfosBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { WalletCreateOrUpdateSuccess } from '#/server/repositories/wallet_repository';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroCheckBox, VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { useShown } from '#/ui/common/use_shown';
import { CountryUtils } from '#/ui/countries/country_names';
import {
  showBaseDialog,
  showConfirmationDialog,
  showErrorDialog,
  showLoadingDialog,
  showOkDialog,
} from '#/ui/dialogs/dialog_utils';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { NAME_MAX_LENGTH } from '#/ui/fields/field_types';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { MaskedTextController } from '#/ui/forms/masked_text_controller';
import { VyroBillingForm } from '#/ui/forms/vyro_billing_form';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { Loading } from '#/ui/progress/loading';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import { emailIsValid } from '#/ui/utils/validators';
import { BillingStrategyRadioGroup } from './billing_strategy_radio_group';
import { LicencePlateSection, newPlateInputs } from './licence_plate_section';
import { platesToSave } from './licence_plate_rules';
import {
  type BillingAddress,
  changedNifOrName,
  type InvoiceInfoType,
  invoiceInfoToSave,
  NO_TAX_NUMBER,
  savedVerdict,
  taxNumberFormatter,
  vatLooksLikeBusiness,
} from './invoice_info_rules';
import './payments.css';

/**
 * The handle is rebuilt on each render, so a page should call it through the ref and not keep a
 * method for later, which would go on reading that render's values.
 */
export interface AddEditInvoiceInfoFormHandle {
  /**
   * True does not mean that the number is settled: a personal profile without one is valid while
   * its field shows an error, and `saveChanges` then asks the user. It resolves to false when the
   * form has gone meanwhile.
   */
  isValid(): Promise<boolean>;
  /** The saved profile as the server returned it; none when stopped, refused or failed. */
  saveChanges(options?: {
    /**
     * Sends the profile without an id even when one is being edited, so the server creates
     * another.
     */
    forceCreate?: boolean;
    /**
     * Without this id a changed frequency is not sent; the page then learns of the pick just
     * through `onBillingStrategyChanged`.
     */
    walletIdToUpdateBillingStrategy?: string;
  }): Promise<InvoiceInfo | undefined>;
  /**
   * Compares with the profile the form was opened with, not with the last one saved.
   */
  hasChangedNifOrName(): boolean;
  /**
   * The name of the tax number for the current type, not the number typed in.
   */
  nifOrNipc(): string;
}

/**
 * `invoiceInfo` and `billingStrategy` seed the state in the first render and are not followed
 * afterwards, and `isPersonal` gives just the starting type. A page that wants to show another
 * profile has to mount a new form.
 */
export interface AddEditInvoiceInfoFormProps {
  /**
   * Adds the company box and the default address box and makes the address required; takes away
   * the plates, the frequency, the address choice and the checks against personal wallets.
   */
  storeMode?: boolean;
  invoiceInfo?: InvoiceInfo;
  /** The wallet's current invoice frequency. */
  billingStrategy?: BillingStrategy;
  /**
   * Has no effect in store mode.
   */
  showInvoiceFrequency?: boolean;
  /**
   * Called at the pick, before anything is sent, so it says nothing about whether the server took
   * it. Without a current frequency the radio group reports its first option by itself, which
   * arrives here too.
   */
  onBillingStrategyChanged?: (strategy: BillingStrategy) => void;
  isPersonal: boolean;
  showTitle: boolean;
  ref?: Ref<AddEditInvoiceInfoFormHandle>;
}

const isPersonalWallet = (w: { isBusiness: boolean }) => !w.isBusiness;

/**
 * Typed texts live in controllers made once; the choices around them are React state, mirrored in
 * `live` for the save. A save validates, asks about a missing or business-looking number, stores
 * the profile, reads the server's verdict, and then sets the default in the store or sends
 * frequency and plates elsewhere. `adopt` makes a stored profile the one being edited, so that a
 * repeated Save updates it instead of creating a second.
 */
export function AddEditInvoiceInfoForm(props: AddEditInvoiceInfoFormProps) {
  const t = useI18n();
  // Read after each wait in the flows below: once the form has left the screen they stop without
  // touching state or opening dialogs.
  const shown = useShown();
  const storeMode = props.storeMode === true;
  const [given] = useState(() => props.invoiceInfo);
  const [form] = useState(() => new FormState());
  // The user as cached at the first render. The e-mail and the default address come from here; the
  // fetch made on mounting is used for the country alone.
  const [user] = useState(() => sl.get(UserBloc).valueOrNull ?? undefined);
  const [c] = useState(() => ({
    name: new TextController(given?.name ?? ''),
    address: new TextController(given?.address ?? ''),
    location: new TextController(given?.location ?? ''),
    number: new TextController(given?.number ?? ''),
    copyEmail: new TextController(given?.copyEmail ?? ''),
    email: new TextController(given?.email ?? user?.email ?? ''),
    postalCode: new MaskedTextController(postalCodeMask(given?.countryCode ?? 'PT'), given?.postalCode ?? ''),
    complement: new TextController(''),
  }));
  // The profile whose id the next save sends; without one the save creates.
  const [edited, setEdited] = useState<InvoiceInfo | undefined>(given);
  const [type, setType] = useState<InvoiceInfoType>(props.isPersonal ? 'PERSONAL' : 'COMPANY');
  const [countryCode, setCountryCode] = useState(given?.countryCode ?? 'PT');
  const [sendCopy, setSendCopy] = useState(given?.sendCopy ?? false);
  const [withoutVat, setWithoutVat] = useState(false);
  // Kept apart from the field's validator because it does not make the form invalid. `saveChanges`
  // compares its text to decide whether to ask the user.
  const [taxNumberError, setTaxNumberError] = useState<string>();
  const defaultAddress = user?.defaultShippingAddress;
  // Starts on the default address when the given profile has the same street text; postal code and
  // location are not compared. A new profile has no address to match and starts on "other".
  const [billingAddress, setBillingAddress] = useState<BillingAddress>(() =>
    defaultAddress && given?.address === defaultAddress.shippingAddress ? 'preDefined' : 'other',
  );
  const [setAsDefault, setSetAsDefault] = useState(false);
  const [strategy, setStrategy] = useState(props.billingStrategy);
  // The pick as the save reads it: a ref, so a choice made while a save is waiting is still seen.
  // The state beside it is for drawing the radios.
  const chosenStrategy = useRef(props.billingStrategy);
  // The frequency the wallet has on the server, once this form changed it.
  const keptStrategy = useRef(props.billingStrategy);
  // The store does not show the frequency, and since the save tests this flag too, it is not sent
  // from there either.
  const showFrequency = props.showInvoiceFrequency === true && !storeMode;
  const [emailShown, setEmailShown] = useState(() => emailIsValid(c.email.text.trim()));
  // True until the user fetch has settled. Meanwhile no field is drawn and `saveChanges` returns
  // undefined.
  const [loading, setLoading] = useState(true);
  const [withPlates, setWithPlates] = useState(given?.invoiceWithPlates ?? false);
  const [plates] = useState(newPlateInputs);
  // The save flow runs outside a render: it reads these, not a render's copies.
  const rendered = {
    type,
    countryCode,
    sendCopy,
    withoutVat,
    taxNumberError,
    billingAddress,
    edited,
    withPlates,
  };
  const live = useRef(rendered);
  // Each render copies the state over the mirror, so a handler that writes to `live` must also
  // call the matching setter, or its value is lost at the next render.
  live.current = rendered;

  // Defaults to the live type for use in the save flow; the render passes its own `type`.
  const label = (kind: InvoiceInfoType = live.current.type) =>
    kind === 'PERSONAL' ? t.taxNumberVat : t.nipc;
  // Writes the mirror at once and the state for drawing. `saveChanges` tests the error right after
  // `isValid` or a dialog has set it, before a new render need have happened.
  const setError = (error: string | undefined) => {
    live.current.taxNumberError = error;
    setTaxNumberError(error);
  };

  useMountJob(() => {
    void sl
      .get(UserBloc)
      .fetchBaseUser()
      .then((fetched) => {
        if (!shown.current) return;
        // The profile's own country wins, so one with ES stays ES. Otherwise a fetched user gives
        // the country of origin or, lacking that, the device's; without a user it is PT.
        const code =
          given?.countryCode ??
          (fetched ? (fetched.countryOfOrigin ?? CountryUtils.currentDeviceLocale()) : 'PT');
        // The mask follows the country and is set before `loading` ends, so the postal code field
        // is first drawn with the right one.
        c.postalCode.mask = postalCodeMask(code);
        setCountryCode(code);
        setLoading(false);
      });
  });

  // Typing anything takes the error away, the one about a number already in use included. Emptying
  // the field brings the "invalid" error, unless a personal profile is marked as going without a
  // number.
  const onNumberChanged = () => {
    if (c.number.text !== '') {
      if (live.current.taxNumberError) setError(undefined);
    } else if (!(live.current.type === 'PERSONAL' && live.current.withoutVat)) {
      setError(t.yourVatIsInvalid(label()));
    }
  };

  const onWithoutVat = (value: boolean) => {
    // The mirror is written before the number is emptied, so that if the change reaches
    // `onNumberChanged` it finds the box ticked and does not set the error again.
    live.current.withoutVat = value;
    setWithoutVat(value);
    if (value) {
      c.number.text = '';
      // Unticked with the field still empty, the number is missing again and the error says so.
      setError(undefined);
    } else if (c.number.text === '') setError(t.yourVatIsInvalid(label()));
  };

  // Clears the old error, checks the number against personal wallets, then runs the field
  // validators, and sets the missing number error last, so that the reset at the start cannot wipe
  // it.
  const isValid = async (): Promise<boolean> => {
    (document.activeElement as HTMLElement | null)?.blur();
    setError(undefined);
    if (!storeMode && live.current.type !== 'PERSONAL') {
      // Asks for a fresh list instead of the cached one, since a stale list could miss a wallet
      // that already has this number.
      const wallets = await walletsBloc().fetchWallets({ refresh: true });
      if (!shown.current) return false;
      // The texts must be identical. A match returns before the field validators run, so other
      // mistakes in the form are not marked in this pass.
      const taken = wallets.find((w) => isPersonalWallet(w) && w.vatNumber === c.number.text);
      if (taken) {
        setError(t.thisNifIsAlreadyInUseByAPersonalWallet);
        return false;
      }
    }
    if (!shown.current) return false;
    // Has to come before `validate()`: it lets the plates section scroll to the first card without
    // a plate once per validation, and not just once in the form's life.
    plates.scrollDone = false;
    let valid = form.validate();
    // Plates on the invoices need a vehicle to take them from.
    if (!storeMode && live.current.withPlates && (sl.get(VehiclesBloc).valueOrNull ?? []).length === 0)
      valid = false;
    // A personal profile may go without a number, once the user says so.
    if (live.current.type === 'PERSONAL' && c.number.text.trim() === '' && !live.current.withoutVat)
      setError(t.yourVatIsInvalid(t.taxNumberVat));
    // The missing number does not lower `valid`. Valid together with that error is the cue for
    // `saveChanges` to offer Continue instead of refusing.
    return valid;
  };

  /** True only when the user continued without a valid number. */
  const invalidNifDialog = async (saved?: InvoiceInfo): Promise<boolean> => {
    // Reached at two points of a save: without `saved` before anything is stored, when the number
    // is missing, and with it after the server stored the profile but refused the number.
    const name = label();
    if (live.current.type !== 'PERSONAL') {
      await showOkDialog({
        title: t.invalidVat(name),
        description: `${t.attentionYourVatIsInvalid(name)}\n\n${t.forCompaniesAValidVatIsRequired}`,
        descriptionTextAlign: 'start',
        showCloseButton: true,
      });
      // A company cannot go on without a valid number, so closing the notice stops the save.
      return false;
    }
    // The dialog's promise settles however it is closed, so just the Continue callback sets this;
    // Cancel or a dismissal leaves it false and stops the save.
    let continued = false;
    await showConfirmationDialog(
      t.actionContinue,
      () => {
        continued = true;
      },
      {
        title: t.invalidVat(name),
        body: (
          <div className="vyro-invoice-dialog-body">
            <p>{t.attentionYourVatIsInvalid(name)}</p>
            <p className="vyro-invoice-dialog-strong">
              {t.ifYouContinueYourInvoiceWillHaveNoVatAssociated(name)}
            </p>
            <p>{t.ifYouWantToCorrectItClickCancel}</p>
          </div>
        ),
      },
    );
    if (!continued) return false;
    if (!saved) {
      if (shown.current) {
        // Ticks the box for the user, so a later Save does not ask again. The error is cleared
        // along with it because `saveChanges` checks it straight afterwards and would stop.
        live.current.withoutVat = true;
        setWithoutVat(true);
        setError(undefined);
      }
    } else {
      // The same profile without a number; one not stored stops the save, for the same Save to
      // send it again.
      const resaved = await invoiceInfosBloc().createOrUpdateInvoiceInfo(saved.copyWith(NO_TAX_NUMBER));
      if (!resaved) {
        // The caller adopts `saved` after the false returned here, so the next Save updates that
        // profile.
        if (shown.current) await unsavedDialog();
        return false;
      }
    }
    return true;
  };

  /** True when nothing is to be saved: "New wallet", or the dialog closed another way. */
  const vatChangeDialog = async (): Promise<boolean> => {
    // Two flags for three outcomes: closing the dialog without a button leaves both false, which
    // saves nothing and opens no page.
    let keepPersonal = false;
    let newWallet = false;
    await showBaseDialog({
      title: t.vatChange,
      body: (
        <p className="vyro-invoice-dialog-body">
          {`${t.theVatYouEnteredAppearsToBe} `}
          <span className="vyro-invoice-primary">{t.professionalWallet}</span>
          {`, ${t.howeverThisIsA} `}
          <span className="vyro-invoice-primary">{t.personalWallet}</span>
          {`.\n\n${t.youCanCreateA} `}
          <span className="vyro-invoice-primary">{t.professionalWallet}</span>
          {` ${t.byClickingOnTheNewWalletButton}\n\n${t.weRemindYouThatYouCannotReplicateVatsInDifferent}\n\n${t.ifYouWantToProceedWithTheChangeClickContinue}\n`}
        </p>
      ),
      footer: (close) => (
        <div className="vyro-dialog-row vyro-invoice-dialog-actions">
          <VyroSecondaryButton
            text={t.newWallet}
            onPressed={() => {
              // Set before `close()`, which lets the awaited dialog settle and the lines after it
              // read the flags.
              newWallet = true;
              close();
            }}
          />
          <VyroPrimaryButton
            text={t.actionContinue}
            onPressed={() => {
              keepPersonal = true;
              close();
            }}
          />
        </div>
      ),
    });
    // Not awaited: the save ends with nothing stored while the other page opens.
    if (newWallet) void openPage('WalletOnboardingScreen', { type: 'newCard' });
    return !keepPersonal;
  };

  const unsavedDialog = () =>
    showErrorDialog({
      title: t.unsavedData,
      description: t.weWereUnableToCompleteTheOperationPleaseTryAgain,
    });

  // Also runs when the radio group reports its first option for a wallet without a frequency. That
  // pick then differs from the undefined `keptStrategy`, so the next save with a wallet id sends
  // it.
  const changeBillingStrategy = (picked: BillingStrategy) => {
    chosenStrategy.current = picked;
    setStrategy(picked);
    props.onBillingStrategyChanged?.(picked);
  };

  const saveChanges = async ({
    forceCreate = false,
    walletIdToUpdateBillingStrategy,
  }: {
    forceCreate?: boolean;
    walletIdToUpdateBillingStrategy?: string;
  } = {}): Promise<InvoiceInfo | undefined> => {
    // Before the fetch has settled the country is not decided, and a profile saved now could carry
    // the wrong one.
    if (loading) return undefined;
    const valid = await isValid();
    if (!shown.current) return undefined;
    // Compares the text and not just its presence, since the number-in-use error uses the same
    // slot. That one comes with `valid` false and gets the "Unsaved data!" dialog below.
    if (valid && live.current.taxNumberError === t.yourVatIsInvalid(label())) {
      await invalidNifDialog();
      // Continue cleared the error, so one still standing means the user chose to correct the
      // number.
      if (!shown.current || live.current.taxNumberError) return undefined;
    }
    if (
      live.current.type === 'PERSONAL' &&
      vatLooksLikeBusiness(live.current.countryCode, c.number.text) &&
      !storeMode
    ) {
      // Outside the store a personal profile whose number looks like a business one needs an
      // explicit Continue: 509876543 with country PT brings up this question. The profile then
      // stays personal with that number.
      if (await vatChangeDialog()) return undefined;
      if (!shown.current) return undefined;
    }
    // Opened after the questions above so that it does not cover them. The `finally` closes it on
    // each way out, a throw included.
    const dialog = showLoadingDialog();
    try {
      if (!valid) {
        // Closed here so that the error dialog is not shown with the loading one. The `finally`
        // closes it a second time, which `close` has to tolerate.
        dialog.close();
        await unsavedDialog();
        return undefined;
      }
      // The default address is copied into the controllers, so the profile built next reads it
      // from the same place as a typed address. This overwrites what was typed there.
      if (live.current.billingAddress === 'preDefined' && defaultAddress) {
        c.address.text = defaultAddress.shippingAddress;
        c.location.text = defaultAddress.location;
        c.postalCode.text = defaultAddress.postalCode;
      }
      // The store does not draw the plates section, so a given profile's flag goes back as it
      // came, and a new one gets false. An edited id makes this an update, unless `forceCreate`
      // asks for a new profile.
      const profile = invoiceInfoToSave(
        {
          name: c.name.text,
          address: c.address.text,
          complement: c.complement.text,
          location: c.location.text,
          postalCode: c.postalCode.text,
          number: c.number.text,
          email: c.email.text,
          copyEmail: c.copyEmail.text,
          type: live.current.type,
          countryCode: live.current.countryCode,
          sendCopy: live.current.sendCopy,
          invoiceWithPlates: storeMode ? (given?.invoiceWithPlates ?? false) : live.current.withPlates,
        },
        {
          editedId: live.current.edited?.id,
          forceCreate,
          billingAddress: live.current.billingAddress,
          defaultAddress,
          emailIsValid: (text) => emailIsValid(text),
        },
      );
      const saved = (await invoiceInfosBloc().createOrUpdateInvoiceInfo(profile)) ?? undefined;
      // The server may already have stored the profile at this point. With the form gone the later
      // steps are skipped and the caller gets undefined.
      if (!shown.current) return undefined;
      // A stored profile can still come back with errors, so a reply alone is not success; the
      // verdict tells which field the server objected to.
      const verdict = saved && savedVerdict(saved);
      if (saved && verdict === 'email') {
        // Adopted before the dialog: the profile exists in spite of its e-mail, and after a
        // correction the next Save must update it. If the reply has id 77, the next profile goes
        // out with 77.
        adopt(saved);
        await showOkDialog({
          title: t.invalidEmail,
          description: `${t.yourEmailIsInvalid}\n\n${t.pleaseCheckThatYouHaveEnteredYourEmailCorrectlyBefore}`,
          descriptionTextAlign: 'start',
          showCloseButton: true,
        });
        return undefined;
      }
      // Continue stores the profile again without its number and the save goes on. On Cancel, for
      // a company or after a failed resave it stops here.
      if (saved && verdict === 'taxNumber' && !(await invalidNifDialog(saved))) {
        if (shown.current) adopt(saved);
        return undefined;
      }
      if (saved && storeMode && setAsDefault) {
        // A null or a thrown error both count as not set. A profile that came back without an id
        // has nothing to send and counts as done.
        const madeDefault =
          saved.id === undefined ||
          (await sl
            .get(UserBloc)
            .updateDefaultInvoiceInfo(saved.id)
            .catch(() => null)) !== null;
        if (madeDefault) return saved;
        if (shown.current) {
          adopt(saved);
          await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        }
        return undefined;
      }
      // The frequency follows the choice whether or not the profile was saved; one the server did
      // not take keeps the page, so that the same Save sends it again.
      const picked = chosenStrategy.current;
      // Stays true when there is nothing to send, so an unchanged frequency does not stop the
      // save.
      let frequencyKept = true;
      // Compares with what the server holds and not with the prop: after a change to monthly was
      // taken, the next save sends nothing, while a refused change still differs and is sent
      // again.
      if (showFrequency && walletIdToUpdateBillingStrategy && picked && picked !== keptStrategy.current) {
        const result = await walletsBloc().updateBillingStrategy(
          walletIdToUpdateBillingStrategy,
          picked.value,
        );
        // Only a success object counts as taken; any other result leaves `keptStrategy` as it was.
        frequencyKept = result instanceof WalletCreateOrUpdateSuccess;
        if (frequencyKept) keptStrategy.current = picked;
      }
      if (!shown.current) return undefined;
      if (saved && !frequencyKept) {
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return undefined;
      }
      if (saved) {
        // Refreshes the wallets in the background; neither the plates nor the caller waits for it.
        void walletsBloc().fetchWallets({ refresh: true });
        // The plates come last, so that no vehicle is changed for a profile that was not stored.
        if (await savePlates()) return saved;
        // The profile stands: the same Save updates it and sends the plates not taken once more.
        if (shown.current) {
          adopt(saved);
          await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        }
        return undefined;
      }
      // Reached when the profile was not stored. The frequency may have been changed all the same,
      // as its step does not depend on the profile.
      await unsavedDialog();
      return undefined;
    } finally {
      dialog.close();
    }
  };

  /** The plates typed in go to their vehicles once the profile is saved; true when all were taken. */
  const savePlates = async (): Promise<boolean> => {
    // Nothing to send counts as taken, so the store and a profile without plates on its invoices
    // succeed here.
    if (storeMode || !live.current.withPlates) return true;
    const vehicles = sl.get(VehiclesBloc);
    const typed = new Map([...plates.controllers].map(([id, controller]) => [id, controller.text.trim()]));
    // The updates run side by side. Each failure is turned into null, so one vehicle refused
    // neither rejects the whole nor hides the outcome of the others.
    const updated = await Promise.all(
      platesToSave(vehicles.valueOrNull ?? [], typed).map((v) => vehicles.update(v).catch(() => null)),
    );
    // With no changed plate the list is empty and `every` gives true. Of two updates with one
    // refused the result is false, and the save reports the problem.
    return updated.every((v) => v !== null);
  };

  const togglePlates = () => {
    // Unticked, the cards go with what was typed in them.
    if (withPlates) plates.controllers.clear();
    setWithPlates(!withPlates);
  };

  const adopt = (saved: InvoiceInfo) => {
    // Written to the mirror at once, so the next Save finds the id. `given` stays as it was, which
    // keeps `hasChangedNifOrName` comparing with the original profile.
    live.current.edited = saved;
    setEdited(saved);
  };

  // Has no dependency list, so the methods are renewed with each render. `saveChanges` needs that:
  // it reads `loading` and `setAsDefault` from its render and not from `live`.
  useImperativeHandle(props.ref, () => ({
    isValid,
    saveChanges,
    hasChangedNifOrName: () => changedNifOrName(given, c.name.text, c.number.text),
    nifOrNipc: () => label(),
  }));

  // Placed after the hooks, because React needs the same hooks to run in each render, the loading
  // one included.
  if (loading)
    return (
      <div className="vyro-centred">
        <Loading size={40} color={VyroColors.primary} />
      </div>
    );
  const personal = type === 'PERSONAL';
  return (
    <VyroForm form={form} className="vyro-invoice-form">
      {props.showTitle && <h2 className="vyro-dd-title">{t.billingInfo}</h2>}
      {storeMode && (
        <VyroCheckBox
          value={!personal}
          label={t.company}
          onChanged={() => {
            // The error text names the number by the old type's label. Left standing, it would no
            // longer match the text that `saveChanges` compares with.
            setError(undefined);
            setType(personal ? 'COMPANY' : 'PERSONAL');
          }}
        />
      )}
      <VyroTextFormFieldOutlined
        name="invoice-name"
        label={t.nameOnInvoice}
        hint={personal ? t.name : t.companyName}
        controller={c.name}
        required
        capitalization="words"
        maxLength={NAME_MAX_LENGTH}
        validator={(v) =>
          v.trim() === '' ? (personal ? t.pleaseAddYourName : t.pleaseAddNameOrCompanyName) : undefined
        }
      />
      {!personal && !storeMode && (
        <p className="vyro-small-text">{t.attentionThisWillBeTheNameThatWillIdentifyYour}</p>
      )}
      <VyroTextFormFieldOutlined
        name="invoice-email"
        label={t.billingEmail}
        hint={t.billingEmail}
        controller={c.email}
        required
        keyboardType="email"
        onChanged={() => setEmailShown(emailIsValid(c.email.text.trim()))}
        validator={(v) => (v.trim() === '' ? t.mandatory : undefined)}
      />
      {emailShown && (
        <div className="vyro-invoice-copy">
          <VyroCheckBoxRow
            className="vyro-invoice-check"
            value={sendCopy}
            label={t.sendMeACopy}
            onChanged={(v) => {
              // Written straight to the mirror as well, so a save started before the next render
              // already sends the new choice.
              live.current.sendCopy = v;
              setSendCopy(v);
            }}
          >
            <span aria-hidden="true">{t.sendMeACopy}</span>
          </VyroCheckBoxRow>
          {sendCopy && (
            <VyroTextFormFieldOutlined
              name="invoice-copy-email"
              hint={t.emailForCopyOfInvoice}
              controller={c.copyEmail}
              keyboardType="email"
              validator={(v) =>
                v.trim() === '' ? t.mandatory : emailIsValid(v.trim()) ? undefined : t.invalidEmail
              }
            />
          )}
        </div>
      )}
      <VyroTextFormFieldOutlined
        name="invoice-number"
        label={t.taxNumberVat}
        hint={label(type)}
        controller={c.number}
        required={!personal || storeMode}
        enabled={!withoutVat}
        inputFormatters={[taxNumberFormatter]}
        fixedErrorText={taxNumberError}
        onChanged={onNumberChanged}
        validator={(v) =>
          v.trim() === '' && !personal ? t.pleaseCheckTheTaxIdentificationNumber : undefined
        }
      />
      <p className="vyro-small-text">{t.onlyLettersAndNumbersNoSpacesOrHyphens}</p>
      {personal && (
        <VyroCheckBoxRow
          className="vyro-invoice-check"
          value={withoutVat}
          label={t.iWantToBeInvoicedWithoutAnAssociatedVat(label(type))}
          onChanged={onWithoutVat}
        >
          <span aria-hidden="true">{t.iWantToBeInvoicedWithoutAnAssociatedVat(label(type))}</span>
        </VyroCheckBoxRow>
      )}
      {props.isPersonal && !personal && !storeMode && (
        <button type="button" className="vyro-link-button" onClick={() => setType('PERSONAL')}>
          {t.changeToPersonal}
        </button>
      )}
      {defaultAddress && !storeMode && (
        <div className="vyro-invoice-address-choice" role="radiogroup" aria-label={t.billingAddress}>
          <strong>{t.billingAddress}</strong>
          <div className="vyro-invoice-default-address" data-faded={billingAddress !== 'preDefined'}>
            {defaultAddress.name !== '' && <strong>{defaultAddress.name}</strong>}
            <span>
              {[defaultAddress.shippingAddress, defaultAddress.postalCode, defaultAddress.location]
                .filter((p) => p !== '')
                .join(', ')}
            </span>
          </div>
          {(
            [
              ['preDefined', t.useTheDefaultAddressAbove],
              ['other', t.chooseAnotherAddress],
            ] as const
          ).map(([value, text]) => (
            // biome-ignore lint/a11y/useSemanticElements: the app's own round look, which a native radio cannot take
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={billingAddress === value}
              className="vyro-invoice-radio"
              onClick={() => setBillingAddress(value)}
            >
              <span className="vyro-invoice-radio-dot" aria-hidden="true" />
              {text}
            </button>
          ))}
        </div>
      )}
      {(billingAddress === 'other' || storeMode || !defaultAddress) && (
        <VyroBillingForm
          countryCode={countryCode}
          onCountryChanged={(code) => {
            // Mask, mirror and state change together: a new mask with the old country, or the
            // reverse, would send a postal code shaped for another country.
            c.postalCode.mask = postalCodeMask(code);
            live.current.countryCode = code;
            setCountryCode(code);
          }}
          isPersonal={personal}
          addressRequired={storeMode}
          postalCodeController={c.postalCode}
          locationController={c.location}
          addressController={c.address}
          complementController={c.complement}
        />
      )}
      {!storeMode && <LicencePlateSection value={withPlates} onToggle={togglePlates} inputs={plates} />}
      {showFrequency && (
        <div className="vyro-invoice-address-choice">
          <strong>{t.invoiceFrequency}</strong>
          <BillingStrategyRadioGroup selected={strategy} onChanged={changeBillingStrategy} />
        </div>
      )}
      {storeMode && (
        <VyroCheckBoxRow
          className="vyro-invoice-check"
          value={setAsDefault}
          label={t.defaultBillingAddress}
          onChanged={setSetAsDefault}
        >
          <span aria-hidden="true">{t.defaultBillingAddress}</span>
        </VyroCheckBoxRow>
      )}
    </VyroForm>
  );
}
