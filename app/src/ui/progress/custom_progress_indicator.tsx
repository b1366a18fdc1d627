import { useEffect, useState } from 'react';
import './progress.css';

/**
 * A 12-px bar filled to `fraction` of the width. It grows from empty when first shown and moves
 * from its current fill to a new fraction, over 500 ms (ease-in-out-quart, in progress.css).
 */
export function CustomProgressIndicator({ fraction, label }: { fraction: number; label?: string }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at the old fill first, so the width change is animated.
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  const clamped = Math.min(1, Math.max(0, shown));
  return (
    <div
      className="vyro-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, fraction)) * 100)}
    >
      <div className="vyro-progress-bar-fill" style={{ width: `${clamped * 100}%` }} />
    </div>
  );
}
