/*
 * Draws a page for one partner with its campaigns and a page for a single campaign. Both build a
 * PartnerStore on the registered HTTP client: the partner page runs init, which loads the partner
 * and then the campaigns, while the campaign page asks for the partner alone, to name its button.
 * A tapped campaign card pushes the campaign page with the Promotion it already holds, so the
 * campaign is not read again. Failed reads come back as null, a rejection or a store flag, and the
 * pages turn them into views with a retry.
 */
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Partner, Promotion } from '#/models/account/promotion';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { LaunchService } from '#/platform/launch_service';
import { ShareService } from '#/platform/share_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph, symbol } from '#/ui/common/icons';
import { CachedImage } from '#/ui/images/cached_image';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { BONUS_PURPLE } from './coupon_flow';
import { PartnerStore } from './partner_store';
import { formatDateDay } from '#/ui/utils/time_utils';
import './rewards.css';

/**
 * Stands behind the campaign page's header when the campaign has no square image, and is also
 * handed to CachedImage as its errorWidget.
 */
const BONUS_BG = '/assets/vyro_invite_friend/bonus_bg.svg';
/**
 * Pairs a marker as written in descriptions with the number given to glyph(). The order counts:
 * descriptionRows walks it from top to bottom, and a later match replaces an earlier one.
 */
const MARKERS: [string, number][] = [
  ['<car icon>', 59438],
  ['<world icon>', 59437],
  ['<moto icon>', 59537],
];

/** A long description as rows: split at ";", the markers removed, the last one found giving the icon. */
export function descriptionRows(text: string): { text: string; glyph?: number }[] {
  // "Free parking;<car icon>Two bays" gives a row "Free parking" without a glyph and a row "Two
  // bays" with 59438. Pieces are not trimmed, and a ";" at the end adds a row with empty text.
  return text.split(';').map((piece) => {
    if (!piece.includes('<')) return { text: piece };
    let rest = piece;
    let found: number | undefined;
    // The last match goes by the order of MARKERS, not by the place in the text: "<moto icon><car
    // icon>Parking" becomes "Parking" with 59537, because that entry is tested last.
    for (const [marker, code] of MARKERS) {
      if (!rest.includes(marker)) continue;
      // Split and join take out every occurrence of the marker, not just the first. A "<...>" that
      // is not in MARKERS stays in the text and leaves the glyph undefined.
      rest = rest.split(marker).join('');
      found = code;
    }
    return { text: rest, glyph: found };
  });
}

/**
 * Looked up at each use rather than at import, so the service need only be registered by the time
 * something is opened.
 */
const launcher = () => sl.get(LaunchService);

/**
 * The hook runs before the early return, which keeps the order of hooks the same whether or not
 * there is an address to share.
 */
function ShareButton({ url }: { url: string | undefined }) {
  const t = useI18n();
  if (url === undefined) return null;
  return (
    <button
      type="button"
      className="vyro-partner-share"
      aria-label={t.shareThisLink}
      onClick={() => void sl.get(ShareService).share({ url })}
    >
      <MaterialIcon icon={symbol('share')} size={28} color={VyroColors.background} />
    </button>
  );
}

/** The picture header shared by both pages: back, share, and a title row under a rounded sheet edge. */
function PictureHeader(props: { background: ReactNode; shareUrl?: string; title?: ReactNode }) {
  const t = useI18n();
  return (
    <header className="vyro-partner-header">
      <div className="vyro-partner-header-bg">{props.background}</div>
      <div className="vyro-partner-header-bar">
        <VyroBackButton color={VyroColors.background} bgColor={0x80ffffff} size={18} label={t.back} />
        <ShareButton url={props.shareUrl} />
      </div>
      <div className="vyro-partner-header-gap" />
      {props.title ?? <div style={{ height: 8 }} />}
      <div className="vyro-partner-sheet-edge" />
    </header>
  );
}

function CampaignCard({ promotion }: { promotion: Promotion }) {
  const t = useI18n();
  const navigator = useNavigator();
  const open = () => {
    // A missing id is sent as null, so both keys are present in the event.
    logEventOnAnalytics('partner_campaign_click', {
      parameters: { partner_id: promotion.partner ?? null, campaign_id: promotion.id ?? null },
    });
    void pushWidget(<PromotionPage promotion={promotion} />, navigator);
  };
  return (
    <button type="button" className="vyro-partner-campaign" onClick={open} data-promotion={promotion.id}>
      {promotion.rectImageUrl ? (
        <CachedImage url={promotion.rectImageUrl} fit="fill" width="100%" height="100%" />
      ) : null}
      {promotion.description ? (
        <span className="vyro-partner-campaign-text">
          {promotion.endDate && (
            <span className="vyro-bonus-card-until">{t.validUntil(formatDateDay(promotion.endDate))}</span>
          )}
          <span className="vyro-partner-campaign-description">{promotion.description}</span>
        </span>
      ) : null}
    </button>
  );
}

// Its own observer: it reads the store's campaign fields, which its parent does not.
const PartnerDetails = observer(function PartnerDetails({
  store,
  partner,
}: {
  /**
   * The parent mounts this only when the partner is loaded and passes it as a prop, so only the
   * partner's single fields need checks. The store comes along for the campaign state and its
   * retry.
   */
  store: PartnerStore;
  partner: Partner;
}) {
  // The campaign area shows the first state that fits: loading, failure, list, or nothing. Failure
  // needs an empty list as well, so campaigns from an earlier read stay visible when a later one
  // fails. A successful read without campaigns draws no section at all.
  const t = useI18n();
  // Only logs; each caller opens the address itself afterwards, the address row in an external app
  // and the web button in the browser.
  const redirect = (url: string) =>
    logEventOnAnalytics('partner_redirect', { parameters: { partner_id: partner.id ?? null, url } });
  return (
    <div className="vyro-partner-details">
      {partner.subTitle ? <h2 className="vyro-partner-subtitle">{partner.subTitle}</h2> : null}
      {partner.addressUrl ? (
        <button
          type="button"
          className="vyro-partner-row"
          onClick={() => {
            // The row is drawn only for a non-empty address, but that check does not narrow the
            // type inside this callback, hence the fallback.
            redirect(partner.addressUrl ?? '');
            void launcher().showInExternalApp(partner.addressUrl ?? '');
          }}
        >
          <MaterialIcon icon={glyph(59437)} size={22} />
          <span className="vyro-partner-row-text">{partner.addressUrl}</span>
          <MaterialIcon icon={glyph(59517)} size={18} />
        </button>
      ) : null}
      {partner.phoneNumber ? (
        <button
          type="button"
          className="vyro-partner-row"
          onClick={() => {
            logEventOnAnalytics('partner_phone_click', {
              parameters: { partner_id: partner.id ?? null, phone: partner.phoneNumber ?? null },
            });
            // The number goes in as the server sent it, so "+351210000012" opens
            // "tel:+351210000012".
            void launcher().showInExternalApp(`tel:${partner.phoneNumber}`);
          }}
        >
          <MaterialIcon icon={symbol('call')} size={22} />
          <span className="vyro-partner-row-text">{partner.phoneNumber}</span>
        </button>
      ) : null}
      {partner.pageUrl ? (
        <div className="vyro-partner-web">
          <VyroPrimaryButton
            text={t.goToName(partner.title ?? t.page)}
            onPressed={() => {
              // Logs the same event name as the address row; the url parameter tells the two
              // apart.
              redirect(partner.pageUrl ?? '');
              void launcher().showInBrowser(partner.pageUrl ?? '');
            }}
          />
        </div>
      ) : null}
      {store.fetchingPromotion ? (
        <Loading size={40} />
      ) : store.promotionsFailed && store.promotions.length === 0 ? (
        <LoadFailedView compact testId="partner-campaigns" onRetry={() => void store.retryPromotions()} />
      ) : store.promotions.length > 0 ? (
        <section className="vyro-partner-campaigns">
          <h2>{t.campaigns}</h2>
          <div className="vyro-partner-campaign-pager">
            {store.promotions.map((promotion) => (
              <CampaignCard key={promotion.id} promotion={promotion} />
            ))}
          </div>
        </section>
      ) : null}
      <div style={{ height: 24 }} />
    </div>
  );
});

/** One partner business: its picture, contacts and campaigns. */
const PartnerPageView = observer(function PartnerPageView({
  partnerId,
  showNearbyStations = false,
}: {
  partnerId: number;
  showNearbyStations?: boolean;
}) {
  // The store lives as long as the partner id stays the same. A new id gives an empty store, and
  // the effect below then loads it.
  const store = useMemo(() => new PartnerStore(sl.get(HttpAuthClient), partnerId), [partnerId]);
  // A remount's second call joins the first one's load.
  useEffect(() => {
    // init rejects when the request throws or the partner's reply cannot be read. The store has
    // reset its flags by then and its partner is still null, so the retry view reports the failure
    // and the rejection can be dropped. A plain 404 does not reject: init goes on to the
    // campaigns.
    void store.init({ showNearbyStations }).catch(() => {});
  }, [store, showNearbyStations]);

  // Loading is tested first, so a retry replaces the failure view with the spinner. The partner is
  // set while fetching is still true, and the page waits for the flag before drawing it.
  let body: ReactNode;
  if (store.fetching) {
    body = (
      <div className="vyro-support-busy">
        <Loading size={40} />
      </div>
    );
  } else if (!store.partner) {
    // The pull gets the promise back, so the indicator can follow the load, while the button drops
    // it. Both call init, which joins a load already under way instead of sending a second one.
    body = (
      <RefreshIndicatorWithoutScroll onRefresh={() => store.init().catch(() => {})}>
        <div className="vyro-partner-retry" data-testid="partner-retry">
          <LoadFailedView onRetry={() => void store.init().catch(() => {})} testId="partner" />
        </div>
      </RefreshIndicatorWithoutScroll>
    );
  } else {
    const partner = store.partner;
    body = (
      <>
        <PictureHeader
          background={
            partner.widgetImageUrl ? (
              <CachedImage url={partner.widgetImageUrl} fit="cover" width="100%" height="100%" />
            ) : null
          }
          shareUrl={partner.shareUrl}
          title={
            partner.title ? (
              <div className="vyro-partner-title">
                <MaterialIcon icon={glyph(59482)} size={22} color={VyroColors.background} />
                <h1>{partner.title}</h1>
              </div>
            ) : undefined
          }
        />
        <PartnerDetails store={store} partner={partner} />
      </>
    );
  }
  // The plain bar appears only after a failed load. With a partner, PictureHeader brings its own
  // back button, and a second one would double it.
  return (
    <IonPage id="PartnerPage" data-page="PartnerPage">
      <div className="vyro-partner-page">
        {store.partner || store.fetching ? null : (
          <div className="vyro-partner-header-bar vyro-partner-bar-plain">
            <VyroBackButton size={18} />
          </div>
        )}
        {body}
      </div>
    </IonPage>
  );
});

/**
 * Passes the props on unchanged: the observer inside follows the store, and this outer function
 * carries the routeName.
 */
export function PartnerPage(props: { partnerId: number; showNearbyStations?: boolean }) {
  return <PartnerPageView {...props} />;
}
PartnerPage.routeName = 'PartnerPage';

/** One campaign: its picture, title and description rows, and its web page once the partner is known. */
export function PromotionPage({ promotion }: { promotion: Promotion }) {
  const t = useI18n();
  const navigator = useNavigator();
  // A campaign without a partner id gets no store. The hooks below still have to run on every
  // render, so the null check sits inside each of them.
  const store = useMemo(
    () =>
      promotion.partner === undefined ? null : new PartnerStore(sl.get(HttpAuthClient), promotion.partner),
    [promotion.partner],
  );
  // This component is not an observer, so reading store.partner while rendering would not redraw
  // it; the reaction below copies the title here. It stays null until a partner with a title has
  // loaded.
  const [partnerTitle, setPartnerTitle] = useState<string | null>(null);
  // The partner's read failed: the campaign shows, with the failure and Try again above "Back".
  const [partnerFailed, setPartnerFailed] = useState(false);
  // Runs with a signal from the mount job and without one from "Try again".
  const fetchPartner = async (signal?: AbortSignal) => {
    if (!store) return;
    // Cleared before the request, so the failure view is gone while a retry runs.
    setPartnerFailed(false);
    // A rejection and a status other than 200 both end as null here, so one check covers every
    // failure. A partner already in the store comes back without a request.
    const found = await store.fetchPartner().catch(() => null);
    // An aborted run leaves the flag alone, so it cannot put a failure on the page late. Without a
    // signal the result is written in any case.
    if (!signal?.aborted) setPartnerFailed(found === null);
  };

  // The title follows the partner as it loads; the reaction ends with the page.
  useMountJob((signal) => fetchPartner(signal), [store]);
  useEffect(() => {
    if (!store) return;
    // Firing at once picks up a partner that was already there when the effect ran, and sets the
    // title back to null when a new store starts empty. The returned disposer is the effect's
    // cleanup.
    return reaction(
      () => store.partner,
      (partner) => setPartnerTitle(partner?.title ?? null),
      { fireImmediately: true },
    );
  }, [store]);

  // Both parts are needed: a partner title for the label and a page address to open. With "Lusa
  // Energia" and an address the button reads "Go to Lusa Energia"; if either is missing it stays
  // "Back".
  const goTo = partnerTitle !== null && !!promotion.pageUrl;
  return (
    <IonPage id="PromotionPage" data-page="PromotionPage">
      <div className="vyro-partner-page">
        <PictureHeader
          background={
            promotion.squareImageUrl ? (
              <CachedImage
                url={promotion.squareImageUrl}
                fit="cover"
                width="100%"
                height="100%"
                errorWidget={<img src={BONUS_BG} alt="" className="vyro-bonus-card-bg" />}
              />
            ) : (
              <img src={BONUS_BG} alt="" className="vyro-bonus-card-bg" />
            )
          }
          shareUrl={promotion.shareUrl}
          title={
            promotion.title ? (
              <div className="vyro-partner-title">
                <MaterialIcon icon={glyph(59482)} size={22} color={VyroColors.background} />
                <h1>{partnerTitle ?? ''}</h1>
              </div>
            ) : undefined
          }
        />
        <div className="vyro-promotion-details">
          {promotion.title ? <h2 className="vyro-partner-subtitle">{promotion.title}</h2> : null}
          {promotion.longDescription
            ? descriptionRows(promotion.longDescription).map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the description's pieces in order
                <div key={i} className="vyro-promotion-row">
                  {row.glyph !== undefined && (
                    <span className="vyro-promotion-row-icon">
                      <MaterialIcon icon={glyph(row.glyph)} size={20} color={BONUS_PURPLE} />
                    </span>
                  )}
                  <span className="vyro-promotion-row-text">{row.text}</span>
                </div>
              ))
            : null}
          {partnerFailed && (
            <LoadFailedView compact onRetry={() => void fetchPartner()} testId="promotion-partner" />
          )}
          <div className="vyro-promotion-button">
            <VyroPrimaryButton
              color={BONUS_PURPLE}
              minWidth={Math.round(window.innerWidth / 2)}
              text={goTo ? t.goToName(partnerTitle ?? '') : t.back}
              onPressed={() => {
                // Tests the same value as the label, so the button does what it says even if the
                // partner arrives while the page is open.
                if (!goTo) {
                  navigator.pop();
                  return;
                }
                const url = promotion.pageUrl ?? '';
                // The same event as on the partner page, but the id comes from the campaign, since
                // only the partner's title is kept here.
                logEventOnAnalytics('partner_redirect', {
                  parameters: { partner_id: promotion.partner ?? null, url },
                });
                void launcher().showInBrowser(url);
              }}
            />
          </div>
        </div>
      </div>
    </IonPage>
  );
}
PromotionPage.routeName = 'PromotionPage';
