/*
 * Checks which button of the e-mail and wallet dialogs runs the caller's callback, and when.
 * Dialogs are opened one after another with the same mock, so the call counts add up across
 * openings. Each card has to leave the screen before the next one opens, because their titles and
 * button names are the same.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  showCreateNewWalletWithInvoiceInfo,
  showEmailConfirmationDialog,
  showEmailConfirmationSuccessDialog,
} from './email_dialogs';
import { open, renderHost, settled, setUpOverlays, tearDownOverlays } from './overlay_test_support';
import { overlays } from './overlay_store';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

describe('unverified e-mail', () => {
  it('"Close" does not resend; "Send again" resends once, after the dialog has closed', async () => {
    renderHost();
    // Runs inside the click, where every overlay must already be closed. Entries may still be
    // listed while their card leaves, hence the test on `open`.
    const onSendAgain = vi.fn(() => expect(overlays.getSnapshot().entries.every((e) => !e.open)).toBe(true));
    open(() => showEmailConfirmationDialog(onSendAgain));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(onSendAgain).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Unverified Email')).toBeNull());
    open(() => showEmailConfirmationDialog(onSendAgain));
    await userEvent.click(await screen.findByRole('button', { name: 'Send again' }));
    expect(onSendAgain).toHaveBeenCalledTimes(1);
  });

  it('the success notice names the address', async () => {
    renderHost();
    open(() => showEmailConfirmationSuccessDialog('ana@example.com'));
    // Matches the full sentence, so the address must have been put into the translated text.
    expect(
      await screen.findByText('We sent to ana@example.com a registration confirmation link.'),
    ).toBeTruthy();
  });
});

describe('new wallet with billing data', () => {
  it('"Cancel" and back never run onYes; "Yes" does', async () => {
    renderHost();
    const onYes = vi.fn();
    open(() => showCreateNewWalletWithInvoiceInfo(onYes));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Add billing info')).toBeNull());
    const second = open(() => showCreateNewWalletWithInvoiceInfo(onYes));
    await screen.findByText('Add billing info');
    // Back closes the dialog without pressing either button, so the promise settles and `onYes`
    // stays uncalled.
    act(() => void overlays.back());
    expect(await settled(second)).toBe(true);
    await waitFor(() => expect(screen.queryByText('Add billing info')).toBeNull());
    expect(onYes).not.toHaveBeenCalled();
    open(() => showCreateNewWalletWithInvoiceInfo(onYes));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // One call over three openings: Cancel and back added none.
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});
