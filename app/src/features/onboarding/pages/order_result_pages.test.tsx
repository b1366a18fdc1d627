/*
 * Checks what the Multibanco and MB WAY result pages hand to the payments feature's pages, and
 * that their buttons advance the pager. The payments module is mocked with components that print
 * their props. pagerWith puts a result in the store and creates a pager with a stubbed nextPage,
 * after which a page is rendered without props and must find that result itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { MultibancoReference, PaymentMethodMBWay } from '#/models/account/payment_method';
import { CardOrderMBWaySuccess, CardOrderMultibancoSuccess, type CardOrderResult } from '../card_order_state';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld } from '../onboarding_test_support';
import { MBWayAuthAwaitPage, MultibancoReferencePage } from './order_result_pages';

// The payments feature's pages, as they would be handed over: each shows what it was given.
vi.mock('#/features/payments', () => ({
  paymentsPages: {
    // Each entry is an async function that resolves to a component, so the tests wait with findBy
    // before reading the page.
    MultibancoReferencePage: async () => (p: Record<string, unknown>) => (
      <div data-testid="mb">
        {JSON.stringify({ ...p, reference: undefined, onButton: typeof p.onButton })}
        <span data-testid="mb-ref">{(p.reference as MultibancoReference).reference}</span>
        <button type="button" onClick={p.onButton as () => void}>
          {String(p.buttonText)}
        </button>
      </div>
    ),
    MBWayAuthAwaitPage: async () => (p: { hasActiveMandate: boolean; onNext: () => void }) => (
      <div data-testid="mbway">
        {`mandate ${p.hasActiveMandate}`}
        <button type="button" onClick={p.onNext}>
          next
        </button>
      </div>
    ),
  },
}));

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => pager?.dispose());

/**
 * Must run before render, since the pages receive nothing through props. It returns the nextPage
 * spy for counting moves.
 */
function pagerWith(result: CardOrderResult) {
  const store = OnboardingStore.newCard(fakeWorld().services, undefined);
  runInAction(() => {
    store.cardOrderState = store.cardOrderState.copyWith({ orderResult: result });
  });
  // The pager gets a wait that resolves at once, so no test depends on real time.
  const ui = { wait: async () => {} } as unknown as PagerUi;
  pager = new OnboardingPager(store, 'newCard', false, ui);
  // The stub replaces the real move, so a click is counted without the pager going anywhere.
  const next = vi.spyOn(pager, 'nextPage').mockResolvedValue();
  return next;
}

const mbway = (mandate: boolean) =>
  PaymentMethodMBWay.fromJson({ id: 4, type: 'mbw', phone: '+351912345678', has_active_mandate: mandate });

describe('the order result pages in the pager', () => {
  it('a Multibanco result: the reference titled "Payment", no note, "Next" and "Due date", moving on', async () => {
    const reference = new MultibancoReference('12345', '123 456 789', 28.5, new Date('2026-06-01T00:00:00Z'));
    const next = pagerWith(new CardOrderMultibancoSuccess(reference));
    render(<MultibancoReferencePage />);
    const page = await screen.findByTestId('mb');
    // The first child is the text node with the JSON, ahead of the reference and the button.
    // JSON.stringify drops the undefined reference, which is why it is checked separately, and the
    // callback appears as its type name. An unexpected extra prop would fail the comparison.
    expect(JSON.parse(page.firstChild?.textContent ?? '')).toEqual({
      title: 'Payment',
      afterPaymentNote: false,
      buttonText: 'Next',
      dueDateLabel: 'Due date',
      onButton: 'function',
    });
    expect(screen.getByTestId('mb-ref').textContent).toBe('123 456 789');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Both values are tried, so a page that passed a fixed mandate flag would fail one of the two
  // runs.
  it.each([true, false])('an MB WAY result with the mandate %s passes it and moves on', async (mandate) => {
    const next = pagerWith(new CardOrderMBWaySuccess(mbway(mandate)));
    render(<MBWayAuthAwaitPage />);
    expect((await screen.findByTestId('mbway')).textContent).toContain(`mandate ${mandate}`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next' })));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a result of the other kind shows neither page', async () => {
    pagerWith(new CardOrderMBWaySuccess(mbway(false)));
    const { container } = render(<MultibancoReferencePage />);
    // Lets pending promises settle first; otherwise the missing page could just mean that its
    // async loader had not finished.
    await act(async () => {});
    expect(screen.queryByTestId('mb')).toBeNull();
    // The onboarding frame is still rendered although its content is not, so the mismatch leaves
    // an empty page and does not throw.
    expect(container.querySelector('[data-onboarding-page="MultibancoReferencePage"]')).not.toBeNull();
  });
});
