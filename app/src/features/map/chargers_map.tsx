import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import type { MapCamera, MapStyle, MapView } from '#/platform/map_view';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { INITIAL_VIEW_ZOOM } from './camera_rules';
import { ChargersMapController, type ChargersMapDeps } from './chargers_map_controller';
import type { ClusterMapContext } from './cluster_store';
import './chargers_map.css';

export type MapViewFactory = (
  container: HTMLElement,
  options: { style: MapStyle; camera: MapCamera },
) => MapView;

export interface ChargersMapProps {
  readonly deps: ChargersMapDeps;
  readonly createView: MapViewFactory;
  readonly style: MapStyle;
  /** Height of the home screen's bottom bar while it shows, else 0. */
  readonly bottomPadding: number;
  readonly locationGranted: () => Promise<boolean>;
  readonly showChargerBottomSheet: ClusterMapContext['showChargerBottomSheet'];
  /** Whether search filters are active, asked 20 s after the map opens. */
  readonly hasAppliedFilters: () => boolean;
}

const Loading = observer(function Loading(props: { deps: ChargersMapDeps }) {
  if (!props.deps.clusters.loadingPoints) return null;
  return (
    <div className="vyro-chargers-map-loading">
      <CircularProgress size={20} strokeWidth={3} color={0xff318681} />
    </div>
  );
});

/** The map tab's map of stations; the camera, reloads and gestures live in its controller. */
export function ChargersMap(props: ChargersMapProps) {
  const i18n = useI18n();
  const [filtersHint, setFiltersHint] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  // The view and its controller are made once per mount; later prop changes go through effects.
  const initial = useRef(props);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { deps, createView, style, locationGranted, showChargerBottomSheet, hasAppliedFilters } =
      initial.current;
    let mounted = true;
    const controller = new ChargersMapController(deps);
    const map = createView(element, {
      style,
      camera: { target: controller.cameraLatLng, zoom: INITIAL_VIEW_ZOOM },
    });
    view.current = map;
    let dot: Subscription | undefined;
    void locationGranted().then((granted) => {
      if (!mounted) return;
      controller.locationGranted = granted;
      map.setMyLocation(granted, deps.location.currentLocation);
      // The dot goes where each reading puts the device; the first reading often comes later.
      if (granted) dot = deps.readings.subscribe((reading) => reading && map.setMyLocation(true, reading));
    });
    void controller.mapCreated(map, {
      pixelRatio: window.devicePixelRatio || 1,
      isMounted: () => mounted,
      showChargerBottomSheet,
    });
    controller.showFiltersHintLater(hasAppliedFilters, setFiltersHint);
    // Back from the background the style is put on again, as some devices drop the map's context.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        try {
          map.setStyle(style);
        } catch {
          // A style that will not apply leaves the map as it is.
        }
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted = false;
      dot?.unsubscribe();
      document.removeEventListener('visibilitychange', onVisibility);
      controller.dispose();
      map.dispose();
      view.current = null;
    };
  }, []);

  useEffect(() => {
    view.current?.setPadding({ top: 0, bottom: props.bottomPadding });
  }, [props.bottomPadding]);

  return (
    <div className="vyro-chargers-map">
      <div ref={container} className="vyro-chargers-map-view" data-map-view />
      <Loading deps={props.deps} />
      <div
        className="vyro-chargers-map-filters-hint"
        data-shown={filtersHint}
        role="status"
        aria-hidden={!filtersHint}
      >
        {filtersHint ? i18n.thereAreActiveFilters : null}
      </div>
    </div>
  );
}
