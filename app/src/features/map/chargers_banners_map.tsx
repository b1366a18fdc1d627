/*
 * Draws the strip of server banners over the map for a signed-in user. The outer component decides
 * on the user first, so the bloc lookup, the banner cache and the stream subscription run only
 * once there is one. The latest value of the bloc's stream is then reduced to one of three views.
 * The strip keeps no closed state of its own: its button only tells the bloc.
 */
import { LocationBanner, type VyroBannersLocation } from '#/models/account/vyro_banner';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useSignedInUser } from '#/ui/guest/anonymous_builder';
import { sl } from '#/core/registry/sl';
import { useI18n } from '#/l10n/use_i18n';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './chargers_map.css';

/** What the strip shows for a signed-in user: nothing, a 16 px gap, or the map's banners. */
export function mapBannersView(value: VyroBannersLocation | undefined): 'none' | 'gap' | 'banners' {
  // A missing value counts as closed, so nothing is drawn before the bloc has one.
  if (!value?.isMapBannerOpen) return 'none';
  return value.mapBanners.length === 0 ? 'gap' : 'banners';
}

function Strip() {
  const t = useI18n();
  const bloc = sl.get(BannersBloc);
  useBannersCache(LocationBanner.map);
  const value = useObservable(bloc.stream, bloc.valueOrNull ?? undefined);
  const view = mapBannersView(value);
  if (view === 'none') return null;
  if (view === 'gap') return <div style={{ height: 16 }} />;
  // Only a present value gives 'banners', which is why the cast below holds.
  return (
    <div className="vyro-map-banners">
      <BannerSlider banners={(value as VyroBannersLocation).mapBanners} height={76} />
      <button
        type="button"
        className="vyro-map-banners-close"
        aria-label={t.close}
        onClick={() => bloc.closeBannerMap()}
      >
        <MaterialIcon icon={KitIcons.closeRounded} size={14} color={0xffffffff} />
      </button>
    </div>
  );
}

/** The map's strip of server banners, for users with an account only; closed, it stays closed. */
export function ChargersBannersMap() {
  return useSignedInUser() ? (
    <div className="vyro-map-banners-frame">
      <Strip />
    </div>
  ) : null;
}
