import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { ImageCache, InMemoryImageCache } from '#/platform/image_cache';
import { sl } from '#/core/registry/sl';
import { OverlayHost } from './overlay_host';
import { overlays } from './overlay_store';

// Shared set-up of the overlay component tests: English texts, recorded analytics, an in-memory
// image cache, and one host on the app's overlay store.

export const analytics = new InMemoryAnalytics();
export const imageCache = new InMemoryImageCache();

export async function setUpOverlays(): Promise<void> {
  await I18n.load('en');
  sl.registerSingleton(Analytics, analytics);
  sl.registerSingleton(ImageCache, imageCache);
  if (!URL.createObjectURL) {
    let n = 0;
    URL.createObjectURL = () => `blob:test/${++n}`;
    URL.revokeObjectURL = () => {};
  }
}

export async function tearDownOverlays(): Promise<void> {
  // Let the toolkit take every overlay away as it would on screen, then drop what is left.
  act(() => {
    for (const entry of overlays.getSnapshot().entries) overlays.close(entry.id);
  });
  // A second at most: one the toolkit never takes away (its dismissal was not awaited) is dropped.
  await waitFor(() => expect(overlays.getSnapshot().entries).toHaveLength(0), { timeout: 1_000 }).catch(
    () => {},
  );
  act(() => overlays.clear());
  // The toolkit moves overlay elements to the body, where unmounting the host leaves them.
  for (const el of document.body.querySelectorAll('ion-modal, ion-popover, ion-toast')) el.remove();
  analytics.events.length = 0;
}

export function renderHost() {
  return render(<OverlayHost />);
}

/** Opens something through a show-function inside act, and hands back its promise. */
export function open<T>(show: () => T): T {
  let result: T | undefined;
  act(() => {
    result = show();
  });
  return result as T;
}

/** Whether a promise has settled (after pending microtasks). */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
}

export function eventNames(): string[] {
  return analytics.events.map((e) => e.name);
}
