// The quantity stepper of the store: minus, the quantity, plus. It keeps its own quantity from the
// one given, and takes a new one when the owner gives it. Stock without limit (available -1) never holds the plus back.

import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './add_remove_item.css';

export interface StepperState {
  canDecrease: boolean;
  canIncrease: boolean;
  /** The basket and the chosen quantity together exceed the stock (drawn in red). */
  overStock: boolean;
}

export function stepperState(input: {
  quantity: number;
  available: number;
  canAdd: boolean;
  basketQuantity: number;
}): StepperState {
  const { quantity, available, canAdd, basketQuantity } = input;
  const unlimited = available === -1;
  const total = basketQuantity + quantity;
  return {
    canDecrease: quantity >= 2,
    canIncrease: canAdd && (unlimited || total < available),
    overStock: !canAdd || (!unlimited && total > available),
  };
}

export interface AddRemoveItemProps {
  /** -1 hides the stepper. */
  quantity: number;
  available: number;
  canAdd: boolean;
  onChanged: (quantity: number) => void;
  basketQuantity: number;
}

export function AddRemoveItem({
  quantity: initial,
  available,
  canAdd,
  onChanged,
  basketQuantity,
}: AddRemoveItemProps) {
  const i18n = useI18n();
  const [quantity, setQuantity] = useState(initial);
  // A new count from the owner (a refused change put back) replaces the one shown.
  const [given, setGiven] = useState(initial);
  if (given !== initial) {
    setGiven(initial);
    setQuantity(initial);
  }
  if (initial === -1) return null;
  const state = stepperState({ quantity, available, canAdd, basketQuantity });
  const change = (next: number) => {
    setQuantity(next);
    onChanged(next);
  };
  return (
    <div className="add-remove-item">
      <button
        type="button"
        className="add-remove-item__button"
        aria-label={i18n.decreaseQuantity}
        disabled={!state.canDecrease}
        onClick={() => change(quantity - 1)}
      >
        <MaterialIcon icon={glyph(59567)} size={20} />
      </button>
      <span
        className={
          state.overStock
            ? 'add-remove-item__quantity add-remove-item__quantity--over'
            : 'add-remove-item__quantity'
        }
      >
        {quantity}
      </span>
      <button
        type="button"
        className="add-remove-item__button"
        aria-label={i18n.increaseQuantity}
        disabled={!state.canIncrease}
        onClick={() => change(quantity + 1)}
      >
        <MaterialIcon icon={glyph(59509)} size={20} />
      </button>
    </div>
  );
}
