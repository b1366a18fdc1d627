/*
 * Shows the store icon and alternates between waiting on a timer and playing a CSS animation. A
 * timer sets the active flag, the flag puts `data-playing` on the span, and the span's
 * `animationEnd` clears the flag and sets the next timer. The cycle therefore goes on only if the
 * stylesheet really plays an animation that ends.
 */
import { useEffect, useRef, useState } from 'react';
import './store_icon_animation.css';

export const JUMP_DELAY_MS = 3000;
export const SHAKE_EVERY_MS = 90_000;

/** The store bag, drawn for both animations. */
function StoreBag() {
  return (
    <svg viewBox="0 0 40 40" width="32" height="32" aria-hidden="true">
      <path d="M9 14h22l-1.6 19.2A3 3 0 0 1 26.4 36H13.6a3 3 0 0 1-3-2.8Z" fill="#318681" />
      <path
        d="M14.5 16v-4.5a5.5 5.5 0 0 1 11 0V16"
        fill="none"
        stroke="#282c30"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <circle cx="14.5" cy="17.5" r="1.6" fill="#fcfcfc" />
      <circle cx="25.5" cy="17.5" r="1.6" fill="#fcfcfc" />
    </svg>
  );
}

/**
 * The store tab's icon until the store is first opened: one jump 3 s after it shows, then a shake
 * every 90 s for as long as it stays.
 */
export function StoreIconAnimation() {
  const [showJump, setShowJump] = useState(true);
  const [jumpActive, setJumpActive] = useState(false);
  const [shakeActive, setShakeActive] = useState(false);
  // Kept in a ref because adding a timer must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  useEffect(() => {
    timers.current.push(setTimeout(() => setJumpActive(true), JUMP_DELAY_MS));
    // The same array `later` pushes to, so the cleanup also clears timers added after mount.
    // Assigning a new array to the ref would leave those running.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const jumpEnded = () => {
    setJumpActive(false);
    setShowJump(false);
    // The first shake is counted from the end of the jump, not from mount.
    later(SHAKE_EVERY_MS, () => setShakeActive(true));
  };
  const shakeEnded = () => {
    setShakeActive(false);
    later(SHAKE_EVERY_MS, () => setShakeActive(true));
  };

  // A false value becomes undefined in the span below, which removes the attribute instead of
  // writing "false".
  const playing = showJump ? jumpActive : shakeActive;
  const view = showJump ? 'jump' : 'shake';
  return (
    <span
      className="vyro-store-icon"
      data-store-icon={view}
      data-playing={playing || undefined}
      onAnimationEnd={showJump ? jumpEnded : shakeEnded}
    >
      <StoreBag />
    </span>
  );
}
