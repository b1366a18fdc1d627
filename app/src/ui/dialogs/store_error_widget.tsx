import type { ReactNode } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { Loading } from '#/ui/progress/loading';
import { DialogButton } from './dialog_parts';

export interface StoreErrorWidgetProps {
  title: string;
  message: string;
  imageAsset?: string;
  /** Without it no button shows, and `loading` and `onPressed` do nothing. */
  buttonText?: string;
  loading?: boolean;
  /** Background of the panel; none leaves it transparent. */
  color?: number;
  /** Shown in place of the button when there is no `buttonText`. */
  bottomView?: ReactNode;
  /** The strip of category pictures shown first. */
  categories?: ReactNode;
  onPressed?: () => void;
  compact?: boolean;
  /** The panel says a load failed (not that there is nothing): it is announced as an alert. */
  failed?: boolean;
}

/** The online store's panel for content that failed to load or is empty. */
export function StoreErrorWidget({
  title,
  message,
  imageAsset,
  buttonText,
  loading = false,
  color,
  bottomView,
  categories,
  onPressed,
  compact = false,
  failed = false,
}: StoreErrorWidgetProps) {
  let bottom: ReactNode = null;
  if (buttonText === undefined) bottom = bottomView ?? null;
  else if (loading) bottom = <Loading padding={0} />;
  else
    bottom = (
      <DialogButton kind="primary" onClick={onPressed} style={{ alignSelf: 'stretch' }}>
        {buttonText}
      </DialogButton>
    );

  return (
    // The button takes taps over 48 px, its drawn height unchanged.
    <div
      className="vyro-tap-48"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}
    >
      <section
        data-testid="store-error-panel"
        role={failed ? 'alert' : undefined}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: color !== undefined ? css(color) : 'transparent',
          borderRadius: 10,
          padding: '16px 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        {categories}
        {imageAsset !== undefined && <img src={imageAsset} alt="" width={compact ? 120 : 160} />}
        <h2
          style={{
            ...VyroFonts({ color: VyroColors.text, size: compact ? 16 : 22, weight: 700 }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        <p
          style={{
            ...VyroFonts({ color: 0xff808080, size: compact ? 14 : 16, weight: 600 }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {message}
        </p>
        {bottom}
      </section>
    </div>
  );
}
