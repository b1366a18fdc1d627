/*
 * Checks the two pure rules behind the physical card page: which view a card gets, and how its
 * order steps are filled. Cards are built from JSON, so the rows also exercise how a shipping
 * status becomes the flags that the rules read.
 */
import { describe, expect, it } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { orderSteps, physicalViewOf } from './physical_card_page';

/**
 * The row's fields are spread last and win over the defaults, which is how the virtual rows turn
 * is_virtual back on.
 */
const physical = (fields: Record<string, unknown>) =>
  VyroCard.fromJsonType(cardJson({ type: 'BUSINESS', is_virtual: false, ...fields }));

describe('which view a card shows', () => {
  it.each([
    [{ is_virtual: true, has_requested_card: false }, 'order'],
    [{ is_virtual: true, has_requested_card: true }, 'requested'],
    [{ shipping_status: 'READY' }, 'progress'],
    [{ shipping_status: 'SENT' }, 'progress'],
    [{ shipping_status: 'DELIVERED' }, 'delivered'],
    [{ shipping_status: 'CONFIRMED_BY_USER' }, 'delivered'],
  ])('%j: %s', (fields, view) => {
    expect(physicalViewOf(physical(fields))).toBe(view);
  });
});

describe('order steps', () => {
  // Reduces the steps to pairs of done and marked, in the order ordered, on the way, delivered.
  // The class check narrows the type for orderSteps and stops a row that builds a virtual card by
  // mistake.
  const steps = (fields: Record<string, unknown>) => {
    const card = physical(fields);
    if (!(card instanceof PhysicalOrEkeyCard)) throw new Error('not a physical card');
    return orderSteps(card).map((s) => [s.done, s.marked]);
  };
  it.each([
    [
      'ready, not urgent',
      { shipping_status: 'READY' },
      [
        [true, false],
        [false, false],
        [false, true],
      ],
    ],
    [
      'sent, urgent',
      { shipping_status: 'SENT', urgent_shipping: true },
      [
        [true, false],
        [true, false],
        [false, false],
      ],
    ],
    [
      'delivered',
      { shipping_status: 'DELIVERED' },
      [
        [true, false],
        [true, false],
        [true, true],
      ],
    ],
    [
      'an unknown status',
      { shipping_status: 'LOST' },
      [
        [false, false],
        [false, false],
        [false, true],
      ],
    ],
  ])('%s', (_, fields, expected) => {
    // In the unknown-status row no step is done, yet the last is still marked, as the mark follows
    // from the shipping not being urgent.
    expect(steps(fields)).toEqual(expected);
  });
});
