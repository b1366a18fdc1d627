import { I18n } from '#/l10n/i18n';

// The rules of the address and billing forms; each gives the error text, or undefined.

const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === '';

/** PT needs the whole "0000-000" (8 characters, untrimmed); elsewhere any non-blank code. */
export function validatePostalCode(
  text: string | null | undefined,
  countryCode: string,
  options: { optional?: boolean } = {},
): string | undefined {
  const present = !blank(text);
  if (present && countryCode === 'PT' && (text ?? '').length < 8)
    return I18n.current.thePostalCodeNeedsToBe7Digits;
  if (present || options.optional) return undefined;
  return I18n.current.pleaseAddPostalCode;
}

export function requiredText(error: () => string, optional = false) {
  return (text: string | null | undefined): string | undefined =>
    !optional && blank(text) ? error() : undefined;
}
