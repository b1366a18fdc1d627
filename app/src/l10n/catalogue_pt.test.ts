// The Portuguese catalogue as a Portuguese user reads it: plural, select and fixed-value messages
// through the accessor, and the blanks, line breaks and invisible characters that screens rely on
// when they join texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { compileMessage } from '#/l10n/message_compile';
import { formatMessage, pluralRulesFor } from '#/l10n/message_format';
import portuguese from './catalogues/pt.json';

/**
 * The annotation widens the type of the imported JSON, so that a key held in a string can index
 * it.
 */
const catalogue: Record<string, string> = portuguese;
/**
 * Read by format below; the rows that go through the accessor do not use it.
 */
const rules = pluralRulesFor('pt');

// Messages that no accessor member reads still reach users of the catalogue.
const format = (key: string, values: Record<string, string>) =>
  formatMessage(compileMessage(catalogue[key]), values, rules);

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. The tables therefore
 * hold functions that take the accessor and are called inside the test; a row that read pt
 * directly would find it undefined.
 */
let pt: I18n;
beforeAll(async () => {
  // The load also changes the process-wide current locale, but the tests read the instance it
  // resolves to, so they do not depend on I18n.current.
  pt = await I18n.load('pt');
});

/**
 * Begins with the full stop that closes the sentence chosen by the count, so an expected text is
 * that sentence without its stop, followed by this tail.
 */
const invitesTail =
  '.\n\nAdira aos nossos planos exclusivos para frotas, de acordo com as suas necessidades.';

// The counts sit on both sides of the borders between the plural forms. For days, 1.2 gives "dia"
// and 1.7 gives "dias" although both have the whole part 1, so a choice made from the whole part
// alone would fail here.
describe('Portuguese plural, select and fixed-value messages', () => {
  // A row is a label, a function that reads the text, and the expected text. Pairs of rows change
  // one argument to show one choice: with a limit of 5, a basket of 0 drops the clause about the
  // basket, while 3 puts "e já possui 3 unidades no cesto" into the middle of the sentence. For
  // networkAccessIncluded, null gives the same text as false.
  it.each<[string, (t: I18n) => string, string]>([
    // zero, one, two and other: the exact forms win over the category
    ['nItemSelected(0)', (t) => t.nItemSelected(0), '0 itens selecionados (Selecione mais 2)'],
    ['nItemSelected(1)', (t) => t.nItemSelected(1), '1 item selecionado (Selecione mais 1)'],
    ['nItemSelected(2)', (t) => t.nItemSelected(2), '2 itens selecionados'],
    ['nItemSelected(3)', (t) => t.nItemSelected(3), '3 itens selecionados (máximo 2)'],
    // without a zero form, 0 is in the category one
    ['minuteS(0)', (t) => t.minuteS(0), '0 minuto'],
    ['minuteS(2)', (t) => t.minuteS(2), '2 minutos'],
    ['yearS(0)', (t) => t.yearS(0), 'ano'],
    ['yearS(5)', (t) => t.yearS(5), 'anos'],
    // a million is "many", which falls back to other
    ['commentS(1000000)', (t) => t.commentS(1000000), '1000000 comentários'],
    // non-whole counts: 0.5 is in the category one, 2.5 in other
    ['days(0.5)', (t) => t.days(0.5), '0.5 dia'],
    ['days(2.5)', (t) => t.days(2.5), '2.5 dias'],
    ['days(1.7)', (t) => t.days(1.7), '1.7 dias'],
    ['days(1.2)', (t) => t.days(1.2), '1.2 dia'],
    // a zero form without a one form: 1 takes other
    [
      'currentPlanInvitesInfo(0)',
      (t) => t.currentPlanInvitesInfo(0),
      `O seu pacote atual não permite convidar condutores para a sua frota/conta${invitesTail}`,
    ],
    [
      'currentPlanInvitesInfo(1)',
      (t) => t.currentPlanInvitesInfo(1),
      `O seu pacote atual permite convidar até 1 condutor(es)${invitesTail}`,
    ],
    [
      'stock limit, nothing in the basket',
      (t) => t.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 0),
      'Stock limitado a 5 unidades. Reveja a quantidade para prosseguir.',
    ],
    [
      'stock limit, 3 in the basket',
      (t) => t.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 3),
      'Stock limitado a 5 unidades e já possui 3 unidades no cesto. Reveja a quantidade para prosseguir.',
    ],
    // noun and adjective each agree with the count
    ['nProfessionalWallets(1)', (t) => t.nProfessionalWallets(1), '1 carteira profissional'],
    ['nProfessionalWallets(2)', (t) => t.nProfessionalWallets(2), '2 carteiras profissionais'],
    // the kept slip: two nouns for the same fee
    ['networkAccessIncluded(true)', (t) => t.networkAccessIncluded(true), 'Taxa de acesso à rede incluída'],
    [
      'networkAccessIncluded(false)',
      (t) => t.networkAccessIncluded(false),
      'Tarifa de acesso à rede não incluída',
    ],
    [
      'networkAccessIncluded(null)',
      (t) => t.networkAccessIncluded(null),
      'Tarifa de acesso à rede não incluída',
    ],
    ['vatIncluded()', (t) => t.vatIncluded(), 'IVA não incluído'],
    ['defaultString()', (t) => t.defaultString(), 'Predefinida'],
    ['minNChars()', (t) => t.minNChars(), 'Mínimo 6 caracteres'],
    [
      'fastChargerFromToInclusive()',
      (t) => t.fastChargerFromToInclusive(),
      'Carregador Rápido (de 30.0kW a 70.0kW inclusive)',
    ],
    [
      'normalChargerUpToExclusive()',
      (t) => t.normalChargerUpToExclusive(),
      'Carregador Normal (até 7.0kW, exclusive)',
    ],
    ['superFastChargerOver()', (t) => t.superFastChargerOver(), 'Carregador Ultra Rápido (superior 70.0kW)'],
    [
      'toInstallAWallbox…(22, 7.4)',
      (t) => t.toInstallAWallboxThatAllowsFastChargingAtKw(22, 7.4),
      'Para instalar uma wallbox que permita um carregamento rápido a 22 kW, precisa de ter uma potência contratada de no mínimo 7.4 kVA.',
    ],
    // the first payment logic stands in both of its places
    [
      'thereIsAlreadyAWallet…',
      (t) => t.thereIsAlreadyAWalletWithTheSelectedVat('pré-pagamento', 'pós-pagamento'),
      'Já existe uma carteira em pré-pagamento com o NIF selecionado.\n\nÉ permitida a criação de apenas uma carteira profissional em pré-pagamento e outra em pós-pagamento, com o mesmo NIF.',
    ],
    // the article agrees with the months that follow it: "no próximo mês", "nos próximos 4 meses"
    [
      'weDetectedThatYouHaveValue + nextMonth(1)',
      (t) => `${t.weDetectedThatYouHaveValue('€ 5,00', 'março de 2024')} ${t.nextMonth(1)}`,
      'Detetámos que tem € 5,00 adicionado em março de 2024 e ainda não utilizou. Utilize o saldo no próximo mês!',
    ],
    [
      'weDetectedThatYouHaveValue + nextMonth(4)',
      (t) => `${t.weDetectedThatYouHaveValue('€ 5,00', 'março de 2024')} ${t.nextMonth(4)}`,
      'Detetámos que tem € 5,00 adicionado em março de 2024 e ainda não utilizou. Utilize o saldo nos próximos 4 meses!',
    ],
    // the screen splits at the bars of the fixed marker
    ['weReturnInVyroPay()', (t) => t.weReturnInVyroPay(), 'Devolvemos |--| no vyro Pay'],
  ])('%s', (_, read, expected) => {
    // The label serves the test title alone. toBe compares the whole text character by character,
    // so a lost accent, blank or line break fails as much as a wrong word.
    expect(read(pt)).toBe(expected);
  });

  // The counts are passed as texts here, and the plural must still be chosen by their numeric
  // value: '1' gives "o seu cartão" and '3' gives "os seus cartões". In nCards, '0' takes the
  // singular noun, in line with minuteS(0) above.
  it.each<[string, Record<string, string>, string]>([
    ['cardSShippingAddressQuestion', { count: '1' }, 'Para onde quer\nque enviemos o seu cartão?'],
    ['cardSShippingAddressQuestion', { count: '3' }, 'Para onde quer\nque enviemos os seus cartões?'],
    ['nCards', { count: '0' }, '0 Cartão'],
    ['youHavePointsToUse', { points: '20' }, 'Tens 20 pontos para utilizar'],
  ])('%s with %o (no member reads it)', (key, values, expected) => {
    // Goes through compileMessage and formatMessage directly, so the row also covers an entry for
    // which the accessor has no method.
    expect(format(key, values)).toBe(expected);
  });
});

// Two kinds of check work together here: a table that fixes the exact wording of some texts, and
// patterns that search the rest of the catalogue for Brazilian forms.
describe('Portuguese texts in European Portuguese', () => {
  // Where a message takes the result of another one, the row builds it as a screen would: the text
  // of t.at() or t.on('Google') goes in as the argument. The ending changes with it, "na Apple" in
  // one row and "no Google" in the other, while the text before it stays the same.
  it.each<[string, (t: I18n) => string, string]>([
    ['secondsShort', (t) => t.secondsShort, 's'],
    ['endingIn', (t) => t.endingIn, 'Terminando em'],
    [
      'evenIfYouRemove… with at()',
      (t) => t.evenIfYouRemoveYourAccountViaVyroYouMay(t.at()),
      'Mesmo removendo sua conta pela vyro, ainda poderá ser necessário remover diretamente na Apple',
    ],
    [
      'evenIfYouRemove… with on(Google)',
      (t) => t.evenIfYouRemoveYourAccountViaVyroYouMay(t.on('Google')),
      'Mesmo removendo sua conta pela vyro, ainda poderá ser necessário remover diretamente no Google',
    ],
    [
      'customizeYourCardSQuestion(1)',
      (t) => t.customizeYourCardSQuestion(1),
      'Deseja personalizar seu cartão?',
    ],
    [
      'customizeYourCardSQuestion(2)',
      (t) => t.customizeYourCardSQuestion(2),
      'Deseja personalizar seus cartões?',
    ],
    [
      'youCanResendOrRetryIn',
      (t) => t.youCanResendOrRetryIn('00:30'),
      'Você pode reenviar SMS ou tentar outro número após 00:30',
    ],
  ])('%s', (_, read, expected) => {
    // Three of the keys that the pattern test below leaves out have their exact wording fixed by
    // this table: customizeYourCardSQuestion, evenIfYouRemoveYourAccountViaVyroYouMay and
    // youCanResendOrRetryIn. Whoever rewords one of them has to change the row here and can then
    // drop the key from the set below.
    expect(read(pt)).toBe(expected);
  });

  // Forms of Brazilian Portuguese that a reader in Portugal takes as foreign, outside the rows whose
  // wording is fixed with one of them.
  const wordedAsFixed = new Set([
    'customizeYourCardSQuestion',
    'evenIfYouRemoveYourAccountViaVyroYouMay',
    'getInTouchWithVyro',
    'orderDuplicateDescription',
    'productsInTheCartAreOutOfStock',
    'receivedYourCardDescription',
    'toUnblockYourAccountAddFundsEqualTo',
    'toUnblockYourAccountAddMinFunds',
    'youCanResendOrRetryIn',
    'youChose',
  ]);
  // Word borders are written as "no letter before or after" with \p{L}, because \b knows ASCII
  // letters alone and sees a border next to "ê" or "ã". The pattern for "você" has no border at
  // its end, so it finds "vocês" too. In the possessive pattern the article must be a whole word:
  // "a sua conta" passes, but "para sua conta" is found, since the "a" before the blank follows
  // another letter. For "estar", "está carregando" is found and "está a carregar" passes.
  it.each<[string, RegExp]>([
    ['"você" as the form of address', /(?<!\p{L})você/iu],
    ['"contato" for "contacto"', /(?<!\p{L})contatos?(?!\p{L})/iu],
    ['"conosco" for "connosco"', /(?<!\p{L})conosco(?!\p{L})/iu],
    ['"carrinho" for "cesto"', /(?<!\p{L})carrinho(?!\p{L})/iu],
    [
      'a possessive without its article',
      /(?<!(?:^|\P{L})(?:o|a|os|as|do|da|dos|das|no|na|nos|nas|ao|à|aos|às|pelo|pela|pelos|pelas|um|uma|num|numa)\s)(?<!\p{L})(?:seu|sua|seus|suas)(?!\p{L})/iu,
    ],
    ['"estar" with a gerund', /(?<!\p{L})est(?:á|ão|ou|amos|ava|avam)\s+\p{L}+ndo(?!\p{L})/iu],
  ])('uses no Brazilian form: %s', (_, form) => {
    // Collecting the keys makes a failure name the texts to correct. The patterns must stay
    // without the g flag: with it, test() would remember its last position from one text to the
    // next and could miss a match.
    expect(
      Object.keys(catalogue).filter((key) => !wordedAsFixed.has(key) && form.test(catalogue[key])),
    ).toEqual([]);
  });
});

// These texts are pieces that a screen puts next to others, so a blank or a line break at their
// edge is part of the message. Trimming one in the catalogue would glue two words or sentences
// together on the screen.
describe('Portuguese texts that screens join with others', () => {
  it.each<[string, (t: I18n) => string, string]>([
    ['atVyro keeps its trailing blank', (t) => t.atVyro, 'Na vyro '],
    [
      'aMinimumRechargeOfValueThird starts with a comma and a blank',
      (t) => t.aMinimumRechargeOfValueThird,
      ', e o valor poderá ser usado integralmente para carregar o seu veículo.',
    ],
    [
      'the reactivation question ends on its own',
      (t) => t.doYouWantToReactivateAutochargeForTheSecondPart,
      '?',
    ],
    [
      'yourElectricMobilityStore breaks after "da"',
      (t) => t.yourElectricMobilityStore,
      'A sua loja da\nmobilidade elétrica!',
    ],
    [
      'earnedBonusesInfo ends with a blank after its second paragraph',
      (t) => t.earnedBonusesInfo,
      'Este é o somatório de todos os bónus já ganhos desde o início.\n\nTodos os valores de bónus são automaticamente creditados na carteira. ',
    ],
    [
      'zeroBalanceUnblockInfoMember ends with a blank',
      (t) => t.zeroBalanceUnblockInfoMember,
      'Contacte o gestor da sua frota para que o mesmo possa adicionar fundos à carteira.\n\nPode usar a sua carteira pessoal em caso de necessidade urgente. ',
    ],
    [
      'cemesWarning keeps two zero-width spaces before "apresentados"',
      (t) => t.cemesWarning,
      'A informação dos comercializadores de energia é adicionada por utilizadores verificados, e a vyro não se responsabiliza por imprecisões nos valores \u200b\u200bapresentados.',
    ],
    [
      'checkMBWayApp puts the number on its own line',
      (t) => t.checkMBWayApp('912345678'),
      'Verifique a sua app MB WAY\n(912345678)',
    ],
    [
      'the amount before €/kWh is set off by a plain blank',
      (t) => t.fromValueKwh('0,15'),
      'A partir de 0,15 €/kWh',
    ],
  ])('%s', (_, read, expected) => {
    // An exact comparison is needed here: a no-break space in place of the plain blank before
    // "€/kWh" looks the same on screen but fails.
    expect(read(pt)).toBe(expected);
  });

  it('keeps the blank before the line break of the card top-up request', () => {
    // The line break follows "cartão. " with its blank, so a formatter or editor that strips
    // blanks at line ends breaks this text. The values are texts and go in as given: '10' becomes
    // "10€" and '5' becomes "5 dias".
    expect(format('weRequestThatYouAddFundsToYourWalletWith', { amount: '10', days: '5' })).toBe(
      'Solicitamos a adição de fundos à sua carteira no valor mínimo de 10€ para que possamos enviar o cartão. \nA data de entrega será de 5 dias a partir da recarga.',
    );
  });

  it('separates the two sentences of the update texts by one empty line', () => {
    // The pattern wants one line ending in a full stop, exactly two line breaks, then one line
    // ending in an exclamation mark. A third break fails, because [^\n]+ cannot start with one,
    // and so does a break after the last mark, because $ without the m flag matches at the very
    // end. The key is passed as the message so that a failure tells which text broke.
    for (const key of ['updateTheAppExplanation', 'aNewVersionOfVyroIsAvailablennupdateNowAndDont']) {
      expect(catalogue[key], key).toMatch(/^[^\n]+\.\n\n[^\n]+!$/);
    }
  });

  // Such characters slip in when a text is pasted from a document or a web page, and nobody sees
  // them in the JSON file. A text that needs one has to be added to the expected object below.
  it('holds invisible characters only where the texts call for them', () => {
    // no-break, thin and zero-width spaces, joiners and the byte-order mark
    const invisible = new Set([0xa0, 0x2007, 0x2009, 0x200a, 0x200b, 0x200c, 0x200d, 0x202f, 0x2060, 0xfeff]);
    // Builds pairs of a key and the hexadecimal codes found in its text, then drops the keys with
    // no hit, so the comparison below covers the whole catalogue at once.
    const found = Object.entries(catalogue)
      .map(([key, text]) => {
        // Spreading the text splits it by code point, so a character outside the basic plane, such
        // as an emoji, stays in one piece and codePointAt(0) reads it whole.
        const codes = [...text].map((c) => c.codePointAt(0) ?? 0).filter((code) => invisible.has(code));
        return [key, codes.map((code) => code.toString(16))] as const;
      })
      .filter(([, codes]) => codes.length > 0);
    // Fixes the number as well as the place: cemesWarning must hold two zero-width spaces, so
    // losing one fails just as a new one in another text does.
    expect(Object.fromEntries(found)).toEqual({ cemesWarning: ['200b', '200b'] });
  });
});
