/*
 * Drives an `OverlayStore` directly, with nothing rendered. Every store case builds its own store,
 * opens overlays whose content is empty, and reads the outcome from the handles' promises and the
 * snapshot. The steps the toolkit takes on screen, `remove` and `messageDone`, are called by hand,
 * so a case can look at the state between a close and the removal that follows it. The last block
 * checks the snack-bar time at its rounding steps.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStore } from './overlay_store';
import { snackBarSeconds } from './show_message';

const render = () => null;

describe('OverlayStore', () => {
  it('settles a caller once with the close value; later closes and dismissals change nothing', async () => {
    const store = new OverlayStore();
    const handle = store.open<string>({ kind: 'dialog', render });
    handle.close('yes');
    // The slot still exists but is no longer open, so this close returns before it can settle
    // again; the `dismiss` below stops at the same check.
    handle.close('no');
    store.dismiss(handle.id);
    await expect(handle.result).resolves.toBe('yes');
    // A closed entry stays in the snapshot until `remove`, which gives the toolkit time to fade it
    // out.
    expect(store.getSnapshot().entries[0]?.open).toBe(false);
    store.remove(handle.id);
    expect(store.getSnapshot().entries).toEqual([]);
  });

  it('is gone only once the toolkit has taken it away, after its close; a clear takes everything away', async () => {
    const store = new OverlayStore();
    const handle = store.open<string>({ kind: 'dialog', render });
    const other = store.open({ kind: 'sheet', render });
    let gone = false;
    void handle.gone.then(() => {
      gone = true;
    });
    handle.close('yes');
    await expect(handle.result).resolves.toBe('yes');
    // One more microtask turn: had `close` settled `gone` as well, its callback would have run by
    // now.
    await Promise.resolve();
    // Closed, but still fading out.
    expect(gone).toBe(false);
    store.remove(handle.id);
    await handle.gone;
    expect(store.getSnapshot().entries.map((e) => e.id)).toEqual([other.id]);
    store.clear();
    await expect(other.gone).resolves.toBeUndefined();
  });

  it('a dismissal settles without a value, and is refused by an overlay that is not dismissible', async () => {
    const store = new OverlayStore();
    const sheet = store.open({ kind: 'sheet', render });
    const locked = store.open({ kind: 'dialog', dismissible: false, render });
    expect(store.dismiss(locked.id)).toBe(false);
    expect(store.isOpen(locked.id)).toBe(true);
    expect(store.dismiss(sheet.id)).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('the system back goes to the topmost open overlay: it closes it, or is swallowed by a locked one', () => {
    const store = new OverlayStore();
    const below = store.open({ kind: 'dialog', render });
    const loading = store.open({ kind: 'loading', dismissible: false, render });
    // True means that the back was used up, not that something closed: the locked loading overlay
    // refuses, and `below` is not tried in its place.
    expect(store.back()).toBe(true);
    expect(store.isOpen(loading.id)).toBe(true);
    expect(store.isOpen(below.id)).toBe(true);
    loading.close();
    // The loading slot is still in the list, but `back` looks at open slots only, so `below` is
    // now the topmost.
    expect(store.back()).toBe(true);
    expect(store.isOpen(below.id)).toBe(false);
    expect(store.back()).toBe(false);
  });

  it('closing one of two loading dialogs leaves the other and every other overlay alone', () => {
    const store = new OverlayStore();
    const page = store.open({ kind: 'sheet', render });
    const first = store.open({ kind: 'loading', dismissible: false, render });
    const second = store.open({ kind: 'loading', dismissible: false, render });
    first.close();
    // Closing goes by id, not by position, so the repeat does not fall through to `second`.
    first.close();
    expect([store.isOpen(page.id), store.isOpen(first.id), store.isOpen(second.id)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('removing an overlay the toolkit took away on its own settles its caller', async () => {
    const store = new OverlayStore();
    const handle = store.open({ kind: 'popover', render });
    // Nothing closed this one first, so `remove` has to settle the result itself; otherwise the
    // caller would wait forever.
    store.remove(handle.id);
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('messages take turns; hideAnyShowing replaces the one on screen and keeps the queue', () => {
    const store = new OverlayStore();
    store.showMessage({ text: 'a', seconds: 5 });
    store.showMessage({ text: 'b', seconds: 5 });
    store.showMessage({ text: 'c', seconds: 5 }, { hideAnyShowing: true });
    // 'c' takes the place of 'a' at the head, and 'b' keeps its turn behind it.
    expect(store.getSnapshot().messages.map((m) => m.text)).toEqual(['c', 'b']);
    store.messageDone(store.getSnapshot().messages[0]!.id);
    expect(store.getSnapshot().messages.map((m) => m.text)).toEqual(['b']);
  });
});

describe('snackBarSeconds', () => {
  // The pairs sit on both sides of a step: 59 / 40 = 1.475 rounds to 1, giving 3 s, raised to 5;
  // 60 / 40 = 1.5 rounds to 2, giving 6 s.
  it.each([
    [0, 5],
    [59, 5],
    [60, 6],
    [99, 6],
    [100, 9],
    [139, 9],
    [140, 12],
    [220, 18],
  ])('%i characters stay %i s', (length, seconds) => {
    expect(snackBarSeconds('x'.repeat(length))).toBe(seconds);
  });
});
