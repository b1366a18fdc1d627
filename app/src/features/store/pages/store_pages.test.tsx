import { fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { Category } from '../models/category';
import { Product } from '../models/store_records';
import { cardTag, COMPATIBLE_BLUE } from '../widgets/product_cards';
import { categoryPanel } from './store_category_page';
import { HomeContent, type HomeView, openStoreHome } from './store_home_page';

beforeAll(async () => {
  await I18n.load('en');
});

const product = (id: number, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, title: `P${id}`, variants: [], ...extra });

function home(overrides: Partial<Record<keyof HomeView, unknown>> = {}) {
  const calls: string[] = [];
  const view = observable(
    {
      nothingToShow: false,
      categoriesFailed: false,
      loadingCategories: false,
      ourSuggestionsFailed: false,
      loadingSuggestions: false,
      bestSellersFailed: false,
      loadingBestSellers: false,
      categories: [new Category(1, 'Wallboxes', undefined, undefined, 'wallboxes')],
      suggestions: [product(1)],
      bestSellers: [product(2), product(3), product(4)],
      recentProducts: [],
      loadHome: async () => void calls.push('loadHome'),
      getCategories: async () => void calls.push('getCategories'),
      getSuggestions: async () => void calls.push('getSuggestions'),
      getBestSellers: async () => void calls.push('getBestSellers'),
      ...overrides,
    } as unknown as HomeView,
    {},
    { deep: false },
  );
  return { view, calls };
}

const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement | null;

describe('store home content', () => {
  it('shows a single product as the large card alone and the others in a row beneath', () => {
    render(<HomeContent store={home().view} />);
    const suggestions = section('suggestions') as HTMLElement;
    expect(within(suggestions).getByText('Our suggestions')).toBeTruthy();
    expect(suggestions.querySelectorAll('.store-card--wide')).toHaveLength(1);
    expect(suggestions.querySelector('[data-testid="store-product-row"]')).toBeNull();
    const sellers = section('best-sellers') as HTMLElement;
    expect(sellers.querySelector('.store-card--wide')?.getAttribute('data-product-id')).toBe('2');
    const row = sellers.querySelector('[data-testid="store-product-row"]') as HTMLElement;
    expect(
      [...row.querySelectorAll('.store-card--narrow')].map((c) => c.getAttribute('data-product-id')),
    ).toEqual(['3', '4']);
  });

  it('drops a section that loaded empty, title included', () => {
    render(<HomeContent store={home({ suggestions: observable.array<Product>() }).view} />);
    expect(section('suggestions')).toBeNull();
    expect(screen.queryByText('Our suggestions')).toBeNull();
    expect(section('best-sellers')).not.toBeNull();
  });

  const none = { categories: [], suggestions: [], bestSellers: [] };
  it.each([
    [
      'categories',
      { categoriesFailed: true, categories: [] },
      'No categories?',
      'getCategories',
      { loadingCategories: true },
    ],
    [
      'suggestions',
      { ourSuggestionsFailed: true, suggestions: [] },
      'No Products?',
      'getSuggestions',
      { loadingSuggestions: true },
    ],
    [
      'best-sellers',
      { bestSellersFailed: true, bestSellers: [] },
      'No Products?',
      'getBestSellers',
      { loadingBestSellers: true },
    ],
  ] as const)(
    'a failed %s section says so, retries alone, with a spinner while it loads',
    (name, failed, title, retry, loading) => {
      const { view, calls } = home(failed);
      const { unmount } = render(<HomeContent store={view} />);
      const block = section(name) as HTMLElement;
      const alert = within(block).getByRole('alert');
      expect(within(alert).getByText(title)).toBeTruthy();
      fireEvent.click(within(alert).getByRole('button', { name: 'Update' }));
      expect(calls).toEqual([retry]);
      // The other sections still show.
      expect(document.querySelectorAll('[data-section]').length).toBe(3);
      unmount();

      render(<HomeContent store={home({ ...failed, ...loading }).view} />);
      const spinning = section(name) as HTMLElement;
      expect(within(spinning).queryByRole('button', { name: 'Update' })).toBeNull();
      expect(within(spinning).getByRole('progressbar')).toBeTruthy();
    },
  );

  it.each([
    ['categories', { categoriesFailed: true }, '[data-category="wallboxes"]', 'getCategories'],
    ['suggestions', { ourSuggestionsFailed: true }, '[data-product-id="1"]', 'getSuggestions'],
    ['best-sellers', { bestSellersFailed: true }, '[data-product-id="2"]', 'getBestSellers'],
  ] as const)(
    'a failed reload of %s keeps what it showed, says so and retries',
    (name, failed, kept, retry) => {
      const { view, calls } = home(failed);
      render(<HomeContent store={view} />);
      const block = section(name) as HTMLElement;
      expect(block.querySelector(kept)).not.toBeNull();
      const alert = within(block).getByRole('alert');
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      expect(calls).toEqual([retry]);
      expect(screen.getAllByRole('alert')).toHaveLength(1);
    },
  );

  it('shows only "Page not found" when every section failed with nothing held, and its button reloads everything', () => {
    const { view, calls } = home({ ...none, nothingToShow: true });
    render(<HomeContent store={view} />);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Page not found')).toBeTruthy();
    expect(document.querySelector('.store-search-field')).toBeNull();
    expect(document.querySelectorAll('[data-section]')).toHaveLength(0);
    fireEvent.click(within(alert).getByRole('button', { name: 'Update' }));
    expect(calls).toEqual(['loadHome']);
  });
});

describe('openStoreHome', () => {
  it.each([
    ['an incomplete profile', true, true, true, ['busy', 'config', 'read', 'onboarding', 'idle']],
    [
      'the first opening ever',
      false,
      false,
      true,
      ['busy', 'config', 'load', 'read', 'idle', 'first?', 'confetti', 'set'],
    ],
    [
      'a later opening that may offer the onboarding',
      true,
      false,
      false,
      ['busy', 'config', 'read', 'load', 'idle', 'first?'],
    ],
    ['a later opening', false, false, false, ['busy', 'config', 'load', 'read', 'idle', 'first?']],
    // A failed first load is no greeting: the first opening that shows the store plays it.
    [
      'the first opening ever, every section failed',
      false,
      false,
      true,
      ['busy', 'config', 'load', 'read', 'idle'],
      true,
    ],
  ])(
    'on %s, busy from the start, the configuration read beside the load unless it may offer the onboarding',
    async (_case, mayOffer, needsOnboarding, first, expected, failed = false) => {
      const steps: string[] = [];
      await openStoreHome(
        {
          mayOfferOnboarding: () => mayOffer,
          checkIfNeedShowOnboarding: async () => needsOnboarding,
          loadHome: async () => void steps.push('load'),
          checkFirstTimeOpenStore: () => {
            steps.push('first?');
            return first;
          },
          setFirstTimeOpenStore: async () => void steps.push('set'),
          nothingToShow: failed,
        },
        {
          ensureConfig: async () => {
            steps.push('config');
            await new Promise((resolve) => setTimeout(resolve, 10));
            steps.push('read');
          },
          busy: (busy) => void steps.push(busy ? 'busy' : 'idle'),
          requestOnboarding: () => steps.push('onboarding'),
          playConfetti: () => steps.push('confetti'),
        },
      );
      expect(steps).toEqual(expected);
    },
  );
});

describe('cardTag', () => {
  const plugged = {
    attributes: [
      { code: 'plug', name: 'Plug', value: 'Type 2' },
      { code: 'max_power', name: 'P', value: '7.4' },
    ],
  };
  const fits = { compatibleWith: () => true } as unknown as Vehicle;
  it.each([
    [
      'the first tag wins',
      {
        ...plugged,
        tags: [
          { name: 'novo', color: '#326DB0' },
          { name: 'x', color: '#000000' },
        ],
      },
      fits,
      'NOVO',
    ],
    ['compatible without tags', plugged, fits, 'COMPATIBLE'],
    ['no default vehicle', plugged, null, null],
    ['no plug attribute', {}, fits, null],
  ])('%s', (_case, fields, vehicle, text) => {
    const tag = cardTag(product(9, fields), vehicle, 'Compatible');
    expect(tag?.text ?? null).toBe(text);
    if (text === 'COMPATIBLE') expect(tag?.color).toBe(COMPATIBLE_BLUE);
  });
});

describe('categoryPanel', () => {
  const base = {
    isFavorites: false,
    favoritesFailed: false,
    listingFailed: false,
    productCount: 0,
    searchString: null,
    hasCategory: true,
    selectedKeys: 0,
  };
  it.each([
    [
      'failed favourites',
      { isFavorites: true, favoritesFailed: true, listingFailed: true },
      'favoritesFailed',
    ],
    ['a failed listing is not the favourites', { isFavorites: true, listingFailed: true }, 'noFavorites'],
    ['failed listing', { listingFailed: true, productCount: 3 }, 'listingFailed'],
    ['empty category without facets', {}, 'emptyCategory'],
    ['empty category with a facet key, even empty', { selectedKeys: 1 }, 'noResults'],
    ['search without results', { hasCategory: false, searchString: 'cabo' }, 'noResults'],
    ['facet keys without a category', { hasCategory: false, selectedKeys: 1 }, 'emptyCategory'],
    ['products', { productCount: 1 }, 'grid'],
  ])('%s', (_case, change, panel) => {
    expect(categoryPanel({ ...base, ...change })).toBe(panel);
  });
});
