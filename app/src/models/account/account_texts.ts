// The localised texts the account records show. Callers pass `I18n.current` (or the accessor of a view's
// language), which has one member per message key; tests use the English table below.

export interface AccountTexts {
  readonly personal: string;
  readonly company: string;
  readonly perCharging: string;
  readonly daily: string;
  readonly monthly: string;
  readonly weekly: string;
  readonly transferBetweenWallets: string;
  readonly addFunds: string;
  readonly vyroCard: string;
  readonly vyroCardRequest: string;
  readonly vyroEkey: string;
  readonly vyroeKeyRequest: string;
  readonly preload: string;
  readonly vyroStore: string;
  readonly shopping: string;
  readonly failed: string;
  readonly statusPaid: string;
  readonly canceled: string;
  readonly statusPending: string;
  readonly addressAlreadyExists: string;
  readonly notAvailableCountry: string;
  readonly pleaseTryAgainLater: string;
  readonly somethingWentWrong: string;
}

export const englishAccountTexts: AccountTexts = {
  personal: 'Personal',
  company: 'Company',
  perCharging: 'Per charging',
  daily: 'Daily',
  monthly: 'Monthly',
  weekly: 'Weekly',
  transferBetweenWallets: 'Transfer between wallets',
  addFunds: 'Add funds',
  vyroCard: 'vyro Card',
  vyroCardRequest: 'vyro card request',
  vyroEkey: 'vyro eKey',
  vyroeKeyRequest: 'vyro eKey request',
  preload: 'Preload',
  vyroStore: 'vyro Store',
  shopping: 'Shopping',
  failed: 'Failed',
  statusPaid: 'Paid',
  canceled: 'Canceled',
  statusPending: 'Pending',
  addressAlreadyExists: 'Existing address, try again',
  notAvailableCountry: 'Country not available for shipping',
  pleaseTryAgainLater: 'Please try again later.',
  somethingWentWrong: 'Something went wrong',
};

/** A display name cut to 20 characters, as the wallet and token chips show it. */
export function nameSubstring(name: string): string {
  return name.length <= 20 ? name : `${name.slice(0, 20)}...`;
}
