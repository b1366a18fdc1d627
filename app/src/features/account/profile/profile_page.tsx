// "My data": the photo and the name can change here; e-mail, phone and country are shown only. Below,
// the default shipping address and a form for a new one. Edits of the photo show only once saved:
// a failed upload puts the previous avatar back.
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { BaseUser } from '#/models/account/base_user';
import { CustomFile } from '#/models/account/custom_file';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { openPage } from '#/core/navigation/open_page';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useObservable } from '#/ui/bloc/use_observable';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import {
  FailedAddressCall,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { VyroEmailAlreadyExistsException, VyroException, VyroFileSizeException } from '#/server/errors';
import { AuthService } from '#/server/identity/auth_service';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { AvatarBig } from '#/ui/common/avatar_big';
import { useShown } from '#/ui/common/use_shown';
import { CountryUtils } from '#/ui/countries/country_names';
import { showConfirmationDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { NAME_MAX_LENGTH } from '#/ui/fields/field_types';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { composeStreet } from '#/ui/forms/add_edit_address_form';
import { MaskedTextController } from '#/ui/forms/masked_text_controller';
import { NewAddressButton } from '#/ui/forms/new_address_button';
import { ensurePhoneFieldVisible } from '#/ui/forms/phone_field_context';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { AddressListSelectorWithBottomDialog, showBottomAddresses } from '#/ui/forms/show_bottom_addresses';
import { VyroAddressForm } from '#/ui/forms/vyro_address_form';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { choosePicture, cropPictureWithLockedAspectRatio } from '#/ui/utils/file_chooser';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import './profile.css';

export interface AddressTexts {
  name: string;
  postalCode: string;
  street: string;
  location: string;
  allotment: string;
  number: string;
  phone: string;
}

/** Only these count as a change: the door number and the phone number do not. */
export function hasChangeInAddress(shown: boolean, a: AddressTexts): boolean {
  if (!shown) return false;
  return [a.name, a.postalCode, a.street, a.location, a.allotment].some((text) => text !== '');
}

/** The values only shown here: grey on the grey fill, dark enough to read (over 4.5:1). */
const READ_ONLY_TEXT = 0xff666666;

/**
 * The card-order prompt: for a user who has seen the wallet tutorial once the card list has come
 * and holds no physical card or eKey.
 */
export function showsCardOrderPrompt(
  user: Pick<BaseUser, 'userStatus'> | null,
  physicalCards: readonly unknown[] | undefined,
): boolean {
  return user?.userStatus?.hasSeenTheVyropayTutorial === true && physicalCards?.length === 0;
}

export function hasChangeInProfile(user: BaseUser | null, name: string): boolean {
  return name !== (user?.name ?? '');
}

function useControllers() {
  return useState(() => ({
    name: new TextController(''),
    email: new TextController(''),
    phone: new TextController(''),
    country: new TextController(''),
    address: {
      nameController: new TextController(''),
      addressController: new TextController(''),
      numberController: new TextController(''),
      allotmentController: new TextController(''),
      locationController: new TextController(''),
      phoneController: new TextController(''),
      postalCodeController: new MaskedTextController(postalCodeMask('EN'), ''),
    },
  }))[0];
}

export function SettingsProfilePage() {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const userBloc = sl.get(UserBloc);
  const user = useBloc(userBloc).value ?? null;
  const c = useControllers();
  const [profileForm] = useState(() => new FormState());
  const [addressForm] = useState(() => new FormState());
  const [loading, setLoading] = useState(true);
  // Each "Try again" after a failed read reads the profile anew.
  const [attempt, setAttempt] = useState(0);
  const [countryCode, setCountryCode] = useState('EN');
  const [countryName, setCountryName] = useState('');
  const [showForm, setShowForm] = useState(false);
  const [phoneInvalid, setPhoneInvalid] = useState(false);
  const [newPhoto, setNewPhoto] = useState<CustomFile | undefined>();
  const [filled, setFilled] = useState(false);
  const [cardsBloc] = useState(() => (sl.isRegistered(CardsBloc) ? sl.get(CardsBloc) : undefined));
  // Undelivered until the card list arrives: the card-order prompt waits for it.
  const physicalCards = useObservable(cardsBloc?.physicalCardsOrEKeysStream, undefined);
  useMountJob(() => cardsBloc?.fetchCards().catch(() => undefined), [cardsBloc]);

  useMountJob(
    async (signal) => {
      const profile = await userBloc.fetchBaseUser();
      const code = profile ? (profile.country(window.navigator.language?.split('-')[1]) ?? 'PT') : 'EN';
      const name = (await CountryUtils.codeToName(code)) ?? '';
      if (signal.aborted || !shown.current) return;
      setCountryCode(code);
      setCountryName(name);
      c.address.postalCodeController.mask = postalCodeMask(code);
      setLoading(false);
    },
    [userBloc, c, shown, attempt],
  );

  // The fields are filled once: later profile emissions leave what the user typed.
  useEffect(() => {
    if (filled || loading || !user) return;
    const name = user.name || sl.get(AuthService).currentUser?.displayName || '';
    if (c.name.text === '') c.name.text = name;
    if (c.email.text === '') c.email.text = user.email ?? '';
    if (c.phone.text === '') c.phone.text = user.phoneNumber ?? '';
    if (c.country.text === '' && user.countryOfOrigin !== undefined) c.country.text = countryName;
    setFilled(true);
  }, [filled, loading, user, c, countryName]);

  const addressTexts = (): AddressTexts => ({
    name: c.address.nameController.text,
    postalCode: c.address.postalCodeController.text,
    street: c.address.addressController.text,
    location: c.address.locationController.text,
    allotment: c.address.allotmentController.text,
    number: c.address.numberController.text,
    phone: c.address.phoneController.text,
  });

  const leave = async () => {
    if (!hasChangeInProfile(user, c.name.text) && !hasChangeInAddress(showForm, addressTexts())) {
      navigator.pop();
      return;
    }
    await showConfirmationDialog(t.yes, () => navigator.pop(), {
      title: t.unsavedData,
      confirmationText: t.changesHaveNotBeenSavedtoSaveClickCancelInThis,
    });
  };

  // The system back asks about unsaved data as the app bar's back does.
  useSystemBack(() => void leave());

  const uploadPhoto = async (file: CustomFile | undefined) => {
    const cropped = file && (await cropPictureWithLockedAspectRatio(file, 1, { cropStyle: 'circle' }));
    if (!cropped) return;
    setNewPhoto(cropped);
    let saved: BaseUser | null = null;
    let tooLarge = false;
    try {
      saved = await userBloc.updatePhoto(cropped);
    } catch (error) {
      tooLarge = error instanceof VyroFileSizeException;
      if (tooLarge && shown.current) {
        await showErrorDialog({
          body: (
            <div className="profile-dialog">
              <p>{t.unableToUpdateYourPhoto}</p>
              <p style={{ textAlign: 'center' }}>{t.pleaseTryReducePhotoSize}</p>
            </div>
          ),
        });
      }
    }
    if (!shown.current) return;
    // Only a saved photo stays: a failure shows the avatar the server still has.
    setNewPhoto(undefined);
    if (!saved && !tooLarge) await showErrorDialog({ title: t.somethingWentWrong });
  };

  // A first address stored but not made the default: the next Save only sends the default again.
  const firstAddress = useRef<number | null>(null);
  const makeFirstDefault = async (id: number) => {
    firstAddress.current = id;
    const made = (await userBloc.updateDefaultShippingAddress(id)) !== null;
    if (!shown.current) return;
    if (!made) {
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    firstAddress.current = null;
    navigator.pop();
    setShowForm(false);
  };

  const addAddress = async (loadingDialog: { close(): void }) => {
    if (firstAddress.current !== null) {
      loadingDialog.close();
      await makeFirstDefault(firstAddress.current);
      return;
    }
    const a = addressTexts();
    const address = new ShippingAddress(
      undefined,
      a.name,
      composeStreet(a.street, a.number, a.allotment),
      a.location,
      a.postalCode,
      countryCode,
      a.phone,
    );
    const hadDefault = user?.defaultShippingAddress;
    const result = await sl.get(ShippingAddressesBloc).createOrUpdateAddress(address);
    setPhoneInvalid(result instanceof InvalidPhoneAdress);
    loadingDialog.close();
    ensurePhoneFieldVisible();
    if (!shown.current) return;
    // Nothing was refused: the form keeps what was typed, and "Save editions" sends it again.
    if (result instanceof FailedAddressCall) {
      await result.showDialog(I18n.current, (description, title) => showErrorDialog({ title, description }));
      return;
    }
    if (result instanceof InvalidAddress) {
      navigator.pop();
      await result.showDialog(I18n.current, (description, title) => showErrorDialog({ title, description }));
      return;
    }
    if (!(result instanceof ShippingAddress)) return;
    if (!hadDefault && result.id !== undefined) {
      await makeFirstDefault(result.id);
      return;
    }
    navigator.pop();
    setShowForm(false);
    if (hadDefault) showBottomAddresses(hadDefault);
  };

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const loadingDialog = showLoadingDialog();
    let closed = false;
    const close = () => {
      if (!closed) loadingDialog.close();
      closed = true;
    };
    const nameValid = profileForm.validate();
    const addressValid = showForm && addressForm.validate();
    try {
      if (nameValid) {
        const held = userBloc.valueOrNull ?? (await userBloc.fetchBaseUser());
        if (held && held.name !== c.name.text) {
          const updated = await userBloc.performActionOnUser({ name: c.name.text });
          if (!updated && shown.current) throw new VyroException(t.errorPleaseTryAgain);
          if (updated) showMessage(t.profileUpdatedSuccessfully, { success: true });
        }
      }
      if (addressValid) await addAddress({ close });
      else close();
    } catch (error) {
      if (!(error instanceof VyroException)) throw error;
      if (shown.current) close();
      if (error instanceof VyroEmailAlreadyExistsException)
        await showErrorDialog({ title: t.alreadyExistingEmail, description: t.alreadyRegisteredEmail });
      else await showErrorDialog({ title: error.message });
    }
  };

  // Re-crops the photo the server holds: downloaded with the app's headers, then cropped and sent
  // like a new one.
  const recropPhoto = async () => {
    const url = user?.photoUrl;
    if (!url) return;
    setLoading(true);
    try {
      const response = await sl.get(HttpAuthClient).get(url);
      if (!shown.current) return;
      if (response?.status !== 200 || !response.bytes) {
        await showErrorDialog({ title: t.somethingWentWrong });
        return;
      }
      await uploadPhoto(new CustomFile('profile_photo', 'profile_photo', response.bytes));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const ready = !loading && user !== null;
  const avatarSize = Math.round(window.innerHeight * 0.25);

  return (
    <DefaultScaffold
      id="SettingsProfilePage"
      title={t.myData}
      onBack={() => void leave()}
      footer={
        ready ? (
          <div className="profile-save">
            <VyroPrimaryButton text={t.saveEditions} width="100%" onPressed={() => void save()} />
          </div>
        ) : undefined
      }
    >
      {!loading && user === null ? (
        <LoadFailedView
          testId="profile"
          onRetry={() => {
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        />
      ) : !ready ? (
        <div className="profile-loading">
          <CircularProgress size={40} strokeWidth={3} color={0xff318681} />
        </div>
      ) : (
        <div className="profile">
          <div className="profile-avatar-frame">
            <button
              type="button"
              className="profile-avatar"
              aria-label={t.choosePhoto}
              onClick={() => void choosePicture().then(uploadPhoto)}
            >
              <AvatarBig size={avatarSize} photoUrl={user.photoUrl ?? ''} pickedPhoto={newPhoto} />
            </button>
            {user.photoUrl?.trim() && (
              <button
                type="button"
                className="profile-avatar-edit"
                aria-label={t.edit}
                onClick={() => void recropPhoto()}
              >
                <MaterialIcon icon={symbol('edit')} size={14} color={0xfffcfcfc} />
              </button>
            )}
          </div>
          <VyroForm form={profileForm}>
            <VyroTextFormFieldOutlined
              label={t.name}
              controller={c.name}
              capitalization="words"
              maxLength={NAME_MAX_LENGTH}
              validator={(value) => (value.trim() === '' ? t.pleaseAddAName : undefined)}
            />
            <VyroTextFormFieldOutlined
              label={t.email}
              controller={c.email}
              enabled={false}
              disabledTextColor={READ_ONLY_TEXT}
            />
            <VyroTextFormFieldOutlined
              label={t.cellphone}
              controller={c.phone}
              enabled={false}
              disabledTextColor={READ_ONLY_TEXT}
            />
            <VyroTextFormFieldOutlined
              label={t.countryOfResidence}
              controller={c.country}
              enabled={false}
              disabledTextColor={READ_ONLY_TEXT}
            />
          </VyroForm>
          <h2 className="profile-heading">{t.defaultShippingAddress}</h2>
          <p className="profile-note">{t.theseDataWillBeUsedForSendingPhysicalCardsWhere}</p>
          {showsCardOrderPrompt(user, physicalCards) && (
            <button
              type="button"
              className="profile-card-order"
              onClick={() => void openPage('WalletOnboardingScreen', { type: 'newCard' })}
            >
              {t.wantToOrderAnEkeyOrPhysicalCardClickHere}
            </button>
          )}
          {user.defaultShippingAddress && (
            <AddressListSelectorWithBottomDialog address={user.defaultShippingAddress} />
          )}
          <div style={{ display: showForm ? 'block' : 'none' }}>
            <VyroForm form={addressForm}>
              <VyroAddressForm
                {...c.address}
                countryCode={countryCode}
                onCountryChanged={(code) => {
                  setCountryCode(code);
                  c.address.postalCodeController.mask = postalCodeMask(code);
                }}
                isPhoneInvalid={phoneInvalid}
              />
            </VyroForm>
          </div>
          {!showForm && <NewAddressButton onTap={() => setShowForm(true)} />}
        </div>
      )}
    </DefaultScaffold>
  );
}

SettingsProfilePage.routeName = 'SettingsProfilePage';
