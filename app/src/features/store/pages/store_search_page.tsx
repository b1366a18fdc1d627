// The store search: what the shop suggests for the text typed (a category, two products and the text
// itself) and the recent choices. Every choice replaces this page by the one chosen.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageStore } from '../widgets/use_once_per_opening';
import { useI18n } from '#/l10n/use_i18n';
import { PreferenceStore } from '#/platform/preferences';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { Category } from '../models/category';
import { SearchItemType, StoreSearchItem, type StoreSearchResult } from '../models/store_search';
import { ProductRepository } from '../repositories/product_repository';
import { openStoreRoute } from '../store_routes';
import { SearchStore } from '../stores/search_store';
import { OutsideTheStack } from '../widgets/store_scaffold';

/**
 * Limits what is displayed and not what is kept: the store's history may be longer, and the page
 * cuts it when rendering.
 */
export const HISTORY_SHOWN = 5;

/** The rows the suggestions give: the first named category, the first two titled products. */
export function suggestionRows(result: StoreSearchResult | null): StoreSearchItem[] {
  // No result yet gives no rows, so the page can call this before the first answer has come.
  if (!result) return [];
  const rows: StoreSearchItem[] = [];
  // Entries without a name are passed over because a row shows nothing but its icon and name.
  const category = result.categories?.find((c) => c.name !== '');
  if (category) rows.push(new StoreSearchItem(category.name, SearchItemType.category, category.id));
  // Filtering comes before cutting, so untitled products do not use up a place: the titles "",
  // "A", "B", "C" give A and B. Cutting first would leave A alone.
  for (const product of (result.products ?? []).filter((p) => p.title !== '').slice(0, 2))
    rows.push(new StoreSearchItem(product.title, SearchItemType.product, product.id));
  return rows;
}

/** Replaces the search page by what an entry opens; an unknown entry opens nothing. */
export function openSearchItem(navigator: NavigatorState, item: StoreSearchItem): void {
  // Passed to each route opened below, so that going back from the chosen page skips the search.
  const replace = { replace: true };
  switch (item.type) {
    case SearchItemType.category:
      // Compared with undefined and not by truthiness, so an id of 0 would still open. Without an
      // id there is nothing to load, and the tap is ignored; the product case does the same.
      if (item.id === undefined) return;
      void openStoreRoute(
        navigator,
        'StoreCategoryPage',
        { category: new Category(item.id, item.name), isFavorites: false },
        replace,
      );
      return;
    case SearchItemType.product:
      if (item.id === undefined) return;
      // Counts as coming from a listing, so a product that no longer exists shows the search panel
      // and not the plain back panel.
      void openStoreRoute(navigator, 'StoreProductPage', { productId: item.id, fromListing: true }, replace);
      return;
    case SearchItemType.label:
      // A text has no page of its own: it opens the category page with searchText in place of a
      // category, and needs no id.
      void openStoreRoute(
        navigator,
        'StoreCategoryPage',
        { searchText: item.name, isFavorites: false },
        replace,
      );
      return;
    default:
      return;
  }
}

/**
 * Has an entry for unknown too, which shares the icon of a typed text, so a row of that type can
 * still be drawn although tapping it opens nothing.
 */
const ICONS = {
  [SearchItemType.category]: symbol('grid_view'),
  [SearchItemType.product]: glyph(59760),
  [SearchItemType.label]: glyph(59401),
  [SearchItemType.unknown]: glyph(59401),
};

function SearchItemText({ item, onTap }: { item: StoreSearchItem; onTap: () => void }) {
  return (
    <button type="button" className="store-search-row" data-type={item.type} onClick={onTap}>
      <MaterialIcon icon={ICONS[item.type]} size={20} color={VyroColors.grey} />
      <span>{item.name}</span>
    </button>
  );
}

export const StoreSearchPage = observer(function StoreSearchPage(props: { searchText?: string | null }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Made through usePageStore, which is also given the way to dispose of it. The result is read
  // with ?. throughout because the page can render before the store is there.
  const store = usePageStore(
    () => {
      const made = new SearchStore(sl.get(ProductRepository), sl.get(PreferenceStore));
      // A text handed to the page is searched at once, without waiting for typing. An empty or
      // missing one starts no search, and the page opens with the history alone.
      if (props.searchText) made.search(props.searchText);
      made.fetchHistory();
      return made;
    },
    (made) => made.dispose(),
  );
  // Starts from the same text as the search above, so the field and the first suggestions agree.
  const [text, setText] = useState(props.searchText ?? '');

  // Saved before opening, because opening replaces this page and its store goes with it. Rows of
  // the history call openSearchItem directly and are not saved again.
  const choose = (item: StoreSearchItem) => {
    store?.saveItem(item);
    openSearchItem(navigator, item);
  };

  // Suggestions come first and the typed text follows as a row of its own whenever searchText is
  // not null. That row does not depend on the answer, so it is there while searching and after a
  // failure. The history section is left out when it is empty.
  return (
    <OutsideTheStack>
      <DefaultScaffold id="StoreSearchPage" padding={{ horizontal: 24 }} physics="clamping">
        <div className="store-search-top">
          <label className="store-search-field store-search-field--input">
            <MaterialIcon icon={glyph(59401)} size={18} color={VyroColors.grey} />
            <input
              type="search"
              enterKeyHint="done"
              // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field
              autoFocus
              aria-label={i18n.search}
              placeholder={i18n.search}
              value={text}
              onChange={(event) => {
                // The field keeps its own copy of the text, so typing shows at once however long
                // the search takes. Clearing the field is passed on as well, as an empty text, and
                // it is up to the store what that means.
                setText(event.target.value);
                store?.search(event.target.value);
              }}
            />
          </label>
          <button type="button" className="store-link" onClick={() => navigator.pop()}>
            {i18n.cancel}
          </button>
        </div>
        <div className="store-search-results" data-testid="store-search-results">
          {/* The typed text below still opens its listing. */}
          {store?.searchFailed && <LoadFailedView compact onRetry={() => store.retry()} testId="search" />}
          {store?.searching && <Loading size={24} />}
          {suggestionRows(store?.searchs ?? null).map((item) => (
            <SearchItemText key={`${item.type}-${item.id}`} item={item} onTap={() => choose(item)} />
          ))}
          {store && store.searchText !== null && (
            <SearchItemText
              item={new StoreSearchItem(store.searchText, SearchItemType.label)}
              onTap={() => choose(new StoreSearchItem(store.searchText ?? '', SearchItemType.label))}
            />
          )}
        </div>
        {store && store.history.length > 0 && (
          <section className="store-search-history" data-testid="store-search-history">
            <h2 className="store-section__title">{i18n.history}</h2>
            {store.history.slice(0, HISTORY_SHOWN).map((item) => (
              <SearchItemText key={item.name} item={item} onTap={() => openSearchItem(navigator, item)} />
            ))}
          </section>
        )}
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function StoreSearchPageView(props: { searchText?: string | null }) {
  return <StoreSearchPage {...props} />;
}
