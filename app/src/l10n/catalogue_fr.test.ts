// The French catalogue as the app reads it: plural and select forms under the French rules, the
// sentences that screens assemble from several texts, and the no-break spaces, zero-width spaces,
// edge blanks and line breaks that those screens rely on, byte for byte.
import { beforeAll, describe, expect, it } from 'vitest';
import french from '#/l10n/catalogues/fr.json';
import { I18n } from '#/l10n/i18n';
import { compileMessage } from '#/l10n/message_compile';
import { formatMessage, pluralRulesFor } from '#/l10n/message_format';

/**
 * The raw texts by key. The scan at the end goes through this object, so it also covers keys that
 * no accessor member reads.
 */
const catalogue: Record<string, string> = french;
/**
 * `format` must be given French rules explicitly: under English or Spanish ones, a count of 0
 * would take the plural where French takes the singular.
 */
const frenchRules = pluralRulesFor('fr');
// For keys that no member reads.
const format = (key: string, values: Record<string, string>) =>
  formatMessage(compileMessage(catalogue[key]), values, frenchRules);

let t: I18n;
// Loading finishes before the first test, but the tables are built earlier still. Their rows
// therefore take the accessor as a parameter and read nothing until the test passes `t` in.
beforeAll(async () => {
  t = await I18n.load('fr');
});

/**
 * The common end of both `currentPlanInvitesInfo` forms, including the full stop that closes their
 * first sentence.
 */
const subscribe = '.\n\nSouscrivez nos plans de flotte exclusifs en fonction de vos besoins.';
/**
 * The leading blank belongs to this piece: it follows straight after a full stop in both stock
 * texts.
 */
const reviewQuantity = ' Veuillez vérifier la quantité pour continuer.';

// Exact forms and categories can disagree. Zero is in "one" for French, so `commentS(0)` is
// singular, but `nItemSelected(0)` has an exact zero form and reads "0 éléments". Dropping that
// form would change the text for 0, not just its wording. `currentPlanInvitesInfo(1)` is in "one"
// as well, finds no such form and takes "other", which is why that text is written "membre(s)".
describe('French plural and select forms, through the accessor', () => {
  // The fractional rows fit a count rounded to a whole number before its category is chosen: 0.5
  // and 1.2 give 1 and the singular, while 1.5 and 1.7 give 2 and the plural. The number shown
  // keeps its fraction. `dayS` and `yearS` only choose the word and write no number. A `null`
  // choice names no case and takes the same form as `false`. In the account-removal rows the
  // result of `at()` or `on('Google')` is passed in as the value of another message, so a change
  // to either small text also shows up in that sentence.
  it.each<[string, (x: I18n) => string, string]>([
    // the exact 0, 1 and 2 forms come before the category
    ['nItemSelected(0)', (x) => x.nItemSelected(0), '0 éléments sélectionnés (Sélectionner 2 de plus)'],
    ['nItemSelected(1)', (x) => x.nItemSelected(1), '1 élément sélectionné (Sélectionner 1 de plus)'],
    ['nItemSelected(2)', (x) => x.nItemSelected(2), '2 éléments sélectionnés'],
    ['nItemSelected(3)', (x) => x.nItemSelected(3), '3 éléments sélectionnés (maximum 2)'],
    // without a zero form, 0 is in the category one
    ['commentS(0)', (x) => x.commentS(0), '0 commentaire'],
    ['commentS(2)', (x) => x.commentS(2), '2 commentaires'],
    ['managementCardsBlock(0)', (x) => x.managementCardsBlock(0), 'La gestion de 0 carte est limitée.'],
    ['yearS(0)', (x) => x.yearS(0), 'an'],
    ['yearS(3)', (x) => x.yearS(3), 'ans'],
    ['monthS(5)', (x) => x.monthS(5), 'mois'],
    // a million is "many", which falls back to other
    ['commentS(1000000)', (x) => x.commentS(1000000), '1000000 commentaires'],
    // non-whole counts: 0.5 and 1.2 are in the category one, 2.5 in other
    ['days(0.5)', (x) => x.days(0.5), '0.5 jour'],
    ['days(1.2)', (x) => x.days(1.2), '1.2 jour'],
    ['days(2.5)', (x) => x.days(2.5), '2.5 jours'],
    ['days(1.7)', (x) => x.days(1.7), '1.7 jours'],
    ['days(1.5)', (x) => x.days(1.5), '1.5 jours'],
    ['dayS(0.5)', (x) => x.dayS(0.5), 'journée'],
    ['dayS(3)', (x) => x.dayS(3), 'journées'],
    ['selectMoreWallets(1)', (x) => x.selectMoreWallets(1), 'Sélectionnez plus de 1 portefeuille'],
    ['selectMoreWallets(2)', (x) => x.selectMoreWallets(2), 'Sélectionnez plus de 2 portefeuilles'],
    // a zero form without a one form: 1 takes other
    [
      'currentPlanInvitesInfo(0)',
      (x) => x.currentPlanInvitesInfo(0),
      `Votre plan actuel ne vous permet pas d'inviter des membres à votre flotte/compte${subscribe}`,
    ],
    [
      'currentPlanInvitesInfo(1)',
      (x) => x.currentPlanInvitesInfo(1),
      `Votre plan actuel vous permet d'inviter jusqu'à 1 membre(s)${subscribe}`,
    ],
    [
      'stock limit, empty basket',
      (x) => x.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 0),
      `Stock limité à 5 unités.${reviewQuantity}`,
    ],
    [
      'stock limit, 1 in the basket',
      (x) => x.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 1),
      `Stock limité à 5 unités et vous avez déjà 1 unités dans le panier.${reviewQuantity}`,
    ],
    // noun and adjective agree with the count
    ['nProfessionalWallets(1)', (x) => x.nProfessionalWallets(1), '1 portefeuille professionnel'],
    ['nProfessionalWallets(2)', (x) => x.nProfessionalWallets(2), '2 portefeuilles professionnels'],
    ['networkAccessIncluded(true)', (x) => x.networkAccessIncluded(true), "Frais d'accès au réseau inclus"],
    [
      'networkAccessIncluded(false)',
      (x) => x.networkAccessIncluded(false),
      "Frais d'accès au réseau non inclus",
    ],
    [
      'networkAccessIncluded(null)',
      (x) => x.networkAccessIncluded(null),
      "Frais d'accès au réseau non inclus",
    ],
    // members that pass their own value
    ['vatIncluded()', (x) => x.vatIncluded(), 'TVA non incluse'],
    ['minNChars()', (x) => x.minNChars(), '6 caractères minimum'],
    ['defaultString()', (x) => x.defaultString(), 'Par défaut'],
    // the unit is "kW" on both bounds
    [
      'fastChargerFromToInclusive()',
      (x) => x.fastChargerFromToInclusive(),
      'Chargeur rapide (de 30.0 kW à 70.0 kW, tous deux compris)',
    ],
    [
      'normalChargerFromToInclusive()',
      (x) => x.normalChargerFromToInclusive(),
      'Chargeur normal (de 7.0 kW à 30.0 kW, tous deux compris)',
    ],
    [
      'evenIfYouRemove… with at()',
      (x) => x.evenIfYouRemoveYourAccountViaVyroYouMay(x.at()),
      'Même si vous supprimez votre compte via vyro, vous devrez toujours le supprimer directement en Apple',
    ],
    [
      'evenIfYouRemove… with on(Google)',
      (x) => x.evenIfYouRemoveYourAccountViaVyroYouMay(x.on('Google')),
      'Même si vous supprimez votre compte via vyro, vous devrez toujours le supprimer directement en Google',
    ],
    // the screen cuts at the bars of the fixed marker
    ['weReturnInVyroPay()', (x) => x.weReturnInVyroPay(), 'Nous retournons |--| en vyro Pay'],
  ])('%s', (_, read, expected) => {
    // Exact equality also covers the numbers as written, such as "30.0" with its decimal and
    // 1000000 without grouping.
    expect(read(t)).toBe(expected);
  });
});

// Texts that a literal rendering of the English made read as something else.
describe('French texts in their plain sense', () => {
  // The sign-up label is quoted inside the e-mail message, so renaming it on the sign-in page
  // means changing this text as well. The blanks inside the « » and before the "!" of
  // `itWasNotPossible` are plain spaces: neither key is in the list of invisible characters at the
  // end.
  it.each<[string, (x: I18n) => string, string]>([
    [
      'unknown e-mail: the sign-up link as the sign-in page names it',
      (x) => x.emaildDoesNotExist,
      "L'adresse e-mail que vous avez saisie ne correspond pas à un compte existant. Cliquez sur « Enregistrer » ou utilisez Google, Facebook ou Apple pour vous connecter.",
    ],
    ['itWasNotPossible', (x) => x.itWasNotPossible, 'Opération impossible !'],
    ['currentLocation', (x) => x.currentLocation, 'Position actuelle'],
    ['seePlans', (x) => x.seePlans, 'Voir les forfaits'],
  ])('%s', (_, read, expected) => {
    expect(read(t)).toBe(expected);
  });
});

// Each row repeats the separators of one assembled sentence, so a piece that gains or loses an
// edge blank, a comma or a full stop breaks the result even if it reads well alone.
describe('French sentences that screens assemble from several texts', () => {
  // Where the template has nothing between two pieces, one of them must carry the blank itself. In
  // the minimum top-up, `aMinimumRechargeOfValueSecond(20)` supplies "20", the no-break space and
  // "€", and the next piece follows directly. In other rows the punctuation comes from the
  // template: the last-day notice adds the amount and the comma after it, and the VAT row adds its
  // comma and final full stop. `nextMonth(1)` shows no number, while `nextMonth(4)` puts it inside
  // the phrase, "les 4 prochains mois", so a screen cannot add the count itself.
  it.each<[string, (x: I18n) => string, string]>([
    [
      'balance notice, one month left',
      (x) => `${x.weDetectedThatYouHaveValue('5,00 €', 'mars 2024')} ${x.nextMonth(1)}`,
      "Nous avons détecté que vous avez ajouté 5,00 € le mars 2024 et ne l'avez pas encore utilisé. Utilisez le solde dans le mois prochain !",
    ],
    [
      'balance notice, four months left',
      (x) => `${x.weDetectedThatYouHaveValue('5,00 €', 'mars 2024')} ${x.nextMonth(4)}`,
      "Nous avons détecté que vous avez ajouté 5,00 € le mars 2024 et ne l'avez pas encore utilisé. Utilisez le solde dans les 4 prochains mois !",
    ],
    [
      'balance notice, last day',
      (x) => `${x.theAmountOf} 5,00 €, ${x.addedOnDateHasNotYet('mars 2024')}`,
      "Le montant de 5,00 €, ajouté le mars 2024, n'a pas encore été utilisé.",
    ],
    [
      'balance notice, last month',
      (x) => `${x.weRecommendChargingAlt} ${x.upTo('5 mars 2026')} ${x.toTakeAdvantageOfTheBalance}`,
      "Nous vous recommandons de charger jusqu'à 5 mars 2026 pour profiter du solde.",
    ],
    [
      'minimum top-up, with a no-break space before €',
      (x) =>
        `${x.aMinimumRechargeOfValueFirst} ${x.aMinimumRechargeOfValueSecond(20)}${x.aMinimumRechargeOfValueThird}`,
      'Une recharge minimum de 20\u00a0€ par carte/eKey que vous achetez, et le montant peut être utilisé en totalité pour recharger votre véhicule.',
    ],
    [
      'top-up minimum, with a no-break space before €',
      (x) => x.selectAWholeValueGreaterOrEqualTo(20),
      'Sélectionnez une valeur supérieure ou égale à 20\u00a0€.',
    ],
    [
      'smart-charging card',
      (x) =>
        `${x.setAPrice} ${x.priceLimitOrBatteryPercentage}${x.andYourChargingWillStopAutomaticallyWhenYouReachThe}`,
      "Fixer une limite de prix ou de pourcentage de la batterie et votre charge s'arrêtera automatiquement lorsque vous aurez atteint la limite fixée.",
    ],
    [
      'physical card question',
      (x) => `${x.getThe} ${x.ekeyOrPhysicalCard} ${x.toChargeEvenWhenYourSmartphoneOrTheStationLose}`,
      "Obtenez l'eKey ou la carte physique pour charger même lorsque votre smartphone ou la station perdent la connectivité.",
    ],
    [
      'VAT that looks like a company one',
      (x) =>
        `${x.theVatYouEnteredAppearsToBe} ${x.professionalWallet}, ${x.howeverThisIsA} ${x.personalWallet}.`,
      "La TVA que vous avez entrée semble être celle d'un portefeuille professionnel, cependant, il s'agit d'un portefeuille personnel.",
    ],
    [
      'terms check box',
      (x) => `${x.readAndAccept}${x.termsAndConditionsVyro}.`,
      "J'ai lu et j'accepte les Termes et Conditions de vyro.",
    ],
    [
      'dynamic energy price',
      (x) => `${x.atVyro}${x.energyHasAValueIndexed}${x.dynamicEnergyInfo}`,
      "Chez vyro, l'énergie a une valeur indexée au prix du marché quotidien de l'électricité (OMIE), qui a une variation horaire.",
    ],
    [
      'electricity supply consent',
      (x) => `${x.acceptVyroConditionsStatement}${x.electricitySupply}${x.toVyroElectricMobility}`,
      "J'ai lu, compris et accepté les conditions générales de fourniture d'électricité pour la mobilité électrique de vyro.",
    ],
  ])('%s', (_, read, expected) => {
    // A failure here can come from any piece of the row, so compare the edges of each text before
    // changing the expected sentence.
    expect(read(t)).toBe(expected);
  });
});

describe('French spacing and line breaks, byte for byte', () => {
  // Special characters are written as escapes because in an editor they look like plain spaces or
  // like nothing at all. The two Autocharge second parts differ on purpose in this table: one is a
  // bare "?" and the other starts with a blank, so they cannot be swapped or trimmed alike. The
  // same holds for "Jour ", where the value follows the blank, and for the card-frame text, which
  // starts with one. The line feed that ends `youCanNowChargeYourEvn` is part of the text too.
  it.each<[string, (x: I18n) => string, string]>([
    // a no-break space before the sign, so the line never breaks there
    ['howManyEkeys', (x) => x.howManyEkeys, "Combien d'eKeys\u00a0?"],
    ['noCategories', (x) => x.noCategories, 'Pas de catégories\u00a0?'],
    ['intendedToWallet', (x) => x.intendedToWallet, 'Destiné au portefeuille\u00a0:'],
    ['orInsertDataBelow', (x) => x.orInsertDataBelow, 'Ou entrez vos coordonnées ci-dessous\u00a0:'],
    // a plain space, then two zero-width spaces before the colon
    ['priceHighestLowest', (x) => x.priceHighestLowest, 'Prix \u200b\u200b: le plus élevé - le plus bas'],
    ['priceLowestHighest', (x) => x.priceLowestHighest, 'Prix \u200b\u200b: le plus bas - le plus élevé'],
    // edge blanks and lone signs that the screen joins to a value
    ['day', (x) => x.day, 'Jour '],
    [
      'doYouWantToActivateAutochargeOnTheSecondPart',
      (x) => x.doYouWantToActivateAutochargeOnTheSecondPart,
      '?',
    ],
    [
      'doYouWantToReactivateAutochargeForTheSecondPart',
      (x) => x.doYouWantToReactivateAutochargeForTheSecondPart,
      ' ?',
    ],
    [
      'centerTheCardInTheFrameAndClickTheButton',
      (x) => x.centerTheCardInTheFrameAndClickTheButton,
      " Centrez la carte dans le cadre,\net cliquez sur le bouton pour capturer l'image",
    ],
    // line breaks where the French breaks, a blank on either side of one of them
    [
      'youCanNowChargeYourEvn',
      (x) => x.youCanNowChargeYourEvn,
      'Vous pouvez maintenant effectuer vos recharges de manière\n',
    ],
    [
      'commentsReportChargerphotos',
      (x) => x.commentsReportChargerphotos,
      'Commentaires\nRapporter\nPhotos de la borne',
    ],
    [
      'youDontHaveAnyPostsnWithActiveNotification',
      (x) => x.youDontHaveAnyPostsnWithActiveNotification,
      "Vous n'avez pas d'articles\n avec une notification active",
    ],
    [
      'thisToolIsNotAvailableAtThisChargingStation',
      (x) => x.thisToolIsNotAvailableAtThisChargingStation,
      "Cet outil n'est pas disponible à cette station de charge. \n\nVeuillez contacter l'opérateur de la station de charge.",
    ],
    // one line, where the English breaks
    ['automaticsRecharges', (x) => x.automaticsRecharges, 'Recharges automatiques'],
    // the single ellipsis character, no line break after it
    ['processingTheImage', (x) => x.processingTheImage, 'image en cours de traitement\u2026'],
  ])('%s', (_, read, expected) => {
    // No trimming or normalising comes before the comparison, since the edge characters are what
    // these rows check.
    expect(read(t)).toBe(expected);
  });

  // The key is read through `format`, with both values given as strings. The space before "€" is a
  // plain one here, unlike in the two top-up texts above: this key is absent from the list of
  // invisible characters below. The blank before the line break is easily lost to an editor that
  // strips line ends.
  it('keeps the blank before the line break of the card top-up request', () => {
    expect(format('weRequestThatYouAddFundsToYourWalletWith', { amount: '10', days: '5' })).toBe(
      "Nous vous demandons d'ajouter des fonds à votre portefeuille avec un montant minimum de 10 € afin que nous puissions vous envoyer la carte. \nLa date de livraison sera de 5 jours à compter de la recharge.",
    );
  });

  it('holds invisible characters only where the texts call for them', () => {
    // no-break, thin and zero-width spaces, joiners and the byte-order mark
    const invisible = new Set([0xa0, 0x2007, 0x2009, 0x200a, 0x200b, 0x200c, 0x200d, 0x202f, 0x2060, 0xfeff]);
    // Turns the catalogue into pairs of a key and the invisible characters in its text, then drops
    // the keys that have none, so the expected object names only the exceptions.
    const found = Object.entries(catalogue)
      .map(([key, text]) => {
        // Spreading the string walks it by code point, so a character outside the basic plane
        // counts once. The `?? 0` satisfies the type of `codePointAt`; 0 is not in the set and
        // would be filtered out.
        const codes = [...text].map((c) => c.codePointAt(0) ?? 0).filter((code) => invisible.has(code));
        // Hexadecimal makes the result readable beside the escapes used above: 160 becomes "a0",
        // and a zero-width space becomes "200b".
        return [key, codes.map((code) => code.toString(16))] as const;
      })
      .filter(([, codes]) => codes.length > 0);
    // Repeats are kept in text order, so the number of characters is pinned along with their kind:
    // the two price texts must hold exactly two zero-width spaces, and a second no-break space in
    // `howManyEkeys` would give ['a0', 'a0'] and fail. The order of the keys does not matter. A
    // text that gains or loses one of these characters needs its entry here changed too. The list
    // does not say where in the text they stand; the tables above pin that for the keys they read.
    expect(Object.fromEntries(found)).toEqual({
      aMinimumRechargeOfValueSecond: ['a0'],
      howManyEkeys: ['a0'],
      intendedToWallet: ['a0'],
      noCategories: ['a0'],
      orInsertDataBelow: ['a0'],
      priceHighestLowest: ['200b', '200b'],
      priceLowestHighest: ['200b', '200b'],
      receivedPower: ['a0'],
      selectAWholeValueGreaterOrEqualTo: ['a0'],
      successAddInviteFriendCode: ['a0'],
      toChargeTheFollowingNearChargersAreRecommended: ['a0'],
      whileChargeAddPicture: ['a0'],
    });
  });
});
