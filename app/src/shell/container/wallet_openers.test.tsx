/*
 * Checks that each name in WALLET_TARGETS leads somewhere, either to a routed page or to an opener
 * from walletOpeners, and that the ReadCodeDialog target shows a dialog without any navigation.
 * Overlays and openers are set up once, before the first test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NavigatorState } from '#/core/navigation/navigator';
import { isRoutedWalletTarget, openWalletTarget, setWalletOpeners, WALLET_TARGETS } from '#/features/wallets';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { walletOpeners } from './wallet_openers';

beforeAll(async () => {
  await setUpOverlays();
  setWalletOpeners(walletOpeners());
});
afterEach(tearDownOverlays);

/**
 * Filled by the fake navigator's push, the one method it has; still empty after the dialog
 * appears, it proves that no page was pushed.
 */
const pushed: string[] = [];
const navigator = {
  push: async (route: { name: string }) => {
    pushed.push(route.name);
  },
} as unknown as NavigatorState;

describe('the wallet views’ targets', () => {
  it.each(WALLET_TARGETS.map((name) => [name]))('%s is a routed page or has an opener', (name) => {
    expect(isRoutedWalletTarget(name) || walletOpeners()[name] !== undefined).toBe(true);
  });

  it('"Read code" opens the product choice, not a page', async () => {
    renderHost();
    open(() => void openWalletTarget(navigator, 'ReadCodeDialog'));
    expect(await screen.findByText('Which product do you want to register?')).toBeTruthy();
    expect(pushed).toEqual([]);
  });
});
