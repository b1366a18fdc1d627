import type { CSSProperties } from 'react';
import accountBalanceWallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?url';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?url';
import check from '@material-symbols/svg-400/outlined/check.svg?url';
import close from '@material-symbols/svg-400/outlined/close.svg?url';
import electricalServices from '@material-symbols/svg-400/outlined/electrical_services.svg?url';
import error from '@material-symbols/svg-400/outlined/error.svg?url';
import help from '@material-symbols/svg-400/outlined/help.svg?url';
import mail from '@material-symbols/svg-400/outlined/mail.svg?url';
import markEmailRead from '@material-symbols/svg-400/outlined/mark_email_read.svg?url';
import openInNew from '@material-symbols/svg-400/outlined/open_in_new.svg?url';
import search from '@material-symbols/svg-400/outlined/search.svg?url';
import warning from '@material-symbols/svg-400/outlined/warning.svg?url';
import { css, VyroColors } from '#/shell/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import type { IconGlyph } from '#/ui/common/icons';

// The few glyphs and buttons the dialogs, sheets and the photo viewer draw.

const SYMBOLS = {
  accountBalanceWallet,
  arrowBack,
  check,
  close,
  electricalServices,
  error,
  help,
  mail,
  markEmailRead,
  openInNew,
  search,
  warning,
} as const;

export type SymbolName = keyof typeof SYMBOLS;

/** The app's icon-font glyphs the shared dialogs name, drawn as Material Symbols of the same meaning. */
export const DialogGlyphs = {
  /** 0xE88A: error or notice. */
  error: 'error',
  /** 0xE83F: the connector / cable unlock. */
  cable: 'electricalServices',
  /** 0xE87D: a link that leaves the app. */
  external: 'openInNew',
  /** 0xE83C: wallet. */
  wallet: 'accountBalanceWallet',
} as const satisfies Record<string, SymbolName>;

/** A Material Symbol tinted with a colour (drawn as a CSS mask, so any colour works). */
export function SymbolIcon({
  name,
  size = 24,
  color = VyroColors.text,
}: {
  name: SymbolName;
  size?: number;
  color?: number;
}) {
  const url = `url("${SYMBOLS[name]}")`;
  return (
    <span
      aria-hidden
      className="vyro-symbol"
      data-symbol={name}
      style={{
        width: size,
        height: size,
        backgroundColor: css(color),
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}

export type DialogButtonKind = 'primary' | 'secondary';

/**
 * The kit's filled (primary) and outlined (secondary) buttons as the dialogs lay them out: corner
 * radius 10, stretched to the space `style` gives them. Without `onClick` a button is disabled.
 */
export function DialogButton({
  kind,
  children,
  onClick,
  color = VyroColors.primary,
  style,
  trailing,
}: {
  kind: DialogButtonKind;
  children: string | undefined;
  onClick?: () => void;
  color?: number;
  style?: CSSProperties;
  trailing?: IconGlyph;
}) {
  const text = children ?? '';
  return (
    <div style={{ display: 'flex', ...style }}>
      {kind === 'primary' ? (
        <VyroPrimaryButton
          text={text}
          onPressed={onClick}
          color={color}
          contentColor={VyroColors.background}
          trailingIcon={trailing}
          radius={10}
          width="100%"
        />
      ) : (
        <VyroSecondaryButton text={text} onPressed={onClick} color={color} radius={10} width="100%" />
      )}
    </div>
  );
}
