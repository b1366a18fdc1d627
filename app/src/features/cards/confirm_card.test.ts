/*
 * Runs `confirmScannedCard` through a table of answers from the number check, the cards read and
 * the delivery confirmation, and compares the outcome. For each row `world` builds a fake run and
 * fake card dependencies; the one test body hands them over and then looks at the calls recorded
 * on them. The cards are `VyroCard` objects parsed from JSON, because the code under test picks a
 * card by its class and its sent state as well as its number.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { type PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { ScanCardType } from '#/server/repositories/cards_repository';
import { confirmScannedCard } from './confirm_card';

const NUMBER = 'VYRO00005001';
const physical = (status: string, number = NUMBER) =>
  VyroCard.fromJsonType(cardJson({ is_virtual: false, visual_number: number, shipping_status: status }));
/**
 * Shares `NUMBER` with the default physical card, so a lookup by number alone would stop here; the
 * row that lists it first expects the sent card behind it to be found.
 */
const virtual = VyroCard.fromJsonType(cardJson({ is_virtual: true, visual_number: NUMBER }));

function world(
  type: ScanCardType | Error,
  cards: VyroCard[],
  confirmed: boolean,
  read: 'read' | 'unread' | 'thrown' = 'read',
) {
  const run = {
    checkScanCardType: vi.fn(async () => {
      // An `Error` in the type column stands for a check that rejects, which must end like
      // `ScanCardType.failed`.
      if (type instanceof Error) throw type;
      return type;
    }),
  };
  const deps = {
    lastFetchFailed: false,
    fetchCards: vi.fn(async () => {
      // Thrown before the flag below is set, so `lastFetchFailed` stays false and 'unchecked' has
      // to come from the catch around the read.
      if (read === 'thrown') throw new Error('offline');
      // A list unread keeps what was held before, as the cards' store does.
      deps.lastFetchFailed = read === 'unread';
      return cards;
    }),
    confirmPhysicalCardDelivery: vi.fn(async (c: VyroCard) => (confirmed ? (c as PhysicalOrEkeyCard) : null)),
  };
  return { run, deps };
}

describe('confirming a scanned card', () => {
  // The columns are label, check answer, cards returned, whether the confirmation succeeds,
  // expected outcome, whether the confirmation is called, and how the read ends.
  it.each([
    ['a partner card', ScanCardType.partner, [physical('SENT')], true, 'partner', false, 'read'],
    ["the user's sent card", ScanCardType.user, [virtual, physical('SENT')], true, 'activated', true, 'read'],
    // A failed confirmation activates nothing.
    [
      "the user's sent card, confirmation failing",
      ScanCardType.user,
      [physical('SENT')],
      false,
      'notConfirmed',
      true,
      'read',
    ],
    [
      "the user's card already delivered",
      ScanCardType.user,
      [physical('DELIVERED')],
      true,
      'invalid',
      false,
      'read',
    ],
    [
      'another number sent',
      ScanCardType.user,
      [physical('SENT', 'VYRO00009999')],
      true,
      'invalid',
      false,
      'read',
    ],
    ['only a virtual card of that number', ScanCardType.user, [virtual], true, 'invalid', false, 'read'],
    ['refused by the server', ScanCardType.error, [physical('SENT')], true, 'invalid', false, 'read'],
    ['a check that failed', ScanCardType.failed, [physical('SENT')], true, 'unchecked', false, 'read'],
    ['a check that throws', new Error('offline'), [physical('SENT')], true, 'unchecked', false, 'read'],
    // The user's own cards unread while checking: nothing is refused, nothing activated.
    [
      "the user's cards unread",
      ScanCardType.user,
      [physical('DELIVERED')],
      true,
      'unchecked',
      false,
      'unread',
    ],
    [
      "the user's cards unread, a sent one held",
      ScanCardType.user,
      [physical('SENT')],
      true,
      'unchecked',
      false,
      'unread',
    ],
    [
      "the user's cards read throwing",
      ScanCardType.user,
      [physical('SENT')],
      true,
      'unchecked',
      false,
      'thrown',
    ],
  ] as const)('%s: %s', async (_, type, cards, confirmed, outcome, confirmedCalled, read) => {
    const { run, deps } = world(type, [...cards], confirmed, read);
    expect(await confirmScannedCard(NUMBER, run, deps)).toBe(outcome);
    // A failed confirmation still counts as one call, which tells 'notConfirmed' apart from the
    // rows that stop earlier.
    expect(deps.confirmPhysicalCardDelivery).toHaveBeenCalledTimes(confirmedCalled ? 1 : 0);
    // The other answers return before the cards are read; a read that throws is still recorded as
    // a call.
    if (type === ScanCardType.user) {
      expect(deps.fetchCards).toHaveBeenCalledWith({ refresh: true, refreshWallets: true });
    }
  });
});
