/*
 * Checks that the card's lifetime controls the offer held by the location bloc: a remount keeps
 * it, a real unmount clears it and removes the card once.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { NearChargerLocationBloc } from './near_charger_location_bloc';
import { NearChargerCard } from './near_charger_widget';

beforeAll(() => I18n.load('en'));

/**
 * Waits one timer turn inside `act`, so pending promises and zero-delay timers finish before the
 * assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the near-station card', () => {
  // Component renders run under StrictMode (test_setup_dom.ts): mounted, cleaned up, mounted again.
  it('stays offered through a remount, and clears the offer once it goes', async () => {
    const removeCard = vi.fn();
    const location = new NearChargerLocationBloc(removeCard);
    location.setLocation({ latitude: 38.7077, longitude: -9.1365 });
    const view = render(
      <NearChargerCard
        chargerId="PT-LIS-00001"
        fetchPreview={async () => null}
        location={location}
        logEvent={() => {}}
      />,
    );
    await settle();
    // The trial cleanup has already run here, so a card that cleared the offer immediately on
    // cleanup would fail.
    expect(location.hasValue).toBe(true);
    expect(removeCard).not.toHaveBeenCalled();
    view.unmount();
    await settle();
    expect(location.hasValue).toBe(false);
    expect(removeCard).toHaveBeenCalledTimes(1);
  });
});
