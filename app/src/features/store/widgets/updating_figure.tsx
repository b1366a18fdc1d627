// A money figure, or while a basket change is on its way a small spinner in its place: the figure
// of before never stands beside a new count.
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { formatPrice } from '#/ui/utils/format_utils';
import './updating_figure.css';

export function UpdatingFigure(props: {
  value: number | null | undefined;
  updating: boolean;
  testId?: string;
  className?: string;
}) {
  const i18n = useI18n();
  if (props.updating)
    return (
      <span className="updating-figure" data-testid={props.testId} aria-busy="true">
        <CircularProgress size={18} strokeWidth={2.5} color={VyroColors.primary} label={i18n.loading} />
      </span>
    );
  return (
    <span className={props.className} data-testid={props.testId}>
      {formatPrice(props.value)}
    </span>
  );
}
