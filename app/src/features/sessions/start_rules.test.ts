/*
 * Runs the start wizard's rules as plain functions, mostly from tables of inputs and expected
 * results. Nothing is rendered: plugs are built through Plug.fromJson, while wallets and cards are
 * bare objects holding just the fields a rule reads. Times are measured from one fixed moment, so
 * the rule about a recently connected plug does not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Plug } from '#/models/charging/plug';
import {
  BASE_PAGES,
  batteryInputText,
  clampedBattery,
  countdownText,
  filteredPages,
  justConnectedPlug,
  keepsPlug,
  listedPlugs,
  missingMoney,
  PAGE_BATTERY,
  shownBatteryEnd,
  withSmartCharging,
} from './start_rules';

const NOW = new Date('2026-05-01T10:00:00Z');
/**
 * The change date is given in seconds since the epoch, hence the division by 1000. Left out, the
 * plug has no change age to test.
 */
const plug = (id: string, state: string, changedSecondsAgo?: number, autoChargeCapable = false) => {
  const p = Plug.fromJson({
    cpp_v2_id: id,
    type: 'CCS2',
    power: 50,
    state,
    last_change_state_date:
      changedSecondsAgo === undefined ? undefined : NOW.getTime() / 1000 - changedSecondsAgo,
  });
  p.autoChargeCapable = autoChargeCapable;
  return p;
};

describe('the battery fields', () => {
  // Text that is not a whole number counts as the minimum, so clearing a field from 1 to 100 gives
  // 1. A number outside the range keeps the previous one: 951 is over 99, so 95 stays.
  it.each([
    ['9', '95', 0, 99, '95'],
    ['95', '951', 0, 99, '95'],
    ['0', '', 0, 99, '0'],
    ['0', '05', 0, 99, '5'],
    ['45', '100', 0, 99, '45'],
    ['80', '', 1, 100, '1'],
    ['80', 'abc', 1, 90, '1'],
    ['50', '95', 1, 90, '50'],
    ['50', '0', 1, 90, '50'],
    ['12', '-5', 0, 100, '12'],
  ])('%s then typed %s within %i–%i shows %s', (before, typed, min, max, shown) => {
    expect(batteryInputText(before, typed, min, max)).toBe(shown);
  });

  // Fractions are cut, not rounded: 42.7 becomes 42.
  it.each([
    [-5, 0],
    [101, 100],
    [42.7, 42],
  ])('a level of %d is sent as %d', (typed, sent) => expect(clampedBattery(typed)).toBe(sent));

  it.each([
    [100, 90],
    [80, 80],
  ])('an end of %i shows as %i', (end, shown) => expect(shownBatteryEnd(end)).toBe(shown));
});

describe('money missing for a smart charge', () => {
  // The owner's balance is 5 and the card's is 1, so the results show which was used: 7.5 lacks
  // 2.5 against the wallet and 6.5 against the card.
  const prePay = { isPrePayment: true, isOwner: true, balance: 5 };
  it.each([
    ['5.00 against 7.50', prePay, 7.5, 2.5],
    ['an equal balance', prePay, 5, undefined],
    ['a post-pay wallet', { ...prePay, isPrePayment: false }, 7.5, undefined],
    ['a member: the card balance', { ...prePay, isOwner: false }, 7.5, 6.5],
    ['no price yet', prePay, undefined, undefined],
  ])('%s', (_name, wallet, total, missing) => {
    expect(missingMoney(total, wallet, { balance: 1 })).toBe(missing);
  });
});

describe('the plug page', () => {
  // The limit is under 61 whole seconds, so these two ages sit on either side of it.
  it.each([
    [60, true],
    [61, false],
  ])('a plug INUSE for %i s is offered first: %s', (ago, first) => {
    const plugs = [plug('a', 'AVAILABLE'), plug('b', 'INUSE', ago)];
    expect(justConnectedPlug(plugs, NOW)?.id).toBe(first ? 'b' : undefined);
    const { listed, hasHiddenPlugs } = listedPlugs(plugs, {
      onlyOffered: true,
      justConnected: justConnectedPlug(plugs, NOW),
      autoCharge: false,
    });
    // Either way it is not in the list until "Show all plugs", which is then offered.
    expect(listed.map((p) => p.id)).toEqual(['a']);
    // An INUSE plug is never among the offered ones, so b counts as hidden at both ages.
    expect(hasHiddenPlugs).toBe(true);
  });

  it('with auto-charge hides the plugs without it until all are shown', () => {
    const plugs = [plug('a', 'AVAILABLE', undefined, true), plug('b', 'AVAILABLE')];
    const only = listedPlugs(plugs, { onlyOffered: true, autoCharge: true });
    expect(only.listed.map((p) => p.id)).toEqual(['a']);
    // With onlyOffered off, the auto-charge condition is not applied; only a just connected plug
    // would be left out, and none is passed here.
    const all = listedPlugs(plugs, { onlyOffered: false, autoCharge: true });
    expect(all.listed.map((p) => p.id)).toEqual(['a', 'b']);
  });

  // INUSE is kept only if the plug was already INUSE when chosen. A plug missing from the
  // refreshed data is dropped.
  it.each([
    ['AVAILABLE', 'AVAILABLE', true],
    ['AVAILABLE', 'OUTOFSERVICE', false],
    ['AVAILABLE', 'UNAVAILABLE', false],
    ['INUSE', 'INUSE', true],
    ['AVAILABLE', 'INUSE', false],
    ['AVAILABLE', undefined, false],
  ])('chosen %s, refreshed %s: kept %s', (chosen, fresh, kept) => {
    expect(keepsPlug(plug('a', chosen), fresh === undefined ? undefined : plug('a', fresh))).toBe(kept);
  });
});

describe('the page sequence', () => {
  it('holds one car battery page however often smart charging is chosen, and none for normal charging', () => {
    const once = withSmartCharging(BASE_PAGES, true);
    // The battery page is removed before it is inserted again, so repeating the choice cannot add
    // a second one.
    const twice = withSmartCharging(once, true);
    expect(twice.filter((p) => p === PAGE_BATTERY)).toHaveLength(1);
    // Index 3 puts it after the charging type page and before the request page.
    expect(twice.indexOf(PAGE_BATTERY)).toBe(3);
    expect(withSmartCharging(twice, false)).toEqual(BASE_PAGES);
  });

  it('reaches no page before the choices it needs', () => {
    // The function only tests whether a card is there, so an empty object will do.
    const card = {} as never;
    expect(filteredPages(BASE_PAGES, undefined, undefined)).toEqual(['page-choose-card']);
    expect(filteredPages(BASE_PAGES, card, undefined)).toEqual(['page-choose-card', 'page-choose-plug']);
    expect(filteredPages(BASE_PAGES, card, plug('a', 'AVAILABLE'))).toEqual(BASE_PAGES);
  });

  it.each([
    [70, '01:10'],
    [9, '00:09'],
    [0, '00:00'],
  ])('the countdown shows %i s as %s', (s, text) => expect(countdownText(s)).toBe(text));
});
