/*
 * Checks the title, subtitle and icon of payment methods, and the texts given for codes and map
 * types. Small builders make the methods, and each table row sends one of them through the three
 * label functions. The expected texts are English and the functions read the current language, so
 * English is loaded first. That language is shared by the tests, so the one that switches to
 * Portuguese must put English back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import {
  type PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
  PaymentMethodMultiBanco,
} from '#/models/account/payment_method';
import { getPaymentAssetPath, getPaymentSubtitle, getPaymentTitle } from './payment_labels';
import { translatedKeys, translateKey, translateMapType } from './translate_key';

// Table rows are built while the tests are collected, before this hook runs, so the builders must
// not depend on a loaded language.
beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Both the type and the class matter: the label functions switch on `type`, then check the class
 * before reading card fields.
 */
function cc(init: { state?: string; cardType?: string; lastFour?: string } = {}): PaymentMethod {
  const m = new PaymentMethodCreditCard({ type: 'cc' });
  m.state = init.state;
  m.cardType = init.cardType;
  m.lastFour = init.lastFour;
  return m;
}

function mbw(init: { state?: string; phone?: string } = {}): PaymentMethod {
  const m = new PaymentMethodMBWay({ type: 'mbw' });
  m.state = init.state;
  m.phone = init.phone;
  return m;
}

/**
 * No type is passed here. The rejected-document rows rely on the class setting "dd" itself, since
 * the rejection check compares `type`.
 */
function dd(
  init: { state?: string; iban?: string; ibanRejected?: boolean; mandateRejected?: boolean } = {},
): PaymentMethod {
  const m = new PaymentMethodDirectDebit({ iban: init.iban });
  m.state = init.state;
  m.ibanReceiptRejected = init.ibanRejected;
  m.sepaMandatePhotoRejected = init.mandateRejected;
  return m;
}

function mb(state?: string): PaymentMethod {
  const m = new PaymentMethodMultiBanco({ type: 'mb' });
  m.state = state;
  return m;
}

/**
 * The type matches no case, so the row reaches the default branches; the class plays no part.
 */
function other(): PaymentMethod {
  const m = new PaymentMethodMultiBanco({ type: 'xx' });
  return m;
}

/**
 * Written out again instead of shared with the code under test, so a changed asset folder fails
 * these rows.
 */
const P = 'assets/vyro_payment_methods/';

// The first row is declined and has a rejected receipt, which pins the order: documents are
// checked before the state. In blocked states the title tells the state and the subtitle names the
// kind; otherwise the subtitle carries a detail such as the IBAN. The 25-character IBAN becomes
// six groups of four and a last single character, with no space at the end.
describe('payment-method labels', () => {
  it.each([
    [
      'declined direct debit with a rejected receipt',
      dd({ state: 'DECLINED', ibanRejected: true }),
      'Missing documents',
      'Direct Debit',
      `${P}waiting.svg`,
    ],
    [
      'direct debit with a rejected mandate photo',
      dd({ iban: 'PT50…', mandateRejected: true }),
      'Missing documents',
      'Direct Debit',
      `${P}waiting.svg`,
    ],
    ['usable direct debit', dd({ iban: 'PT50 0002' }), 'Direct Debit', 'PT50 0002', `${P}direct_debit.svg`],
    [
      'usable direct debit, its IBAN as typed',
      dd({ iban: 'PT50000201231234567890154' }),
      'Direct Debit',
      'PT50 0002 0123 1234 5678 9015 4',
      `${P}direct_debit.svg`,
    ],
    ['direct debit without an IBAN', dd(), 'Direct Debit', ' - ', `${P}direct_debit.svg`],
    [
      'credit card without type',
      cc({ lastFour: '4242' }),
      'Credit card',
      'Ending in 4242',
      `${P}credit_card.svg`,
    ],
    ['credit card without last four', cc(), 'Credit card', '', `${P}credit_card.svg`],
    ['Visa card', cc({ cardType: 'VISA', lastFour: '1111' }), 'VISA', 'Ending in 1111', `${P}visa.svg`],
    ['declined card', cc({ state: 'DECLINED', cardType: 'VISA' }), 'Refused', 'VISA', `${P}declined.svg`],
    [
      'card awaiting validation',
      cc({ state: 'NOT_VALIDATED' }),
      'Awaiting validation',
      'Credit card',
      `${P}waiting.svg`,
    ],
    [
      'expired MB WAY',
      mbw({ state: 'EXPIRED_VALIDITY', phone: '+351912345678' }),
      'Expired',
      'mbw',
      `${P}expired.svg`,
    ],
    [
      'MB WAY past its validation time',
      mbw({ state: 'EXPIRED_VALIDATION_TIME' }),
      'Expired',
      'mbw',
      `${P}expired.svg`,
    ],
    ['usable MB WAY', mbw({ phone: '+351912345678' }), 'MBWay', '+351912345678', `${P}colorful_mbway.svg`],
    ['MB WAY without a phone', mbw(), 'MBWay', ' - ', `${P}colorful_mbway.svg`],
    ['Multibanco', mb(), 'Multibanco', '', `${P}multibanco.svg`],
    ['declined Multibanco', mb('DECLINED'), 'Refused', 'Multibanco', `${P}declined.svg`],
    ['another kind', other(), '', '', undefined],
  ])('%s', (_name, method, title, subtitle, asset) => {
    expect(getPaymentTitle(method)).toBe(title);
    expect(getPaymentSubtitle(method)).toBe(subtitle);
    expect(getPaymentAssetPath(method)).toBe(asset);
  });
});

describe('translateKey', () => {
  // Codes are matched as written, so the two spellings of "public street" keep their own case. An
  // unknown code such as SOMETHING_NEW comes back unchanged.
  it.each([
    ['Public street', 'Public street'],
    ['public street', 'public street'],
    ['COMPANY', 'Company'],
    ['Company', 'Company'],
    ['Motorway service station', 'Motorway'],
    ['INUSE', 'In use'],
    ['cc', 'Credit/Debit card'],
    ['mbw', 'MB WAY'],
    ['ADAPTER_SCHUKO_TO_TYPE2', 'Type 2'],
    ['MUTE', 'Disable'],
    ['unknown - unknown', 'Unknown'],
    ['', 'Unspecified'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    [undefined, ''],
    [null, ''],
  ])('%o gives %o', (key, text) => {
    expect(translateKey(key)).toBe(text);
  });

  it('knows 50 codes, each with a text of its own', () => {
    // Adding or removing a code means changing this count too.
    expect(translatedKeys).toHaveLength(50);
    for (const key of translatedKeys) expect(translateKey(key)).not.toBe('');
  });

  it('follows the language', async () => {
    await I18n.load('pt');
    try {
      // Compares against the English text, so the test does not depend on the Portuguese wording.
      expect(translateKey('Private')).not.toBe('Private');
    } finally {
      // Runs even when the expectation fails; otherwise the map type tests below would meet
      // Portuguese texts.
      await I18n.load('en');
    }
  });
});

describe('translateMapType', () => {
  // Satellite and terrain have texts of their own; the other types here share "Normal".
  it.each([
    ['satellite', 'Satellite'],
    ['terrain', 'Terrain'],
    ['normal', 'Normal'],
    ['hybrid', 'Normal'],
    ['none', 'Normal'],
  ])('%s gives %s', (type, text) => {
    expect(translateMapType(type)).toBe(text);
  });
});
