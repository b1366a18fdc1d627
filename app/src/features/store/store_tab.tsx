import { I18n } from '#/l10n/i18n';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { FirstStorePage } from './onboarding/store_onboarding_pages';
import { StoreHomePage } from './pages/store_home_page';

/** The store tab: the store home, or the onboarding's welcome while the profile says it is not done. */
export function StoreTab() {
  const profile = useBloc(sl.get(UserBloc)).value;
  return (
    <section className="vyro-tab-frame" data-tab-page="store" aria-label={I18n.current.store}>
      {profile?.needShowOnboarding ? <FirstStorePage /> : <StoreHomePage />}
    </section>
  );
}
