import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import { MaterialIcon } from '#/ui/common/material_icon';

const SEARCH = { codePoint: 59401 } as const;
const FILTER = { codePoint: 59490 } as const;

export interface SearchWithFilterProps {
  /** Any change of the filter presets; the red dot is looked at again on each. */
  readonly presets: Observable<unknown>;
  readonly hasAppliedFilters: () => boolean;
  readonly openSearch: () => void;
  /** The filter sheet; resolves once it has closed. */
  readonly openFilters: () => Promise<void>;
  /** Reloads the markers of the view as it is. */
  readonly reloadMap: () => void;
}

/** The search bar over the map: the bar opens the search screen, its button the filter sheet. */
export function SearchWithFilter(props: SearchWithFilterProps) {
  const t = useI18n();
  const [applied, setApplied] = useState(props.hasAppliedFilters);
  const { presets, hasAppliedFilters } = props;
  useEffect(() => {
    const subscription = presets.subscribe(() => setApplied(hasAppliedFilters()));
    return () => subscription.unsubscribe();
  }, [presets, hasAppliedFilters]);

  const openFilters = async () => {
    await props.openFilters();
    // Closing the sheet reloads, whether or not anything changed.
    props.reloadMap();
  };

  return (
    <div className="vyro-map-search">
      <button type="button" className="vyro-map-search__bar" onClick={props.openSearch}>
        <MaterialIcon icon={SEARCH} size={24} />
        <span className="vyro-map-search__label">{t.search}</span>
      </button>
      <button
        type="button"
        className="vyro-map-search__filter"
        aria-label={t.filters}
        data-filters-applied={applied}
        onClick={() => void openFilters()}
      >
        <span className="vyro-map-search__filter-box">
          <MaterialIcon icon={FILTER} size={12} color={0xfffcfcfc} />
          {applied ? <span className="vyro-map-search__dot" data-red-dot /> : null}
        </span>
      </button>
    </div>
  );
}
