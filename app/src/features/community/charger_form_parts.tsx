// Small views of the charger form: the plug card of the strips, the add-plug button, the selectable
// chip, the value tile that opens a chooser, and the bold field label.

import type { ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { plugNumber } from './charger_changes';
import { chargerFormViews } from './charger_form_views';

/**
 * The optional fields may be missing because a plug need not state them; the card then leaves the
 * matching text out. power arrives as finished text, and isAc affects just the AC or DC label.
 */
export interface PlugEditCardProps {
  type?: string;
  power: string;
  isAc: boolean;
  phases?: number;
  socket?: boolean;
  cable?: boolean;
  selected: boolean;
  number: number;
  onTap: () => void;
  onDelete: () => void;
}

/** Socket or cable under the card; a plug that says neither shows neither. */
function connectionText(props: PlugEditCardProps, cable: string): string {
  // A socket wins when both flags are true. A plug with socket false counts as having a cable even
  // if cable is unset, while cable false with socket unset gives no text.
  if (props.socket === true) return 'Socket';
  if (props.cable === true || props.socket === false) return cable;
  return '';
}

/**
 * Holds no state: the owner decides which card is selected. Body and delete are sibling buttons,
 * as buttons cannot be nested in HTML, so a tap on delete does not also run onTap.
 */
export function PlugEditCard(props: PlugEditCardProps) {
  const i18n = useI18n();
  // Throws when the views have not been handed in, so that must happen before a card first
  // renders.
  const { PlugIcon } = chargerFormViews();
  // Text takes the background colour on a selected card, to stand out from the card's changed
  // fill.
  const content = props.selected ? VyroColors.background : VyroColors.text;
  // The slash belongs to the phase text, so with 0 or undefined both disappear and the connection
  // stands alone.
  const phases = props.phases !== undefined && props.phases >= 1 ? `${i18n.phaseS(props.phases)} / ` : '';
  // React would write data-selected="false" for a false value; undefined drops the attribute, so a
  // selector on its mere presence matches selected cards only.
  return (
    <div className="charger-form-plug" data-testid="plug-card" data-selected={props.selected || undefined}>
      <div className="charger-form-plug__card">
        <button
          type="button"
          className="charger-form-plug__body"
          aria-pressed={props.selected}
          aria-label={`${props.type ?? ''} ${props.power} kW ${plugNumber(props.number)}`}
          onClick={props.onTap}
        >
          <PlugIcon
            type={props.type}
            size={30}
            color={props.selected ? VyroColors.background : VyroColors.primary}
          />
          <span className="charger-form-plug__type" style={{ color: css(content) }}>
            {props.type ?? ''}
          </span>
          <span className="charger-form-plug__power" style={{ color: css(content) }}>
            {props.power} kW {props.isAc ? 'AC' : 'DC'}
          </span>
        </button>
        <button
          type="button"
          className="charger-form-plug__delete"
          aria-label={`${i18n.delete} ${plugNumber(props.number)}`}
          onClick={props.onDelete}
        >
          <MaterialIcon
            icon={symbol('close')}
            size={18}
            color={props.selected ? VyroColors.background : VyroColors.text}
          />
        </button>
      </div>
      <span className="charger-form-plug__below">
        {phases}
        {connectionText(props, i18n.cable)}
      </span>
      <span className="charger-form-plug__number">{plugNumber(props.number)}</span>
    </div>
  );
}

/** The circled add icon over "Add plug", one word a line. */
export function AddPlugButton({ onTap }: { onTap: () => void }) {
  const i18n = useI18n();
  // HTML collapses line breaks by default, so the words stack only while the text's class keeps
  // white space.
  return (
    <button type="button" className="charger-form-add-plug" onClick={onTap}>
      <span className="charger-form-add-plug__circle">
        <MaterialIcon icon={symbol('add')} size={28} color={VyroColors.background} />
      </span>
      <span className="charger-form-add-plug__text">{i18n.addPlug.replaceAll(' ', '\n')}</span>
    </button>
  );
}

/**
 * Shows the selection it is given and keeps none itself. aria-pressed tells assistive technology
 * the state, and the tests read it too.
 */
export function EditSelectionItem(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="charger-form-chip" aria-pressed={props.selected} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/** A tinted row showing a value, with a chevron; a tap opens its chooser. */
export function SelectorTile(props: { text: string; onTap: () => void; label: string }) {
  // The aria-label replaces the visible text as the button's name, so the field and its value are
  // read together. The device test finds the tile by the "Charger model:" start of it.
  return (
    <button
      type="button"
      className="charger-form-selector"
      aria-label={`${props.label}: ${props.text}`}
      onClick={props.onTap}
    >
      <span className="charger-form-selector__text">{props.text}</span>
      <MaterialIcon icon={symbol('chevron_right')} size={24} color={VyroColors.text} />
    </button>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="charger-form-title">{children}</h2>;
}
