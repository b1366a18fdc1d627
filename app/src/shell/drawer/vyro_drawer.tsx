/*
 * Draws the home drawer and turns taps, drags and calls through its handle into two pieces of
 * state: whether it is open and how far the panel is pushed left. The handle, the close areas and
 * a released drag all end in toggle, which moves the panel, clears the near-charger card and, on
 * opening, refreshes the recent chargers. During a drag the pointer handlers on the outer element
 * move the offset themselves. The lists inside read their blocs from the service registry and
 * follow their streams. Signed-out users get an invitation in place of the lists.
 */
import {
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ChargingPointIcon, ChargingPointIconFromCharger, getBolts } from '#/features/charger';
import { ChargersCustomNamesBloc, FavoriteChargersBloc, NearChargerLocationBloc } from '#/features/map';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { RecentCharger, type RecentItem, RecentSearchBloc } from '#/server/blocs/recent_search_bloc';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { useSignedInUser } from '#/ui/guest/anonymous_builder';
import { HomeScreen } from '#/core/navigation/home_state';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { UserAvatar } from '#/ui/common/avatar_big';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { Loading } from '#/ui/progress/loading';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { useObservable } from '#/ui/bloc/use_observable';
import { map } from 'rxjs';
import { useMountJob } from '#/ui/bloc/use_owned';
import {
  ANIMATION_MS,
  drawerFavorites,
  dragTo,
  maxOffset as panelWidthFor,
  opensOnRelease,
  STRIP,
  translationOf,
} from './drawer_geometry';
import './vyro_drawer.css';
import { CarPhoto } from '#/ui/images/car_photo';
import { selectVehicleSheet } from '#/ui/selectors/vehicle_choice_views';
import { useDragTapGuard } from '#/ui/utils/drag_tap_guard';

export interface VyroDrawerHandle {
  /** Opens (true), closes (false) or flips the drawer; opening settles once the recents are refreshed. */
  toggle(value?: boolean): Promise<void>;
  /**
   * The panel's full width, which is also the offset at which it rests closed.
   */
  readonly maxOffset: number;
}

/** A drag starts once the finger has moved this far sideways. */
const DRAG_SLOP = 6;

/**
 * Does nothing where no such bloc is registered, so the drawer also works without the map's
 * services.
 */
function clearNearCharger(): void {
  if (sl.isRegistered(NearChargerLocationBloc)) sl.get(NearChargerLocationBloc).clearLocation();
}

function screenWidth(): number {
  // 390 stands in where there is no innerWidth. A width of 0 is kept, as ?? replaces just null and
  // undefined.
  return globalThis.innerWidth ?? 390;
}

/** The drawer's custom-name lookup; none while the map has not registered its names. */
function customNameOf(id: string | undefined): string | null {
  // A missing id and a missing bloc both give null, so callers can fall back to another name with
  // ??.
  if (id === undefined || !sl.isRegistered(ChargersCustomNamesBloc)) return null;
  return sl.get(ChargersCustomNamesBloc).getCustomName(id);
}

/** The charger's custom name as it changes (named or renamed elsewhere while the drawer shows). */
function useCustomName(id: string | undefined): string | null {
  const names = sl.isRegistered(ChargersCustomNamesBloc) ? sl.get(ChargersCustomNamesBloc) : null;
  // Memoised so that a render with the same bloc and id keeps the same piped stream. A fresh pipe
  // on each render would look like a new stream to the hook and could make it subscribe again.
  const stream = useMemo(
    () =>
      names && id !== undefined ? names.getNameStreamFor(id).pipe(map((r) => r?.name ?? null)) : undefined,
    [names, id],
  );
  // The direct lookup supplies a name before the stream has sent anything. No name comes out as
  // null.
  return useObservable(stream, customNameOf(id)) ?? null;
}

/**
 * The row shared by the recent and favourite lists. Without onTap the button is disabled, which is
 * how an entry that leads nowhere is shown. kind ends up in data-drawer-tile, which tests select
 * by.
 */
function TileRow(props: {
  leading: React.ReactNode;
  title: string;
  subtitle?: React.ReactNode;
  onTap?: () => void;
  kind: string;
}) {
  return (
    <button
      type="button"
      className="vyro-drawer-tile"
      data-drawer-tile={props.kind}
      onClick={props.onTap}
      disabled={!props.onTap}
    >
      <span className="vyro-drawer-tile-leading">{props.leading}</span>
      <span className="vyro-drawer-tile-texts">
        <span className="vyro-drawer-tile-title">{props.title}</span>
        {props.subtitle !== undefined && <span className="vyro-drawer-tile-subtitle">{props.subtitle}</span>}
      </span>
    </button>
  );
}

/** One recent entry: a charger with its icon, speed and city, or any other search entry. */
export function RecentItemTile({ item, onTap }: { item: RecentItem; onTap?: () => void }) {
  // Called before the branch because React needs the same hooks in the same order on each render.
  // For an entry that is not a charger the id is undefined, so there is no stream and the name is
  // null.
  const customName = useCustomName(item instanceof RecentCharger ? item.id : undefined);
  if (item instanceof RecentCharger) {
    return (
      <TileRow
        kind="recent-charger"
        onTap={onTap}
        leading={
          <ChargingPointIcon
            chargeType={item.chargeType ?? null}
            status={item.iconStatus ?? null}
            accessKey={item.iconSubject ?? null}
            height={50}
          />
        }
        title={customName ?? item.name ?? ''}
        subtitle={
          <>
            {getBolts(item.type ?? null, item.iconStatus)}
            <span>{item.city ?? ''}</span>
          </>
        }
      />
    );
  }
  // onTap is not passed on here, so this tile is disabled even if the caller gives a handler.
  return (
    <TileRow
      kind="recent-item"
      leading={
        <span className="vyro-drawer-recent-badge">
          <MaterialIcon icon={glyph(0xe864)} size={22} color={0xfffcfcfc} />
        </span>
      }
      title={item.name ?? ''}
    />
  );
}

/** One favourite charger. */
export function FavoriteTile({ charger, onTap }: { charger: ChargerPreview; onTap: () => void }) {
  // The custom name is looked up at render time, without a subscription, unlike in the recent
  // tiles. The charger's own name fills in when there is none.
  return (
    <TileRow
      kind="favorite"
      onTap={onTap}
      leading={<ChargingPointIconFromCharger point={charger} height={50} />}
      title={customNameOf(charger.id) ?? charger.name}
      subtitle={
        <>
          {getBolts(charger.powerClass, charger.iconStatus)}
          <span>{charger.city}</span>
        </>
      }
    />
  );
}

/** An invisible area beside the open panel whose tap closes it. */
function CloseArea({ className, onTap }: { className: string; onTap: () => void }) {
  // Left out of the tab order, since the drawer's handle offers the same action to the keyboard.
  const t = useI18n();
  return (
    <button type="button" className={className} aria-label={t.closeDrawer} tabIndex={-1} onClick={onTap} />
  );
}

function NoItems({ text }: { text: string }) {
  return <p className="vyro-drawer-no-items">{text}</p>;
}

function SeeAllArea({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-drawer-section-title">
      <h3>{title}</h3>
      <button type="button" className="vyro-drawer-see-all" onClick={onSeeAll}>
        {t.seeAll}
      </button>
    </div>
  );
}

function GlyphButton(props: { code: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vyro-drawer-glyph vyro-hit-48"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <MaterialIcon icon={glyph(props.code)} size={25} color={0xff282c30} />
    </button>
  );
}

/**
 * The order of the checks matters. No known list shows nothing, even during a refresh; a refresh
 * shows the spinner in place of old entries; and the empty text waits until the refresh is over,
 * so it does not flash up too early.
 */
function RecentList({ loading }: { loading: boolean }) {
  const t = useI18n();
  const recent = sl.isRegistered(RecentSearchBloc) ? sl.get(RecentSearchBloc) : null;
  // Read once per bloc, so that the hook gets the same stream object on each render even if the
  // getter builds a new one.
  const stream = useMemo(() => recent?.recentItemsStream, [recent]);
  const items = useObservable(stream, recent?.recentItems);
  if (items === undefined) return null;
  if (loading) return <Loading />;
  if (items.length === 0) return <NoItems text={t.noRecent} />;
  // An entry without an id takes its position as key, such as i2 for the third. Keys based on
  // position shift when the list changes, so the id is preferred.
  return (
    <>
      {items.map((item, i) => (
        <RecentItemTile
          key={item.id ?? `i${i}`}
          item={item}
          onTap={item instanceof RecentCharger ? () => void openRecentCharger(item) : undefined}
        />
      ))}
    </>
  );
}

/**
 * Asks for the favourites on mounting and follows the bloc's stream. A null from the bloc becomes
 * undefined for the hook, and both mean not loaded yet; an empty array means loaded with nothing
 * in it.
 */
function FavoritesList() {
  const t = useI18n();
  const bloc = sl.isRegistered(FavoriteChargersBloc) ? sl.get(FavoriteChargersBloc) : null;
  const favorites = useObservable(bloc?.stream, bloc?.valueOrNull ?? undefined);
  useMountJob(() => bloc?.fetchFavorites(), [bloc]);
  if (!favorites) return null;
  if (favorites.length === 0) return <NoItems text={t.noFavorites} />;
  return (
    <>
      {drawerFavorites(favorites).map((charger) => (
        <FavoriteTile
          key={charger.id}
          charger={charger}
          onTap={() => {
            // Taken once so that both calls go to the same home screen. The drawer is toggled
            // first, and neither call is waited for.
            const home = HomeScreen.state;
            void home?.toggleDrawer();
            void home?.goToMapAndShowChargingPoint(charger);
          }}
        />
      ))}
    </>
  );
}

/** A recent charger: closes the drawer, then shows the charger on the map when it still exists. */
export async function openRecentCharger(item: RecentCharger): Promise<void> {
  // Not awaited, so the drawer reacts to the tap at once and does not hold up the request below.
  void HomeScreen.state?.toggleDrawer();
  // An entry without an id cannot be looked up, so the tap does no more than close the drawer.
  if (item.id === undefined) return;
  const preview = await ChargerDetailBloc.requestChargerPreview(item.id);
  // The home screen is read again after the wait, as it may have gone or changed meanwhile.
  // Without a preview the map is left as it is.
  if (preview) await HomeScreen.state?.goToMapAndShowChargingPoint(preview);
}

/**
 * Shows the photo of the vehicle in use and follows its changes. Unlike the lists it needs
 * VehiclesBloc to be registered, for guests too. Without onTap the button is disabled, and without
 * a vehicle or model CarPhoto gets undefined.
 */
function VehiclePhoto({ onTap }: { onTap?: () => void }) {
  const t = useI18n();
  const vehicles = sl.get(VehiclesBloc);
  const stream = useMemo(() => vehicles.tempOrDefaultVehicleStream, [vehicles]);
  const vehicle = useObservable(stream, vehicles.tempOrDefaultVehicle);
  const photo = vehicle?.model?.photo;
  return (
    <button
      type="button"
      className="vyro-drawer-vehicle"
      onClick={onTap}
      disabled={!onTap}
      aria-label={t.vehicle}
    >
      <CarPhoto photoUrl={photo} tint="#e5e9ee" />
    </button>
  );
}

/**
 * The slide-out panel at the left edge of the home screen: closed, a 50-px strip with its handle;
 * opened by a tap on the handle or a drag to the right.
 */
export function VyroDrawer({ handle }: { handle?: Ref<VyroDrawerHandle> }) {
  const t = useI18n();
  const signedIn = useSignedInUser();
  const [opened, setOpened] = useState(false);
  const [dragging, setDragging] = useState(false);
  // null until the first layout effect has placed the panel; the component renders nothing before
  // that.
  const [offset, setOffset] = useState<number | null>(null);
  const [loadingRecent, setLoadingRecent] = useState(false);
  const [width, setWidth] = useState(screenWidth);
  const panelRef = useRef<HTMLDivElement>(null);
  // Mirrors the state for code that outlives a render. toggle is created once and would otherwise
  // keep seeing the value of opened from the first render.
  const openedRef = useRef(opened);
  openedRef.current = opened;
  // Also written directly during a drag, so a move that arrives before the next render starts from
  // the latest position.
  const offsetRef = useRef(offset);
  offsetRef.current = offset;
  const panelWidth = panelWidthFor(width);

  // Prefers the width actually laid out, which the stylesheet may make different from the computed
  // one. || also replaces a measured 0, as when no layout has taken place, where ?? would keep it.
  const renderedPanelWidth = () => panelRef.current?.getBoundingClientRect().width || panelWidth;

  // The screen size decides where the panel rests.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the empty first render is not seen. It
    // runs again when the panel width changes: going from 360 to 390 a closed drawer moves to 390,
    // while an open one stays at 50. Between screens of 500 and 800 px nothing changes, as both
    // give a 400-px panel.
    setOffset(openedRef.current ? STRIP : panelWidth);
  }, [panelWidth]);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, []);

  // The panel's width is read when it is used.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const toggle = useCallback(async (value?: boolean) => {
    clearNearCharger();
    // An explicit false gets through ?? as a request to close; with no argument the current state
    // is flipped.
    const open = value ?? !openedRef.current;
    // Set at once, not at the next render, so a second toggle that follows immediately flips the
    // new state and not the old one.
    openedRef.current = open;
    setOpened(open);
    if (open) {
      setLoadingRecent(true);
      setOffset(STRIP);
    } else {
      setOffset(renderedPanelWidth());
    }
    // Closing ends here, with no analytics event and no refresh.
    if (!open) return;
    logEventOnAnalytics('home_drawer_open');
    if (sl.isRegistered(RecentSearchBloc)) await sl.get(RecentSearchBloc).refreshRecentChargers();
    // The drawer may have been closed during the refresh. The flag then stays set, and the next
    // opening sets it anyway before its own refresh.
    if (openedRef.current) setLoadingRecent(false);
  }, []);

  // Rebuilt when the panel width changes, so that the handle gives the current maxOffset.
  useImperativeHandle(handle, () => ({ toggle, maxOffset: panelWidth }), [toggle, panelWidth]);

  // Sideways drags anywhere on the drawer's row move the panel; a release decides open or closed.
  const drag = useRef<{ id: number; x: number; y: number; started: boolean } | null>(null);
  // Tells the click that ends a drag from a real tap. It has to hear of each press and each ended
  // drag, or its answer in the click handler would be out of date.
  const tapGuard = useDragTapGuard();
  const onPointerDown = (e: ReactPointerEvent) => {
    tapGuard.pressed();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, started: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Moves without a press, and those of a pointer other than the one last pressed, are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.started) {
      // Both tests measure from the press. 5 px sideways is below the slop; 10 px sideways with 12
      // px down counts as a vertical move; 10 px with 10 px starts the drag. Until then d.x stays
      // put, so small moves add up.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.started = true;
      clearNearCharger();
      setDragging(true);
      // The drawer's own box lets touches through to the map; the control under the finger keeps them.
      (e.target as Element).setPointerCapture?.(e.pointerId);
    }
    // Once the drag runs, each dx is the step since the last move. Pressed at 10, moves to 20 and
    // 60 give steps of 10 and 40, taking the offset from 360 to 350 and then 310.
    d.x = e.clientX;
    const current = offsetRef.current ?? panelWidth;
    // A step that would leave the range is dropped whole, not cut short: at offset 60 a step of 20
    // would give 40, below the strip's 50, so the panel stays at 60.
    const next = dragTo(current, dx, renderedPanelWidth());
    offsetRef.current = next;
    setOffset(next);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared first, so that a later event of the same pointer finds no drag to continue.
    drag.current = null;
    // A press that did not become a drag leaves the panel alone, and its click goes on to the
    // control under it.
    if (!d.started) return;
    tapGuard.dragEnded();
    setDragging(false);
    // toggle gets an explicit answer, so the panel also snaps back to its resting place when the
    // state does not change. On a 360-px panel the limit is 234: offset 233 opens, 234 closes. A
    // cancelled pointer is handled like a released one.
    void toggle(opensOnRelease(offsetRef.current ?? panelWidth, renderedPanelWidth()));
  };

  // Placed after the hooks, because React needs all of them to run on each render.
  if (offset === null) return null;

  const vehicleChange = async () => {
    const vehicles = sl.get(VehiclesBloc);
    // Remembered before the sheet opens, to tell a change of vehicle from a sheet closed without
    // one. null stands for no vehicle on both sides of the comparison.
    const before = vehicles.tempOrDefaultVehicle?.id ?? null;
    await selectVehicleSheet();
    if ((vehicles.tempOrDefaultVehicle?.id ?? null) === before) return;
    // Another vehicle makes the recent chargers load again, with the spinner shown in their place
    // meanwhile.
    setLoadingRecent(true);
    if (sl.isRegistered(RecentSearchBloc)) await sl.get(RecentSearchBloc).refreshRecentChargers();
    setLoadingRecent(false);
  };

  return (
    <div
      className="vyro-drawer"
      data-drawer={opened ? 'open' : 'closed'}
      data-dragging={dragging || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (!tapGuard.isTap()) {
          // The handler runs in the capture phase, so stopping the event here keeps it from the
          // onClick of the button under the finger. preventDefault holds back the browser's own
          // action for the click as well.
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        ref={panelRef}
        className="vyro-drawer-panel"
        style={{
          width: panelWidth,
          transform: `translateX(${translationOf(offset)}px)`,
          transitionDuration: dragging ? '0ms' : `${ANIMATION_MS}ms`,
        }}
      >
        <div className="vyro-drawer-content" inert={!opened && !dragging ? true : undefined}>
          <div className="vyro-drawer-header">
            <div className="vyro-drawer-header-bg">
              <img className="vyro-drawer-lines" src={assetUrl('assets/lines_bg_flipped.png')} alt="" />
              <VehiclePhoto onTap={signedIn ? () => void vehicleChange() : undefined} />
            </div>
            <div className="vyro-drawer-header-row">
              <button
                type="button"
                className="vyro-drawer-avatar"
                aria-label={t.myData}
                disabled={!signedIn}
                onClick={() => void openPage('SettingsProfilePage')}
              >
                <UserAvatar size={90} />
              </button>
              <span className="vyro-drawer-header-gap" />
              <GlyphButton
                code={0xe827}
                label={t.routes}
                onTap={() => void openPage('SearchFilterRouteScreen', { initialTab: 'Routes' })}
              />
              {signedIn && (
                <GlyphButton code={0xe81d} label={t.faq} onTap={() => void openPage('FAQScreen')} />
              )}
              {signedIn && (
                <GlyphButton
                  code={0xe81c}
                  label={t.profileSettings}
                  onTap={() => void HomeScreen.state?.goTo('user')}
                />
              )}
            </div>
          </div>
          <button
            type="button"
            className="vyro-drawer-search"
            onClick={() => void openPage('SearchFilterRouteScreen')}
          >
            <MaterialIcon icon={glyph(0xe809)} size={20} color={0xff808080} />
            <span>{t.search}</span>
          </button>
          <div className="vyro-drawer-middle">
            {signedIn ? (
              <>
                <SeeAllArea title={t.recent} onSeeAll={() => void openPage('SearchFilterRouteScreen')} />
                <RecentList loading={loadingRecent} />
                <SeeAllArea
                  title={t.favorites}
                  onSeeAll={() => void openPage('SearchFilterRouteScreen', { initialTab: 'Favorites' })}
                />
                <FavoritesList />
              </>
            ) : (
              <AnonymousInfo
                title={t.saveYourFavorites}
                subtitle={t.toGainAccessLogInOrRegister}
                image={assetUrl('assets/anonymous/favorite_time.png')}
              />
            )}
          </div>
          <div className="vyro-drawer-buttons">
            <VyroPrimaryButton
              text={t.glossary}
              leadingIcon={glyph(0xe867)}
              width="100%"
              onPressed={() => void openPage('GlossaryScreen')}
            />
            <VyroPrimaryButton
              text={t.coupons}
              leadingIcon={glyph(0xe81a)}
              width="100%"
              onPressed={() => void openPage('BonusPage')}
            />
          </div>
        </div>
        <button
          type="button"
          className="vyro-drawer-handle"
          aria-label={opened ? t.closeDrawer : t.openDrawer}
          aria-expanded={opened}
          onClick={() => void toggle()}
        >
          <img src={assetUrl('assets/drawer_icon.png')} alt="" draggable={false} />
        </button>
        {opened && <CloseArea className="vyro-drawer-margin-tap" onTap={() => void toggle()} />}
      </div>
      {opened && <CloseArea className="vyro-drawer-outside" onTap={() => void toggle()} />}
    </div>
  );
}
