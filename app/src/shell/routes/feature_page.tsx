import { I18n } from '#/l10n/i18n';
import { type ReactElement, useEffect, useState } from 'react';
import { logger } from '#/core/logger';
import { type AppPage, hasFeatureRoute, installPageHost } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { Loading } from '#/ui/progress/loading';
import type { PageView } from '#/core/navigation/feature_loader';
import { failedPage, LazyPartView, lazyPart, PageNotLoadedView } from './lazy_part';
import { PageErrorBoundary } from './page_error_boundary';
import { Features, type PageName } from '#/core/navigation/page_routes';

// The placeholder's code (a scaffold with its app bar) loads with the first one.
const UnavailablePage = lazyPart('UnavailablePage', () =>
  import('./unavailable_page').then((m) => m.UnavailablePage),
);

/** A load that takes longer than this shows the page spinner; a quicker one shows nothing meanwhile. */
export const PAGE_SPINNER_DELAY_MS = 150;

type Loaded = { view: PageView } | { failed: true } | { waiting: boolean };

/**
 * A page of a feature, by route name: loads the feature the first time (its registrations with it),
 * then shows the page with `props`. A failed load shows what happened with a way to try again, and a
 * render error the error page in the page's place.
 */
export function FeaturePageHost({ name, props }: { name: PageName; props?: object }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loaded>(() => {
    const view = sl.get(Features).loaded(name);
    return view ? { view } : { waiting: false };
  });

  // A retry runs the effect again; the state it sets must not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if ('view' in state) return;
    let current = true;
    const spinner = setTimeout(() => {
      if (current) setState((s) => ('waiting' in s ? { waiting: true } : s));
    }, PAGE_SPINNER_DELAY_MS);
    sl.get(Features)
      .loadPage(name)
      .then(
        (view) => {
          if (current) setState({ view });
        },
        (error: unknown) => {
          logger.error(`Page ${name} could not be loaded`, error);
          if (current) setState({ failed: true });
        },
      )
      .finally(() => clearTimeout(spinner));
    return () => {
      current = false;
      clearTimeout(spinner);
    };
  }, [name, attempt]);

  if ('view' in state) {
    const View = state.view;
    return (
      <PageErrorBoundary name={name}>
        <View {...props} />
      </PageErrorBoundary>
    );
  }
  if ('failed' in state) {
    return (
      <PageNotLoadedView
        name={name}
        onRetry={() => {
          setState({ waiting: false });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return state.waiting ? (
    <div
      className="vyro-page-loading"
      role="progressbar"
      aria-label={I18n.current.loading}
      data-page-loading={name}
    >
      <Loading />
    </div>
  ) : null;
}

/** Draws a page by name: its feature's page, or the placeholder while no feature has it. */
export function shellPageHost(name: AppPage, props?: object): ReactElement {
  if (hasFeatureRoute(name)) return <FeaturePageHost name={name} props={props} />;
  return (
    <LazyPartView part={UnavailablePage} failed={failedPage(UnavailablePage.name)}>
      {(Page) => <Page name={name} />}
    </LazyPartView>
  );
}

/** Every page opened by name, from any floor, is drawn by the shell's host. */
export function installShellPageHost(): void {
  installPageHost(shellPageHost);
}
