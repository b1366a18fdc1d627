/*
 * Runs checkPicture with a fake store and fake deps against the app's overlay store and a rendered
 * dialog host, moving through the two steps by clicks. The rows differ in how sendPhoto settles:
 * true, false, or one of two rejections. From that follow the message shown, whether the photo
 * dialog stays, and when fetchPictureRequest runs, which must not be before the dialog has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CustomFile } from '#/models/account/custom_file';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { checkPicture, type PicturePromptDeps } from './picture_prompt';

/**
 * The bytes are a true Uint8Array because the preview builds a Blob from them.
 */
const photo = { bytes: new Uint8Array([1, 2, 3]), path: 'p.jpg', name: 'p.jpg' } as unknown as CustomFile;

function setUp(send: PicturePromptDeps['sendPhoto']) {
  renderHost();
  const store = {
    session: { chargePoint: 'PT-LIS-00001' },
    pictureRequested: false,
    fetchPictureRequest: vi.fn(async () => {}),
  };
  const deps: PicturePromptDeps = {
    getChargerDetail: async () => ({ photos: [] }) as unknown as ChargerDetail,
    sendPhoto: vi.fn(send),
    choosePhoto: async () => photo,
    isShown: () => true,
  };
  // Handed back without waiting: it settles after the dialog has closed, and that takes clicks the
  // test has yet to make.
  const done = checkPicture(store as never, deps);
  return { store, deps, done };
}

/**
 * Reads all cards, as the size error opens a second dialog over the photo one.
 */
const dialogText = () =>
  [...document.querySelectorAll('[data-testid="dialog-card"]')].map((d) => d.textContent);

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

describe('the picture prompt', () => {
  it.each([
    ['sent: it closes and thanks', async () => true, 'thanks', false],
    [
      'too large: it says so and stays',
      () => Promise.reject(new VyroFileSizeException(413, '')),
      'Please try to reduce the size of the photo(s) and try again.',
      true,
    ],
    [
      'refused otherwise: it says so and stays for another try',
      () => Promise.reject(new VyroException('no', 500)),
      'failed',
      true,
    ],
    ['answered as not sent: it says so and stays for another try', async () => false, 'failed', true],
  ])('a photo %s', async (_, send, said, stays) => {
    const { deps, store, done } = setUp(send);
    await screen.findByText("Let's take a picture?");
    expect(screen.getByText(/Plus, you get \+5 points!/)).toBeTruthy();
    // The click starts an async choice of photo; the async act lets it settle so that the Send
    // step is drawn.
    await act(async () => fireEvent.click(screen.getByText('Take a picture')));
    await act(async () => fireEvent.click(await screen.findByText('SEND')));
    expect(deps.sendPhoto).toHaveBeenCalledWith('PT-LIS-00001', photo);
    if (said === 'thanks')
      await waitFor(() =>
        expect(overlays.getSnapshot().messages.map((m) => [m.text, m.background])).toEqual([
          [
            'The photo has been submitted and will be published after approval. Thanks for your collaboration.',
            '#4caf50',
          ],
        ]),
      );
    else if (said === 'failed')
      await waitFor(() =>
        expect(overlays.getSnapshot().messages.map((m) => [m.text, m.background])).toEqual([
          ['Failed to send the photo. Please try again.', '#bc3a3a'],
        ]),
      );
    else if (said) expect(await screen.findByText(said, { exact: false })).toBeTruthy();
    // SEND appears on the photo step alone, so finding it in a card means that dialog is still
    // open, even beneath an error dialog.
    await waitFor(() => expect(dialogText().some((t) => t?.includes('SEND'))).toBe(stays));
    if (!stays) {
      await done;
      expect(store.fetchPictureRequest).toHaveBeenCalledTimes(1);
    } else {
      // checkPicture is still waiting on the open dialog here. Closing the overlay entries by hand
      // stands for the user leaving, and the request then follows as it does after a sent photo.
      expect(store.fetchPictureRequest).not.toHaveBeenCalled();
      act(() => {
        for (const e of overlays.getSnapshot().entries) overlays.close(e.id);
      });
      await done;
      expect(store.fetchPictureRequest).toHaveBeenCalledTimes(1);
    }
  });
});
