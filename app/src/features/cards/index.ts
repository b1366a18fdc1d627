// Cards and eKeys: every card of every wallet, its settings, blocks and invitations, and the ways
// to register a card or an eKey. Loaded when one of its pages first opens.
import { CameraService, MediaDevicesCameraService } from '#/platform/camera';
import { DeviceScreenMode, ScreenMode } from '#/platform/orientation';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { ActivateEkeyStore, EkeyRepository } from './ekey_store';

export { CardProgress, type CardProgressItem, type CardProgressStatus, RawVyroCard } from './card_faces';
export { CardTypeSelect } from './card_type_select';
export { type ConfirmOutcome, confirmScannedCard, type ScannedCardRun } from './confirm_card';
export { CreateNewCardButton } from './create_new_card_button';
export { showReadCodeDialog } from './read_code_dialog';
export {
  type ScanCamera,
  ScanStore,
  type ScreenOrientation,
  type TextRecognizer,
  visualNumberIn,
} from './scan_store';

export const cardsPages = {
  ManageWalletCardsPage: () => import('./manage_wallet_cards_page').then((m) => m.ManageWalletCardsPage),
  ValidateEkeyPage: () => import('./ekey_pages').then((m) => m.ValidateEkeyPage),
  AskRegisterCardPage: () => import('./ask_register_card_page').then((m) => m.AskRegisterCardPage),
  RequestCameraAccessPage: () =>
    import('./request_camera_access_page').then((m) => m.RequestCameraAccessPage),
  RequestCardAnimationPage: () =>
    import('./request_card_animation_page').then((m) => m.RequestCardAnimationPage),
};

/** The scanned-card onboarding's camera page, given its run as `run`; a page of the onboarding's pager, not a route. */
export const loadScanPage = () => import('./scan_page').then((m) => m.ScanPage);

/** The scanned-card onboarding's confirm page, given its run as `run`; a page of the onboarding's pager, not a route. */
export const loadConfirmCardPage = () => import('./confirm_card_page').then((m) => m.ConfirmCardPage);

/** The card blocs come with the shared services; each eKey activation page makes its own store. */
export function registerCards(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  // The scan page's camera, text reader and screen mode.
  if (!registry.isRegistered(CameraService)) {
    registry.registerLazySingleton(CameraService, () => new MediaDevicesCameraService());
  }
  if (!registry.isRegistered(ScreenMode)) {
    registry.registerLazySingleton(ScreenMode, () => new DeviceScreenMode());
  }
  registry.registerLazySingleton(EkeyRepository, () => new EkeyRepository(registry.get(HttpAuthClient)));
  // A new store for each activation page, which hands it on to the association page.
  registry.registerFactory(
    ActivateEkeyStore,
    () => new ActivateEkeyStore(registry.get(EkeyRepository), () => registry.get(CardsBloc)),
  );
}
