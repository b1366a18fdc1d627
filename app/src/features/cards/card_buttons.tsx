// The button rows at the foot of a card: equal widths, a white divider between neighbours, each
// button busy while the action it started is pending.
import { Fragment, useEffect, useRef, useState } from 'react';
import type { VyroCard } from '#/models/account/vyro_card';
import { css } from '#/core/theme/colors';
import { cardEditButtonColor } from './card_rules';

export interface CardButtonSpec {
  label: string;
  /** A pending result keeps the button busy until it settles. */
  onTap: () => unknown;
}

export function WalletVyroCardButton({ label, onTap }: CardButtonSpec) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = () => {
    if (busy) return;
    const result = onTap();
    if (!(result instanceof Promise)) return;
    setBusy(true);
    void result.finally(() => {
      if (mounted.current) setBusy(false);
    });
  };
  return (
    <button type="button" className="vyro-card-button" aria-busy={busy || undefined} onClick={tap}>
      {label}
    </button>
  );
}

export function WalletVyroCardButtonGroup({
  card,
  buttons,
  color,
}: {
  card: VyroCard;
  buttons: CardButtonSpec[];
  color?: number;
}) {
  return (
    <div className="vyro-card-buttons" style={{ background: css(color ?? cardEditButtonColor(card)) }}>
      {buttons.map((b, i) => (
        <Fragment key={b.label}>
          {i > 0 && <span className="vyro-card-buttons-divider" aria-hidden />}
          <WalletVyroCardButton {...b} />
        </Fragment>
      ))}
    </div>
  );
}
