// The filters of one category's listing: the ordering, which re-queries at once, and the facets,
// which wait for "View results".

import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import {
  ProductColorFilterValue,
  type ProductFilter,
  type ProductFilterValue,
  ProductOrderBy,
  productOrderByTitle,
} from '../models/product_filter';
import { StoreFilterStore } from '../stores/store_filter_store';
import {
  FilterRatingItem,
  StoreSelectButton,
  VyroExpandableFilter,
  ratingPercent,
} from '../widgets/store_filters';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

const ORDERINGS = [
  ProductOrderBy.recommended,
  ProductOrderBy.lowPriceFirst,
  ProductOrderBy.bestSellers,
  ProductOrderBy.highPriceFirst,
];

/** "Clear (3)", or "Clear " with nothing chosen. */
export function clearText(clear: string, count: number): string {
  return `${clear} ${count === 0 ? '' : `(${count})`}`;
}

/** The stars a rating value stands for: its name as a whole number, else 0. */
export function ratingStars(name: string | undefined): number {
  const n = name === undefined ? Number.NaN : Number.parseInt(name, 10);
  return Number.isFinite(n) && /^\s*-?\d+\s*$/.test(name ?? '') ? n : 0;
}

const FacetSection = observer(function FacetSection({
  facet,
  store,
}: {
  facet: ProductFilter;
  store: StoreFilterStore;
}) {
  const i18n = useI18n();
  const code = facet.code ?? '';
  const selected = store.selectedValues.get(code) ?? [];
  const isSelected = (value: ProductFilterValue) => value.name !== undefined && selected.includes(value.name);
  if (code === 'rating') {
    return (
      <VyroExpandableFilter title={i18n.ratings} hideDivider>
        <div className="store-filter-ratings">
          {store.ratingFilterSorted().map((value) => (
            <FilterRatingItem
              key={value.name}
              percentage={ratingPercent(value.quantity, store.ratingCount)}
              stars={ratingStars(value.name)}
              selected={isSelected(value)}
              onTap={() => store.selectFilter(value)}
            />
          ))}
        </div>
      </VyroExpandableFilter>
    );
  }
  if (code === 'color') {
    return (
      <VyroExpandableFilter title={i18n.color}>
        <div className="store-filter-wrap">
          {facet.values.map((value) => (
            <StoreSelectButton
              key={value.name}
              selected={isSelected(value)}
              onTap={() => store.selectFilter(value)}
            >
              {value instanceof ProductColorFilterValue && value.hex && (
                <span
                  className="store-swatch"
                  style={{
                    background: css(VyroColors.hexadecimalToColor(value.hex)),
                    borderColor: isSelected(value) ? '#318681' : '#e2e2e2',
                  }}
                />
              )}
              {value.name && <span>{value.name}</span>}
            </StoreSelectButton>
          ))}
        </div>
      </VyroExpandableFilter>
    );
  }
  return (
    <VyroExpandableFilter title={facet.name}>
      <div className="store-filter-wrap">
        {facet.values.map((value) => {
          const label = `${value.name ?? ''} (${value.quantity})`;
          return (
            <VyroCheckBoxRow
              key={value.name}
              className="store-filter-check"
              value={isSelected(value)}
              onChanged={() => store.selectFilter(value)}
              label={label}
            >
              <span aria-hidden>{label}</span>
            </VyroCheckBoxRow>
          );
        })}
      </div>
    </VyroExpandableFilter>
  );
});

export const StoreFilterPage = observer(function StoreFilterPage({ categoryId }: { categoryId: number }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const store = sl.get(StoreFilterStore);
  const shown = useShown();

  useOncePerOpening(() => {
    void store.getFilters(categoryId);
  });

  const viewResults = async () => {
    const loading = showLoadingDialog();
    try {
      await store.applyFilters();
    } catch {
      // The listing shows its own error panel.
    }
    loading.close();
    if (shown.current) navigator.pop();
  };

  const footer = store.loading ? (
    <div style={{ height: 48 }} />
  ) : (
    <div className="store-filter-footer">
      <span style={{ flex: 2, display: 'flex' }}>
        <VyroSecondaryButton
          text={clearText(i18n.clear, store.filtersLen())}
          color={VyroColors.primary}
          width="100%"
          onPressed={() => store.clearFilters()}
        />
      </span>
      <span style={{ flex: 3, display: 'flex' }}>
        <VyroPrimaryButton
          text={i18n.viewResults}
          color={VyroColors.primary}
          contentColor={0xfffcfcfc}
          width="100%"
          onPressed={() => void viewResults()}
        />
      </span>
    </div>
  );

  return (
    <OutsideTheStack>
      <DefaultScaffold
        id="StoreFilterPage"
        title={i18n.filter}
        backgroundColor={0xffffffff}
        padding={{ bottom: 40 }}
        fadeBottom
        footer={footer}
        footerPadding={{ horizontal: 8, vertical: 8 }}
      >
        <ShimmerLoading isLoading={store.loading}>
          <div className="store-filter-body">
            <VyroExpandableFilter title={i18n.orderBy}>
              <div className="store-filter-wrap">
                {ORDERINGS.map((order) => (
                  <StoreSelectButton
                    key={order}
                    selected={store.orderBy === order}
                    onTap={() => store.selectOrderBy(order)}
                  >
                    {productOrderByTitle(order, i18n)}
                  </StoreSelectButton>
                ))}
              </div>
            </VyroExpandableFilter>
            {/* The ordering needs no read; the facets say theirs failed. */}
            {store.filtersFailed && (
              <LoadFailedView compact onRetry={() => void store.getFilters(categoryId)} testId="filters" />
            )}
            {store.filters.map((facet) => (
              <FacetSection key={facet.code ?? facet.name} facet={facet} store={store} />
            ))}
          </div>
        </ShimmerLoading>
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function StoreFilterPageView(props: { categoryId: number }) {
  return <StoreFilterPage {...props} />;
}
