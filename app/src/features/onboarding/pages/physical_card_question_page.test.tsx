import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { CardOrderType } from '#/models/account/vyro_card';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, walletOf } from '../onboarding_test_support';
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

it('keeping only the virtual card in the first onboarding: a mark not stored says so and stays; the same tap marks and closes', async () => {
  const world = fakeWorld();
  const answers = [false, true];
  const marks = vi.fn(async () => answers.shift() ?? true);
  world.services.setUserOnboarded = marks;
  const store = OnboardingStore.firstOnboarding(world.services);
  store.setOrUpdateWallet(walletOf());
  pager = new OnboardingPager(store, 'firstOnboarding', false, {
    wait: async () => {},
  } as unknown as PagerUi);
  const next = vi.spyOn(pager, 'nextPage').mockResolvedValue();
  const navigator = new NavigatorState('test');
  const pop = vi.spyOn(navigator, 'pop');
  renderHost();
  render(
    <NavigatorView navigator={navigator}>
      <PhysicalCardQuestionPage />
    </NavigatorView>,
  );
  const keep = await screen.findByRole('button', { name: 'I do not want eKey or physical cards' });

  await act(async () => fireEvent.click(keep));
  expect(await screen.findByText('Please try again later.')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(marks).toHaveBeenCalledTimes(1);
  expect(pop).not.toHaveBeenCalled();
  expect(store.cardOrderState.cardOrderType).toBe(CardOrderType.virtual);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));

  await act(async () => fireEvent.click(keep));
  await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect(marks).toHaveBeenCalledTimes(2);
  expect(next).not.toHaveBeenCalled();
});
