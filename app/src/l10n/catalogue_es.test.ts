// The Spanish catalogue as the app reads it: plural and select forms under the Spanish rules, and
// texts whose no-break spaces, edge blanks and line breaks screens show or join exactly as held.
import { beforeAll, describe, expect, it } from 'vitest';
import spanish from '#/l10n/catalogues/es.json';
import { I18n } from '#/l10n/i18n';
import { compileMessage } from '#/l10n/message_compile';
import { formatMessage } from '#/l10n/message_format';

/**
 * Widened to a string index so that `format` and the scans below can use keys computed at run
 * time.
 */
const catalogue: Record<string, string> = spanish;
/**
 * For whole numbers, Spanish puts 1 in "one", 0 and 2 in "other", and 1000000 in "many".
 */
const spanishRules = new Intl.PluralRules('es');
// For keys without a member, and for counts that no member writes (reals arrive as "1.0").
const format = (key: string, values: Record<string, string>) =>
  formatMessage(compileMessage(catalogue[key]), values, spanishRules);

let t: I18n;
// The tables below are built before this hook runs, so their rows hold functions that receive or
// read `t` later. A row holding `t.day` itself would fail while `t` is still undefined.
beforeAll(async () => {
  t = await I18n.load('es');
});

/**
 * The shared end of both forms of `currentPlanInvitesInfo`. It starts with the full stop that
 * closes the sentence before it, so the forms above add none.
 */
const invitePlans = '.\n\nSuscríbete a nuestros planes de flota exclusivos de acuerdo a tus necesidades.';

// An exact form wins over the plural category: 2 and 3 are both "other" in Spanish, yet
// `nItemSelected(2)` has its own text and only 3 gets "(máximo 2)". A category without a form
// falls to "other", as for 1 in `currentPlanInvitesInfo`.
describe('Spanish plural and select forms, through the accessor', () => {
  // In the stock rows the second argument picks the form and the first is only written: (5, 0)
  // leaves the basket out, while (5, 1) takes "other" and writes both numbers. `monthS` and
  // `yearS` use the count only to choose the word and never show it. Counts are written without
  // grouping, so a million reads 1000000. A select value is cut after its last ".", so 'Fee.true'
  // chooses like `true`, and a value that names no case, such as 'maybe', takes the fallback form.
  it.each<[string, (texts: I18n) => string, string]>([
    [
      'nItemSelected(0): zero form',
      (x) => x.nItemSelected(0),
      '0 elementos seleccionados (Seleccione 2 más)',
    ],
    ['nItemSelected(1): one form', (x) => x.nItemSelected(1), '1 elemento seleccionado (Seleccione 1 más)'],
    ['nItemSelected(2): two form', (x) => x.nItemSelected(2), '2 elementos seleccionados'],
    ['nItemSelected(3): other form', (x) => x.nItemSelected(3), '3 elementos seleccionados (máximo 2)'],
    ['commentS(1)', (x) => x.commentS(1), '1 comentario'],
    ['commentS(0): no zero form, so other', (x) => x.commentS(0), '0 comentarios'],
    ['commentS(2)', (x) => x.commentS(2), '2 comentarios'],
    ['commentS(1000000): category many, so other', (x) => x.commentS(1000000), '1000000 comentarios'],
    [
      'currentPlanInvitesInfo(0): zero form',
      (x) => x.currentPlanInvitesInfo(0),
      `Tu plan actual no te permite invitar miembros a tu flota o cuenta${invitePlans}`,
    ],
    [
      'currentPlanInvitesInfo(1): no one form, so other',
      (x) => x.currentPlanInvitesInfo(1),
      `Tu plan actual te permite invitar hasta 1 miembro(s)${invitePlans}`,
    ],
    [
      'stockLimited…(5, 0): zero form',
      (x) => x.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 0),
      'Stock limitado a 5 unidades. Revise la cantidad para proceder.',
    ],
    [
      'stockLimited…(5, 1): no one form, so other',
      (x) => x.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 1),
      'Stock limitado a 5 unidades y ya tiene 1 unidades en el carrito. Revise la cantidad para proceder.',
    ],
    ['managementCardsBlock(1)', (x) => x.managementCardsBlock(1), 'La gestión de 1 tarjeta es limitada.'],
    ['managementCardsBlock(0)', (x) => x.managementCardsBlock(0), 'La gestión de 0 tarjetas es limitada.'],
    ['managementCardsBlock(3)', (x) => x.managementCardsBlock(3), 'La gestión de 3 tarjetas es limitada.'],
    ['monthS(1)', (x) => x.monthS(1), 'mes'],
    ['monthS(0)', (x) => x.monthS(0), 'meses'],
    ['yearS(0)', (x) => x.yearS(0), 'años'],
    ['nextMonth(1)', (x) => x.nextMonth(1), 'el próximo mes!'],
    ['nextMonth(0)', (x) => x.nextMonth(0), 'los próximos 0 meses!'],
    ['nSessions(1): no forms at all', (x) => x.nSessions(1), '1 sesiones'],
    ['minNChars(): the accessor passes 6', (x) => x.minNChars(), 'Mínimo de 6 caracteres'],
    [
      'networkAccessIncluded(true)',
      (x) => x.networkAccessIncluded(true),
      'Tarifa de acceso a la red incluida',
    ],
    [
      'networkAccessIncluded(false)',
      (x) => x.networkAccessIncluded(false),
      'Tarifa de acceso a la red no incluida',
    ],
    [
      'networkAccessIncluded: any other choice',
      (x) => x.networkAccessIncluded('maybe'),
      'Tarifa de acceso a la red no incluida',
    ],
    [
      'networkAccessIncluded: the text after the last "."',
      (x) => x.networkAccessIncluded('Fee.true'),
      'Tarifa de acceso a la red incluida',
    ],
    ['vatIncluded(): the accessor passes false', (x) => x.vatIncluded(), 'IVA no incluido'],
    ['defaultString(): "female" names no Spanish case', (x) => x.defaultString(), 'Predeterminado'],
    ['at(): the accessor passes Apple', (x) => x.at(), 'en Apple'],
    ['selectMoreWallets(1)', (x) => x.selectMoreWallets(1), 'Elige 1 billetera'],
    ['selectMoreWallets(3)', (x) => x.selectMoreWallets(3), 'Elige 3 billeteras'],
  ])('%s', (_, read, expected) => {
    expect(read(t)).toBe(expected);
  });
});

// Texts that a literal rendering of the English made read as something else.
describe('Spanish texts in their plain sense', () => {
  // These keys take no values, so they are read as properties; the members in the table above are
  // called.
  it.each<[string, (texts: I18n) => string, string]>([
    ['actionNext', (x) => x.actionNext, 'Siguiente'],
    ['actionReply', (x) => x.actionReply, 'Responder'],
  ])('%s', (_, read, expected) => {
    expect(read(t)).toBe(expected);
  });
});

describe('Spanish plural forms for counts written as reals', () => {
  // Counts are matched by their numeric value but written as given. "2.0" equals 2 and gets the
  // exact form, without "(máximo 2)", yet still shows as "2.0"; "1.0" is singular and "1.5"
  // plural. The singular of `minNChars` can be reached only through `format`, because the
  // accessor's own method passes 6.
  it.each([
    ['commentS', '1.0', '1.0 comentario'],
    ['commentS', '1.5', '1.5 comentarios'],
    ['nItemSelected', '2.0', '2.0 elementos seleccionados'],
    ['minNChars', '1', 'Mínimo de 1 carácter'],
  ])('%s with %s', (key, count, expected) => {
    expect(format(key, { count })).toBe(expected);
  });
});

/**
 * Named so that it can be told from a plain space in the expected texts, where the two look alike.
 */
const nbsp = '\u00a0';

describe('Spanish texts byte for byte', () => {
  // Some rows read the raw catalogue and others go through the accessor or `format`, so both the
  // stored text and the filled-in message are pinned. Where a row joins pieces with nothing
  // between them, such as `readAndAccept` and `termsAndConditionsVyro`, the blank has to be held
  // at the edge of one of them, and trimming it would run two words together. In the balance
  // notice the "¡" comes from the first text and its closing "!" from `nextMonth`, so neither
  // piece can change its punctuation alone. With 1 month that second piece shows no number; with 4
  // it does.
  it.each<[string, () => string, string]>([
    [
      'theMinimumValueForUseIsFiveEuros',
      () => catalogue.theMinimumValueForUseIsFiveEuros,
      `El valor mínimo de uso es de 5,00${nbsp}€.`,
    ],
    [
      'physicalCardQuestionTitle',
      () => catalogue.physicalCardQuestionTitle,
      `Puedes pagar de forma 100${nbsp}% digital, sin ninguna tarjeta.`,
    ],
    [
      'earn5nandYourFriendGets5Too',
      () => t.earn5nandYourFriendGets5Too,
      `Gana 5${nbsp}€,\nY tu amigo también gana 5${nbsp}€.`,
    ],
    [
      'fastChargerFromToInclusive',
      () => t.fastChargerFromToInclusive(),
      `Cargador rápido (de 30.0${nbsp}kW a 70.0${nbsp}kW, inclusive)`,
    ],
    [
      'useMyCode',
      () => t.useMyCode('AB12', 'https://vyro.example.com/i/AB12'),
      `Usa mi código AB12 en vyro y gana 5${nbsp}€ en cargas (se aplican las condiciones). https://vyro.example.com/i/AB12`,
    ],
    ['lessThan: a plain space after the sign', () => t.lessThan(20), 'Menos de € 20'],
    [
      'weRequestThatYouAddFundsToYourWalletWith: a blank before the break',
      () => format('weRequestThatYouAddFundsToYourWalletWith', { amount: '20', days: '5' }),
      `Solicitamos que añadas fondos a tu billetera por un valor mínimo de 20${nbsp}€ para que podamos enviarte la tarjeta. \nLa fecha de entrega será 5 días después de la recarga.`,
    ],
    ['day: the number follows the blank', () => t.day, 'Día '],
    [
      'youCanNowChargeYourEvn: ends with a break',
      () => t.youCanNowChargeYourEvn,
      'Ahora puede realizar sus recargas de forma\n',
    ],
    ['processingTheImage: no break at the end', () => t.processingTheImage, 'Procesando la imagen...'],
    [
      'thisToolIsNotAvailableAtThisChargingStation',
      () => t.thisToolIsNotAvailableAtThisChargingStation,
      'Esta herramienta no está disponible en esta estación de carga \n\nPor favor, póngase en contacto con el operador de la estación de carga',
    ],
    [
      'generatingTheChargingCurve',
      () => t.generatingTheChargingCurve,
      'Generando la curva de carga.\nEspera\u2026',
    ],
    // Screens join these pieces with only the separators shown.
    [
      'readAndAccept + termsAndConditionsVyro',
      () => `${t.readAndAccept}${t.termsAndConditionsVyro}.`,
      'Leo y acepto los Términos y Condiciones de vyro.',
    ],
    [
      'setAPrice + priceLimitOrBatteryPercentage + andYourChargingWillStop…',
      () =>
        `${t.setAPrice} ${t.priceLimitOrBatteryPercentage}${t.andYourChargingWillStopAutomaticallyWhenYouReachThe}`,
      'establecer un precio límite de precio o porcentaje de batería y tu carga terminará automáticamente al alcanzar el límite establecido.',
    ],
    [
      'atVyro + energyHasAValueIndexed + dynamicEnergyInfo',
      () => `${t.atVyro}${t.energyHasAValueIndexed}${t.dynamicEnergyInfo}`,
      'en vyro, la energía tiene un valor indexado para el mercado de precios diario de la electricidad (OMIE), que varían horariamente.',
    ],
    [
      'weDetectedThatYouHaveValue + nextMonth(1)',
      () => `${t.weDetectedThatYouHaveValue('5,00 €', 'marzo de 2024')} ${t.nextMonth(1)}`,
      'El saldo expira después de dos años. Hemos detectado que tiene 5,00 € agregados en marzo de 2024 y aún no los ha utilizado. ¡Utilice el saldo en el próximo mes!',
    ],
    [
      'weDetectedThatYouHaveValue + nextMonth(4)',
      () => `${t.weDetectedThatYouHaveValue('5,00 €', 'marzo de 2024')} ${t.nextMonth(4)}`,
      'El saldo expira después de dos años. Hemos detectado que tiene 5,00 € agregados en marzo de 2024 y aún no los ha utilizado. ¡Utilice el saldo en los próximos 4 meses!',
    ],
  ])('%s', (_, read, expected) => {
    // `toBe` compares strings exactly, so a plain space in place of a no-break one fails although
    // both look the same on screen.
    expect(read()).toBe(expected);
  });

  it('holds no-break spaces only between the numbers and units that carry them', () => {
    // The raw texts are scanned, so keys that no member reads are covered too.
    const withNbsp = Object.keys(catalogue).filter((key) => catalogue[key].includes(nbsp));
    // The list is exact in both directions: a key that gains its first no-break space fails as
    // surely as one that loses its last. Both sides are sorted, so the order in the catalogue does
    // not matter. A new text with such a space needs its key added here.
    expect(withNbsp.sort()).toEqual(
      [
        'conditionFirstReward',
        'conditionSecondReward',
        'conditions2_3',
        'directDebitExplanation',
        'earn5nandYourFriendGets5Too',
        'fastChargerFromToInclusive',
        'howItWorkSubtitle1',
        'howItWorkTitle1',
        'inOrderForUsToIssueYourPhysicalCardWe',
        'kwhLeftToWin',
        'makeAPreloadOfValueToIssueYourCard',
        'normalChargerFromToInclusive',
        'normalChargerUpToExclusive',
        'physicalCardQuestionTitle',
        'selectAValueGreaterOrEqualTo',
        'selectAWholeValueGreaterOrEqualTo',
        'shareYourCodeAndEarnUpVyroPayCreditPerGuest',
        'stationActivationFeeDescription',
        'theMinimumValueForUseIsFiveEuros',
        'toUnblockYourAccountAddFundsEqualTo',
        'toUnblockYourAccountAddMinFunds',
        'useMyCode',
        'weRequestThatYouAddFundsToYourWalletWith',
        'wheneverTheBalanceIsLessThan',
      ].sort(),
    );
    // Finds a no-break space not followed by "€", "%" or "k", or one that comes after a character
    // other than a digit or "}". The brace is allowed because a placeholder for a number can stand
    // before the unit. "5,00", the space and "€" pass; a letter before the space, or a "W"
    // straight after it, is reported. The key list above cannot see this, as it only tells which
    // texts hold the character.
    const misplaced = Object.entries(catalogue).filter(([, text]) =>
      /\u00a0(?![€%k])|[^\d}]\u00a0/u.test(text),
    );
    // Comparing with an empty list makes a failure print the offending keys and texts.
    expect(misplaced).toEqual([]);
  });

  it('holds no zero-width, narrow or other invisible spaces', () => {
    // The class also takes in direction marks, the word joiner, the byte-order mark, tabs and
    // carriage returns. The no-break space and the line feed are left out because Spanish texts
    // hold both.
    const invisible = Object.keys(catalogue).filter((key) =>
      /[\u200b-\u200f\u2060\ufeff\u202f\u2009\t\r]/u.test(catalogue[key]),
    );
    expect(invisible).toEqual([]);
  });
});
