// The views every card settings page is built from: a row, the panel under it, and the page of
// heading, panel and buttons.
import { type ReactNode, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { css } from '#/core/theme/colors';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { WalletVyroCardButtonGroup } from './card_buttons';
import { cardEditButtonColor, cardEditSecondaryBgColor } from './card_rules';

/**
 * `onClose` leads back to the list of options; a page calls it from its close button and
 * `useCardSave` after a successful save.
 */
export interface OptionPageProps {
  wallet: Wallet;
  card: VyroCard;
  onClose: () => void;
}

/**
 * Takes one of three forms: a plain row without `onTap`, a button when enabled, and a button that
 * ignores taps when disabled. The arrow is hidden rather than left out in a plain row, so it keeps
 * its space.
 */
export function EditOptionTile(props: {
  card: VyroCard;
  enabled: boolean;
  icon: number;
  title: string;
  value?: string;
  onTap?: () => void;
  blurWhenDisabled?: boolean;
}) {
  const { card, enabled, onTap } = props;
  // A value of blanks alone counts as none, so " " draws no value at all, while " 5 " is kept with
  // its spaces.
  const value = props.value?.trim() ? props.value : undefined;
  // A blurred value is also hidden from screen readers, which would otherwise read out what the
  // eye cannot.
  const blurred = !enabled && props.blurWhenDisabled;
  const content = (
    <>
      <span className="vyro-edit-badge" style={{ background: css(cardEditButtonColor(card)) }}>
        <MaterialIcon icon={glyph(props.icon)} color={0xfffcfcfc} size={14} />
      </span>
      <span className="vyro-edit-title">{props.title}</span>
      {value && (
        <span
          className={blurred ? 'vyro-edit-value vyro-edit-blurred' : 'vyro-edit-value'}
          aria-hidden={blurred}
        >
          {value}
        </span>
      )}
      <span className="vyro-edit-arrow" style={{ visibility: onTap ? 'visible' : 'hidden' }}>
        <MaterialIcon icon={symbol('chevron_right')} color={0xfffcfcfc} size={14} />
      </span>
    </>
  );
  const className = enabled ? 'vyro-edit-tile' : 'vyro-edit-tile vyro-edit-disabled';
  if (!onTap) return <div className={className}>{content}</div>;
  return (
    <button
      type="button"
      className={className}
      aria-disabled={!enabled || undefined}
      onClick={() => {
        // `aria-disabled` only announces the state; unlike `disabled` it leaves the button
        // focusable and clickable, so the tap has to be dropped here.
        if (enabled) onTap();
      }}
    >
      {content}
    </button>
  );
}

/**
 * While loading, the children are made invisible but stay mounted, so the panel keeps its size and
 * a choice made inside it survives a failed save.
 */
export function EditBgContainer(props: {
  card: VyroCard;
  isLoading?: boolean;
  isHighlighted?: boolean;
  color?: number;
  children: ReactNode;
}) {
  const secondary = cardEditSecondaryBgColor(props.card);
  // Loading overrides a given `color`. The border takes this same colour unless the panel is
  // highlighted, so it normally blends in.
  const background = props.isLoading ? secondary : (props.color ?? secondary);
  return (
    <div
      className="vyro-edit-panel"
      style={{
        background: css(background),
        borderColor: css(props.isHighlighted ? 0xff5dd1cc : background),
      }}
    >
      <div style={{ visibility: props.isLoading ? 'hidden' : 'visible' }}>{props.children}</div>
      {props.isLoading && (
        <span className="vyro-edit-panel-loading">
          <Loading size={40} />
        </span>
      )}
    </div>
  );
}

/** A settings page: its heading row, its panel and the buttons under it. */
export function OptionPageLayout(props: {
  card: VyroCard;
  icon: number;
  title: string;
  loading: boolean;
  children: ReactNode;
  /**
   * `onTap` may return anything, so an async save can be passed directly. Leaving `buttons` out
   * draws no group.
   */
  buttons?: { label: string; onTap: () => unknown }[];
}) {
  // The heading is an option tile without `onTap`, which makes it a plain row with no visible
  // arrow.
  return (
    <div className="vyro-edit-options" data-option-page={props.title}>
      <EditOptionTile card={props.card} enabled icon={props.icon} title={props.title} />
      <EditBgContainer card={props.card} isLoading={props.loading}>
        {props.children}
      </EditBgContainer>
      {props.buttons && <WalletVyroCardButtonGroup card={props.card} buttons={props.buttons} />}
    </div>
  );
}

/**
 * A settings page's save: busy while the request runs, back to the option list when a card comes
 * back, "Something went wrong" when none does; nothing is touched once the page is gone.
 */
export function useCardSave(onClose: () => void) {
  const mounted = useShown();
  const [busy, setBusy] = useState(false);
  // `request` must resolve to something truthy on success, since that is the only sign of a stored
  // change; null or undefined opens the error dialog and leaves the page open for another try.
  const run = async (request: () => Promise<unknown>) => {
    setBusy(true);
    const stored = await request();
    // Comes before any state change or callback, so an answer that arrives late neither closes
    // another page nor raises a dialog over it.
    if (!mounted.current) return;
    setBusy(false);
    if (stored) onClose();
    else await showErrorDialog({ title: I18n.current.somethingWentWrong });
  };
  return { busy, run };
}
