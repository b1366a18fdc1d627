/*
 * Runs the notification card through its whole life on fake time, then checks the text styles as a
 * table. Each test makes its own overlay, whose sound player only records the asset names in
 * `played`. The moments chosen lie on or just beside the limits where a phase changes, so a
 * shifted timer shows up. No view is involved: taps and swipes are given straight to the overlay
 * with the card's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CardPhase, NotificationOverlay } from './notification_overlay';
import { getTextStyle } from './notification_text_style';

let played: string[];
let sound: boolean;

/**
 * `sound` is read when a card is shown, not here, so a test may change it at any time before
 * `show`.
 */
function overlay(): NotificationOverlay {
  return new NotificationOverlay({
    soundEnabled: () => sound,
    playSound: async (asset) => {
      played.push(asset);
    },
  });
}

const phase = (o: NotificationOverlay): CardPhase | 'gone' => o.current?.phase ?? 'gone';

beforeEach(() => {
  // Must come before `show`, which sets its timers on the global clock at that moment.
  vi.useFakeTimers();
  played = [];
  sound = true;
});
afterEach(() => vi.useRealTimers());

// With 5000 ms the card turns to leaving at 5000, and only then is the removal timer set, 1000 ms
// on, so it is gone at 6000. Time is not advanced for the case at 0, as even a step of 0 would run
// the timer that brings the card in.
describe('NotificationOverlay timeline', () => {
  it.each([
    [0, 'above'],
    [1, 'in'],
    [1000, 'in'],
    [4999, 'in'],
    [5000, 'leaving'],
    [5999, 'leaving'],
    [6000, 'gone'],
  ] as const)('with the default duration, at %i ms the card is %s', (ms, expected) => {
    const o = overlay();
    o.show(() => 'card');
    // At 0 the first frame has not come yet.
    if (ms > 0) vi.advanceTimersByTime(ms);
    expect(phase(o)).toBe(expected);
    expect(o.showing).toBe(expected !== 'gone');
  });

  it('leaves at the given duration from its creation', () => {
    const o = overlay();
    o.show(() => 'card', { durationMs: 12_000 });
    vi.advanceTimersByTime(11_999);
    expect(phase(o)).toBe('in');
    // The card leaves at 12,000 and is gone at 13,000; the clock now stands at 13,999.
    vi.advanceTimersByTime(2_000);
    expect(phase(o)).toBe('gone');
  });

  it('drops a second card while one shows, with no sound, and takes the next once it is gone', () => {
    const o = overlay();
    o.show(() => 'first');
    const first = o.current?.id;
    vi.advanceTimersByTime(800);
    o.show(() => 'second');
    vi.advanceTimersByTime(800);
    expect(o.current?.id).toBe(first);
    // The clock stands at 1600. A sound for the second card would have been due at 800 + 700 =
    // 1500, so one entry proves that the dropped card set no timer.
    expect(played).toEqual(['sounds/me-too.mp3']);
    vi.advanceTimersByTime(6000);
    o.show(() => 'third');
    expect(o.current?.content()).toBe('third');
  });

  it.each([
    [true, ['sounds/me-too.mp3']],
    [false, []],
  ])('sound enabled %s: 700 ms after show it plays %o', (enabled, expected) => {
    sound = enabled;
    const o = overlay();
    o.show(() => 'card');
    vi.advanceTimersByTime(699);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(expected);
  });

  it('a failing sound leaves the card alone', async () => {
    const o = new NotificationOverlay({
      soundEnabled: () => true,
      playSound: () => Promise.reject(new Error('no audio')),
    });
    o.show(() => 'card');
    // The async form also lets promise callbacks run between timers, so the rejection at 700 ms is
    // raised and handled within the test.
    await vi.advanceTimersByTimeAsync(1000);
    expect(phase(o)).toBe('in');
  });

  it('a tap runs the action and removes the card at once; without an action, or leaving, it does nothing', () => {
    const o = overlay();
    const pressed = vi.fn();
    o.show(() => 'plain');
    vi.advanceTimersByTime(1000);
    o.tap(o.current?.id ?? 0);
    expect(phase(o)).toBe('in');
    // 1000 + 5000 reaches 6000, the very moment the plain card is removed; any earlier, the next
    // `show` would be dropped.
    vi.advanceTimersByTime(5000);

    o.show(() => 'tap me', { onPressed: pressed });
    const id = o.current?.id ?? 0;
    // 5200 lies in the slide out, between 5000 and 6000, where a tap no longer counts even though
    // the card is still there.
    vi.advanceTimersByTime(5200);
    o.tap(id);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);

    o.show(() => 'tap me', { onPressed: pressed });
    vi.advanceTimersByTime(1500);
    o.tap(o.current?.id ?? 0);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(o.showing).toBe(false);
  });

  it("a card that stays is in place at once, and only a swipe or removeCurrent takes it; a stale card's timers do nothing", () => {
    const o = overlay();
    o.show(() => 'near charger', { autoLeave: false, onPressed: vi.fn() });
    expect(phase(o)).toBe('in');
    vi.advanceTimersByTime(60_000);
    // The card has an action, yet the tap is ignored because it does not leave on its own.
    o.tap(o.current?.id ?? 0);
    expect(phase(o)).toBe('in');
    o.swipe(o.current?.id ?? 0);
    expect(o.showing).toBe(false);

    // The timers of 'a' are not cancelled and still fire at 0 and 5000, but they carry its id and
    // find another card. 'b' lasts 10,000 ms, so at 6000 only a stale timer could have moved it.
    // The second `removeCurrent` finds no card and does nothing.
    o.show(() => 'a');
    o.removeCurrent();
    o.removeCurrent();
    o.show(() => 'b', { durationMs: 10_000 });
    vi.advanceTimersByTime(6000);
    expect(phase(o)).toBe('in');
  });
});

// Null means that no style is given. A colour '#00FF00' becomes 0xff00ff00, with full opacity in
// front. A weight other than normal or bold counts only together with a colour, and then gives
// 700; a colour with no weight gives 600.
describe('getTextStyle', () => {
  it.each([
    ['title, nothing', true, null, null, null],
    ['title, normal, no colour', true, null, 'normal', { size: 16, weight: 600, color: 0xff318c88 }],
    ['title, bold, colour', true, '#00FF00', 'bold', { size: 16, weight: 700, color: 0xff00ff00 }],
    ['message, colour only', false, '#FF0000', null, { size: 14, weight: 600, color: 0xffff0000 }],
    ['message, bold, no colour', false, undefined, 'bold', { size: 14, weight: 700, color: 0xff575757 }],
    ['title, other weight, no colour', true, null, 'light', null],
    ['title, other weight, colour', true, '#0000FF', 'light', { size: 16, weight: 700, color: 0xff0000ff }],
  ])('%s', (_label, isTitle, color, weight, expected) => {
    expect(getTextStyle(isTitle, color, weight)).toEqual(expected);
  });
});
