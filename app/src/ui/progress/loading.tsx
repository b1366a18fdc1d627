import { VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { CircularProgress } from './circular_progress';

/** The standard spinner: a square of `size` with the spinner centred, framed by 16 px unless given. */
export function Loading(props: { size?: number; padding?: EdgeInsets; color?: number; label?: string }) {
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
          label={props.label}
        />
      </div>
    </div>
  );
}
