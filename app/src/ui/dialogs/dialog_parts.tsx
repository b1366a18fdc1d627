import type { CSSProperties } from 'react';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import type { IconGlyph } from '#/ui/common/icons';

// The buttons the dialogs lay out.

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

/** An outlined "back" and a filled "confirm" side by side; each closes the dialog, then confirm runs. */
export function DialogChoiceRow({
  close,
  backText,
  confirmText,
  onConfirm,
  confirmFlex = 1,
}: {
  close: () => void;
  backText: string;
  confirmText: string;
  onConfirm: () => void;
  confirmFlex?: number;
}) {
  return (
    <div className="vyro-dialog-row" style={{ gap: 8 }}>
      <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => close()}>
        {backText}
      </DialogButton>
      <DialogButton
        kind="primary"
        style={{ flex: confirmFlex }}
        onClick={() => {
          close();
          onConfirm();
        }}
      >
        {confirmText}
      </DialogButton>
    </div>
  );
}
