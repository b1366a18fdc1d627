/*
 * Drives the notification card through its real overlay and view, with fake timers standing in for
 * the time it stays on screen. The view is rendered once per test and the overlay is told to show
 * afterwards, so the card reaches the screen through the view's subscription. The tests then move
 * the clock or fire pointer and click events, and read the data-phase attribute or the card's
 * absence from the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { NotificationOverlay } from './notification_overlay';
import { GenericNotificationView, NotificationOverlayView } from './notification_overlay_view';

let overlay: NotificationOverlay;

beforeAll(() => I18n.load('en'));
beforeEach(() => {
  // Installed before the overlay exists, so the timers it starts can be moved by
  // advanceTimersByTime; sound is off to keep playback out of the tests.
  vi.useFakeTimers();
  overlay = new NotificationOverlay({ soundEnabled: () => false, playSound: async () => {} });
});
afterEach(() => vi.useRealTimers());

function showCard(onPressed?: () => void) {
  render(<NotificationOverlayView overlay={overlay} />);
  act(() =>
    overlay.show(
      () => (
        <GenericNotificationView
          title="Charging"
          message="Your session started"
          onClose={() => overlay.removeCurrent()}
        />
      ),
      { onPressed, durationMs: 6000 },
    ),
  );
  // Returns a lookup instead of an element, so each call sees the document as it is now and gives
  // null once the card is gone.
  return () => document.querySelector('.vyro-notification-card');
}

describe('NotificationOverlayView', () => {
  it('slides in at the first frame, leaves at its duration, and is gone a second later', () => {
    const card = showCard();
    expect(card()?.getAttribute('data-phase')).toBe('above');
    act(() => vi.advanceTimersByTime(1));
    expect(card()?.getAttribute('data-phase')).toBe('in');
    expect(screen.getByText('Your session started')).toBeTruthy();
    act(() => vi.advanceTimersByTime(6000));
    expect(card()?.getAttribute('data-phase')).toBe('leaving');
    act(() => vi.advanceTimersByTime(1000));
    expect(card()).toBeNull();
  });

  it('a tap runs the action once and the card vanishes', () => {
    const pressed = vi.fn();
    const card = showCard(pressed);
    act(() => vi.advanceTimersByTime(1));
    // The click lands on the title and bubbles to the surface around it, which holds the tap
    // handler.
    fireEvent.click(screen.getByText('Charging'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(card()).toBeNull();
  });

  it('the close cross and a sideways swipe remove it at once', () => {
    let card = showCard();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(card()).toBeNull();

    // The view from showCard is still mounted, so a second show needs no new render.
    act(() => overlay.show(() => <span>second</span>));
    card = () => document.querySelector('.vyro-notification-card');
    const el = card() as Element;
    fireEvent.pointerDown(el, { clientX: 100 });
    // 30 - 100 is -70; its absolute value passes the 60 px limit, so a leftward move counts too.
    fireEvent.pointerUp(el, { clientX: 30 });
    expect(card()).toBeNull();
  });

  it('a short move is no swipe', () => {
    const card = showCard();
    const el = card() as Element;
    fireEvent.pointerDown(el, { clientX: 100 });
    // Moves 20 px, under the 60 px limit.
    fireEvent.pointerUp(el, { clientX: 80 });
    expect(card()).not.toBeNull();
  });
});
