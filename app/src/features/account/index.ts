// The user tab and, as they arrive, the account pages. Loaded when first opened.
import { SocialAccountPickerKey } from '#/platform/social_credential_source';
import { registerSharedServices } from '#/server/register_shared_services';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { registerUiServices } from '#/ui/register_ui_services';
import { showSocialAccountPicker } from './auth/social_account_picker';
import { VehicleNetworksStore } from './vehicles/vehicle_networks_store';

/**
 * Loaders keyed by page name. Each one imports its module when called and resolves to the
 * component itself, not to the module, so a caller can render the result directly. Pages that
 * share a module, such as the language and map settings, load it once, as the module system keeps
 * what it has already evaluated. The login and sign-up pages are also exported statically below;
 * both ways give the same component.
 */
export const accountPages = {
  UserTab: () => import('./user_tab').then((m) => m.UserTab),
  LoginPage: () => import('./auth/login_page').then((m) => m.LoginPage),
  SignUpPage: () => import('./auth/sign_up_page').then((m) => m.SignUpPage),
  ForgotPasswordScreen: () => import('./auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  SettingsLanguagePage: () => import('./settings/choice_settings_pages').then((m) => m.SettingsLanguagePage),
  SettingsMapPage: () => import('./settings/choice_settings_pages').then((m) => m.SettingsMapPage),
  // Resolves only after the charger tiles are preloaded, so the page never shows before they are
  // ready. A failed preload rejects the loader just as a failed import does.
  SettingsNotificationPage: () =>
    import('./settings/notification_settings_page').then((m) =>
      m.preloadChargerTiles().then(() => m.SettingsNotificationPage),
    ),
  SettingsPrivacyPage: () => import('./settings/privacy_settings_page').then((m) => m.SettingsPrivacyPage),
  SettingsSecurityPage: () => import('./settings/security_terms_pages').then((m) => m.SettingsSecurityPage),
  SettingsTermsAndConditionsPage: () =>
    import('./settings/security_terms_pages').then((m) => m.SettingsTermsAndConditionsPage),
  VehiclesListPage: () => import('./vehicles/vehicles_list_page').then((m) => m.VehiclesListPage),
  VehicleConfirmationPage: () =>
    import('./vehicles/vehicle_confirmation_page').then((m) => m.VehicleConfirmationPage),
  ChooseVehiclePage: () => import('./vehicles/choose_vehicle_page').then((m) => m.ChooseVehiclePage),
  SettingsLinkedAccountsPage: () =>
    import('./settings/linked_accounts_page').then((m) => m.SettingsLinkedAccountsPage),
  SettingsProfilePage: () => import('./profile/profile_page').then((m) => m.SettingsProfilePage),
  DeleteAccountPage: () => import('./security/delete_account_page').then((m) => m.DeleteAccountPage),
  VehicleNetworksPage: () => import('./vehicles/vehicle_networks_page').then((m) => m.VehicleNetworksPage),
  VerifyPhoneNumberScreen: () =>
    import('./phone/verify_phone_number_screen').then((m) => m.VerifyPhoneNumberScreen),
};

export { BaseAuthenticationScreen, AuthFormField } from './auth/auth_frame';
export { AuthError } from './auth/auth_error';
export { LoginPage } from './auth/login_page';
export { SignUpPage } from './auth/sign_up_page';
export { ChangeBatteryController, showChangeBatteryDialog } from './vehicles/battery_range';
export {
  SelectDefaultVehicleCard,
  SelectedOrUserVehicle,
  SelectVehicleTile,
  selectVehicle,
  updateFiltersAccordingToSelectedCar,
  VehicleSelectionItem,
} from './vehicles/vehicle_selection';
export {
  CarPhoto,
  ChooseVehicleCard,
  VehicleCard,
  VehicleImage,
} from './vehicles/vehicle_views';

/** The user, vehicles and billing repositories and the profile forms' services it reads. */
export function registerAccount(registry: ServiceRegistry): void {
  // The shared and UI services are registered before the account's own entries.
  registerSharedServices(registry);
  registerUiServices(registry);
  // The picker function itself is the registered value; it is not called here. The platform code
  // declares the key and the account feature supplies the sheet, so the platform side needs no
  // import from this feature.
  registry.registerSingleton(SocialAccountPickerKey, showSocialAccountPicker);
  // Both lookups sit inside the callback, so they run when a store is built and not during
  // registration. The repository and the bloc therefore have to be registered by then, not
  // necessarily before this line.
  registry.registerFactory(
    VehicleNetworksStore,
    () => new VehicleNetworksStore(registry.get(AutoChargeRepository), registry.get(VehiclesBloc)),
  );
}
