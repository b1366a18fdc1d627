/*
 * Drives the store icon through its jump and shakes on fake timers, reading the phase from the
 * span's data attributes. Time alone only starts an animation; its end is fired by hand, because
 * no CSS plays here. The tests therefore alternate between moving the clock and firing
 * `animationEnd`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreIconAnimation } from './store_icon_animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const icon = () => document.querySelector('.vyro-store-icon') as HTMLElement;
const phase = () => `${icon().dataset.storeIcon}${icon().hasAttribute('data-playing') ? ' playing' : ''}`;
/**
 * `act` flushes the state updates the timers cause, so `phase()` reads the span after it has
 * rendered again.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('StoreIconAnimation', () => {
  it('jumps once 3 s after it shows, then shakes every 90 s after each shake ends', () => {
    render(<StoreIconAnimation />);
    advance(2999);
    expect(phase()).toBe('jump');
    advance(1);
    expect(phase()).toBe('jump playing');
    act(() => {
      fireEvent.animationEnd(icon());
    });
    expect(phase()).toBe('shake');
    // The wait counts from the end event just fired: 89,999 ms is still quiet, and one more starts
    // the shake.
    advance(89_999);
    expect(phase()).toBe('shake');
    advance(1);
    expect(phase()).toBe('shake playing');
    act(() => {
      fireEvent.animationEnd(icon());
    });
    expect(phase()).toBe('shake');
    advance(90_000);
    expect(phase()).toBe('shake playing');
  });

  it('starts over with the jump when shown again', () => {
    const first = render(<StoreIconAnimation />);
    advance(3000);
    act(() => {
      fireEvent.animationEnd(icon());
    });
    first.unmount();
    render(<StoreIconAnimation />);
    expect(phase()).toBe('jump');
  });

  it('removed during a wait, plays nothing afterwards and leaves no timer', () => {
    const view = render(<StoreIconAnimation />);
    advance(1000);
    view.unmount();
    // The jump timer still had 2,000 ms to run, so zero here shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
