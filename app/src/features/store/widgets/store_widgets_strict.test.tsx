/*
 * Checks what happens around mounting: effects that run twice under StrictMode, a text that
 * measures itself, and a basket sheet that opens on a failed load. The first group renders a small
 * probe page whose hooks write to a shared log, so the order of entries proves how often each
 * callback ran. The other two groups replace what a test has no real source for, namely element
 * heights and the product repository, and then drive the components through their buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ProductDetail } from '../models/product_detail';
import { VyroResponse } from '../models/vyro_response';
import type { ProductRepository } from '../repositories/product_repository';
import type { StoreBasketStore } from '../stores/store_basket_store';
import { StoreProductStore } from '../stores/store_product_store';
import { AddToBasketSheet } from './add_product_flow';
import { ExpandableText } from './expandable_text';
import { useOncePerOpening, usePageStore } from './use_once_per_opening';

// Buttons and messages are looked up by their English wording, so the texts have to be loaded
// before the first render.
beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Shared by both hooks of the probe page and by the test, and also the source of the store ids, so
 * it has to be emptied before a render.
 */
const log: string[] = [];

function Page() {
  useOncePerOpening(() => log.push('opened'));
  const store = usePageStore(
    () => {
      // The id is the number of stores made so far, counted before this one is logged: the first
      // gets 0, the one from StrictMode's second mount gets 1.
      const made = { id: log.filter((l) => l.startsWith('made')).length, history: ['a'] };
      log.push(`made ${made.id}`);
      return made;
    },
    (made) => log.push(`disposed ${made.id}`),
  );
  return <span data-testid="history">{store?.history.join(',') ?? ''}</span>;
}

describe('start-up effects under StrictMode', () => {
  it('runs a page opening once, and gives a page-owned store one life that its clean-up ends', () => {
    log.length = 0;
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(log.filter((l) => l === 'opened')).toHaveLength(1);
    // StrictMode's first store is disposed by its own effect; the page shows the second only.
    expect(log.filter((l) => l !== 'opened')).toEqual(['made 0', 'disposed 0', 'made 1']);
    expect(screen.getByTestId('history').textContent).toBe('a');
    unmount();
    // The real unmount has to end the store that was on show, id 1; store 0 was already disposed
    // during the StrictMode remount.
    expect(log.at(-1)).toBe('disposed 1');
  });
});

describe('ExpandableText', () => {
  // The test DOM does no layout, so both heights are faked on the prototype for every element at
  // once. Without `configurable: true` the next call could not redefine them.
  const tall = (scroll: number, client: number) => {
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => scroll });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => client });
  };
  afterEach(() => {
    tall(0, 0);
  });

  it.each([
    ['a text of more than three lines', 120, 60, true],
    ['a text that fits', 60, 60, false],
  ])('offers "Show more" for %s', (_name, scroll, client, offered) => {
    // Set before the render, so the heights are in place when the component mounts: 120 of content
    // in a box of 60 overflows, 60 in 60 does not.
    tall(scroll, client);
    render(
      <StrictMode>
        <ExpandableText text="A long review" />
      </StrictMode>,
    );
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(offered);
  });

  it('opens to the whole text and closes again', () => {
    tall(120, 60);
    render(<ExpandableText text="A long review" />);
    const text = screen.getByText('A long review');
    expect(text.className).toContain('store-expandable__text--collapsed');
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(text.className).not.toContain('store-expandable__text--collapsed');
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(text.className).toContain('store-expandable__text--collapsed');
  });
});

describe('AddToBasketSheet', () => {
  it('shows a product that failed to load with a retry, which loads it and chooses again', async () => {
    let calls = 0;
    const product = ProductDetail.fromJson({ id: 1, title: 'Wallbox', variants: [] });
    const products = new StoreProductStore(
      {
        fetchProduct: async () => {
          calls += 1;
          // The first fetch fails with a 500 and each later one delivers the product, so a
          // successful load proves that a retry took place.
          return calls === 1 ? new VyroResponse(500) : new VyroResponse(200, product);
        },
      } as unknown as ProductRepository,
      () => null,
      () => ({ updateEmail: async () => null }),
    );
    const chosen: string[] = [];
    // Awaited before the render, so the sheet mounts on a load that has already failed.
    await products.getProduct(1, () => chosen.push('line variant'));
    const basket = observable({ products: [], loadingAddBasket: false }) as unknown as StoreBasketStore;
    render(
      <StrictMode>
        <AddToBasketSheet mode="edit" products={products} basket={basket} onPressed={() => undefined} />
      </StrictMode>,
    );
    expect(screen.getByTestId('store-add-sheet-failed').textContent).toContain('Something went wrong');
    expect(screen.queryByLabelText('loading')).toBeNull();
    // The async `act` lets the promises started by the click settle and their state updates reach
    // the DOM.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(screen.queryByTestId('store-add-sheet-failed')).toBeNull());
    // The one callback that adds to `chosen` went in with the call that got the 500, and the click
    // passes none. A single entry after two fetches means the retry kept that callback and ran it
    // once.
    expect([calls, chosen]).toEqual([2, ['line variant']]);
  });
});
