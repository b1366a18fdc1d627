import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { logger } from '#/core/logger';
import { useI18n } from '#/l10n/use_i18n';
import { PageErrorBoundary, TryAgainButton } from './page_error_boundary';

/**
 * A view whose code loads on demand. Unlike `React.lazy`, a failed fetch is not kept: the next
 * `load` asks for the code again, and a failure stays in the part's own place rather than
 * climbing to the page around it.
 */
export interface LazyPart<P extends object> {
  readonly name: string;
  /** The view once its code has come. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code once at a time; a failed fetch is forgotten. */
  load(): Promise<ComponentType<P>>;
}

export function lazyPart<P extends object>(
  name: string,
  fetch: () => Promise<ComponentType<P>>,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    name,
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= fetch().then(
        (view) => {
          loaded = view;
          return view;
        },
        (error: unknown) => {
          pending = undefined;
          logger.error(`${name} could not be loaded`, error);
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A page whose code did not come: what happened, and a way to try again. In its page's place, or
 * `inline` in the flow of the page around it (a card).
 */
export function PageNotLoadedView(props: { name: string; onRetry: () => void; inline?: boolean }) {
  const { name, onRetry } = props;
  const t = useI18n();
  return (
    <div
      className={props.inline ? 'vyro-page-failed vyro-page-failed--inline' : 'vyro-page-failed'}
      role="alert"
      data-page-failed={name}
    >
      <p className="vyro-page-failed-title">{t.pageNotLoaded}</p>
      <p>{t.pleaseCheckYourInternetConnection}</p>
      <TryAgainButton onRetry={onRetry} />
    </div>
  );
}

/** Shown in place of a part whose code did not come: the page's failed view with its retry. */
export const failedPage =
  (name: string, options: { inline?: boolean } = {}) =>
  (retry: () => void) => <PageNotLoadedView name={name} onRetry={retry} inline={options.inline} />;

type State<P extends object> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; view: ComponentType<P> };

/**
 * Shows `part` through `children` once its code has come, `fallback` until then. After a failed
 * fetch it shows `failed` (given a retry, or the fallback when there is none), and asks again when
 * `retryOn` changes. With `boundary`, an error while drawing the part stays in the part's place.
 */
export function LazyPartView<P extends object>(props: {
  part: LazyPart<P>;
  children: (View: ComponentType<P>) => ReactNode;
  fallback?: ReactNode;
  failed?: (retry: () => void) => ReactNode;
  retryOn?: unknown;
  boundary?: { name: string; inline?: boolean };
}) {
  const { part, retryOn } = props;
  const [state, setState] = useState<State<P>>(() => {
    const view = part.loaded;
    return view ? { kind: 'shown', view } : { kind: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const shown = state.kind === 'shown';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry or a new `retryOn` asks again
  useEffect(() => {
    if (shown) return;
    let current = true;
    setState({ kind: 'loading' });
    part.load().then(
      (view) => {
        if (current) setState({ kind: 'shown', view });
      },
      () => {
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [part, attempt, retryOn]);

  if (state.kind === 'shown') {
    const { boundary } = props;
    if (!boundary) return props.children(state.view);
    return (
      <PageErrorBoundary name={boundary.name} inline={boundary.inline}>
        {props.children(state.view)}
      </PageErrorBoundary>
    );
  }
  if (state.kind === 'failed' && props.failed) return props.failed(() => setAttempt((n) => n + 1));
  return props.fallback ?? null;
}
