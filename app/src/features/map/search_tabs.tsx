/*
 * Draws the stations tab and the places tab, both fed by blocs that hold the real state. In
 * TabSearch an edit of the filters is published to the filter bloc at once, which redraws the tab
 * from the changed preset, and is saved after a pause; a new search follows the save, and its
 * results arrive through a stream. TabPlaces only shows what the places bloc holds, as the typed
 * query is set elsewhere. Both copy stream values into React state, and both use a counter to
 * redraw when something they read straight from a bloc has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { FilterPreset } from '#/models/charging/filter_preset';
import type { Place } from '#/models/charging/place';
import type { PreferenceStore } from '#/platform/preferences';
import type { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import type { FilterBloc } from '#/server/blocs/filter_bloc';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import type { PlacesBloc } from '#/server/blocs/places_bloc';
import type { Vehicle } from '#/models/account/vehicle';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { ChargerSearchTile } from './charger_search_tile';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { FilterOption } from './filter_sheet';
import {
  clearPowerRange,
  isOptionSelected,
  setPowerRange,
  sliderRange,
  toggleOption,
  vehicleMaxPower,
} from './filter_sheet_rules';
import { PowerRangeSlider } from './power_range_slider';
import { formatPlaceDistance } from './route_format';
import { FILTER_SAVE_DEBOUNCE_MS, saveQuickFilters } from './search_rules';
import { useShown } from '#/ui/common/use_shown';
import { assetUrl } from '#/core/theme/shell_utils';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import '#/ui/buttons/buttons.css';

export interface SearchTabDeps {
  readonly filters: FilterBloc;
  readonly search: ChargingSearchBloc;
  readonly location: LocationBloc;
  readonly names: ChargersCustomNamesBloc;
  readonly prefs: PreferenceStore;
  /**
   * Called during render, so it should be cheap and free of side effects; the same goes for
   * `isGuest`.
   */
  readonly vehicle: () => Vehicle | null;
  readonly isGuest: () => boolean;
  /**
   * Awaited before the search is repeated, so the promise should settle once the person is done
   * with the filters.
   */
  readonly openFilters: () => Promise<unknown>;
  readonly showFailure: () => Promise<void>;
}

/**
 * Null when either coordinate is missing. The test is against undefined, not falsiness, so a point
 * at latitude 0 still gets a distance.
 */
function kmTo(location: LocationBloc, point: ChargerPoint): number | null {
  const lat = point.location?.latitude;
  const lng = point.location?.longitude;
  return lat === undefined || lng === undefined
    ? null
    : location.kmToCurrentLocation({ latitude: lat, longitude: lng });
}

/** Stations: quick filters over the selected preset, the speed range, and the text search's results. */
export function TabSearch(props: { deps: SearchTabDeps; onChargerSelected: (point: ChargerPoint) => void }) {
  const t = useI18n();
  const { filters, search, location, names } = props.deps;
  // The preset isn't kept in state; it is read from the bloc on each render. Raising this counter
  // is what makes an emission of `presetsStream` visible.
  const [, rebuild] = useState(0);
  // Null means no answer yet, while an empty list is an answer without hits. Starting from the
  // bloc's current values avoids a flash of loading when results are already there.
  const [results, setResults] = useState<ChargerPoint[] | null>(() => search.results);
  const [failed, setFailed] = useState(() => search.failed);
  // True from an edit until its save has ended; meanwhile the area below shows loading instead of
  // results for the old filters.
  const [updating, setUpdating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useShown();

  // Once per mount: a second run would ask for the presets again before the first answer.
  useMountJob(() => void filters.fetchPresets(), [filters]);
  useEffect(() => {
    const presets = filters.presetsStream.subscribe(() => rebuild((n) => n + 1));
    const found = search.resultsStream.subscribe(setResults);
    const failures = search.failedStream.subscribe(setFailed);
    return () => {
      // A pending save timer is dropped on unmount. Hiding the tab doesn't unmount it, so a save
      // still goes out after a switch to another tab.
      clearTimeout(timer.current);
      presets.unsubscribe();
      found.unsubscribe();
      failures.unsubscribe();
    };
  }, [filters, search]);

  /** Publishes the edit at once; one save and one search 1 s after the last of a burst. */
  const updatePreset = (preset: FilterPreset) => {
    setUpdating(true);
    // Publishing before the save lets a burst add up: the redraw takes a fresh clone, so the next
    // toggle starts from this edit and not from the stored preset.
    filters.addChangesToPreset(preset);
    clearTimeout(timer.current);
    timer.current = setTimeout(async () => {
      const saved = await saveQuickFilters(filters);
      // The tab may have gone while the save was running; then neither a message nor a search is
      // wanted.
      if (!mounted.current) return;
      setUpdating(false);
      if (!saved) void props.deps.showFailure();
      // Runs after a refused save too, since the edit stays selected and the loading state has to
      // give way to results.
      void search.getSearchResults();
    }, FILTER_SAVE_DEBOUNCE_MS);
  };

  // A working copy for this render, which the handlers below turn into the next preset. Without a
  // preset the filter block is left out, but the results are still drawn.
  const preset = filters.getSelectedPresetClone();
  const vehicle = props.deps.vehicle();
  const vehicleMax = vehicleMaxPower(vehicle);

  const all = async () => {
    // With no filters applied, "All" is already shown as selected, and tapping it sends nothing.
    if (!preset || !filters.hasAppliedFilters) return;
    // The reset's own save is awaited here, so the search follows what was stored; one not stored
    // says so, and the filters stay as they were.
    setUpdating(true);
    const saved = await filters.resetFilters();
    if (!mounted.current) return;
    setUpdating(false);
    // Anything but a plain true counts as not saved. The search below runs either way.
    if (saved !== true) void props.deps.showFailure();
    void search.getSearchResults();
  };

  // The order of the cases matters. Guests see the invitation whatever the search holds. A failure
  // shows only while there are no results and no edit is under way: null with `failed` gives the
  // retry view, null without it gives loading, and `[]` gives "No results". A list from an earlier
  // search stays visible even if `failed` is set.
  let area: React.ReactNode;
  if (props.deps.isGuest()) {
    area = (
      <>
        <hr className="vyro-search-divider" />
        <div className="vyro-search-guest-page">
          <AnonymousInfo
            title={t.knowWhereToCharging}
            subtitle={t.findTheBestChargingStationsClosestToYou}
            image={assetUrl('assets/anonymous/stations.png')}
            padding={{ left: 64, top: 32, right: 64, bottom: 40 }}
          />
        </div>
      </>
    );
  } else if (results === null && failed && !updating) {
    area = <LoadFailedView testId="search-results" onRetry={() => void search.getSearchResults()} />;
  } else if (results === null || updating) {
    area = (
      <div className="vyro-search-loading">
        <Loading size={40} />
      </div>
    );
  } else if (results.length === 0) {
    area = <p className="vyro-search-empty">{t.noResults}</p>;
  } else {
    area = (
      <ul className="vyro-search-results">
        {results.map((point, index) => (
          <li key={point.id ?? index}>
            <ChargerSearchTile
              point={point}
              names={names}
              showDistanceAndRating
              km={kmTo(location, point)}
              onTap={() => props.onChargerSelected(point)}
            />
          </li>
        ))}
      </ul>
    );
  }

  // Each quick filter goes the same way: `isOptionSelected` decides its pressed look from this
  // render's preset, and a tap passes the toggled preset to `updatePreset`. Tapping "Free" while
  // `onlyFree` is false, for example, publishes a preset with it true, and the button shows as
  // pressed on the redraw. The slider's changes and its clear button use the same path, so they
  // share the one timer with the toggles.
  return (
    <div className="vyro-search-tab" data-search-tab="Search">
      {preset ? (
        <div className="vyro-search-filters">
          <div className="vyro-search-filters__row">
            <span>{`${t.filterBy}:`}</span>
            <button
              type="button"
              className="vyro-filter-sheet__link"
              onClick={async () => {
                // The search is repeated after the sheet whether or not a filter changed, and
                // without the delay used for quick filters.
                await props.deps.openFilters();
                void search.getSearchResults();
              }}
            >
              {t.seeAll.toLowerCase()}
            </button>
          </div>
          <div className="vyro-search-quick">
            <FilterOption
              label={t.all}
              icon={glyph(59501)}
              selected={!filters.hasAppliedFilters}
              onTap={() => void all()}
            />
            {(
              [
                ['available', 59545, t.available],
                ['free', 59546, t.free],
                ['tariffKwh', 59518, '€/kWh'],
                ['tariffMin', 59519, `€/${t.minutesShort}`],
              ] as const
            ).map(([key, code, label]) => (
              <FilterOption
                key={key}
                label={label}
                icon={glyph(code)}
                selected={isOptionSelected(preset, key, vehicle)}
                onTap={() => updatePreset(toggleOption(preset, key, vehicle))}
              />
            ))}
          </div>
          <p className="vyro-search-filters__speed">{t.chargingSpeed}</p>
          <PowerRangeSlider
            {...sliderRange(preset)}
            vehicleMax={vehicleMax}
            prefs={props.deps.prefs}
            onChange={(start, end) => updatePreset(setPowerRange(preset, start, end, vehicleMax))}
            onClear={() => updatePreset(clearPowerRange(preset))}
          />
        </div>
      ) : null}
      {area}
    </div>
  );
}

/** Places: the recent ones while nothing is typed, else the place search's results. */
export function TabPlaces(props: {
  places: PlacesBloc;
  location: LocationBloc;
  isGuest: boolean;
  showSeeOnMap: boolean;
  onPlaceSelected: (place: Place) => void;
}) {
  const t = useI18n();
  const { places, location } = props;
  const [objects, setObjects] = useState<Place[] | null>(() => places.objects);
  // Compared with true, so a value not yet set doesn't count as a failure.
  const searchFailed = useBloc(places.searchFailed).value === true;
  // The recent places are read from the bloc during render, so removing one needs a redraw asked
  // for by hand.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const subscription = places.objectsStream.subscribe(setObjects);
    return () => subscription.unsubscribe();
  }, [places]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, also when the guest state changes.
  if (props.isGuest) {
    return (
      <div className="vyro-search-tab vyro-search-tab--guest" data-search-tab="Places">
        <AnonymousInfo
          title={t.directlySearchYourDestination}
          subtitle={t.findChargingStationsEasilyWithASearchForThePlace}
          image={assetUrl('assets/anonymous/search_places.png')}
          padding={{ left: 40, top: 32, right: 40, bottom: 40 }}
        />
        <hr className="vyro-search-divider vyro-search-divider--spaced" />
        <p className="vyro-search-guest-results">{t.yourSearchResultsWillAppearHere}</p>
      </div>
    );
  }
  // Serves both lists. `recent` adds the remove button and sets the key's prefix, so row 0 of the
  // recent places and row 0 of the found ones aren't taken for the same row.
  const tile = (place: Place, recent: boolean, index: number) => {
    // Null leaves the distance out, while 0 metres is still shown.
    const metres = location.metersToCurrentLocation(place.location);
    return (
      <li key={`${recent ? 'recent' : 'found'}-${index}`} className="vyro-place-row">
        <button type="button" className="vyro-place-tile" onClick={() => props.onPlaceSelected(place)}>
          <span className="vyro-place-tile__pin" aria-hidden />
          <span className="vyro-place-tile__body">
            <span className="vyro-place-tile__first">
              <span className="vyro-place-tile__name">{place.name ? place.name : t.unnamedPlace}</span>
              {metres !== null ? <span>{formatPlaceDistance(metres)}</span> : null}
            </span>
            {place.address ? <span className="vyro-place-tile__address">{place.address}</span> : null}
            {props.showSeeOnMap ? <span className="vyro-place-tile__see">{t.seeOnMap}</span> : null}
          </span>
        </button>
        {recent ? (
          <button
            type="button"
            className="vyro-map-icon-button vyro-bare-icon-button"
            aria-label={t.remove}
            onClick={async () => {
              // The redraw waits for the removal; done earlier, it could read the list with the
              // place still in it.
              await places.removeLastSelectedPlace(place);
              rebuild((n) => n + 1);
            }}
          >
            <MaterialIcon icon={symbol('delete')} size={20} />
          </button>
        ) : null}
      </li>
    );
  };

  let body: React.ReactNode;
  // The query is trimmed, so a few spaces count as nothing typed and lead to the recent places.
  if (objects === null && places.lastQuery.trim() !== '') {
    body = (
      <div style={{ paddingTop: 8 }}>
        <Loading size={40} />
      </div>
    );
  } else if (places.lastQuery.trim() === '') {
    body = (
      <ul className="vyro-search-results">{places.lastSelectedPlaces.map((p, i) => tile(p, true, i))}</ul>
    );
  } else if (searchFailed) {
    // Checked before the empty case, so a failed search isn't passed off as one without hits.
    body = <LoadFailedView compact testId="places" onRetry={() => void places.fetchObjects()} />;
  } else if (!objects || objects.length === 0) {
    body = <p className="vyro-search-empty">{t.noResults}</p>;
  } else {
    // The attribution goes with found places alone; the recent list is drawn without it.
    body = (
      <>
        <ul className="vyro-search-results">{objects.map((p, i) => tile(p, false, i))}</ul>
        {places.attribution ? <p className="vyro-search-attribution">{places.attribution}</p> : null}
      </>
    );
  }
  return (
    <div className="vyro-search-tab" data-search-tab="Places">
      {body}
    </div>
  );
}
