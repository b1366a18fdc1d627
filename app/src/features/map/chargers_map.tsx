import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import type { MapCamera, MapStyle, MapView } from '#/platform/map_view';
import { useMountJob } from '#/ui/bloc/use_owned';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { INITIAL_VIEW_ZOOM } from './camera_rules';
import { ChargersMapController, type ChargersMapDeps } from './chargers_map_controller';
import type { ClusterMapContext } from './cluster_store';
import { claimMapTab } from './map_tab_handle';
import { LoadFailedViewLater } from './later_dialogs';
import type { StartUpMap } from './start_up_dialogs';
import './chargers_map.css';
import './icon_button.css';
import '#/ui/buttons/buttons.css';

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
  /** Whether the home's bottom area shows; shown again from outside, it brings the controls back. */
  readonly barShown?: boolean;
  readonly locationGranted: () => Promise<boolean>;
  readonly showChargerBottomSheet: ClusterMapContext['showChargerBottomSheet'];
  /** Whether search filters are active, asked 20 s after the map opens. */
  readonly hasAppliedFilters: () => boolean;
  /** The search bar at the top of the controls, given what reloads the markers of the view. */
  readonly searchBar?: (reloadMap: () => void) => ReactNode;
  /** The cards under the search bar, on the left; they hide with the other controls. */
  readonly overlays?: ReactNode;
  readonly openGlossary: () => void;
  /** Layers drawn over the map once its view exists (the near-charger bubble). */
  readonly overMap?: (view: MapView) => ReactNode;
  /** The start-up dialogs, once location permission is known. */
  readonly startUp?: (map: StartUpMap) => Promise<void>;
}

const GLOSSARY = { codePoint: 59495 } as const;
const FILTER = { codePoint: 59490 } as const;

/** A cross-hair: the device's position. */
function LocationGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke="#318681" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="#318681" />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#318681" strokeWidth="2" />
    </svg>
  );
}

const Loading = observer(function Loading(props: { deps: ChargersMapDeps }) {
  if (!props.deps.clusters.loadingPoints) return null;
  return (
    <div className="vyro-chargers-map-loading">
      <CircularProgress size={20} strokeWidth={3} color={0xff318681} />
    </div>
  );
});

/** A load of the stations that got no answer from the server: said over the map, with a retry. */
const StationsFailed = observer(function StationsFailed(props: { deps: ChargersMapDeps; retry: () => void }) {
  const t = useI18n();
  if (props.deps.clusters.lastLoad !== 'failed') return null;
  return (
    <div className="vyro-chargers-map-failed">
      <Suspense fallback={null}>
        <LoadFailedViewLater
          testId="map-stations"
          compact
          message={t.stationsNotLoaded}
          onRetry={props.retry}
        />
      </Suspense>
    </div>
  );
});

/** The map tab's map of stations; the camera, reloads and gestures live in its controller. */
export function ChargersMap(props: ChargersMapProps) {
  const i18n = useI18n();
  const [filtersHint, setFiltersHint] = useState(false);
  const [showControls, setShowControls] = useState(true);
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const controllerRef = useRef<ChargersMapController | null>(null);
  const [mapView, setMapView] = useState<MapView | null>(null);
  // The view and its controller are made once per mount; later prop changes go through effects.
  const initial = useRef(props);

  // Built once the mount has settled, so a development remount does not build a map (or take the one
  // built ahead) only to drop it; the clean-up's signal takes down whatever was built.
  useMountJob((signal) => {
    const element = container.current;
    if (!element) return;
    signal.addEventListener('abort', buildMap(element));
  });

  function buildMap(element: HTMLDivElement): () => void {
    const { deps, createView, style, locationGranted, showChargerBottomSheet, hasAppliedFilters, startUp } =
      initial.current;
    let mounted = true;
    let close = () => {};
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const controller = new ChargersMapController({
      ...deps,
      onToggleControls: (show) => {
        if (mounted) setShowControls(show);
        deps.onToggleControls(show);
      },
    });
    controllerRef.current = controller;
    const map = createView(element, {
      style,
      camera: { target: controller.cameraLatLng, zoom: INITIAL_VIEW_ZOOM },
    });
    view.current = map;
    setMapView(map);
    // Before the first move: a map built ahead has its style already, and its first move starts at once.
    map.setPadding({ top: 0, bottom: initial.current.bottomPadding });
    let dot: Subscription | undefined;
    const showDot = () => {
      map.setMyLocation(true, deps.location.currentLocation);
      // The dot goes where each reading puts the device; the first reading often comes later.
      dot ??= deps.readings.subscribe((reading) => reading && map.setMyLocation(true, reading));
    };
    controller.onLocationGranted = showDot;
    void locationGranted().then((granted) => {
      if (!mounted) return;
      controller.locationGranted = granted;
      if (granted) showDot();
      else map.setMyLocation(false, null);
      return startUp?.({
        isMounted: () => mounted,
        closed,
        goToLanguageCountry: (language) => controller.goToLanguageCountry(language),
        goToRequestLocationPage: () => controller.goToRequestLocationPage(),
      });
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
    const release = claimMapTab({
      goToAndOpenChargingPoint: (point) => controller.goToAndOpenChargingPoint(point),
      goToAndOpenLinkedCharger: (chargerId) => controller.goToAndOpenLinkedCharger(chargerId),
      goToPlace: (target) => controller.goToPlace(target),
      updateMap: () => void controller.onCameraIdle({ force: true }),
    });
    return () => {
      mounted = false;
      close();
      release();
      dot?.unsubscribe();
      document.removeEventListener('visibilitychange', onVisibility);
      controller.dispose();
      controllerRef.current = null;
      map.dispose();
      view.current = null;
    };
  }

  const reloadMap = () => void controllerRef.current?.onCameraIdle({ force: true });

  useEffect(() => {
    view.current?.setPadding({ top: 0, bottom: props.bottomPadding });
  }, [props.bottomPadding]);

  // A tab change shows the bar again; the controls come back with it, so both fade as one.
  useEffect(() => {
    if (props.barShown === true) controllerRef.current?.toggleWidgets(true);
  }, [props.barShown]);

  return (
    <div
      className="vyro-chargers-map"
      style={{ '--vyro-bottom-bar': `${props.bottomPadding}px` } as CSSProperties}
    >
      <div ref={container} className="vyro-chargers-map-view" data-map-view />
      {mapView ? props.overMap?.(mapView) : null}
      <Loading deps={props.deps} />
      <StationsFailed deps={props.deps} retry={reloadMap} />
      <div className="vyro-chargers-map-controls" data-shown={showControls} inert={!showControls}>
        {props.searchBar?.(reloadMap)}
        {props.overlays}
        <div className="vyro-chargers-map-buttons">
          <button
            type="button"
            className="vyro-map-icon-button vyro-bare-icon-button"
            aria-label={i18n.glossary}
            onClick={props.openGlossary}
          >
            <MaterialIcon icon={GLOSSARY} size={24} />
          </button>
          <span className="vyro-chargers-map-divider" />
          <button
            type="button"
            className="vyro-map-icon-button vyro-bare-icon-button"
            aria-label={i18n.currentLocation}
            data-location-button
            onClick={() => controllerRef.current?.moveToUserLocation()}
          >
            <LocationGlyph />
          </button>
        </div>
        <div
          className="vyro-chargers-map-filters-hint"
          data-shown={filtersHint}
          role="status"
          aria-hidden={!filtersHint}
        >
          {filtersHint ? (
            <>
              <MaterialIcon icon={FILTER} size={20} />
              <span>{i18n.thereAreActiveFilters}</span>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
