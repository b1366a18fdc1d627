/*
 * Pins the direct-debit form's rules with plain values, no page or server involved. The first
 * suite blanks fields of one complete form and checks which message key comes back; the second
 * feeds raised errors to `directDebitOutcome` and checks what the page is told; the last covers
 * the small text helpers.
 */
import { describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { DD_UPLOAD_FAILED } from '#/server/repositories/payment_method_repository';
import {
  type DirectDebitInputs,
  directDebitOutcome,
  fileExtension,
  missingDirectDebitInput,
  pickedDateText,
} from './direct_debit_rules';

/**
 * Nothing is missing here, so the key a case gets back can come only from the fields that case
 * blanks.
 */
const complete: DirectDebitInputs = {
  name: 'Ana Demo',
  nif: '123456789',
  address: 'Rua Augusta 100',
  postalCode: '1100-053',
  bankName: 'Banco Azul',
  swift: 'BAZLPTPL',
  iban: 'PT50000201231234567890154',
  ibanProof: new CustomFile('iban.pdf', '/iban.pdf', new Uint8Array([1])),
};

describe('missingDirectDebitInput', () => {
  // Rows blanking several fields pin the order: with name, tax number and IBAN all empty, the
  // name's key wins. Rows holding only spaces pin the trimming.
  it.each([
    ['everything blank: the name first', { name: '', nif: '', iban: '' }, 'pleaseAddNameOrCompanyName'],
    ['a blank-only name', { name: '   ' }, 'pleaseAddNameOrCompanyName'],
    ['the tax number before the address', { nif: '', address: '' }, 'pleaseAddVATIDOrCompanyVATID'],
    ['the address', { address: ' ' }, 'pleaseAddAddressOrCompanyAddress'],
    ['the postal code', { postalCode: '' }, 'pleaseAddPostalCodeOrCompanyPostalCode'],
    ['the bank before the SWIFT', { bankName: '', swift: '' }, 'pleaseAddBankName'],
    ['the SWIFT', { swift: '' }, 'pleaseAddSwift'],
    ['the IBAN before its proof', { iban: '', ibanProof: undefined }, 'pleaseAddIban'],
    ['only the proof', { ibanProof: undefined }, 'pleaseAddIbanProof'],
    ['nothing', {}, undefined],
  ] as const)('%s', (_name, blanks, expected) => {
    // `blanks` is spread last so it wins; an explicit `ibanProof: undefined` also overwrites the
    // complete form's file.
    expect(missingDirectDebitInput({ ...complete, ...blanks })).toBe(expected);
  });
});

describe('directDebitOutcome', () => {
  // An ordinary Error carrying a string `path`: that property, not the message, selects the file
  // branch, and only the part after the last slash is reported.
  const fsError = Object.assign(new Error('ENOENT: no such file'), { path: '/data/cache/iban proof.pdf' });
  it.each([
    ['413 as the size exception', new VyroFileSizeException(413), { success: false, dialog: 'size' }],
    ['413 as a plain app exception', new VyroException('Too large', 413), { success: false, dialog: 'size' }],
    [
      'created without its documents',
      new VyroException(DD_UPLOAD_FAILED, 500),
      { success: true, dialog: 'upload' },
    ],
    ['another app exception', new VyroException('Bad request', 400), { success: false }],
    ['a file that cannot be read', fsError, { success: false, fileName: 'iban proof.pdf' }],
  ])('%s', (_name, error, expected) => {
    expect(directDebitOutcome(error)).toEqual(expected);
  });

  it('leaves any other error to the app error reporting', () => {
    // It has no `path` and is not a `VyroException`, so neither branch claims it.
    expect(directDebitOutcome(new TypeError('boom'))).toBeUndefined();
  });
});

describe('form details', () => {
  it.each([
    ['scan.final.pdf', 'PDF'],
    ['photo.jpg', 'JPG'],
    ['noextension', ''],
  ])('the badge of %s is "%s"', (name, badge) => {
    // "scan.final.pdf" is cut after its last dot, at index 10, which gives "pdf" and then "PDF".
    expect(fileExtension(name)).toBe(badge);
  });

  it('keeps a picked day as yyyy/MM/dd with two-digit month and day', () => {
    // Month 2 is March, counted from zero. The date is built and read in local time, so the result
    // is the same in any time zone.
    expect(pickedDateText(new Date(1985, 2, 9))).toBe('1985/03/09');
  });
});
