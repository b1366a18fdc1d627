import { css } from '#/core/theme/colors';
import './progress.css';

/**
 * A circular progress indicator in a square of `size`: spinning while `value` is undefined, else a
 * ring filled to `value` (0 to 1) from the top, clockwise.
 */
export function CircularProgress(props: {
  size: number;
  strokeWidth: number;
  color: number;
  value?: number;
  /** The spoken name of the indicator. */
  label?: string;
}) {
  const { size, strokeWidth } = props;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  const determinate = props.value !== undefined;
  const fraction = Math.min(1, Math.max(0, props.value ?? 0.25));
  return (
    <svg
      className={determinate ? 'vyro-progress-ring' : 'vyro-spinner'}
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-stroke-width={strokeWidth}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={css(props.color)}
        strokeWidth={strokeWidth}
        strokeLinecap={determinate ? 'butt' : 'round'}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
