import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AddRemoveItem, stepperState } from './add_remove_item';

beforeAll(async () => {
  await I18n.load('en');
});

describe('stepperState', () => {
  it.each([
    // quantity, available, can add, in the basket, minus, plus, red
    [2, 5, true, 3, true, false, false],
    [3, 5, true, 3, true, false, true],
    [1, 5, true, 0, false, true, false],
    [1, -1, true, 40, false, true, false],
    [9, -1, true, 0, true, true, false],
    [1, 5, false, 0, false, false, true],
    [1, 0, true, 0, false, false, true],
  ])(
    '%s chosen of %s (can add %s, %s in the basket): minus %s, plus %s, red %s',
    (quantity, available, canAdd, basketQuantity, minus, plus, red) => {
      expect(stepperState({ quantity, available, canAdd, basketQuantity })).toEqual({
        canDecrease: minus,
        canIncrease: plus,
        overStock: red,
      });
    },
  );
});

describe('AddRemoveItem', () => {
  it('counts up without limit for a virtual item and down to one', () => {
    const changes: number[] = [];
    render(
      <AddRemoveItem
        quantity={1}
        available={-1}
        canAdd
        basketQuantity={0}
        onChanged={(q) => changes.push(q)}
      />,
    );
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(minus).toHaveProperty('disabled', true);
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(minus);
    expect(changes).toEqual([2, 3, 2]);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows nothing for the quantity -1', () => {
    const { container } = render(
      <AddRemoveItem quantity={-1} available={3} canAdd basketQuantity={0} onChanged={() => {}} />,
    );
    expect(container.childElementCount).toBe(0);
  });
});
