import { I18n } from '#/l10n/i18n';
import { useEffect, useRef, useState } from 'react';
import type { BannerDetail } from '#/models/charging/charger_contact';
import { rootNavigator } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';
import { CachedImage } from '#/ui/images/cached_image';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { useDragTapGuard } from '#/ui/utils/drag_tap_guard';

// The charger's partner banners: none, one standing still, or a wrapping carousel turning every 4 s.

export const BANNER_TURN_MS = 4000;
const TRANSITION_MS = 800;
const SWIPE_PX = 40;

/** Logs the tap and opens the partner's page without its nearby stations. */
export function openPartner(partnerId: number): void {
  logEventOnAnalytics('partner_charger_price_banner_click', { parameters: { partner_id: partnerId } });
  // The partner page belongs to the rewards feature and opens by its route name.
  void rootNavigator.push(featureRoute('PartnerPage', { partnerId, showNearbyStations: false }));
}

function Banner({ banner }: { banner: BannerDetail }) {
  const partner = banner.partner;
  return (
    <button
      type="button"
      className="pricing-banner"
      aria-label={I18n.current.advert}
      data-partner={partner}
      onClick={() => partner !== undefined && openPartner(partner)}
    >
      <CachedImage url={banner.bannerImageUrl} width="100%" height="100%" fit="cover" />
    </button>
  );
}

export function ChargerBannerSlider({ banners }: { banners: readonly BannerDetail[] }) {
  const [index, setIndex] = useState(0);
  const touching = useRef(false);
  const touchX = useRef<number | null>(null);
  const tapGuard = useDragTapGuard();
  const count = banners.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!touching.current) setIndex((i) => (i + 1) % count);
    }, BANNER_TURN_MS);
    return () => clearInterval(timer);
  }, [count]);

  if (count === 0) return null;
  if (count === 1) {
    return (
      <div className="pricing-banners">
        <Banner banner={banners[0]} />
      </div>
    );
  }
  const current = index % count;
  return (
    <div
      className="pricing-banners pricing-banners-pager"
      onPointerDown={(e) => {
        tapGuard.pressed();
        touching.current = true;
        touchX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        touching.current = false;
        // A swipe turns a page either way, round the ends.
        const dx = touchX.current === null ? 0 : e.clientX - touchX.current;
        touchX.current = null;
        if (Math.abs(dx) <= SWIPE_PX) return;
        tapGuard.dragEnded();
        setIndex((i) => (i + (dx < 0 ? 1 : count - 1)) % count);
      }}
      onClickCapture={(e) => {
        // The click a mouse fires after its swipe opens no partner.
        if (tapGuard.isTap()) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      onPointerLeave={() => {
        touching.current = false;
        touchX.current = null;
      }}
    >
      <div
        className="pricing-banner-track"
        style={{
          transform: `translateX(-${current * 100}%)`,
          transition: `transform ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
        data-current={current}
      >
        {banners.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner may repeat; pages keep their order
          <div className="pricing-banner-page" key={i} aria-hidden={i !== current}>
            <Banner banner={banner} />
          </div>
        ))}
      </div>
      <div className="pricing-banner-dots">
        {banners.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per banner
            key={i}
            className="pricing-banner-dot"
            // A repeated banner lights the dot of its first place.
            style={{ opacity: i === banners.indexOf(banners[current]) ? 1 : 0.6 }}
          />
        ))}
      </div>
    </div>
  );
}
