/*
 * Exercises the dialog show-functions against the shared overlay store, mostly through a rendered
 * host. The usual path is to mount a host, open a dialog, wait for its text, then press a button
 * or send the store a request, and look at the returned promise with `settled`. That promise
 * settles when the overlay closes, while the card leaves the screen later, so a card's
 * disappearance is awaited with `waitFor`. The last group covers the host itself: two mounted at
 * once, and one mounted late.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  showBaseDialog,
  showConfirmationDialog,
  showErrorDialog,
  showLoadingDialog,
  showOkDialog,
  useLoadingDialog,
} from './dialog_utils';
import {
  eventNames,
  open,
  renderHost,
  settled,
  setUpOverlays,
  tearDownOverlays,
} from './overlay_test_support';
import { OverlayHost } from './overlay_host';
import { overlays } from './overlay_store';

beforeAll(setUpOverlays);

/**
 * Stands in for a page that owns a loading dialog. It hands the handle out through `onShow`, so
 * `isOpen` can still be read after the component has unmounted.
 */
function LoadingOwner({ onShow }: { onShow: (handle: ReturnType<typeof showLoadingDialog>) => void }) {
  const loading = useLoadingDialog();
  return (
    <button type="button" onClick={() => onShow(loading.show())}>
      save
    </button>
  );
}
afterEach(tearDownOverlays);

/**
 * `getByRole` throws when no button or several match, so using this also asserts that exactly one
 * is there. Checks for a missing button use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the frame', () => {
  // The first three rows share a title but not a count, so the title alone must not decide whether
  // the event is logged.
  it.each([
    ['Something went wrong', 'Please try again later.', 1],
    ['Something went wrong', undefined, 1],
    ['Something went wrong', 'An error occurred. Please try again.', 0],
    ['Saved', undefined, 0],
  ])(
    'titled "%s" with description %s logs something_went_wrong_dialog %i time(s)',
    async (title, description, times) => {
      renderHost();
      open(() => showBaseDialog({ title, description }));
      await screen.findByText(title);
      // The check runs after the first frame; give it that frame before counting.
      await act(async () => {
        // The wait matters most for the rows expecting 0: counted too early, they would pass
        // before the check had a chance to log anything.
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(eventNames().filter((n) => n === 'something_went_wrong_dialog')).toHaveLength(times);
    },
  );

  it('without the badge the content starts 2 px under the card edge', async () => {
    renderHost();
    open(() => showBaseDialog({ title: 'Plain', hideIcon: true }));
    await screen.findByText('Plain');
    expect(screen.queryByTestId('dialog-badge')).toBeNull();
    // Reads the inline style, so the result does not depend on a stylesheet being loaded.
    expect((document.querySelector('.vyro-dialog-scroll') as HTMLElement).style.marginTop).toBe('2px');
  });
});

describe('showErrorDialog', () => {
  it('with onOk: Cancel closes; Ok runs onOk and leaves the dialog open', async () => {
    renderHost();
    const onOk = vi.fn();
    const closed = open(() => showErrorDialog({ title: 'Retry?', onOk }));
    await screen.findByText('Retry?');
    // `onOk` receives the close function, and this mock ignores it. Nothing else closes the dialog
    // on Ok, so the promise must still be pending below.
    await userEvent.click(button('Ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(await settled(closed)).toBe(false);
    await userEvent.click(button('Cancel'));
    expect(await settled(closed)).toBe(true);
    // Still one call, from the earlier Ok: Cancel closes by itself and must not pass through
    // `onOk`.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('without onOk: a single Ok that closes it', async () => {
    renderHost();
    const closed = open(() => showErrorDialog({ title: 'Notice' }));
    await screen.findByText('Notice');
    // The modal around the dialog is named too, by the title.
    expect(overlays.getSnapshot().entries.map((e) => e.label)).toEqual(['Notice']);
    // Cancel is rendered only when `onOk` is given, since a plain notice has nothing to cancel.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await userEvent.click(button('Ok'));
    expect(await settled(closed)).toBe(true);
  });

  it('a footer of its own replaces the buttons', async () => {
    renderHost();
    // `okButtonText` is set as well, so that a default button, if it were still rendered, would be
    // found under the name "Go".
    open(() => showErrorDialog({ title: 'Own', footer: <span>my footer</span>, okButtonText: 'Go' }));
    await screen.findByText('my footer');
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
  });
});

describe('showBaseDialog', () => {
  it('with barrierDismissible false ignores back and outside taps; its footer answers with a value', async () => {
    renderHost();
    const answer = open(() =>
      showBaseDialog<boolean>({
        title: 'Locked',
        barrierDismissible: false,
        // The builder form of `footer` gets the close function, which is how a value reaches the
        // promise.
        footer: (close) => (
          <button type="button" onClick={() => close(true)}>
            Yes
          </button>
        ),
      }),
    );
    await screen.findByText('Locked');
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    expect(modal.backdropDismiss).toBe(false);
    // The property above covers the modal's own backdrop; these calls go to the store directly,
    // which has to refuse them for a locked dialog too.
    act(() => {
      overlays.back();
      overlays.dismiss(overlays.getSnapshot().entries[0]!.id);
    });
    expect(await settled(answer)).toBe(false);
    // Closing through the footer is not a dismissal request, so it works although the dialog is
    // locked. Once the entry is closed, the host's `canDismiss` lets the modal go.
    await userEvent.click(button('Yes'));
    await expect(answer).resolves.toBe(true);
  });

  it('a dismissible one closes on back without a value', async () => {
    renderHost();
    const answer = open(() => showBaseDialog({ title: 'Free' }));
    await screen.findByText('Free');
    expect((document.querySelector('ion-modal') as HTMLIonModalElement).backdropDismiss).toBe(true);
    // `void` drops the return value of `back`, because `act` treats a returned thenable as an
    // asynchronous callback.
    act(() => void overlays.back());
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Free')).toBeNull());
  });
});

describe('showOkDialog', () => {
  it('without its button closes by the cross only', async () => {
    renderHost();
    // Without the Ok button the footer is undefined, which leaves the cross as the only button to
    // press.
    const closed = open(() => showOkDialog({ title: 'Info', showOkButton: false, showCloseButton: true }));
    await screen.findByText('Info');
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    await userEvent.click(button('Close'));
    expect(await settled(closed)).toBe(true);
  });
});

describe('showConfirmationDialog', () => {
  it('confirm closes the dialog first, then runs onConfirm', async () => {
    renderHost();
    const seen: boolean[] = [];
    // Records whether an overlay is open at the moment of the callback. It looks at `open` and not
    // at the number of entries, because a closed entry stays listed until its modal has been
    // dismissed. Closing first gives `[false]`; the reverse order would give `[true]`.
    const onConfirm = vi.fn(() => seen.push(overlays.getSnapshot().entries.some((e) => e.open)));
    const onBack = vi.fn();
    open(() => showConfirmationDialog('Remove', onConfirm, { title: 'Sure?', onBack }));
    await screen.findByText('Sure?');
    await userEvent.click(button('Remove'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a tap outside or back runs neither callback; Cancel runs onBack', async () => {
    renderHost();
    const onConfirm = vi.fn();
    const onBack = vi.fn();
    const first = open(() => showConfirmationDialog('Remove', onConfirm, { title: 'Sure?', onBack }));
    await screen.findByText('Sure?');
    act(() => void overlays.back());
    await first;
    // The first card must be gone before the second opens, or two Cancel buttons could match at
    // once.
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
    open(() => showConfirmationDialog('Remove', onConfirm, { title: 'Again?', onBack }));
    await screen.findByText('Again?');
    await userEvent.click(button('Cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    // One call in total: back added none, and Cancel added one.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('loading dialog', () => {
  it('ignores back and outside taps, and closes through its handle only', async () => {
    renderHost();
    // `showLoadingDialog` returns its handle at once rather than a promise, so there is nothing to
    // await until `closed`.
    const loading = open(() => showLoadingDialog());
    await screen.findByRole('progressbar');
    act(() => {
      overlays.back();
      overlays.dismiss(overlays.getSnapshot().entries[0]!.id);
    });
    expect(loading.isOpen).toBe(true);
    act(() => loading.close());
    await loading.closed;
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('closes the one it opened and no other overlay', async () => {
    renderHost();
    const dialog = open(() => showErrorDialog({ title: 'Below' }));
    const loading = open(() => showLoadingDialog());
    // The second close must do nothing. If it acted on the topmost overlay instead of its own, it
    // would take down the error dialog underneath.
    act(() => {
      loading.close();
      loading.close();
    });
    expect(await settled(dialog)).toBe(false);
    expect(await screen.findByText('Below')).toBeTruthy();
  });

  it('closes with its owner when the owner unmounts mid-call', async () => {
    renderHost();
    let handle: ReturnType<typeof showLoadingDialog> | undefined;
    // Rendered apart from the host, so unmounting it removes the page alone and leaves the host
    // running.
    const owner = render(<LoadingOwner onShow={(h) => (handle = h)} />);
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(handle?.isOpen).toBe(true);
    owner.unmount();
    // No waiting is needed: the hook closes its handles in the effect cleanup, which has run by
    // the time `unmount` returns.
    expect(handle?.isOpen).toBe(false);
  });
});

describe('OverlayHost', () => {
  it('a second host mounted beside the first shows nothing twice', async () => {
    // Both hosts subscribe to the same store, but only the first in the host list renders its
    // entries.
    render(
      <>
        <OverlayHost />
        <OverlayHost />
      </>,
    );
    open(() => showErrorDialog({ title: 'Once' }));
    await screen.findByText('Once');
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });

  it('a host mounted after a loading dialog has come and gone shows nothing and keeps nothing', async () => {
    // No host is mounted yet, so no modal exists whose dismissal could remove the closed entry.
    // The host mounted next has to drop it when its view mounts; otherwise the entry would stay in
    // the store.
    const loading = open(() => showLoadingDialog());
    act(() => loading.close());
    renderHost();
    await waitFor(() => expect(overlays.getSnapshot().entries).toEqual([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
