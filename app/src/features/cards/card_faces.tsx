// Two card views of the ordering screens: a bare card face for previews, and the timeline of an
// order's steps.
import type { CSSProperties } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './cards.css';

/** A card face of 308 by 185, scaled to the width it is given up to 720. */
export function RawVyroCard(props: {
  name: string;
  number: string;
  background?: string;
  /** A picture of the user's own (an object URL), in place of an asset. */
  backgroundUrl?: string;
  isPersonal: boolean;
  /** Small texts, for a card drawn at a fraction of its size. */
  compact?: boolean;
}) {
  const background =
    props.background ??
    (props.isPersonal ? 'assets/wallet/personal_bg.svg' : 'assets/wallet/enterprise_bg.svg');
  const image = props.backgroundUrl ?? `/${background}`;
  return (
    <div className="vyro-raw-card-box">
      <div
        className={props.compact ? 'vyro-raw-card vyro-raw-card--compact' : 'vyro-raw-card'}
        style={{ backgroundImage: `url(${image})` }}
        data-raw-card
        data-face={props.isPersonal ? 'personal' : 'business'}
      >
        <MaterialIcon icon={glyph(59650)} color={0xffffffff} size={28} />
        <span className="vyro-raw-card-texts">
          <strong>{props.name}</strong>
          <span>{props.number}</span>
        </span>
      </div>
    </div>
  );
}

export type CardProgressStatus =
  'delivery' | 'customization' | 'payment' | 'complete' | 'ordered' | 'delivered' | 'onTheWay';

export interface CardProgressItem {
  status: CardProgressStatus;
  done: boolean;
  marked: boolean;
}

type Line = 'none' | 'done' | 'grey';

/** The line before and after each dot: none at the ends, primary up to a done item. */
export function progressLines(items: readonly CardProgressItem[]): { before: Line; after: Line }[] {
  return items.map((item, i) => ({
    before: i === 0 ? 'none' : item.done ? 'done' : 'grey',
    after: i === items.length - 1 ? 'none' : items[i + 1]?.done ? 'done' : 'grey',
  }));
}

function progressTitle(status: CardProgressStatus, t: I18n): string {
  switch (status) {
    case 'delivery':
      return t.delivery;
    case 'customization':
      return t.customization;
    case 'payment':
      return t.payment;
    case 'complete':
      return t.statusCompleted;
    case 'ordered':
      return t.ordered;
    case 'delivered':
      return t.delivered;
    case 'onTheWay':
      return t.onTheWay;
  }
}

export function CardProgress({
  items,
  textStyle,
}: {
  items: readonly CardProgressItem[];
  textStyle?: CSSProperties;
}) {
  const t = useI18n();
  const lines = progressLines(items);
  return (
    <ol className="vyro-card-progress">
      {items.map((item, i) => (
        <li key={item.status} data-done={item.done || undefined} data-marked={item.marked || undefined}>
          <span className="vyro-card-progress-track">
            <span className={`vyro-card-progress-line vyro-card-progress-${lines[i]?.before}`} />
            <span className={`vyro-card-progress-dot${item.done ? ' vyro-card-progress-dot-done' : ''}`}>
              {item.done ? (
                <MaterialIcon icon={glyph(59628)} color={0xffffffff} size={16} />
              ) : (
                item.marked && <span className="vyro-card-progress-mark" />
              )}
            </span>
            <span className={`vyro-card-progress-line vyro-card-progress-${lines[i]?.after}`} />
          </span>
          <span className="vyro-card-progress-title" style={textStyle}>
            {progressTitle(item.status, t)}
          </span>
        </li>
      ))}
    </ol>
  );
}
