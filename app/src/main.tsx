import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@fontsource/source-sans-pro/400.css';
import '@fontsource/source-sans-pro/600.css';
import '@fontsource/source-sans-pro/700.css';
import './shell/shell.css';
import './ui/controls.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { rememberLaunchAddress } from '#/platform/app_links';
import { lockPortrait } from '#/platform/orientation';
import { IdentityClient } from '#/server/identity/identity_client';
import { App } from '#/shell/app/app';
import { I18n } from '#/l10n/i18n';
import { initGlobalContainer } from '#/shell/container/container';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { initReporting } from '#/platform/reporting/reporting';
import { setLaunchLink } from '#/shell/routes/launch_link';
import { PageErrorBoundary } from '#/shell/routes/page_error_boundary';
import { startUp } from '#/shell/start_up';

let identity: IdentityClient;

void startUp({
  initBindings: () => {
    // The UI kit's gallery opens directly, in the builds that have it.
    const withGallery = import.meta.env.DEV || import.meta.env.VITE_WITH_GALLERY === 'true';
    if (withGallery && window.location.pathname === '/__gallery') return;
    // The route the app was opened at is a launch link; the navigation itself starts at the splash.
    // A link written for a fragment router (/#/faq/3) is the link handler's, from the page address.
    rememberLaunchAddress(window.location.pathname === '/' ? window.location.href : null);
    setLaunchLink(window.location.pathname);
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  },
  // The SDK loads now where a session may be stored, to restore it; elsewhere after the map has drawn.
  initFirebaseCore: async () => {
    identity = await IdentityClient.start();
  },
  initGlobalContainer: async () => {
    await initGlobalContainer(identity);
    // The first frame is drawn in the app's language; when its texts cannot be fetched, in English,
    // which ships with the start. The choice stays stored, so the next start asks again.
    await I18n.load(sl.get(LanguageBloc).code).catch(() => I18n.load('en'));
  },
  lockPortrait,
  initReporting,
  runApp: () => {
    const root = createRoot(document.getElementById('root')!);
    // As a transition the first render yields to the browser every few milliseconds in place of
    // taking one long task; it shows all at once at its end all the same.
    startTransition(() =>
      root.render(
        <StrictMode>
          {/* Whatever escapes the pages' own boundaries still leaves a way on. */}
          <PageErrorBoundary name="App">
            <App />
          </PageErrorBoundary>
        </StrictMode>,
      ),
    );
  },
});
