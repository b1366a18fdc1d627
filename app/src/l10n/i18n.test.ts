// Runs against the process-wide lookup, in order: before any load, a locale without catalogue,
// then English.
import { describe, expect, it } from 'vitest';
import english from './catalogues/en.json';
import meta from './catalogues/en.meta.json';
import { I18n } from './i18n';
import { compileMessage } from './message_compile';
import { messageLookup } from './message_lookup';

/**
 * Widened to plain text keys, since the tests below look entries up by names they compute.
 */
const catalogue: Record<string, string> = english;
const withoutMember = new Set(meta.withoutMember);
/**
 * The keys that the accessor offers, split below into two groups that share none: getters for
 * plain texts and methods for the messages whose arguments the side file describes.
 */
const readKeys = Object.keys(catalogue).filter((k) => !withoutMember.has(k));
/**
 * hasOwn looks at the side file's own entries, so a key named like an inherited property, such as
 * "constructor", would not be taken for a message with values.
 */
const getters = readKeys.filter((k) => !Object.hasOwn(meta.arguments, k));
const methods = readKeys.filter((k) => Object.hasOwn(meta.arguments, k));

// Has to stay first: a load in a later test sets I18n.current for the whole process, and nothing
// here takes it back.
describe('I18n before any load', () => {
  it('answers every member in its own English and refuses current', () => {
    const texts = new I18n();
    expect(texts.add).toBe('Add');
    expect(texts.nItemSelected(1)).toBe('1 item selected (Select 1 more)');
    // Wrapped in a function because reading the getter is what throws; read directly, it would end
    // the test before expect was called.
    expect(() => I18n.current).toThrow();
  });
});

describe('I18n with a locale that has no catalogue', () => {
  // A language without a catalogue does not make the load fail: the promise resolves, the instance
  // becomes the current one and "de" is recorded as the locale, while the texts come from the
  // accessor itself. No catalogue has been loaded so far in this process, which is why
  // hasCatalogues is still false.
  it('gives every member its own English text', async () => {
    const loaded = await I18n.load('de');
    expect(I18n.current).toBe(loaded);
    expect(messageLookup.defaultLocaleName).toBe('de');
    expect(messageLookup.hasCatalogues).toBe(false);
    expect(loaded.adapter).toBe('Adapter');
    expect(loaded.days(2)).toBe('2 days');
  });
});

describe('I18n in English', () => {
  it('loads English at once, before the returned promise settles', () => {
    // Deliberately not awaited: the next two checks run in the same synchronous stretch, so they
    // fail if the English load puts off its work even by one microtask.
    const loading = I18n.load('en');
    expect(messageLookup.defaultLocaleName).toBe('en');
    expect(messageLookup.hasCatalogues).toBe(true);
    // I18n.current is read here while the promise is still pending, so the comparison also shows
    // that the current instance was in place at once. Returning the expectation makes the test
    // wait for it.
    return expect(loading).resolves.toBe(I18n.current);
  });

  it('answers a text for every plain key and a method for every key with values that code reads', () => {
    // The cast allows members to be looked up by the names of the keys.
    const texts = I18n.current as unknown as Record<string, unknown>;
    // The three filters collect the names that break the rule, so a failure shows which members to
    // regenerate or correct. The last one checks the opposite case: a key listed as having no
    // member must not have one.
    expect(getters.filter((k) => typeof texts[k] !== 'string')).toEqual([]);
    expect(methods.filter((k) => typeof texts[k] !== 'function')).toEqual([]);
    expect(meta.withoutMember.filter((k) => texts[k] !== undefined)).toEqual([]);
  });

  it('gives every getter exactly the English catalogue’s text, from the catalogue and on its own', async () => {
    // Looks up I18n.current at each call, so the same function checks whichever locale was loaded
    // last. It returns the keys whose text differs from the compiled English entry; an empty list
    // means full agreement.
    const read = () => {
      const texts = I18n.current as unknown as Record<string, string>;
      return getters.filter((key) => texts[key] !== compileMessage(catalogue[key]));
    };
    expect(read()).toEqual([]);
    // No catalogue answers for "de": every getter falls back to the text it carries.
    await I18n.load('de');
    // Compares the English that the accessor carries with the catalogue, so a text changed in one
    // of the two places alone shows up here.
    expect(read()).toEqual([]);
    // Puts English back, because the tests that follow read I18n.current and expect English texts.
    await I18n.load('en');
  });

  // The blanks at the start or end of some texts belong to them, as screens join them with others;
  // %j prints the text in quotes, so these blanks and the line breaks show in the test titles.
  it.each([
    ['adapter', 'Adapter'],
    ['campaign', 'Campaign'],
    ['color', 'Color'],
    ['or', 'or'],
    ['selectOneOfTheOptions', 'Select one of the options'],
    ['acceptVyroConditionsStatement', 'I have read, understand and accept the general '],
    [
      'andYourChargingWillStopAutomaticallyWhenYouReachThe',
      ' and your charging will stop automatically when you reach the set limit.',
    ],
    ['addedFunds', 'Added\nfunds!'],
    ['badWhatDidntYouLike', 'Bad! What didn’t you like?'],
    [
      'cemesWarning',
      'Energy seller information is added by verified users, and vyro is not responsible for inaccuracies in the values \u200B\u200Bpresented.',
    ],
    ['delete', 'Delete'],
    ['activateAutochargeNow', 'Activate VovuDovuzi now!'],
  ])('reads %s as %j', (key, text) => {
    expect((I18n.current as unknown as Record<string, string>)[key]).toBe(text);
  });
});

describe('English messages with values', () => {
  // A function, not a value: this line runs while the tests are being collected, before the first
  // load, when reading I18n.current still throws.
  const t = () => I18n.current;

  // The number still to select is 2 minus the count: 0 asks for 2 more and 1 asks for 1 more. At 2
  // the hint disappears, and from there on 3 shows the maximum instead.
  it.each([
    [0, '0 items selected (Select 2 more)'],
    [1, '1 item selected (Select 1 more)'],
    [2, '2 items selected'],
    [3, '3 items selected (maximum 2)'],
  ])('nItemSelected(%d) gives %j', (count, text) => {
    expect(t().nItemSelected(count)).toBe(text);
  });

  it.each([
    [1, 'Card', 'eKey', 'Edit plug'],
    [2, 'Cards', 'eKeys', 'Edit plugs'],
  ])('card, ekey and editPlugS with %d give %s, %s, %s', (count, card, ekey, editPlug) => {
    // Compared as one array, so a failure shows the three words side by side.
    expect([t().card(count), t().ekey(count), t().editPlugS(count)]).toEqual([card, ekey, editPlug]);
  });

  it('writes the count into plural forms without grouping, and decimals with their point', () => {
    // Written as 1234, not 1,234: the count goes in without the grouping that English number
    // formatting would add.
    expect(t().commentS(1234)).toBe('1234 comments');
    expect(t().days(1)).toBe('1 day');
    // 1.5 takes the plural, so the singular is not chosen by the whole part of the number.
    expect(t().days(1.5)).toBe('1.5 days');
    expect(t().hourS(1)).toBe('1 hour');
    // The singular form leaves the number out altogether, while 3 is written into the text.
    expect(t().nextMonth(1)).toBe('next month!');
    expect(t().nextMonth(3)).toBe('next 3 months!');
  });

  it('puts the inner choice inside the surrounding text', () => {
    // The count 0 picks another sentence, not merely another number, and the paragraph after it is
    // the same for both counts.
    expect(t().currentPlanInvitesInfo(0)).toBe(
      'Your current plan does not allow you to invite members to your fleet/account.\n\nSubscribe our exclusive fleet plans according to your needs.',
    );
    expect(t().currentPlanInvitesInfo(1)).toBe(
      'Your current plan allows you to invite up to 1 member(s).\n\nSubscribe our exclusive fleet plans according to your needs.',
    );
    expect(t().stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 0)).toBe(
      'Stock limited to 5 units. Please review the quantity to proceed.',
    );
    expect(t().stockLimitedToValueUnitsPleaseReviewTheQuantityTo(5, 2)).toBe(
      'Stock limited to 5 units and you already have 2 units in the basket. Please review the quantity to proceed.',
    );
    expect(t().managementCardsBlock(1)).toBe('Management of 1 card is limited.');
    expect(t().nProfessionalWallets(3)).toBe('3 professional wallets');
  });

  it('passes the values that some members supply themselves', () => {
    // The caller passes nothing; the 6 comes from the member itself. The same goes for the power
    // limits of the chargers below, which appear with one decimal, as in 30.0kW.
    expect(t().minNChars()).toBe('Minimum 6 characters');
    expect(t().vatIncluded()).toBe('VAT not included');
    expect(t().defaultString()).toBe('Default');
    expect(t().at()).toBe('at Apple');
    expect(t().weReturnInVyroPay()).toBe('We return |--| in vyro Pay');
    expect(t().fastChargerFromToInclusive()).toBe('Fast charger (from 30.0kW to 70.0kW inclusive)');
    expect(t().normalChargerFromToInclusive()).toBe('Normal charger (from 7.0kW to 30.0kW inclusive)');
    expect(t().normalChargerUpToExclusive()).toBe('Normal charger (up to 7.0kW, exclusive)');
    expect(t().superFastChargerOver()).toBe('Ultra fast charger (over 70.0kW)');
    expect(t().cardEmailBody('Ana', 'ABC123', 3, 'March', 'normal shipping')).toBe(
      'My name is Ana and I requested the physical card ABC123 on 3 Marchth and it did not arrive within the 10 days foreseen, in normal shipping.',
    );
  });

  // The text 'true' counts like the boolean, and null falls into the same branch as false.
  it.each([
    [true, 'Network access fee included'],
    [false, 'Network access fee not included'],
    ['true', 'Network access fee included'],
    [null, 'Network access fee not included'],
  ])('networkAccessIncluded(%o) gives %j', (flag, text) => {
    expect(t().networkAccessIncluded(flag)).toBe(text);
  });

  it('writes values as given: texts unchanged, whole numbers plainly, decimals with a point', () => {
    // Whether a whole number gets a decimal depends on the member: here 20 is written as 20.0, and
    // below 7 as 7.0, while accumulatedXPointsWithThisPurchase writes 1234 as it is.
    expect(t().selectAValueGreaterOrEqualTo(20)).toBe('Select a value greater than or equal to 20.0€');
    expect(t().asYouIndicatedThatYourChargingPointHasKvakvaIt(6.9, 7)).toBe(
      'As you indicated that your charging point has 6.9kVA, it will be necessary to increase the contracted power to install the Wallbox with 7.0kW.',
    );
    expect(t().fromToShortkW(7, 22)).toBe('7.0kW to 22.0kW');
    expect(t().accumulatedXPointsWithThisPurchase(1234)).toBe('Accumulated 1234 points with this purchase!');
    // An empty text is accepted as a value and simply leaves its place blank; the blank before
    // "to" belongs to the message and stays.
    expect(t().fromToHour('', '08:00')).toBe(' to 08:00');
    // The first argument stands in the message twice, the second once, so swapping them would
    // change three places.
    expect(t().thereIsAlreadyAWalletWithTheSelectedVat('Pre Payment', 'Post Payment')).toBe(
      'There is already a Pre Payment wallet with the selected VAT.\n\nIt is allowed to create only one professional wallet in Pre Payment and another in Post Payment, with the same VAT.',
    );
    expect(t().timeToCharge(2, 5)).toBe('TIME TO CHARGE 2H 5MIN');
    expect(t().xPoints(40)).toBe('40 points');
  });
});
