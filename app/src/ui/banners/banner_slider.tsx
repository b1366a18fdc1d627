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
import { AppLanguage } from '#/models/account/app_language';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { CachedImage } from '#/ui/images/cached_image';
import { CustomCacheProvider } from '#/ui/images/custom_cache_provider';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { useDragTapGuard } from '#/ui/utils/drag_tap_guard';
import { shopCategoriesKey } from './shop_categories';
import './banners.css';

export const ADVANCE_EVERY_MS = 4000;
export const ADVANCE_ANIMATION_MS = 800;
/** How far a finger goes sideways to turn the page. */
const SWIPE_PX = 40;

// The picture of the language the texts are in: English while the chosen one's could not be read.
function language() {
  const inUse = sl.isRegistered(LanguageBloc) ? sl.get(LanguageBloc).inUse : null;
  return inUse === null ? undefined : AppLanguage.fromCode(inUse);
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
  const shown = banners.filter((b) => imageOf(b) !== undefined);
  const count = shown.length;
  const many = banners.length > 1 && count > 1;
  // The track's position: 0..count, where count is a copy of the first page, so that going on from
  // the last slides forward into the first; the copy then gives way to the first without a move.
  const [pos, setPos] = useState(0);
  const [animated, setAnimated] = useState(true);
  const logged = useRef(false);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const tapGuard = useDragTapGuard();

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

  const next = () => {
    setAnimated(true);
    setPos((p) => Math.min(p + 1, count));
  };
  const previous = () => {
    if (pos > 0) {
      setAnimated(true);
      setPos(pos - 1);
      return;
    }
    // From the first, back through the copy onto the last.
    setAnimated(false);
    setPos(count);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        setAnimated(true);
        setPos(count - 1);
      }),
    );
  };

  // Every page stays 4 s, however it came: a swipe starts the wait again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the wait restarts with each page
  useEffect(() => {
    if (!many) return;
    // On the copy, once it has slid in, the first page takes its place and the wait goes on there.
    if (pos >= count) {
      const swap = setTimeout(() => {
        setAnimated(false);
        setPos(0);
      }, ADVANCE_ANIMATION_MS);
      return () => clearTimeout(swap);
    }
    const timer = setTimeout(next, ADVANCE_EVERY_MS - (pos === 0 && !animated ? ADVANCE_ANIMATION_MS : 0));
    return () => clearTimeout(timer);
  }, [many, pos, count]);
  useEffect(() => {
    if (animated) return;
    const frame = requestAnimationFrame(() => setAnimated(true));
    return () => cancelAnimationFrame(frame);
  }, [animated]);

  if (banners.length === 0) return null;
  const page = count === 0 ? 0 : pos % count;
  const pages = many ? [...shown, shown[0]] : shown;
  return (
    <div
      className="vyro-banner-slider"
      data-banners={banners.length}
      data-banner-index={page}
      style={{ height, borderRadius: props.square ? 0 : 15 }}
      onPointerDown={(e) => {
        tapGuard.pressed();
        if (many) drag.current = { x: e.clientX, moved: false };
      }}
      onPointerUp={(e) => {
        const start = drag.current;
        drag.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        if (Math.abs(dx) < SWIPE_PX) return;
        // The lifted finger is no tap on the banner under it.
        tapGuard.dragEnded();
        if (dx < 0) next();
        else previous();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div
        className="vyro-banner-track"
        style={{
          transform: `translateX(${-pos * 100}%)`,
          transitionDuration: animated ? `${ADVANCE_ANIMATION_MS}ms` : '0ms',
        }}
      >
        {pages.map((banner, i) => (
          <button
            key={i === count ? 'copy' : banner.id}
            type="button"
            className="vyro-banner-page"
            data-banner-id={banner.id}
            aria-label={t.openBanner}
            aria-hidden={i === count || undefined}
            tabIndex={i === count ? -1 : undefined}
            onClick={() => {
              if (tapGuard.isTap()) void onBannerTap(banner, props.walletId);
            }}
          >
            {/* A picture that fails to load leaves its page empty. */}
            <CachedImage url={imageOf(banner)} width="100%" height={height} />
          </button>
        ))}
      </div>
      {many && (
        <div className="vyro-banner-dots" aria-hidden="true">
          {shown.map((banner, i) => (
            <span key={banner.id} className="vyro-banner-dot" data-current={i === page || undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
