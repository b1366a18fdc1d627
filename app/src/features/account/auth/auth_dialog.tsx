import type { ReactNode } from 'react';
import { I18n } from '#/l10n/i18n';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { AuthError } from './auth_error';

export const ERROR_GLYPH = 0xe88a;
export const EMAIL_SENT_GLYPH = 0xe8d6;

/** The badge glyph of the authentication dialog, at the size of the kit's other badges. */
export function AuthGlyph({ codePoint }: { codePoint: number }) {
  return <MaterialIcon icon={glyph(codePoint)} size={33} color={VyroColors.background} />;
}

/**
 * The one dialog of the sign-in pages: title, body, a glyph in the badge (the error glyph unless
 * given; `icon: undefined` leaves the frame's own) and "Close". A tap outside
 * and the back key close it too; it settles when it has closed.
 */
export async function showAuthDialog(options: {
  title: string;
  body: string;
  icon?: ReactNode;
}): Promise<void> {
  await showDialog(
    (close) => (
      <VyroBaseDialog
        title={options.title}
        description={options.body}
        icon={'icon' in options ? options.icon : <AuthGlyph codePoint={ERROR_GLYPH} />}
        dialogThemeColor={VyroColors.primary}
        footer={
          <VyroPrimaryButton
            text={I18n.current.close}
            color={VyroColors.primary}
            contentColor={VyroColors.background}
            radius={10}
            width="100%"
            onPressed={() => close()}
          />
        }
      />
    ),
    { label: options.title },
  );
}

/** The failure's texts in the authentication dialog with the error glyph. */
export function showAuthErrorDialog(error: unknown): Promise<void> {
  const { title, body } = AuthError.getErrorMessage(error, I18n.current);
  return showAuthDialog({ title, body });
}
