import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import { overlays } from '#/ui/dialogs/overlay_store';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { showInsufficientFunds } from './add_funds';

/** How many overlays were still on the screen, fading out or not, as each page opened. */
const overlaysAtOpen = vi.hoisted(() => [] as number[]);
const openPage = vi.hoisted(() =>
  vi.fn(async () => {
    overlaysAtOpen.push(overlays.getSnapshot().entries.length);
  }),
);
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  openPage.mockClear();
  overlaysAtOpen.length = 0;
});

const wallet = (isOwner: boolean) => ({ id: 'w-9', isOwner, balance: 0 }) as unknown as Wallet;

describe('insufficient-funds dialog', () => {
  it.each([
    { owner: true, press: 'Add', opened: true },
    { owner: true, press: 'Later', opened: false },
    { owner: false, press: 'Ok', opened: false },
  ])('owner $owner, "$press": the dialog closes, top-up opened $opened', async (c) => {
    renderHost();
    const navigator = new NavigatorState('tab');
    const done = open(() => showInsufficientFunds(wallet(c.owner), I18n.current, navigator));
    await screen.findByText('Insufficient funds');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(c.owner ? ['Later', 'Add'] : ['Ok']);
    await userEvent.click(screen.getByRole('button', { name: c.press }));
    await done;
    await waitFor(() => expect(screen.queryByText('Insufficient funds')).toBeNull());
    if (c.opened) {
      expect(openPage).toHaveBeenCalledExactlyOnceWith('AddFundsPage', { walletId: 'w-9' }, navigator);
      // The dialog had left the screen before the page opened, so it never fades over it.
      expect(overlaysAtOpen).toEqual([0]);
    } else expect(openPage).not.toHaveBeenCalled();
  });
});
