import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { CircularProgress } from './circular_progress';

/**
 * The standard spinner: a square of `size` with the spinner centred, framed by 16 px unless given;
 * named "Loading" in the person's language unless given a name.
 */
export function Loading(props: { size?: number; padding?: EdgeInsets; color?: number; label?: string }) {
  const t = useI18n();
  const size = props.size ?? 40;
  return (
    <div
      className="vyro-loading"
      style={{ padding: insetsCss(props.padding ?? 16), display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress
          size={size}
          strokeWidth={4}
          color={props.color ?? VyroColors.primary}
          label={props.label ?? t.loading}
        />
      </div>
    </div>
  );
}
