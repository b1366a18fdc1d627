import { useEffect, useRef } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { useI18n } from '#/l10n/use_i18n';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './progress.css';

export interface LoadFailedViewProps {
  /** Asks again; the view stays until the caller shows something else. */
  onRetry: () => void;
  title?: string;
  message?: string;
  /** A small panel for a card or a sheet, without the icon. */
  compact?: boolean;
  /** Names the place in tests and page checks. */
  testId?: string;
  /** Scrolled into sight when it shows: a list's end grows by it past where the scroll stopped. */
  reveal?: boolean;
}

/** In place of content whose first load failed: what went wrong and a way to try again. */
export function LoadFailedView({
  onRetry,
  title,
  message,
  compact = false,
  testId,
  reveal = false,
}: LoadFailedViewProps) {
  const t = useI18n();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Not every browser engine has it (the test one has not).
    if (reveal) box.current?.scrollIntoView?.({ block: 'center' });
  }, [reveal]);
  return (
    <div
      ref={box}
      // Try again takes taps over 48 px, its drawn height unchanged.
      className={
        compact ? 'vyro-load-failed vyro-load-failed-compact vyro-tap-48' : 'vyro-load-failed vyro-tap-48'
      }
      role="alert"
      data-load-failed={testId ?? ''}
    >
      {!compact && <MaterialIcon icon={symbol('cloud_off')} size={48} color={VyroColors.grey} />}
      <p className="vyro-load-failed-title" style={{ color: css(VyroColors.text) }}>
        {title ?? t.somethingWentWrong}
      </p>
      <p className="vyro-load-failed-text">{message ?? t.pleaseTryAgainLater}</p>
      <VyroPrimaryButton text={t.tryAgain} onPressed={onRetry} minWidth={160} />
    </div>
  );
}
