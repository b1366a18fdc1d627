/*
 * Checks the pure start-up rules with tables of input and expected decision: the update prompt and
 * its daily gate, the choice of a pop-up, and the add-vehicle counter. No storage or dialogs are
 * involved, and the current time is passed in as a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { localTimestamp } from '#/server/identity/auth_service';
import {
  addVehicleStep,
  dayPassedSince,
  popUpToShow,
  readStoredDateTime,
  updateStep,
} from './startup_dialog_rules';

const now = new Date(2026, 4, 10, 12, 0, 0);
/**
 * Gives a time before now in the stored text form. 23.99 hours is 23 h 59 min 24 s, just short of
 * a full day.
 */
const hoursAgo = (h: number) => localTimestamp(new Date(now.getTime() - h * 3_600_000));

describe('update step', () => {
  it.each([
    [
      'count absent: row 0, dismissable, count 1',
      undefined,
      true,
      { kind: 'prompt', textsRow: 0, dismissable: true },
      1,
    ],
    ['count 4: row 4, still dismissable', 4, true, { kind: 'prompt', textsRow: 4, dismissable: true }, 5],
    ['count 5: row 5, not dismissable', 5, true, { kind: 'prompt', textsRow: 5, dismissable: false }, 6],
    ['count 6: no prompt, no reset, the rate check', 6, true, { kind: 'rate', store: null }, undefined],
    ['no update at 3: reset to 0', 3, false, { kind: 'rate', store: { closings: 0 } }, undefined],
    ['no update at 0: nothing stored', 0, false, { kind: 'rate', store: null }, undefined],
  ])('%s', (_label, closings, updateAvailable, expected, storedCount) => {
    // With no last showing the daily gate is open, so the count and the available update alone
    // decide.
    const decision = updateStep({ closings, lastShown: undefined, updateAvailable, now });
    expect(decision).toMatchObject(expected);
    if (decision.kind === 'prompt') {
      expect(decision.store).toEqual({ closings: storedCount, lastShown: localTimestamp(now) });
    }
  });

  it.each([
    ['never shown', undefined, true],
    ['23 h 59 ago', hoursAgo(23.99), false],
    ['24 h ago', hoursAgo(24), true],
    ['unreadable', 'yesterday', false],
  ])('the daily gate, last shown %s: %s', (_label, lastShown, passes) => {
    expect(dayPassedSince(lastShown, now)).toBe(passes);
    // A count of 1 with an update available would prompt, so here the gate alone makes the
    // difference. Text that cannot be read keeps it closed, unlike an absent value.
    expect(updateStep({ closings: 1, lastShown, updateAvailable: true, now }).kind).toBe(
      passes ? 'prompt' : 'rate',
    );
  });

  it('reads back what it stores, to the millisecond', () => {
    const at = new Date(2026, 11, 31, 23, 59, 58, 123);
    expect(readStoredDateTime(localTimestamp(at))?.getTime()).toBe(at.getTime());
    // The Date constructor would roll 30 February over to 2 March; the reader compares month and
    // day afterwards and gives null.
    expect(readStoredDateTime('2026-02-30 10:00:00.000000')).toBeNull();
  });
});

describe('pop-up step', () => {
  const popUps = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it.each([
    ['nothing shown: the first', undefined, 1, ['1']],
    ['the first two shown: the third, added', ['1', '2'], 3, ['1', '2', '3']],
    ['all shown: none', ['1', '2', '3'], null, null],
  ])('%s', (_label, shown, id, stored) => {
    const next = popUpToShow(popUps, shown);
    // Ids are numbers in the pop-ups but strings in the stored list, so they are compared as
    // strings.
    expect(next?.popUp.id ?? null).toBe(id);
    expect(next?.shownIds ?? null).toEqual(stored);
  });
});

describe('add-vehicle step', () => {
  it.each([
    [undefined, false, 1],
    [1, false, 2],
    [9, false, 10],
    [10, true, 1],
    [14, true, 1],
  ])('counter %s: dialog %s, then %i', (counter, show, store) => {
    // The first start stores 1 and the tenth stores 10, so the eleventh shows the dialog. A
    // counter above 10 shows it too and also goes back to 1.
    expect(addVehicleStep(counter)).toEqual({ show, store });
  });
});
