// What the phone verification's button does with what the driver filled in.

export const CONSENTS = ['terms', 'network', 'supply'] as const;
export type Consent = (typeof CONSENTS)[number];
export type Consents = Readonly<Record<Consent, boolean>>;

export const NO_CONSENTS: Consents = { terms: false, network: false, supply: false };

export type SubmitDecision =
  /** Stays on the form: each named consent shows its warning. */
  | { kind: 'refuse'; warn: readonly Consent[] }
  /** Nothing to send: the account has its phone (or nobody is signed in). */
  | { kind: 'splash'; updateCountry: boolean }
  /** The SMS code goes out; the country is sent alongside when asked. */
  | { kind: 'send'; updateCountry: boolean };

export function submitDecision(input: {
  consents: Consents;
  /** The phone field's warning after validation; none when the number is well formed. */
  phoneError: string | undefined;
  hasPhone: boolean;
  hasCountry: boolean;
}): SubmitDecision {
  const warn = CONSENTS.filter((c) => !input.consents[c]);
  const phoneRefused = input.phoneError !== undefined && input.phoneError !== '' && !input.hasPhone;
  if (warn.length > 0 || phoneRefused) return { kind: 'refuse', warn };
  const updateCountry = !input.hasCountry;
  return input.hasPhone ? { kind: 'splash', updateCountry } : { kind: 'send', updateCountry };
}
