// The direct-debit form's rules apart from its view: which required input is missing first, and
// what each ending of the create request means for the page.
import type { I18n } from '#/l10n/i18n';
import type { CustomFile } from '#/models/account/custom_file';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { DD_UPLOAD_FAILED } from '#/server/repositories/payment_method_repository';

export interface DirectDebitInputs {
  name: string;
  nif: string;
  address: string;
  postalCode: string;
  bankName: string;
  swift: string;
  iban: string;
  ibanProof: CustomFile | undefined;
}

type MessageKey = {
  [K in keyof I18n]: I18n[K] extends string ? K : never;
}[keyof I18n];

/** In the order the user is told; the location, birth date and mandate are optional. */
const REQUIRED: readonly [keyof DirectDebitInputs, MessageKey][] = [
  ['name', 'pleaseAddNameOrCompanyName'],
  ['nif', 'pleaseAddVATIDOrCompanyVATID'],
  ['address', 'pleaseAddAddressOrCompanyAddress'],
  ['postalCode', 'pleaseAddPostalCodeOrCompanyPostalCode'],
  ['bankName', 'pleaseAddBankName'],
  ['swift', 'pleaseAddSwift'],
  ['iban', 'pleaseAddIban'],
  ['ibanProof', 'pleaseAddIbanProof'],
];

/** The message of the first required input left blank (after trimming), or none. */
export function missingDirectDebitInput(inputs: DirectDebitInputs): MessageKey | undefined {
  for (const [key, message] of REQUIRED) {
    const value = inputs[key];
    if (value === undefined || (typeof value === 'string' && value.trim() === '')) return message;
  }
  return undefined;
}

export interface DirectDebitOutcome {
  success: boolean;
  /** A dialog to show, and wait for, before the page goes on. */
  dialog?: 'size' | 'upload';
  /** The chosen file a file-system error was about, named after the failure message. */
  fileName?: string;
}

/**
 * What an error the create request raised means for the page. Undefined for one the page does not
 * handle, which goes on to the app's error reporting.
 */
export function directDebitOutcome(error: unknown): DirectDebitOutcome | undefined {
  const path = (error as { path?: unknown } | null)?.path;
  if (typeof path === 'string' && !(error instanceof VyroException))
    return { success: false, fileName: path.split(/[\\/]/).pop() };
  if (!(error instanceof VyroException)) return undefined;
  if (error instanceof VyroFileSizeException || error.statusCode === 413)
    return { success: false, dialog: 'size' };
  // The direct debit exists; only its documents are missing.
  if (error.message === DD_UPLOAD_FAILED) return { success: true, dialog: 'upload' };
  return { success: false };
}

/** A picked date as the form keeps it: "yyyy/MM/dd", in the device's day. */
export function pickedDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The badge of a chosen file: the text after its last ".", in capitals. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toUpperCase();
}
