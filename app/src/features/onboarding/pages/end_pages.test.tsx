import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, walletOf } from '../onboarding_test_support';
import { WalletOnboardingEndPage } from './end_pages';

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(setUpOverlays);
afterEach(async () => {
  pager?.dispose();
  await tearDownOverlays();
});

it("the end page after a card made whose onboarded mark failed: Let's go! sends it again, says so while it fails, and closes once stored", async () => {
  const world = fakeWorld();
  const answers = [false, false, true];
  const marks = vi.fn(async () => answers.shift() ?? true);
  world.services.setUserOnboarded = marks;
  const store = OnboardingStore.firstOnboarding(world.services);
  store.setOrUpdateWallet(walletOf());
  pager = new OnboardingPager(store, 'firstOnboarding', false, {
    wait: async () => {},
  } as unknown as PagerUi);
  // As the finish step does once the card is made.
  store.markOnboarded();
  const navigator = new NavigatorState('test');
  const pop = vi.spyOn(navigator, 'pop');
  renderHost();
  render(
    <NavigatorView navigator={navigator}>
      <WalletOnboardingEndPage />
    </NavigatorView>,
  );
  const leave = screen.getByRole('button', { name: "Let's go!" });

  await act(async () => fireEvent.click(leave));
  expect(await screen.findByText('Please try again later.')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(marks).toHaveBeenCalledTimes(2);
  expect(pop).not.toHaveBeenCalled();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));

  await act(async () => fireEvent.click(leave));
  await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect(marks).toHaveBeenCalledTimes(3);
});
