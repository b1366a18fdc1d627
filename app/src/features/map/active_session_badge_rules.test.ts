/*
 * Checks the badge rules as plain functions, without rendering: how many badges there are, what
 * each shows and does, where it sits and which page a session opens. The `input` helper supplies
 * one running session and `lines` flattens each badge into a text, so a whole stack is compared in
 * index order with one expectation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import {
  type BadgeInput,
  badgeCount,
  badgeOffset,
  badgeSpecs,
  batteryScore,
  sessionPageFor,
} from './active_session_badge_rules';

// The captions in the expected lines are the English ones.
beforeAll(async () => {
  await I18n.load('en');
});

/**
 * A test names only the fields that differ from one running session at 40 with unlocking
 * available.
 */
const input = (fields: Partial<BadgeInput>): BadgeInput => ({
  sessionsCount: 1,
  isFinished: false,
  canUnlock: true,
  soc: 40,
  ...fields,
});

/**
 * Only the digits are put in upper case, so the result reads like the colours in the expected
 * lines.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

/** One line per badge: caption, background, caption colour, action. */
const lines = (fields: Partial<BadgeInput>) =>
  badgeSpecs(input(fields), I18n.current).map(
    (b) => `${b.caption ?? '-'} ${hex(b.background)} ${hex(b.captionColor)} ${b.action}`,
  );

describe('session badges', () => {
  it.each([
    [0, 4],
    [1, 4],
    [2, 2],
    [5, 2],
  ])('%i sessions: %i badges', (sessionsCount, count) => {
    // No session counts like one, since the switch to two badges comes at 2. The next line ties
    // this count to the list badgeSpecs builds, which does not call badgeCount.
    expect(badgeCount(sessionsCount)).toBe(count);
    expect(badgeSpecs(input({ sessionsCount }), I18n.current)).toHaveLength(count);
  });

  it.each<[string, Partial<BadgeInput>, string[]]>([
    [
      'running',
      {},
      [
        'See detail 0xFFF3F5F6 0xFF282C30 openSession',
        'Unlock 0xFFBC4848 0xFFFFFFFF unlockHint',
        'Finish 0xFF282C30 0xFFFFFFFF finish',
        'Charging 0xFF318C88 0xFFFFFFFF toggle',
      ],
    ],
    [
      'finished, no unlock at this station',
      { isFinished: true, canUnlock: false },
      [
        '- 0xFFCDCDCD 0xFFFFFFFF close',
        'See detail 0xFFF3F5F6 0xFF282C30 openSession',
        'Unlock 0xFF7E7E7E 0xFFFFFFFF unlockDialog',
        'Finished 0xFF282C30 0xFFFFFFFF toggle',
      ],
    ],
    [
      'three sessions, even finished',
      { sessionsCount: 3, isFinished: true },
      ['View sessions 0xFFF3F5F6 0xFF282C30 openSessions', '3 sessions 0xFF318C88 0xFFFFFFFF toggle'],
    ],
  ])('%s', (_name, fields, expected) => {
    // A null caption reads "-". The dark caption colour belongs to the light badge, which moves
    // from index 0 to index 1 when the close badge comes first. With several sessions the finished
    // flag changes nothing.
    expect(lines(fields)).toEqual(expected);
  });

  it('the battery shows the charge with a number running, a mark finished, and an endless ring for several', () => {
    const battery = (fields: Partial<BadgeInput>) =>
      badgeSpecs(input(fields), I18n.current).find((b) => b.content.kind === 'battery')?.content;
    expect(battery({})).toEqual({ kind: 'battery', value: 40, finishedMark: false });
    expect(battery({ isFinished: true })).toEqual({ kind: 'battery', value: 40, finishedMark: true });
    // The charge of 40 is dropped here, as one value cannot stand for several sessions.
    expect(battery({ sessionsCount: 2 })).toEqual({ kind: 'battery', value: undefined, finishedMark: false });
  });

  it('the finished close badge is two thirds high and sits 34.8 px down when spread', () => {
    const [close, detail] = badgeSpecs(input({ isFinished: true }), I18n.current);
    expect([close.contentHeight, detail.contentHeight]).toEqual([100 / 3, 50]);
    // Spread badges lie 87 apart, but index 0 of the finished form sits at 34.8 instead of 0.
    // Piled ones lie 13 apart, without that exception.
    expect([0, 1, 2, 3].map((i) => badgeOffset(i, true, true))).toEqual([34.8, 87, 174, 261]);
    expect([0, 1, 2, 3].map((i) => badgeOffset(i, false, true))).toEqual([0, 13, 26, 39]);
    expect(badgeOffset(0, true, false)).toBe(0);
  });

  it.each([
    [57.6, 57.6],
    [120, 100],
    [-4, 0],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('soc %s is kept as %s', (soc, kept) => {
    // NaN needs its own case, because Math.min and Math.max would pass it through.
    expect(batteryScore(soc)).toBe(kept);
  });

  it.each<[string | undefined, number | null, boolean, string]>([
    ['ACTIVE', 7, false, 'SessionDetailPage'],
    ['PENDING_START', 7, false, 'SessionSummaryPage'],
    ['ACTIVE', 7, true, 'SessionSummaryPage'],
    ['ACTIVE', null, false, 'SessionSummaryPage'],
  ])('"See detail" of a %s session %s (finished %s) opens %s', (status, pkId, finished, page) => {
    // The first row meets all the conditions for the live page; each later row breaks one of them:
    // the status, the finished flag or the id.
    expect(sessionPageFor({ status, pkId }, finished)).toBe(page);
  });
});
