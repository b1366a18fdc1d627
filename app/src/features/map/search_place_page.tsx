/*
 * Shows a full page with a text field over the places list and hands the chosen place back to
 * whoever opened it. Typing updates the text at once and starts a debounced search; Enter searches
 * immediately. The search writes the trimmed text to the places bloc and asks it to fetch, and the
 * list below is given that same bloc. Choosing a place pops the page with the typed text and the
 * place, which become the result of the opening call.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Place } from '#/models/charging/place';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import type { PlacesBloc } from '#/server/blocs/places_bloc';
import { type NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { SEARCH_DEBOUNCE_MS } from './search_rules';
import { TabPlaces } from './search_tabs';
import '#/ui/buttons/buttons.css';

export interface SearchPlaceResult {
  readonly searchText: string;
  readonly place: Place;
}

/** The route planner's place picker: the places list under its own field, closed with the choice. */
function SearchPlace(props: { places: PlacesBloc; location: LocationBloc; isGuest: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  const { places } = props;
  const [text, setText] = useState('');
  // Mirrors `text` so the timer's callback and the closing result read the latest value, not the
  // one captured at an earlier render.
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const search = () => {
    places.lastQuery = textRef.current.trim();
    void places.fetchObjects();
  };
  // The flag is set again on each run because React's Strict Mode repeats effects after a cleanup.
  // The query is cleared on leaving because the bloc belongs to the caller and would keep it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      places.lastQuery = '';
    };
  }, [places]);
  const onText = (value: string) => {
    textRef.current = value;
    setText(value);
    clearTimeout(timer.current);
    // Each edit restarts the wait, so quick typing ends in one search, 1000 ms after the last
    // edit. A timer still pending at closing finds `mounted` false and does nothing.
    timer.current = setTimeout(() => mounted.current && search(), SEARCH_DEBOUNCE_MS);
  };
  return (
    <IonPage className="vyro-search-page" data-page="SearchPlace">
      <div className="vyro-search-appbar">
        <VyroBackButton size={16} onPressed={() => navigator.pop()} label={t.back} />
        <label className="vyro-search-field">
          <input
            type="text"
            // biome-ignore lint/a11y/noAutofocus: the page exists to type a place
            autoFocus
            autoCapitalize="sentences"
            placeholder={`${t.search}...`}
            aria-label={t.search}
            value={text}
            onChange={(e) => onText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Drops the pending search, or the same text would be fetched twice.
              clearTimeout(timer.current);
              search();
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className="vyro-map-icon-button vyro-bare-icon-button"
              aria-label={t.clear}
              onClick={() => onText('')}
            >
              <MaterialIcon icon={KitIcons.closeRounded} size={20} />
            </button>
          )}
        </label>
      </div>
      <IonContent className="vyro-search-content">
        <TabPlaces
          places={places}
          location={props.location}
          isGuest={props.isGuest}
          showSeeOnMap={false}
          onPlaceSelected={(place) => navigator.pop({ searchText: textRef.current, place })}
        />
      </IonContent>
    </IonPage>
  );
}

SearchPlace.routeName = 'SearchPlace';

/**
 * Resolves with the choice, or with undefined when the back button pops the page without a result.
 */
export function openSearchPlace(
  deps: { places: PlacesBloc; location: LocationBloc; isGuest: boolean },
  navigator: NavigatorState = rootNavigator,
): Promise<SearchPlaceResult | undefined> {
  return navigator.push<SearchPlaceResult>({
    name: SearchPlace.routeName,
    build: () => <SearchPlace {...deps} />,
  });
}
