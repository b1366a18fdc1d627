// "My vehicles": the default (or selected) vehicle in the top slot, the others below. A long press drags
// a card; dropping it on the top slot makes it the default, or picks it. Tap edits, the close control
// deletes, the last tile adds a vehicle.
import {
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { useMountJob } from '#/ui/bloc/use_owned';
import { showMessage } from '#/ui/dialogs/show_message';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { dragScrollDelta, vehicleSlots } from './vehicle_rules';
import { updateFiltersAccordingToSelectedCar } from './vehicle_selection';
import { VehicleCard } from './vehicle_views';
import './vehicles.css';

export const LONG_PRESS_MS = 500;
// A finger that moves this far before the long press ends is scrolling, not dragging.
const SLOP_PX = 10;

/** A page frame with a title that scrolls its body in `scrollRef`. */
export type VehiclesPageFrame = ComponentType<{
  id: string;
  title: string;
  /**
   * The frame has to attach this to the element that scrolls; while the ref is empty, dragging
   * near an edge scrolls nothing.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}>;

export interface VehiclesListPageProps {
  /**
   * Takes effect only together with `storeFrame`; with either one missing the page uses the
   * default scaffold.
   */
  isStorePage?: boolean;
  /** The store's page frame, which the store hands over when it opens this page as its own. */
  storeFrame?: VehiclesPageFrame;
  /**
   * Called after the page has been popped, with the vehicle picked or made the default.
   */
  onVehicleSelected?: (vehicle: Vehicle) => void;
  currentVehicle?: Vehicle;
  /**
   * True unless given. When false, a drop or a saved edit only picks the vehicle and closes the
   * page, and the default stays as it was.
   */
  defaultMode?: boolean;
  /**
   * True unless given. When false, a tap on a card does not open the edit page.
   */
  canEdit?: boolean;
  onlyAutoChargeCompatible?: boolean;
}

/**
 * The position is the pointer's last one in viewport coordinates, the same system as the ghost's
 * `left` and `top` and the slot's bounding rectangle.
 */
interface Drag {
  vehicle: Vehicle;
  x: number;
  y: number;
}

/**
 * The list comes from the bloc, while loading, failure and drag are local state. A press on a
 * lower card starts a timer, the timer starts a drag, window listeners follow it, and a release
 * over the top slot ends in `changeVehicle`.
 */
export function VehiclesListPage(props: VehiclesListPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const bloc = sl.get(VehiclesBloc);
  const list = useBloc(bloc).value;
  const defaultMode = props.defaultMode ?? true;
  const canEdit = props.canEdit ?? true;
  // Starts true so that the first render shows the spinner, before the mount job has begun the
  // load.
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const topSlot = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  // The window listeners are attached once per drag and would otherwise keep the state of the
  // render that attached them. Refreshing the ref on each render lets them read the latest
  // position.
  dragRef.current = drag;
  const changeVehicleRef = useRef<(vehicle: Vehicle, changeWithDrag?: boolean) => Promise<void>>(
    async () => {},
  );
  // Holds a press that may still become a drag. It is null again once the timer has fired or the
  // press was cancelled.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  // A list that could not be loaded or read shows as a failure with a retry, never as "no vehicles".
  const load = useCallback(async () => {
    setIsLoading(true);
    // A rejected fetch becomes null here, so one check below covers both a thrown error and a null
    // result.
    const fetched = await bloc.fetch({ refresh: true }).catch(() => null);
    // The page may have closed during the wait; no state is set after that.
    if (!shown.current) return;
    setFailed(fetched === null);
    setIsLoading(false);
  }, [bloc, shown]);
  // A pull asks afresh without the page's spinner; a held list stays on a failed refresh.
  const reload = useCallback(async () => {
    const fetched = await bloc.fetch({ refresh: true }).catch(() => null);
    if (shown.current) setFailed(fetched === null);
  }, [bloc, shown]);

  // Once per mount: a development remount does not ask twice.
  useMountJob(() => void load(), [load]);

  // While dragging, the whole window follows the pointer (the card under it has left the list), and a
  // touch moves the card, not the page.
  const dragging = drag !== null;
  // The effect depends on whether a drag is on, not on its position. Each move replaces `drag`,
  // and depending on that would remove and add the listeners at every step.
  useEffect(() => {
    if (!dragging) return;
    const hold = (e: TouchEvent) => e.preventDefault();
    const move = (e: PointerEvent) => {
      const current = dragRef.current;
      // A move can still arrive after the drag has ended; without this check it would bring the
      // ghost back.
      if (!current) return;
      const delta = dragScrollDelta(
        e.clientX - current.x,
        e.clientY - current.y,
        e.clientY,
        window.innerHeight,
      );
      // `dragScrollDelta` gets the movement since the last event, the pointer's height and the
      // window's height; 0 leaves the page still.
      if (delta !== 0) scroller.current?.scrollBy({ top: delta, behavior: 'smooth' });
      setDrag({ ...current, x: e.clientX, y: e.clientY });
    };
    const end = (e: PointerEvent) => {
      const current = dragRef.current;
      setDrag(null);
      // A cancelled pointer, as when the browser takes over the gesture, ends the drag without
      // dropping the card.
      if (!current || e.type === 'pointercancel') return;
      // Measured at the release because the list may have scrolled during the drag. The edges
      // count as inside: with a bottom of 180, a release at 180 is a drop and one at 181 is not.
      const slot = topSlot.current?.getBoundingClientRect();
      const inside =
        slot !== undefined &&
        e.clientX >= slot.left &&
        e.clientX <= slot.right &&
        e.clientY >= slot.top &&
        e.clientY <= slot.bottom;
      if (inside) void changeVehicleRef.current(current.vehicle, true);
    };
    // Browsers may treat touch listeners on the document as passive, and `preventDefault` does
    // nothing in those. The explicit option is what keeps the page from scrolling under the card.
    document.addEventListener('touchmove', hold, { passive: false });
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    // Runs when the drag ends and also when the page goes away in the middle of one, so no
    // listener outlives it.
    return () => {
      document.removeEventListener('touchmove', hold);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [dragging]);

  const closeWith = (vehicle: Vehicle) => {
    // The pop comes first so that it removes this page, and not one that the callback might open.
    navigator.pop();
    props.onVehicleSelected?.(vehicle);
  };

  const changeVehicle = async (vehicle: Vehicle, changeWithDrag = false) => {
    // Picking needs no request: the page closes at once, and neither the default nor the filter
    // update below is touched.
    if (!defaultMode) return closeWith(vehicle);
    // In default mode an edit that was saved also ends up here, without the drag flag, and must
    // not make that vehicle the default.
    if (!changeWithDrag) return;
    setIsLoading(true);
    const ok = await bloc.setAsDefault(vehicle);
    if (!shown.current) return;
    // Only a failure clears the spinner, because a success closes the page. The vehicles then show
    // in their old places.
    if (!ok) {
      setIsLoading(false);
      showMessage(t.errorPleaseTryAgain, { success: true });
      return;
    }
    closeWith(vehicle);
    // Another current vehicle: the map's plug filter takes its plugs.
    void updateFiltersAccordingToSelectedCar();
  };

  // Renewed on each render, so a drop calls the version with the current props even though its
  // listener was attached earlier.
  changeVehicleRef.current = changeVehicle;

  const deleteVehicle = async (vehicle: Vehicle) => {
    setIsLoading(true);
    const ok = await bloc.delete(vehicle);
    if (!shown.current) return;
    // The spinner stays until the filters have been updated too. That is a second wait, hence the
    // second check of `shown` before the state is set.
    if (ok) await updateFiltersAccordingToSelectedCar();
    else showMessage(t.errorPleaseTryAgain, { success: true });
    if (shown.current) setIsLoading(false);
  };

  const edit = (vehicle: Vehicle) => {
    if (!canEdit) return;
    void openPage('VehicleConfirmationPage', {
      vehicle,
      isEditing: true,
      defaultMode,
      // Called without the drag flag: when picking, saving also chooses the vehicle and closes
      // this page; in default mode it changes nothing here.
      onSaved: (saved: Vehicle) => void changeVehicle(saved),
    });
  };

  // Harmless with nothing pending. Once the timer has fired there is nothing left to cancel, so
  // lifting the finger does not undo a drag through here.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (vehicle: Vehicle) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // Drops any earlier press first, so a second finger cannot leave two timers running.
    cancelPress();
    // The timer uses the place where the finger went down; small moves within the slop do not
    // shift the start of the drag.
    const { clientX: x, clientY: y } = e;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        setDrag({ vehicle, x, y });
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const pending = press.current;
    // Measured in a straight line from the start: 6 across and 8 down is exactly 10 and keeps the
    // press, while 8 and 8 is about 11.3 and cancels it.
    if (pending && Math.hypot(e.clientX - pending.x, e.clientY - pending.y) > SLOP_PX) cancelPress();
  };

  const { top, others } = vehicleSlots(list ?? [], bloc.defaultVehicle, {
    currentVehicle: props.currentVehicle,
    onlyAutoChargeCompatible: props.onlyAutoChargeCompatible,
  });
  const isDragging = drag !== null;

  // A failure takes the whole page only when no list is held and no load is running, so a retry
  // goes back to the spinner. An empty list is still a list: it reaches the last branch and shows
  // the add tile. With a held list, a failure only adds a notice above it.
  const content =
    failed && !isLoading && !list ? (
      <div className="vehicles-failed" role="alert">
        <StoreErrorWidget
          title={t.somethingWentWrong}
          message={t.errorPleaseTryAgain}
          buttonText={t.tryAgain}
          onPressed={() => void load()}
        />
      </div>
    ) : !list || isLoading ? (
      <div className="vehicles-loading">
        <CircularProgress size={36} strokeWidth={3} color={0xff318681} />
      </div>
    ) : (
      <div className="vehicles-list">
        {/* The vehicles read before stay; the notice says the new read failed. */}
        {failed && <LoadFailedView compact testId="vehicles" onRetry={() => void load()} />}
        {(top || others.length > 0) && (
          <div className="vehicles-list__header">
            <p className="vehicles-list__hint">
              {defaultMode
                ? t.keepPressingAndDragUpToChooseYourDefaultVehicle
                : t.keepPressingAndDragUpToSetSelected}
            </p>
            <h2>{defaultMode ? t.defaultVehicle : t.selectedVehicle}</h2>
          </div>
        )}
        <div ref={topSlot} className="vehicles-list__top" data-dragging={isDragging}>
          {top ? (
            <VehicleCard vehicle={top} isSelected isDropTarget={isDragging} onTap={() => edit(top)} />
          ) : (
            others.length > 0 && (
              <div
                className={
                  isDragging ? 'vehicles-drop-zone vehicles-drop-zone--active' : 'vehicles-drop-zone'
                }
              >
                {defaultMode ? t.dragOverHereToSetAsDefault : t.dragHereToSelect}
              </div>
            )
          )}
        </div>
        {others.length > 0 ? (
          <h2 className="vehicles-list__others">{t.otherVehicles}</h2>
        ) : (
          <div style={{ height: 48 }} />
        )}
        {others.map((vehicle) =>
          drag?.vehicle === vehicle ? (
            <div key={vehicle.id ?? vehicle.displayName} className="vehicles-list__gap" />
          ) : (
            // biome-ignore lint/a11y/noStaticElementInteractions: a long press drags the card; its buttons stay the accessible controls
            <div
              key={vehicle.id ?? vehicle.displayName}
              className="vehicles-list__draggable"
              onPointerDown={onPointerDown(vehicle)}
              onPointerMove={onPointerMove}
              onPointerUp={cancelPress}
              onPointerCancel={cancelPress}
              onContextMenu={(e) => e.preventDefault()}
            >
              <VehicleCard
                vehicle={vehicle}
                onTap={() => edit(vehicle)}
                onDelete={() => void deleteVehicle(vehicle)}
              />
            </div>
          ),
        )}
        <button type="button" className="vehicles-add" onClick={() => void openPage('ChooseVehiclePage')}>
          <span className="vehicles-add__circle">
            <MaterialIcon icon={symbol('add')} size={28} color={0xffffffff} />
          </span>
          <span>{t.addNewVehicle}</span>
        </button>
      </div>
    );

  // The ghost sits outside the refresh wrapper and has no handlers; it only mirrors the dragged
  // card at the pointer.
  const body = (
    <>
      <RefreshIndicatorWithoutScroll onRefresh={reload}>{content}</RefreshIndicatorWithoutScroll>
      {drag && (
        <div className="vehicles-drag-ghost" style={{ left: drag.x, top: drag.y }}>
          <VehicleCard vehicle={drag.vehicle} isSelected />
        </div>
      )}
    </>
  );
  // The capital letter matters: JSX reads a lowercase tag as an HTML element instead of a
  // component.
  const StoreFrame = props.isStorePage ? props.storeFrame : undefined;
  if (StoreFrame) {
    return (
      <StoreFrame id="VehiclesListPage" title={t.myVehicles} scrollRef={scroller}>
        {body}
      </StoreFrame>
    );
  }
  return (
    <DefaultScaffold
      id="VehiclesListPage"
      title={t.myVehicles}
      appBarPadding={{ left: 24, top: 24, right: 24 }}
      scrollRef={scroller}
    >
      {body}
    </DefaultScaffold>
  );
}

VehiclesListPage.routeName = 'VehiclesListPage';
