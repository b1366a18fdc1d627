/*
 * Renders two of the payment pages inside a real navigator and checks what the person sees. The
 * result page is rendered once per language to compare the written total. The 3-D Secure wait is
 * pushed as a route, left through the app bar or the system back, and must ask first. Its network
 * and browser services are stubs put in the shared registry, so they are registered before the
 * page is pushed and cleared after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { sl } from '#/core/registry/sl';
import { LaunchService } from '#/platform/launch_service';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddFundsResultSuccess3DS } from './add_funds_store';
import { CreditCard3dsAwaitPage, FinishAddFundsPage } from './wait_pages';

// The loaded language is shared state, so English is put back after the last case has loaded
// Spanish.
afterAll(() => I18n.load('en'));

describe('the result page of a paid top-up', () => {
  // The language's own decimal comma, and its place for the euro sign.
  it.each([
    ['en', /^€12\.34$/],
    ['pt', /^(€\s12,34|12,34\s€)$/],
    ['fr', /^12,34\s€$/],
    ['es', /^12,34\s€$/],
  ])('in %s the total reads in its number form', async (locale, total) => {
    await I18n.load(locale);
    const view = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <FinishAddFundsPage finished amount={12.34} description="" />
      </NavigatorView>,
    );
    // `\s` also matches the no-break spaces that number formatting may put before the euro sign,
    // so the patterns do not depend on which one is used.
    expect(view.container.querySelector('.vyro-finish-total strong')?.textContent).toMatch(total);
    view.unmount();
  });
});

describe('the 3-D Secure wait', () => {
  it.each([
    [
      'the app bar back',
      (_navigator: NavigatorState) => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      },
    ],
    // What the shell does with the system back: the top page's own handler, else a pop.
    [
      'the system back',
      (navigator: NavigatorState) => {
        if (!navigator.takeBack()) navigator.pop();
      },
    ],
  ])('asks before %s leaves it, and leaves only on "Yes"', async (_case, goBack) => {
    await I18n.load('en');
    await setUpOverlays();
    // This request never settles, so no answer from it can end the wait while the back press is
    // under test.
    sl.registerSingleton(HttpAuthClient, { get: () => new Promise(() => {}) } as unknown as HttpAuthClient);
    sl.registerSingleton(LaunchService, { showInBrowser: async () => true } as unknown as LaunchService);
    try {
      const navigator = new NavigatorState('test');
      renderHost();
      render(<NavigatorView navigator={navigator}>{null}</NavigatorView>);
      act(() => {
        void navigator.push({
          name: 'CreditCard3dsAwaitPage',
          build: () => (
            <CreditCard3dsAwaitPage
              result={new AddFundsResultSuccess3DS('https://pay.test/3ds', 'p1')}
              title="Add funds"
              onPaid={() => {}}
            />
          ),
        });
      });
      await screen.findByText('3Ds security check');
      act(() => {
        goBack(navigator);
      });
      const yes = await screen.findByRole('button', { name: 'Yes' });
      expect(screen.getByText('Are you sure you want to leave this page?')).toBeTruthy();
      // The question alone must not pop the page: it is still on top until "Yes" is pressed.
      expect(navigator.topName).toBe('CreditCard3dsAwaitPage');
      await act(async () => fireEvent.click(yes));
      expect(navigator.canPop).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the second case does not start with the first
      // one's dialogs and services.
      await tearDownOverlays();
      sl.reset();
    }
  });
});
