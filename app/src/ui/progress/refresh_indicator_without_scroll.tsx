/*
 * Turns a downward pointer drag that begins at the top of the scroll box into a refresh. The press
 * stores its start height in a ref, moves turn the distance into `pull` state, which redraws the
 * indicator, and the release compares that distance with the trigger. While the refresh runs, new
 * presses are ignored, so one gesture cannot start a second refresh on top of the first.
 */
import { type ReactNode, type PointerEvent, useRef, useState } from 'react';
import { VyroColors } from '#/core/theme/colors';
import { CircularProgress } from './circular_progress';
import './progress.css';

const TRIGGER_PX = 80;

/**
 * Pull-to-refresh for content that does not scroll by itself: the child fills at least the
 * available height in an always-scrollable box; pulling down from the top past 80 px runs
 * `onRefresh`, and the indicator spins until its promise settles.
 */
export function RefreshIndicatorWithoutScroll(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, and the move and release handlers then do nothing.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (event: PointerEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    // Upward drags count as 0 and long ones stop at 120: a 200 px drag stores 120 and gives the
    // indicator an offset of 60.
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, event.clientY - start.current)));
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    // Still the value of the last render, so resetting the state below does not affect the
    // decision.
    const reached = pull >= TRIGGER_PX;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void props.onRefresh().finally(() => setRefreshing(false));
  };

  // The indicator moves at half the finger's speed; a pull of exactly 80 gives 40, the same offset
  // as while refreshing.
  const indicatorOffset = refreshing ? TRIGGER_PX / 2 : pull / 2;
  return (
    <div className="vyro-refresh" style={{ position: 'relative', height: '100%' }}>
      {(refreshing || pull > 0) && (
        <div
          className="vyro-refresh-indicator"
          style={{
            position: 'absolute',
            left: '50%',
            top: indicatorOffset - 20,
            transform: 'translateX(-50%)',
            background: '#fcfcfc',
            borderRadius: '50%',
            padding: 8,
            boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            strokeWidth={3}
            color={VyroColors.primary}
            value={refreshing ? undefined : Math.min(1, pull / TRIGGER_PX)}
          />
        </div>
      )}
      <div
        ref={scroller}
        className="vyro-refresh-content"
        style={{ height: '100%', touchAction: 'pan-x pan-down' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}
