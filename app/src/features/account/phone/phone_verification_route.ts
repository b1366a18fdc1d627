import { rootNavigator } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';

/** The splash screen's address query that says the phone was just verified. */
export const AFTER_PHONE_VERIFICATION = 'afterPhoneVerification';

/**
 * Covers the splash screen with the phone verification for good: the system back leaves it in
 * place, its own back button signs out.
 */
export function openPhoneVerification(): void {
  void rootNavigator.push({ ...featureRoute('VerifyPhoneNumberScreen'), refusesBack: true });
}
