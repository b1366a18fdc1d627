import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { BannerAction, type LocationBanner, type VyroBanner } from '#/models/account/vyro_banner';
import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { LaunchService } from '#/platform/launch_service';
import { AuthService } from '#/server/identity/auth_service';
import { HomeScreen } from '#/core/navigation/home_state';
import { logger } from '#/core/logger';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { CachedImage } from '#/ui/images/cached_image';
import { CustomCacheProvider } from '#/ui/images/custom_cache_provider';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { shopCategoriesKey } from './shop_categories';
import './banners.css';

export const ADVANCE_EVERY_MS = 4000;
export const ADVANCE_ANIMATION_MS = 800;

function language() {
  return sl.isRegistered(LanguageBloc) ? sl.get(LanguageBloc).valueOrNull : undefined;
}

/** The picture of a banner for the app language, when it has one. */
function imageOf(banner: VyroBanner): string | undefined {
  const url = banner.getBannerURL(language());
  return url ? url : undefined;
}

/**
 * Asks the bloc for a screen's banners when the screen opens and preloads their pictures, once per
 * screen state.
 */
export function useBannersCache(location: LocationBanner): void {
  const precached = useRef(false);
  // Once per mount: a remount does not ask twice.
  useMountJob(
    (signal) =>
      sl
        .get(BannersBloc)
        .fetchBanners(location)
        .then((banners) => {
          if (signal.aborted || precached.current) return;
          for (const banner of banners) {
            const url = imageOf(banner);
            if (url)
              void CustomCacheProvider.getImageProviderFor(url)
                .load()
                .catch(() => {});
          }
          precached.current = true;
        })
        .catch((e: unknown) => logger.warn('Banners not loaded', e)),
    [location],
  );
}

function bannerParams(banner: VyroBanner): AnalyticsParams {
  return {
    banner_id: banner.id,
    action: banner.action.value,
    action_value: banner.actionValue ?? null,
    location: banner.location,
  } as AnalyticsParams;
}

async function openShopCategory(code: string): Promise<void> {
  const loading = showLoadingDialog();
  try {
    // The store registers its categories when its tab first opens, which the tap has just done.
    const home = sl.get(shopCategoriesKey);
    await home.getCategories();
    const category = home.categories.find((c) => c.code === code) ?? null;
    loading.close();
    void openPage('StoreCategoryPage', { category, isFavorites: false });
  } catch (e) {
    logger.warn('Store categories not loaded', e);
    loading.close();
  }
}

/** What a tap on a banner does. */
export async function onBannerTap(banner: VyroBanner, walletId?: string): Promise<void> {
  if (banner.partner) {
    logEventOnAnalytics('partner_wallet_banner_click', {
      parameters: { partner_id: banner.partner.id ?? null },
    });
    void openPage('PartnerPage', { partnerId: banner.partner.id });
    return;
  }
  logEventOnAnalytics('banner_click', { parameters: bannerParams(banner) });
  switch (banner.action) {
    case BannerAction.inviteFriend:
      void openPage('InviteFriendPage');
      return;
    case BannerAction.cardOrder:
      void openPage('WalletOnboardingScreen', { onboardingType: 'newCard' });
      return;
    case BannerAction.walletInvoices:
      if (walletId !== undefined) void openPage('InvoicesPage', { walletId });
      return;
    case BannerAction.shop:
    case BannerAction.shopProduct:
    case BannerAction.shopCategory: {
      await HomeScreen.state?.popCurrentStackAndGoTo('store');
      const profile = sl.get(UserBloc).valueOrNull;
      const value = banner.actionValue;
      if (!profile || profile.needShowOnboarding || value === undefined) return;
      if (banner.action === BannerAction.shopProduct) {
        if (/^\d+$/.test(value)) void openPage('ProductPage', { productId: Number(value) });
      } else if (banner.action === BannerAction.shopCategory) {
        await openShopCategory(value);
      }
      return;
    }
    default: {
      const extra = banner.getExtraURL(language());
      if (!extra) return;
      logEventOnAnalytics('extra_url_wallet_banner_click', { parameters: { banner_id: banner.id } });
      await sl.get(LaunchService).showInBrowser(extra);
    }
  }
}

/**
 * A strip of banners: one page per banner with a picture, wrapping and advancing every 4 s with two
 * or more, page dots under them. Logs one "banner_view" per banner when first shown.
 */
export function BannerSlider(props: {
  banners: readonly VyroBanner[];
  walletId?: string;
  height: number;
  square?: boolean;
}) {
  const t = useI18n();
  const { banners, height } = props;
  const [index, setIndex] = useState(0);
  const logged = useRef(false);
  const many = banners.length > 1;

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    const uid = sl.isRegistered(AuthService) ? sl.get(AuthService).currentUser?.uid : undefined;
    for (const banner of banners) {
      const params = bannerParams(banner);
      if (uid) params.user_uid = uid;
      sl.get(Analytics).logEvent('banner_view', params);
    }
  }, [banners]);

  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [many, banners.length]);

  if (banners.length === 0) return null;
  const shown = banners.filter((b) => imageOf(b) !== undefined);
  const page = shown.length === 0 ? 0 : index % shown.length;
  return (
    <div
      className="vyro-banner-slider"
      data-banners={banners.length}
      data-banner-index={page}
      style={{ height, borderRadius: props.square ? 0 : 15 }}
    >
      <div
        className="vyro-banner-track"
        style={{ transform: `translateX(${-page * 100}%)`, transitionDuration: `${ADVANCE_ANIMATION_MS}ms` }}
      >
        {shown.map((banner) => (
          <button
            key={banner.id}
            type="button"
            className="vyro-banner-page"
            data-banner-id={banner.id}
            aria-label={t.openBanner}
            onClick={() => void onBannerTap(banner, props.walletId)}
          >
            {/* A picture that fails to load leaves its page empty. */}
            <CachedImage url={imageOf(banner)} width="100%" height={height} />
          </button>
        ))}
      </div>
      {many && (
        <div className="vyro-banner-dots" aria-hidden="true">
          {banners.map((banner, i) => (
            <span key={banner.id} className="vyro-banner-dot" data-current={i === page || undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
