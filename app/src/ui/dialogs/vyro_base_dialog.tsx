import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { logDialogEvent } from './dialog_analytics';
import { useCloseOverlay } from './overlay_context';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface VyroBaseDialogProps {
  title?: string;
  description?: string;
  /** Row of buttons under the scrolling content, always visible. */
  footer?: ReactNode;
  body?: ReactNode;
  /** Content of the round badge; the help-outline glyph by default. */
  icon?: ReactNode;
  showCloseButton?: boolean;
  dialogThemeColor?: number;
  closeButtonColor?: number;
  /** Replaces the whole card; badge and cross stay. */
  child?: ReactNode;
  /** The card shows only `body`, without title, description and scrolling. */
  showOnlyBody?: boolean;
  descriptionTextAlign?: TextAlign;
  hideIcon?: boolean;
}

/**
 * The frame of every modal dialog: a white card with a round badge riding on its top edge, an
 * optional close cross, title, description, a free body and a footer that stays visible while
 * the content scrolls.
 */
export function VyroBaseDialog({
  title,
  description,
  footer,
  body,
  icon,
  showCloseButton = false,
  dialogThemeColor = VyroColors.primary,
  closeButtonColor,
  child,
  showOnlyBody = false,
  descriptionTextAlign = 'center',
  hideIcon = false,
}: VyroBaseDialogProps) {
  const t = useI18n();
  const close = useCloseOverlay();
  const cardId = useId();

  // Counts the generic failure dialog once, in the texts of the current language.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (
      title === t.somethingWentWrong &&
      (description === undefined || description === t.pleaseTryAgainLater)
    ) {
      logDialogEvent('something_went_wrong_dialog');
    }
  }, [title, description, t]);

  const contentTop = hideIcon ? 2 : 58;
  const text = VyroColors.text;

  const card = child ?? (
    <div className="vyro-dialog-card" data-testid="dialog-card">
      {showOnlyBody ? (
        <div style={{ padding: `${contentTop + 24}px 32px 0` }}>{body}</div>
      ) : (
        <div
          className="vyro-dialog-scroll"
          style={{ marginTop: contentTop, '--vyro-dialog-highlight': css(dialogThemeColor) } as CSSProperties}
        >
          <div style={{ height: 16 }} />
          {title !== undefined && (
            <h2
              className="vyro-dialog-title"
              style={{ ...VyroFonts({ color: text, size: 18, weight: 700 }) }}
            >
              {title}
            </h2>
          )}
          {description !== undefined && (
            <p
              className="vyro-dialog-description"
              style={{
                ...VyroFonts({ color: text, size: 16, weight: 600 }),
                textAlign: descriptionTextAlign,
              }}
            >
              {description}
            </p>
          )}
          {body}
        </div>
      )}
      {footer !== undefined ? (
        <div className="vyro-dialog-footer">{footer}</div>
      ) : (
        <div style={{ height: 16, flex: 'none' }} />
      )}
    </div>
  );

  return (
    // Named by its title, else its description, else what its card says.
    <div
      className="vyro-dialog-box"
      role="dialog"
      aria-label={title ?? description}
      aria-labelledby={title === undefined && description === undefined ? cardId : undefined}
    >
      <div id={cardId} style={{ display: 'contents' }}>
        {card}
      </div>
      {!hideIcon && (
        <div
          className="vyro-dialog-badge"
          data-testid="dialog-badge"
          style={{ background: css(dialogThemeColor) }}
        >
          <div className="vyro-dialog-badge-icon">
            {icon ?? <MaterialIcon icon={symbol('help')} size={33} color={VyroColors.background} />}
          </div>
        </div>
      )}
      {showCloseButton && (
        <button type="button" className="vyro-dialog-close" aria-label={t.close} onClick={() => close()}>
          <MaterialIcon icon={symbol('close')} color={closeButtonColor ?? dialogThemeColor} />
        </button>
      )}
    </div>
  );
}
