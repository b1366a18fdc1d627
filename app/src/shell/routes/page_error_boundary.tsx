import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { logger } from '#/core/logger';
import { HomeScreen } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { css, VyroColors } from '#/core/theme/colors';
import { reportError } from '#/platform/reporting/reporting';

/**
 * Leaves a page that failed to render, never the app: pops it, else the home goes back to the map;
 * the map, or a home that failed itself, mounts afresh.
 */
export function backFromFailedRender(name: string, remount: () => void): void {
  if (rootNavigator.pop()) return;
  const home = HomeScreen.state;
  if (name !== HOME_SCREEN && home && home.currentPage !== 'map') void home.goTo('map');
  else remount();
}

const HOME_SCREEN = 'HomeScreen';

/** The failed pages' "Try again": a plain button, since the kit's would bring their icon set onto the start path. */
export function TryAgainButton({ onRetry }: { onRetry: () => void }) {
  const t = useI18n();
  return (
    <button
      type="button"
      className="vyro-page-retry"
      style={{ background: css(VyroColors.primary), color: css(VyroColors.background) }}
      onClick={onRetry}
    >
      {t.tryAgain}
    </button>
  );
}

/**
 * The page shown in place of one that threw while rendering: the generic coded-error texts, Retry and
 * Back. `inline`, for a part of a page, it keeps to the part's place and offers Retry alone.
 */
export function PageErrorView({
  name,
  onRetry,
  inline,
}: {
  name: string;
  onRetry: () => void;
  inline?: boolean;
}) {
  const t = useI18n();
  return (
    <div
      className={inline ? 'vyro-page-failed vyro-page-failed--inline' : 'vyro-page-failed'}
      role="alert"
      data-page-error={name}
    >
      <p className="vyro-page-failed-title">{t.somethingWentWrong}</p>
      <p>{t.pleaseTryAgainLater}</p>
      {/* Plain buttons: the kit's buttons would bring their icon set onto the start path. */}
      <div className="vyro-page-error-actions">
        {!inline && (
          <button
            type="button"
            className="vyro-page-retry vyro-page-back"
            style={{ color: css(VyroColors.primary), borderColor: css(VyroColors.primary) }}
            onClick={() => backFromFailedRender(name, onRetry)}
          >
            {t.back}
          </button>
        )}
        <TryAgainButton onRetry={onRetry} />
      </div>
    </div>
  );
}

interface Props {
  /** The page's route name, for the report and the error page. */
  name: string;
  /** A part of a page: its error view keeps to the part's place. */
  inline?: boolean;
  children: ReactNode;
}

/**
 * Catches a render error of one page: the error page takes its place (the home and its tab bar stay),
 * and the error goes to crash reporting with the page's name. Retry renders the page afresh.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`Page ${this.props.name} failed to render`, error);
    reportError(error, {
      tags: { page: this.props.name },
      extra: { componentStack: info.componentStack ?? '' },
    });
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed)
      return <PageErrorView name={this.props.name} onRetry={this.retry} inline={this.props.inline} />;
    // A new key on retry: the page mounts afresh rather than keeping the state it failed with.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}
