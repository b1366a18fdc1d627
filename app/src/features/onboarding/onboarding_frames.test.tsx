/*
 * Renders DefaultPage by itself and checks in the DOM where the cart goes and which action the
 * back button runs. `openPager` builds a real pager over a fake world and swaps its `previousPage`
 * for a spy, so a click is counted without moving anything. The frame finds that pager through a
 * lookup rather than a prop, so each test creates one before rendering and it is disposed
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { DefaultPage } from './onboarding_frames';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import { OnboardingStore } from './onboarding_store';
import { fakeWorld } from './onboarding_test_support';

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => pager?.dispose());

function openPager() {
  const store = OnboardingStore.newCard(fakeWorld().services, undefined);
  // The cast lets `wait` stand alone; a test that leads this pager to another callback has to
  // supply it.
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  return vi.spyOn(pager, 'previousPage').mockResolvedValue();
}

describe('onboarding page frame', () => {
  it('puts the cart in the slot over the sheet edge, and leaves the slot out without one', () => {
    openPager();
    const { rerender } = render(
      <DefaultPage
        page="P"
        title="T"
        showBackButton={false}
        cartButton={<button type="button">cart</button>}
      />,
    );
    const edge = document.querySelector('.vyro-onb-sheet-edge');
    expect(edge?.getAttribute('data-cart')).toBe('true');
    expect(edge?.querySelector('.vyro-onb-cart')?.textContent).toBe('cart');
    // Without a back button no placeholder takes room either.
    expect(document.querySelector('.vyro-onb-back-placeholder')).toBeNull();
    rerender(<DefaultPage page="P" title="T" showBackButton={false} />);
    // An undefined `data-cart` removes the attribute from the same element, hence null rather than
    // 'false'.
    expect([edge?.getAttribute('data-cart'), document.querySelector('.vyro-onb-cart')]).toEqual([null, null]);
  });

  it.each([
    ['the pager goes back', false],
    ['the given back action runs instead', true],
  ])('back: %s', (_, given) => {
    const previous = openPager();
    const onBack = vi.fn();
    render(<DefaultPage page="P" title="T" showBackButton onBack={given ? onBack : undefined} />);
    expect(document.querySelector('.vyro-onb-back-placeholder')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Comparing both counts also catches a click that runs both actions.
    expect([onBack.mock.calls.length, previous.mock.calls.length]).toEqual(given ? [1, 0] : [0, 1]);
  });
});
