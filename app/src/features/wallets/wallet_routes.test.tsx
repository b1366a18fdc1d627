/*
 * Checks that the names the wallet views open lead somewhere, and that the code-reading target
 * shows its product choice without touching the navigator.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NavigatorState } from '#/core/navigation/navigator';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { isRouted, openWalletTarget, WALLET_OPENERS, WALLET_TARGETS } from './wallet_routes';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

const pushed: string[] = [];
/**
 * Only push is stubbed; it records the route name and resolves at once, as if the page had closed
 * immediately.
 */
const navigator = {
  push: async (route: { name: string }) => {
    pushed.push(route.name);
  },
} as unknown as NavigatorState;

describe('wallet targets', () => {
  it.each(WALLET_TARGETS.map((name) => [name]))('%s is a routed page or has an opener', (name) => {
    expect(isRouted(name) || WALLET_OPENERS[name] !== undefined).toBe(true);
  });

  it('"Read code" opens the product choice, not a page', async () => {
    renderHost();
    open(() => void openWalletTarget(navigator, 'ReadCodeDialog'));
    expect(await screen.findByText('Which product do you want to register?')).toBeTruthy();
    // An opener takes precedence over routing, so nothing may be pushed.
    expect(pushed).toEqual([]);
  });
});
