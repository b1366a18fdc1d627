import { type TouchEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ShareService } from '#/platform/share_service';
import { dataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroBackButton, VyroIconButton } from '#/ui/buttons/vyro_icon_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { withOpacity } from '#/ui/common/text_style';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultAppBar } from '#/ui/scaffold/default_app_bar';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { AssistanceTab } from './assistance_tab';
import { getChargerBloc } from './charger_bloc';
import { simulateChargers } from './plug_simulations';
import { ChargerGallery } from './charger_gallery';
import { openChargerRoute } from './charger_pages';
import { ChargerActionButtons, ChargerScoreHeader } from './charger_preview_views';
import {
  type ChargerScreenTab,
  canSwipeAt,
  chargerScreenTabs,
  initialTabIndex,
  tabLabel,
} from './charger_screen_rules';
import { DetailsTab } from './details_tab';
import { useDevicePosition } from './device_position';
import { BusyFlag, EDIT_ICONS, photoRows, showEditSheet } from './photo_submission';
import { PlugsTab } from './plugs_tab';
import { CommentsTabSlot, PricingTabSlot } from './pricing_slot';
import './charger.css';
import './charger_screen.css';

/** The detail is asked for again this often while the screen is open. */
export const DETAIL_REFRESH_MS = 15_000;
/** A swipe this long sideways changes the tab. */
const SWIPE_PX = 60;

const BUTTON_BG = withOpacity(VyroColors.background, 0.8);

function TabPage({ tab, detail }: { tab: ChargerScreenTab; detail: ChargerDetail }) {
  switch (tab) {
    case 'details':
      return <DetailsTab detail={detail} />;
    case 'plugs':
      return <PlugsTab detail={detail} />;
    case 'comments':
      return <CommentsTabSlot detail={detail} />;
    case 'pricing':
      return <PricingTabSlot detail={detail} />;
    case 'assistance':
      return <AssistanceTab detail={detail} />;
  }
}

/** The screen's edit sheet: the form, the two photo rows, and the custom name. */
function openEditSheet(detail: ChargerDetail, busy: BusyFlag): void {
  // Built outside the page's render: the language current when it opens.
  const t = I18n.current;
  const id = detail.id ?? '';
  showEditSheet([
    {
      icon: EDIT_ICONS.edit,
      label: t.editCharger,
      // The form opens over the sheet, which stays beneath it.
      keepsSheetOpen: true,
      action: () => void openChargerRoute({ page: 'ChargerCreateEditScreen', chargerId: id }),
    },
    ...photoRows(detail, busy),
    {
      icon: EDIT_ICONS.name,
      label: t.addCustomName,
      // The name page shows the station's header, so it takes the record, not its id.
      action: () => void openChargerRoute({ page: 'EditChargerNamePage', charger: detail }),
    },
  ]);
}

function share(detail: ChargerDetail): void {
  const url = detail.shareUrl;
  if (!url) return;
  sl.get(ShareService)
    .share({ text: url })
    .then(
      () => logEventOnAnalytics('charger_detail_share', { parameters: { id: detail.id ?? '' } }),
      (error: unknown) => logger.warn('The charger was not shared', error),
    );
}

/**
 * The full page of one charging point: its photos, score and tabs, with the charge and directions
 * buttons over the bottom. The detail is fetched at once and every 15 s while the page is open.
 */
export function ChargerScreen({ chargerId, tab }: { chargerId: string; tab?: ChargerScreenTab }) {
  const t = useI18n();
  const bloc = useMemo(() => getChargerBloc(sl, chargerId), [chargerId]);
  const busy = useMemo(() => new BusyFlag(), []);
  const [detail, setDetail] = useState<ChargerDetail | null>(null);
  const [tabs, setTabs] = useState<ChargerScreenTab[] | null>(null);
  const [index, setIndex] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // Whether the detail read answered last failed: before any detail the page is the failure view,
  // after one the notice shows over the charger as last read.
  const [failed, setFailed] = useState(false);
  const fetchDetail = useRef<() => void>(() => {});
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const device = useDevicePosition();

  useEffect(() => {
    const subscription = bloc.chargerDetailStream.subscribe((next) => {
      setDetail(next);
      // The tabs are fixed by the first detail and stay so.
      setTabs((held) => {
        if (held) return held;
        const first = chargerScreenTabs(next);
        setIndex(initialTabIndex(first, tab));
        return first;
      });
    });
    return () => subscription.unsubscribe();
  }, [bloc, tab]);

  // Every detail and every change of the simulation inputs prices the plugs again.
  useEffect(() => simulateChargers(bloc.chargerDetailStream), [bloc]);

  // The first look-ups once per mount; the refresh goes on after a failure, so the screen fills in
  // once the server answers.
  // One detail read, its outcome told while `live` holds.
  const readDetail = useCallback(
    (live: () => boolean) =>
      bloc.fetchChargerDetail().then(
        (next) => live() && setFailed(next === null),
        () => live() && setFailed(true),
      ),
    [bloc],
  );
  useMountJob(
    (opening) => {
      if (sl.isRegistered(UserBloc)) void sl.get(UserBloc).fetchBaseUser({ refresh: true });
      void readDetail(() => !opening.aborted);
    },
    [readDetail],
  );
  useEffect(() => {
    let live = true;
    const fetch = () => void readDetail(() => live);
    fetchDetail.current = fetch;
    const timer = setInterval(fetch, DETAIL_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [readDetail]);

  if (!detail || !tabs) {
    return (
      <section
        className="vyro-charger-screen vyro-charger-screen-pending"
        data-page="ChargerScreen"
        data-charger-id={chargerId}
        aria-busy={!failed || undefined}
      >
        <DefaultAppBar title="" padding={16} />
        <div className="vyro-charger-screen-loading">
          {failed ? (
            <LoadFailedView testId="charger" onRetry={() => fetchDetail.current()} />
          ) : (
            <Loading size={60} />
          )}
        </div>
      </section>
    );
  }

  const current = tabs[index] ?? 'plugs';
  const select = (next: number) => {
    const target = tabs[next];
    if (target === undefined) return;
    setIndex(next);
    document
      .querySelector(`[data-charger-tab-button="${target}"]`)
      // Not every browser engine has it (the test one has not).
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    // The content starts under the pinned bar when the header is already folded away.
    const box = scroll.current;
    const head = header.current;
    if (box && head && box.scrollTop > head.offsetHeight) box.scrollTop = head.offsetHeight;
  };
  const onTabTap = (next: number) => {
    const target = tabs[next];
    if (target === 'comments') {
      logEventOnAnalytics('charge_point_comment_tab', { parameters: { charge_point_id: chargerId } });
    } else if (target === 'assistance') {
      logEventOnAnalytics('charge_point_assistance_tab', { parameters: { charge_point_id: chargerId } });
    }
    select(next);
  };
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (!start || !touch || !canSwipeAt(index)) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    select(dx < 0 ? index + 1 : index - 1);
  };
  const onScroll = () => {
    const box = scroll.current;
    const head = header.current;
    if (!box || !head) return;
    const folded = box.scrollTop > head.offsetHeight - 56 - 60;
    if (folded !== collapsed) setCollapsed(folded);
  };

  return (
    <section
      className="vyro-charger-screen"
      data-page="ChargerScreen"
      data-charger-id={chargerId}
      data-tab={current}
      data-swipe={canSwipeAt(index) || undefined}
      aria-label={detail.name}
    >
      <div className="vyro-charger-scroll" ref={scroll} onScroll={onScroll}>
        <div ref={header}>
          <div className="vyro-charger-gallery-box">
            <ChargerGallery detail={detail} screenBusy={busy} />
          </div>
          <div className="vyro-charger-screen-score">
            <ChargerScoreHeader
              preview={detail}
              position={dataBlocEnvironment().currentPosition() ?? device}
              onScoreTap={() => select(tabs.indexOf('details'))}
            />
          </div>
        </div>
        <div className="vyro-charger-tabbar" role="tablist" aria-label={detail.name}>
          {tabs.map((item, i) => (
            <button
              key={item}
              type="button"
              role="tab"
              id={`charger-tab-${item}`}
              aria-selected={i === index}
              aria-controls="charger-tab-panel"
              data-charger-tab-button={item}
              className="vyro-charger-tab"
              style={VyroFonts({
                color: i === index ? VyroColors.background : 0xffeaf5f5,
                size: 16,
                weight: i === index ? 700 : 600,
              })}
              onClick={() => onTabTap(i)}
            >
              {tabLabel(t, item, detail)}
            </button>
          ))}
        </div>
        <div
          id="charger-tab-panel"
          role="tabpanel"
          aria-labelledby={`charger-tab-${current}`}
          className="vyro-charger-tab-panel"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {/* A failed refresh keeps the charger as last read, and says so over it. */}
          {failed && (
            <LoadFailedView compact testId="charger-refresh" onRetry={() => fetchDetail.current()} />
          )}
          <TabPage key={current} tab={current} detail={detail} />
        </div>
      </div>
      <div className="vyro-charger-toolbar" data-collapsed={collapsed || undefined}>
        <VyroBackButton size={16} bgColor={BUTTON_BG} label={t.back} />
        <span style={{ flex: 1 }} />
        <VyroIconButton
          bgColor={BUTTON_BG}
          label={t.editCharger}
          onPressed={() => openEditSheet(detail, busy)}
        >
          <MaterialIcon icon={symbol('edit')} size={16} color={VyroColors.primary} />
        </VyroIconButton>
        {detail.shareUrl ? (
          <VyroIconButton bgColor={BUTTON_BG} label={t.share} onPressed={() => share(detail)}>
            <MaterialIcon icon={symbol('share')} size={16} color={VyroColors.primary} />
          </VyroIconButton>
        ) : null}
      </div>
      <div className="vyro-charger-actions">
        <div className="vyro-charger-actions-fade" aria-hidden />
        <div className="vyro-charger-actions-buttons">
          <ChargerActionButtons
            preview={detail}
            position={dataBlocEnvironment().currentPosition() ?? device}
            padding="0"
          />
        </div>
      </div>
    </section>
  );
}
ChargerScreen.routeName = 'ChargerScreen';
