// Form-field validators: nothing for a valid text, else the error text to show under the field.

import { I18n } from '#/l10n/i18n';

/**
 * Before the @ stand dot-separated runs or a quoted text; after it a bracketed four-part number or
 * dotted labels ending in at least two ASCII letters. Without a g flag, test() keeps no position
 * between calls.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^\+(?:[0-9]){6,14}[0-9]$/;
const PASSWORD_MIN = 6;

export function emailIsValid(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** "+" and 7 to 15 digits, nothing else. */
export function phoneIsValid(text: string): boolean {
  return PHONE.test(text.trim());
}

/**
 * Trims for itself, so direct callers get the same answer as validatePassword.
 */
export function passwordIsValid(text: string): boolean {
  return text.trim().length >= PASSWORD_MIN;
}

function validator(test: (text: string) => boolean, error: (i18n: I18n) => string) {
  return (text: string | null | undefined): string | undefined => {
    // Missing and blank texts end here, so the test sees only non-empty, trimmed text.
    // I18n.current is read on each call and follows the language.
    const trimmed = text?.trim();
    if (trimmed === undefined || trimmed === '') return I18n.current.mandatory;
    return test(trimmed) ? undefined : error(I18n.current);
  };
}

export const validateEmail = validator(emailIsValid, (i18n) => i18n.invalidEmail);
export const validatePhone = validator(phoneIsValid, (i18n) => i18n.invalidMobileNumber);
export const validatePassword = validator(passwordIsValid, (i18n) => i18n.minNChars());
