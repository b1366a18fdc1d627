import type { PopUp } from '#/models/account/vyro_banner';
import type { PreferenceStore } from '#/platform/preferences';
import { logger } from '#/core/logger';
import {
  ASK_TO_ADD_VEHICLE,
  addVehicleStep,
  CLOSINGS_WITHOUT_UPDATING,
  DAY_THAT_WAS_SHOWN,
  POPUP_SHOWN_IDS,
  popUpToShow,
  updateStep,
} from './startup_dialog_rules';

// The start-up prompts of a home screen, in turn, 500 ms after its first frame: the update prompt
// or else the rate prompt; at most one server pop-up; then, unless the wallet is blocked, the
// delivery confirmation of a card pending for 15 days or else the add-vehicle prompt.

export const CHAIN_DELAY_MS = 500;

export interface DialogsDeps<Card> {
  prefs: PreferenceStore;
  /** The view still shows: no dialog opens once it has gone. */
  mounted(): boolean;
  delay(ms: number): Promise<void>;
  now?: () => Date;
  updateAvailable(): Promise<boolean>;
  /** Resolves when the prompt closes; a prompt that cannot be dismissed never does. */
  showUpdatePrompt(prompt: { textsRow: number; dismissable: boolean }): Promise<void>;
  /** Counts this start and shows the rate prompt when it is due; not waited for. */
  rateCheck(): Promise<void>;
  fetchPopUps(): Promise<PopUp[] | null>;
  preloadPopUpImages(popUp: PopUp): Promise<void>;
  showPopUp(popUp: PopUp): Promise<void>;
  reportError(error: unknown): void;
  blockWallet(): boolean;
  /** Cards and eKeys whose delivery is 15 or more days late. */
  pendingDeliveryCards(): Promise<readonly Card[]>;
  fetchBaseUser(): Promise<unknown>;
  /** Not waited for. */
  showDeliveryDialog(card: Card): void;
  /** A failed fetch gives an empty list. */
  /** None when the list could not be loaded: the user may have vehicles, so nothing is asked. */
  fetchVehicles(): Promise<readonly unknown[] | null>;
  showAddVehicleDialog(): Promise<void>;
}

export class DialogsChecker<Card> {
  constructor(private readonly deps: DialogsDeps<Card>) {}

  async run(): Promise<void> {
    await this.deps.delay(CHAIN_DELAY_MS);
    await this.checkForUpdateDialog();
    await this.checkForPopUps();
    await this.checkForDialogs();
  }

  async checkForUpdateDialog(): Promise<void> {
    const { prefs } = this.deps;
    let available = false;
    try {
      available = await this.deps.updateAvailable();
    } catch {
      available = false;
    }
    const decision = updateStep({
      closings: prefs.getInt(CLOSINGS_WITHOUT_UPDATING),
      lastShown: prefs.getString(DAY_THAT_WAS_SHOWN),
      updateAvailable: available,
      now: this.deps.now?.() ?? new Date(),
    });
    if (decision.kind === 'prompt') {
      await prefs.setString(DAY_THAT_WAS_SHOWN, decision.store.lastShown);
      await prefs.setInt(CLOSINGS_WITHOUT_UPDATING, decision.store.closings);
      if (this.deps.mounted()) await this.deps.showUpdatePrompt(decision);
      return;
    }
    if (decision.store) await prefs.setInt(CLOSINGS_WITHOUT_UPDATING, decision.store.closings);
    void this.deps.rateCheck().catch((error: unknown) => logger.warn('Rate prompt failed', error));
  }

  async checkForPopUps(): Promise<void> {
    const popUps = await this.deps.fetchPopUps();
    if (!popUps || popUps.length === 0) return;
    const next = popUpToShow(popUps, this.deps.prefs.getStringList(POPUP_SHOWN_IDS));
    if (!next) return;
    // Stored before it shows: a start that ends meanwhile does not show it again.
    await this.deps.prefs.setStringList(POPUP_SHOWN_IDS, next.shownIds);
    try {
      await this.deps.preloadPopUpImages(next.popUp);
    } catch (error) {
      this.deps.reportError(error);
    }
    if (this.deps.mounted()) await this.deps.showPopUp(next.popUp);
  }

  async checkForDialogs(): Promise<void> {
    if (this.deps.blockWallet()) return;
    if (await this.checkForCardDeliveryDialog()) return;
    await this.checkForAddVehicleDialog();
  }

  async checkForCardDeliveryDialog(): Promise<boolean> {
    const cards = await this.deps.pendingDeliveryCards();
    await this.deps.fetchBaseUser();
    if (cards.length === 0 || !this.deps.mounted()) return false;
    this.deps.showDeliveryDialog(cards[0]);
    return true;
  }

  async checkForAddVehicleDialog(): Promise<boolean> {
    const vehicles = await this.deps.fetchVehicles();
    if (!this.deps.mounted() || vehicles === null || vehicles.length > 0) return false;
    const step = addVehicleStep(this.deps.prefs.getInt(ASK_TO_ADD_VEHICLE));
    if (!step.show) {
      await this.deps.prefs.setInt(ASK_TO_ADD_VEHICLE, step.store);
      return false;
    }
    await this.deps.showAddVehicleDialog();
    await this.deps.prefs.setInt(ASK_TO_ADD_VEHICLE, step.store);
    return true;
  }
}
