/*
 * Feeds plain JSON objects to the readers of InvoiceInfo and ShippingAddress and checks the
 * derived getters, the written bodies and the thrown errors. Wrong types in ordinary fields are
 * expected to throw JsonReadError, while a malformed error list is expected to reach the
 * read-error reporter instead. That reporter is state shared across the whole module, so it is
 * reset after each test. The dialog tests pass in a mock function and check the message and title
 * it receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishAccountTexts as t } from '#/models/account/account_texts';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { FailedAddressCall, InvalidAddress, ShippingAddress } from '#/models/account/shipping_address';
import { JsonReadError, setReadErrorReporter } from '#/models/json';

// A reporter set in one test stays in place for the next, so without this reset the mock of the
// malformed-errors test would go on receiving calls from later tests.
afterEach(() => setReadErrorReporter(() => {}));

describe('InvoiceInfo', () => {
  // The number 999999999 wins over both a listed error and an explicit valid of false. In the last
  // row the verdict is missing, which counts as not valid although there is no error either.
  it.each([
    [{ valid_info: { errors: ['Fiscal não é válido'] }, number: '999999999' }, false, true],
    [{ valid_info: { errors: ['Fiscal não é válido'] }, number: '123' }, true, false],
    [{ valid: false, number: '999999999' }, false, true],
    [{ valid: true, number: '1' }, false, true],
    [{ number: '1' }, false, false],
  ])('%o: number error %s, valid %s', (json, numberError, valid) => {
    const i = InvoiceInfo.fromJson(json);
    expect([i.hasNumberError, i.isValid]).toEqual([numberError, valid]);
  });

  it('reads text and object errors in order', () => {
    // The server may mix plain texts with objects that carry the text under "error"; both forms
    // must end up as texts in the same order.
    const i = InvoiceInfo.fromJson({
      valid_info: { errors: ['Client contact is invalid', { error: 'Contribuinte não é válido' }] },
    });
    expect(i.errors).toEqual(['Client contact is invalid', 'Contribuinte não é válido']);
    expect(i.hasEmailError).toBe(true);
  });

  it('reports malformed errors once and still reads the record', () => {
    const report = vi.fn();
    setReadErrorReporter(report);
    // The entry 5 is neither a text nor an object with an "error" text, so the whole list is given
    // up with one report, yet the name is still read.
    const i = InvoiceInfo.fromJson({ name: 'Ana', valid_info: { errors: [5] } });
    expect(i.errors).toEqual([]);
    expect(i.name).toBe('Ana');
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Ordinary fields are strict: a value of the wrong type fails the record instead of turning into
  // undefined.
  it.each([
    ['id', '3'],
    ['name', 3],
    ['valid', 'yes'],
  ])('fails when %s is %o', (key, value) => {
    expect(() => InvoiceInfo.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it('writes the body of a new record', () => {
    // A missing name, country code and number go out as null, the other missing texts as empty
    // strings, and a missing type as PERSONAL.
    expect(InvoiceInfo.create().toJson()).toEqual({
      name: null,
      address: '',
      type: 'PERSONAL',
      country_code: null,
      number: null,
      postal_code: '',
      location: '',
      email: '',
      send_copy: false,
      copy_email: '',
      invoice_with_plates: false,
    });
    // The copy address is sent only while send_copy is true; the record itself may still hold one.
    expect(InvoiceInfo.fromJson({ send_copy: false, copy_email: 'c@x' }).toJson().copy_email).toBe('');
    expect(InvoiceInfo.fromJson({ send_copy: true, copy_email: 'c@x' }).toJson().copy_email).toBe('c@x');
  });

  it('copies with a new number, dropping the old verdict', () => {
    const c = InvoiceInfo.fromJson({
      id: 2,
      name: 'Ana',
      valid: true,
      number: '1',
      valid_info: { errors: ['x'] },
    }).copyWith('2');
    // Fields outside the number and its verdict must survive the copy, and the id is kept, so the
    // copy still equals any record with id 2.
    expect(c).toMatchObject({ id: 2, name: 'Ana', number: '2', valid: undefined, errors: [] });
    expect(c.equals(InvoiceInfo.fromJson({ id: 2 }))).toBe(true);
    expect(InvoiceInfo.create().equals(InvoiceInfo.create())).toBe(true);
  });

  // Each row gives the one-line form and the form with the tax number. In the third, "Rua 1" and
  // "PT" each end with a line break and one more break leaves an empty line before "NIF 123". In
  // the last there is no address part, so the number stands alone without leading breaks.
  it.each([
    [{ location: 'Porto', country_code: 'PT' }, 'Porto, PT', 'Porto\nPT\n'],
    [{}, ' - ', ' - '],
    [{ address: 'Rua 1', country_code: 'PT', number: '123' }, 'Rua 1, PT', 'Rua 1\nPT\n\nNIF 123'],
    [{ number: '123' }, ' - ', 'NIF 123'],
  ])('addresses of %o', (json, one, withNif) => {
    const i = InvoiceInfo.fromJson(json);
    expect([i.displayAddress, i.displayAddressWithNIF]).toEqual([one, withNif]);
  });

  it('checks the attributes a billing form needs', () => {
    // Neither number nor e-mail is present here, so they are not among the required attributes; an
    // empty name counts as a missing one.
    const full = { country_code: 'PT', location: 'L', name: 'N', postal_code: '1000-001', address: 'A' };
    expect(InvoiceInfo.fromJson(full).hasValidAttributes).toBe(true);
    expect(InvoiceInfo.fromJson({ ...full, name: '' }).hasValidAttributes).toBe(false);
  });

  it('reads a shop billing address', () => {
    // The empty line2 is skipped and the numeric line3 is accepted as text, giving "Rua 1, 3".
    // With no last name, the blank after "Ana" remains.
    const i = InvoiceInfo.fromOscarJson({
      id: 4,
      line1: 'Rua 1',
      line2: '',
      line3: 3,
      first_name: 'Ana',
      state: 'Lisboa',
      postal_code: '1000',
      vat_number: '999999999',
      country: 'PT',
    });
    expect(i).toMatchObject({
      id: 4,
      address: 'Rua 1, 3',
      name: 'Ana ',
      location: 'Lisboa',
      countryCode: 'PT',
    });
    expect(InvoiceInfo.fromOscarJson({ first_name: 'A', last_name: 'B' }).name).toBe('A B');
    expect(() => InvoiceInfo.fromOscarJson({ state: 5 })).toThrow(JsonReadError);
  });
});

describe('ShippingAddress', () => {
  it('reads an empty object as empty texts', () => {
    const a = ShippingAddress.fromJson({});
    expect([a.id, a.name, a.address]).toEqual([undefined, '', '']);
  });

  // Line breaks in the address become ", " and empty parts disappear. A location of only commas
  // and blanks vanishes beside other parts, but is kept as it is when it is all there is.
  it.each([
    [
      { shipping_address: 'Rua 1\nAndar 2', location: 'Lisboa', postal_code: '', country: 'PT' },
      'Rua 1, Andar 2, Lisboa, PT',
    ],
    [{ shipping_address: 'Rua 1', location: ' , ', country: 'PT' }, 'Rua 1, PT'],
    [{ location: ',,' }, ',,'],
    [{ postal_code: '1000' }, '1000'],
  ])('one-line address of %o', (json, line) => {
    expect(ShippingAddress.fromJson(json).address).toBe(line);
  });

  it('sends no id and never selected', () => {
    const body = ShippingAddress.fromJson({ id: 5, name: 'Casa' }).toJson();
    // The key itself must be absent, which comparing body.id with undefined would not show.
    expect('id' in body).toBe(false);
    expect(body.selected).toBe(false);
  });

  it('compares and hashes by id', () => {
    const a = ShippingAddress.fromJson({ id: 5, shipping_address: 'A' });
    const b = ShippingAddress.fromJson({ id: 5, shipping_address: 'B' });
    expect(a.equals(b)).toBe(true);
    // Equal addresses must share a hash even though their texts differ.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('reads a shop delivery address with its own postal code key', () => {
    // The shop names this key "postcode", not "postal_code" as in the other reader. An empty first
    // name adds no blank before "Silva", and a missing country becomes an empty text.
    const a = ShippingAddress.fromOscarJson({
      line1: 'Rua',
      line4: 'Bloco',
      postcode: '1000',
      first_name: '',
      last_name: 'Silva',
    });
    expect(a).toMatchObject({
      shippingAddress: 'Rua, Bloco',
      postalCode: '1000',
      name: 'Silva',
      country: '',
    });
    expect(() => ShippingAddress.fromJson({ name: 1 })).toThrow(JsonReadError);
  });

  // Several codes lead to the same message, among them both spellings UNKNOWN and UNKNOW.
  it.each([
    ['NON_FIELD_ERRORS', 'Existing address, try again'],
    ['ADDRESS_EXIST', 'Existing address, try again'],
    ['COUNTRY', 'Country not available for shipping'],
    ['COUNTRY_ERROR', 'Country not available for shipping'],
    ['UNKNOWN', 'Please try again later.'],
    ['UNKNOW', 'Please try again later.'],
  ])('code %s shows %s', async (code, message) => {
    const show = vi.fn();
    await new InvalidAddress(code).showDialog(t, show);
    // The second argument is the title, which a plain InvalidAddress leaves undefined; a
    // FailedAddressCall supplies one.
    expect(show).toHaveBeenCalledWith(message, undefined);
  });

  it('a failed call says so over its message', async () => {
    const show = vi.fn();
    await new FailedAddressCall('UNKNOWN').showDialog(t, show);
    expect(show).toHaveBeenCalledWith('Please try again later.', 'Something went wrong');
  });
});
