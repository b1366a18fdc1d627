/*
 * Checks the billing form's rules as plain functions, with no view rendered and no server called.
 * The save tests go through one helper that lays each case's changes over a valid Portuguese
 * personal profile, so a row names just what differs. The real e-mail validator is passed in,
 * while the server's verdict is imitated by building a saved profile with the error texts already
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import { emailIsValid } from '#/ui/utils/validators';
import {
  changedNifOrName,
  type InvoiceInfoInputs,
  invoiceInfoToSave,
  savedVerdict,
  taxNumberFormatter,
  vatLooksLikeBusiness,
} from './invoice_info_rules';

describe('vatLooksLikeBusiness', () => {
  // The padded 912345678 counts because the number is trimmed before its first digit is read.
  // 999999999 also starts with 9, yet gives false: it stands for having no number.
  it.each([
    ['PT', '509876543', true],
    ['PT', '612345678', true],
    ['PT', ' 912345678 ', true],
    ['PT', '123456789', false],
    ['PT', '999999999', false],
    ['PT', '', false],
    ['ES', '509876543', false],
  ])('%s %j: %s', (country, number, expected) => {
    expect(vatLooksLikeBusiness(country, number)).toBe(expected);
  });
});

describe('taxNumberFormatter', () => {
  // Filtering comes before cutting: the first row loses its dash, space and dot, and the 21 digits
  // of the last row end as 20.
  it.each([
    ['PT-123 456.789', 'PT123456789'],
    ['ab+*9', 'ab+*9'],
    ['123456789012345678901', '12345678901234567890'],
  ])('%j → %j', (typed, kept) => {
    expect(taxNumberFormatter(typed)).toBe(kept);
  });
});

const inputs: InvoiceInfoInputs = {
  name: ' Ana Demo ',
  address: 'Rua A 1',
  complement: '',
  location: 'Lisboa',
  postalCode: '1000-001',
  number: '123456789',
  email: ' ana@vyro.test ',
  copyEmail: 'copy@vyro.test',
  type: 'PERSONAL',
  countryCode: 'PT',
  sendCopy: true,
  invoiceWithPlates: false,
};
const home = new ShippingAddress(4, 'Ana', 'Rua Augusta 100', 'Porto', '4000-001', 'PT', '');
/**
 * Both arguments are partial and spread last, so a case's value wins over the defaults. The
 * options type is read off the function's second parameter and follows it when it changes.
 */
const save = (
  changes: Partial<InvoiceInfoInputs>,
  options: Partial<Parameters<typeof invoiceInfoToSave>[1]> = {},
) =>
  invoiceInfoToSave(
    { ...inputs, ...changes },
    {
      editedId: 7,
      forceCreate: false,
      billingAddress: 'other',
      defaultAddress: home,
      emailIsValid,
      ...options,
    },
  );

describe('invoiceInfoToSave', () => {
  it('keeps the name untrimmed, the e-mail trimmed, and the edited id', () => {
    expect(save({})).toMatchObject({ id: 7, name: ' Ana Demo ', email: 'ana@vyro.test', sendCopy: true });
  });

  // Columns are title, input changes, option changes and the expected part of the profile; fields
  // left out of the last column are not compared. The default address needs just the option, as
  // `home` is already supplied.
  it.each([
    ['no number: the no-number one', { number: '' }, {}, { number: '999999999' }],
    ['a complement after the address', { complement: '2.º esq' }, {}, { address: 'Rua A 1, 2.º esq' }],
    ['an invalid e-mail sends no copy', { email: 'ana@' }, {}, { sendCopy: false }],
    ['forceCreate drops the id', {}, { forceCreate: true }, { id: undefined }],
    [
      'the default address chosen replaces the typed one',
      {},
      { billingAddress: 'preDefined' as const },
      { address: 'Rua Augusta 100', location: 'Porto', postalCode: '4000-001' },
    ],
  ])('%s', (_name, changes, options, expected) => {
    expect(save(changes, options)).toMatchObject(expected);
  });
});

describe('savedVerdict', () => {
  const answer = (number: string, errors: string[]) => new InvoiceInfo({ id: 1, number, errors });
  // Refusals are found by substring, so "Número de Contribuinte não é válido" matches the shorter
  // "Contribuinte não é válido". The last row carries that same text but gives no verdict, because
  // its number is 999999999.
  it.each([
    ['accepted', answer('123456789', []), undefined],
    ['a refused e-mail', answer('123456789', ['Client contact is invalid']), 'email'],
    [
      'both refused: the e-mail wins',
      answer('1', ['Fiscal não é válido', 'Client contact is invalid']),
      'email',
    ],
    ['a refused tax number', answer('1', ['Número de Contribuinte não é válido']), 'taxNumber'],
    ['no number is never refused', answer('999999999', ['Contribuinte não é válido']), undefined],
  ])('%s', (_name, saved, expected) => {
    expect(savedVerdict(saved)).toBe(expected);
  });
});

describe('changedNifOrName', () => {
  const given = new InvoiceInfo({ name: 'Ana', number: '123' });
  // Just the typed values are trimmed, so "123 " equals the stored "123". Without a given profile
  // there is nothing to differ from, hence false.
  it.each([
    [undefined, 'Bea', '9', false],
    [given, ' Ana ', '123 ', false],
    [given, 'Bea', '123', true],
    [given, 'Ana', '124', true],
  ])('given %#', (profile, name, number, expected) => {
    expect(changedNifOrName(profile, name, number)).toBe(expected);
  });
});
