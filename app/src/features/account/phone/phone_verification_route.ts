/** The splash screen's address query that says the phone was just verified. */
export const AFTER_PHONE_VERIFICATION = 'afterPhoneVerification';
