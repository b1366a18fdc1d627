// The two pages that close a run mark the account onboarded first: a mark not stored says so and
// keeps the page, and the same tap sends it again.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, walletOf } from '../onboarding_test_support';
import { WalletOnboardingEndPage } from './end_pages';
import { PhysicalCardQuestionPage } from './physical_card_question_page';

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(setUpOverlays);
afterEach(async () => {
  pager?.dispose();
  await tearDownOverlays();
});

it.each([
  {
    name: 'the card question of the first onboarding: I do not want eKey or physical cards',
    page: <PhysicalCardQuestionPage />,
    button: 'I do not want eKey or physical cards',
    // The mark is sent by the tap itself.
    madeCard: false,
  },
  {
    name: "the end page, the mark sent at the finish having failed: Let's go!",
    page: <WalletOnboardingEndPage />,
    button: "Let's go!",
    madeCard: true,
  },
] as { name: string; page: ReactNode; button: string; madeCard: boolean }[])(
  '$name: a mark not stored says so and stays; the same tap marks and closes',
  async ({ page, button, madeCard }) => {
    const world = fakeWorld();
    let failing = madeCard ? 2 : 1;
    const marks = vi.fn(async () => failing-- <= 0);
    world.services.setUserOnboarded = marks;
    const store = OnboardingStore.firstOnboarding(world.services);
    store.setOrUpdateWallet(walletOf());
    pager = new OnboardingPager(store, 'firstOnboarding', false, {
      wait: async () => {},
    } as unknown as PagerUi);
    const next = vi.spyOn(pager, 'nextPage').mockResolvedValue();
    // As the finish step does once the card is made.
    if (madeCard) store.markOnboarded();
    const navigator = new NavigatorState('test');
    const pop = vi.spyOn(navigator, 'pop');
    renderHost();
    render(<NavigatorView navigator={navigator}>{page}</NavigatorView>);
    const tap = await screen.findByRole('button', { name: button });

    await act(async () => fireEvent.click(tap));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(marks).toHaveBeenCalledTimes(madeCard ? 2 : 1);
    expect(pop).not.toHaveBeenCalled();
    const chosen = store.cardOrderState.cardOrderType;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));

    await act(async () => fireEvent.click(tap));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(marks).toHaveBeenCalledTimes(madeCard ? 3 : 2);
    expect(store.cardOrderState.cardOrderType).toBe(chosen);
    expect(next).not.toHaveBeenCalled();
  },
);
