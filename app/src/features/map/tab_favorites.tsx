/*
 * Shows a signed-in user's favourite chargers as one list, named ones above the rest, and offers
 * an edit mode to rename or remove them. TabFavorites holds the list that the favourites bloc
 * sends through its stream, and groupFavorites orders it again on each render. Custom names are
 * not kept in state: they are read from the names bloc while rendering, so a change there only has
 * to trigger a redraw. A row asks the bloc to delete and does not touch the list itself. Guests
 * get an invitation to register instead.
 */
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Fragment, useEffect, useState } from 'react';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useBloc } from '#/ui/bloc/use_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { ChargerSearchTile } from './charger_search_tile';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import type { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { useShown } from '#/ui/common/use_shown';
import { assetUrl } from '#/core/theme/shell_utils';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import '#/ui/buttons/buttons.css';

export interface FavoritesTabDeps {
  readonly favorites: FavoriteChargersBloc;
  readonly names: ChargersCustomNamesBloc;
  readonly location: LocationBloc;
  readonly isGuest: () => boolean;
  /** Leaves the search page and opens the charger on the map. */
  readonly openOnMap: (charger: ChargerPreview) => void;
  /** The custom-name page; resolves once it has closed. */
  readonly editName: (charger: ChargerPreview) => Promise<unknown>;
  readonly confirmRemove: () => Promise<boolean>;
}

/** The icon font's mark beside the custom name's line. */
const CUSTOM_NAME_GLYPH = 59612;

/**
 * Gives a point only when both coordinates exist. The test is against undefined, so a latitude or
 * longitude of 0 still counts as a position.
 */
const position = (c: ChargerPreview) => {
  const lat = c.location?.latitude;
  const lng = c.location?.longitude;
  return lat === undefined || lng === undefined ? null : { latitude: lat, longitude: lng };
};

/** Named favourites first, then the others; each group nearest first when the device is known. */
export function groupFavorites(
  list: readonly ChargerPreview[],
  hasName: (id: string) => boolean,
  location: Pick<LocationBloc, 'currentLocation' | 'compareDistancesToCurrentLocation'>,
): ChargerPreview[] {
  // A charger without an id cannot be looked up by name, so it falls into the second group. The
  // second filter is the exact opposite of the first, which puts each charger in one group and
  // none in both.
  const named = list.filter((c) => c.id !== undefined && hasName(c.id));
  const others = list.filter((c) => !(c.id !== undefined && hasName(c.id)));
  // Until the device's location is known, both groups keep the order the list came in. Sorting in
  // place is fine here because filter made new arrays; the caller's list is React state and must
  // not be reordered.
  if (location.currentLocation) {
    const byDistance = (a: ChargerPreview, b: ChargerPreview) =>
      location.compareDistancesToCurrentLocation(position(a), position(b));
    named.sort(byDistance);
    others.sort(byDistance);
  }
  // With A, B, C and D at 4, 3, 1 and 2 km and names on B and D, the result is D, B, C, A: a named
  // charger precedes a nearer unnamed one.
  return [...named, ...others];
}

/**
 * One favourite. Outside edit mode a tap opens it on the map; in edit mode the tap is off, the
 * distance and rating are hidden, and the remove and rename buttons appear.
 */
function FavoriteRow(props: {
  deps: FavoritesTabDeps;
  charger: ChargerPreview;
  editing: boolean;
  changed: () => void;
}) {
  const t = useI18n();
  const { deps, charger, editing } = props;
  // True while a delete is running. It disables the remove button, so a second press cannot start
  // another delete for the same charger.
  const [deleting, setDeleting] = useState(false);
  const mounted = useShown();
  const id = charger.id ?? '';
  const custom = id !== '' && deps.names.hasCustomName(id);
  const pos = position(charger);
  const remove = async () => {
    // Asked before anything changes, so declining leaves the row exactly as it was.
    if (!(await deps.confirmRemove())) return;
    setDeleting(true);
    const done = await deps.favorites.deleteFavorite(id);
    // The row may have left the screen while the delete ran, for instance because the list no
    // longer holds the charger. Nothing is updated or shown then.
    if (!mounted.current) return;
    setDeleting(false);
    // The button is already usable again at this point, so the user can retry once the dialog is
    // closed.
    if (!done) await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  return (
    <li className="vyro-favorite-row" data-favorite={id}>
      <ChargerSearchTile
        point={charger}
        names={deps.names}
        showDistanceAndRating={!editing}
        km={pos ? deps.location.kmToCurrentLocation(pos) : null}
        header={
          custom ? (
            <span className="vyro-favorite-row__custom">
              {t.custom}
              <MaterialIcon icon={glyph(CUSTOM_NAME_GLYPH)} size={14} />
            </span>
          ) : undefined
        }
        onTap={editing ? undefined : () => deps.openOnMap(charger)}
      />
      {editing ? (
        <span className="vyro-favorite-row__actions">
          <button
            type="button"
            className="vyro-map-icon-button vyro-bare-icon-button"
            aria-label={t.remove}
            disabled={deleting}
            onClick={() => void remove()}
          >
            {deleting ? (
              <Loading size={20} padding={0} />
            ) : (
              <MaterialIcon icon={symbol('delete')} size={24} />
            )}
          </button>
          <button
            type="button"
            className="vyro-favorite-row__edit"
            aria-label={t.customName}
            onClick={async () => {
              // Waits for the name page to close, then redraws the whole tab rather than this row,
              // since a name added or cleared can move the charger to the other group.
              await deps.editName(charger);
              props.changed();
            }}
          >
            <MaterialIcon icon={symbol('edit')} size={16} color={0xfffcfcfc} />
          </button>
        </span>
      ) : null}
    </li>
  );
}

/** Favourites: the searched list with named chargers first, an edit mode to rename and remove. */
export function TabFavorites(props: { deps: FavoritesTabDeps }) {
  const t = useI18n();
  const { favorites, names } = props.deps;
  // Null means that no list has arrived yet and shows the spinner; an empty array is an answer and
  // shows a text instead.
  const [list, setList] = useState<ChargerPreview[] | null>(null);
  const [editing, setEditing] = useState(false);
  const failed = useBloc(favorites.loadFailed).value === true;
  // The number itself is never read. Raising it forces a render, in which hasCustomName is asked
  // again.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const a = favorites.searchedFavoritesStream.subscribe(setList);
    const b = names.stream.subscribe(() => rebuild((n) => n + 1));
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [favorites, names]);
  // The look-ups once per mount: a development remount does not ask twice.
  useMountJob(() => {
    // The results are not taken from these calls: they come in through the two subscriptions
    // above.
    void favorites.fetchFavorites();
    void names.fetchCustomNames();
  }, [favorites, names]);

  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // whether or not the user is a guest.
  if (props.deps.isGuest()) {
    return (
      <div className="vyro-search-tab vyro-search-tab--guest" data-search-tab="Favorites">
        <AnonymousInfo
          title={t.favorites}
          subtitle={t.toSaveYourFavoriteChargersRegisterInJust1Minute}
          image={assetUrl('assets/anonymous/favorite_time.png')}
        />
      </div>
    );
  }
  let body: React.ReactNode;
  // An empty list after a failed load leaves the body blank, since the failure view already
  // explains it and "no favourites yet" would be a false claim. With no failure, the text depends
  // on whether a search is narrowing the list.
  if (list === null) body = <Loading size={40} />;
  else if (list.length === 0 && failed) body = null;
  else if (list.length === 0)
    body = <p className="vyro-search-empty">{favorites.hasSearchQuery ? t.noResults : t.noFavoritesYet}</p>;
  else {
    const hasName = (id: string) => names.hasCustomName(id);
    const grouped = groupFavorites(list, hasName, props.deps.location);
    // Named chargers lead the grouped list, so their count marks where the group ends. With 2
    // named, the divider follows index 1; with none, the comparison is against -1 and no divider
    // appears.
    const named = grouped.filter((c) => c.id !== undefined && hasName(c.id)).length;
    body = (
      <ul className="vyro-search-results">
        {grouped.map((charger, index) => (
          <Fragment key={charger.id ?? index}>
            <FavoriteRow
              deps={props.deps}
              charger={charger}
              editing={editing}
              changed={() => rebuild((n) => n + 1)}
            />
            {/* The named ones first, apart from the rest. */}
            {index === named - 1 && (
              <li className="vyro-favorites-divider" aria-hidden>
                <hr />
              </li>
            )}
          </Fragment>
        ))}
      </ul>
    );
  }
  // The refresh wrapper surrounds each state of the body, so a reload is possible from an empty or
  // failed list too.
  return (
    <div className="vyro-search-tab vyro-favorites-tab" data-search-tab="Favorites">
      <div className="vyro-search-filters__row">
        <span>{t.myFavorites}</span>
        {list && list.length > 0 ? (
          <button type="button" className="vyro-filter-sheet__link" onClick={() => setEditing((e) => !e)}>
            {editing ? t.exitEditing : t.edit}
          </button>
        ) : null}
      </div>
      <div className="vyro-favorites-refresh">
        <RefreshIndicatorWithoutScroll onRefresh={() => favorites.fetchFavorites({ refresh: true })}>
          {failed && (
            <LoadFailedView
              compact
              testId="favorites"
              onRetry={() => void favorites.fetchFavorites({ refresh: true })}
            />
          )}
          {body}
        </RefreshIndicatorWithoutScroll>
      </div>
    </div>
  );
}
